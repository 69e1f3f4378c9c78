/*
 * Drives the exchange-rate settings: it mirrors the stored switches in signals, lists the
 * provider's rates, starts a download and lets one rate be typed on the number pad. Entering loads
 * settings first and derives the last used rates afterwards. The provider's list is an ordinary
 * array whose records are edited in place, so the page bumps a version signal after each download
 * or edit to refresh what is computed from it. Values are stored as units per euro; the swapped
 * notation converts on the way to the pad and back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { refreshOutline, swapHorizontalOutline, createOutline } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import {
  CurrencyExchangeRateProvider,
  RateDownloadError,
} from '../../core/currency/currency-exchange-rate.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { CurrencyExchangeRate } from '../../core/records/currency';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { openEnterValue } from '../../funnel/openers';
import {
  lastUsedRates,
  localDate,
  padRate,
  rateLine,
  storedRateValue,
} from './edit-currency-exchange-rates.view';
import { SETTINGS_SCREEN_IMPORTS } from '../shared/settings-screen.imports';

/** The update button stays locked this long after a download has ended. */
export const SYNC_BUTTON_LOCK_MS = 2_500;

/** The phone's exchange rates: automatic download, notation, and rates set by hand. */
@Component({
  selector: 'app-edit-currency-exchange-rates',
  imports: [
    ...SETTINGS_SCREEN_IMPORTS,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonSearchbar,
    NgTemplateOutlet,
  ],
  templateUrl: './edit-currency-exchange-rates.page.html',
  styleUrl: './edit-currency-exchange-rates.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditCurrencyExchangeRatesPage implements OnDestroy {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);

  /**
   * The starting values of both switches are placeholders until `ionViewWillEnter` reads the
   * settings.
   */
  readonly syncCurrencyRates = signal(true);
  readonly swapCurrencyRates = signal(true);
  lastUsedCurrencyCodes: string[] = [];
  readonly lastUsedCurrencyExchangeRates = signal<CurrencyExchangeRate[]>([]);
  readonly syncButtonEnabled = signal(true);
  readonly showCurrencySection = signal(false);
  readonly calculationDone = signal(false);
  explainFromCurrency = 'EUR';
  readonly explainToCurrency = 'XYZ';

  /** Bumped whenever the service's list or a record in it changed. */
  private readonly ratesVersion = signal(0);
  /**
   * Signals can't see changes inside the provider's array, so reading the version is what makes
   * this run again. The copy matters too: returning the same array would count as unchanged and
   * leave the view as it was.
   */
  readonly rates = computed(() => {
    this.ratesVersion();
    return [...this.currencyExchangeRateProvider.rates];
  });
  /**
   * Depends on the same version signal, as the provider's timestamp is not a signal either.
   */
  readonly lastUpdated = computed(() => {
    this.ratesVersion();
    return this.formatTimestamp(this.currencyExchangeRateProvider.getLastUpdated());
  });
  private readonly query = signal('');
  /**
   * Holds the codes to hide, not those to show, and is empty for an empty query. It matches the
   * row text in the current notation, so swapping while a search is active can change the result.
   */
  readonly hiddenCodes = computed(() => {
    const needle = this.query();
    const swapped = this.swapCurrencyRates();
    if (!needle) return new Set<string>();
    return new Set(
      this.rates()
        .filter((r) => !this.rowText(r, swapped).toLowerCase().includes(needle))
        .map((r) => r.currency.currencyCode),
    );
  });

  private unlockTimer?: ReturnType<typeof setTimeout>;
  private frame?: number;

  constructor() {
    addIcons({ refreshOutline, swapHorizontalOutline, createOutline });
  }

  /**
   * Ionic can keep a page alive in its navigation stack, so settings are read on every entry and
   * not just at construction.
   */
  ionViewWillEnter(): void {
    this.syncCurrencyRates.set(this.settingsProvider.getSyncCurrencyRates());
    // Copied so that the page's order of codes stays put until the next entry, even if the
    // settings' own list changes.
    this.lastUsedCurrencyCodes = [...this.settingsProvider.getLastUsedCurrencyCodes()];
    this.swapCurrencyRates.set(this.settingsProvider.getSwapCurrencyRates());
    this.explainFromCurrency = this.homeCode();
  }

  ionViewDidEnter(): void {
    this.analyticsProvider.setScreenName('EditCurrencyExchangeRates');
    // Needs the codes that `ionViewWillEnter` has just loaded.
    this.initLastUsedRates();
    // Coming back to the page ends a running lock early; the old timer has to go, or it could cut
    // a later lock short.
    clearTimeout(this.unlockTimer);
    this.syncButtonEnabled.set(true);
    // With another home currency the section stays folded until `editEuroCurrencies` opens it.
    if (this.homeCode() === 'EUR') this.showCurrencySection.set(true);
    this.calculationDone.set(true);
  }

  /**
   * Neither the timer nor the frame ends with the component; both would still write to its
   * signals.
   */
  ngOnDestroy(): void {
    clearTimeout(this.unlockTimer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  /**
   * `lastUsedRates` builds a new array each time, so the signal notifies even when the same
   * records come back with edited values.
   */
  initLastUsedRates(): void {
    this.lastUsedCurrencyExchangeRates.set(
      lastUsedRates(this.lastUsedCurrencyCodes, this.currencyExchangeRateProvider.rates),
    );
  }

  rateText(rate: CurrencyExchangeRate): string {
    return rateLine(rate, this.swapCurrencyRates(), this.settingsProvider.getNumbersLocaleId());
  }

  async syncToggled(on: boolean): Promise<void> {
    // Compares with the stored setting and not with the signal, so a repeated event for the same
    // position causes no second write. The signal is set before the write is awaited, and the
    // switch follows at once.
    if (on === this.settingsProvider.getSyncCurrencyRates()) return;
    this.syncCurrencyRates.set(on);
    await this.settingsProvider.setSyncCurrencyRates(on);
  }

  async swapToggled(on: boolean): Promise<void> {
    if (on === this.settingsProvider.getSwapCurrencyRates()) return;
    this.swapCurrencyRates.set(on);
    await this.settingsProvider.setSwapCurrencyRates(on);
  }

  editEuroCurrencies(): void {
    this.showCurrencySection.set(true);
  }

  async syncNow(): Promise<void> {
    // Locked before the first await, so a second tap can't start another download while this one
    // runs.
    this.syncButtonEnabled.set(false);
    this.analyticsProvider.logEvent('MANUAL_CURRENCY_SYNC', {});
    try {
      await this.currencyExchangeRateProvider.syncNow();
    } catch (error) {
      // A failed download says nothing of its own: the rates and the last-sync line stay.
      if (!(error instanceof RateDownloadError)) {
        // The error is logged and not thrown on, so the code below still runs and the button gets
        // its unlock timer.
        this.logger.warn('exchange rates could not be stored', error);
      }
    }
    this.ratesVersion.update((v) => v + 1);
    this.initLastUsedRates();
    // Drops the timer of an earlier run, which would otherwise unlock the button before this run's
    // full time is over.
    clearTimeout(this.unlockTimer);
    this.unlockTimer = setTimeout(() => this.syncButtonEnabled.set(true), SYNC_BUTTON_LOCK_MS);
  }

  /**
   * Leads to the pad directly when the automatic update is off, and through a question when it is
   * on, since a download could replace a rate set by hand.
   */
  async changeRate(rate: CurrencyExchangeRate): Promise<void> {
    // Rates are expressed per euro, so the euro itself is the fixed reference and has nothing to
    // edit.
    if (rate.currency.currencyCode === 'EUR') return;
    if (!this.syncCurrencyRates()) {
      await this.changeRateModalPage(rate);
      return;
    }
    const { role } = await this.dialogs.alert({
      header: this.texts.get('editCurrencies.confirmSwitchingAutoSyncOffTitle'),
      message: this.texts.get('editCurrencies.confirmSwitchingAutoSyncOffDescription'),
      buttons: [
        { text: this.texts.get('button.cancel'), role: 'cancel' },
        { text: this.texts.get('button.ok'), role: 'ok' },
      ],
    });
    // Any way of closing the question other than OK counts as a cancel and leaves both the switch
    // and the rate alone.
    if (role !== 'ok') return;
    // OK ends the automatic update once the pad is open, whatever the pad hands back.
    const entry = this.changeRateModalPage(rate);
    // The pad's promise is held and not awaited yet; awaiting it first would leave the update on
    // for as long as the pad is open.
    await this.syncToggled(false);
    await entry;
  }

  /** Opens the pad for one rate and stores what it hands back, with today's date. */
  async changeRateModalPage(rate: CurrencyExchangeRate): Promise<void> {
    // Read once and used for both conversions, so the answer is turned back in the notation it was
    // asked in. Swapped, a stored 1.25 starts the pad at 0.8, and a typed 0.9 is stored as 1 /
    // 0.9, about 1.1111.
    const swapped = this.settingsProvider.getSwapCurrencyRates();
    const pad = padRate(rate, swapped);
    const { data } = await openEnterValue(this.modalController, {
      headerText: this.texts.get('editCurrencies.editCurrencyExchangeRate'),
      titleText: rate.currency.currencyCode,
      currencyCode: '',
      maxValue: 9_999_999,
      maxDecimalPlaces: 4,
      enterExchangeRateValue: true,
      showCalculator: false,
      ...pad,
    });
    this.analyticsProvider.setScreenName('EditCurrencyExchangeRates');
    // The pad hands back a positive number, its starting value on cancel: that is stored too.
    if (data === undefined || !(data > 0)) return;
    // The check above also stops NaN and zero, whose reciprocal would be Infinity. The record is
    // changed in place, and `rates` copies the array but not its records, so the list holds the
    // new value already.
    rate.value = storedRateValue(data, swapped);
    rate.effectiveDate = localDate();
    await this.currencyExchangeRateProvider.setCurrencyExchangeRate(rate);
    // The edit happened inside an existing record, so without this bump the computed lists would
    // keep their old results.
    this.ratesVersion.update((v) => v + 1);
    this.initLastUsedRates();
  }

  search(text: string | null | undefined): void {
    const value = (text ?? '').toLowerCase();
    // Cancelling the pending frame means that several keystrokes within one frame filter the list
    // once, with the latest text.
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      // Forgets the spent id, so that the next search or the teardown doesn't cancel a frame that
      // has already run.
      this.frame = undefined;
      this.query.set(value);
    });
  }

  /**
   * Joins code, name and formatted rate, so a search can hit any of them. The caller lowercases
   * the result to match the lowercased query.
   */
  private rowText(rate: CurrencyExchangeRate, swapped: boolean): string {
    const line = rateLine(rate, swapped, this.settingsProvider.getNumbersLocaleId());
    return `${rate.currency.currencyCode} - ${rate.currency.name} ${line}`;
  }

  private homeCode(): string {
    return this.settingsProvider.getBaseCurrencyRate().currency.currencyCode;
  }

  private formatTimestamp(text: string): string {
    const time = Date.parse(text);
    // Text that is not a date is shown as it stands, because formatting NaN would throw.
    if (Number.isNaN(time)) return text;
    const locale = this.settingsProvider.getDateLocaleId() ?? undefined;
    const options: Intl.DateTimeFormatOptions = { dateStyle: 'medium', timeStyle: 'medium' };
    try {
      // `Intl` throws a RangeError for a malformed locale tag such as "de_DE"; the catch then
      // formats with the runtime's default locale.
      return new Intl.DateTimeFormat(locale, options).format(time);
    } catch {
      return new Intl.DateTimeFormat(undefined, options).format(time);
    }
  }
}
