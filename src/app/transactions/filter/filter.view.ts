// What the filter screen computes: its sections, the ticks it starts from, quick date ranges and
// the amount bounds, as plain functions over the filter record and the journey.
import {
  endOfDay,
  endOfMonth,
  endOfWeek,
  startOfDay,
  startOfMonth,
  startOfWeek,
  subDays,
  subMonths,
} from 'date-fns';
import { Filter, FilterConfiguration } from '../../core/filter/filter';
import { toLocalTimestamp } from '../../core/helpers/helpers';
import { Transaction, Vacation } from '../../core/records';
import { NULL_MEDIUM_UID } from '../../core/recurring/virtual-transactions';
import { shortDay, toDay } from '../../shared/date-range-select/date-range';

export type ListSection = 'sender' | 'receiver' | 'category' | 'medium' | 'payTypes' | 'other';
export type SectionId = 'fullText' | ListSection | 'date' | 'amount';

/** The sections in the order the screen shows them. */
export const SECTION_ORDER: readonly SectionId[] = [
  'fullText',
  'sender',
  'receiver',
  'category',
  'medium',
  'date',
  'amount',
  'payTypes',
  'other',
];

export const LIST_SECTIONS: readonly ListSection[] = [
  'sender',
  'receiver',
  'category',
  'medium',
  'payTypes',
  'other',
];

/** The record's list each list section edits. */
export const LIST_FIELD = {
  sender: 'senderUids',
  receiver: 'receiverUids',
  category: 'categoryUids',
  medium: 'mediumUids',
  payTypes: 'payTypes',
  other: 'other',
} as const satisfies Record<ListSection, keyof Filter>;

/** Logged with "true" or "false" when a header opens or closes its section. */
export const TOGGLE_EVENT: Record<SectionId, string> = {
  fullText: 'FILTER_TOGGLE_FULLTEXT',
  sender: 'FILTER_TOGGLE_SENDER',
  receiver: 'FILTER_TOGGLE_RECEIVER',
  category: 'FILTER_TOGGLE_CATEGORIES',
  medium: 'FILTER_TOGGLE_MEDIUM',
  date: 'FILTER_TOGGLE_DATERANGE',
  amount: 'FILTER_TOGGLE_AMOUNTRANGE',
  payTypes: 'FILTER_TOGGLE_PAYTYPES',
  other: 'FILTER_TOGGLE_OTHER',
};

export type Ticks = Record<ListSection, ReadonlySet<string>>;
export type OpenSections = Record<SectionId, boolean>;

/** A copy through the JSON form; fields the text lacks keep their defaults. */
export function copyFilter(filter: Filter | null | undefined): Filter {
  return Object.assign(new Filter(), filter ? JSON.parse(JSON.stringify(filter)) : {});
}

export function offeredSections(config: FilterConfiguration, hasMediums: boolean): SectionId[] {
  const offered: Record<SectionId, boolean> = {
    fullText: config.selectFullTextSearch,
    sender: config.selectSender,
    receiver: config.selectReceiver,
    category: config.selectCategory,
    medium: config.selectMedium && hasMediums,
    date: config.selectDate,
    amount: config.selectAmount,
    payTypes: config.selectPayTypes,
    other: config.selectOther,
  };
  return SECTION_ORDER.filter((id) => offered[id]);
}

const nonZero = (value: number | null | undefined) =>
  typeof value === 'number' && value !== 0 && Number.isFinite(value);

/**
 * The sections open and ticked when the screen opens: in single mode all of them, in multi mode
 * those that already hold a criterion.
 */
export function openingState(
  filter: Filter,
  config: FilterConfiguration,
): { open: OpenSections; ticks: Ticks } {
  const open = Object.fromEntries(
    SECTION_ORDER.map((id) => [id, !config.multipleSelection]),
  ) as OpenSections;
  const ticks = {} as Record<ListSection, ReadonlySet<string>>;
  for (const section of LIST_SECTIONS) {
    const list = filter[LIST_FIELD[section]];
    const values = Array.isArray(list) ? list.map(String) : [];
    ticks[section] = new Set(values);
    if (values.length > 0) open[section] = true;
  }
  if (filter.dateFrom && filter.dateTo) open.date = true;
  if (filter.fullText) open.fullText = true;
  if (nonZero(filter.amountFrom) && nonZero(filter.amountTo)) open.amount = true;
  return { open, ticks };
}

