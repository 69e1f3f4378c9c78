/*
 * Pins down the day arithmetic of the range picker: how taps change a range, which days get
 * highlighted, and what is returned on applying. Days are passed around as "yyyy-MM-dd" texts,
 * whose alphabetical order is also their order in time. The conversions through Date are repeated
 * in three time zones on both sides of UTC, since a slip between local time and UTC would move a
 * day in some of them.
 */
import { withTimeZone } from '../../../testing/time-zone';
import {
  DayRange,
  defaultBounds,
  highlightedDays,
  pickDay,
  rangeResult,
  toDay,
} from './date-range';

/**
 * Short markers make the sequence of end and between colours readable in the expectation below.
 */
const COLORS = { text: 't', end: 'E', between: 'b' };
const none: DayRange = { from: null, to: null };

/**
 * Feeds the days to pickDay one after another, each tap starting from the range the previous one
 * left.
 */
function tap(range: DayRange, ...days: string[]): DayRange {
  return days.reduce(pickDay, range);
}

describe('date-range picker', () => {
  describe('taps', () => {
    it.each<[string, DayRange, string[], DayRange]>([
      ['first tap sets the start', none, ['2025-05-05'], { from: '2025-05-05', to: null }],
      [
        'an earlier tap before an end moves the start',
        none,
        ['2025-05-05', '2025-05-02'],
        { from: '2025-05-02', to: null },
      ],
      [
        'then a later tap sets the end',
        none,
        ['2025-05-05', '2025-05-02', '2025-05-08'],
        { from: '2025-05-02', to: '2025-05-08' },
      ],
      [
        'a second tap on the start makes a one-day range',
        none,
        ['2025-05-05', '2025-05-05'],
        { from: '2025-05-05', to: '2025-05-05' },
      ],
      ...(
        [
          ['2025-05-01', { from: '2025-05-01', to: '2025-05-09' }],
          ['2025-05-12', { from: '2025-05-03', to: '2025-05-12' }],
          ['2025-05-05', { from: '2025-05-05', to: '2025-05-05' }],
          ['2025-05-03', { from: '2025-05-03', to: '2025-05-03' }],
          ['2025-05-09', { from: '2025-05-09', to: '2025-05-09' }],
        ] as const
      ).map(
        ([day, result]) =>
          [`3-9 May, tap on ${day}`, { from: '2025-05-03', to: '2025-05-09' }, [day], result] as [
            string,
            DayRange,
            string[],
            DayRange,
          ],
      ),
    ])('%s', (_, start, days, expected) => {
      expect(tap(start, ...days)).toEqual(expected);
    });
  });

  describe.each(['Pacific/Auckland', 'America/Los_Angeles', 'Europe/Berlin'])('in %s', (zone) => {
    it('3rd then 9th selects 7 days, the 5th makes 5-5, the 9th again 5-9; the days stay those tapped', () =>
      withTimeZone(zone, () => {
        // The calendar reports taps as "yyyy-MM-dd" or as a local date-time: both are the day tapped.
        let range = tap(none, toDay('2025-03-03')!, toDay('2025-03-09T00:00:00')!);
        const days = highlightedDays(range, COLORS);
        expect(days.map((d) => d.date)).toEqual([
          '2025-03-03',
          '2025-03-04',
          '2025-03-05',
          '2025-03-06',
          '2025-03-07',
          '2025-03-08',
          '2025-03-09',
        ]);
        // Seven days: two ends and five between them.
        expect(days.map((d) => d.backgroundColor)).toEqual(['E', 'b', 'b', 'b', 'b', 'b', 'E']);

        // The 5th lies inside 3 to 9, so the range shrinks to that day; the 9th then lies after
        // its end and widens it to 5 to 9.
        range = tap(range, '2025-03-05');
        expect(range).toEqual({ from: '2025-03-05', to: '2025-03-05' });
        range = tap(range, '2025-03-09');
        expect(range).toEqual({ from: '2025-03-05', to: '2025-03-09' });

        const result = rangeResult(range)!;
        // Comparing just the beginning leaves out what follows the seconds, the offset, which
        // differs between the zones.
        expect(result.from.startsWith('2025-03-05T00:00:00')).toBe(true);
        expect(result.to.startsWith('2025-03-09T23:59:59')).toBe(true);
        // What the caller stores is the same pair of days, read back in this zone.
        expect([toDay(result.from), toDay(result.to)]).toEqual(['2025-03-05', '2025-03-09']);
      }));

    it('a range over the change to or from summer time keeps every day once', () =>
      withTimeZone(zone, () => {
        // Auckland leaves summer time on 6 April 2025; Berlin and Los Angeles enter it in March.
        const days = highlightedDays({ from: '2025-03-28', to: '2025-04-08' }, COLORS);
        // Four days in March and eight in April. Steps of 24 hours would go wrong here: 6 April
        // has 25 hours in Auckland, so midnight plus 24 hours is still the 6th, and that day would
        // appear twice.
        expect(days).toHaveLength(12);
        expect(new Set(days.map((d) => d.date)).size).toBe(12);
      }));

    it('opened with stored ends, reads them as the days they name', () =>
      withTimeZone(zone, () => {
        // Taken as midnight UTC, this text would become 2 May in Los Angeles.
        expect(toDay('2025-05-03')).toBe('2025-05-03');
        // The end is 23:59:59 local time, one second before the next day, and must still read back
        // as the 9th.
        expect(toDay(rangeResult({ from: '2025-05-03', to: '2025-05-09' })!.to)).toBe('2025-05-09');
      }));
  });

  it('returns nothing to apply and highlights nothing while an end is missing', () => {
    expect(rangeResult({ from: '2025-05-05', to: null })).toBeNull();
    expect(highlightedDays({ from: '2025-05-05', to: null }, COLORS)).toEqual([]);
  });

  // "2025-02-30" has the right shape and is refused only because no such day exists; "garbage"
  // fails in parsing, and the empty and missing values are turned away before that.
  it.each(['', 'garbage', '2025-02-30', null, undefined])('reads %j as no day', (text) => {
    expect(toDay(text as string)).toBeNull();
  });

  it('offers 16 years back and 2 years ahead', () => {
    // Months count from 0 in this constructor, so 2 is March.
    expect(defaultBounds(new Date(2025, 2, 1, 12))).toEqual({
      minDate: '2009-03-01',
      maxDate: '2027-03-01',
    });
  });
});
