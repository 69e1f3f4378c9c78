// The matching behind the filter service, as plain functions over transactions.
import { parseISO } from 'date-fns';
import { UNKNOWN_MEDIUM_UID } from '../constants/app-constants';
import {
  FILTER_OTHER_RECURRING,
  FILTER_OTHER_WITH_FEES,
  FILTER_OTHER_WITH_IMAGES,
} from '../records/enums';
import { shownTime } from '../active-vacation/local-time';
import { Transaction } from '../records/transaction';
import { NULL_MEDIUM_UID } from '../recurring/virtual-transactions';
import { escapeHtml } from '../helpers/escape-html';
import { Filter, FilterResult } from './filter';

/** What the labels and the recurring condition need to know of the journey and the app. */
export interface FilterContext {
  /**
   * The text goes into labels without escaping, so it is treated as markup, unlike names and typed
   * texts.
   */
  translate(key: string): string;
  /**
   * Expects the raw name. The steps escape it themselves, so a name escaped beforehand would show
   * its entities.
   */
  categoryName(uid: string): string;
  /** The medium's name; "" for a uid the journey lacks. */
  mediumName(uid: string): string;
  participantName(uid: string): string;
  /** A rule of the active journey names this uid as its template. */
  isRecurring(uid: string): boolean;
  /** The no-location label. */
  unknownLocation: string;
  /** Locale of dates and amounts in the labels. */
  numbersLocale: string;
  /** The time-zone switch: day bounds hold the times as they are shown (on when missing). */
  conversionToLocalTZ?: boolean;
}

/**
 * What one step hands on. The list becomes the input of the next step, while style and label
 * survive in runFilter only if no other step ran.
 */
export interface StepOutcome {
  transactions: Transaction[];
  cssFilterType: string;
  /** Markup: typed texts and names in it are escaped. */
  filteredString: string;
}

/**
 * One criterion of the search. Ask runs before apply: several steps read their field with a
 * non-null assertion, and fullText would throw on null.
 */
export interface FilterStep {
  name: string;
  event: string;
  runs(filter: Filter): boolean;
  apply(transactions: Transaction[], filter: Filter, ctx: FilterContext): StepOutcome;
}

/**
 * A text of blanks alone counts as filled, since nothing is trimmed here.
 */
const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';
const nonEmpty = (list: readonly unknown[] | null | undefined): boolean =>
  Array.isArray(list) && list.length > 0;
/**
 * Treats 0 and NaN as not set, while negative bounds count. An amount range from 0 to 50 therefore
 * does not run, but one from -5 to 50 does.
 */
const bound = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value !== 0 && !Number.isNaN(value);

/**
 * Dates count only as a pair, and amounts only as a pair with a currency. A filter holding nothing
 * but dateFrom is inactive, and runFilter then returns the list unfiltered.
 */
export function isFilterActive(filter: Filter | null | undefined): boolean {
  if (!filter) return false;
  return (
    filled(filter.city) ||
    filled(filter.country) ||
    filled(filter.fullText) ||
    nonEmpty(filter.categoryUids) ||
    nonEmpty(filter.mediumUids) ||
    nonEmpty(filter.senderUids) ||
    nonEmpty(filter.receiverUids) ||
    nonEmpty(filter.payTypes) ||
    nonEmpty(filter.other) ||
    (filled(filter.dateFrom) && filled(filter.dateTo)) ||
    (bound(filter.amountFrom) && bound(filter.amountTo) && filled(filter.currencyCode))
  );
}

/** Every criterion back at its default; answers the same filter. */
export function clearFilter(filter: Filter): Filter {
  // Works in place, so whoever holds this filter sees the reset. The lists are replaced by new
  // arrays, not emptied, so an array shared with another holder keeps its entries. A field added
  // to Filter needs a line here too.
  filter.city = null;
  filter.country = null;
  filter.dateFrom = null;
  filter.dateTo = null;
  filter.categoryUids = [];
  filter.mediumUids = [];
  filter.senderUids = [];
  filter.receiverUids = [];
  filter.payTypes = [];
  filter.fullText = null;
  filter.amountFrom = null;
  filter.amountTo = null;
  filter.currencyCode = null;
  filter.other = [];
  return filter;
}

/**
 * Missing or unreadable text gives NaN. Comparisons with NaN are false, so a date range with such
 * a bound lets no transaction pass.
 */
function instant(text: string | null | undefined): number {
  return typeof text === 'string' ? parseISO(text).getTime() : NaN;
}