/** A section's list rebuilt from its ticks, in the journey's order rather than the screen's. */
export function listFromTicks(
  section: ListSection,
  ticks: ReadonlySet<string>,
  vacation: Pick<Vacation, 'participants' | 'categories' | 'mediums'>,
): string[] | number[] {
  const ticked = <T extends { uid: string }>(items: T[] | undefined) =>
    (items ?? []).map((item) => item.uid).filter((uid) => ticks.has(uid));
  switch (section) {
    case 'sender':
    case 'receiver':
      return ticked(vacation.participants);
    case 'category':
      return ticked(vacation.categories);
    case 'medium':
      return [
        ...ticked(vacation.mediums),
        ...(ticks.has(NULL_MEDIUM_UID) ? [NULL_MEDIUM_UID] : []),
      ];
    case 'payTypes':
    case 'other':
      return [0, 1, 2].filter((value) => ticks.has(String(value)));
  }
}

export type QuickRange =
  | 'today'
  | 'yesterday'
  | 'thisWeek'
  | 'lastWeek'
  | 'thisMonth'
  | 'lastMonth';

/**
 * The days of a quick range around `now`, as local wall-clock texts without offset. The week
 * begins on Monday for first weekday 1 and on Sunday for anything else.
 */
export function quickRange(
  range: QuickRange,
  now: Date,
  firstDayOfWeek: number,
): { dateFrom: string; dateTo: string } {
  const week = { weekStartsOn: firstDayOfWeek === 1 ? 1 : 0 } as const;
  const [first, last] = ((): [Date, Date] => {
    switch (range) {
      case 'today':
        return [now, now];
      case 'yesterday':
        return [subDays(now, 1), subDays(now, 1)];
      case 'thisWeek':
        return [startOfWeek(now, week), endOfWeek(now, week)];
      case 'lastWeek':
        return [startOfWeek(subDays(now, 7), week), endOfWeek(subDays(now, 7), week)];
      case 'thisMonth':
        return [startOfMonth(now), endOfMonth(now)];
      case 'lastMonth':
        return [startOfMonth(subMonths(now, 1)), endOfMonth(subMonths(now, 1))];
    }
  })();
  return {
    dateFrom: toLocalTimestamp(startOfDay(first)),
    dateTo: toLocalTimestamp(endOfDay(last)),
  };
}

/** The range row's text: both days in the short form of the date locale, or null. */
export function dateRangeLabel(
  filter: Pick<Filter, 'dateFrom' | 'dateTo'>,
  locale: string | null | undefined,
  to: string,
): string | null {
  const from = toDay(filter.dateFrom);
  const until = toDay(filter.dateTo);
  return from && until ? `${shortDay(from, locale)} ${to} ${shortDay(until, locale)}` : null;
}

export interface AmountBounds {
  /** The filter currency: the record's, else that of the last live transaction. */
  currencyCode: string | null;
  /** Currencies of the live transactions, in the order they first occur. */
  currencyCodes: string[];
  min: number;
  max: number;
  /** Some live transaction is in the filter currency, so the bounds are its amounts. */
  hasAmounts: boolean;
}

/** Amounts when nothing gives any: never an inverted range. */
export const FALLBACK_AMOUNT_RANGE = { min: 0, max: 10 } as const;

/** The smallest and largest amount of the live transactions in the filter currency. */
export function amountBounds(
  transactions: readonly Transaction[] | undefined,
  currencyCode: string | null | undefined,
): AmountBounds {
  const live = (transactions ?? []).filter((t) => !t.deleted && t.amount);
  const code = currencyCode || live[live.length - 1]?.amount.currencyCode || null;
  const currencyCodes: string[] = [];
  let min = Infinity;
  let max = -Infinity;
  for (const t of live) {
    const { currencyCode: own, value } = t.amount;
    if (!currencyCodes.includes(own)) currencyCodes.push(own);
    if (own !== code || !Number.isFinite(value)) continue;
    min = Math.min(min, value);
    max = Math.max(max, value);
  }
  const hasAmounts = min <= max;
  return {
    currencyCode: code,
    currencyCodes,
    ...(hasAmounts ? { min, max } : FALLBACK_AMOUNT_RANGE),
    hasAmounts,
  };
}

/** A typed bound held within the amounts that occur, and which end it was held at. */
export function holdInBounds(
  value: number,
  bounds: { min: number; max: number },
): { value: number; held: 'low' | 'high' | null } {
  if (value < bounds.min) return { value: bounds.min, held: 'low' };
  if (value > bounds.max) return { value: bounds.max, held: 'high' };
  return { value, held: null };
}

/** The range after one bound was typed: each bound is held on its own, so From may end above To. */
export function withBound(
  filter: Pick<Filter, 'amountFrom' | 'amountTo'>,
  which: 'from' | 'to',
  value: number,
): { amountFrom: number | null; amountTo: number | null } {
  return which === 'from'
    ? { amountFrom: value, amountTo: filter.amountTo }
    : { amountFrom: filter.amountFrom, amountTo: value };
}
