/*
 * Gives typed read and write access to the single `settings` object inherited from
 * `SettingsStore`. Most accessors are built from the `PLAIN_FIELDS` table: a static block puts
 * them on a prototype when the class is defined, and mapped types derived from the same table make
 * them visible to the compiler. The handwritten accessors cover fields that need a default, a
 * check, a second field or an encoded analytics value. Setters change the object in memory, then
 * save it, and only then report to analytics where a report is wanted. Backup restore goes round
 * the setters, copying its members in one pass with one save.
 */
import { Injectable, inject } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { currentTimestamp } from '../helpers/helpers';
import { CurrencyExchangeRate } from '../records/currency';
import {
  COMPRESSED_BACKUP_FIELDS,
  CompressedBackupMember,
  CompressedBackupSettings,
  LocationStringSetting,
  Settings,
  encodeDarkmode,
  encodeLocationString,
} from './settings';
import { SettingsStore } from './settings-store';

/** A field with a plain getter and setter: what the setter reports after saving, with the value. */
interface PlainField {
  /**
   * The accessor name and the field may differ, as with `BackupEnabled` and `cloudBackupEnabled`,
   * so the link between them is this entry and not the spelling.
   */
  readonly field: keyof Settings;
  /** An analytics event, its value the new value as text. */
  readonly event?: string;
  /** A user property set to the new value as text. */
  readonly property?: string;
}

/** `getX()` and `setX(value)` for each entry `X`, the setters writing through at once. */
const PLAIN_FIELDS = {
  DeviceId: { field: 'deviceId' },
  NumbersLocaleId: { field: 'localeId', event: 'SETTING_APP_LOCALE' },
  AppLanguage: { field: 'appLanguage', event: 'SETTING_APP_LANGUAGE', property: 'app_language' },
  ActiveVacationUid: { field: 'activeVacationUid' },
  PnSettings: { field: 'pnSettings' },
  LastUsedCurrencyCodes: { field: 'lastUsedCurrencyCodes' },
  AutoSelectLocation: {
    field: 'autoSelectLocation',
    event: 'SETTING_AUTO_SELECT_LOCATION',
    property: 'auto_select_location',
  },
  ShowLocationInHistory: {
    field: 'showLocationInHistory',
    event: 'SETTING_SHOW_LOCATION_IN_HISTORY',
  },
  PdfPageBreakByParticipant: {
    field: 'pdfPageBreakByParticipant',
    event: 'SETTING_PDF_PAGE_BREAKS',
  },
  PdfPersonalWordsSection: {
    field: 'pdfPersonalWordsSection',
    event: 'SETTING_PDF_PERSONAL_WORDS',
  },
  PdfDisplayLocation: { field: 'pdfDisplayLocation', event: 'SETTING_PDF_LOCATION' },
  PdfDisplayMediums: { field: 'pdfDisplayMediums', event: 'SETTING_PDF_MEDIUMS' },
  PdfDisplayNotes: { field: 'pdfDisplayNotes', event: 'SETTING_PDF_NOTES' },
  PdfImageQuality: { field: 'pdfImageQuality', event: 'SETTING_PDF_IMAGE_QUALITY' },
  AutocompleteEnabled: { field: 'autocompleteEnabled', event: 'SETTING_AUTOCOMPLETE' },
  FullNameInBalance: { field: 'fullNameInBalance', event: 'SETTING_FULL_NAME_IN_BALANCE' },
  ManualGpsLocationsEnteredCount: { field: 'manualGpsLocationsEnteredCount' },
  BackupEnabled: {
    field: 'cloudBackupEnabled',
    event: 'SETTING_CLOUD_BACKUP',
    property: 'cloud_backup_enabled',
  },
  SyncCurrencyRates: { field: 'syncCurrencyRates', event: 'SETTING_SYNC_CURRENCY_RATES' },
  AllowToShowAppRatingDialog: { field: 'allowToShowAppRatingDialog' },
  AllowOneToOneExpenseQuestion: { field: 'allowOneToOneExpenseQuestion' },
  CommalessInput: { field: 'commalessInput', property: 'commaless_input' },
  IntelligentDataTransfer: { field: 'intelligentDataTransfer' },
  SkipSteps: { field: 'skipSteps' },
  ShowTransactionSummary: { field: 'showTransactionSummary' },
  UseHeavyAccentColor: { field: 'useHeavyAccentColor', property: 'heavy_accent_color' },
  AllowHapticFeedback: { field: 'allowHapticFeedback', event: 'SETTING_HAPTIC_FEEDBACK' },
  SwapCurrencyRates: { field: 'swapCurrencyRates', event: 'SETTING_SWAP_CURRENCY_RATES' },
  ShowDetailsInBudgetView: {
    field: 'showDetailsInBudgetView',
    event: 'SETTING_DETAILS_BUDGET_VIEW',
  },
  ShowCategoryStringInHistory: {
    field: 'showCategoryStringInHistory',
    event: 'SETTING_SHOW_CATEGORYSTR_IN_HISTORY',
  },
  IsCategorySymbolAlwaysOn: {
    field: 'isCategorySymbolAlwaysOn',
    event: 'SETTING_SHOW_CATALWAYSON_IN_HISTORY',
  },
  ShowPlusInHistory: { field: 'showPlusInHistory', event: 'SETTING_SHOW_PLUS_IN_HISTORY' },
  IsHouseholdPressMeHintEnabled: { field: 'isHouseholdPressMeHintEnabled' },
  ShowDateInTitle: { field: 'showDateInTitle', event: 'SETTING_SHOW_DATE_IN_TITLE' },
  TransactionsPerPage: { field: 'transactionsPerPage' },
  LastVersionOfUpdateNotification: { field: 'lastVersionOfUpdateNotification' },
  DismissHelpCardLogbook: { field: 'dismissHelpCardLogbook' },
  TutorialAppSettingsShown: { field: 'tutorialAppSettingsShown' },
  BaseCurrencyRate: { field: 'baseCurrencyExchangeRate' },
  FirstLaunchTime: { field: 'firstLaunchTime' },
  WelcomeShown: { field: 'welcomeShown' },
  PreferredElements: { field: 'preferredElements' },
  ConversionToLocalTZ: { field: 'conversionToLocalTZ' },
  SavePhotosToGallery: { field: 'savePhotosToGallery' },
} as const satisfies Record<string, PlainField>;

