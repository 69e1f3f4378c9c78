/*
 * Runs the payoff planner on small journeys whose balances can be worked out by hand, and compares
 * the proposed transfers by uid. A test builds a journey, hands it to setUpPayoff and reads the
 * planner, the balances and the stored records through the fixture that comes back. The planner
 * works from balances without payoff steps, so a recorded payment leaves the plan alone but
 * changes the balance a member ends up with. After a payment is recorded the tests call refresh()
 * and then payoff(), because the planner's figures and its remembered answers otherwise belong to
 * the earlier run.
 */
import { describe, expect, it } from 'vitest';
import { journey } from '../../../testing/journeys';
import { Events } from '../../core/events/events';
import { Household } from '../../core/records/household';
import { TestBed } from '@angular/core/testing';
import { OpenJourney } from '../../core/active-vacation/open-journey';
import { emptyVacation } from '../../core/records/vacation';
import {
  PayoffFixture,
  expense,
  francs,
  payAll,
  recordPayment,
  setUpPayoff,
} from './payoff-testing';
import { seededRandom } from '../../../testing/random';

/** A +30, B -10, C -20. */
function firstExample() {
  // A pays 10 for B alone and 20 for C alone, so two debts of different size meet a single
  // creditor and the order of the proposals is fixed.
  const vacation = journey('v1', { memberUids: ['A', 'B', 'C'] });
  vacation.transactions.push(expense('A', { B: 1 }, 10), expense('A', { C: 1 }, 20));
  return vacation;
}

/**
 * A proposal's uid is made of sender, receiver and amount, as in B_to_A_10, so comparing uids
 * checks who pays whom, how much and in which order.
 */
const uids = (f: PayoffFixture) => f.payoffProvider.payOffTransactions.map((t) => t.uid);

