/*
 * Checks how budgets are shared, summed, converted and switched on and off, with the provider
 * running on a test platform. Each test builds its services through setUp, hands a journey to
 * setVacation or publishes an event, and then reads both the provider's totals and the journey
 * itself. Both matter because the provider writes budgets straight into the journey object it was
 * given. No test saves the journey.
 */
import { OpenJourney } from '../active-vacation/open-journey';
import { journey } from '../../../testing/journeys';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyExchangeRateProvider } from '../currency/currency-exchange-rate.provider';
import { Events } from '../events/events';
import { createTestPlatform } from '../platform/testing';
import {
  Amount,
  BUDGET_TYPE_JOURNEY,
  BUDGET_TYPE_MONTH,
  BUDGET_TYPE_NONE,
  Budget,
  Currency,
  CurrencyExchangeRate,
  GROUPTYPE_UNIVERSAL_GROUP,
  Vacation,
  emptyVacation,
} from '../records';
import { SettingsProvider } from '../settings/settings.provider';
import { BudgetProvider } from './budget.provider';

/**
 * 1 euro is 1.2288 dollars, so a budget of 100 EUR becomes 122.88 USD.
 */
const USD = new CurrencyExchangeRate(
  new Currency('USD', 'US Dollar', '$', 2),
  1.2288,
  '2018-04-08',
);

/**
 * Defaults to euros at rate 1, the home currency these tests start with, so such a budget is
 * summed without conversion.
 */
function budget(uid: string, value: number, currencyCode = 'EUR', exchangeRate = 1): Budget {
  const b = new Budget(uid);
  b.amount = Object.assign(new Amount(), { value, currencyCode, exchangeRate });
  return b;
}

/**
 * The order matters: settings are loaded first, because the budget provider falls back to the euro
 * until then, and rate downloads are switched off before the rate provider is first injected,
 * because it may download as it starts.
 */
