/*
 * Checks the planner that settles whole households against each other and against people who
 * belong to none. Each case builds a journey from expenses, sets up the providers on it, runs the
 * planner and reads the proposals through their uids, which spell out sender, receiver and value.
 * Where a test adds payments later, it refreshes the fixture before planning or reading balances
 * again. The group planner from the same fixture serves as a comparison.
 */
import { describe, expect, it } from 'vitest';
import { journey } from '../../../testing/journeys';
import { Household } from '../../core/records/household';
import { HouseholdPayoffTransaction } from './household-payoff-transaction';
import { PayoffFixture, expense, recordPayment, setUpPayoff } from './payoff-testing';

/** H1 (u2, u1) at -40, H2 (u3) at +30, P in no household at +10. */
function householdExample() {
  // The members are listed out of text order on purpose: u1 must represent the household although
  // u2 stands first.
  const h1 = new Household('H1', 'Miller', 'MI', ['u2', 'u1']);
  const h2 = new Household('H2', 'Smith', 'SM', ['u3']);
  const vacation = journey('v1', { memberUids: ['u1', 'u2', 'u3', 'P'], households: [h1, h2] });
  // u3 paid 30 for u2 and P paid 10 for u1, so the two Miller debts add up to 40.
  vacation.transactions.push(expense('u3', { u2: 1 }, 30), expense('P', { u1: 1 }, 10));
  return { vacation, h1, h2 };
}

const uids = (f: PayoffFixture) => f.payoffHouseholdProvider.payOffTransactions.map((t) => t.uid);

