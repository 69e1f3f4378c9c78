import { format } from 'date-fns';
import type { Dialogs } from '../platform/dialogs';
import { Household } from '../records/household';

/** A new random version-4 UUID, lower-case with hyphens. */
export function generateUid(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Local time with its offset, seconds precision; "Z" where the offset is zero. */
export function currentTimestamp(): string {
  return formatWithOffset(new Date());
}

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/**
 * "yyyy-MM-dd'T'HH:mm:ssXXX" in the phone's zone, written by hand: records call this for every
 * new transaction, and the general formatter costs more than a whole record.
 */
export function formatWithOffset(date: Date, withMilliseconds = false): string {
  const offset = -date.getTimezoneOffset();
  let zone = 'Z';
  if (offset !== 0) {
    const abs = Math.abs(offset);
    zone = (offset > 0 ? '+' : '-') + pad2(Math.floor(abs / 60)) + ':' + pad2(abs % 60);
  }
  const ms = date.getMilliseconds();
  const fraction = withMilliseconds && ms !== 0 ? '.' + String(ms).padStart(3, '0') : '';
  return (
    String(date.getFullYear()).padStart(4, '0') +
    '-' +
    pad2(date.getMonth() + 1) +
    '-' +
    pad2(date.getDate()) +
    'T' +
    pad2(date.getHours()) +
    ':' +
    pad2(date.getMinutes()) +
    ':' +
    pad2(date.getSeconds()) +
    fraction +
    zone
  );
}

/** Minutes east of UTC of the phone right now (120 for UTC+02:00). */
export function currentUtcOffset(): number {
  const offset = -new Date().getTimezoneOffset();
  return offset === 0 ? 0 : offset;
}

/** A point in time in the phone's zone as "yyyy-MM-ddTHH:mm:ss", without an offset. */
export function toLocalTimestamp(date: Date | number | string): string {
  return format(new Date(date), "yyyy-MM-dd'T'HH:mm:ss");
}

/** Halves round towards positive infinity; the scaling is plain binary floating point (1.005 → 1). */
export function roundToDecimals(value: number, decimals: number): number {
  if (value === 0) return 0;
  const factor = Math.pow(10, decimals);
  const rounded = Math.round(value * factor) / factor;
  return rounded === 0 ? 0 : rounded; // no negative zero
}

/** True when |value| is below one unit of the n-th decimal place. */
export function isNearZero(value: number, decimals: number): boolean {
  return Math.abs(value) < 1 / Math.pow(10, decimals);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Sorts in place by `pos`, ascending, and returns the same list. */
export function sortByPos<T extends { pos: number }>(items: T[]): T[] {
  return items.sort((a, b) => a.pos - b.pos);
}

const CONNECTORS = ['und', '&', 'and', 'et', 'y'];

/** The short name of a new participant or household. */
export function createAbbreviation(name: string, taken: readonly string[] = []): string {
  let proposal = name.substring(0, 2);
  const words = name.split(' ');
  const connector = words.findIndex((w) => CONNECTORS.includes(w.toLowerCase()));
  const upperCased = connector >= 0;
  if (upperCased) {
    const upper = name.toUpperCase().split(' ');
    if (connector > 0 && connector < upper.length - 1) {
      proposal = upper[connector - 1].charAt(0) + '&' + upper[connector + 1].charAt(0);
    }
  } else {
    const parts = name.trim().split(' ');
    if (parts.length >= 3) proposal = parts[0].charAt(0) + parts[1].charAt(0) + parts[2].charAt(0);
    else if (parts.length === 2) proposal = parts[0].charAt(0) + parts[1].charAt(0);
  }
  if (taken.includes(proposal)) {
    const three = name.substring(0, 3);
    proposal = upperCased ? three.toUpperCase() : three;
  }
  return proposal;
}

export function householdsEqual(a: Household, b: Household): boolean {
  return (
    a.uid === b.uid &&
    a.name === b.name &&
    a.abbreviation === b.abbreviation &&
    a.pUids.length === b.pUids.length &&
    a.pUids.every((uid) => b.pUids.includes(uid))
  );
}

/** "Farthingle_<name>_[<suffix>_]yyyyMMdd_HHmm.<extension>", the name reduced to 16 safe characters. */
export function exportFileName(name: string, extension: string, suffix = ''): string {
  const namePart = name
    .replace(/\s/g, '_')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .substring(0, 16);
  const suffixPart = suffix ? `${suffix}_` : '';
  return `Farthingle_${namePart}_${suffixPart}${format(new Date(), 'yyyyMMdd_HHmm')}.${extension}`;
}

export function base64ToBlob(base64: string, contentType = ''): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: contentType });
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error);
    reader.onload = () => resolve(reader.result as string);
    reader.readAsDataURL(blob);
  });
}

/** Shows header and message with one "button.ok" button; completes when the alert was closed. */
export async function presentSimpleAlert(
  alertService: Dialogs,
  translate: { instant(key: string): unknown },
  header: string,
  message: string,
): Promise<void> {
  await alertService.alert({ header, message, buttons: [String(translate.instant('button.ok'))] });
}

/** The app's root navigation container, over which card-style modal screens are presented. */
export function getRootRouterOutlet(root: ParentNode = document): HTMLElement | undefined {
  return root.querySelector<HTMLElement>('ion-app > ion-router-outlet') ?? undefined;
}
