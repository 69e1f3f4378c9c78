/*
 * Lets the user set the exchange rate of one transaction by typing it in either direction, by
 * entering the converted amount, or by downloading the current rates. Each way ends by writing
 * into the transaction and the rate record that the caller passed in, followed by redraw(), since
 * signals do not notice changes inside an object. Rates are held as units of the foreign currency
 * per euro. ngOnInit() saves the starting values for cancel(), while dismiss() keeps the changes
 * and can also store the rate for later expenses. The closed flag and the timer set stop late work
 * once the modal has gone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { businessOutline, refresh, walletOutline } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import {
  CurrencyExchangeRateProvider,
  RateDownloadError,
  isUsableRate,
} from '../../core/currency/currency-exchange-rate.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { CurrencyExchangeRate } from '../../core/records/currency';
import { Transaction } from '../../core/records/transaction';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { openCardModal } from '../../shared/modals/card-modal';
import { formatMoney } from '../../shared/pipes/money';
import { localDate } from '../../settings/exchange-rates/edit-currency-exchange-rates.view';
import { openEnterValue } from '../keypad/enter-value.page';
import { roundHalfUp } from '../keypad/keypad';
import { copyRate, formatEffectiveDate, formatRateSide } from './change-currency-rate.view';
import { ISO_4217_CURRENCIES } from '../../core/currency/iso-4217';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../shared/ui/screen-imports';

export const SCREEN_NAME = 'ChangeCurrencyRate';
/** After a download: the transaction takes the new rate after 500 ms, the rows unlock after 2500 ms. */
export const RATE_RESET_DELAY_MS = 500;
export const SYNC_BUTTON_LOCK_MS = 2_500;
/**
 * The upper limit given to both pads, for a typed rate as well as for a converted amount.
 */
const PAD_MAX_VALUE = 9_999_999;

export interface ChangeCurrencyRateData {
  transaction: Transaction;
  isNewTransactionFunnel: boolean;
  currencyExchangeRate: CurrencyExchangeRate;
}

/**
 * Opens the rate of one transaction over the topmost modal (or the app's outlet); a swipe or a
 * tap beside it closes it. It changes the given transaction and record in place and resolves
 * when it has closed.
 */
export async function openChangeCurrencyRate(
  modals: ModalController,
  data: ChangeCurrencyRateData,
): Promise<void> {
  // The spread copies only the wrapper. The page receives the caller's own transaction and record,
  // which is how its changes reach the caller.
  await openCardModal(modals, {
    component: ChangeCurrencyRatePage,
    componentProps: { ...data },
    backdropDismiss: true,
  });
}

