export const JOURNEY_NAME_CUT = 32;

/**
 * The journey's name as the hub lists it: the first 32 characters and "..." when it is longer.
 * A character made of two code units is never cut in half.
 */
export function cutJourneyName(name: string | null | undefined): string {
  const text = name ?? '';
  if (text.length <= JOURNEY_NAME_CUT) return text;
  let end = JOURNEY_NAME_CUT;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + '...';
}
