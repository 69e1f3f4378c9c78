/*
 * Runs the real new-transaction provider on a started test phone and checks what a save stores,
 * publishes and shows. Every test begins with setUp, which opens a journey and hands it to the
 * budget provider; the tests that save build their entries with expense. The tests that depend on
 * delays turn on fake timers only after setUp has finished, then move the clock by hand and look
 * at the recorded alerts, toasts and stored values. The started phones are shared through one
 * list, which is emptied after each test.
 */
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAppTexts } from '../../../testing/app-texts';
import { journey, participant } from '../../../testing/journeys';
import { Phone, startPhone } from '../../../testing/phone';
import { BudgetProvider } from '../budget/budget.provider';
import { CurrencyExchangeRateProvider } from '../currency/currency-exchange-rate.provider';
import { FakeDialogs } from '../platform/dialogs';
import {
  Budget,
  BUDGET_TYPE_JOURNEY,
  Currency,
  CurrencyExchangeRate,
  Distribution,
  Medium,
  Recurring,
  Transaction,
  Vacation,
} from '../records';
import { CreateTransactionProvider } from './create-transaction.provider';

const phones: Phone[] = [];
afterEach(() => {
  vi.useRealTimers();
  while (phones.length) phones.pop()!.destroy();
});

/**
 * Sets only the value; the rest of the amount stays as the Budget constructor left it.
 */
function budget(uid: string, value: number): Budget {
  const b = new Budget(uid);
  b.amount.value = value;
  return b;
}

/**
 * The fee of 1.5 is above 0, so a new transaction that takes over this medium must also start with
 * its fee switched on.
 */
function card(): Medium {
  const m = new Medium('Card', 'card-outline');
  m.uid = 'card';
  m.feePercentage = 1.5;
  return m;
}

/** Anna, Ben and Cleo with 100 each for the whole journey, unless `budgets` is false. */
function trip(budgets = true): Vacation {
  return journey('v1', {
    participants: [participant('a', 'Anna'), participant('b', 'Ben'), participant('c', 'Cleo')],
    budgets: budgets ? ['a', 'b', 'c'].map((uid) => budget(uid, 100)) : [],
    budgetType: budgets ? BUDGET_TYPE_JOURNEY : 0,
    mediums: [card()],
  });
}

/**
 * Call this before vi.useFakeTimers, so that whatever the start of the phone waits for runs on
 * real time. The English texts are loaded from the app's own files because alerts and toasts are
 * matched by their wording.
 */
async function setUp(v: Vacation) {
  const phone = await startPhone();
  phones.push(phone);
  const translate = phone.injector.get(TranslateService);
  translate.setTranslation('en', readAppTexts('en'));
  await firstValueFrom(translate.use('en'));
  await phone.active.openNewVacation(v);
  await phone.injector.get(BudgetProvider).setVacation(v);
  return {
    phone,
    dialogs: phone.platform.dialogs as FakeDialogs,
    createTransactionProvider: phone.injector.get(CreateTransactionProvider),
  };
}

/**
 * The shares are equal and add up to 1: two receivers get 0.5 each. Currency, category and medium
 * stay as initializeNewTransaction chose them, so an earlier save can influence them.
 */
async function expense(
  provider: CreateTransactionProvider,
  sender: string,
  receivers: string[],
  value: number,
): Promise<Transaction> {
  const t = await provider.initializeNewTransaction();
  t.senderUid = sender;
  t.receiverUids = receivers;
  t.distributions = receivers.map((r) => new Distribution(r, 1 / receivers.length));
  t.amount.value = value;
  return t;
}

/**
 * The header tells the budget warning apart from the too-many-steps hint, which lands in the same
 * list of alerts.
 */
const budgetAlerts = (dialogs: FakeDialogs) =>
  dialogs.alerts.filter((a) => a.header === 'Attention!').map((a) => a.message);