/** The exchange rate of one transaction paid in a foreign currency. */
@Component({
  selector: 'app-change-currency-rate',
  imports: [...SCREEN_IMPORTS, ...LIST_IMPORTS, CloseButtonComponent, IonToggle],
  templateUrl: './change-currency-rate.page.html',
  styleUrl: './change-currency-rate.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeCurrencyRatePage implements OnInit {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);

  readonly transaction = input<Transaction | undefined>(undefined);
  readonly isNewTransactionFunnel = input(false);
  readonly currencyExchangeRate = input<CurrencyExchangeRate | undefined>(undefined);

  /**
   * Plain values rather than a reference to t.amount, because that object is overwritten while the
   * modal is open.
   */
  private originalAmount: { exchangeRate: number; currencyCode: string } | undefined;
  private originalCurrencyExchangeRate: CurrencyExchangeRate | undefined;
  /**
   * What the switch shows, which can differ from the saved setting: after "ok" in the alert it is
   * off while the setting stays on until dismiss().
   */
  readonly autoSyncCurrencyRates = signal(this.settingsProvider.getSyncCurrencyRates());
  readonly useForFutureExpenses = signal(false);
  readonly syncButtonEnabled = signal(true);
  /** Bumped after every change of the transaction or the record, which are changed in place. */
  private readonly revision = signal(0);
  /**
   * Holds only pending timers: each one leaves the set when it fires, and closing clears the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  private readonly numbersLocale = this.settingsProvider.getNumbersLocaleId();
  private readonly dateLocale = this.settingsProvider.getDateLocaleId();

  /**
   * The rate rows come from the record and the converted amount from the transaction, so both must
   * carry the same rate. At 1.25 USD per euro the rows read 1 / 1.25 = 0.80 EUR per dollar and
   * 1.25 USD per euro.
   */
  readonly view = computed(() => {
    // Read only to depend on it; otherwise the cached view would survive changes made inside the
    // transaction or the record.
    this.revision();
    const t = this.transaction();
    const rate = this.currencyExchangeRate();
    if (!t || !rate) return null;
    const code = rate.currency.currencyCode;
    const home = this.homeCode();
    const converted = this.currencyExchangeRateProvider.convertTransactionAmountToHomeCurrency(t);
    const locale = this.numbersLocale;
    return {
      showRates: home === 'EUR',
      euroPerUnit: [formatRateSide(1, code, locale), formatRateSide(1 / rate.value, 'EUR', locale)],
      unitsPerEuro: [formatRateSide(1, 'EUR', locale), formatRateSide(rate.value, code, locale)],
      showConverted: t.amount.value !== 1,
      convertedDisabled: t.amount.value === 0,
      converted: [
        this.amountText(t.amount.value, code, rate.currency.decimals),
        formatMoney(converted.value, converted.currencyCode, locale, 'code'),
      ],
      effectiveDate: formatEffectiveDate(
        rate.effectiveDate,
        this.settingsProvider.getDateLocaleId(),
      ),
    };
  });

  constructor() {
    addIcons({ businessOutline, refresh, walletOutline });
    // A download that ends after the modal has closed changes nothing any more.
    inject(DestroyRef).onDestroy(() => {
      // A swipe or a tap beside the card does not pass through close(), so the same clean-up is
      // needed here.
      this.closed = true;
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  /**
   * Inputs have no values yet in the constructor, so the starting state is copied here. It must
   * happen before the first edit, or cancel() would restore an edited rate.
   */
  ngOnInit(): void {
    const t = this.transaction();
    const rate = this.currencyExchangeRate();
    if (t)
      this.originalAmount = {
        exchangeRate: t.amount.exchangeRate,
        currencyCode: t.amount.currencyCode,
      };
    if (rate) this.originalCurrencyExchangeRate = copyRate(rate);
  }

  private homeCode(): string {
    return this.settingsProvider.getBaseCurrencyRate().currency.currencyCode;
  }

  private amountText(value: number, code: string, decimals: number): string {
    // Equal minimum and maximum digits fix the decimals to those of the rate record's currency,
    // whatever the locale's data would choose.
    const options: Intl.NumberFormatOptions = {
      style: 'currency',
      currency: code,
      currencyDisplay: 'code',
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    };
    // Intl throws on a malformed locale or currency code; formatMoney() then supplies the text, so
    // the row still shows something.
    try {
      return new Intl.NumberFormat(this.numbersLocale ?? undefined, options).format(value);
    } catch {
      return formatMoney(value, code, this.numbersLocale, 'code');
    }
  }

  private redraw(): void {
    this.revision.update((n) => n + 1);
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // Checked again when the timer fires, so work queued before closing cannot touch the
      // transaction afterwards.
      if (!this.closed) work();
    }, ms);
    this.timers.add(timer);
  }

  /** Writes a new rate into the record and the transaction, dated today. */
  private takeRate(value: number, withCurrency: boolean): void {
    const t = this.transaction();
    const rate = this.currencyExchangeRate();
    if (!t || !rate) return;
    // Value and date change together, and the transaction gets the same number as the record;
    // setting just one of them would make the rows disagree.
    rate.value = value;
    rate.effectiveDate = localDate();
    t.amount.exchangeRate = value;
    // A rate typed directly also brings the record's currency along; one derived from a converted
    // amount leaves the transaction's currency as it is.
    if (withCurrency) t.amount.currencyCode = rate.currency.currencyCode;
    this.redraw();
  }

  /** Types the rate on the pad: euros per unit when `euroPerUnit`, else units per euro. */
  async changeRateModalPage(euroPerUnit: boolean): Promise<void> {
    const rate = this.currencyExchangeRate();
    if (!rate || this.closed) return;
    const code = rate.currency.currencyCode;
    // The pad starts in the direction that was tapped: a stored 1.25 appears as 0.8 for euros per
    // unit.
    const initialValue = euroPerUnit ? 1 / rate.value : rate.value;
    const { data } = await openEnterValue(this.modalController, {
      headerText: this.texts.get('editCurrencies.editCurrencyExchangeRate'),
      titleText: '',
      additionalPostFix: '',
      currencyCode: '',
      maxValue: PAD_MAX_VALUE,
      maxDecimalPlaces: 4,
      enterExchangeRateValue: true,
      exchangeRateFrom: euroPerUnit ? code : 'EUR',
      exchangeRateTo: euroPerUnit ? 'EUR' : code,
      initialValue,
      additionalInfo: '',
      showCalculator: false,
    });
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    // The pad gives back its starting value when cancelled: then nothing changes, not even the date.
    if (!data || data === initialValue || this.closed) return;
    // Back to units per euro: 0.9 EUR per dollar becomes 1 / 0.9, about 1.1111. A data value of 0
    // has already returned above, so this never divides by zero.
    const value = euroPerUnit ? 1 / data : data;
    // A rate that the provider's check rejects is dropped without a message, and the old one
    // stays.
    if (!isUsableRate(value)) return;
    this.takeRate(value, true);
  }

  /** Derives the rate from the converted value the user read on a receipt or statement. */
  async changeConvertedValue(): Promise<void> {
    const t = this.transaction();
    const rate = this.currencyExchangeRate();
    const home = this.homeCode();
    // An amount of 0 would give a rate of 0 whatever is typed. Stored rates are per euro, so the
    // division below yields one only when the home currency is the euro.
    if (!t || !rate || t.amount.value === 0 || home !== 'EUR' || this.closed) return;
    const converted = this.currencyExchangeRateProvider.convertTransactionAmountToHomeCurrency(t);
    // The second entry of the matching row is used as the number of decimals, with 2 when the home
    // currency is not listed.
    const decimals = ISO_4217_CURRENCIES.find((row) => row[0] === home)?.[1] ?? 2;
    // The pad works without a sign, so -40 starts as 40 with a minus prefix. Rounding to the
    // currency's decimals also gives the number that an unchanged answer is compared with below.
    const initialValue = roundHalfUp(Math.abs(converted.value), decimals);
    const { data } = await openEnterValue(this.modalController, {
      headerText: this.texts.get('editCurrencies.whatWillTheConvertedValueBe', {
        origVal: formatMoney(t.amount.value, t.amount.currencyCode, this.numbersLocale, 'code'),
        targetCurrencyCode: home,
      }),
      titleText: '',
      additionalPreFix: converted.value < 0 ? '-' : '',
      additionalPostFix: '',
      currencyCode: home,
      maxValue: PAD_MAX_VALUE,
      maxDecimalPlaces: decimals,
      enterExchangeRateValue: false,
      additionalInfo: this.texts.get('editCurrencies.changeCalculatedValueAddInfo'),
      initialValue,
      showCalculator: false,
    });
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    // Covers a pad closed without a value, a typed 0 and an unchanged amount. Leaving on an
    // unchanged amount also keeps the rate exact, as one derived from the rounded number could
    // differ slightly.
    if (!data || data === initialValue || this.closed) return;
    // Restores the sign the pad left out. For -50 USD and a typed 45, -50 / -45 gives about
    // 1.1111; without this the rate would be negative.
    const typed = converted.value < 0 && data > 0 ? -data : data;
    const value = t.amount.value / typed;
    // A very small converted amount makes the quotient very large, hence the wording of the
    // message; the record and the transaction stay as they were.
    if (!isUsableRate(value)) {
      await this.dialogs.toast({
        message: this.texts.get('error.valueTooHigh'),
        duration: 6000,
        position: 'top',
        swipeGesture: 'vertical',
      });
      return;
    }
    this.takeRate(value, false);
  }

  /** Downloads the rates and, 500 ms later, gives the transaction the current one. */
  async syncNow(): Promise<void> {
    if (!this.syncButtonEnabled() || this.closed) return;
    // Set before the first await, so a second tap during the download finds the lock and returns.
    this.syncButtonEnabled.set(false);
    this.analyticsProvider.logEvent('MANUAL_CURRENCY_SYNC', {
      button_id: 'change_transactions_rate',
    });
    try {
      await this.currencyExchangeRateProvider.syncNow();
    } catch (error) {
      if (!(error instanceof RateDownloadError)) {
        // The list could not be stored: the rows stay locked.
        this.logger.warn('exchange rates could not be stored', error);
        return;
      }
      // A failed download does not return here: the timers below still start, so the button
      // unlocks again and the transaction takes the rate the list currently holds.
      if (!this.closed) {
        void this.dialogs.toast({
          message: this.texts.get('error.connectionError'),
          position: 'top',
        });
      }
    }
    // The modal may have closed during the download; starting timers now would change a
    // transaction that cancel() has already restored.
    if (this.closed) return;
    // Both delays count from the end of the download, so the rate arrives at 500 ms and the unlock
    // follows 2000 ms later.
    this.later(SYNC_BUTTON_LOCK_MS, () => this.syncButtonEnabled.set(true));
    this.later(RATE_RESET_DELAY_MS, () => this.retrieveCurrentCurrencyExchangeRate());
  }

  retrieveCurrentCurrencyExchangeRate(): void {
    const t = this.transaction();
    const rate = this.currencyExchangeRate();
    if (!t || !rate) return;
    // Looked up by the transaction's currency rather than the record's. A currency missing from
    // the list leaves everything unchanged.
    const listed = this.currencyExchangeRateProvider.findByCurrencyCode(t.amount.currencyCode);
    if (!listed) return;
    // Only the value and the date are copied into the record, so the list's own entry is not
    // shared with this modal and later edits cannot reach it.
    rate.value = listed.value;
    rate.effectiveDate = listed.effectiveDate;
    t.amount.exchangeRate = listed.value;
    t.amount.currencyCode = listed.currency.currencyCode;
    this.redraw();
  }

  async syncToggled(on: boolean): Promise<void> {
    this.autoSyncCurrencyRates.set(on);
    // Saved at once, without waiting for Apply, and written only when it differs from the saved
    // setting.
    if (on !== this.settingsProvider.getSyncCurrencyRates()) {
      await this.settingsProvider.setSyncCurrencyRates(on);
    }
  }

  futureExpenseToggle(on: boolean): void {
    this.useForFutureExpenses.set(on);
    // With the daily update already off there is nothing to confirm, so the switch alone is
    // enough.
    if (!this.settingsProvider.getSyncCurrencyRates()) return;
    if (!on) {
      // An earlier "ok" moved only the switch on the screen. The saved setting is still on at this
      // point, so the screen goes back to match it.
      this.autoSyncCurrencyRates.set(true);
      return;
    }
    void this.dialogs.presentAlert({
      header: this.texts.get('editCurrencies.confirmSwitchingAutoSyncOffTitle'),
      message: this.texts.get('editCurrencies.confirmSwitchingAutoSyncOffDescriptionWithInfo'),
      buttons: [
        {
          text: this.texts.get('button.cancel'),
          role: 'cancel',
          // Without consent the rate must not be stored, so the switch that dismiss() checks is
          // turned off again.
          handler: () => void this.useForFutureExpenses.set(false),
        },
        {
          text: this.texts.get('button.ok'),
          // Only the display changes here; dismiss() writes the setting, so leaving by cancel()
          // keeps the daily update on.
          handler: () => void this.autoSyncCurrencyRates.set(false),
        },
      ],
    });
  }

  /** The close icon and Apply: the rate for future expenses when asked for, then close. */
  async dismiss(): Promise<void> {
    const rate = this.currencyExchangeRate();
    if (this.useForFutureExpenses() && rate) {
      await this.settingsProvider.setSyncCurrencyRates(false);
      // The list gets a copy because the record stays with the caller and may be edited again. The
      // modal closes only after both writes have finished.
      await this.currencyExchangeRateProvider.setCurrencyExchangeRate(copyRate(rate));
    }
    await this.close();
  }

  /** Edit mode: back to the rate and currency the modal opened with. */
  async cancel(): Promise<void> {
    const t = this.transaction();
    const rate = this.currencyExchangeRate();
    // No await comes between this restore and the closed flag set in close(), so no timer can
    // write a downloaded rate over the restored values.
    if (t && this.originalAmount) {
      t.amount.exchangeRate = this.originalAmount.exchangeRate;
      t.amount.currencyCode = this.originalAmount.currencyCode;
    }
    const original = this.originalCurrencyExchangeRate;
    if (rate && original) {
      // The fields are written back one by one because the caller holds this very record;
      // replacing the object would not reach the caller.
      rate.value = original.value;
      rate.effectiveDate = original.effectiveDate;
      rate.currency = original.currency;
    }
    await this.close();
  }

  private async close(): Promise<void> {
    // Makes a second tap harmless: the modal controller dismisses the topmost modal, which might
    // by then be another one.
    if (this.closed) return;
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // A rejected dismiss is swallowed, so dismiss() and cancel() still complete for their callers.
    await this.modalController.dismiss().catch(() => undefined);
  }
}
