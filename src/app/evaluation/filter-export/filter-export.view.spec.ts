/*
 * Pins the export periods down to the exact strings, offsets included, and their display in two
 * locales. The cases sit on the awkward days: a leap day, the last day of a month, the first of a
 * year and the change to summer time. The expected offsets hold only in the Berlin time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatExportMediumDate, formatExportMonth } from '../../core/export/export-format';
import { monthBounds, monthDates, yearBounds } from './filter-export.view';

// The unit tests run in Europe/Berlin.
describe('export periods', () => {
  it.each([
    [new Date(2024, 2, 15), 0, '2024-01-01T00:00:00+01:00', '2024-12-31T23:59:59+01:00'],
    [new Date(2025, 0, 1), 1, '2024-01-01T00:00:00+01:00', '2024-12-31T23:59:59+01:00'],
    [new Date(2024, 1, 29), 2, '2022-01-01T00:00:00+01:00', '2022-12-31T23:59:59+01:00'],
  ])('year of %s minus %i', (now, n, from, to) => {
    expect(yearBounds(now, n)).toEqual({ dateFrom: from, dateTo: to });
  });

  // March 2024 starts at +01:00 and ends at +02:00 because summer time began on the 31st. One
  // month before 31 March falls to 29 February, and 13 months before August 2024 is July 2023.
  it.each([
    // Each bound carries the offset of its own day.
    [new Date(2024, 2, 20), 0, '2024-03-01T00:00:00+01:00', '2024-03-31T23:59:59+02:00'],
    [new Date(2024, 2, 31), 1, '2024-02-01T00:00:00+01:00', '2024-02-29T23:59:59+01:00'],
    [new Date(2024, 7, 10), 13, '2023-07-01T00:00:00+02:00', '2023-07-31T23:59:59+02:00'],
  ])('month of %s minus %i', (now, n, from, to) => {
    expect(monthBounds(now, n)).toEqual({ dateFrom: from, dateTo: to });
  });

  it('lists the current month first, back to the same month a year before', () => {
    // Starting on the 31st checks that short months are not skipped: February still follows March.
    const labels = monthDates(new Date(2024, 2, 31)).map((d) => formatExportMonth(d, 'en-US'));
    expect(labels.slice(0, 3)).toEqual(['March 2024', 'February 2024', 'January 2024']);
    expect(labels[11]).toBe('April 2023');
    expect(formatExportMonth(new Date(2024, 6, 1), 'de-DE')).toBe('Juli 2024');
  });

  it('reads the period row in the numbers locale', () => {
    const { dateFrom, dateTo } = yearBounds(new Date(2025, 5, 1), 1);
    const row = (l: string, to: string) =>
      `${formatExportMediumDate(new Date(dateFrom), l)} ${to} ${formatExportMediumDate(new Date(dateTo), l)}`;
    expect(row('en-US', 'to')).toBe('Jan 1, 2024 to Dec 31, 2024');
    expect(row('de-DE', 'bis')).toBe('01.01.2024 bis 31.12.2024');
  });
});
