/*
 * Lets the user enter an amount, as the funnel's first step or as a modal editor, and writes it
 * straight into the transaction it was given. `ngOnInit` settles which transaction and mode apply,
 * and the keypad session then copies each new value into that object. Because the object is
 * changed in place and is no signal, `view` is recomputed through the pad's revision, and code
 * that alters currency or rate has to ask for a redraw. `next()` chooses the way out from the
 * current state, while `cancel()` puts a snapshot back. The `leaving` flag keeps two exits from
 * overlapping.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { ModalController } from '@ionic/angular/modal-controller';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { SettingsValueKeys } from '../../core/constants/settings-value-keys';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { Events } from '../../core/events/events';
import { currentTimestamp } from '../../core/helpers/helpers';
import { LocationProvider } from '../../core/location/location.provider';
import { CreateTransactionProvider } from '../../core/new-transaction/create-transaction.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { Currency, CurrencyExchangeRate } from '../../core/records/currency';
import { Transaction } from '../../core/records/transaction';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { openCardModal } from '../../shared/modals/card-modal';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { openEditTransactionAmountCurrency } from '../currency/edit-transaction-amount-currency.page';
import { openChangeCurrencyRate } from '../currency-rate/change-currency-rate.page';
import { formatMoney } from '../../shared/pipes/money';
import { formatValue } from '../keypad/enter-value.view';
import { KeypadComponent } from '../keypad/keypad.component';
import { Keypad, decimalSeparatorOf } from '../keypad/keypad';
import { KeypadSession } from '../keypad/keypad-session';
import { FunnelNavigationProvider } from '../funnel-navigation.provider';
import {
  AmountSnapshot,
  amountHeadingKey,
  amountNext,
  depositTransactions,
  easterEggEuroValue,
  easterEggVariant,
  lastUsedDistributions,
  prepareSingleUserTransaction,
  rateNote,
  restoreAmount,
  snapshotAmount,
} from './edit-transaction-amount.view';
import { SCREEN_IMPORTS } from '../../shared/ui/screen-imports';

const SCREEN_NAME = 'EditTransactionAmount';

export interface EditTransactionAmountData {
  transaction: Transaction;
}

/** Opens the amount step as the amount editor of a transaction; it changes it in place. */
export async function openEditTransactionAmount(
  modals: ModalController,
  data: EditTransactionAmountData,
): Promise<{ data?: unknown; role?: string }> {
  // The flag has to be passed explicitly, since the input defaults to true and the modal would
  // otherwise behave as a funnel step.
  return openCardModal(modals, {
    component: EditTransactionAmountPage,
    componentProps: { transaction: data.transaction, isNewTransactionFunnel: false },
  });
}

