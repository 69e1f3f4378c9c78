// What the costs-over-time tab computes: its periods, their bins and figures, as plain functions.
import {
  addDays,
  addMonths,
  addWeeks,
  addYears,
  differenceInCalendarDays,
  endOfDay,
  endOfMonth,
  endOfYear,
  getISOWeek,
  parseISO,
  startOfDay,
  startOfMonth,
  startOfYear,
} from 'date-fns';
import { GROUPTYPE_VACATION, PAYTYPE_NORMAL, Transaction } from '../../../core/records';
import { shownTime } from '../../../core/active-vacation/local-time';
import { receiversShare } from '../statistics-share';

export type PeriodKind = 'week' | 'month' | 'year';

export interface Period {
  start: Date;
  end: Date;
}

/** An expense as the charts count it: its instant and its counted home value. */
export interface TimedExpense {
  time: number;
  value: number;
}

/** One chart's bars and the figures under it. */
export interface ChartBins {
  labels: string[];
  /** Tooltip title of each bar. */
  titles: string[];
  data: number[];
  /** Expenses counted in the period. */
  count: number;
  sum: number;
  /** Sum over the bins that are not 0: days (months for the year) with expenses. */
  average: number;
  /** Bins that are not 0; a negative one counts. */
  binsWithValue: number;
}

/** The date texts of the charts, in one locale. */
export interface DateTexts {
  /** Abbreviated weekday: the week's bar labels. */
  weekday(day: Date): string;
  /** The locale's numeric date: the journey's bar labels. */
  numeric(day: Date): string;
  /** Month name and year: the year's tooltips. */
  monthYear(day: Date): string;
}

// Below this a bin counts as empty: sums of fractions rarely cancel to exactly 0.
const EMPTY_BIN = 1e-9;

/** The instant of a record time; NaN when it cannot be read. */
export function instantOf(dateTime: string | null | undefined): number {
  if (typeof dateTime !== 'string' || dateTime === '') return NaN;
  const fast = Date.parse(dateTime);
  return Number.isNaN(fast) ? parseISO(dateTime).getTime() : fast;
}

/**
 * The transactions earliest first, as a new list. One whose time cannot be read goes first, so
 * that it never becomes the starting point and lies in no period.
 */
export function sortedByTime(transactions: readonly Transaction[]): Transaction[] {
  const keyed = transactions.map((t) => {
    const time = instantOf(t.dateTime);
    return { t, time: Number.isNaN(time) ? -Infinity : time };
  });
  keyed.sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? -1 : 1));
  return keyed.map((k) => k.t);
}

/**
 * The expenses that the charts count, earliest first: pay type 0 only, each at the time it is
 * shown (the time-zone switch) with its home value or, with receivers in the filter, the filtered
 * receivers' shares of it.
 */
export function countedExpenses(
  sorted: readonly Transaction[],
  homeValue: (t: Transaction) => number,
  receiverUids: readonly string[],
  conversionToLocalTZ = true,
): TimedExpense[] {
  const out: TimedExpense[] = [];
  for (const t of sorted) {
    if (t.payType !== PAYTYPE_NORMAL) continue;
    const time = shownTime(t, conversionToLocalTZ).getTime();
    if (Number.isNaN(time)) continue;
    const share = receiverUids.length > 0 ? receiversShare(t, receiverUids) : 1;
    out.push({ time, value: homeValue(t) * share });
  }
  // Times recorded in several offsets may change places once shown; the bins search by time.
  return conversionToLocalTZ ? out : out.sort((a, b) => a.time - b.time);
}

/** The starting point: the latest transaction that passed the filter, as shown, or now. */
export function referenceDate(
  sorted: readonly Transaction[],
  now: Date,
  conversionToLocalTZ = true,
): Date {
  const last =
    sorted.length > 0 ? shownTime(sorted[sorted.length - 1], conversionToLocalTZ).getTime() : NaN;
  return Number.isNaN(last) ? now : new Date(last);
}

/** Monday-based ISO weeks when the week starts on Monday (1), else Sunday to Saturday. */
function weekStart(day: Date, firstDayOfWeek: number): Date {
  const d = startOfDay(day);
  const weekday = d.getDay();
  const back = firstDayOfWeek === 1 ? (weekday + 6) % 7 : weekday;
  return addDays(d, -back);
}

export function periodOf(kind: PeriodKind, reference: Date, firstDayOfWeek: number): Period {
  switch (kind) {
    case 'week': {
      const start = weekStart(reference, firstDayOfWeek);
      return { start, end: endOfDay(addDays(start, 6)) };
    }
    case 'month':
      return { start: startOfMonth(reference), end: endOfMonth(reference) };
    case 'year':
      return { start: startOfYear(reference), end: endOfYear(reference) };
  }
}

