/** The characters and length a share code from a link may have. */
const LINK_CODE_OUTSIDE_ALPHABET = /[^a-zA-Z0-9-]/g;
export const LINK_CODE_MAX_LENGTH = 12;

/** A code from an opened link: letters, digits and "-" only, at most 12 of them. */
export function cleanLinkCode(raw: string | null | undefined): string {
  return (raw ?? '').replace(LINK_CODE_OUTSIDE_ALPHABET, '').slice(0, LINK_CODE_MAX_LENGTH);
}

/** A typed or scanned code goes to the server as it is, without blanks at its ends. */
export function cleanTypedCode(raw: string | null | undefined): string {
  return (raw ?? '').trim();
}

/**
 * The code a scanned text stands for: a share link of either origin gives its code (the English
 * prefix first, then the German one); any other text is the code itself.
 */
export function codeFromScan(text: string, englishOrigin: string, germanOrigin: string): string {
  let rest = text;
  for (const origin of [englishOrigin, germanOrigin]) {
    const prefix = origin ? `${origin}/join/` : '';
    if (prefix && rest.startsWith(prefix)) rest = rest.slice(prefix.length);
  }
  return rest;
}

/** How the code field's length moves the scan and join buttons. */
export type CodeFieldLayout = 'empty' | 'typing' | 'complete';

/** A code of this many characters is complete enough to hide the scan button. */
export const COMPLETE_CODE_LENGTH = 8;

export function codeFieldLayout(value: string): CodeFieldLayout {
  if (!value.length) return 'empty';
  return value.length >= COMPLETE_CODE_LENGTH ? 'complete' : 'typing';
}

/** Days of use below which a join shows the regional settings once. */
export const REGIONAL_SETTINGS_MAX_DAYS = 7;

/** A phone new to the app sees the regional settings after its first join, once. */
export function regionalSettingsDue(usedDays: unknown, alreadyShown: boolean): boolean {
  const days = typeof usedDays === 'number' && Number.isFinite(usedDays) ? usedDays : 0;
  return days < REGIONAL_SETTINGS_MAX_DAYS && !alreadyShown;
}