/** The funnel's first step: the amount on the keypad with its calculator, and the currency. */
@Component({
  selector: 'app-edit-transaction-amount',
  imports: [
    ...SCREEN_IMPORTS,
    CloseButtonComponent,
    IonBackButton,
    IonItem,
    IonLabel,
    IonNote,
    KeypadComponent,
  ],
  templateUrl: './edit-transaction-amount.page.html',
  styleUrls: ['../keypad/enter-value.page.scss', './edit-transaction-amount.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditTransactionAmountPage implements OnInit {
  private readonly logger = inject(Logger);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly createTransactionProvider = inject(CreateTransactionProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly locationProvider = inject(LocationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly events = inject(Events);
  private readonly funnel = inject(FunnelNavigationProvider);
  private readonly modalController = inject(ModalController);

  /** Modal inputs; a navigation's state takes their place. */
  readonly transaction = input<Transaction | undefined>(undefined);
  readonly isNewTransactionFunnel = input(true);

  /**
   * Read while the page is constructed and used in `initialise()`. If it is present, both modal
   * inputs are ignored.
   */
  private readonly navState = this.funnel.readState();
  private initialised = false;
  /** The transaction worked on: the navigation's, else the modal input's. */
  current: Transaction | undefined;
  /** A funnel step (true) or an editor opened as a modal. */
  inFunnel = true;
  isInsertIntoCommunityBox = false;
  insertIntoCommunityBoxSender: string[] = [];
  insertIntoCommunityBoxUid = '';
  currencyExchangeRate: CurrencyExchangeRate | undefined;
  /** What the editor's cancel puts back. */
  original: AmountSnapshot | undefined;
  /**
   * Cleared by the stored choice or by the first alert, and not set again, so one page instance
   * shows the note at most once.
   */
  showRefundAlert = true;
  /**
   * True while a way out is in progress; `next()` and `changeCurrencyCode()` then do nothing. It
   * is cleared when a navigation or dismissal fails, and when the page is entered again.
   */
  private leaving = false;

  /**
   * Read once at construction, so the keypad and the displayed numbers share one locale for the
   * life of the page.
   */
  readonly locale = this.settingsProvider.getNumbersLocaleId();
  readonly decimalSeparator = decimalSeparatorOf(this.locale);
  /** Made on first use, once the transaction is known; every key copies its number over. */
  readonly pad = new KeypadSession(
    () => ({
      kind: 'amount',
      decimals: this.decimals,
      initialValue: this.current?.amount.value ?? 0,
      commalessInput: this.settingsProvider.getCommalessInput(),
      buttonId: 'transaction_amount_page',
    }),
    this.locale,
    {
      // Writes the pad's number into the transaction on every change. There is no separate save
      // step, which is why closing the editor returns no data.
      changed: () => {
        if (this.current) this.current.amount.value = this.pad.keypad.value;
      },
      signChanged: () => this.handleRefundAlert(),
    },
  );

  readonly view = computed(() => {
    // These two reads come before the early return on purpose. The fields below are plain, so
    // without them the computed value would have nothing to react to and would stay at its first
    // result.
    this.pad.revision();
    this.settingsProvider.current();
    const t = this.current;
    if (!t) return null;
    const pad = this.keypad;
    const code = t.amount.currencyCode;
    // An inverted pad counts as a refund while the value is still 0, so the heading changes as
    // soon as the sign is switched.
    const refund = pad.inverted || t.amount.value < 0;
    const plain = pad.showsPlainNumber;
    const homeCode = this.currencyExchangeRateProvider.homeCurrency().code;
    const needsConversion = homeCode !== code;
    let number = plain
      ? formatValue(t.amount.value, 2, this.locale)
      : formatMoney(t.amount.value, code, this.locale);
    // Zero carries no sign of its own, so the minus is put in front by hand; without it the sign
    // key would seem to do nothing before the first digit.
    if (t.amount.value === 0 && pad.inverted && !plain) number = `-${number}`;
    // Null means that the currency is already the home currency. While the pad shows a plain
    // number, a non-breaking space stands in for the converted amount, so the text is not empty.
    // The star is added in the funnel, the one mode that also gets a `rateNote`.
    const home = needsConversion
      ? plain
        ? '\u00a0'
        : formatMoney(
            this.currencyExchangeRateProvider.convertTransactionAmountToHomeCurrency(t).value,
            homeCode,
            this.locale,
          ) + (this.inFunnel ? '*' : '')
      : null;
    return {
      number,
      home,
      code,
      decimals: this.decimals,
      headingKey: amountHeadingKey(refund, this.activeVacationProvider.participantCount()),
      centArmed: pad.centMode && !pad.numPadClicked,
      showUndo: !pad.numPadFirstInteraction || pad.previousState.length > 0,
      rateNote:
        this.inFunnel && needsConversion && !pad.calculatorExplosion
          ? rateNote(t, this.currencyExchangeRate, {
              homeCode,
              swapped: this.settingsProvider.getSwapCurrencyRates(),
              locale: this.locale,
              dateLocale: this.settingsProvider.getDateLocaleId(),
            })
          : null,
      canAdjustRate: needsConversion && homeCode === 'EUR' && !pad.calculatorExplosion,
    };
  });

  /** Inputs are set by now, for modals as well as for routed steps. */
  ngOnInit(): void {
    this.initialise();
  }

  private initialise(): void {
    // A second run would take `original` from an amount already edited, and `cancel()` could no
    // longer bring back the first one.
    if (this.initialised) return;
    this.initialised = true;
    const s = this.navState;
    if (s) {
      this.current = s.transaction;
      // A missing flag counts as the funnel; the community box flag below works the other way and
      // needs an explicit true.
      this.inFunnel = s.isNewTransactionFunnel !== false;
      this.isInsertIntoCommunityBox = s.isInsertIntoCommunityBox === true;
      this.insertIntoCommunityBoxSender = s.insertIntoCommunityBoxSender ?? [];
      this.insertIntoCommunityBoxUid = s.insertIntoCommunityBoxUid ?? '';
    } else {
      this.current = this.transaction();
      this.inFunnel = this.isNewTransactionFunnel();
    }
    const t = this.current;
    if (!t) {
      // Without a transaction there is nothing to edit: `view` stays null and the other methods
      // return early.
      void this.funnel.leaveToHome();
      return;
    }
    // Before the snapshot, because in the funnel `rateFor` may write the stored rate into the
    // transaction. In the editor it writes nothing, so the snapshot holds the amount as it came.
    this.currencyExchangeRate = this.rateFor(t);
    this.original = snapshotAmount(t);
    // Not awaited, so the keypad is usable at once. The choice is accepted as a boolean or as the
    // string that `disableRefundAlert()` writes; a failed read leaves the note switched on.
    void this.settingsProvider
      .readValue(SettingsValueKeys.SHOW_REFUND_ALERT_KEY)
      .then((stored) => {
        if (stored === false || stored === 'false') this.showRefundAlert = false;
      })
      .catch(() => undefined);
  }

  /**
   * The screen's copy of the currency's rate. A currency without a stored rate keeps the
   * transaction's own code and rate rather than failing.
   */
  private rateFor(t: Transaction): CurrencyExchangeRate {
    const stored = this.currencyExchangeRateProvider.findByCurrencyCode(t.amount.currencyCode);
    if (!stored) {
      const code = t.amount.currencyCode;
      return new CurrencyExchangeRate(new Currency(code, code, code, 2), t.amount.exchangeRate, '');
    }
    // A new transaction takes today's stored rate, an edited one keeps its own. With 1.10 stored
    // and 1.20 on the transaction, the funnel uses 1.10 and the editor 1.20, so opening an old
    // entry does not revalue it.
    const rate = new CurrencyExchangeRate(
      stored.currency,
      this.inFunnel ? stored.value : t.amount.exchangeRate,
      stored.effectiveDate,
    );
    // Keeps the transaction in step with the copy returned here; otherwise the conversion and the
    // displayed rate could differ.
    if (this.inFunnel) t.amount.exchangeRate = stored.value;
    return rate;
  }

  get decimals(): number {
    const d = this.currencyExchangeRate?.currency.decimals;
    // Tests the type and not truthiness, because 0 is a valid count for currencies without minor
    // units. A missing, negative or NaN value falls back to 2.
    return typeof d === 'number' && d >= 0 ? d : 2;
  }

  get keypad(): Keypad {
    return this.pad.keypad;
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    // Asks `started` first, because reading `keypad` would create the pad merely to reset it.
    if (this.pad.started) this.keypad.resetUsedFlags();
    // After a successful step forward the flag is still true. Coming back to this page has to
    // clear it, or OK would stay without effect.
    this.leaving = false;
  }

  ionViewDidEnter(): void {
    // An existing transaction keeps its date and place; only the funnel stamps them.
    if (!this.inFunnel || !this.current) return;
    // Runs on each entry, so returning from a later step replaces the earlier time.
    this.setDateTime();
    void this.handleGPS();
  }

  setDateTime(): void {
    if (this.current) this.current.dateTime = currentTimestamp();
  }

  async handleGPS(): Promise<void> {
    // Held in a local so that a position arriving late lands on the transaction it was requested
    // for.
    const t = this.current;
    if (!t || !this.settingsProvider.getAutoSelectLocation()) return;
    this.analyticsProvider.logEvent('GPS_AUTO_DETERMINE', {});
    try {
      const place = await this.locationProvider.suggestLocationFromCurrentGPSLocation();
      // The readable text and the full place are written together after the look-up succeeded; a
      // place without a readable name gives an empty text.
      t.location = place.humanReadableLocation ?? '';
      t.gpsLocation = place;
    } catch {
      // no place: the transaction keeps its own
    }
  }

  handleRefundAlert(): void {
    const t = this.current;
    if (!t || !this.showRefundAlert) return;
    // Both conditions are needed: with the sign switched before any digit the value is 0, not
    // below it.
    if (t.amount.value < 0 || this.keypad.inverted) void this.openRefundAlert();
  }

  async openRefundAlert(): Promise<void> {
    // Cleared before the alert is presented, so another change of sign while it is open does not
    // open a second one. Plain OK stores nothing, and the note can return on a later page.
    this.showRefundAlert = false;
    await this.dialogs.presentAlert({
      header: this.texts.get('content.refundAlertTitle'),
      message: this.texts.get('content.refundAlertMessage'),
      buttons: [
        {
          text: this.texts.get('button.dontShowAgain'),
          // The alert closes without waiting for the setting to be written.
          handler: () => void this.disableRefundAlert(),
        },
        { text: this.texts.get('button.ok'), role: 'cancel' },
      ],
    });
  }

  disableRefundAlert(): Promise<void> {
    // A failed write is logged and not thrown; the note simply appears again next time.
    return this.settingsProvider
      .saveValue(SettingsValueKeys.SHOW_REFUND_ALERT_KEY, 'false')
      .catch((error) => this.logger.warn('the refund note choice was not stored', error));
  }

  /** Which kind of event the phone's keys deliver, told once per screen. */
  logKeyEventType(type: string): void {
    this.analyticsProvider.logEvent('CALCULATOR_EVENT_TYPE', { value: type });
  }

  /** OK, and the editor's close icon. */
  async next(): Promise<void> {
    const t = this.current;
    // The flag is tested and later set without an `await` in between, so a double tap on OK cannot
    // start two exits.
    if (!t || this.leaving) return;
    const avp = this.activeVacationProvider;
    const step = amountNext({
      pendingOperator: this.keypad.hasPendingOperator,
      value: t.amount.value,
      isNewTransactionFunnel: this.inFunnel,
      isInsertIntoCommunityBox: this.isInsertIntoCommunityBox,
      payType: t.payType,
      singleParticipant: avp.isSingleParticipantVacation(),
      hasCommunityBox: avp.hasCommunityBox(),
      skipSteps: this.settingsProvider.getSkipSteps(),
    });
    switch (step) {
      case 'equals':
        // This case and the next keep the user on the page and leave `leaving` untouched, so OK
        // works again right away.
        return this.pad.equals();
      case 'tooHigh':
        return this.pad.tooHighToast('error.amountTooHigh');
      case 'close':
        void this.tapticProvider.giveConversion();
        this.leaving = true;
        // The amount already sits in the caller's object, so nothing is handed back. A failed
        // dismissal clears the flag, leaving the editor usable.
        await this.modalController.dismiss().catch(() => (this.leaving = false));
        return;
      case 'deposits':
        this.leaving = true;
        this.finalizeInsertIntoCommunityBox();
        return;
      case 'saveDeposit':
        this.leaving = true;
        // Saving is started but not awaited, so the return to the triggering page does not depend
        // on how long it takes.
        void this.createTransactionProvider.finalizeAndSaveTransactionToVacation(t);
        await this.funnel.returnToTriggeredPage();
        return;
    }
    void this.tapticProvider.giveConversion();
    this.leaving = true;
    // Not awaited either: a toast must not delay the next step.
    void this.handleEastereggForHighAmounts();
    if (step === 'single') {
      // The community box is also listed as a participant, so the one real person has to be picked
      // out. If none is found, the step goes on with the transaction as it is.
      const member = avp.vacation.participants.find((p) => !p.communityBox);
      if (member) prepareSingleUserTransaction(t, member.uid);
      return this.go('edit-transaction-title');
    }
    // With skipping chosen but no usable last distribution, control falls through to the ordinary
    // "from" step. `leaving` is already true during the two reads, so a tap in that time has no
    // effect.
    if (step === 'skipSteps' && (await this.prepareLastUsedDistributions())) {
      return this.go('edit-transaction-title');
    }
    return this.go('edit-transaction-from');
  }

  private async go(step: 'edit-transaction-title' | 'edit-transaction-from'): Promise<void> {
    const t = this.current!;
    const ok = await this.funnel
      .goTo(step, {
        isNewTransactionFunnel: true,
        transaction: t,
      })
      .catch(() => false);
    // A refused navigation and a rejected one are treated alike: the user is still here and needs
    // a working button. After success the flag stays set until the page is entered again.
    if (!ok) this.leaving = false;
  }

  async prepareLastUsedDistributions(): Promise<boolean> {
    const t = this.current!;
    // Each read catches its own failure and gives null, so one unreadable setting does not reject
    // the pair.
    const read = (key: string) => this.settingsProvider.readValue(key).catch(() => null);
    const [sender, distributions] = await Promise.all([
      read(SettingsValueKeys.LAST_ENTERED_SENDER_UID_KEY),
      read(SettingsValueKeys.LAST_ENTERED_DISTRIBUTIONS_KEY),
    ]);
    // The stored values come from an earlier transaction, so the present participants' uids are
    // passed along for comparison.
    const uids = new Set(this.activeVacationProvider.vacation.participants.map((p) => p.uid));
    const last = lastUsedDistributions(sender, distributions, uids);
    // Returns before any field is written, so the transaction is not left half filled when the
    // last distribution cannot be used.
    if (!last) return false;
    t.senderUid = last.senderUid;
    t.receiverUids = last.distributions.map((d) => d.uid);
    t.distributions = last.distributions;
    t.payType = 0;
    return true;
  }

  /**
   * One deposit per depositor. They are added one after another, each save holding the ones
   * before; then recorded payoff steps are out of date.
   */
  finalizeInsertIntoCommunityBox(): void {
    const t = this.current!;
    const deposits = depositTransactions(
      t,
      this.insertIntoCommunityBoxSender,
      this.insertIntoCommunityBoxUid,
      this.texts.get('content.deposit'),
    );
    void (async () => {
      for (const d of deposits) await this.activeVacationProvider.addTransaction(d);
      // Published once after the last add has finished, so listeners find all deposits in place;
      // an empty list publishes nothing.
      if (deposits.length > 0) this.events.publish('payoff:payment-steps-invalidated');
    })().catch((error) => this.logger.error('a deposit was not added', error));
    // Returns to the triggering page while the deposits are still being added; a failure then
    // shows up in the log, not on this screen.
    void this.funnel.returnToTriggeredPage();
  }

  async handleEastereggForHighAmounts(): Promise<void> {
    const t = this.current;
    const euro = t ? easterEggEuroValue(t.amount) : null;
    // Null means no toast for this amount, or that there is no transaction.
    if (euro === null) return;
    const message = this.texts.get(`easteregg.tooMuchMoney${easterEggVariant(Math.random())}`);
    this.analyticsProvider.logEvent('EASTEREGG_TOO_MUCH_MONEY', { message, valueEur: euro });
    await this.dialogs.toast({
      message,
      duration: 5000,
      position: 'top',
      swipeGesture: 'vertical',
    });
  }

  /** The editor's cancel: the amount as it came, currency, rate and home conversion too. */
  async cancel(): Promise<void> {
    // Restored before the dismissal, because the caller holds the same object and may read it as
    // soon as the modal closes.
    if (this.current && this.original) restoreAmount(this.current, this.original);
    await this.modalController.dismiss().catch(() => undefined);
  }

  /** The currency row: the picker, then the transaction in the chosen currency at its rate. */
  async changeCurrencyCode(): Promise<void> {
    const rate = this.currencyExchangeRate;
    if (!rate || this.leaving) return;
    // A picker that cannot be opened ends like one closed without a choice: the result is
    // undefined and the currency stays as it was.
    const chosen = await openEditTransactionAmountCurrency(this.modalController, {
      currencyExchangeRate: rate,
      isNewTransactionFunnel: this.inFunnel,
    }).catch((error) => {
      this.logger.error('the currency picker could not be opened', error);
      return undefined;
    });
    // The picker is a screen of its own, so this page's name is set again after it closes, whether
    // or not something was chosen.
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    if (chosen) this.currencyCodeChanged(chosen);
  }

  currencyCodeChanged(rate: CurrencyExchangeRate): void {
    const t = this.current;
    if (!t) return;
    // Also changes what `decimals` returns, since that getter reads the currency from this field.
    this.currencyExchangeRate = rate;
    t.amount.currencyCode = rate.currency.currencyCode;
    t.amount.exchangeRate = rate.value;
    this.analyticsProvider.logEvent('CHANGE_TRANSACTION_CURRENCY_CODE', {
      currency_code: rate.currency.currencyCode,
    });
    // Has to follow the two assignments above: it receives nothing but the transaction, so the new
    // code and rate must already be on it.
    this.createTransactionProvider.updateTransactionsHomeConversion(t);
    void this.settingsProvider.setLastUsedCurrencyExchangeRate(rate);
    // The changes above touch plain fields; without the redraw the old currency would stay on
    // screen until the next key.
    this.pad.redraw();
  }

  /** The rate of this transaction, for a foreign currency without a frozen home conversion. */
  async editCurrency(): Promise<void> {
    const t = this.current;
    const rate = this.currencyExchangeRate;
    // A transaction with a home conversion has its converted value fixed, so its rate is not
    // offered for editing; EUR is left out as well.
    if (!t || !rate || rate.currency.currencyCode === 'EUR' || t.homeConversion) return;
    const opened = openChangeCurrencyRate(this.modalController, {
      transaction: t,
      isNewTransactionFunnel: this.inFunnel,
      currencyExchangeRate: rate,
    });
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    await opened.catch((error) => this.logger.error('the rate could not be opened', error));
    // The modal was given the same transaction and rate objects, so whatever it changed in them
    // becomes visible only through this redraw.
    this.pad.redraw();
  }

  swapCurrencyRates(): void {
    // Needs no redraw, because `view` reads the current settings itself.
    void this.settingsProvider.setSwapCurrencyRates(!this.settingsProvider.getSwapCurrencyRates());
  }
}