/**
 * `as const` keeps each `field` as a literal, which is what lets the types below find the exact
 * value type per entry.
 */
type PlainFields = typeof PLAIN_FIELDS;
/**
 * Looks up the type through the table: `TransactionsPerPage` leads to `transactionsPerPage`, hence
 * `number`.
 */
type PlainValue<N extends keyof PlainFields> = Settings[PlainFields[N]['field']];
/** The plain fields that hold a switch's state. */
export type BooleanSettingName = {
  /**
   * Maps each name to itself or to `never`, and the index over all keys then drops the `never`s.
   * `ShowPlusInHistory` stays, `TransactionsPerPage` falls out.
   */
  [N in keyof PlainFields]: PlainValue<N> extends boolean ? N : never;
}[keyof PlainFields];
/**
 * Must match the names built in the static block below: the compiler checks callers against these
 * types, but not that the prototype really has the methods.
 */
type PlainAccessors = {
  [N in keyof PlainFields as `get${N}`]: () => PlainValue<N>;
} & {
  [N in keyof PlainFields as `set${N}`]: (value: PlainValue<N>) => Promise<void>;
};

/** The store with the plain accessors of `PLAIN_FIELDS` on its prototype. */
abstract class PlainSettingsStore extends SettingsStore {
  protected readonly analyticsProvider = inject(AnalyticsProvider);

  /**
   * Runs once, when the class is defined, so the accessors exist before any instance does. `this`
   * is the class itself here, while inside the two `value` functions it is the instance they are
   * called on.
   */
  static {
    for (const [name, plain] of Object.entries(PLAIN_FIELDS) as [string, PlainField][]) {
      Object.defineProperty(this.prototype, `get${name}`, {
        configurable: true,
        writable: true,
        // Hands out the stored value itself. For objects and arrays such as `pnSettings` a
        // caller's change therefore acts on the live settings, but is not saved until something
        // calls `save()`.
        value(this: PlainSettingsStore) {
          return this.settings[plain.field];
        },
      });
      Object.defineProperty(this.prototype, `set${name}`, {
        configurable: true,
        writable: true,
        // `value` is typed `never` because the loop knows the field only as some key of
        // `Settings`; callers get the real type from `PlainAccessors`.
        async value(this: PlainSettingsStore, value: never) {
          // Awaited first, so a failed save rejects the setter and neither the event nor the
          // property is sent.
          await this.update(plain.field, value);
          if (plain.event) this.logSetting(plain.event, value);
          if (plain.property) this.analyticsProvider.setUserProperty(plain.property, String(value));
        },
      });
    }
  }

