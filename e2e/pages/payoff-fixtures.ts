import { expense } from './journey-fixtures';
import type { JourneyFixture } from './journey-store';
import { ownUid } from './own-uid';

const uid = (n: number) => `5b1d3c7e-3333-4c4d-8e5f-${String(n).padStart(12, '0')}`;

export const PAYOFF_MEMBER = { a: uid(1), b: uid(2), c: uid(3), d: uid(4) };

/**
 * A owed 30, B owing 10, C owing 20. With households, B and C form one and D joins: A +30, D +10,
 * B -20, C -20, so the household owes A 30 and D 10. Each test passes its own number, so that
 * tests running at once never share a journey on the stand-in server.
 */
export function payoffJourney(
  n: number,
  options: { households?: boolean; payerName?: string } = {},
): JourneyFixture {
  const m = PAYOFF_MEMBER;
  const members = [
    { uid: m.a, name: 'Alex', abbreviation: 'Al' },
    { uid: m.b, name: options.payerName ?? 'Billie', abbreviation: 'Bi' },
    { uid: m.c, name: 'Charlie', abbreviation: 'Ch' },
  ];
  // Transaction uids of their own, apart from the other fixtures'.
  const t = (k: number) => 1000 + 10 * n + k;
  const expenses = [expense(t(1), m.a, m.b, 10), expense(t(2), m.a, m.c, 20)];
  if (options.households) {
    members.push({ uid: m.d, name: 'Dana', abbreviation: 'Da' });
    expenses.push(expense(t(3), m.d, m.b, 10));
  }
  return {
    uid: ownUid(uid(100 + n)),
    name: `Settle ${n}`,
    participants: members,
    households: options.households
      ? [{ uid: uid(50), name: 'Billie & Charlie', abbreviation: 'BC', pUids: [m.b, m.c] }]
      : [],
    transactions: expenses,
  };
}
