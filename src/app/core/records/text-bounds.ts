// Texts in records from outside (another phone through the server) are cut to these bounds, in
// UTF-16 units, by the server and by the phone's decoder alike: far above anything a person types
// or pastes, ten times the screens' own limits where they have one. A text is cut, never refused,
// so that no record is dropped and no sync fails for a long text.
export const TEXT_BOUNDS = {
  personName: 2_550,
  householdName: 2_550,
  abbreviation: 30,
  note: 20_480,
  /** Subjects, places, journey, category, medium and currency names. */
  name: 4_096,
  symbol: 64,
  currencyCode: 16,
  time: 64,
} as const;

/** The text, cut to `max` UTF-16 units; a surrogate pair is never split. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}