describe('PayoffProvider', () => {
  // B owes 10 and C owes 20, so the smaller debt is settled first. A's credit falls from 30 to 20
  // and then to 0, which takes two iterations and puts A last in the balanced list.
  it('proposes the worked example as transfers in the home currency', async () => {
    const f = await setUpPayoff(firstExample());
    await expect(f.payoffProvider.payoff()).resolves.toBe(true);
    expect(uids(f)).toEqual(['B_to_A_10', 'C_to_A_20']);

    const [first] = f.payoffProvider.payOffTransactions;
    // The euro is the home currency here, hence the exchange rate of 1. The single distribution
    // gives the whole amount to A.
    expect(first).toMatchObject({
      senderUid: 'B',
      receiverUids: ['A'],
      distributions: [{ uid: 'A', value: 1 }],
      amount: { value: 10, currencyCode: 'EUR', exchangeRate: 1 },
      subject: 'Payoff Transaction',
      isPayoffStep: true,
      payType: 0,
      categoryUid: '0',
      version: 1,
    });
    expect(f.payoffProvider.balanced).toEqual(['B', 'C', 'A']);
    // The sum covers the expenses, 10 + 20, and not the proposed transfers.
    expect(f.payoffProvider.transactionsSumAmount.value).toBe(30);

    // The events are matched without regard to order or to others logged by the same run.
    expect(f.platform.analytics.events().map((e) => [e.name, e.params])).toEqual(
      expect.arrayContaining([
        ['PAYOFF_CALCULATION_INITIATED', { vacation_uid: 'v1' }],
        ['PAYOFF_CALCULATION_SUCCESS', { iterations_needed: 2, vacation_uid: 'v1' }],
      ]),
    );
  });

  it('plans among the dedicated participants only, leaving out those not in the journey', async () => {
    const vacation = journey('v1', { memberUids: ['A', 'B', 'C', 'D'] });
    // A and B share a household; C paid for D.
    vacation.transactions.push(expense('A', { B: 1 }, 8), expense('C', { D: 1 }, 50));
    const f = await setUpPayoff(vacation);
    const [a, b] = vacation.participants;
    // This participant comes from a separate journey with the same uid, so the planner can tell X
    // apart only by looking for its uid among the open journey's members.
    const stranger = journey('v1', { memberUids: ['X'] }).participants[0];
    f.evaluationConfigurationProvider.setDedicatedPayoffParticipants([b, stranger, a]);
    await f.payoffProvider.payoff();
    expect(uids(f)).toEqual(['B_to_A_8']);

    // An empty selection means the whole journey, not nobody. The balances are A +8, B -8, C +50
    // and D -50: B's 8 goes to C and leaves 42, then D pays C those 42 and A the remaining 8.
    f.evaluationConfigurationProvider.setDedicatedPayoffParticipants([]);
    await f.payoffProvider.payoff();
    // The smallest debt meets the largest credit first, whoever owes whom.
    expect(uids(f)).toEqual(['B_to_C_8', 'D_to_C_42', 'D_to_A_8']);
  });

  it('shows paid proposals as paid while the plan stays the same, and leaves every balance at zero', async () => {
    const f = await setUpPayoff(firstExample());
    await f.payoffProvider.payoff();
    const [first, second] = f.payoffProvider.payOffTransactions;
    const home = f.settingsProvider.getBaseCurrencyRate();

    // The step is kept in a variable because the lookup is expected to return this very record,
    // not an equal copy.
    const paid = recordPayment(f.source.vacation, home, 'B', 'A', 10);
    await f.refresh();
    await f.payoffProvider.payoff();
    expect(uids(f)).toEqual(['B_to_A_10', 'C_to_A_20']);
    expect(f.payoffProvider.alreadyMadeTransactionForProposalTransaction(first)).toBe(paid);
    // Asking now also stores the answer null for the second proposal, which is what the check
    // after the next payment relies on.
    expect(f.payoffProvider.alreadyMadeTransactionForProposalTransaction(second)).toBeNull();

    // Answered from the cache until the next run, even after a matching step was recorded.
    recordPayment(f.source.vacation, home, 'C', 'A', 20);
    expect(f.payoffProvider.alreadyMadeTransactionForProposalTransaction(second)).toBeNull();
    await f.refresh();
    await f.payoffProvider.payoff();
    expect(f.payoffProvider.alreadyMadeTransactionForProposalTransaction(second)).not.toBeNull();

    // These balances do count the payoff steps: B is at -10 + 10, C at -20 + 20 and A at 30 - 10 -
    // 20.
    for (const p of f.source.vacation.participants) {
      expect(f.balanceProvider.balanceForParticipant(p).value).toBe(0);
    }
  });

  it('leaves every balance exactly at zero after paying the plan of any journey', async () => {
    // A fixed seed yields the same 25 journeys in each run, so a failing round can be repeated by
    // its number.
    const next = seededRandom(11);
    // Expenses in a second currency bring conversion remainders into the balances, on top of those
    // from the shares.
    const dollars = {
      ...francs(),
      currency: { ...francs().currency, currencyCode: 'USD' },
      value: 1.0843,
    };
    for (let round = 0; round < 25; round++) {
      // With draws from 0 up to but not including 1, the group has two to eight members.
      const size = 2 + Math.floor(next() * 7);
      const vacation = journey('v1', {
        memberUids: Array.from({ length: size }, (_, i) => `p${i}`),
      });
      for (let e = 0; e < 12; e++) {
        const payer = `p${Math.floor(next() * size)}`;
        const receivers = vacation.participants.filter(() => next() < 0.5).map((p) => p.uid);
        // If the draw picks nobody, the payer becomes the receiver, so there is a share to carry
        // the amount.
        if (receivers.length === 0) receivers.push(payer);
        // Equal shares such as 1/3 seldom divide an amount into whole cents, which is where a plan
        // could leave a remainder behind.
        const shares = Object.fromEntries(receivers.map((r) => [r, 1 / receivers.length]));
        const value = Math.round(next() * 30000) / 100;
        vacation.transactions.push(expense(payer, shares, value, next() < 0.3 ? dollars : null));
      }
      // Root services live as long as the testing module. Without the reset, a round would meet
      // the planner and balances of the round before.
      TestBed.resetTestingModule();
      const f = await setUpPayoff(vacation);
      await f.payoffProvider.payoff();
      payAll(f, f.payoffProvider);
      await f.refresh();
      for (const p of vacation.participants) {
        expect(f.balanceProvider.balanceForParticipant(p).value, `round ${round}, ${p.uid}`).toBe(
          0,
        );
      }
      // The plan is unchanged and fully paid.
      await f.payoffProvider.payoff();
      for (const proposal of f.payoffProvider.payOffTransactions) {
        expect(
          f.payoffProvider.alreadyMadeTransactionForProposalTransaction(proposal),
        ).not.toBeNull();
      }
    }
  });

  it('keeps a paid proposal paid when the home currency changes', async () => {
    const f = await setUpPayoff(firstExample());
    await f.payoffProvider.payoff();
    payAll(f, f.payoffProvider);

    // The payments were recorded in euros, while the new plan is in francs: 10 × 0.95 = 9.5 and 20
    // × 0.95 = 19. The proposals therefore get new uids, and the steps have to be found by
    // comparing them with the proposal rather than by name.
    await f.settingsProvider.setBaseCurrencyRate(francs());
    await f.refresh();
    await f.payoffProvider.payoff();
    expect(uids(f)).toEqual(['B_to_A_9.5', 'C_to_A_19']);
    expect(f.payoffProvider.payOffTransactions[0].amount).toMatchObject({
      currencyCode: 'CHF',
      exchangeRate: 0.95,
    });
    for (const proposal of f.payoffProvider.payOffTransactions) {
      expect(
        f.payoffProvider.alreadyMadeTransactionForProposalTransaction(proposal),
      ).not.toBeNull();
    }
  });

  it('turns recorded steps into transfers and clears both planners on invalidation', async () => {
    const f = await setUpPayoff(firstExample());
    await f.payoffProvider.payoff();
    await f.payoffHouseholdProvider.payoff();
    const steps = payAll(f, f.payoffProvider);
    // The versions are copied first because the invalidation changes these same step objects.
    const before = steps.map((s) => s.version);

    // Nothing is awaited before the checks below. The marks are cleared synchronously, so the
    // planner that reacts second finds no steps left to store.
    TestBed.inject(Events).publish('payoff:payment-steps-invalidated');

    expect(steps.every((s) => s.isPayoffStep === false)).toBe(true);
    // Stored once each, although both planners heard the news.
    expect(f.source.updated).toEqual(steps);
    expect(steps.map((s) => s.version)).toEqual(before.map((v) => v + 1));
    expect(f.payoffProvider.payOffTransactions).toEqual([]);
    expect(f.payoffHouseholdProvider.payOffTransactions).toEqual([]);

    // The next plan starts from the balances that include the transfers.
    await f.refresh();
    // As ordinary transfers the payments now count in the planning balances, which are all zero,
    // so there is nothing to propose.
    await f.payoffProvider.payoff();
    expect(f.payoffProvider.payOffTransactions).toEqual([]);
  });

  it('plans for another mode without touching the open screen’s plan or configuration', async () => {
    const vacation = journey('v1', {
      memberUids: ['u1', 'u2', 'u3'],
      households: [new Household('H1', 'Couple', 'CO', ['u1', 'u2'])],
    });
    // u1 +10, u2 -30, u3 +20.
    vacation.transactions.push(expense('u1', { u2: 1 }, 10), expense('u3', { u2: 1 }, 20));
    // The household H1 stands at 10 - 30 = -20. Its debt to u3 is proposed in the name of u1, its
    // first member, although u2 caused it.
    const f = await setUpPayoff(vacation);
    const config = f.evaluationConfigurationProvider;
    // The payoff screen shows the internal payoff of the couple.
    config.setDedicatedPayoffParticipants(vacation.participants.slice(0, 2));
    config.setPayoffHouseholdMode(false);
    await f.payoffProvider.payoff();
    expect(uids(f)).toEqual(['u2_to_u1_10']);

    // The PDF report prints the household plan and the whole group's plan.
    expect(
      f.payoffProvider.plan({ householdMode: true }).payOffTransactions.map((t) => t.uid),
    ).toEqual(['u1_to_u3_20']);
    // No participants are passed, so all three take part: u2's debt of 30 first meets the larger
    // credit of u3, then that of u1.
    const group = f.payoffProvider.plan({ householdMode: false });
    expect(group.payOffTransactions.map((t) => t.uid)).toEqual(['u2_to_u3_20', 'u2_to_u1_10']);
    expect(
      group.alreadyMadeTransactionForProposalTransaction(group.payOffTransactions[0]),
    ).toBeNull();

    // The plans made above were returned to the caller and not adopted, so the planner still holds
    // the couple's single transfer.
    expect(uids(f)).toEqual(['u2_to_u1_10']);
    expect(config.getPayoffHouseholdMode()).toBe(false);
    expect(config.getDedicatedPayoffParticipants().length).toBe(2);
  });

  it('proposes nothing without an open journey', async () => {
    const f = await setUpPayoff(journey('v1', { memberUids: [] }));
    // The fixture needs some journey to start with; the empty one then takes its place before the
    // planner runs.
    TestBed.inject(OpenJourney).set(emptyVacation());
    await expect(f.payoffProvider.payoff()).resolves.toBe(true);
    expect(f.payoffProvider.payOffTransactions).toEqual([]);
    await expect(f.payoffProvider.resetSavedPayoffSteps()).resolves.toBeUndefined();
  });
});
