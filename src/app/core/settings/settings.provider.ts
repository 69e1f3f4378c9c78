import { Injectable, inject } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { currentTimestamp } from '../helpers/helpers';
import { CurrencyExchangeRate } from '../records/currency';
import {
  COMPRESSED_BACKUP_FIELDS,
  CompressedBackupMember,
  CompressedBackupSettings,
  LocationStringSetting,
  PnSettings,
  PreferredElements,
  Settings,
  encodeDarkmode,
  encodeLocationString,
} from './settings';
import { SettingsStore } from './settings-store';

/** The settings' fields: a getter and a setter each, the setters writing through at once. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider extends SettingsStore {
  private readonly analyticsProvider = inject(AnalyticsProvider);

  // Accessors that do more than get or set.

  /** Filled on first read from the app language. */
  getDateLocaleId(): string | null {
    if (!this.settings.dateLocaleId) {
      this.settings.dateLocaleId = this.settings.appLanguage === 'de' ? 'de-DE' : 'en-US';
      void this.save();
    }
    return this.settings.dateLocaleId;
  }

  /** Always a number, also where older versions stored a text. */
  getFirstDayOfWeek(): number {
    const day = Number(this.settings.firstDayOfWeek);
    return Number.isInteger(day) && day >= 0 && day <= 6 ? day : 1;
  }

  /** Without a record nothing changes and nothing is saved. */
  async setLastUsedCurrencyExchangeRate(
    value: CurrencyExchangeRate | null | undefined,
  ): Promise<void> {
    if (!value) return;
    await this.update('lastUsedCurrencyExchangeRate', value);
  }

  async setAESBackupKey(value: string | null): Promise<void> {
    this.settings.aesBackupKeyCreatedAt = currentTimestamp();
    await this.update('aesBackupKey', value);
  }

  readCompressedBackupSettings(): CompressedBackupSettings {
    const compressed = new CompressedBackupSettings();
    const target = compressed as unknown as Record<string, unknown>;
    for (const [member, field] of Object.entries(COMPRESSED_BACKUP_FIELDS)) {
      target[member] = this.settings[field];
    }
    return compressed;
  }

  /** Restores the backed-up settings as they are, without the setters' analytics; saves once. */
  async writeBackCompressedBackupSettings(record: CompressedBackupSettings): Promise<void> {
    const fields = this.settings as unknown as Record<string, unknown>;
    for (const member of Object.keys(COMPRESSED_BACKUP_FIELDS) as CompressedBackupMember[]) {
      fields[COMPRESSED_BACKUP_FIELDS[member]] = record[member];
    }
    await this.save();
  }

  /** "1"/"0" for country, state, city, postal code and street. */
  getAnalyticsEncodedLocationString(): string {
    return encodeLocationString(this.settings.locationStringSetting);
  }

  getAnalyticsEncodeDarkmodeString(): string {
    return encodeDarkmode(this.settings.darkmodeSettings);
  }

  // One getter and one setter per field.

  getDeviceId(): string | null {
    return this.settings.deviceId;
  }

  async setDeviceId(value: string | null): Promise<void> {
    await this.update('deviceId', value);
  }

  getNumbersLocaleId(): string | null {
    return this.settings.localeId;
  }

  async setNumbersLocaleId(value: string | null): Promise<void> {
    await this.update('localeId', value);
    this.logSetting('SETTING_APP_LOCALE', value);
  }

  async setDateLocaleId(value: string | null): Promise<void> {
    await this.update('dateLocaleId', value);
  }

  getAppLanguage(): string | null {
    return this.settings.appLanguage;
  }

  async setAppLanguage(value: string | null): Promise<void> {
    await this.update('appLanguage', value);
    this.logSetting('SETTING_APP_LANGUAGE', value);
    this.analyticsProvider.setUserProperty('app_language', String(value));
  }

  getActiveVacationUid(): string | null {
    return this.settings.activeVacationUid;
  }

  async setActiveVacationUid(value: string | null): Promise<void> {
    await this.update('activeVacationUid', value);
  }

  getPnSettings(): PnSettings | null {
    return this.settings.pnSettings;
  }

  async setPnSettings(value: PnSettings | null): Promise<void> {
    await this.update('pnSettings', value);
  }

  getLocationStringSetting(): LocationStringSetting {
    return this.settings.locationStringSetting;
  }

  async setLocationStringSetting(value: LocationStringSetting): Promise<void> {
    await this.update('locationStringSetting', value);
    this.analyticsProvider.setUserProperty(
      'location_display_setting',
      this.getAnalyticsEncodedLocationString(),
    );
  }

  getLastUsedCurrencyCodes(): string[] {
    return this.settings.lastUsedCurrencyCodes;
  }

  async setLastUsedCurrencyCodes(value: string[]): Promise<void> {
    await this.update('lastUsedCurrencyCodes', value);
  }

  getAutoSelectLocation(): boolean {
    return this.settings.autoSelectLocation;
  }

  async setAutoSelectLocation(value: boolean): Promise<void> {
    await this.update('autoSelectLocation', value);
    this.logSetting('SETTING_AUTO_SELECT_LOCATION', value);
    this.analyticsProvider.setUserProperty('auto_select_location', String(value));
  }

  getShowLocationInHistory(): boolean {
    return this.settings.showLocationInHistory;
  }

  async setShowLocationInHistory(value: boolean): Promise<void> {
    await this.update('showLocationInHistory', value);
    this.logSetting('SETTING_SHOW_LOCATION_IN_HISTORY', value);
  }

  getPdfPageBreakByParticipant(): boolean {
    return this.settings.pdfPageBreakByParticipant;
  }

  async setPdfPageBreakByParticipant(value: boolean): Promise<void> {
    await this.update('pdfPageBreakByParticipant', value);
    this.logSetting('SETTING_PDF_PAGE_BREAKS', value);
  }

  getPdfPersonalWordsSection(): boolean {
    return this.settings.pdfPersonalWordsSection;
  }

  async setPdfPersonalWordsSection(value: boolean): Promise<void> {
    await this.update('pdfPersonalWordsSection', value);
    this.logSetting('SETTING_PDF_PERSONAL_WORDS', value);
  }

  getPdfDisplayLocation(): boolean {
    return this.settings.pdfDisplayLocation;
  }

  async setPdfDisplayLocation(value: boolean): Promise<void> {
    await this.update('pdfDisplayLocation', value);
    this.logSetting('SETTING_PDF_LOCATION', value);
  }

  getPdfDisplayMediums(): boolean {
    return this.settings.pdfDisplayMediums;
  }

  async setPdfDisplayMediums(value: boolean): Promise<void> {
    await this.update('pdfDisplayMediums', value);
    this.logSetting('SETTING_PDF_MEDIUMS', value);
  }

  getPdfDisplayNotes(): boolean {
    return this.settings.pdfDisplayNotes;
  }

  async setPdfDisplayNotes(value: boolean): Promise<void> {
    await this.update('pdfDisplayNotes', value);
    this.logSetting('SETTING_PDF_NOTES', value);
  }

  getPdfImageQuality(): string {
    return this.settings.pdfImageQuality;
  }

  async setPdfImageQuality(value: string): Promise<void> {
    await this.update('pdfImageQuality', value);
    this.logSetting('SETTING_PDF_IMAGE_QUALITY', value);
  }

  getAutocompleteEnabled(): boolean {
    return this.settings.autocompleteEnabled;
  }

  async setAutocompleteEnabled(value: boolean): Promise<void> {
    await this.update('autocompleteEnabled', value);
    this.logSetting('SETTING_AUTOCOMPLETE', value);
  }

  getFullNameInBalance(): boolean {
    return this.settings.fullNameInBalance;
  }

  async setFullNameInBalance(value: boolean): Promise<void> {
    await this.update('fullNameInBalance', value);
    this.logSetting('SETTING_FULL_NAME_IN_BALANCE', value);
  }

  getManualGpsLocationsEnteredCount(): number {
    return this.settings.manualGpsLocationsEnteredCount;
  }

  async setManualGpsLocationsEnteredCount(value: number): Promise<void> {
    await this.update('manualGpsLocationsEnteredCount', value);
  }

  getBackupEnabled(): boolean {
    return this.settings.cloudBackupEnabled;
  }

  async setBackupEnabled(value: boolean): Promise<void> {
    await this.update('cloudBackupEnabled', value);
    this.logSetting('SETTING_CLOUD_BACKUP', value);
    this.analyticsProvider.setUserProperty('cloud_backup_enabled', String(value));
  }

  getSyncCurrencyRates(): boolean {
    return this.settings.syncCurrencyRates;
  }

  async setSyncCurrencyRates(value: boolean): Promise<void> {
    await this.update('syncCurrencyRates', value);
    this.logSetting('SETTING_SYNC_CURRENCY_RATES', value);
  }

  getAllowToShowAppRatingDialog(): boolean {
    return this.settings.allowToShowAppRatingDialog;
  }

  async setAllowToShowAppRatingDialog(value: boolean): Promise<void> {
    await this.update('allowToShowAppRatingDialog', value);
  }

  getAllowOneToOneExpenseQuestion(): boolean {
    return this.settings.allowOneToOneExpenseQuestion;
  }

  async setAllowOneToOneExpenseQuestion(value: boolean): Promise<void> {
    await this.update('allowOneToOneExpenseQuestion', value);
  }

  getDarkmode(): number {
    return this.settings.darkmodeSettings;
  }

  async setDarkmode(value: number): Promise<void> {
    await this.update('darkmodeSettings', value);
    this.analyticsProvider.setUserProperty(
      'darkmode_setting',
      this.getAnalyticsEncodeDarkmodeString(),
    );
  }

  getCommalessInput(): boolean {
    return this.settings.commalessInput;
  }

  async setCommalessInput(value: boolean): Promise<void> {
    await this.update('commalessInput', value);
    this.analyticsProvider.setUserProperty('commaless_input', String(value));
  }

  getIntelligentDataTransfer(): boolean {
    return this.settings.intelligentDataTransfer;
  }

  async setIntelligentDataTransfer(value: boolean): Promise<void> {
    await this.update('intelligentDataTransfer', value);
  }

  getSkipSteps(): boolean {
    return this.settings.skipSteps;
  }

  async setSkipSteps(value: boolean): Promise<void> {
    await this.update('skipSteps', value);
  }

  getShowTransactionSummary(): boolean {
    return this.settings.showTransactionSummary;
  }

  async setShowTransactionSummary(value: boolean): Promise<void> {
    await this.update('showTransactionSummary', value);
  }

  getUseHeavyAccentColor(): boolean {
    return this.settings.useHeavyAccentColor;
  }

  async setUseHeavyAccentColor(value: boolean): Promise<void> {
    await this.update('useHeavyAccentColor', value);
    this.analyticsProvider.setUserProperty('heavy_accent_color', String(value));
  }

  getAllowHapticFeedback(): boolean {
    return this.settings.allowHapticFeedback;
  }

  async setAllowHapticFeedback(value: boolean): Promise<void> {
    await this.update('allowHapticFeedback', value);
    this.logSetting('SETTING_HAPTIC_FEEDBACK', value);
  }

  getSwapCurrencyRates(): boolean {
    return this.settings.swapCurrencyRates;
  }

  async setSwapCurrencyRates(value: boolean): Promise<void> {
    await this.update('swapCurrencyRates', value);
    this.logSetting('SETTING_SWAP_CURRENCY_RATES', value);
  }

  getShowDetailsInBudgetView(): boolean {
    return this.settings.showDetailsInBudgetView;
  }

  async setShowDetailsInBudgetView(value: boolean): Promise<void> {
    await this.update('showDetailsInBudgetView', value);
    this.logSetting('SETTING_DETAILS_BUDGET_VIEW', value);
  }

  getShowCategoryStringInHistory(): boolean {
    return this.settings.showCategoryStringInHistory;
  }

  async setShowCategoryStringInHistory(value: boolean): Promise<void> {
    await this.update('showCategoryStringInHistory', value);
    this.logSetting('SETTING_SHOW_CATEGORYSTR_IN_HISTORY', value);
  }

  getIsCategorySymbolAlwaysOn(): boolean {
    return this.settings.isCategorySymbolAlwaysOn;
  }

  async setIsCategorySymbolAlwaysOn(value: boolean): Promise<void> {
    await this.update('isCategorySymbolAlwaysOn', value);
    this.logSetting('SETTING_SHOW_CATALWAYSON_IN_HISTORY', value);
  }

  getShowPlusInHistory(): boolean {
    return this.settings.showPlusInHistory;
  }

  async setShowPlusInHistory(value: boolean): Promise<void> {
    await this.update('showPlusInHistory', value);
    this.logSetting('SETTING_SHOW_PLUS_IN_HISTORY', value);
  }

  getIsHouseholdPressMeHintEnabled(): boolean {
    return this.settings.isHouseholdPressMeHintEnabled;
  }

  async setIsHouseholdPressMeHintEnabled(value: boolean): Promise<void> {
    await this.update('isHouseholdPressMeHintEnabled', value);
  }

  getShowDateInTitle(): boolean {
    return this.settings.showDateInTitle;
  }

  async setShowDateInTitle(value: boolean): Promise<void> {
    await this.update('showDateInTitle', value);
    this.logSetting('SETTING_SHOW_DATE_IN_TITLE', value);
  }

  getTransactionsPerPage(): number {
    return this.settings.transactionsPerPage;
  }

  async setTransactionsPerPage(value: number): Promise<void> {
    await this.update('transactionsPerPage', value);
  }

  getLastVersionOfUpdateNotification(): string | null {
    return this.settings.lastVersionOfUpdateNotification;
  }

  async setLastVersionOfUpdateNotification(value: string | null): Promise<void> {
    await this.update('lastVersionOfUpdateNotification', value);
  }

  getDismissHelpCardLogbook(): boolean {
    return this.settings.dismissHelpCardLogbook;
  }

  async setDismissHelpCardLogbook(value: boolean): Promise<void> {
    await this.update('dismissHelpCardLogbook', value);
  }

  getTutorialAppSettingsShown(): boolean {
    return this.settings.tutorialAppSettingsShown;
  }

  async setTutorialAppSettingsShown(value: boolean): Promise<void> {
    await this.update('tutorialAppSettingsShown', value);
  }

  getBaseCurrencyRate(): CurrencyExchangeRate {
    return this.settings.baseCurrencyExchangeRate;
  }

  async setBaseCurrencyRate(value: CurrencyExchangeRate): Promise<void> {
    await this.update('baseCurrencyExchangeRate', value);
  }

  getLastUsedCurrencyExchangeRate(): CurrencyExchangeRate {
    return this.settings.lastUsedCurrencyExchangeRate;
  }

  getFirstLaunchTime(): string | null {
    return this.settings.firstLaunchTime;
  }

  async setFirstLaunchTime(value: string | null): Promise<void> {
    await this.update('firstLaunchTime', value);
  }

  getWelcomeShown(): boolean {
    return this.settings.welcomeShown;
  }

  async setWelcomeShown(value: boolean): Promise<void> {
    await this.update('welcomeShown', value);
  }

  getPreferredElements(): PreferredElements {
    return this.settings.preferredElements;
  }

  async setPreferredElements(value: PreferredElements): Promise<void> {
    await this.update('preferredElements', value);
  }

  getAESBackupKey(): string | null {
    return this.settings.aesBackupKey;
  }

  getAESBackupKeyCreatedAt(): string | null {
    return this.settings.aesBackupKeyCreatedAt;
  }

  getWasBackupKeyCopied(): boolean {
    return this.settings.backupKeyCopied;
  }

  async setBackupKeyCopied(value: boolean): Promise<void> {
    await this.update('backupKeyCopied', value);
  }

  getConversionToLocalTZ(): boolean {
    return this.settings.conversionToLocalTZ;
  }

  async setConversionToLocalTZ(value: boolean): Promise<void> {
    await this.update('conversionToLocalTZ', value);
  }

  getSavePhotosToGallery(): boolean {
    return this.settings.savePhotosToGallery;
  }

  async setSavePhotosToGallery(value: boolean): Promise<void> {
    await this.update('savePhotosToGallery', value);
  }

  async setFirstDayOfWeek(value: number): Promise<void> {
    await this.update('firstDayOfWeek', value);
  }

  private async update<K extends keyof Settings>(field: K, value: Settings[K]): Promise<void> {
    this.settings[field] = value;
    await this.save();
  }

  private logSetting(event: string, value: unknown): void {
    this.analyticsProvider.logEvent(event, { value: String(value) });
  }
}
