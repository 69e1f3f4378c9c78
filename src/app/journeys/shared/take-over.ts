import { InjectionToken } from '@angular/core';
import type { JourneyMembersProvider } from '../../core/active-vacation/journey-members.provider';
import { Vacation } from '../../core/records';

/** A category or payment medium as the take-over screens offer it. */
export interface TakeOverRecord {
  uid: string;
  isDefault?: boolean;
}

export interface TakeOverItem extends TakeOverRecord {
  name: string;
  symbol: string;
}

/** What tells the categories' take-over from the mediums'. */
export interface TakeOverKind<T extends TakeOverItem> {
  screenName: string;
  testId: string;
  helpKey: string;
  ohNoKey: string;
  notFoundKey: string;
  records: (v: Vacation) => readonly T[] | undefined;
  add: (members: JourneyMembersProvider, record: T) => void;
  event: string;
  /** Makes the kind's symbols known to the icons. */
  registerSymbols: () => void;
  /** The symbol a record is shown with, where it may differ from the stored one. */
  shownSymbol?: (symbol: string) => string;
}

/** The kind of a take-over opened by its address rather than by its opener. */
export const TAKE_OVER_KIND = new InjectionToken<TakeOverKind<TakeOverItem>>('take-over kind');

/**
 * Gathers the own records of the phone's other journeys that the open journey lacks: all reads
 * start at once, and `found` receives the grown list as each journey arrives. A record found in
 * several journeys is offered once (the first read wins); default records and journeys that
 * cannot be read add nothing. Resolves when every read has ended.
 */
export async function gatherTakeOver<T extends TakeOverRecord>(
  vacationUids: readonly string[],
  read: (uid: string) => Promise<Vacation>,
  records: (v: Vacation) => readonly T[] | undefined,
  openHas: (uid: string) => boolean,
  found: (list: T[]) => void,
): Promise<void> {
  let offered: T[] = [];
  await Promise.all(
    vacationUids.map(async (uid) => {
      let v: Vacation;
      try {
        v = await read(uid);
      } catch {
        return; // a journey missing from the store was reported by the read
      }
      const list = records(v);
      if (!Array.isArray(list)) return;
      const fresh = list.filter(
        (r, i) =>
          !!r &&
          typeof r.uid === 'string' &&
          r.isDefault !== true &&
          !openHas(r.uid) &&
          !offered.some((o) => o.uid === r.uid) &&
          list.findIndex((x) => x?.uid === r.uid) === i,
      );
      if (fresh.length === 0) return;
      offered = [...offered, ...fresh];
      found(offered);
    }),
  );
}

/** The list after a drag from one place to another: a new list, the input unchanged. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const result = [...list];
  if (from < 0 || from >= result.length) return result;
  const [moved] = result.splice(from, 1);
  result.splice(Math.max(0, Math.min(to, result.length)), 0, moved);
  return result;
}
