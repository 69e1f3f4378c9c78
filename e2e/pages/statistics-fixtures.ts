import { expense as baseExpense } from './journey-fixtures';
import type { JourneyFixture } from './journey-store';

const uid = (n: number) => `7d2e4f60-2929-4b3c-9d4e-${String(n).padStart(12, '0')}`;

export const STATS_MEMBER = { anna: uid(1), ben: uid(2), cleo: uid(3) };
export const STATS_CARD = uid(40);

function expense(
  n: number,
  sender: string,
  receivers: string[],
  value: number,
  extra: Record<string, unknown> = {},
) {
  return {
    ...baseExpense(n, sender, receivers[0], value),
    uid: uid(900 + n),
    dateTime: '2026-05-04T12:00:00+02:00',
    receiverUids: receivers,
    distributions: receivers.map((r) => ({ uid: r, value: 1 / receivers.length })),
    ...extra,
  };
}

/**
 * Anna pays three expenses of 120 in all for everyone (40 of it her own share); Ben and Cleo pay
 * one each for everyone (30 of them Anna's); Cleo refunds herself 10 in a category of its own.
 * Two expenses are paid by card, the others without a payment method.
 */
export function statisticsJourney(n: number): JourneyFixture & { mediums: unknown[] } {
  const m = STATS_MEMBER;
  const all = [m.anna, m.ben, m.cleo];
  const t = (k: number) => 100 * n + k;
  return {
    uid: uid(100 + n),
    name: `Stats ${n}`,
    dateFrom: '2026-05-01',
    dateTo: '2026-05-14',
    participants: [
      { uid: m.anna, name: 'Anna', abbreviation: 'An' },
      { uid: m.ben, name: 'Ben', abbreviation: 'Be' },
      { uid: m.cleo, name: 'Cleo', abbreviation: 'Cl' },
    ],
    mediums: [
      {
        uid: STATS_CARD,
        name: 'Card',
        symbol: 'card',
        feePercentage: 0,
        version: 1,
        isDefault: false,
      },
    ],
    transactions: [
      expense(t(1), m.anna, all, 60, {
        categoryUid: '1',
        mediumUid: STATS_CARD,
        gpsLocation: { city: 'Lisbon', country: 'Portugal' },
      }),
      expense(t(2), m.anna, all, 30, { dateTime: '2026-05-05T09:00:00+02:00', categoryUid: '2' }),
      expense(t(3), m.anna, all, 30, { dateTime: '2026-05-06T20:00:00+02:00', categoryUid: '1' }),
      expense(t(4), m.ben, all, 30, {
        dateTime: '2026-05-06T21:00:00+02:00',
        mediumUid: STATS_CARD,
      }),
      expense(t(5), m.cleo, all, 60, { dateTime: '2026-05-07T10:00:00+02:00', categoryUid: '3' }),
      expense(t(6), m.cleo, [m.cleo], -10, {
        dateTime: '2026-05-07T11:00:00+02:00',
        categoryUid: '5',
      }),
    ],
  };
}

/** One expense of 90 that Anna paid for all three, without distribution entries. */
export function sharedExpenseJourney(n: number): JourneyFixture {
  const m = STATS_MEMBER;
  const journey = statisticsJourney(n);
  const [first] = journey.transactions as Record<string, unknown>[];
  return {
    ...journey,
    transactions: [
      {
        ...first,
        amount: { value: 90, currencyCode: 'EUR', exchangeRate: 1 },
        receiverUids: [m.anna, m.ben, m.cleo],
        distributions: [],
      },
    ],
  };
}
