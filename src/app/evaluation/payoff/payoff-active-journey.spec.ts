/*
 * Runs both payoff planners inside a started phone, where the journey comes from stored JSON and
 * is opened through the active-journey service instead of being handed to the planners.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { journey, transaction } from '../../../testing/journeys';
import { startPhone } from '../../../testing/phone';
import { BalanceProvider } from '../../core/balance/balance.provider';
import { MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { PayoffHouseholdProvider } from './payoff-household.provider';
import { PayoffProvider } from './payoff.provider';

/**
 * Kept outside the test so that the phone is torn down even when an expectation fails.
 */
let destroy: (() => void) | undefined;
afterEach(() => destroy?.());

describe('the planners on a running phone', () => {
  it('plan the journey the active-journey service has open', async () => {
    const v = journey('v1', { transactions: [transaction('t1', 'a', ['a', 'b', 'c'], 30)] });
    const store = new MemoryKeyValueStore({
      vacationUids: JSON.stringify(['v1']),
      vacation_v1: JSON.stringify(v),
    });
    const phone = await startPhone({ store });
    destroy = phone.destroy;
    await phone.active.setVacation('v1');
    // The balances are worked out for the opened journey before planning: a paid 30 for three, so
    // b and c owe 10 each.
    await phone.injector.get(BalanceProvider).refresh(phone.active.vacation);

    const group = phone.injector.get(PayoffProvider);
    const households = phone.injector.get(PayoffHouseholdProvider);
    await group.payoff();
    expect(group.payOffTransactions.map((t) => t.uid).sort()).toEqual(['b_to_a_10', 'c_to_a_10']);
    // With household mode off, the household planner also finds two payments.
    expect(households.plan({ householdMode: false }).payOffTransactions.length).toBe(2);
  });
});
