/** The last of the headline's adjectives; word 0 shows only in the first second. */
export const LAST_BEAUTIFUL_WORD = 12;
export const BEAUTIFUL_WORD_INTERVAL_MS = 1000;

/** One tick of the headline: the word to show now and where the count goes on from. */
export function nextBeautifulWord(iterator: number): { shown: number; iterator: number } {
  const shown = iterator + 1;
  return { shown, iterator: shown >= LAST_BEAUTIFUL_WORD ? 0 : shown };
}

/** The name a typed text gives, or null while it holds nothing but blanks. */
export function journeyName(text: string | null | undefined): string | null {
  const name = (text ?? '').trim();
  return name ? name : null;
}
