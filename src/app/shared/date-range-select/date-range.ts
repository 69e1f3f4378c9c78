import { addDays, addYears, format, isValid, parseISO } from 'date-fns';
import { formatWithOffset } from '../../core/helpers/helpers';

/** A range of whole local calendar days, each end "yyyy-MM-dd" or null. */
export interface DayRange {
  from: string | null;
  to: string | null;
}

export interface HighlightedDay {
  date: string;
  textColor: string;
  backgroundColor: string;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar day of an ISO-8601 date or date-time text; null for anything else. */
export function toDay(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || !text) return null;
  // A bare date is a calendar day already: read it as such, never as midnight UTC.
  if (DAY.test(text)) return isValid(parseISO(text)) ? text : null;
  const date = parseISO(text);
  return isValid(date) ? format(date, 'yyyy-MM-dd') : null;
}

function localDate(day: string): Date {
  const [, y, m, d] = DAY.exec(day) ?? [];
  return new Date(Number(y), Number(m) - 1, Number(d));
}

/** The range after a tap on a day: widen at either end, or shrink to the day tapped inside it. */
export function pickDay(range: DayRange, day: string): DayRange {
  if (!range.from || day < range.from) return { from: day, to: range.to };
  if (!range.to || day > range.to) return { from: range.from, to: day };
  return { from: day, to: day };
}

/** Every day of the range, its ends in full colour and the days between paler. */
export function highlightedDays(
  range: DayRange,
  colors: { text: string; end: string; between: string },
): HighlightedDay[] {
  if (!range.from || !range.to) return [];
  const [first, last] = range.from <= range.to ? [range.from, range.to] : [range.to, range.from];
  const days: HighlightedDay[] = [];
  for (let date = localDate(first), day = first; day <= last; ) {
    const isEnd = day === first || day === last;
    days.push({
      date: day,
      textColor: colors.text,
      backgroundColor: isEnd ? colors.end : colors.between,
    });
    date = addDays(date, 1);
    day = format(date, 'yyyy-MM-dd');
  }
  return days;
}

/** What Apply hands back: the start of the first day and the end of the last, in local time. */
export function rangeResult(range: DayRange): { from: string; to: string } | null {
  if (!range.from || !range.to) return null;
  const end = localDate(range.to);
  end.setHours(23, 59, 59, 0);
  return { from: formatWithOffset(localDate(range.from)), to: formatWithOffset(end) };
}

/** A day in the short date form of a locale ("5/3/25", "03.05.25"). */
export function shortDay(day: string, locale: string | null | undefined): string {
  try {
    return new Intl.DateTimeFormat(locale || undefined, { dateStyle: 'short' }).format(
      localDate(day),
    );
  } catch {
    return day;
  }
}

/** The calendar's bounds: 16 years back and 2 years ahead of today. */
export function defaultBounds(today: Date): { minDate: string; maxDate: string } {
  return {
    minDate: format(addYears(today, -16), 'yyyy-MM-dd'),
    maxDate: format(addYears(today, 2), 'yyyy-MM-dd'),
  };
}