export function formatMediumDate(text: string, locale: string): string {
  const date = parseISO(text);
  // This check has to come before the try: formatting an invalid date throws a RangeError, and the
  // catch branch would throw the same one again.
  if (Number.isNaN(date.getTime())) return '';
  try {
    // A malformed locale tag makes the constructor throw, and the label then falls back to US
    // English.
    return new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }).format(date);
  } catch {
    return new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' }).format(date);
  }
}

/** An amount with the currency's symbol and usual decimals; a plain number without currency. */
export function formatCurrencyAmount(value: number, currencyCode: string | null, locale: string) {
  // An empty code is handled like null. Without a currency there are at most two decimals and no
  // padding: 12.5 in en-US gives "12.5", not "12.50".
  const options: Intl.NumberFormatOptions = currencyCode
    ? { style: 'currency', currency: currencyCode, currencyDisplay: 'symbol' }
    : { maximumFractionDigits: 2 };
  // A bad locale fails only the first round, while a malformed currency code fails both and leads
  // to the plain form below: 5 with the code "X1" becomes "5 X1".
  for (const loc of [locale, 'en-US']) {
    try {
      return new Intl.NumberFormat(loc, options).format(value);
    } catch {
      // an unknown locale or currency code: try the next form
    }
  }
  return `${value} ${currencyCode ?? ''}`.trim();
}

/**
 * The no-location label doubles as a filter value. When it is the wanted place, transactions
 * without a place pass, as do those that carry the label as their place. Otherwise the names must
 * be identical, including case.
 */
function inLocation(place: string | undefined, wanted: string, unknownLocation: string): boolean {
  if (wanted === unknownLocation) return !place || place === unknownLocation;
  return place === wanted;
}

/** The transactions whose place has the filter's city or country; the step is named by the field. */
function placeStep(field: 'city' | 'country', event: string): FilterStep {
  // The field serves as step name, filter key, key within gpsLocation and style at once, so the
  // two steps differ only in field and event. A transaction without gpsLocation has no place and
  // passes only for the no-location label.
  return {
    name: field,
    event,
    runs: (f) => filled(f[field]),
    apply: (list, f, ctx) => ({
      transactions: list.filter((t) =>
        inLocation(t.gpsLocation?.[field], f[field]!, ctx.unknownLocation),
      ),
      cssFilterType: field,
      filteredString: escapeHtml(f[field]),
    }),
  };
}

/**
 * A condition without an entry here gets an empty label when chosen alone. A new condition needs
 * an entry here and a case in otherHolds.
 */
const otherLabels: Record<number, string> = {
  [FILTER_OTHER_WITH_IMAGES]: 'filter.otherWithImages',
  [FILTER_OTHER_RECURRING]: 'filter.recurringTransactions',
  [FILTER_OTHER_WITH_FEES]: 'filter.transactionsWithFees',
};
/**
 * Used for the labels only: a type outside this table still selects its transactions, but its
 * label is empty when it is chosen alone.
 */
const payTypeLabels: Record<number, string> = {
  0: 'filter.payTypeNormalExpenses',
  1: 'filter.payTypeChargeBack',
  2: 'filter.payTypeCashboxInsert',
};

function otherHolds(t: Transaction, condition: number, ctx: FilterContext): boolean {
  switch (condition) {
    case FILTER_OTHER_WITH_IMAGES:
      return Array.isArray(t.photos) && t.photos.length > 0;
    case FILTER_OTHER_RECURRING:
      // Two ways to count as recurring: the transaction names a template itself, or a rule of the
      // journey uses it as the template.
      return (t.templateUid !== null && t.templateUid !== undefined) || ctx.isRecurring(t.uid);
    case FILTER_OTHER_WITH_FEES:
      return !!t.mediumUid && t.isFeeEnabled === true;
    default:
      // An unknown condition holds for nothing, and because the step demands all conditions, one
      // such value empties the result.
      return false;
  }
}

/** One label for one value, a shared text for several. */
function listLabel(
  values: readonly (string | number)[],
  one: (value: string | number) => string,
  severalKey: string,
  ctx: FilterContext,
): string {
  // Counts the chosen values, not the transactions found. An empty list would get the shared text
  // too, but runs keeps that case away.
  return values.length === 1 ? one(values[0]) : ctx.translate(severalKey);
}

