import { Injectable, inject } from '@angular/core';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Events } from '../../core/events/events';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { Texts } from '../../core/translate/texts';
import { CategoryProvider } from '../../core/participants/category.provider';
import { CurrencyExchangeRate } from '../../core/records/currency';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { TranslateProvider } from '../../core/translate/translate.provider';
import { isLanguageDateMismatch } from './regional.view';
import { AlertProvider } from '../../core/active-vacation/alert.provider';

export const TEXTS_SWITCH_DELAY_MS = 500;
export const CATEGORIES_SWITCH_DELAY_MS = 1000;

/**
 * What the regional controls do, on the settings screen and on the first-use screen alike. The
 * language timers belong to the app, not to a screen: they run to their end after it is left.
 */
@Injectable({ providedIn: 'root' })
export class RegionalSettingsProvider {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly translateProvider = inject(TranslateProvider);
  private readonly categoryProvider = inject(CategoryProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly events = inject(Events);
  private readonly logger = inject(Logger);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly alertProvider = inject(AlertProvider);

  async changeAppLanguage(language: string): Promise<void> {
    const stored = this.settingsProvider.setAppLanguage(language);
    this.analyticsProvider.logEvent('CHANGE_LANGUAGE', { language });
    // Each choice starts its own timers; the switch reads the stored language, so the last wins.
    setTimeout(() => {
      void this.translateProvider.updateTranslationEngine(this.activeVacationProvider.vacation);
      setTimeout(() => this.translateCategories(), CATEGORIES_SWITCH_DELAY_MS);
    }, TEXTS_SWITCH_DELAY_MS);
    await this.settled(stored, 'app language');
  }

  async changeNumbersLocaleId(locale: string): Promise<void> {
    const stored = this.settingsProvider.setNumbersLocaleId(locale);
    this.analyticsProvider.logEvent('CHANGE_LOCALE', { value: locale });
    await this.settled(stored, 'numbers locale');
  }

  async changeDateLocaleId(locale: string): Promise<void> {
    const stored = this.settingsProvider.setDateLocaleId(locale);
    this.analyticsProvider.logEvent('CHANGE_DATE_LOCALE', { value: locale });
    await this.settled(stored, 'date locale');
  }

  async changeFirstDayOfWeek(day: number): Promise<void> {
    const stored = this.settingsProvider.setFirstDayOfWeek(Number(day));
    this.analyticsProvider.logEvent('CHANGE_FIRST_DAY_OF_WEEK', { value: Number(day) });
    await this.settled(stored, 'first day of the week');
  }

  async timezoneConversionToggled(on: boolean): Promise<void> {
    await this.settled(this.settingsProvider.setConversionToLocalTZ(on), 'time-zone conversion');
  }

  /**
   * A new home currency: both settings fields and the open journey take the record whole. Without
   * an open journey only the settings change.
   */
  async saveBaseCurrencyExchangeRate(rate: CurrencyExchangeRate): Promise<void> {
    const settings = this.settled(this.settingsProvider.setBaseCurrencyRate(rate), 'home currency');
    const lastUsed = this.settled(
      this.settingsProvider.setLastUsedCurrencyExchangeRate(rate),
      'last used currency',
    );
    const journey = this.activeVacationProvider.vacation;
    let saved: Promise<void> = Promise.resolve();
    if (journey.uid) {
      journey.baseCurrencyExchangeRate = rate;
      saved = this.activeVacationProvider
        .save()
        .catch((error) => this.logger.error('journey could not be saved', error));
    }
    const code = rate.currency.currencyCode;
    this.analyticsProvider.logEvent('CHANGE_BASE_CURRENCY', { currency_code: code });
    this.analyticsProvider.setUserProperty('favorite_base_currency', code);
    await Promise.all([settings, lastUsed, saved]);
  }

  /** The choice of a home currency, announced so that balances and budgets are recomputed. */
  chooseBaseCurrency(rate: CurrencyExchangeRate): Promise<void> {
    const writes = this.saveBaseCurrencyExchangeRate(rate);
    this.events.publish('baseCurrency:changed', {});
    return writes;
  }

  /** Whether the stored language and date format would show weekdays in another language. */
  hasLanguageDateMismatch(): boolean {
    return isLanguageDateMismatch(
      this.settingsProvider.getAppLanguage(),
      this.settingsProvider.getDateLocaleId(),
    );
  }

  /**
   * Leaving the date and time settings: one automatic sync applies the choices to the journey,
   * then a note when weekdays would be shown in another language. Ends when the note is closed.
   */
  async leaveDateAndTime(): Promise<void> {
    this.analyticsProvider.logEvent('TIMEZONE_CONVERSION_SETTING', {
      value: String(this.settingsProvider.getConversionToLocalTZ()),
    });
    await this.activeVacationProvider.sync(false);
    if (!this.hasLanguageDateMismatch()) return;
    await this.alertProvider.presentAlert(
      this.texts.get('content.note'),
      this.texts.get('content.appLanguageAndDateLocalMismatch'),
    );
  }

  /**
   * Before the first-use screen goes on: true when it may (no mismatch, or "Continue anyway"),
   * false when the user wants to change the date format.
   */
  async mayGoOnDespiteMismatch(): Promise<boolean> {
    if (!this.hasLanguageDateMismatch()) return true;
    const { role } = await this.dialogs.alert({
      header: this.texts.get('content.note'),
      message: this.texts.get('content.appLanguageAndDateLocalMismatch'),
      buttons: [
        { text: this.texts.get('button.change'), role: 'cancel' },
        { text: this.texts.get('button.continueAnyway'), role: 'continue' },
      ],
    });
    return role !== 'cancel';
  }

  private translateCategories(): void {
    const journey = this.activeVacationProvider.vacation;
    if (!journey.uid) return;
    journey.categories = this.categoryProvider.translateDefaultCategories(journey.categories);
  }

  /** A refused write was shown to the user by the store already; nothing more to do here. */
  private async settled(write: Promise<unknown>, what: string): Promise<void> {
    try {
      await write;
    } catch (error) {
      this.logger.error(`${what} could not be stored`, error);
    }
  }
}
