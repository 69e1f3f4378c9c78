import { Transaction, isRecord } from '../records';
import { parseInstant } from './local-time';

/** What the user has seen of one transaction. */
export class TransactionViewEntry {
  dateTime: string;
  version: number;
  showInBadge: boolean;
  shown: boolean;

  constructor(dateTime: string, version: number, showInBadge: boolean, shown: boolean) {
    this.dateTime = dateTime;
    this.version = version;
    this.showInBadge = showInBadge;
    this.shown = shown;
  }
}

export type TransactionViewData = Map<string, TransactionViewEntry>;

/** A stored map (uid to entry) as view data; malformed entries are left out. */
export function parseViewData(text: unknown): TransactionViewData {
  const data: TransactionViewData = new Map();
  if (typeof text !== 'string') return data;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return data;
  }
  if (!isRecord(raw)) return data;
  for (const [uid, e] of Object.entries(raw)) {
    if (!isRecord(e)) continue;
    data.set(
      uid,
      new TransactionViewEntry(
        typeof e['dateTime'] === 'string' ? e['dateTime'] : '',
        typeof e['version'] === 'number' ? e['version'] : 0,
        e['showInBadge'] === true,
        e['shown'] === true,
      ),
    );
  }
  return data;
}

export function stringifyViewData(data: TransactionViewData): string {
  return JSON.stringify(Object.fromEntries(data));
}

/**
 * Writes an entry for each transaction the user has not seen, or not seen in its current
 * version. Fee transactions and recurring instances are left out. True when something was written.
 */
export function tagTransactions(
  data: TransactionViewData,
  transactions: readonly Transaction[],
  shown: boolean,
  now: string,
): boolean {
  let written = false;
  for (const t of transactions) {
    if (t.feeParentUid || t.templateUid) continue;
    const entry = data.get(t.uid);
    if (!entry || !entry.shown || entry.version < t.version) {
      data.set(t.uid, new TransactionViewEntry(now, t.version, !shown, shown));
      written = true;
    }
  }
  return written;
}

export function countBadge(
  data: TransactionViewData,
  transactions: readonly Transaction[],
): number {
  let count = 0;
  for (const t of transactions) {
    if (!t.templateUid && data.get(t.uid)?.showInBadge) count++;
  }
  return count;
}

/** Tagged less than `minutes` whole minutes ago; fees and instances follow their parent or template. */
export function isTaggedNew(
  data: TransactionViewData,
  t: Pick<Transaction, 'uid' | 'templateUid' | 'feeParentUid'>,
  minutes: number,
  now: number,
): boolean {
  const uid = t.feeParentUid || t.templateUid || t.uid;
  const entry = data.get(uid);
  if (!entry) return false;
  const at = parseInstant(entry.dateTime);
  return !Number.isNaN(at) && Math.trunc((now - at) / 60_000) < minutes;
}

/** This journey's entries of the older all-journeys map. */
export function splitLegacyViewData(
  legacy: TransactionViewData,
  transactions: readonly Transaction[],
): TransactionViewData {
  const own: TransactionViewData = new Map();
  for (const t of transactions) {
    const entry = legacy.get(t.uid);
    if (entry) own.set(t.uid, entry);
  }
  return own;
}
