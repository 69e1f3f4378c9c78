/*
 * Checks the settle-up arithmetic as plain functions, without Angular: balances go into
 * settleParties, and the proposed transfers come back. Small literal cases pin the exact order and
 * uids, while seeded random journeys check what must hold for larger inputs: payable amounts, few
 * transfers and balances that end below one unit. The later blocks cover the other half,
 * recognising a recorded step as payment of a proposal. There the uid format, the household's
 * representative and the slack after a change of currency work together.
 */
import { describe, expect, it } from 'vitest';
import { isNearZero } from '../../core/helpers/helpers';
import { Amount } from '../../core/records/amount';
import { Household } from '../../core/records/household';
import { Transaction } from '../../core/records/transaction';
import {
  MAX_PAYOFF_ITERATIONS,
  PaidStepMatching,
  PayoffParty,
  findPaidStep,
  firstMemberUid,
  householdOfParticipant,
  paysProposedAmount,
  settleParties,
  toPayableUnits,
  uniquePayoffTransactionName,
} from './payoff-planner';
import { seededRandom } from '../../../testing/random';
import { exactSumInUnits, exactUnits, unitsToValue } from '../../core/helpers/exact-units';

/**
 * The order of the keys becomes the order of the parties, which decides between equal balances, so
 * reordering a literal can change the expected plan.
 */
const parties = (values: Record<string, number>): PayoffParty[] =>
  Object.entries(values).map(([uid, value]) => ({ uid, value }));

/**
 * Amounts pass through payoffAmountKey, so these names show a plan only to the cent; differences
 * below that need a check on amount or units.
 */
const names = (plan: ReturnType<typeof settleParties>) =>
  plan.transfers.map((t) => uniquePayoffTransactionName(t.senderUid, t.receiverUid, t.amount));

/** Balances after every transfer was paid: the sender's rises, the receiver's falls. */
function afterPaying(start: PayoffParty[], plan: ReturnType<typeof settleParties>) {
  // Starts from the unrounded balances, not from the whole units the plan used, so the result
  // shows what rounding leaves open.
  const balance = new Map(start.map((p) => [p.uid, p.value]));
  for (const t of plan.transfers) {
    balance.set(t.senderUid, balance.get(t.senderUid)! + t.amount);
    balance.set(t.receiverUid, balance.get(t.receiverUid)! - t.amount);
  }
  return balance;
}

