/*
 * Checks the day counts for the budget types against a fixed clock, so the expected numbers hold
 * on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { withTimeZone } from '../../../testing/time-zone';
import { remainingDays } from './remaining-days';

const TODAY = new Date(2026, 4, 10, 15, 30); // 10 May 2026, afternoon

describe('remainingDays', () => {
  // Both ends count, so 10 to 14 May leaves 5 days, and the month row runs from 10 to 31 May for
  // 22. With the end on 9 May the sum is -1 + 1 = 0.
  it.each([
    ['journey from today for four more days', 1, '2026-05-10', '2026-05-14', 5, 0],
    ['journey from tomorrow to in three days', 1, '2026-05-11', '2026-05-13', 3, 1],
    ['journey that ended yesterday', 1, '2026-05-01', '2026-05-09', 0, -9],
    [
      'no budget, dates written with an offset',
      0,
      '2026-05-10T00:00:00+14:00',
      '2026-05-12T00:00:00-10:00',
      3,
      0,
    ],
    ['journey without an end', 1, '2026-05-10', null, null, null],
    ['per month', 4, null, null, 22, null],
    ['per day', 2, '2026-05-10', '2026-05-14', null, null],
    ['per week', 3, '2026-05-10', '2026-05-14', null, null],
  ])('%s', (_name, type, from, to, left, untilBegin) => {
    expect(remainingDays(type, from, to, TODAY)).toEqual({
      daysLeftForBudget: left,
      daysLeftUntilJourneyBegins: untilBegin,
    });
  });

  it.each(['UTC', 'Europe/Berlin', 'America/New_York'])(
    'gives 1 on the last day of a month in %s',
    (zone) => {
      withTimeZone(zone, () => {
        // Start and end of the count are both 28 February, so 0 + 1 gives 1 even at 23:59.
        expect(remainingDays(4, null, null, new Date(2026, 1, 28, 23, 59)).daysLeftForBudget).toBe(
          1,
        );
      });
    },
  );
});