/** The period n weeks, months or years later (earlier for n < 0), in calendar arithmetic. */
export function shiftPeriod(
  kind: PeriodKind,
  period: Period,
  n: number,
  firstDayOfWeek: number,
): Period {
  const move = kind === 'week' ? addWeeks : kind === 'month' ? addMonths : addYears;
  return periodOf(kind, move(period.start, n), firstDayOfWeek);
}

/** The week card's number: the ISO week of the week's first day (a Sunday counts to the week it ends). */
export function weekNumber(period: Period): number {
  return getISOWeek(period.start);
}

/** Calendar days from the first to the last day of the journey, both counted; 0 without both. */
export function vacationDayCount(
  dateFrom: string | null | undefined,
  dateTo: string | null | undefined,
): number {
  const from = localDay(dateFrom);
  const to = localDay(dateTo);
  if (!from || !to) return 0;
  return differenceInCalendarDays(to, from) + 1;
}

export function showsVacationChart(type: number | null | undefined, days: number): boolean {
  return type === GROUPTYPE_VACATION && days > 1 && days <= 365;
}

export function vacationPeriod(dateFrom: string, dateTo: string): Period {
  return {
    start: localDay(dateFrom) as Date,
    end: endOfDay(localDay(dateTo) as Date),
  };
}

/** A journey date "yyyy-MM-dd" (a longer text is cut to it) at 00:00 local time. */
function localDay(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

/** Index of the first expense at or after `time` (the list is earliest first). */
function firstAtOrAfter(expenses: readonly TimedExpense[], time: number): number {
  let lo = 0;
  let hi = expenses.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (expenses[mid].time < time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const dayKey = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

/** Adds the expenses of the period to its bins; `binOf` answers the bin of a local time. */
function fill(
  period: Period,
  expenses: readonly TimedExpense[],
  data: number[],
  binOf: (local: Date) => number | undefined,
): number {
  const from = period.start.getTime();
  const to = period.end.getTime();
  let count = 0;
  for (let i = firstAtOrAfter(expenses, from); i < expenses.length; i++) {
    const e = expenses[i];
    if (e.time > to) break;
    const bin = binOf(new Date(e.time));
    if (bin === undefined) continue;
    data[bin] += e.value;
    count++;
  }
  return count;
}

function figures(labels: string[], titles: string[], data: number[], count: number): ChartBins {
  const sum = data.reduce((a, b) => a + b, 0);
  const binsWithValue = data.filter((v) => Math.abs(v) > EMPTY_BIN).length;
  return {
    labels,
    titles,
    data,
    count,
    sum,
    average: binsWithValue > 0 ? sum / binsWithValue : 0,
    binsWithValue,
  };
}

/** One bar per day of the period, labelled by `label`, titled "weekday, numeric date". */
export function dayBins(
  period: Period,
  expenses: readonly TimedExpense[],
  texts: DateTexts,
  label: (day: Date) => string,
): ChartBins {
  const labels: string[] = [];
  const titles: string[] = [];
  const index = new Map<number, number>();
  for (let d = period.start; d.getTime() <= period.end.getTime(); d = addDays(d, 1)) {
    index.set(dayKey(d), labels.length);
    labels.push(label(d));
    titles.push(`${texts.weekday(d)}, ${texts.numeric(d)}`);
  }
  const data = labels.map(() => 0);
  const count = fill(period, expenses, data, (local) => index.get(dayKey(local)));
  return figures(labels, titles, data, count);
}

/** Twelve bars "01" to "12", one per month of the year. */
export function monthBins(
  period: Period,
  expenses: readonly TimedExpense[],
  texts: DateTexts,
): ChartBins {
  const labels: string[] = [];
  const titles: string[] = [];
  for (let m = 0; m < 12; m++) {
    labels.push(String(m + 1).padStart(2, '0'));
    titles.push(texts.monthYear(addMonths(period.start, m)));
  }
  const data = labels.map(() => 0);
  const year = period.start.getFullYear();
  const count = fill(period, expenses, data, (local) =>
    local.getFullYear() === year ? local.getMonth() : undefined,
  );
  return figures(labels, titles, data, count);
}

export const twoDigitDay = (day: Date) => String(day.getDate()).padStart(2, '0');

/** The date texts of a locale id; an id that the platform does not know falls back to en-US. */
export function dateTexts(locale: string | null | undefined): DateTexts {
  const weekday = format(locale, { weekday: 'short' });
  const numeric = format(locale, { day: '2-digit', month: '2-digit', year: 'numeric' });
  const monthYear = format(locale, { month: 'long', year: 'numeric' });
  return {
    weekday: (d) => weekday.format(d),
    numeric: (d) => numeric.format(d),
    monthYear: (d) => monthYear.format(d),
  };
}

export function format(
  locale: string | null | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(locale || 'en-US', options);
  } catch {
    return new Intl.DateTimeFormat('en-US', options);
  }
}

/** "start – end" as short dates of the locale. */
export function periodSubtitle(period: Period, locale: string | null | undefined): string {
  const short = format(locale, { dateStyle: 'short' });
  return `${short.format(period.start)} – ${short.format(period.end)}`;
}