describe('settleParties', () => {
  it('reproduces the worked examples with their uids', () => {
    // Debts sort descending, so -10 comes before -20 and B pays first, leaving A a credit of 20. C
    // then matches that exactly, and such a turn records the debtor before the creditor, hence B,
    // C, A.
    const first = settleParties(parties({ A: 30, B: -10, C: -20 }), 2);
    expect(names(first)).toEqual(['B_to_A_10', 'C_to_A_20']);
    expect(first.iterations).toBe(2);
    expect(first.balanced).toEqual(['B', 'C', 'A']);

    // Here the debt outlasts the first credit: C pays A 10, keeps a debt of 5 and meets B in the
    // second turn.
    const second = settleParties(parties({ A: 10, B: 5, C: -15 }), 2);
    expect(names(second)).toEqual(['C_to_A_10', 'C_to_B_5']);
  });

  it('keeps the order of parties of equal value', () => {
    // Both sides tie, so only the stable sorts decide: A meets C, both leave, and B and D remain.
    const plan = settleParties(parties({ A: 10, B: 10, C: -10, D: -10 }), 2);
    expect(names(plan)).toEqual(['C_to_A_10', 'D_to_B_10']);
  });

  // The loop needs a debtor and a creditor at once. Balances near zero become 0 units and join
  // neither side, and a lone side has nobody to meet, so not even one iteration is counted.
  it.each([
    ['all at zero', { A: 0, B: 0.004, C: -0.004 }],
    ['nobody', {}],
    ['debtors only', { A: -5, B: -20 }],
    ['creditors only', { A: 5 }],
  ])('proposes nothing with %s', (_, values) => {
    const plan = settleParties(parties(values), 2);
    expect(plan.transfers).toEqual([]);
    expect(plan.iterations).toBe(0);
  });

  it('settles a debt that exceeds the credit by less than a cent with one transfer', () => {
    // -10.004 is -1000.4 units and rounds to -1000, which cancels A's 1000 in a single turn.
    // Without rounding first, B would be left with a debt too small to pay.
    const plan = settleParties(parties({ A: 10, B: -10.004 }), 2);
    expect(names(plan)).toEqual(['B_to_A_10']);
    expect(plan.looser).toEqual([]);
    expect(plan.winner).toEqual([]);
  });

  it('collects debts that each count as zero when together they make a credit', () => {
    // 0.03 shared by three with shares of 0.333333: the credit would stay open if the two
    // debts below a cent were dropped.
    const start = parties({ A: 0.02000001, B: -0.00999999, C: -0.00999999 });
    // Rounding gives 2, 0 and 0 units, two too many. A cannot drop to 1, as that is more than a
    // unit from its balance, so B and C each move to -1 although they count as zero.
    const plan = settleParties(start, 2);
    expect(names(plan)).toEqual(['B_to_A_0.01', 'C_to_A_0.01']);
    for (const value of afterPaying(start, plan).values()) expect(isNearZero(value, 2)).toBe(true);
  });

  it('proposes payable amounts that leave every balance below one unit, for any decimals', () => {
    // A fixed seed repeats the same journeys on each run, so a failure can be reproduced. Adding
    // or removing a call to next() shifts all the values drawn after it.
    const next = seededRandom(7);
    for (const decimals of [0, 2, 3]) {
      for (let round = 0; round < 200; round++) {
        const size = 2 + Math.floor(next() * 12);
        const balance = new Array<number>(size).fill(0);
        for (let e = 0; e < 15; e++) {
          // Foreign amounts converted at odd rates, shared in thirds as the app stores them.
          const value = Math.round(next() * 50000) / 100 / (0.5 + next() * 2);
          const payer = Math.floor(next() * size);
          const receivers = [0, 1, 2].map(() => Math.floor(next() * size));
          balance[payer] += value;
          for (const r of receivers) balance[r] -= value * 0.333333;
        }
        // Keep the sum at zero as the journey's check does, apart from the shares' millionths.
        const offset = balance.reduce((s, v) => s + v, 0) * 0.999;
        // Three shares of 0.333333 leave a millionth of each value unassigned: with values up to
        // 1000 and 15 expenses, up to 0.015, more than a cent. Taking off 99.9 % of the sum leaves
        // at most about 0.000015, far below the smallest unit tested, yet still not exactly zero.
        balance[0] -= offset;
        const start = balance.map((value, i) => ({ uid: `p${i}`, value }));
        const plan = settleParties(start, decimals);

        const unit = Math.pow(10, -decimals);
        const active = start.filter((p) => !isNearZero(p.value, decimals)).length;
        // The last transfer settles two parties at once, hence one fewer than the active ones. The
        // lower bound of 0 covers a round in which nobody is active.
        expect(plan.transfers.length).toBeLessThanOrEqual(Math.max(0, active - 1));
        for (const t of plan.transfers) {
          expect(t.amount).toBeGreaterThanOrEqual(unit);
          // Dividing two doubles can land a hair beside the integer, so the quotient is rounded to
          // six decimals before the test.
          expect(Number.isInteger(Math.round((t.amount / unit) * 1e6) / 1e6)).toBe(true);
        }
        for (const value of afterPaying(start, plan).values()) {
          expect(isNearZero(value, decimals)).toBe(true);
        }
      }
    }
  });

  it('ends for random journeys of amounts up to 1e15, and settles every one that adds up', () => {
    const next = seededRandom(53);
    let settled = 0;
    for (const decimals of [0, 2, 3, 4]) {
      for (let round = 0; round < 50; round++) {
        const size = 2 + Math.floor(next() * 8);
        const balance = new Array<number>(size).fill(0);
        // Gives scales from 1e8 to 1e15. Near 1e15 neighbouring doubles are 0.125 apart, too
        // coarse for cents, which is why this test counts in bigint units.
        const scale = Math.pow(10, 8 + Math.floor(next() * 8));
        for (let e = 0; e < 12; e++) {
          // Large amounts converted at odd rates, shared in thirds or halves.
          const value = (Math.round(next() * scale) / (0.5 + next() * 2)) * (next() < 0.2 ? -1 : 1);
          const payer = Math.floor(next() * size);
          // Two halves use up the value apart from floating-point error, while three thirds leave
          // a millionth of it, which at 1e15 is a billion. Many of the large journeys therefore do
          // not add up.
          const share = next() < 0.5 ? 0.333333 : 0.5;
          balance[payer] += value;
          for (let r = 0; r < (share === 0.5 ? 2 : 3); r++) {
            balance[Math.floor(next() * size)] -= value * share;
          }
        }
        // Every third journey is evened out exactly in its last party.
        if (round % 3 === 0) {
          const units = balance.slice(1).map((v) => exactUnits(v, decimals));
          const whole = units.reduce((sum, u) => sum + u.whole, 0n);
          // Party 0 takes the negated sum of the others' whole units, so the journey adds up to
          // zero once their fractions are dropped below.
          balance[0] = -unitsToValue(whole, decimals);
          // At this size a double may not read back as a whole number of units. Such a round could
          // not be evened out exactly and is left out before any check.
          if (exactUnits(balance[0], decimals).part !== 0) continue;
          units.forEach((u, i) => (balance[i + 1] = unitsToValue(u.whole, decimals)));
        }
        const start = balance.map((value, i) => ({ uid: `p${i}`, value }));
        const plan = settleParties(start, decimals);
        // These three checks also hold for journeys that do not add up: each turn removes at least
        // one party, and the loop ends as soon as one side is empty.
        expect(plan.capped).toBe(false);
        expect(plan.transfers.length).toBeLessThan(size);
        for (const t of plan.transfers) expect(t.units).toBeGreaterThanOrEqual(1n);
        // Each party moves by one unit at most when rounding, so a sum that is off by a unit or
        // more cannot be relied on to settle. Only the remaining journeys are checked balance by
        // balance.
        if (Math.abs(exactSumInUnits(balance, decimals)) >= 1) continue;
        // Payments are booked on the bigint part and the fraction stays untouched, so nothing is
        // lost to rounding. Converting to a number is harmless afterwards, when the whole part is
        // small.
        const rest = new Map(start.map((p) => [p.uid, exactUnits(p.value, decimals)]));
        for (const t of plan.transfers) {
          rest.get(t.senderUid)!.whole += t.units;
          rest.get(t.receiverUid)!.whole -= t.units;
        }
        for (const { whole, part } of rest.values()) {
          expect(Math.abs(Number(whole) + part)).toBeLessThan(1);
        }
        settled++;
      }
    }
    // The journeys evened out in whole units are among those checked to the last unit.
    expect(settled).toBeGreaterThanOrEqual(60);
  });

  it('stops after more than the iteration cap and keeps the transfers made so far', () => {
    // One credit of 1005 faces 1005 debts of 1, so each turn settles just one debtor and the loop
    // would need 1005 turns.
    const many = [{ uid: 'rich', value: MAX_PAYOFF_ITERATIONS + 5 }];
    for (let i = 0; i < MAX_PAYOFF_ITERATIONS + 5; i++) many.push({ uid: `d${i}`, value: -1 });
    const plan = settleParties(many, 2);
    expect(plan.capped).toBe(true);
    // The cap is compared after the transfer is made, with "more than", so turn 1001 still counts
    // and its transfer stays in the plan.
    expect(plan.iterations).toBe(MAX_PAYOFF_ITERATIONS + 1);
    expect(plan.transfers.length).toBe(MAX_PAYOFF_ITERATIONS + 1);
  });
});

