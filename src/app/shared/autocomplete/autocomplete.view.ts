/** How many suggestions the list shows at most. */
export const MAX_SHOWN_SUGGESTIONS = 5;
/** After a choice the list stays closed this long, whatever is typed. */
export const CHOICE_QUIET_MS = 1000;
/** The list does not open by itself this long after the field was made (an autofocus, a restore). */
export const START_GUARD_MS = 500;
/** Characters of a chosen suggestion that reach the analytics event. */
export const LOGGED_CHARACTERS = 35;

/**
 * The entries of the source that contain the typed text, ignoring case, in the source's order;
 * the whole source for an empty text.
 */
export function matchingSuggestions(source: readonly string[], value: string): string[] {
  if (!value) return [...source];
  const needle = value.toLowerCase();
  return source.filter((s) => s.toLowerCase().includes(needle));
}
