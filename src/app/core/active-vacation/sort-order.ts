import { householdsEqual } from '../helpers/helpers';
import { Category, Household, Medium, Participant } from '../records';

/** Whether an entry of a sorted list still shows the journey's record unchanged. */
export type SameRecord<T> = (a: T, b: T) => boolean;

export const sameParticipant: SameRecord<Participant> = (a, b) =>
  a.uid === b.uid && a.version === b.version;
export const sameCategory: SameRecord<Category> = (a, b) =>
  a.uid === b.uid && a.version === b.version && a.name === b.name && a.symbol === b.symbol;
export const sameHousehold: SameRecord<Household> = householdsEqual;
export const sameMedium: SameRecord<Medium> = (a, b) =>
  a.uid === b.uid && a.version === b.version && a.name === b.name;

/** Every entry has an equal journey record and every journey record an equal entry. */
export function sortedListMatches<T extends { uid: string }>(
  sorted: readonly T[],
  records: readonly T[],
  same: SameRecord<T>,
): boolean {
  const byUid = new Map(records.map((r) => [r.uid, r]));
  const sortedUids = new Set(sorted.map((s) => s.uid));
  return (
    sorted.every((s) => {
      const r = byUid.get(s.uid);
      return r !== undefined && same(s, r);
    }) && records.every((r) => sortedUids.has(r.uid))
  );
}

/**
 * The stored order made to fit the journey: uids no record has are dropped, records not yet
 * listed are appended in the journey's own order.
 */
export function reconcileOrder(
  storedUids: readonly string[],
  records: readonly { uid: string }[],
): string[] {
  const present = new Set(records.map((r) => r.uid));
  const seen = new Set<string>();
  const order: string[] = [];
  for (const uid of storedUids) {
    if (present.has(uid) && !seen.has(uid)) {
      seen.add(uid);
      order.push(uid);
    }
  }
  for (const r of records) {
    if (!seen.has(r.uid)) {
      seen.add(r.uid);
      order.push(r.uid);
    }
  }
  return order;
}

/** A stored order text as a list of uids; anything else is no order. */
export function parseStoredOrder(value: unknown): string[] | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed)
      ? parsed.filter((u): u is string => typeof u === 'string')
      : undefined;
  } catch {
    return undefined;
  }
}