describe('toPayableUnits', () => {
  // In the first case 12.5, 12.5 and -25 units round to 13, 13 and -25; A and B are equally near
  // to 12, so the earlier one moves. In the second, 3.6 rounds to 4 and must give way, although B
  // at -0.6 is nearer to its other rounding, because B counts as zero.
  it('rounds to whole units that add up to zero, moving the nearest rounding first', () => {
    expect(toPayableUnits(parties({ A: 0.125, B: 0.125, C: -0.25 }), 2)).toEqual([12n, 13n, -25n]);
    // A party that counts as zero moves only when no other can.
    expect(toPayableUnits(parties({ A: 0.036, B: -0.006, C: -0.03 }), 2)).toEqual([3n, 0n, -3n]);
    expect(toPayableUnits(parties({ A: 0.02000001, B: -0.00999999, C: -0.00999999 }), 2)).toEqual([
      2n,
      -1n,
      -1n,
    ]);
    // Balances that do not add up keep the difference.
    expect(toPayableUnits(parties({ A: -5, B: -20 }), 2)).toEqual([-500n, -2000n]);
  });
});

describe('uniquePayoffTransactionName', () => {
  // The same rounding serves the proposal's uid and the comparison with recorded amounts, so a
  // changed row here also changes which steps count as paid.
  it.each([
    [10, 'B_to_A_10'],
    [12.5, 'B_to_A_12.5'],
    [12.35, 'B_to_A_12.35'],
    [0.125, 'B_to_A_0.13'],
    [10.004, 'B_to_A_10'],
    [1.005, 'B_to_A_1'],
    [99999999.99, 'B_to_A_99999999.99'],
    [0.004, 'B_to_A_0'],
  ])('writes %s as %s', (amount, name) => {
    expect(uniquePayoffTransactionName('B', 'A', amount)).toBe(name);
  });
});

