import { format } from 'date-fns';
import { parseInstant } from '../../core/active-vacation/local-time';
import { rateDecimals } from '../../funnel/keypad/keypad';
import { GpsLocation, Transaction, decodeTransaction } from '../../core/records';
import { PAYTYPE_CASHBOX_INSERT, PAYTYPE_NORMAL } from '../../core/records/enums';
import { hasEqualDistribution } from '../../core/export/csv';

/** Stands for a changed recurrence rule: it equals no JSON text, so leaving saves. */
export const RECURRING_CHANGED = '\u0000recurring changed';

/** A deep copy through the record's JSON form, as the store would read it back. */
export function copyTransaction(t: Transaction): Transaction {
  return decodeTransaction(JSON.parse(JSON.stringify(t))) ?? t;
}

/** The two defaults of opening; set before the snapshot, so that they alone save nothing. */
export function applyOpeningDefaults(t: Transaction): void {
  if (t.payType === undefined || t.payType === null) t.payType = PAYTYPE_NORMAL;
  if (!t.gpsLocation) t.gpsLocation = new GpsLocation();
}

/** All shares equal, compared exactly; none or one share counts as equal. */
export const isEqualDistribution = hasEqualDistribution;

/** Earlier subjects, newest transaction first, each once; blank ones are left out. */
export function suggestedSubjects(transactions: readonly Transaction[]): string[] {
  const newestFirst = [...transactions].sort(
    (a, b) => parseInstant(b.dateTime) - parseInstant(a.dateTime),
  );
  const seen = new Set<string>();
  for (const t of newestFirst) {
    if (typeof t.subject === 'string' && t.subject.trim() !== '') seen.add(t.subject);
  }
  return [...seen];
}

export interface RowContext {
  homeCurrencyCode: string;
  /** Entries of the journey's participants list, boxes and inactive members included. */
  participantCount: number;
  feePercentage: number;
}

/** Which of the rows that are not always there a transaction shows. */
export function visibleRows(t: Transaction, ctx: RowContext) {
  const currency = t.amount.currencyCode;
  const people = t.payType !== PAYTYPE_CASHBOX_INSERT && ctx.participantCount > 1;
  return {
    homeAmount: currency !== ctx.homeCurrencyCode,
    exchangeRate: currency !== ctx.homeCurrencyCode && ctx.homeCurrencyCode === 'EUR',
    homeConversionRate:
      !!t.homeConversion &&
      t.homeConversion.currencyCode === ctx.homeCurrencyCode &&
      ctx.homeCurrencyCode !== 'EUR' &&
      currency !== ctx.homeCurrencyCode,
    payer: people,
    receivers: people,
    fee: ctx.feePercentage > 0,
    payType: t.amount.value > 0 && t.payType !== PAYTYPE_CASHBOX_INSERT,
    recurrence: !t.isPayoffStep,
  };
}

/** A number with `min` to `max` decimals in the numbers locale. */
function decimal(
  value: number,
  min: number,
  max: number,
  locale: string | null | undefined,
): string {
  for (const loc of [locale || 'en-US', 'en-US']) {
    try {
      return new Intl.NumberFormat(loc, {
        minimumFractionDigits: min,
        maximumFractionDigits: max,
      }).format(value);
    } catch {
      // unknown locale: the next one
    }
  }
  return value.toFixed(max);
}

/**
 * "1 USD ≙ 0.9259 EUR": a rate stored as units of `from` per unit of `to`, read in the chosen
 * direction. The figure keeps two to four decimals, and more where six significant digits need them.
 */
export function rateText(
  storedRate: number,
  from: string,
  to: string,
  swap: boolean,
  locale: string | null | undefined,
): string {
  if (!Number.isFinite(storedRate) || storedRate === 0) return '';
  const [one, other, x] = swap ? [from, to, 1 / storedRate] : [to, from, storedRate];
  const shown = decimal(x, 2, Math.max(4, rateDecimals(x, 2)), locale);
  return `1 ${one} \u2259 ${shown} ${other}`;
}

/** What the pad opens with for a home-conversion rate, in the direction shown. */
export function padValueOfRate(rate: number, swap: boolean): number {
  return swap ? 1 / rate : rate;
}

/**
 * The stored rate after the pad: the typed value read back in the direction shown. Nothing, 0,
 * or the value the pad opened with (it hands that back untouched) keeps the stored rate exactly.
 */
export function rateFromPad(
  stored: number,
  returned: number | undefined,
  opened: number,
  swap: boolean,
): number {
  if (returned === undefined || !Number.isFinite(returned) || returned === 0 || returned === opened)
    return stored;
  return swap ? 1 / returned : returned;
}

/**
 * The date text after the picker: local time with milliseconds and a numeric offset. The same
 * instant keeps its stored text, so that confirming the picker unchanged changes nothing.
 * `instantOfPick` reads the picked wall clock the way the time was shown.
 */
export function pickedDateTime(
  stored: string,
  picked: string | undefined,
  instantOfPick: (text: string) => number = parseInstant,
): string {
  if (!picked) return stored;
  const instant = instantOfPick(picked);
  if (Number.isNaN(instant) || instant === parseInstant(stored)) return stored;
  return format(new Date(instant), "yyyy-MM-dd'T'HH:mm:ss.SSSxxx");
}

/** The fee percentage with up to four decimals, a thin space and "%". */
export function feeText(percentage: number, locale: string | null | undefined): string {
  return `${decimal(percentage, 0, 4, locale)}\u2009%`;
}
