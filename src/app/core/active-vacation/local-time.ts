import { parseISO } from 'date-fns';
import { formatWithOffset } from '../helpers/helpers';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;

/** Reads any ISO-8601 form (offset with or without colon, fractions); NaN when it is none. */
export function parseInstant(text: string): number {
  if (!ISO_DATE.test(text)) return NaN; // Date.parse would read texts such as "1" as a year
  const fast = Date.parse(text);
  if (!Number.isNaN(fast)) return fast;
  return parseISO(text).getTime();
}

/**
 * The instant in this phone's local time with its offset, "yyyy-MM-dd'T'HH:mm:ssXXX". Fractions of
 * a second are kept when there are any, so the text always names exactly the same instant.
 */
export function formatLocalWithOffset(instant: number): string {
  return formatWithOffset(new Date(instant), true);
}

/**
 * A time received from the server, written in this phone's zone. The instant never moves: where a
 * transaction is to be shown at the recording phone's wall-clock time, `recordingPhoneTime` does
 * that when the time is formatted. A text that is no time is kept as it came.
 */
export function toLocalTimeText(text: string): string {
  const instant = parseInstant(text);
  return Number.isNaN(instant) ? text : formatLocalWithOffset(instant);
}

/**
 * The wall-clock time to show for a transaction: with `conversionToLocalTZ` off and a
 * `utcOffset` (0 included), the time the recording phone showed; otherwise this phone's local
 * time. Returned as a `Date` whose local fields are that wall-clock time, ready for a formatter.
 */
export function recordingPhoneTime(
  dateTime: string,
  utcOffset: number | undefined,
  conversionToLocalTZ: boolean,
): Date {
  const instant = parseInstant(dateTime);
  // An offset of 0 (recorded at UTC) is an offset like any other; only a missing one is none.
  const recorded = typeof utcOffset === 'number' && Number.isFinite(utcOffset);
  if (conversionToLocalTZ || !recorded || Number.isNaN(instant)) return new Date(instant);
  const ownOffset = -new Date(instant).getTimezoneOffset();
  const shifted = new Date(instant + (utcOffset - ownOffset) * 60_000);
  // A change of this phone's offset between the two instants (summer time) is corrected once.
  const drift = -shifted.getTimezoneOffset() - ownOffset;
  return drift === 0 ? shifted : new Date(shifted.getTime() - drift * 60_000);
}

/** What the time-zone switch needs of a transaction. */
export type TimedRecord = { dateTime: string; utcOffset?: number };

/**
 * The one place where the time-zone switch is applied: the wall-clock time every screen, filter,
 * chart and export shows for a transaction (see `recordingPhoneTime`). The stored text stays.
 */
export function shownTime(t: TimedRecord, conversionToLocalTZ: boolean): Date {
  return recordingPhoneTime(t.dateTime, t.utcOffset, conversionToLocalTZ);
}

/** The shown time as text in this phone's zone, for the pickers, which work in its wall clock. */
export function shownTimeText(t: TimedRecord, conversionToLocalTZ: boolean): string {
  const shown = shownTime(t, conversionToLocalTZ);
  return Number.isNaN(shown.getTime()) ? t.dateTime : formatWithOffset(shown, true);
}

/**
 * The instant of a wall-clock time picked for a transaction: read in the recording phone's offset
 * where the switch shows that, else in this phone's zone. NaN for a text that is no time.
 */
export function instantOfShownTime(
  picked: string,
  utcOffset: number | undefined,
  conversionToLocalTZ: boolean,
): number {
  const instant = parseInstant(picked);
  const recorded = typeof utcOffset === 'number' && Number.isFinite(utcOffset);
  if (conversionToLocalTZ || !recorded || Number.isNaN(instant)) return instant;
  const d = new Date(instant);
  const wallClock = Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
  return wallClock - utcOffset * 60_000;
}
