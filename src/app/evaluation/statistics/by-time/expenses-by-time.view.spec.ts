/*
 * Checks how expenses become bars over time: which day or month they fall into, what they count,
 * how averages are formed and how periods are built and paged. The usual path is to sort
 * transactions, take a period around a reference date, count the expenses and put them into bins.
 * Cases that depend on local days run inside `withTimeZone`, because the same instant can belong
 * to different days in different zones.
 */
import { describe, expect, it } from 'vitest';
import { Distribution, PAYTYPE_CASHBOX_INSERT, Transaction } from '../../../core/records';
import { transaction } from '../../../../testing/journeys';
import { withTimeZone } from '../../../../testing/time-zone';
import {
  countedExpenses,
  dateTexts,
  dayBins,
  monthBins,
  periodOf,
  referenceDate,
  shiftPeriod,
  showsVacationChart,
  sortedByTime,
  twoDigitDay,
  vacationDayCount,
  weekNumber,
} from './expenses-by-time.view';

const EN = dateTexts('en-US');
/**
 * Takes the amount as the home value, so no exchange rate enters the expected sums.
 */
const value = (t: Transaction) => t.amount.value;

/**
 * An expense for A, B and C, with `extra` spread last so that a case can override the pay type or
 * add an offset.
 */
function expense(uid: string, dateTime: string, amount: number, extra: Partial<Transaction> = {}) {
  return transaction(uid, 'A', ['A', 'B', 'C'], amount, { dateTime, payType: 0, ...extra });
}

