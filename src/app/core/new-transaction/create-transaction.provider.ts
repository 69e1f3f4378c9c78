/*
 * Prepares new transactions from what was used last and, when an entry is finished, saves it to
 * the active journey and runs what follows: budget check, success signal, recurring rule,
 * remembered values and a one-time hint. Category and medium written after one save are what the
 * next initialization reads back. The budget rules themselves are plain functions from
 * budget-warning; this class supplies their data, the delays and the dialogs. Stored values pass
 * through the private read and write, which log a failure instead of throwing, so an entry does
 * not fail over a remembered value.
 */
import { Injectable, inject } from '@angular/core';
import { ActiveVacationProvider } from '../active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { TapticProvider } from '../analytics/taptic.provider';
import { BalanceProvider } from '../balance/balance.provider';
import { BudgetProvider } from '../budget/budget.provider';
import { SettingsValueKeys } from '../constants/settings-value-keys';
import {
  CurrencyExchangeRateProvider,
  isUsableRate,
} from '../currency/currency-exchange-rate.provider';
import { Events } from '../events/events';
import { generateUid, sleep } from '../helpers/helpers';
import { ParticipantProvider } from '../participants/participant.provider';
import { Dialogs } from '../platform/dialogs';
import { StoredValue } from '../platform/key-value-store';
import { Participant } from '../records/participant';
import { Recurring } from '../records/recurring';
import { Transaction } from '../records/transaction';
import { putRecurring } from '../recurring/virtual-transactions';
import { SettingsProvider } from '../settings/settings.provider';
import { SETTINGS_VALUE_PREFIX } from '../storage/storage-keys';
import { StorageProvider } from '../storage/storage.provider';
import {
  BUDGET_WARNING_DELAY_MS,
  BUDGET_WARNING_MUTE_MS,
  TOO_MANY_STEPS_HINT_DELAY_MS,
  exceededBudgetMessage,
  frozenHomeConversion,
  isBudgetWarningMuted,
  participantsOverBudget,
} from './budget-warning';
import { Logger } from '../platform/logger';
import { Texts } from '../translate/texts';

export type TriggeredPage = 'home' | 'budget' | 'transactions';

/** Prepares every new transaction and does what follows once the funnel hands it back. */
@Injectable({ providedIn: 'root' })
export class CreateTransactionProvider {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly logger = inject(Logger);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly budgetProvider = inject(BudgetProvider);
  private readonly balanceProvider = inject(BalanceProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly events = inject(Events);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);

  /** The tab that started the current entry; the funnel returns to it. */
  triggeredPage: TriggeredPage | string = 'home';

  /**
   * A new transaction in the last used currency and, unless `withoutLastUsed` (deposits) or the
   * user switched it off, with the last used category and payment medium.
   */
  async initializeNewTransaction(withoutLastUsed = false): Promise<Transaction> {
    const t = new Transaction(generateUid());
    // Currency and rate must be set before the home conversion at the end, which is worked out
    // from them.
    this.applyLastUsedCurrency(t);
    if (this.settingsProvider.getIntelligentDataTransfer() && !withoutLastUsed) {
      const v = this.activeVacationProvider.vacation;
      // A remembered category may come from another journey or have been deleted since, so it is
      // taken over only if the active journey has it; otherwise the transaction keeps its default.
      const categoryUid = await this.read(SettingsValueKeys.LAST_USED_CATEGORY_UID_KEY);
      if (
        typeof categoryUid === 'string' &&
        (v.categories ?? []).some((c) => c.uid === categoryUid)
      ) {
        t.categoryUid = categoryUid;
      }
      const mediumUid = await this.read(SettingsValueKeys.LAST_USED_MEDIUM_UID_KEY);
      const medium = (v.mediums ?? []).find((m) => m.uid === mediumUid);
      if (medium) {
        t.mediumUid = medium.uid;
        // A medium with a fee of 1.5 switches the fee on, one with 0 leaves it off. Without a
        // matching medium both fields stay untouched.
        t.isFeeEnabled = medium.feePercentage > 0;
      }
    }
    return this.updateTransactionsHomeConversion(t);
  }