describe('new-transaction service: budget warning', () => {
  it('warns 3 s after an expense takes a receiver over budget, and not while muted for a week', async () => {
    const { phone, dialogs, createTransactionProvider } = await setUp(trip());
    dialogs.answer = () => 'cancel';
    // Promises are left real, so awaited storage calls still finish. Date has to be faked along
    // with the timeouts because the mute is compared with the current time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

    // The promise is kept instead of awaited, which leaves the test free to move the clock. Ben
    // has 100 and now 150 spent, so he stands at -50.
    const first = createTransactionProvider.finalizeAndSaveTransactionToVacation(
      await expense(createTransactionProvider, 'a', ['b'], 150),
    );
    // 2999 ms and then 1 ms more pin the delay to exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(budgetAlerts(dialogs)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(budgetAlerts(dialogs)).toEqual([
      'Ben has exceeded the travel budget. Please make sure to buy only the most necessary things.',
    ]);
    await first;

    // Cleo joins Ben over budget; this time the user mutes the warning.
    dialogs.answer = () => 'Mute for one week';
    // Cleo stands at 100 - 120 = -20. The warning names everyone over budget, not just the
    // receiver, in the order of the journey's participants; two of three members gives the wording
    // that lists names.
    void createTransactionProvider.finalizeAndSaveTransactionToVacation(
      await expense(createTransactionProvider, 'a', ['c'], 120),
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(budgetAlerts(dialogs).at(-1)).toBe(
      'Ben and Cleo have exceeded their travel budget. Please make sure to buy only the most necessary things.',
    );
    // The fake clock stands still between the button's handler and this line, so the difference is
    // exactly one week and needs no tolerance.
    const mutedUntil = phone.platform.store.data.get('settings_showBudgetWarnAfter') as string;
    expect(Date.parse(mutedUntil) - Date.now()).toBe(7 * 24 * 60 * 60 * 1000);

    dialogs.answer = () => 'cancel';
    void createTransactionProvider.finalizeAndSaveTransactionToVacation(
      await expense(createTransactionProvider, 'a', ['b'], 10),
    );
    // Ben is still over budget and receives again, so a warning is scheduled. The mute is looked
    // up when the 3 s are over, and the count stays at 2.
    await vi.advanceTimersByTimeAsync(5000);
    expect(budgetAlerts(dialogs)).toHaveLength(2);

    // One second past the end of the mute, the stored time no longer lies ahead and the next
    // warning is shown again.
    vi.setSystemTime(Date.parse(mutedUntil) + 1000);
    void createTransactionProvider.finalizeAndSaveTransactionToVacation(
      await expense(createTransactionProvider, 'a', ['b'], 10),
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(budgetAlerts(dialogs)).toHaveLength(3);
    // The event belongs to the mute button's handler, and that button was chosen for just one of
    // the three warnings.
    expect(phone.platform.analytics.events('DISMISS_BUDGET_WARNING_FOR_ONE_WEEK')).toHaveLength(1);
  });

  it('warns nobody when the receivers are within budget, and then skips the hint', async () => {
    const { dialogs, createTransactionProvider } = await setUp(trip());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The first round puts Ben at -50 and causes the single warning. The other two leave Cleo at
    // 90 and then 80, so no receiver is over budget; Ben still is, and that alone suppresses the
    // hint although the third transaction has been reached.
    for (const [receiver, value] of [
      ['b', 150],
      ['c', 10],
      ['c', 10],
    ] as const) {
      void createTransactionProvider.finalizeAndSaveTransactionToVacation(
        await expense(createTransactionProvider, 'a', [receiver], value),
      );
      // Five seconds cover both the 3 s of the warning and the 2 s of the hint, so an alert that
      // should not come would have appeared by now.
      await vi.advanceTimersByTimeAsync(5000);
    }
    expect(budgetAlerts(dialogs)).toHaveLength(1);
    expect(dialogs.alerts.filter((a) => a.header === 'Too many steps?')).toEqual([]);
  });
});