/** The steps in the order they run; each step works on the output of the one before. */
export const FILTER_STEPS: readonly FilterStep[] = [
  {
    name: 'category',
    event: 'FILTER_BY_CATEGORY',
    runs: (f) => nonEmpty(f.categoryUids),
    // Chosen categories are alternatives: one match is enough. With ["1", "2"] a transaction of
    // category "2" passes and the label is the shared text.
    apply: (list, f, ctx) => ({
      transactions: list.filter((t) => f.categoryUids.includes(t.categoryUid)),
      cssFilterType: 'category',
      filteredString: listLabel(
        f.categoryUids,
        (uid) => escapeHtml(ctx.categoryName(String(uid))),
        'filter.multipleCategories',
        ctx,
      ),
    }),
  },
  {
    name: 'medium',
    event: 'FILTER_BY_MEDIUM',
    runs: (f) => nonEmpty(f.mediumUids),
    apply: (list, f, ctx) => {
      // Either of the two uids asks for transactions without a medium. Such transactions are
      // judged by this flag alone, so the different ways of recording "no medium" need not match
      // the chosen uid literally.
      const withoutMedium =
        f.mediumUids.includes(NULL_MEDIUM_UID) || f.mediumUids.includes(UNKNOWN_MEDIUM_UID);
      return {
        transactions: list.filter((t) =>
          hasMedium(t.mediumUid) ? f.mediumUids.includes(t.mediumUid) : withoutMedium,
        ),
        cssFilterType: 'medium',
        filteredString: listLabel(
          f.mediumUids,
          (uid) => escapeHtml(ctx.mediumName(String(uid))) || ctx.translate('medium.withoutMedium'),
          'filter.multipleMediums',
          ctx,
        ),
      };
    },
  },
  placeStep('city', 'FILTER_BY_CITY'),
  placeStep('country', 'FILTER_BY_COUNTRY'),
  {
    name: 'sender',
    event: 'FILTER_BY_SENDER',
    runs: (f) => nonEmpty(f.senderUids),
    apply: (list, f, ctx) => ({
      transactions: list.filter((t) => f.senderUids.includes(t.senderUid)),
      cssFilterType: 'conversion',
      filteredString: listLabel(
        f.senderUids,
        (uid) => escapeHtml(ctx.participantName(String(uid))),
        'filter.multipleSender',
        ctx,
      ),
    }),
  },
  {
    name: 'receiver',
    event: 'FILTER_BY_RECEIVER',
    runs: (f) => nonEmpty(f.receiverUids),
    // One receiver in common is enough: a transaction for a and b passes a filter for b alone.
    // Without a receiver list it does not pass.
    apply: (list, f, ctx) => ({
      transactions: list.filter(
        (t) =>
          Array.isArray(t.receiverUids) && t.receiverUids.some((r) => f.receiverUids.includes(r)),
      ),
      cssFilterType: 'participant',
      filteredString: listLabel(
        f.receiverUids,
        (uid) => escapeHtml(ctx.participantName(String(uid))),
        'filter.multipleReceiver',
        ctx,
      ),
    }),
  },
  {
    name: 'dateRange',
    event: 'FILTER_BY_DATERANGE',
    runs: (f) => filled(f.dateFrom) && filled(f.dateTo),
    apply: (list, f, ctx) => {
      // Both bounds are exact instants and belong to the range. The upper one is not extended to
      // the end of its day, so a caller who wants the whole last day has to pass its end.
      const from = instant(f.dateFrom);
      const to = instant(f.dateTo);
      return {
        transactions: list.filter((t) => {
          // Compares the time as the user sees it, so a transaction near midnight falls on the day
          // it is shown under.
          const at = shownTime(t, ctx.conversionToLocalTZ ?? true).getTime();
          return at >= from && at <= to;
        }),
        cssFilterType: 'time',
        filteredString:
          formatMediumDate(f.dateFrom!, ctx.numbersLocale) +
          ' ' +
          ctx.translate('filter.to') +
          ' ' +
          formatMediumDate(f.dateTo!, ctx.numbersLocale),
      };
    },
  },
  {
    name: 'amountRange',
    event: 'FILTER_BY_AMOUNTRANGE',
    runs: (f) => bound(f.amountFrom) && bound(f.amountTo),
    apply: (list, f, ctx) => {
      const from = f.amountFrom!;
      const to = f.amountTo!;
      // The currency code can appear literally in the formatted amount, hence the escaping even of
      // a number.
      const amount = (v: number) =>
        escapeHtml(formatCurrencyAmount(v, f.currencyCode, ctx.numbersLocale));
      // Bounds are inclusive, and amounts in another currency are left out, not converted. Equal
      // bounds such as 50 and 50 get the "exact" wording instead of a range.
      return {
        transactions: list.filter(
          (t) =>
            t.amount.value >= from &&
            t.amount.value <= to &&
            t.amount.currencyCode === f.currencyCode,
        ),
        cssFilterType: 'danger',
        filteredString:
          from === to
            ? ctx.translate('filter.exactBig') + ' ' + amount(from)
            : amount(from) + ' &ndash; ' + amount(to),
      };
    },
  },
  {
    name: 'fullText',
    event: 'FILTER_BY_FULLTEXT',
    runs: (f) => filled(f.fullText),
    apply: (list, f) => {
      // Both sides are lower-cased and compared as plain substrings, so "par" finds "Paris" and
      // characters such as "." or "*" have no special meaning.
      const needle = f.fullText!.toLowerCase();
      const has = (text: string | undefined | null) =>
        typeof text === 'string' && text !== '' && text.toLowerCase().includes(needle);
      return {
        transactions: list.filter(
          (t) =>
            has(t.subject) ||
            has(t.location) ||
            has(t.gpsLocation?.country) ||
            has(t.gpsLocation?.city),
        ),
        cssFilterType: 'title',
        filteredString: escapeHtml(f.fullText),
      };
    },
  },
  {
    name: 'payTypes',
    event: 'FILTER_BY_PAYTYPE',
    runs: (f) => nonEmpty(f.payTypes),
    // Tested against null and not for truthiness, because 0 is a valid pay type that would
    // otherwise be lost.
    apply: (list, f, ctx) => ({
      transactions: list.filter((t) => t.payType != null && f.payTypes.includes(t.payType)),
      cssFilterType: 'conversion',
      filteredString: listLabel(
        f.payTypes,
        (type) => (payTypeLabels[Number(type)] ? ctx.translate(payTypeLabels[Number(type)]) : ''),
        'filter.multiplePayTypes',
        ctx,
      ),
    }),
  },
  {
    name: 'other',
    event: 'FILTER_BY_OTHER',
    runs: (f) => nonEmpty(f.other),
    // Unlike the uid lists, these conditions add up: images and fees together select only
    // transactions that have both.
    apply: (list, f, ctx) => ({
      transactions: list.filter((t) => f.other.every((c) => otherHolds(t, c, ctx))),
      cssFilterType: 'conversion',
      filteredString: listLabel(
        f.other,
        (c) => (otherLabels[Number(c)] ? ctx.translate(otherLabels[Number(c)]) : ''),
        'filter.multiple',
        ctx,
      ),
    }),
  },
];

