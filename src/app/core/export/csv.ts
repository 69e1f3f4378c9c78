import { shownTime } from '../active-vacation/local-time';
import { PAYTYPE_CASHBOX_INSERT, PAYTYPE_CHARGEBACK } from '../records/enums';
import { Distribution } from '../records/amount';
import { Transaction } from '../records/transaction';
import { formatExportAmount, formatExportDateTime, formatExportRate } from './export-format';

export type CsvLayout = 'summary' | 'detailed';

/** A cell from typed text may be opened as a formula; amounts and dates are built by the app. */
export type CsvCell = string | number | { text: string } | null | undefined;
export type CsvRow = [header: string, value: CsvCell][];

const FORMULA_START = /^[=+\-@\t\r]/;

function cellText(value: CsvCell): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value;
  // Spreadsheets run a cell that starts like a formula; the quote makes it plain text.
  return FORMULA_START.test(value.text) ? `'${value.text}` : value.text;
}

/**
 * One line per row for line-by-line readers: a line feed in a cell becomes a blank, a carriage
 * return stays. A field with a comma, a quote or a carriage return is quoted, quotes doubled.
 */
export function csvField(value: CsvCell): string {
  const text = cellText(value).replace(/\n/g, ' ');
  return /[",\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Header line and rows joined by a line feed; no line end after the last row. */
export function convertToCsvData(rows: CsvRow[]): string | undefined {
  if (rows.length === 0) return undefined;
  const header = rows[0].map(([h]) => h).join(',');
  return [header, ...rows.map((row) => row.map(([, v]) => csvField(v)).join(','))].join('\n');
}

/** What the rows need from the journey and the services, already translated. */
export interface CsvContext {
  locale: string;
  homeCurrencyCode: string;
  /** The journey's current participants; "everyone" means exactly this set. */
  participantUids: ReadonlySet<string>;
  t: (key: string) => string;
  participantName: (uid: string) => string | undefined;
  categoryName: (uid: string) => string | undefined;
  mediumName: (uid: string) => string | undefined;
  homeValue: (transaction: Transaction) => number;
  /** The time-zone switch: dates are written as they are shown (on when missing). */
  conversionToLocalTZ?: boolean;
}

export function hasEqualDistribution(
  distributions: readonly Distribution[] | null | undefined,
): boolean {
  if (!distributions) return true;
  for (let i = 1; i < distributions.length; i++) {
    if (distributions[i].value !== distributions[i - 1].value) return false;
  }
  return true;
}

export function stringifyPayType(t: Transaction, tr: (key: string) => string): string {
  if (t.payType === PAYTYPE_CHARGEBACK) return tr('pdf.paytypeChargeback');
  if (t.payType === PAYTYPE_CASHBOX_INSERT) return tr('pdf.paytypeCashboxInsert');
  return tr('pdf.payTypeExpense');
}

export function locationString(t: Transaction): string {
  if (t.location === undefined || t.location === null) return '';
  if (t.location !== '') return t.location;
  return t.gpsLocation?.city || '';
}

/**
 * The transactions of the range (whole local days of the times as shown), earliest first, on a
 * copy of the list.
 */
export function chooseTransactions(
  all: readonly Transaction[],
  dateFrom: string | null | undefined,
  dateTo: string | null | undefined,
  conversionToLocalTZ = true,
): Transaction[] {
  let chosen = [...all];
  if (dateFrom && dateTo) {
    const from = new Date(dateFrom);
    from.setHours(0, 0, 0, 0);
    const to = new Date(dateTo);
    to.setHours(23, 59, 59, 999);
    chosen = chosen.filter((t) => {
      const time = shownTime(t, conversionToLocalTZ).getTime();
      return time >= from.getTime() && time <= to.getTime();
    });
  }
  // Array sort is stable: equal times keep the journey's order.
  return chosen.sort((a, b) => new Date(a.dateTime).getTime() - new Date(b.dateTime).getTime());
}

function receivesEveryone(receivers: readonly string[], participants: ReadonlySet<string>) {
  const set = new Set(receivers);
  return set.size === participants.size && [...set].every((uid) => participants.has(uid));
}

function shareOf(t: Transaction, uid: string): number {
  const entry = t.distributions?.find((d) => d.uid === uid);
  return entry ? entry.value : 1 / t.receiverUids.length;
}

function commonCells(t: Transaction, ctx: CsvContext) {
  const name = (uid: string) => ({ text: ctx.participantName(uid) ?? 'n/a' });
  return {
    date: formatExportDateTime(shownTime(t, ctx.conversionToLocalTZ ?? true), ctx.locale),
    subject: { text: t.subject ?? '' },
    type: stringifyPayType(t, ctx.t),
    category: { text: ctx.categoryName(t.categoryUid) ?? 'n/a' },
    medium: { text: (t.mediumUid && ctx.mediumName(t.mediumUid)) || ctx.t('pdf.unknown') },
    location: { text: locationString(t) },
    city: { text: t.gpsLocation?.city || '' },
    country: { text: t.gpsLocation?.country || '' },
    sender: name(t.senderUid),
    name,
    rate: formatExportRate(ctx.homeValue(t), t.amount.value, ctx.locale),
    notes: { text: typeof t.note === 'string' ? t.note : '' },
  };
}

export function overallExpenses(transactions: readonly Transaction[], ctx: CsvContext): CsvRow[] {
  return transactions.map((t, i) => {
    const c = commonCells(t, ctx);
    let receivers = receivesEveryone(t.receiverUids, ctx.participantUids)
      ? ctx.t('pdf.all')
      : t.receiverUids.map((uid) => c.name(uid).text).join(', ');
    if (!hasEqualDistribution(t.distributions)) receivers += ' (≠)';
    return [
      [ctx.t('pdf.expensePosition'), i + 1],
      [ctx.t('pdf.date'), c.date],
      [ctx.t('pdf.subject'), c.subject],
      [ctx.t('pdf.type'), c.type],
      [ctx.t('pdf.category'), c.category],
      [ctx.t('pdf.medium'), c.medium],
      [ctx.t('pdf.location'), c.location],
      [ctx.t('pdf.city'), c.city],
      [ctx.t('pdf.country'), c.country],
      [ctx.t('pdf.sender'), c.sender],
      [ctx.t('pdf.receiver'), { text: receivers }],
      [ctx.t('pdf.amount'), formatExportAmount(t.amount.value, t.amount.currencyCode, ctx.locale)],
      [ctx.t('pdf.exchangeRate'), c.rate],
      [
        ctx.t('pdf.homeAmount'),
        formatExportAmount(ctx.homeValue(t), ctx.homeCurrencyCode, ctx.locale),
      ],
      [ctx.t('pdf.notes'), c.notes],
    ];
  });
}

export function expensesPerReceiver(
  transactions: readonly Transaction[],
  ctx: CsvContext,
): CsvRow[] {
  const rows: CsvRow[] = [];
  transactions.forEach((t, i) => {
    const c = commonCells(t, ctx);
    const home = ctx.homeValue(t);
    for (const uid of t.receiverUids) {
      const share = shareOf(t, uid);
      rows.push([
        [ctx.t('pdf.expensePosition'), i + 1],
        [ctx.t('pdf.date'), c.date],
        [ctx.t('pdf.subject'), c.subject],
        [ctx.t('pdf.type'), c.type],
        [ctx.t('pdf.sender'), c.sender],
        [ctx.t('pdf.receiver'), c.name(uid)],
        [ctx.t('pdf.category'), c.category],
        [ctx.t('pdf.medium'), c.medium],
        [ctx.t('pdf.location'), c.location],
        [ctx.t('pdf.city'), c.city],
        [ctx.t('pdf.country'), c.country],
        [
          ctx.t('pdf.amount'),
          formatExportAmount(t.amount.value * share, t.amount.currencyCode, ctx.locale),
        ],
        [ctx.t('pdf.exchangeRate'), c.rate],
        [
          ctx.t('pdf.homeAmount'),
          formatExportAmount(home * share, ctx.homeCurrencyCode, ctx.locale),
        ],
        [ctx.t('pdf.notes'), c.notes],
      ]);
    }
  });
  return rows;
}