describe('bins of the costs over time', () => {
  it('puts an expense into the bar of its day in the phone zone', () => {
    withTimeZone('UTC', () => {
      // 00:30 at +02:00 is 22:30 UTC on the day before, a Sunday and thus the last day of the
      // Monday-start week of 8 January.
      const sorted = sortedByTime([expense('t', '2018-01-15T00:30:00+02:00', 10)]);
      const week = periodOf('week', referenceDate(sorted, new Date()), 1);
      const bins = dayBins(week, countedExpenses(sorted, value, []), EN, EN.weekday);
      // Only one bar holds 10, so its index finds the title that belongs to it.
      expect(bins.titles[bins.data.indexOf(10)]).toBe('Sun, 01/14/2018');
      const month = periodOf('month', new Date(2018, 0, 20), 1);
      const days = dayBins(month, countedExpenses(sorted, value, []), EN, twoDigitDay);
      expect(days.labels).toHaveLength(31);
      expect(days.labels[days.data.indexOf(10)]).toBe('14');
    });
  });

  it('with "convert to current time zone" off, puts an expense into the bar of its recorded day', () => {
    withTimeZone('UTC', () => {
      // 00:30 on 15 January at +02:00 is still 14 January in UTC; 23:00 on 14 January at -05:00
      // is already 15 January there. Shown as recorded, they swap days (and order).
      const sorted = sortedByTime([
        expense('east', '2018-01-15T00:30:00+02:00', 10, { utcOffset: 120 }),
        expense('west', '2018-01-14T23:00:00-05:00', 3, { utcOffset: -300 }),
      ]);
      const month = periodOf('month', new Date(2018, 0, 20), 1);
      // Finds the label of the bar holding the amount. The two amounts differ, so each identifies
      // its own expense.
      const day = (conversion: boolean, amount: number) => {
        const bins = dayBins(
          month,
          countedExpenses(sorted, value, [], conversion),
          EN,
          twoDigitDay,
        );
        return bins.labels[bins.data.indexOf(amount)];
      };
      expect([day(true, 10), day(true, 3)]).toEqual(['14', '15']);
      expect([day(false, 10), day(false, 3)]).toEqual(['15', '14']);
      // The chart starts at the latest expense as shown.
      expect([true, false].map((c) => referenceDate(sorted, new Date(), c).getDate())).toEqual([
        15, 14,
      ]);
    });
  });

  it('averages over the days with expenses; a day that cancels out is none, a negative one is', () => {
    withTimeZone('UTC', () => {
      const sorted = sortedByTime([
        expense('a', '2018-01-09T10:00:00Z', 30),
        expense('b', '2018-01-10T10:00:00Z', 20),
        expense('c', '2018-01-10T12:00:00Z', 10),
        expense('d', '2018-01-12T08:00:00Z', 40),
        // an expense and its refund on one day
        expense('e', '2018-01-13T08:00:00Z', 15),
        expense('f', '2018-01-13T09:00:00Z', -15),
        // a money transfer adds nothing but is the latest transaction
        expense('g', '2018-01-14T09:00:00Z', 99, { payType: 1 }),
      ]);
      const week = periodOf('week', referenceDate(sorted, new Date()), 1);
      const bins = dayBins(week, countedExpenses(sorted, value, []), EN, EN.weekday);
      expect(bins.labels).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
      // The transfer is not counted, which leaves six expenses. Their sum is 30 + 20 + 10 + 40 +
      // 15 - 15 = 100.
      expect(bins.count).toBe(6);
      expect(bins.sum).toBe(100);
      // The 9th, 10th and 12th have a value; the 13th adds up to zero and drops out. The average
      // is therefore 100 / 3, not 100 / 7.
      expect(bins.binsWithValue).toBe(3);
      expect(bins.average).toBeCloseTo(100 / 3);

      const refunds = dayBins(
        week,
        countedExpenses([expense('r', '2018-01-10T10:00:00Z', -12)], value, []),
        EN,
        EN.weekday,
      );
      // A day's total of -12 is not zero, so the day counts and the average is -12 / 1.
      expect([refunds.binsWithValue, refunds.average]).toEqual([1, -12]);
    });
  });

  it('counts the year by month, twelve bars even for the empty ones', () => {
    withTimeZone('UTC', () => {
      // The first two are an hour apart across the end of March and belong to different months;
      // the third is the first instant after the year and must be left out.
      const sorted = sortedByTime([
        expense('a', '2018-03-31T23:30:00Z', 5),
        expense('b', '2018-04-01T00:30:00Z', 7),
        expense('c', '2019-01-01T00:00:00Z', 100),
      ]);
      const year = periodOf('year', new Date(2018, 5, 1), 1);
      const bins = monthBins(year, countedExpenses(sorted, value, []), EN);
      expect(bins.labels).toEqual([
        '01',
        '02',
        '03',
        '04',
        '05',
        '06',
        '07',
        '08',
        '09',
        '10',
        '11',
        '12',
      ]);
      // Indexes 2 and 3 are March and April, as the months start at index 0.
      expect(bins.data.slice(2, 4)).toEqual([5, 7]);
      expect(bins.titles[0]).toBe('January 2018');
      // The average divides by the two months with expenses, 12 / 2 = 6, not by twelve.
      expect([bins.count, bins.sum, bins.average]).toEqual([2, 12, 6]);
    });
  });

  it('reads every ISO form of a time and leaves an unreadable one out', () => {
    withTimeZone('UTC', () => {
      // One time has milliseconds and an offset without a colon, another an offset with a colon,
      // and the third can't be read as a time.
      const sorted = sortedByTime([
        expense('late', '2018-01-10T10:00:00.250+0100', 1),
        expense('bad', 'yesterday', 1000),
        expense('early', '2018-01-09T10:00:00+01:00', 2),
      ]);
      // The unreadable time sorts to the front and stays in the list; it is `countedExpenses` that
      // leaves it out, so its 1000 never reaches a bar.
      expect(sorted.map((t) => t.uid)).toEqual(['bad', 'early', 'late']);
      expect(countedExpenses(sorted, value, []).map((e) => e.value)).toEqual([2, 1]);
      // The reference is the latest readable time, converted from +0100 to 09:00 UTC. An empty
      // list gives back the fallback date passed in.
      expect(referenceDate(sorted, new Date(0)).toISOString()).toBe('2018-01-10T09:00:00.250Z');
      expect(referenceDate([], new Date(5)).getTime()).toBe(5);
    });
  });
});

describe('what an expense counts with a receiver filter', () => {
  // `Object.assign` also copies properties that are undefined, so a case can remove the
  // distributions or the pay type from the finished transaction.
  const ninety = (extra: Partial<Transaction>) =>
    Object.assign(expense('t', '2018-01-10T10:00:00Z', 90), extra);

  // Without an entry for the receiver the 90 is split equally among three, 30 each and 60 for two.
  // An own entry of 0.5 gives 45 instead, and a filtered member who is not among the receivers
  // counts 0.
  it.each([
    ['no distribution list', { distributions: undefined }, ['B'], 30],
    ['an empty list', { distributions: [] }, ['B'], 30],
    [
      'a list without the receiver',
      { distributions: [new Distribution('A', 0.5), new Distribution('C', 0.5)] },
      ['B'],
      30,
    ],
    [
      "the receiver's own entry",
      { distributions: [new Distribution('A', 0.5), new Distribution('B', 0.5)] },
      ['B'],
      45,
    ],
    ['two filtered receivers', { distributions: undefined }, ['B', 'C'], 60],
    ['a filtered member who receives nothing', { receiverUids: ['A', 'C'] }, ['B'], 0],
  ] as [string, Partial<Transaction>, string[], number][])('%s', (_, extra, receivers, counted) => {
    const [e] = countedExpenses([ninety(extra as Partial<Transaction>)], value, receivers);
    expect(e.value).toBeCloseTo(counted);
  });

  it('counts expenses only, with their whole value without a receiver filter', () => {
    // Only the first remains: a payment into the cash box and a transaction without a pay type are
    // not expenses.
    const counted = countedExpenses(
      [
        ninety({}),
        ninety({ payType: PAYTYPE_CASHBOX_INSERT }),
        ninety({ payType: undefined as unknown as number }),
      ],
      value,
      [],
    );
    expect(counted.map((e) => e.value)).toEqual([90]);
  });
});

