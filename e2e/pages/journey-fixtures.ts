import type { JourneyFixture } from './journey-store';

const uid = (n: number) => `7a0c4e1d-2222-4b3c-9d4e-${String(n).padStart(12, '0')}`;

/** Three plain journeys for the list. */
export const THREE_JOURNEYS: JourneyFixture[] = [
  { uid: uid(101), name: 'Alps Tour', dateFrom: '2026-07-01', dateTo: '2026-07-14' },
  { uid: uid(102), name: 'Flat Share', type: 1, dateTime: '2025-12-30T18:00:00+01:00' },
  { uid: uid(103), name: 'Rome Weekend', dateTime: '2026-03-02T09:00:00+01:00' },
].map((j) => ({
  ...j,
  participants: [
    { uid: uid(1), name: 'Ana', abbreviation: 'An' },
    { uid: uid(2), name: 'Ben', abbreviation: 'Be' },
  ],
}));

/** Today's calendar date in the tests' zone, so that a journey can end today. */
export function todayInBerlin(offsetDays = 0): string {
  const d = new Date(Date.now() + offsetDays * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' }).format(d);
}

export const MEMBER = {
  a1: uid(11),
  a2: uid(12),
  b1: uid(21),
  b2: uid(22),
  c: uid(31),
  d: uid(32),
  e: uid(33),
  full: uid(41),
  empty: uid(42),
  overdrawn: uid(43),
};
export const HOUSEHOLD = { a: uid(51), b: uid(52) };

/** The fields of a stored transaction that the fixtures leave as a new one has them. */
export const STORED_TRANSACTION_DEFAULTS = {
  location: '',
  version: 1,
  deleted: false,
  payType: 0,
  categoryUid: '0',
  photos: [],
  isPayoffStep: false,
  note: null,
  homeConversion: null,
  isFeeEnabled: false,
  templateUid: null,
};

/** An expense of one receiver; `n` names it among the fixtures' transactions. */
export function expense(n: number, sender: string, receiver: string, value: number, payType = 0) {
  return {
    uid: uid(900 + n),
    dateTime: '2026-05-02T12:00:00+02:00',
    utcOffset: 120,
    senderUid: sender,
    receiverUids: [receiver],
    distributions: [{ uid: receiver, value: 1 }],
    amount: { value, currencyCode: 'EUR', exchangeRate: 1 },
    subject: `Expense ${n}`,
    ...STORED_TRANSACTION_DEFAULTS,
    payType,
  };
}

/**
 * Two households, three members outside them and three boxes, ending today. Compared rows
 * (households, members outside them, boxes) have these shares of the credit: household A 12 %,
 * C 11.9 %, D 64.1 %, overdrawn box 12 %, household B −40 %, E −30 %, full box −30 %.
 */
export function balanceJourney(): JourneyFixture {
  const m = MEMBER;
  return {
    uid: uid(201),
    name: 'Harbour Days',
    dateFrom: todayInBerlin(-3),
    dateTo: todayInBerlin(),
    participants: [
      { uid: m.a1, name: 'Alma', abbreviation: 'Al' },
      { uid: m.a2, name: 'Arno', abbreviation: 'Ar' },
      { uid: m.b1, name: 'Bea', abbreviation: 'Be' },
      { uid: m.b2, name: 'Bo', abbreviation: 'Bo' },
      { uid: m.c, name: 'Cleo', abbreviation: 'Cl' },
      { uid: m.d, name: 'Dario', abbreviation: 'Da' },
      { uid: m.e, name: 'Eva', abbreviation: 'Ev' },
      { uid: m.full, name: 'Kitty', abbreviation: 'Ki', communityBox: true },
      { uid: m.empty, name: 'Jar', abbreviation: 'Ja', communityBox: true },
      { uid: m.overdrawn, name: 'Pot', abbreviation: 'Po', communityBox: true },
    ],
    households: [
      { uid: HOUSEHOLD.a, name: 'Alma & Arno', abbreviation: 'AA', pUids: [m.a1, m.a2] },
      { uid: HOUSEHOLD.b, name: 'Bea & Bo', abbreviation: 'BB', pUids: [m.b1, m.b2] },
    ],
    transactions: [
      expense(1, m.a1, m.b1, 20),
      expense(2, m.c, m.a2, 8),
      expense(3, m.c, m.b1, 3.9),
      expense(4, m.d, m.b1, 16.1),
      expense(5, m.d, m.e, 30),
      expense(6, m.d, m.full, 18, 2),
      expense(7, m.overdrawn, m.full, 12),
    ],
  };
}
