import { randomUUID } from 'node:crypto';
import { expense } from './journey-fixtures';
import type { JourneyFixture } from './journey-store';

const uid = (n: number) => `5b2d7c3e-4444-4c5d-8e6f-${String(n).padStart(12, '0')}`;

export const PEOPLE = { a: uid(1), b: uid(2), c: uid(3) };
export const DINNER_UID = uid(900);

/** A for A, B and C, €30.00, named "Dinner". */
export function dinner(extra: Record<string, unknown> = {}) {
  const all = [PEOPLE.a, PEOPLE.b, PEOPLE.c];
  return {
    ...expense(0, PEOPLE.a, PEOPLE.a, 30),
    uid: DINNER_UID,
    subject: 'Dinner',
    receiverUids: all,
    distributions: all.map((p) => ({ uid: p, value: 0.333333 })),
    ...extra,
  };
}

/**
 * Three members and the dinner, or the transactions given. Each call is a journey of its own, so
 * that tests running at once do not share it on the server.
 */
export function dinnerJourney(transactions: object[] = [dinner()]): JourneyFixture {
  const journeyUid = randomUUID();
  return {
    uid: journeyUid,
    name: 'Lake Weekend',
    participants: [
      { uid: PEOPLE.a, name: 'A', abbreviation: 'A' },
      { uid: PEOPLE.b, name: 'B', abbreviation: 'B' },
      { uid: PEOPLE.c, name: 'C', abbreviation: 'C' },
    ],
    transactions: transactions.map((t) => ({ vacationUid: journeyUid, ...t })),
  };
}