describe('periods of the costs over time', () => {
  it('titles the Sunday-start week of 7 January 2018 week 1', () => {
    withTimeZone('UTC', () => {
      // The last argument is the first day of the week, 0 for Sunday and 1 for Monday. The end is
      // the last millisecond of the seventh day.
      const week = periodOf('week', new Date(2018, 0, 10), 0);
      expect(week.start).toEqual(new Date(2018, 0, 7));
      expect(week.end).toEqual(new Date(2018, 0, 13, 23, 59, 59, 999));
      // Six of these seven days lie in ISO week 2, yet the week is numbered 1, like the
      // Monday-start week of 1 January below.
      expect(weekNumber(week)).toBe(1);
      const iso = periodOf('week', new Date(2018, 0, 7), 1);
      expect([iso.start, weekNumber(iso)]).toEqual([new Date(2018, 0, 1), 1]);
    });
  });

  it('pages without limit and comes back to the same period, across a change of time', () => {
    withTimeZone('Europe/Berlin', () => {
      // 21 March 2018 is a Wednesday, so its week starts on Monday the 19th; 700 days earlier is
      // 18 April 2016. The path crosses several clock changes, where steps of a fixed number of
      // hours would miss local midnight.
      const start = periodOf('week', new Date(2018, 2, 21), 1);
      let week = start;
      for (let i = 0; i < 100; i++) week = shiftPeriod('week', week, -1, 1);
      expect(week.start).toEqual(new Date(2016, 3, 18));
      for (let i = 0; i < 100; i++) week = shiftPeriod('week', week, 1, 1);
      expect(week).toEqual(start);
      // From a day 31 the next month must be February itself, without spilling over into March.
      const month = shiftPeriod('month', periodOf('month', new Date(2018, 0, 31), 1), 1, 1);
      expect(month).toEqual({
        start: new Date(2018, 1, 1),
        end: new Date(2018, 1, 28, 23, 59, 59, 999),
      });
    });
  });

  // Both ends count as days. The chart needs a journey of type 0 with at least 2 days: 365 still
  // gets one, 366 doesn't, and a missing end gives 0 days.
  it.each([
    ['2018-01-01', '2018-12-31', 0, 365, true],
    ['2020-01-01', '2020-12-31', 0, 366, false],
    ['2018-01-01', '2018-01-01', 0, 1, false],
    ['2018-01-01', '2018-01-02', 0, 2, true],
    ['2018-01-01', '2018-01-02', 1, 2, false],
    ['2018-01-01', null, 0, 0, false],
  ] as const)('from %s to %s (type %i): %i days, chart %s', (from, to, type, days, shown) => {
    expect(vacationDayCount(from, to)).toBe(days);
    expect(showsVacationChart(type, days)).toBe(shown);
  });
});

describe('date texts', () => {
  it.each([
    ['en-GB', 'Mon', '15/01/2018', 'January 2018'],
    ['en-US', 'Mon', '01/15/2018', 'January 2018'],
    ['de-DE', 'Mo', '15.01.2018', 'Januar 2018'],
    ['nl-NL', 'ma', '15-01-2018', 'januari 2018'],
    ['es-ES', 'lun', '15/01/2018', 'enero de 2018'],
    ['sv-SE', 'mån', '2018-01-15', 'januari 2018'],
    ['not a locale', 'Mon', '01/15/2018', 'January 2018'],
  ])('follow the date locale %s', (locale, weekday, numeric, month) => {
    const texts = dateTexts(locale);
    // The 15th can't be mistaken for a month, so the order of day and month shows in every numeric
    // form. The invalid locale is expected to give the same texts as en-US instead of throwing.
    const day = new Date(2018, 0, 15, 12);
    expect([texts.weekday(day), texts.numeric(day), texts.monthYear(day)]).toEqual([
      weekday,
      numeric,
      month,
    ]);
  });
});
