import { parseInstant, shownTime } from '../../core/active-vacation/local-time';
import { PAYTYPE_CHARGEBACK, PAYTYPE_NORMAL } from '../../core/records/enums';
import type { Transaction } from '../../core/records/transaction';
import { hasEqualDistribution } from '../../core/export/csv';

export type Translate = (key: string) => string;

/**
 * The rows: every transaction but the fee transactions, newest first by instant. Times less
 * than a second apart count as equal and keep the journey's order (the sort is stable).
 */
export function sortNewestFirst(transactions: readonly Transaction[]): Transaction[] {
  const keyed: { t: Transaction; s: number }[] = [];
  for (const t of transactions) {
    if (t.feeParentUid) continue;
    const instant = parseInstant(t.dateTime);
    keyed.push({ t, s: Number.isNaN(instant) ? -Infinity : instant / 1000 });
  }
  keyed.sort((a, b) => {
    const d = b.s - a.s;
    return d >= 1 ? 1 : d <= -1 ? -1 : 0;
  });
  return keyed.map((k) => k.t);
}

/** The statistics' list shows expenses of a real amount only. */
export function modalRows(rows: readonly Transaction[]): Transaction[] {
  return rows.filter(
    (t) => (t.payType ?? PAYTYPE_NORMAL) === PAYTYPE_NORMAL && t.amount.value !== 0,
  );
}

/** Each row's fee transaction, found in one pass over the journey. */
export function feeTransactionsOf(
  rows: readonly Transaction[],
  all: readonly Transaction[],
): Map<string, Transaction | undefined> {
  const byParent = new Map<string, Transaction>();
  for (const t of all)
    if (t.feeParentUid && !byParent.has(t.feeParentUid)) byParent.set(t.feeParentUid, t);
  const fees = new Map<string, Transaction | undefined>();
  for (const row of rows) if (row.isFeeEnabled) fees.set(row.uid, byParent.get(row.uid));
  return fees;
}

export { hasEqualDistribution };

/** The repeat mark's number: 1 for a template, the occurrence's number + 1 for an occurrence. */
export function recurrenceNumber(row: Transaction, isTemplate: boolean): number | null {
  if (row.templateUid) return (row.recurringPos ?? 0) + 1;
  return isTemplate ? 1 : null;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** Formatters are costly to make and are asked for on every page turn: one per locale and form. */
function intl(locale: string, options: Intl.DateTimeFormatOptions, date: Date): string {
  const key = locale + JSON.stringify(options);
  let formatter = formatters.get(key);
  if (!formatter) {
    try {
      formatter = new Intl.DateTimeFormat(locale, options);
    } catch {
      formatter = new Intl.DateTimeFormat('en-US', options);
    }
    formatters.set(key, formatter);
  }
  return formatter.format(date);
}

/**
 * "Today, 10:15", "Yesterday, 10:15" or "Mon, 02/06/2025, 10:15". The time shown is the recording
 * phone's wall clock when the zone setting asks for it; the stored text is never changed.
 */
export function dateLine(
  t: Pick<Transaction, 'dateTime' | 'utcOffset'>,
  conversionToLocalTZ: boolean,
  now: Date,
  locale: string,
  tr: Translate,
): string {
  const shown = shownTime(t, conversionToLocalTZ);
  if (Number.isNaN(shown.getTime())) return '';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const time = intl(locale, { timeStyle: 'short' }, shown);
  if (sameDay(shown, now)) return `${tr('calendar.today')}, ${time}`;
  if (sameDay(shown, yesterday)) return `${tr('calendar.yesterday')}, ${time}`;
  return `${intl(locale, { weekday: 'short' }, shown)}, ${intl(locale, { dateStyle: 'short', timeStyle: 'short' }, shown)}`;
}

/** Who is named for whom. Texts are plain: the template puts the names in bold. */
export type Parties =
  | { kind: 'none' }
  | { kind: 'wereRefunded' }
  | { kind: 'fromTo' | 'refund'; payer: string; receivers: string };

export function receiversText(
  receiverUids: readonly string[],
  participantCount: number,
  name: (uid: string) => string,
  tr: Translate,
): string {
  const r = receiverUids.length;
  const p = participantCount;
  if (r > p) return '';
  if (r === p && p > 2) return `${tr('content.everyone')}.`;
  if (r === 2 && p === 2) return `${tr('content.both')}.`;
  const names = receiverUids.map(name);
  if (names.length < 2) return `${names.join('')}.`;
  return `${names.slice(0, -1).join(', ')} ${tr('content.and')} ${names[names.length - 1]}.`;
}

export function parties(
  t: Pick<Transaction, 'amount' | 'senderUid' | 'receiverUids'>,
  participantCount: number,
  name: (uid: string) => string,
  tr: Translate,
): Parties {
  const negative = t.amount.value < 0;
  if (participantCount === 1) return negative ? { kind: 'wereRefunded' } : { kind: 'none' };
  if (participantCount < 1) return { kind: 'none' };
  return {
    kind: negative ? 'refund' : 'fromTo',
    payer: name(t.senderUid),
    receivers: receiversText(t.receiverUids, participantCount, name, tr),
  };
}

export function rowIcon(t: Pick<Transaction, 'payType'>, categorySymbol: string): string {
  return t.payType === PAYTYPE_CHARGEBACK ? 'swap-horizontal' : categorySymbol;
}

export type SummaryLine = 'none' | 'noneWithFilter' | 'one' | 'several' | 'paged';

/** What stands above the rows, by their number after filtering. */
export function summaryLine(count: number, perPage: number, filterActive: boolean): SummaryLine {
  if (count === 0) return filterActive ? 'noneWithFilter' : 'none';
  if (count === 1) return 'one';
  return count <= perPage ? 'several' : 'paged';
}

/**
 * The first row of the page to show: a list that shrank below the page goes back to its last
 * page instead of showing an empty one.
 */
export function clampPageIndex(index: number, count: number, perPage: number): number {
  if (count === 0) return 0;
  if (index < count) return Math.max(0, index);
  return Math.floor((count - 1) / perPage) * perPage;
}

/** The help card shows for a journey with 1 to 4 entries until it is dismissed. */
export function shouldShowHelpCard(showHelpCard: boolean, transactionCount: number): boolean {
  return showHelpCard && transactionCount > 0 && transactionCount < 5;
}

/**
 * A copy to add: every field deep-copied, a new uid, version 0, stamped now with this phone's
 * offset (so it is shown at the time it was made). Photo uids are replaced by the caller.
 */
export function copyForDuplicate(
  source: Transaction,
  decode: (raw: unknown) => Transaction | undefined,
  uid: string,
  now: string,
  utcOffset: number,
): Transaction {
  const copy = decode(JSON.parse(JSON.stringify(source)))!;
  copy.uid = uid;
  copy.version = 0;
  copy.dateTime = now;
  copy.utcOffset = utcOffset;
  copy.vacationUid = '';
  copy.deleted = false;
  return copy;
}