async function setUp() {
  const { providers } = createTestPlatform();
  TestBed.configureTestingModule({ providers });
  const settingsProvider = TestBed.inject(SettingsProvider);
  await settingsProvider.init();
  await settingsProvider.setSyncCurrencyRates(false);
  await TestBed.inject(CurrencyExchangeRateProvider).isReady();
  return { settingsProvider, budgetProvider: TestBed.inject(BudgetProvider) };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('BudgetProvider', () => {
  it('shares a total of 100 among three members and no box as 33.33 each', async () => {
    const { budgetProvider } = await setUp();
    const v = journey('v1', { memberUids: ['a', 'b', 'c'], boxUid: 'box' });
    await budgetProvider.setVacation(v);
    // 100 / 3 is 33.333..., and each share is rounded by itself to the euro's 2 decimals, giving
    // 33.33. The box gets no entry and does not count in the divisor.
    await budgetProvider.setTotalJourneyBudget(100);
    expect(v.budgets.map((b) => [b.uid, b.amount.value, b.amount.currencyCode])).toEqual([
      ['a', 33.33, 'EUR'],
      ['b', 33.33, 'EUR'],
      ['c', 33.33, 'EUR'],
    ]);
    // The sum is taken from the rounded shares, so it is 99.99 and not the 100 that was entered;
    // the missing cent is given to nobody.
    expect(budgetProvider.totalBudgetAmountInBaseCurrency).toBeCloseTo(99.99, 10);
    expect(budgetProvider.getParticipantCount()).toBe(3);
    expect(budgetProvider.hasIndividualBudgetPerParticipant()).toBe(false);

    // a second total replaces the shares instead of adding more entries
    await budgetProvider.setTotalJourneyBudget(60);
    expect(v.budgets.map((b) => b.amount.value)).toEqual([20, 20, 20]);
  });

  it('counts a member without budget as 0, which makes the budgets individual', async () => {
    const { budgetProvider } = await setUp();
    const v = journey('v1', { memberUids: ['a', 'b', 'c'], boxUid: 'box' });
    v.budgetType = BUDGET_TYPE_JOURNEY;
    await budgetProvider.setVacation(v);
    await budgetProvider.setParticipantsJourneyBudget({ uid: 'a' }, 50);
    // 50.004 is rounded to 50 when it is stored, so a and b are equal. It is c, counted as 0 after
    // b's 50, that makes the budgets individual.
    await budgetProvider.setParticipantsJourneyBudget({ uid: 'b' }, 50.004);
    expect(budgetProvider.totalBudgetAmountInBaseCurrency).toBe(100);
    expect(budgetProvider.isIndividualBudgetPerParticipant).toBe(true);
    // Asking for a missing budget answers with a fresh one of 0 that is not added to the journey,
    // which is why the list still has 2 entries.
    expect(budgetProvider.budgetForParticipantUid('c').amount).toEqual(new Amount());
    expect(v.budgets).toHaveLength(2);
  });

  it('converts a budget kept in another currency when the home currency changed', async () => {
    const { budgetProvider, settingsProvider } = await setUp();
    const v = journey('v1', { memberUids: ['a'], boxUid: 'box' });
    v.budgets = [budget('a', 100)];
    v.budgetType = BUDGET_TYPE_JOURNEY;
    // The home currency has to change before setVacation, because the conversion happens while the
    // budgets are summed there. It also replaces the amount in the journey.
    await settingsProvider.setBaseCurrencyRate(USD);
    await budgetProvider.setVacation(v);
    expect(budgetProvider.totalBudgetAmountInBaseCurrency).toBeCloseTo(122.88, 10);
    expect(v.budgets[0].amount).toMatchObject({ currencyCode: 'USD', exchangeRate: 1.2288 });
    expect(v.budgets[0].amount.value).toBeCloseTo(122.88, 10);
  });

  it('switches budgets on by journey type and back off when no amount was set', async () => {
    const { budgetProvider } = await setUp();
    const group = journey('v1', { memberUids: ['a', 'b'] });
    group.type = GROUPTYPE_UNIVERSAL_GROUP;
    await budgetProvider.setVacation(group);
    // Activating sets only the type and adds no entry, so hasBudgets stays false and the next
    // repair switches the type back to none. A screen must therefore set an amount before anything
    // recalculates.
    budgetProvider.activateBudget();
    expect(group.budgetType).toBe(BUDGET_TYPE_MONTH);
    expect(budgetProvider.hasBudgets()).toBe(false);
    budgetProvider.repairBudgets();
    expect(group.budgetType).toBe(BUDGET_TYPE_NONE);

    const trip = journey('v1', { memberUids: ['a'], boxUid: 'box' });
    await budgetProvider.setVacation(trip);
    budgetProvider.activateBudget();
    expect(trip.budgetType).toBe(BUDGET_TYPE_JOURNEY);
    await budgetProvider.setTotalJourneyBudget(10);
    expect(budgetProvider.hasBudgets()).toBe(true);
    budgetProvider.resetBudgets();
    expect([trip.budgetType, trip.budgets, budgetProvider.totalBudgetAmountInBaseCurrency]).toEqual(
      [BUDGET_TYPE_NONE, [], 0],
    );
  });

  it('follows the open journey on "vacation:changed" and computes nothing without one', async () => {
    const { budgetProvider } = await setUp();
    // The provider was already created in setUp. It subscribes in its constructor, so events
    // published before that would be missed.
    const events = TestBed.inject(Events);
    const openJourney = TestBed.inject(OpenJourney);
    let open: Vacation = emptyVacation();
    expect(budgetProvider.vacation).toBeUndefined();
    expect(budgetProvider.hasBudgets()).toBe(false);

    open = journey('v1', { memberUids: ['a', 'b'], boxUid: 'box' });
    open.budgets = [budget('a', 40), budget('b', 40)];
    open.budgetType = BUDGET_TYPE_JOURNEY;
    openJourney.set(open);
    events.publish('vacation:changed');
    // The event handler does not hand its promise back, so pending microtasks get a turn before
    // the results are read.
    await Promise.resolve();
    expect(budgetProvider.vacation).toBe(open);
    expect(budgetProvider.totalBudgetAmountInBaseCurrency).toBe(80);

    open.budgets.push(budget('box', 1000)); // a box's budget is never counted
    events.publish('vacation:synced');
    await Promise.resolve();
    expect(budgetProvider.totalBudgetAmountInBaseCurrency).toBe(80);
  });
});
