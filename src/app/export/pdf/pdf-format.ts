import {
  dateFormat,
  formatExportAmount,
  formatExportDateTime,
  formatExportNumber,
  formatExportRate,
} from '../../core/export/export-format';
import { shownTime } from '../../core/active-vacation/local-time';
import { PAYTYPE_CASHBOX_INSERT, PAYTYPE_CHARGEBACK } from '../../core/records/enums';
import { Transaction } from '../../core/records/transaction';

/** A no-break space keeps a date in one table cell line. */
export const NBSP = '\u00a0';

function withFallback<T>(locale: string, make: (loc: string) => T): T {
  try {
    return make(locale);
  } catch {
    return make('en-US');
  }
}

export function formatDate(
  date: Date,
  locale: string,
  options: Intl.DateTimeFormatOptions,
): string {
  return withFallback(locale, (loc) => dateFormat(loc, options).format(date));
}

export const mediumDateTime = (date: Date, locale: string): string =>
  formatDate(date, locale, { dateStyle: 'medium', timeStyle: 'medium' });
export const longDate = (date: Date, locale: string): string =>
  formatDate(date, locale, { dateStyle: 'long' });
export const fullDate = (date: Date, locale: string): string =>
  formatDate(date, locale, { dateStyle: 'full' });

export const noBreak = (text: string): string => text.replace(/ /g, NBSP);

/** The values of one transaction as the report prints them, in the numbers locale. */
export interface PrintedValues {
  amount: string;
  homeAmount: string;
  rate: string;
}

export function printedValues(t: Transaction, homeValue: number, homeCode: string, locale: string) {
  return {
    amount: formatExportAmount(t.amount?.value ?? 0, t.amount?.currencyCode ?? homeCode, locale),
    homeAmount: formatExportAmount(homeValue, homeCode, locale),
    rate: formatExportRate(homeValue, t.amount?.value ?? 0, locale),
  } satisfies PrintedValues;
}

export function rowDate(t: Transaction, locale: string, conversionToLocalTZ = true): string {
  const date = shownTime(t, conversionToLocalTZ);
  return Number.isNaN(date.getTime()) ? '' : noBreak(formatExportDateTime(date, locale));
}

/** A fee percentage with up to four decimals and the sign: "1.5%", "1,5%". */
export function feePercentage(value: number, locale: string): string {
  return `${formatExportNumber(Number.isFinite(value) ? value : 0, 0, 4, locale)}%`;
}

/** Below one unit of the home currency's last decimal: left out of the report. */
export function tooSmallToShow(value: number, homeDecimals: number): boolean {
  return !(Math.abs(value) >= 1 / 10 ** homeDecimals);
}

export const isTransfer = (t: Transaction): boolean =>
  t.payType === PAYTYPE_CHARGEBACK || t.payType === PAYTYPE_CASHBOX_INSERT;

/**
 * Earliest first, equal times in their journey order; then the expenses (every pay type but
 * transfer and deposit) ahead of the money transfers and deposits. Works on a copy.
 */
export function sortTransactions(transactions: readonly Transaction[]): Transaction[] {
  const time = (t: Transaction) => {
    const ms = Date.parse(t.dateTime);
    return Number.isNaN(ms) ? 0 : ms;
  };
  const byTime = [...transactions].sort((a, b) => time(a) - time(b));
  return [...byTime.filter((t) => !isTransfer(t)), ...byTime.filter(isTransfer)];
}

/** Each word longer than 24 characters is broken once after its 24th, so tables can wrap it. */
export function reworkSubject(subject: string | null | undefined): string {
  return (subject ?? '')
    .split(' ')
    .map((word) => (word.length > 24 ? `${word.slice(0, 24)} ${word.slice(24)}` : word))
    .join(' ')
    .trim();
}

/** A photo's caption subject: cut to 24 characters and "...". */
export function captionSubject(subject: string | null | undefined): string {
  const text = subject ?? '';
  return text.length > 24 ? `${text.slice(0, 24)}...` : text;
}

/** A name reads as a couple when it holds " und ", " and " or "&". */
export function readsAsCouple(name: string | null | undefined): boolean {
  const lower = (name ?? '').toLowerCase();
  return lower.includes(' und ') || lower.includes(' and ') || lower.includes('&');
}

/** "Anna (AN), Ben (BE) and Carl (CA)." */
export function namesList(
  people: readonly { name: string; abbreviation: string }[],
  and: string,
): string {
  const entries = people.map((p) => `${p.name} (${p.abbreviation})`);
  if (entries.length === 0) return '';
  if (entries.length === 1) return `${entries[0]}.`;
  return `${entries.slice(0, -1).join(', ')}${and}${entries[entries.length - 1]}.`;
}