  /**
   * Puts the value in memory before the save starts, so getters return it at once, even while the
   * save is still pending.
   */
  protected async update<K extends keyof Settings>(field: K, value: Settings[K]): Promise<void> {
    this.settings[field] = value;
    await this.save();
  }

  /**
   * Turns the value into text, so `true` is sent as "true" and a `null` locale as "null".
   */
  protected logSetting(event: string, value: unknown): void {
    this.analyticsProvider.logEvent(event, { value: String(value) });
  }
}

/**
 * The same class at runtime; only its type changes. The cast adds the accessors defined in the
 * static block, so that `SettingsProvider` inherits them as typed methods.
 */
const PlainSettings = PlainSettingsStore as abstract new () => PlainSettingsStore & PlainAccessors;

/** The settings' fields: a getter and a setter each, the setters writing through at once. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider extends PlainSettings {
  // Accessors that do more than get or set, or come alone.

  /** Filled on first read from the app language. */
  getDateLocaleId(): string | null {
    // The language counts only while the field is empty: "de" gives "de-DE", anything else, `null`
    // included, "en-US". A later change of language leaves the stored locale alone, whereas
    // setting it to `null` makes the next read choose again.
    if (!this.settings.dateLocaleId) {
      this.settings.dateLocaleId = this.settings.appLanguage === 'de' ? 'de-DE' : 'en-US';
      // Not awaited, since the getter is synchronous; the value returned does not depend on the
      // save.
      void this.save();
    }
    return this.settings.dateLocaleId;
  }

  async setDateLocaleId(value: string | null): Promise<void> {
    await this.update('dateLocaleId', value);
  }

  /** Always a number, also where older versions stored a text. */
  getFirstDayOfWeek(): number {
    // A stored "0" becomes 0 and stays Sunday. 7, 1.5 or a text that is no number fail the check
    // and give 1, Monday. The stored value itself is not corrected.
    const day = Number(this.settings.firstDayOfWeek);
    return Number.isInteger(day) && day >= 0 && day <= 6 ? day : 1;
  }

  async setFirstDayOfWeek(value: number): Promise<void> {
    await this.update('firstDayOfWeek', value);
  }

  getLastUsedCurrencyExchangeRate(): CurrencyExchangeRate {
    return this.settings.lastUsedCurrencyExchangeRate;
  }

  /** Without a record nothing changes and nothing is saved. */
  async setLastUsedCurrencyExchangeRate(
    value: CurrencyExchangeRate | null | undefined,
  ): Promise<void> {
    if (!value) return;
    await this.update('lastUsedCurrencyExchangeRate', value);
  }

  getAESBackupKey(): string | null {
    return this.settings.aesBackupKey;
  }

  getAESBackupKeyCreatedAt(): string | null {
    return this.settings.aesBackupKeyCreatedAt;
  }

  async setAESBackupKey(value: string | null): Promise<void> {
    // Set before `update`, so that its single save stores the key and its time together. Clearing
    // the key with `null` renews the time as well.
    this.settings.aesBackupKeyCreatedAt = currentTimestamp();
    await this.update('aesBackupKey', value);
  }

  getWasBackupKeyCopied(): boolean {
    return this.settings.backupKeyCopied;
  }

  async setBackupKeyCopied(value: boolean): Promise<void> {
    await this.update('backupKeyCopied', value);
  }

  getLocationStringSetting(): LocationStringSetting {
    return this.settings.locationStringSetting;
  }

  async setLocationStringSetting(value: LocationStringSetting): Promise<void> {
    await this.update('locationStringSetting', value);
    // Runs after the update because the encoder reads the setting back from `settings`. With only
    // country and city on, the text is "10100".
    this.analyticsProvider.setUserProperty(
      'location_display_setting',
      this.getAnalyticsEncodedLocationString(),
    );
  }

  getDarkmode(): number {
    return this.settings.darkmodeSettings;
  }

  async setDarkmode(value: number): Promise<void> {
    await this.update('darkmodeSettings', value);
    // Encoded from the value just stored: 0 is sent as "AUTO", 1 as "YES" and any other number as
    // "NO".
    this.analyticsProvider.setUserProperty(
      'darkmode_setting',
      this.getAnalyticsEncodeDarkmodeString(),
    );
  }

  /**
   * Copies each mirrored field under its short member name, for example `autoSelectLocation` to
   * `d`. The fields are switches, numbers and a text or `null`, so later changes to the settings
   * do not reach the record.
   */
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
    // Overwrites every mirrored field, also with members that merely hold their default in
    // `record`. Fields outside the table, such as `deviceId` or the backup key, keep the phone's
    // values.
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
}
