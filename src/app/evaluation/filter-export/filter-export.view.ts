import { addMonths, endOfMonth, format, startOfMonth, subYears } from 'date-fns';

/** ISO 8601 with the offset valid on that day ("Z" at offset zero), no fractions. */
export function exportBound(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ssXXX");
}

/** The calendar year `yearsAgo` years before `now`, 00:00:00 to 23:59:59 local time. */
export function yearBounds(now: Date, yearsAgo: number): { dateFrom: string; dateTo: string } {
  const year = subYears(now, yearsAgo).getFullYear();
  return {
    dateFrom: exportBound(new Date(year, 0, 1, 0, 0, 0)),
    dateTo: exportBound(new Date(year, 11, 31, 23, 59, 59)),
  };
}

/** The calendar month `monthsAgo` months before `now`; a missing day falls to the month's last. */
export function monthBounds(now: Date, monthsAgo: number): { dateFrom: string; dateTo: string } {
  const target = addMonths(now, -monthsAgo);
  const last = endOfMonth(target);
  last.setMilliseconds(0);
  return { dateFrom: exportBound(startOfMonth(target)), dateTo: exportBound(last) };
}

/** The current month first, then the eleven before it. */
export function monthDates(now: Date): Date[] {
  return Array.from({ length: 12 }, (_, n) => addMonths(now, -n));
}
