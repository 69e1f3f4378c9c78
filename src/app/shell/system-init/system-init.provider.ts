/*
 * Runs a fixed chain of awaited steps in which the settings provider is the shared state: a step
 * keeps a stored value and works out a new one only when there is none, and later steps read back
 * what earlier ones wrote. Answers from the device pass through one wrapper that turns a failure
 * into an empty string, and the functions at the top map such a string to a default. The order
 * counts: the language is settled before its texts are loaded, and the device id before analytics
 * reads it.
 */
import { Injectable, inject } from '@angular/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DEFAULT_NUMBERS_LOCALE } from '../../core/constants/app-constants';
import { AppEnvironment } from '../../core/constants/app-environment';
import { currentTimestamp, generateUid } from '../../core/helpers/helpers';
import { DeviceInfo } from '../../core/platform/device';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { TranslateProvider } from '../../core/translate/translate.provider';
import { Logger } from '../../core/platform/logger';

/** Numbers locale for the phone's locale name: the first rule that matches wins. */
const LOCALE_RULES: readonly [readonly string[], string][] = [
  [['-DE'], 'de-DE'],
  [['-CH'], 'de-CH'],
  [['-AT'], 'de-AT'],
  [['-US'], 'en-US'],
  [['-UK', '-GB'], 'en-GB'],
  [['en-'], 'en-US'],
];

/**
 * Matches by substring and by case, so the region alone can decide: "fr-CH" gives de-CH. The bare
 * "en-" rule has to stay last, since "en-GB" would otherwise become en-US; "en-AU" passes the
 * region rules and ends there as en-US. An empty name, or one that no rule matches, such as
 * "fr-FR", gets the default.
 */
export function numbersLocaleFor(localeName: string | null | undefined): string {
  if (!localeName) return DEFAULT_NUMBERS_LOCALE;
  const rule = LOCALE_RULES.find(([pieces]) => pieces.some((piece) => localeName.includes(piece)));
  return rule ? rule[1] : DEFAULT_NUMBERS_LOCALE;
}

/** "de" for a preferred language beginning with "de" (any case), "en" for every other. */
export function getSuitableLanguageCode(language: string | null | undefined): string {
  // Only the first two characters count, so "de-AT" and "DE" both give "de". A missing language
  // becomes an empty string and so ends as "en".
  return (language ?? '').substring(0, 2).toLowerCase() === 'de' ? 'de' : 'en';
}

/**
 * Settles, once per start and after the settings are loaded, what is particular to this phone:
 * device id, numbers locale, app language and first launch; then loads the texts and gives
 * analytics the phone's identity.
 */
@Injectable({ providedIn: 'root' })
export class SystemInitProvider {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly logger = inject(Logger);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly translateProvider = inject(TranslateProvider);
  private readonly deviceInfo = inject(DeviceInfo);

  async init(): Promise<void> {
    await this.handleDeviceId();
    await this.handleLocale();
    await this.handleLanguage();
    // Read only after handleLanguage, so that a language chosen on this very start is the one
    // loaded.
    const language = this.settingsProvider.getAppLanguage() ?? AppEnvironment.defaultLanguage;
    await this.translateProvider.useLanguage(language);
    this.handleFirstLaunchTime();
    this.translateProvider.setFallbackLanguage(language);
    this.setAnalyticsIdentity(language);
  }

  /**
   * A stored id is kept, which lets the phone keep its identity across starts. Outside the native
   * app the device is not asked and an id is generated.
   */
  async handleDeviceId(): Promise<void> {
    if (this.settingsProvider.getDeviceId()) return;
    const identifier = this.deviceInfo.isNativeApp()
      ? await this.ask(() => this.deviceInfo.getIdentifier())
      : '';
    // The field is set at once; its save completes on its own.
    void this.settingsProvider.setDeviceId(identifier || generateUid());
  }

