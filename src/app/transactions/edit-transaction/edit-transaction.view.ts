import { format } from 'date-fns';
import { parseInstant, shownTimeText } from '../../core/active-vacation/local-time';
import { formatMoney } from '../../shared/pipes/money';
import { dateTimeLabel } from '../date-select/date-select';
import { recurringLabelKey } from '../recurring/recurring-editor';
import { rateDecimals } from '../../funnel/keypad/keypad';
import {
  Amount,
  Category,
  GpsLocation,
  Medium,
  Transaction,
  decodeTransaction,
} from '../../core/records';
import { DetailRow, locationRow, photosRow } from '../../shared/ui/detail-row';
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

export interface PageTextContext {
  homeCode: string;
  locale: string | null | undefined;
  dateLocale: string;
  swap: boolean;
  conversionToLocalTZ: boolean;
  participantCount: number;
  isEqualDistribution: boolean;
  medium: Medium | null;
  /** The fee made from the copy being edited; null without one. */
  fee: Transaction | null;
  hasRecurring: boolean;
  recurringDescription: string;
  category: Category | undefined;
  photoCount: number;
  flashMedium: boolean;
  homeAmountOf(t: Transaction): Amount;
  payerName(uid: string): string;
  receiversText(uids: string[], participantCount: number, equal: boolean): string;
}

/**
 * The fee row's amount: the percentage of the amount while the fee is on (and, in another
 * currency, the fee in the home currency), zero while it is off, none while no fee exists.
 */
function feeAmountText(t: Transaction, ctx: PageTextContext): string {
  const { medium, fee, homeCode, locale } = ctx;
  if (!medium || !(medium.feePercentage > 0)) return '';
  const currency = t.amount.currencyCode;
  const differs = currency !== homeCode;
  if (t.isFeeEnabled && fee) {
    const text = formatMoney((t.amount.value * medium.feePercentage) / 100, currency, locale);
    if (!differs) return text;
    const home = ctx.homeAmountOf(fee);
    return `${text} (${formatMoney(home.value, home.currencyCode, locale)})`;
  }
  if (t.isFeeEnabled) return '';
  const zero = formatMoney(0, currency, locale);
  return differs ? `${zero} (${formatMoney(0, homeCode, locale)})` : zero;
}

/** What the page shows for a transaction: which rows, and what each reads. */
export function pageTexts(t: Transaction, ctx: PageTextContext) {
  const { homeCode, locale, swap } = ctx;
  const money = (a: Amount) => formatMoney(a.value, a.currencyCode, locale);
  const foreign = t.amount.currencyCode !== homeCode;
  const shown = visibleRows(t, {
    homeCurrencyCode: homeCode,
    participantCount: ctx.participantCount,
    feePercentage: ctx.medium?.feePercentage ?? 0,
  });
  const exchangeRate = rateText(t.amount.exchangeRate, t.amount.currencyCode, 'EUR', swap, locale);
  const homeConversionRate = t.homeConversion
    ? rateText(
        t.homeConversion.rate,
        t.amount.currencyCode,
        t.homeConversion.currencyCode,
        swap,
        locale,
      )
    : '';
  const date = dateTimeLabel(shownTimeText(t, ctx.conversionToLocalTZ), ctx.dateLocale);
  const receivers = ctx.receiversText(
    t.receiverUids,
    ctx.participantCount,
    ctx.isEqualDistribution,
  );
  const hasPhotos = ctx.photoCount > 0;
  const rows = {
    date: {
      testId: 'edit-row-date',
      icon: 'calendar-outline',
      label: ctx.hasRecurring ? 'content.transactionDateTimeStart' : 'content.transactionDateTime',
      value: date || t.dateTime,
      filled: true,
    },
    amount: {
      testId: 'edit-row-amount',
      icon: 'wallet-outline',
      label: 'content.amount',
      value: money(t.amount) + (foreign ? ` (${money(ctx.homeAmountOf(t))})` : ''),
      valueTestId: 'edit-row-amount-value',
      filled: t.amount.value !== 0,
    },
    // The euro at home: the amount's own rate; another home currency: the frozen one.
    rate: {
      testId: 'edit-row-rate',
      icon: 'swap-horizontal',
      label: 'editCurrencies.usedCurrencyExchangeRate',
      value: shown.exchangeRate ? exchangeRate : homeConversionRate,
      valueTestId: 'edit-row-rate-value',
      filled: t.amount.exchangeRate !== 0,
    },
    payer: {
      testId: 'edit-row-payer',
      icon: 'person',
      label: 'header.whoSpentMoney',
      value: ctx.payerName(t.senderUid),
      filled: true,
    },
    receivers: {
      testId: 'edit-row-receivers',
      icon: 'people',
      label: 'header.distribution',
      html: receivers,
      valueTestId: 'edit-row-receivers-value',
      filled: true,
    },
    photos: { ...photosRow('edit-row-photos', hasPhotos), filled: hasPhotos },
    medium: {
      testId: 'edit-row-medium',
      icon: ctx.medium?.symbol || 'card',
      label: 'medium.medium',
      value: ctx.medium?.name || undefined,
      valueKey: ctx.medium?.name ? undefined : 'medium.noneSelected',
      filled: !!ctx.medium,
      flash: ctx.flashMedium,
    },
    category: {
      testId: 'edit-row-category',
      icon: ctx.category?.symbol || 'pricetag-outline',
      label: 'content.category',
      value: ctx.category?.name,
      filled: t.categoryUid !== '0',
    },
    location: { ...locationRow('edit-row-location', t.location), filled: !!t.location },
    payType: {
      testId: 'edit-row-pay-type',
      icon: t.payType === PAYTYPE_NORMAL ? 'receipt' : 'swap-horizontal',
      label: 'header.payType',
      valueKey:
        t.payType === PAYTYPE_NORMAL ? 'content.payTypeNormal' : 'content.payTypeChargeback1ToMore',
      filled: true,
    },
    recurrence: {
      testId: 'edit-row-recurrence',
      icon: 'repeat',
      label: recurringLabelKey(t.payType),
      value: ctx.recurringDescription,
      wrap: true,
      filled: ctx.hasRecurring,
    },
  } satisfies Record<string, DetailRow>;
  return {
    shown,
    rows,
    date,
    exchangeRate,
    homeConversionRate,
    receivers,
    subjectTitle:
      t.amount.value >= 0
        ? 'content.editTitleForTransaction'
        : 'content.editTitleForTransactionRefund',
    feeLabelParams: { fee: feeText(ctx.medium?.feePercentage ?? 0, locale) },
    feeAmount: feeAmountText(t, ctx),
  };
}