  private applyLastUsedCurrency(t: Transaction): void {
    // The last used currency counts only while it is in the list of rates. Failing that, the first
    // listed currency is taken, and with an empty list the transaction keeps the currency it was
    // created with.
    const last = this.settingsProvider.getLastUsedCurrencyExchangeRate();
    const listed = this.currencyExchangeRateProvider.findByCurrencyCode(
      last?.currency?.currencyCode,
    );
    if (listed && last) {
      t.amount.currencyCode = last.currency.currencyCode;
      // The rate last used, not today's; a broken stored one would break every conversion.
      t.amount.exchangeRate = isUsableRate(last.value) ? last.value : listed.value;
      return;
    }
    const first = this.currencyExchangeRateProvider.rates[0];
    if (first) {
      t.amount.currencyCode = first.currency.currencyCode;
      t.amount.exchangeRate = first.value;
    }
  }

  /** Freezes the conversion to the current home currency into the transaction; answers it. */
  updateTransactionsHomeConversion(t: Transaction): Transaction {
    const home = this.currencyExchangeRateProvider.homeCurrency().code;
    // The same test opens frozenHomeConversion, so the rate is calculated only where it will be
    // used. The NaN passed otherwise has no effect: the result is null in those cases anyway.
    const needed = home !== 'EUR' && home !== t.amount.currencyCode;
    t.homeConversion = frozenHomeConversion(
      t.amount.currencyCode,
      home,
      needed ? this.currencyExchangeRateProvider.calculateHomeCurrencyRate(t) : NaN,
    );
    return t;
  }

  /**
   * Adds the finished transaction to the active journey and does everything that follows; with
   * `drawFirst` the screen the funnel returns to is drawn before the journey is written.
   */
  async finalizeAndSaveTransactionToVacation(
    t: Transaction,
    rule?: Recurring | null,
    drawFirst = false,
  ): Promise<void> {
    // This has to finish first: the budget check, the test for an unsaved write and the hint's
    // count of transactions all rely on the journey as it is after adding.
    await this.activeVacationProvider.addTransaction(t, { drawFirst });
    const anyoneOverBudget = await this.exceededBudgetHandling(t);
    // A journey the store refused is not saved: its toast is shown, no success signal.
    const v = this.activeVacationProvider.vacation;
    if (!this.activeVacationProvider.hasUnsavedWrite(v.uid)) {
      void this.tapticProvider.giveSuccessFeedback();
    }
    void this.activeVacationProvider.tagNewAndChangedTransactions(false);
    if (rule) {
      // The journey was already written with the transaction, before the rule was in it, so the
      // rule needs a save of its own.
      this.addRecurringToVacation(rule);
      void this.activeVacationProvider.saveAndSync();
    }
    // Not awaited, as the save need not wait for it; write catches its errors, so a failing store
    // leaves no rejected promise behind.
    void this.rememberForNextEntry(t);
    this.events.publish('payoff:payment-steps-invalidated');
    // Anyone over budget suppresses the hint, even a participant this transaction does not touch.
    // Otherwise the returned promise stays open for the hint's 2 s and, if it is shown, for its
    // alert.
    if (!anyoneOverBudget) await this.showTooManyStepsHint();
  }

  /**
   * Changes the journey in memory only; the caller has to save it.
   */
  addRecurringToVacation(rule: Recurring): void {
    putRecurring(this.activeVacationProvider.vacation, rule);
  }

  /** Whether anyone is over budget; warns (later) when one of the receivers is. */
  async exceededBudgetHandling(t: Transaction): Promise<boolean> {
    if (!this.budgetProvider.hasBudgets()) return false;
    const over = participantsOverBudget(
      this.activeVacationProvider.vacation.participants ?? [],
      (uid) => this.budgetProvider.budgetForParticipantUid(uid).amount.value,
      (uid) => this.balanceProvider.participantsExpensesInBudgetRange(uid).value,
    );
    // The receivers decide whether to warn, the answer covers everybody. If Ben is at -50 and Cleo
    // receives 10 within her budget, there is no warning but the result is still true.
    if (over.some((p) => t.receiverUids.includes(p.uid))) {
      void this.presentExceededBudgetNotification(over);
    }
    return over.length > 0;
  }

