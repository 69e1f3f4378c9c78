/*
 * Checks the text helpers behind the date picker: steps by days and hours, the offered bounds, and
 * the way between a text with an offset and the calendar's wall-clock text. Cases that depend on
 * the zone run inside withTimeZone, so the machine's own zone does not matter.
 */
import { withTimeZone } from '../../../testing/time-zone';
import {
  defaultDateBounds,
  fromCalendarValue,
  stepDays,
  stepHours,
  toCalendarValue,
} from './date-select';

describe('date and time picker steps', () => {
  // Each step is a function so that it runs inside the zone set below, not while this table is
  // built. In the summer-time case 01:30+01:00 plus 60 minutes is 03:30+02:00, then cut to 03:00.
  it.each([
    [
      'hour up onto the full hour, seconds kept',
      () => stepHours('2025-06-10T14:37:21+02:00', 1),
      '2025-06-10T15:00:21+02:00',
    ],
    ['hour down', () => stepHours('2025-06-10T14:37:21+02:00', -1), '2025-06-10T13:00:21+02:00'],
    [
      'hour up across midnight',
      () => stepHours('2025-06-10T23:10:00+02:00', 1),
      '2025-06-11T00:00:00+02:00',
    ],
    [
      'day up into a leap day',
      () => stepDays('2024-02-28T10:00:00+01:00', 1),
      '2024-02-29T10:00:00+01:00',
    ],
    [
      'day up into summer time keeps the wall clock',
      () => stepDays('2025-03-29T10:00:00+01:00', 1),
      '2025-03-30T10:00:00+02:00',
    ],
    [
      'hour up across the summer-time change moves 60 minutes',
      () => stepHours('2025-03-30T01:30:00+01:00', 1),
      '2025-03-30T03:00:00+02:00',
    ],
    [
      'a value written elsewhere is read as its instant',
      () => stepDays('2025-06-10T08:00:00Z', -1),
      '2025-06-09T10:00:00+02:00',
    ],
  ])('%s', (_, step, expected) => {
    expect(withTimeZone('Europe/Berlin', step)).toBe(expected);
  });

  it('leaves a text that is no time as it is', () => {
    expect(stepDays('garbage', 1)).toBe('garbage');
    expect(stepHours('', 1)).toBe('');
  });

  it('offers 16 years back and 2 ahead', () => {
    // Months count from 0 in this constructor, so 5 is June.
    expect(defaultDateBounds(new Date(2025, 5, 10))).toEqual({
      minDate: '2009-06-10',
      maxDate: '2027-06-10',
    });
  });

  it('shows the wall-clock time of this phone and reads a pick back with its offset', () => {
    withTimeZone('America/New_York', () => {
      // 08:00 at +02:00 is 06:00 UTC, which is 02:00 in New York at -04:00.
      expect(toCalendarValue('2025-06-10T08:00:00+02:00')).toBe('2025-06-10T02:00:00');
      expect(fromCalendarValue('2025-06-11T02:00:00')).toBe('2025-06-11T02:00:00-04:00');
      expect(fromCalendarValue(undefined)).toBeNull();
    });
  });
});