describe('PayoffHouseholdProvider', () => {
  it('proposes the worked example between households through their first members', async () => {
    const { vacation } = householdExample();
    const f = await setUpPayoff(vacation);
    await expect(f.payoffHouseholdProvider.payoff()).resolves.toBe(true);
    // The 40 owed by H1 is split into 30 for H2 and 10 for P, both sent by u1 although u2 caused
    // the larger debt.
    expect(uids(f)).toEqual(['u1_to_u3_30', 'u1_to_P_10']);

    const [first] = f.payoffHouseholdProvider.payOffTransactions;
    expect(first).toBeInstanceOf(HouseholdPayoffTransaction);
    expect(first).toMatchObject({
      senderUid: 'u1',
      receiverUids: ['u3'],
      distributions: [{ uid: 'u3', value: 1 }],
      amount: { value: 30, currencyCode: 'EUR' },
      subject: 'Household Payoff Transaction',
      isPayoffStep: true,
    });
    expect(f.platform.analytics.events().map((e) => e.name)).toEqual(
      expect.arrayContaining(['PAYOFF_HH_CALCULATION_INITIATED', 'PAYOFF_HH_CALCULATION_SUCCESS']),
    );
    expect(f.platform.analytics.events('PAYOFF_HH_CALCULATION_SUCCESS')[0].params).toEqual({
      iterations_needed: 2,
      vacation_uid: 'v1',
    });
  });

  it('counts a payment made and received by any members of the households', async () => {
    const { vacation, h1 } = householdExample();
    const f = await setUpPayoff(vacation);
    await f.payoffHouseholdProvider.payoff();
    const [toSmiths, toP] = f.payoffHouseholdProvider.payOffTransactions;
    const home = f.settingsProvider.getBaseCurrencyRate();

    // One cent short of the proposed 30, so this payment must not be taken for the proposal's; the
    // exact one recorded next must be.
    recordPayment(vacation, home, 'u2', 'u3', 29.99);
    const bySecond = recordPayment(vacation, home, 'u2', 'u3', 30);
    await f.refresh();
    await f.payoffHouseholdProvider.payoff();
    // Recorded payments leave the plan as it was, so a paid proposal stays listed and can be
    // matched with its payment.
    expect(uids(f)).toEqual(['u1_to_u3_30', 'u1_to_P_10']);
    expect(f.payoffHouseholdProvider.alreadyMadeTransactionForProposalTransaction(toSmiths)).toBe(
      bySecond,
    );
    expect(f.payoffHouseholdProvider.alreadyMadeTransactionForProposalTransaction(toP)).toBeNull();
    // The group planner does not map members to households.
    await f.payoffProvider.payoff();
    expect(f.payoffProvider.alreadyMadeTransactionForProposalTransaction(toSmiths)).toBeNull();

    // After the rest is paid too, the households and the person without one are settled,
    // though the Millers are not settled among themselves.
    vacation.transactions.splice(vacation.transactions.indexOf(bySecond) - 1, 1);
    // The splice above took out the 29.99 payment, so the Millers have now paid 30 and 10, which
    // brings their -40 to 0.
    recordPayment(vacation, home, 'u2', 'P', 10);
    await f.refresh();
    for (const h of vacation.households)
      expect(f.balanceProvider.balanceValueForHousehold(h)).toBe(0);
    expect(f.balanceProvider.balanceForParticipant({ uid: 'P' }).value).toBe(0);
    // u2 paid all 40 but owed only 30 and stands at +10, while u1 still owes 10: the household's
    // sum is zero, its members are not.
    expect(f.balanceProvider.householdsWithPossibleInternalPayoffs).toEqual([h1]);
  });

  it('leaves out a household whose members cancel out, and ignores the dedicated participants', async () => {
    const couple = new Household('H1', 'Anna & Ben', 'A&B', ['a', 'b']);
    const vacation = journey('v1', { memberUids: ['a', 'b', 'c', 'd'], households: [couple] });
    // a is at +25 and b at -25, which cancel inside the couple's household; only the 5 that d owes
    // c crosses between parties.
    vacation.transactions.push(expense('a', { b: 1 }, 25), expense('c', { d: 1 }, 5));
    const f = await setUpPayoff(vacation);
    // Dedicates a and b, the very members whose debt cancels out. Household planning does not take
    // this selection into its scope, so c and d are still settled.
    f.evaluationConfigurationProvider.setDedicatedPayoffParticipants(
      vacation.participants.slice(0, 2),
    );
    await f.payoffHouseholdProvider.payoff();
    expect(uids(f)).toEqual(['d_to_c_5']);
  });

  it('plans like the group planner when the journey has no households', async () => {
    const vacation = journey('v1', { memberUids: ['A', 'B', 'C', 'D'] });
    vacation.transactions.push(expense('A', { B: 1 }, 8), expense('C', { D: 1 }, 50));
    const f = await setUpPayoff(vacation);
    await f.payoffProvider.payoff();
    await f.payoffHouseholdProvider.payoff();
    // Compares the lists in order, so both planners must agree on the sequence as well as on the
    // payments.
    expect(uids(f)).toEqual(f.payoffProvider.payOffTransactions.map((t) => t.uid));
    // The subject still tells the household planner's proposals apart, even with no household
    // involved.
    expect(f.payoffHouseholdProvider.payOffTransactions[0].subject).toBe(
      'Household Payoff Transaction',
    );
  });

  it('names households, their first members and the participants in none', async () => {
    const { vacation } = householdExample();
    const f = await setUpPayoff(vacation);
    const planner = f.payoffHouseholdProvider;
    expect(planner.getFirstParticipantUidOfHouseholdUid('H1')).toBe('u1');
    expect(planner.getFirstParticipantUidOfHouseholdUid('nope')).toBeUndefined();
    // Finding the first member must not sort the household's own list, which still starts with u2.
    expect(vacation.households[0].pUids).toEqual(['u2', 'u1']);
    expect([planner.isAHousehold('H2'), planner.isAHousehold('u3')]).toEqual([true, false]);
    expect(planner.noHouseholdMembers().map((p) => p.uid)).toEqual(['P']);
  });

  it('appends proposals by party, mapping households to their first members', async () => {
    const { vacation } = householdExample();
    const f = await setUpPayoff(vacation);
    // No plan has been calculated here, so the list holds just this entry. H1 is turned into u1,
    // while P is no household and stays as given.
    f.payoffHouseholdProvider.addPayOffTransaction('H1', 'P', 12.5);
    expect(uids(f)).toEqual(['u1_to_P_12.5']);
  });
});