  /**
   * A stored locale wins over the phone's, so a later change in the phone's settings does not
   * alter it.
   */
  async handleLocale(): Promise<void> {
    const stored = this.settingsProvider.getNumbersLocaleId();
    if (stored) {
      this.analyticsProvider.logEvent('LOCALE_LOADED', { value: stored });
      return;
    }
    await this.initLocale();
    this.analyticsProvider.logEvent('LOCALE_INITIATED', {
      value: this.settingsProvider.getNumbersLocaleId(),
    });
  }

  /**
   * Overwrites whatever is stored; the check for an existing value lies in handleLocale. Without
   * an answer from the device, the empty name leads to the default locale.
   */
  async initLocale(): Promise<void> {
    const localeName = this.deviceInfo.isNativeApp()
      ? await this.ask(() => this.deviceInfo.getLocaleTag())
      : '';
    await this.settingsProvider.setNumbersLocaleId(numbersLocaleFor(localeName));
  }

  async handleLanguage(): Promise<void> {
    const stored = this.settingsProvider.getAppLanguage();
    if (stored) {
      this.analyticsProvider.logEvent('LANGUAGE_LOADED', { value: stored });
      return;
    }
    // Awaited so that the event below reads back the language just set.
    await this.initLanguage();
    this.analyticsProvider.logEvent('LANGUAGE_INITIATED', {
      value: this.settingsProvider.getAppLanguage(),
    });
  }

  /**
   * The two ways to have no answer differ: a failed query in the native app gives "en", while
   * outside the native app the environment's default language is taken.
   */
  async initLanguage(): Promise<void> {
    const language = this.deviceInfo.isNativeApp()
      ? getSuitableLanguageCode(await this.ask(() => this.deviceInfo.getLanguageCode()))
      : AppEnvironment.defaultLanguage;
    await this.settingsProvider.setAppLanguage(language);
  }

  getSuitableLanguageCode(language: string): string {
    // The bare name refers to the function at the top of the module, not to this method, so the
    // call does not recurse.
    return getSuitableLanguageCode(language);
  }

  /**
   * The stored time is also the mark that the first start has been reported: while it is there,
   * the event is not logged again.
   */
  handleFirstLaunchTime(): void {
    if (this.settingsProvider.getFirstLaunchTime()) return;
    const time = currentTimestamp();
    void this.settingsProvider.setFirstLaunchTime(time);
    this.analyticsProvider.logEvent('FIRST_TIME_START', { time });
  }

  /**
   * Takes the language from init, so that analytics is told the one whose texts were loaded.
   */
  private setAnalyticsIdentity(language: string): void {
    const settings = this.settingsProvider;
    const analytics = this.analyticsProvider;
    analytics.setUserId(settings.getDeviceId() ?? '');
    analytics.setScreenName('Splash');
    analytics.setUserProperty('app_language', language);
    analytics.setUserProperty('heavy_accent_color', String(settings.getUseHeavyAccentColor()));
    analytics.setUserProperty(
      'favorite_base_currency',
      settings.getBaseCurrencyRate()?.currency?.currencyCode ?? '',
    );
    analytics.setUserProperty('commaless_input', String(settings.getCommalessInput()));
    analytics.setUserProperty('auto_select_location', String(settings.getAutoSelectLocation()));
    analytics.setUserProperty('cloud_backup_enabled', String(settings.getBackupEnabled()));
    analytics.setUserProperty('darkmode_setting', settings.getAnalyticsEncodeDarkmodeString());
    analytics.setUserProperty(
      'location_display_setting',
      settings.getAnalyticsEncodedLocationString(),
    );
  }

  /** A phone query that fails counts as one that gave no answer. */
  private async ask(query: () => Promise<string>): Promise<string> {
    try {
      // The await has to be inside the try: returning the bare promise would let a rejection pass
      // the catch and stop init.
      return (await query()) ?? '';
    } catch (error) {
      this.logger.warn('device query failed', error);
      return '';
    }
  }
}
