import { addDays } from 'date-fns';
import { parseInstant } from '../../core/active-vacation/local-time';
import { formatWithOffset, toLocalTimestamp } from '../../core/helpers/helpers';
import { defaultBounds } from '../../shared/date-range-select/date-range';

/** Days the calendar offers: 16 years back to 2 years ahead of today, as "yyyy-MM-dd". */
/** The same bounds as the date-range picker's. */
export const defaultDateBounds = defaultBounds;

function toDate(text: string): Date | null {
  const instant = parseInstant(text);
  return Number.isNaN(instant) ? null : new Date(instant);
}

/** Moves by whole calendar days, keeping the wall-clock time (also across summer time). */
export function stepDays(text: string, days: number): string {
  const date = toDate(text);
  return date ? formatWithOffset(addDays(date, days)) : text;
}

/** Moves by hours of elapsed time onto the full hour; the seconds stay. */
export function stepHours(text: string, hours: number): string {
  const date = toDate(text);
  if (!date) return text;
  const moved = new Date(date.getTime() + hours * 3_600_000);
  moved.setMinutes(0);
  return formatWithOffset(moved);
}

/**
 * The calendar shows and writes wall-clock times without an offset: the value in this phone's
 * zone, and a pick read back in it.
 */
export function toCalendarValue(text: string): string {
  return toLocalTimestamp(toDate(text) ?? new Date());
}

export function fromCalendarValue(value: string | string[] | null | undefined): string | null {
  const picked = Array.isArray(value) ? value[0] : value;
  if (!picked) return null;
  const date = toDate(picked);
  return date ? formatWithOffset(date) : null;
}

/** A transaction's time on a detail row: "Mon, 6/2/25, 10:00 AM" in the date locale. */
export function dateTimeLabel(text: string, locale: string): string {
  const date = toDate(text);
  if (!date) return '';
  const format = (options: Intl.DateTimeFormatOptions) => {
    try {
      return new Intl.DateTimeFormat(locale, options).format(date);
    } catch {
      return new Intl.DateTimeFormat('en-US', options).format(date);
    }
  };
  return `${format({ weekday: 'short' })}, ${format({ dateStyle: 'short', timeStyle: 'short' })}`;
}