  /**
   * Expects at least one participant, because the message for several reads the last entry of the
   * list. Names are looked up after the delay, so a renaming in between shows; a participant no
   * longer found keeps the old name.
   */
  async presentExceededBudgetNotification(over: Participant[]): Promise<void> {
    await sleep(BUDGET_WARNING_DELAY_MS);
    const named = over.map((p) => ({
      name: this.participantProvider.findByUid(p.uid)?.name ?? p.name,
    }));
    // With three members, one over budget is named, two are listed as "Ben and Cleo", and three
    // get the text for all. Five of eight would get the text without names.
    const { key, params } = exceededBudgetMessage(named, this.budgetProvider.getParticipantCount());
    await this.presentBudgetNotification(
      this.texts.get('budget.attention'),
      this.texts.get(key, params),
    );
  }

  /** Shows the warning unless it was muted; completes when it is closed. */
  async presentBudgetNotification(header: string, message: string): Promise<void> {
    // The mute is read at the moment of showing, so one chosen while this warning was waiting
    // already applies. Nothing stored, or a failed read, gives null and counts as not muted.
    if (
      isBudgetWarningMuted(
        await this.read(SettingsValueKeys.SHOW_BUDGET_WARN_AFTER_KEY),
        new Date(),
      )
    )
      return;
    await this.dialogs.alert({
      header,
      message,
      buttons: [
        {
          text: this.texts.get('budget.dismissForOneWeek'),
          handler: () => {
            this.analyticsProvider.logEvent('DISMISS_BUDGET_WARNING_FOR_ONE_WEEK');
            // Stored as an ISO string, since isBudgetWarningMuted ignores a value of any other
            // type.
            const until = new Date(Date.now() + BUDGET_WARNING_MUTE_MS).toISOString();
            void this.write(SettingsValueKeys.SHOW_BUDGET_WARN_AFTER_KEY, until);
          },
        },
        { text: this.texts.get('button.ok'), role: 'cancel' },
      ],
    });
  }

  /** Once per installation, from the third transaction on: the settings can skip the steps. */
  async showTooManyStepsHint(): Promise<void> {
    await sleep(TOO_MANY_STEPS_HINT_DELAY_MS);
    const shown = await this.read(SettingsValueKeys.TOO_MANY_STEPS_HINT_SHOWN_KEY);
    // The flag is accepted both as a boolean and as the text 'true'.
    if (shown === true || shown === 'true') return;
    // Leaving here does not set the flag, so the following saves try again until the journey has
    // three transactions.
    if ((this.activeVacationProvider.vacation.transactions ?? []).length < 3) return;
    this.analyticsProvider.logEvent('SHOW_TOO_MANY_STEPS_HINT');
    await this.dialogs.alert({
      header: this.texts.get('content.tooManySteps'),
      message: this.texts.get('content.tooManyStepsDescription'),
      buttons: [this.texts.get('button.ok')],
      backdropDismiss: false,
    });
    // Written after the alert has closed: if the app ends while it is open, or this write fails,
    // the hint comes once more.
    await this.write(SettingsValueKeys.TOO_MANY_STEPS_HINT_SHOWN_KEY, true);
  }

  private async rememberForNextEntry(t: Transaction): Promise<void> {
    await Promise.all([
      this.write(SettingsValueKeys.LAST_ENTERED_SENDER_UID_KEY, t.senderUid),
      this.write(
        SettingsValueKeys.LAST_ENTERED_DISTRIBUTIONS_KEY,
        JSON.stringify(t.distributions ?? []),
      ),
      this.write(SettingsValueKeys.LAST_USED_CATEGORY_UID_KEY, t.categoryUid),
      this.write(SettingsValueKeys.LAST_USED_MEDIUM_UID_KEY, t.mediumUid ?? null),
    ]);
  }

  /**
   * Answers null when reading fails, which callers treat like a value that was never stored.
   */
  private async read(key: string): Promise<StoredValue | null> {
    try {
      return await this.settingsProvider.readValue(key);
    } catch (error) {
      this.logger.warn(`"${key}" could not be read`, error);
      return null;
    }
  }

  /** A value that could not be stored is only remembered less; nothing else depends on it. */
  private async write(key: string, value: StoredValue | null): Promise<void> {
    try {
      // Null means forget: a transaction without a medium removes the remembered one, so the next
      // entry does not preselect an older choice. The removal needs the prefixed key, while
      // saveValue is given the bare one.
      if (value === null) await this.storageProvider.remove(SETTINGS_VALUE_PREFIX + key);
      else await this.settingsProvider.saveValue(key, value);
    } catch (error) {
      this.logger.warn(`"${key}" could not be stored`, error);
    }
  }
}