describe('new-transaction service: what follows a save', () => {
  it('shows the too-many-steps hint once, 2 s after the third save', async () => {
    const { phone, dialogs, createTransactionProvider } = await setUp(trip(false));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const hints = () => dialogs.alerts.filter((a) => a.header === 'Too many steps?');
    for (let i = 0; i < 2; i++) {
      // Without budgets the save goes on to the hint and waits out its 2 s before it looks at the
      // number of transactions. Awaiting it before moving the clock would therefore hang.
      const done = createTransactionProvider.finalizeAndSaveTransactionToVacation(
        await expense(createTransactionProvider, 'a', ['b'], 10),
      );
      await vi.advanceTimersByTimeAsync(2000);
      await done;
    }
    expect(hints()).toEqual([]);
    const third = createTransactionProvider.finalizeAndSaveTransactionToVacation(
      await expense(createTransactionProvider, 'a', ['b'], 10),
    );
    await vi.advanceTimersByTimeAsync(1999);
    expect(hints()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await third;
    expect(hints()).toHaveLength(1);
    expect(hints()[0].backdropDismiss).toBe(false);
    // The flag is written once the alert has been closed; it is what keeps the fourth save below
    // from showing the hint again.
    expect(phone.platform.store.data.get('settings_tooManyStepsHintShown')).toBe(true);

    const fourth = createTransactionProvider.finalizeAndSaveTransactionToVacation(
      await expense(createTransactionProvider, 'a', ['b'], 10),
    );
    await vi.advanceTimersByTimeAsync(2000);
    await fourth;
    expect(hints()).toHaveLength(1);
  });

  it('remembers payer, shares, category and medium, adds the rule and invalidates payoff steps', async () => {
    const { phone, createTransactionProvider } = await setUp(trip(false));
    // The payer is not among the receivers, so the stored sender and the stored shares cannot be
    // mixed up. Two receivers give the 0.5 each expected below.
    const t = await expense(createTransactionProvider, 'b', ['a', 'c'], 30);
    t.categoryUid = '4';
    t.mediumUid = 'card';
    t.isFeeEnabled = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const done = createTransactionProvider.finalizeAndSaveTransactionToVacation(
      t,
      new Recurring(t.uid, 1, 'w'),
    );
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    const stored = phone.platform.store.data;
    expect(stored.get('settings_lastEnteredSenderUid')).toBe('b');
    // The shares are stored as JSON text, hence the parsing before the comparison.
    expect(JSON.parse(stored.get('settings_lastEnteredDistributions') as string)).toEqual([
      { uid: 'a', value: 0.5 },
      { uid: 'c', value: 0.5 },
    ]);
    expect(stored.get('settings_lastUsedCategoryUid')).toBe('4');
    expect(stored.get('settings_lastUsedMediumUid')).toBe('card');
    expect(phone.active.vacation.recurrings).toEqual([new Recurring(t.uid, 1, 'w')]);
    expect(phone.published).toContain('payoff:payment-steps-invalidated');
    expect(phone.active.vacation.transactions.map((x) => x.uid)).toContain(t.uid);

    // The remembered medium is the card, whose fee of 1.5 switches isFeeEnabled on without it
    // being stored itself.
    const next = await createTransactionProvider.initializeNewTransaction();
    expect([next.categoryUid, next.mediumUid, next.isFeeEnabled]).toEqual(['4', 'card', true]);
    // Passing true, as for a deposit, skips the remembered values although they are still stored;
    // the transaction keeps its own defaults.
    const deposit = await createTransactionProvider.initializeNewTransaction(true);
    expect([deposit.categoryUid, deposit.mediumUid]).toEqual(['0', undefined]);
    await phone.settings.setIntelligentDataTransfer(false);
    const plain = await createTransactionProvider.initializeNewTransaction();
    expect([plain.categoryUid, plain.mediumUid, plain.isFeeEnabled]).toEqual([
      '0',
      undefined,
      false,
    ]);
  });

  it('a journey the store refuses gets its toast and no success vibration', async () => {
    const { phone, dialogs, createTransactionProvider } = await setUp(trip(false));
    // Haptic feedback is allowed explicitly, so that a missing vibration after the refused write
    // can only come from the refusal. The first, successful save proves that the signal works.
    await phone.settings.setAllowHapticFeedback(true);
    const notices = () => phone.platform.haptics.calls.filter((c) => c.kind === 'notification');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const save = async (t: Transaction) => {
      const done = createTransactionProvider.finalizeAndSaveTransactionToVacation(t);
      await vi.advanceTimersByTimeAsync(2000);
      await done;
    };
    await save(await expense(createTransactionProvider, 'a', ['b'], 12));
    expect(notices()).toHaveLength(1);
    phone.platform.store.failWrites = true;
    const refused = await expense(createTransactionProvider, 'a', ['b'], 13);
    await save(refused);
    // Still 1, the notification of the first save: the refused one added none.
    expect(notices()).toHaveLength(1);
    expect(dialogs.toasts.map((x) => x.message)).toContain(
      (readAppTexts('en')['error'] as Record<string, string>)['journeyNotSaved'],
    );
    // Still in memory, and written with the next save.
    expect(phone.active.vacation.transactions.map((x) => x.uid)).toContain(refused.uid);
  });

  it('freezes the conversion to a home currency other than the euro and the paid currency', async () => {
    const { phone, createTransactionProvider } = await setUp(trip(false));
    const rates = phone.injector.get(CurrencyExchangeRateProvider);
    const chf = new CurrencyExchangeRate(
      new Currency('CHF', 'Swiss Franc', 'CHF', 2),
      1.1,
      '2018-04-08',
    );
    rates.rates.push(chf);
    await phone.settings.setBaseCurrencyRate(chf);
    const t = await createTransactionProvider.initializeNewTransaction();
    t.amount.currencyCode = 'USD';
    t.amount.exchangeRate = 1.2;
    // The frozen rate is the paid currency's rate divided by the home currency's: 1.2 / 1.1, about
    // 1.09.
    expect({
      ...createTransactionProvider.updateTransactionsHomeConversion(t).homeConversion,
    }).toEqual({ currencyCode: 'CHF', rate: 1.2 / chf.value });
    // The second call replaces the conversion frozen above with null; a stale one does not survive
    // a change of currency.
    t.amount.currencyCode = 'CHF';
    expect(createTransactionProvider.updateTransactionsHomeConversion(t).homeConversion).toBeNull();
    await phone.settings.setBaseCurrencyRate(rates.findByCurrencyCode('EUR')!);
    t.amount.currencyCode = 'USD';
    expect(createTransactionProvider.updateTransactionsHomeConversion(t).homeConversion).toBeNull();
  });

  it('starts in the last used currency at the rate last used', async () => {
    const { phone, createTransactionProvider } = await setUp(trip(false));
    // The stored rate is used only for a currency that is also found in the list of exchange
    // rates, and it then goes before the listed value.
    phone.settings.settings.lastUsedCurrencyExchangeRate = new CurrencyExchangeRate(
      new Currency('USD', 'US Dollar', '$', 2),
      1.05,
      '2018-04-08',
    );
    const t = await createTransactionProvider.initializeNewTransaction();
    expect([t.amount.currencyCode, t.amount.exchangeRate]).toEqual(['USD', 1.05]);
    expect(createTransactionProvider.triggeredPage).toBe('home');
  });
});
