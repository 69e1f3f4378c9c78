// Shared fixtures of the planner specs: a journey, its expenses, and the payoff screen's recording.
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { OpenJourney } from '../../core/active-vacation/open-journey';
import { provideTranslateService } from '@ngx-translate/core';
import { BalanceProvider } from '../../core/balance/balance.provider';
import { generateUid } from '../../core/helpers/helpers';
import { FakeDeviceInfo } from '../../core/platform/device';
import { TestPlatform, createTestPlatform } from '../../core/platform/testing';
import { Amount, Distribution } from '../../core/records/amount';
import { Currency, CurrencyExchangeRate } from '../../core/records/currency';
import { PAYTYPE_CHARGEBACK } from '../../core/records/enums';
import { Transaction } from '../../core/records/transaction';
import { Vacation } from '../../core/records/vacation';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { EvaluationConfigurationProvider } from '../evaluation-configuration.provider';
import { PayoffHouseholdProvider } from './payoff-household.provider';
import { PayoffProvider } from './payoff.provider';

/**
 * A function rather than a constant, so each test gets its own objects. The rate is francs per
 * euro, matching the rate of 1 that amountOf gives euros.
 */
export const francs = () =>
  new CurrencyExchangeRate(new Currency('CHF', 'Swiss Franc', 'CHF', 2), 0.95, '2024-05-01');

/** Stands in for the active-journey service: holds the journey and records what it was given. */
export class FakeActiveVacation {
  /**
   * Filled in the order of the calls, holding the same objects as the journey, so later changes to
   * a transaction show here too.
   */
  readonly updated: Transaction[] = [];

  constructor(public vacation: Vacation) {}

  /**
   * Raises the version and moves the transaction to the end of the list, so positions change with
   * each update. The argument must be the object the list holds, since indexOf compares by
   * identity.
   */
  updateTransaction(transaction: Transaction): void {
    transaction.version += 1;
    const list = this.vacation.transactions;
    list.splice(list.indexOf(transaction), 1);
    list.push(transaction);
    this.updated.push(transaction);
  }
}

/**
 * The value is in the currency of the rate and is not converted; without a rate it counts as euros
 * at 1.
 */
export function amountOf(value: number, rate: CurrencyExchangeRate | null = null): Amount {
  return Object.assign(new Amount(), {
    value,
    currencyCode: rate?.currency.currencyCode ?? 'EUR',
    exchangeRate: rate?.value ?? 1,
  });
}

/** An expense paid by `sender`, shared by the receivers with the given fractions. */
export function expense(
  sender: string,
  shares: Record<string, number>,
  value: number,
  rate: CurrencyExchangeRate | null = null,
): Transaction {
  const t = new Transaction(generateUid());
  t.senderUid = sender;
  // Receivers and distributions come from the same keys and so agree in members and order. The
  // fractions are taken as given: shares of 0.333333 for three people leave a millionth
  // unassigned.
  t.receiverUids = Object.keys(shares);
  t.distributions = Object.entries(shares).map(([uid, share]) => new Distribution(uid, share));
  t.amount = amountOf(value, rate);
  return t;
}

/** What the payoff screen stores for a paid proposal: a money transfer in the home currency. */
export function recordPayment(
  vacation: Vacation,
  home: CurrencyExchangeRate,
  sender: string,
  receiver: string,
  value: number,
): Transaction {
  const t = new Transaction(generateUid());
  // Stores the currency and rate valid at the time of payment. If the home currency changes later,
  // matching sees a foreign code and converts the step instead of comparing its cents.
  t.amount = amountOf(value, home);
  t.senderUid = sender;
  t.receiverUids = [receiver];
  // The single share of 1 puts the whole amount on the receiver.
  t.distributions = [new Distribution(receiver, 1)];
  t.payType = PAYTYPE_CHARGEBACK;
  t.subject = 'Money transfer';
  // findPaidStep skips transactions without this flag, so without it the payment would be an
  // ordinary transfer and the proposal would stay open.
  t.isPayoffStep = true;
  // Goes straight into the journey's list and not through updateTransaction, so
  // FakeActiveVacation.updated does not show it, and balances computed earlier stay as they were
  // until the next refresh.
  vacation.transactions.push(t);
  return t;
}

export interface PayoffFixture {
  platform: TestPlatform;
  source: FakeActiveVacation;
  balanceProvider: BalanceProvider;
  settingsProvider: SettingsProvider;
  payoffProvider: PayoffProvider;
  payoffHouseholdProvider: PayoffHouseholdProvider;
  evaluationConfigurationProvider: EvaluationConfigurationProvider;
  /** Recomputes the balances of the journey, as every save does. */
  refresh(): Promise<void>;
}

export async function setUpPayoff(vacation: Vacation): Promise<PayoffFixture> {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  // Must come before the first inject, because TestBed refuses further configuration once it has
  // created an injector.
  TestBed.configureTestingModule({ providers: [...providers, provideTranslateService()] });
  const settingsProvider = TestBed.inject(SettingsProvider);
  await settingsProvider.init();
  const balanceProvider = TestBed.inject(BalanceProvider);
  const source = new FakeActiveVacation(vacation);
  const payoffProvider = TestBed.inject(PayoffProvider);
  const payoffHouseholdProvider = TestBed.inject(PayoffHouseholdProvider);
  // Hands over the same object that the fake source holds, so a transaction added through either
  // is seen by both.
  TestBed.inject(OpenJourney).set(vacation);
  // Replaces the real update with the fake's, so changes made through the provider end up in
  // source.updated and in the journey's list.
  vi.spyOn(TestBed.inject(ActiveVacationProvider), 'updateTransaction').mockImplementation((t) =>
    source.updateTransaction(t),
  );
  // Reads source.vacation at the time of the call, so it follows a test that assigns another
  // journey to the source.
  const refresh = () => balanceProvider.refresh(source.vacation);
  // Awaited here so that the balances are in place before the caller gets the fixture.
  await refresh();
  return {
    platform,
    source,
    balanceProvider,
    settingsProvider,
    payoffProvider,
    payoffHouseholdProvider,
    evaluationConfigurationProvider: TestBed.inject(EvaluationConfigurationProvider),
    refresh,
  };
}

/** Records every proposal of the planner as paid, the way the payoff screen does. */
export function payAll(f: PayoffFixture, planner: PayoffProvider): Transaction[] {
  // Read once, so all steps of this call carry the same home currency and rate.
  const home = f.settingsProvider.getBaseCurrencyRate();
  // Uses the proposals the planner holds now, so it must have run before. The amounts are taken
  // over unchanged, which gives each step the same cents as its proposal, and the steps come back
  // in the order of the proposals. Call refresh afterwards to bring the balances up to date.
  return planner.payOffTransactions.map((p) =>
    recordPayment(f.source.vacation, home, p.senderUid, p.receiverUids[0], p.amount.value),
  );
}