export interface FilterRun extends FilterResult {
  /** The analytics events of the steps that ran, in order. */
  events: string[];
}

/** Runs every step whose criterion is set; an inactive filter answers the input list itself. */
export function runFilter(
  transactions: Transaction[],
  filter: Filter | null | undefined,
  ctx: FilterContext,
): FilterRun {
  // The list is returned uncopied here, so a caller that changes the result changes its own input.
  if (!filter || !isFilterActive(filter)) {
    return {
      transactions,
      cssFilterType: '',
      filteredString: ctx.translate('content.filter'),
      events: [],
    };
  }
  let current = [...transactions];
  let last: StepOutcome | undefined;
  const events: string[] = [];
  // Each step only removes transactions and keeps their order, so running them one after another
  // joins the criteria with "and".
  for (const step of FILTER_STEPS) {
    if (!step.runs(filter)) continue;
    last = step.apply(current, filter, ctx);
    current = last.transactions;
    events.push(step.event);
  }
  // Counts steps, not chosen values. Two categories are one step and keep the category style,
  // while a category plus a city gives "multiple".
  const several = events.length > 1;
  return {
    transactions: current,
    cssFilterType: several ? 'multiple' : (last?.cssFilterType ?? ''),
    filteredString: several ? ctx.translate('filter.multiple') : (last?.filteredString ?? ''),
    events,
  };
}

/** Older records name "no medium" as "", null or "0"; the filter reads all of them so. */
function hasMedium(uid: string | null | undefined): uid is string {
  // Declared as a function so that it is hoisted and FILTER_STEPS above can use it. It also
  // narrows the type for the uid lookup.
  return !!uid && uid !== NULL_MEDIUM_UID;
}