describe('households', () => {
  // The data is chosen to separate the rules: u2 is listed before u1, so list order and text order
  // differ, and u1 is in both households, so the order of the households matters.
  const h1 = new Household('H1', 'Miller', 'MI', ['u2', 'u1']);
  const h2 = new Household('H2', 'Smith', 'SM', ['u3', 'u1']);

  it('is represented by the member whose uid comes first, not the first listed', () => {
    expect(firstMemberUid(h1)).toBe('u1');
    // Guards the copy made before sorting: sorting pUids in place would reorder the record itself.
    expect(h1.pUids).toEqual(['u2', 'u1']);
    expect(firstMemberUid(new Household('H', 'Empty'))).toBeUndefined();
  });

  it('finds the first household that lists a participant', () => {
    expect(householdOfParticipant([h1, h2], 'u1')).toBe(h1);
    expect(householdOfParticipant([h1, h2], 'u3')).toBe(h2);
    expect(householdOfParticipant([h1, h2], 'x')).toBeNull();
    expect(householdOfParticipant(undefined, 'u1')).toBeNull();
  });
});

describe('findPaidStep', () => {
  const amount = (value: number, currencyCode = 'EUR', exchangeRate = 1) =>
    Object.assign(new Amount(), { value, currencyCode, exchangeRate });
  const step = (uid: string, sender: string, receivers: string[], value: number) =>
    Object.assign(new Transaction(uid), {
      senderUid: sender,
      receiverUids: receivers,
      amount: amount(value),
      isPayoffStep: true,
    });
  // Matching reads the parties and the amount, not this uid; it is built the usual way so that the
  // fixture looks like a planner's proposal.
  const proposalOf = (value: number, currencyCode = 'EUR') =>
    Object.assign(new Transaction(uniquePayoffTransactionName('B', 'A', value)), {
      senderUid: 'B',
      receiverUids: ['A'],
      amount: amount(value, currencyCode),
    });
  /** Home currency with its rate per euro; steps convert through the euro. */
  const matchingIn = (homeCurrencyCode: string, rate: number, decimals = 2): PaidStepMatching => ({
    partyOf: (uid) => uid,
    homeCurrencyCode,
    decimals,
    // Dividing by the step's own rate gives euros, and multiplying by the home rate gives the home
    // currency.
    homeValue: (t) => (t.amount.value / t.amount.exchangeRate) * rate,
    currencyDecimals: (code) => (code === 'JPY' ? 0 : 2),
  });
  const inEuro = matchingIn('EUR', 1);

  it.each([
    ['the same transfer', step('s', 'B', ['A'], 10), true],
    ['a cent more', step('s', 'B', ['A'], 10.01), false],
    ['a cent less', step('s', 'B', ['A'], 9.99), false],
    ['the same cents', step('s', 'B', ['A'], 10.004), true],
    ['another receiver first', step('s', 'B', ['C', 'A'], 10), false],
    ['the other direction', step('s', 'A', ['B'], 10), false],
    ['no receiver', step('s', 'B', [], 10), false],
    ['a deleted step', Object.assign(step('s', 'B', ['A'], 10), { deleted: true }), false],
    [
      'an ordinary transfer',
      Object.assign(step('s', 'B', ['A'], 10), { isPayoffStep: false }),
      false,
    ],
  ])('%s: paid %s', (_, recorded, paid) => {
    // Step and proposal are both in euros, so the slack is 0 and only equal cents pay: 10.004
    // does, 10.01 does not. toBe asks for the recorded object itself, not an equal one.
    expect(findPaidStep([recorded], proposalOf(10), inEuro)).toBe(paid ? recorded : null);
  });

  it('answers the first matching step of the list', () => {
    const a = step('a', 'B', ['A'], 10);
    const b = step('b', 'B', ['A'], 10);
    expect(findPaidStep([step('x', 'B', ['A'], 3), a, b], proposalOf(10), inEuro)).toBe(a);
  });

  it('counts a payment by any member of a household for its first member', () => {
    const households = [
      new Household('H1', 'Miller', '', ['u2', 'u1']),
      new Household('H2', 'S', '', ['u3']),
    ];
    const partyOf = (uid: string) => {
      const h = householdOfParticipant(households, uid);
      return h ? firstMemberUid(h)! : uid;
    };
    const hhProposal = Object.assign(new Transaction('u1_to_u3_30'), {
      senderUid: 'u1',
      receiverUids: ['u3'],
      amount: amount(30),
    });
    // Paid by u2, while the proposal names u1. With the household mapping both senders count as
    // u1; with plain uids they differ and the proposal stays open.
    const bySecond = step('s', 'u2', ['u3'], 30);
    expect(findPaidStep([bySecond], hhProposal, { ...inEuro, partyOf })).toBe(bySecond);
    expect(findPaidStep([bySecond], hhProposal, inEuro)).toBeNull();
  });

  it('compares in the home currency, so a step recorded before a change of it stays paid', () => {
    // 12.50 EUR recorded, then francs at 0.95 per euro: 11.875, which either plan may round.
    const recorded = step('s', 'B', ['A'], 12.5);
    // The slack is one unit of each currency: 0.01 francs plus a euro cent converted, 0.0095,
    // together 0.0195. 11.87 is 0.005 away and counts as paid, 11.9 is 0.025 away and does not.
    const inFrancs = matchingIn('CHF', 0.95);
    expect(findPaidStep([recorded], proposalOf(11.87, 'CHF'), inFrancs)).toBe(recorded);
    expect(findPaidStep([recorded], proposalOf(11.88, 'CHF'), inFrancs)).toBe(recorded);
    expect(findPaidStep([recorded], proposalOf(11.9, 'CHF'), inFrancs)).toBeNull();
    // The raw amount alone would have made it open again.
    expect(findPaidStep([recorded], proposalOf(11.88, 'CHF'), inEuro)).toBeNull();

    // Into yen: a cent of the old plan is more than a yen of the new one.
    const inYen = matchingIn('JPY', 160, 0);
    // 12.50 euros are 2000 yen, and the slack is 1 yen plus a cent's worth, 1.6, so 2.6 in all.
    // 2001 lies within it, 2003 does not.
    expect(findPaidStep([recorded], proposalOf(2001, 'JPY'), inYen)).toBe(recorded);
    expect(findPaidStep([recorded], proposalOf(2003, 'JPY'), inYen)).toBeNull();
  });
});

describe('paysProposedAmount', () => {
  // The slack applies only after the cents differ: 11.875 has the key 11.88, so it pays 11.87
  // through the slack alone. With slack 0 the keys decide, and 10.006 already rounds to 10.01.
  it.each([
    [10, 10, 0, true],
    [10.004, 10, 0, true],
    [10.006, 10, 0, false],
    [10.01, 10, 0, false],
    [11.875, 11.87, 0.0195, true],
    [11.875, 11.9, 0.0195, false],
  ])('%s recorded pays %s proposed (slack %s): %s', (recorded, proposed, slack, paid) => {
    expect(paysProposedAmount(recorded, proposed, slack)).toBe(paid);
  });
});
