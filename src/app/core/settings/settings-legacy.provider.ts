/*
 * Reads the settings that older versions stored one key at a time and assembles them into a new
 * settings record, which the caller then stores. `migrateSettings` reads the device id first and
 * then walks `LEGACY_SETTINGS` in order, passing each value through `isUsed`, `parseJson` and
 * `fitToField`. A value that fails along the way is marked with `NOT_USABLE`, logged, and leaves
 * the default of its field, so one broken value never costs the others. The app language is the
 * one value with a side effect: the texts are switched as soon as it is accepted.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { StoredValue } from '../platform/key-value-store';
import { decodeCurrencyExchangeRate, isRecord } from '../records/decode';
import { LEGACY_DEVICE_ID_KEY, SETTINGS_VALUE_PREFIX } from '../storage/storage-keys';
import { StorageProvider } from '../storage/storage.provider';
import { LocationStringSetting, PnSettings, Settings } from './settings';
import { Logger } from '../platform/logger';

/**
 * How a value was written: "raw" is the text itself, "json" is text to be parsed, and with
 * "presence" any used value means true, whatever it says.
 */
type LegacyForm = 'raw' | 'json' | 'presence';

/** The per-key values of versions before the settings record, in the order they are read. */
export const LEGACY_SETTINGS: readonly (readonly [string, LegacyForm, keyof Settings])[] = [
  ['appLanguage', 'raw', 'appLanguage'],
  ['localeId', 'raw', 'localeId'],
  ['pnSettings', 'json', 'pnSettings'],
  ['activeVacationUid', 'raw', 'activeVacationUid'],
  ['syncCurrencyRates', 'json', 'syncCurrencyRates'],
  ['fullNameInBalance', 'json', 'fullNameInBalance'],
  ['darkmodeSettings', 'json', 'darkmodeSettings'],
  ['useHeavyAccentColor', 'json', 'useHeavyAccentColor'],
  ['baseCurrencyExchangeRate', 'json', 'baseCurrencyExchangeRate'],
  ['transactionsPerPage', 'json', 'transactionsPerPage'],
  ['appFirstTimeStart', 'json', 'firstLaunchTime'],
  ['lastVersionOfUpdateNotification', 'raw', 'lastVersionOfUpdateNotification'],
  ['lastUsedCurrencyExchangeRate', 'json', 'lastUsedCurrencyExchangeRate'],
  ['lastUsedCurrencyCodes', 'json', 'lastUsedCurrencyCodes'],
  ['commalessInput', 'json', 'commalessInput'],
  ['autoSelectLocation', 'json', 'autoSelectLocation'],
  ['locationStringSetting', 'json', 'locationStringSetting'],
  ['pdfPageBreakByParticipant', 'json', 'pdfPageBreakByParticipant'],
  ['pdfPersonalWordsSection', 'json', 'pdfPersonalWordsSection'],
  ['pdfDisplayLocation', 'json', 'pdfDisplayLocation'],
  ['pdfDisplayNotes', 'json', 'pdfDisplayNotes'],
  ['pdfImageQuality', 'json', 'pdfImageQuality'],
  ['cloudBackupEnabled', 'json', 'cloudBackupEnabled'],
  ['showLocationInHistory', 'json', 'showLocationInHistory'],
  ['showCategoryStringInHistory', 'json', 'showCategoryStringInHistory'],
  ['manualGpsLocationsEnteredCount', 'json', 'manualGpsLocationsEnteredCount'],
  ['autocompleteEnabled', 'json', 'autocompleteEnabled'],
  ['allowToShowAppRatingDialog', 'json', 'allowToShowAppRatingDialog'],
  ['allowOneToOneExpenseQuestion', 'json', 'allowOneToOneExpenseQuestion'],
  ['allowHapticFeedback', 'json', 'allowHapticFeedback'],
  ['swapCurrencyRates', 'json', 'swapCurrencyRates'],
  ['showDetailsInBudgetView', 'json', 'showDetailsInBudgetView'],
  ['isCategorySymbolAlwaysOn', 'json', 'isCategorySymbolAlwaysOn'],
  ['showPlusInHistory', 'json', 'showPlusInHistory'],
  ['isHouseholdPressMeHintEnabled', 'json', 'isHouseholdPressMeHintEnabled'],
  ['showDateInTitle', 'json', 'showDateInTitle'],
  ['dismissHelpCardLogbook', 'raw', 'dismissHelpCardLogbook'],
  ['welcomeDialogShown', 'presence', 'welcomeShown'],
];

/**
 * A symbol cannot equal anything that JSON yields, so it stays distinct from decoded values such
 * as null, false or an empty text.
 */
const NOT_USABLE = Symbol('not usable');

/** Older versions left a value out when it was empty, zero or off. */
function isUsed(value: StoredValue | null): value is StoredValue {
  // Looks at the stored form, before any parsing: a boolean false is skipped as not set, while the
  // text "false" passes and later becomes a real false.
  return value !== null && value !== '' && value !== 0 && value !== false;
}

/**
 * Values the store returns as numbers or booleans need no parsing, so the number 50 and the text
 * "50" give the same result.
 */
function parseJson(value: StoredValue): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    // Returned instead of thrown, so the caller can go on with the next value.
    return NOT_USABLE;
  }
}

/**
 * Takes a decoded legacy value only when it has the kind of the field's default; anything else
 * keeps the default.
 */
function fitToField(field: keyof Settings, value: unknown, defaults: Settings): unknown {
  // Callers pass the record being built. This still yields the default because each field occurs
  // once in `LEGACY_SETTINGS` and is looked at before it is assigned.
  const fallback = defaults[field];
  switch (field) {
    case 'baseCurrencyExchangeRate':
    case 'lastUsedCurrencyExchangeRate':
      // A rate the decoder does not accept keeps the default rate.
      return decodeCurrencyExchangeRate(value) ?? NOT_USABLE;
    case 'pnSettings':
      // The old members are laid over a fresh object, so a member the older version did not know
      // yet has its default.
      return isRecord(value) ? Object.assign(new PnSettings(), value) : NOT_USABLE;
    case 'locationStringSetting':
      return isRecord(value) ? Object.assign(new LocationStringSetting(), value) : NOT_USABLE;
    case 'lastUsedCurrencyCodes':
      // Entries that are not texts are dropped and the rest keep their order; an empty list is
      // accepted as a value.
      return Array.isArray(value) ? value.filter((code) => typeof code === 'string') : NOT_USABLE;
    case 'firstLaunchTime':
      return typeof value === 'string' ? value : NOT_USABLE;
    default:
      // A null default says nothing about the kind, so text is required here. This must come
      // before the `typeof` comparison below, where null would count as "object" and let objects
      // and lists through.
      if (fallback === null) return typeof value === 'string' ? value : NOT_USABLE;
      // `Number.isFinite` does not convert, so a text such as "50" with its quotes inside the JSON
      // is refused.
      if (typeof fallback === 'number') return Number.isFinite(value) ? value : NOT_USABLE;
      return typeof value === typeof fallback ? value : NOT_USABLE;
  }
}

/** Builds a settings record from the per-key values of versions before it; reads only. */
@Injectable({ providedIn: 'root' })
export class SettingsLegacyProvider {
  private readonly storageProvider = inject(StorageProvider);
  private readonly logger = inject(Logger);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  /**
   * Null where no translate service is provided; `switchLanguage` then does nothing.
   */
  private readonly translate = inject(TranslateService, { optional: true });

  readValue(name: string): Promise<StoredValue | null> {
    return this.storageProvider.get(SETTINGS_VALUE_PREFIX + name);
  }

  saveValue(name: string, value: StoredValue): Promise<void> {
    return this.storageProvider.set(SETTINGS_VALUE_PREFIX + name, value);
  }

  /**
   * A read that fails rejects the whole migration instead of being taken as "not set", so no
   * record with silently lost values is returned; the settings store catches the error while
   * loading.
   */
  async migrateSettings(): Promise<Settings> {
    const started = Date.now();
    const settings = new Settings();
    // The same object under a looser type, so that fields can be assigned by name; what is written
    // here ends up in the returned `settings`.
    const fields = settings as unknown as Record<string, unknown>;

    this.logger.log('HANDLING LEGACY SETTINGS OF DEVICE ID.');
    // Read apart from the table because its value may be JSON or a bare id, which neither form of
    // the table covers.
    settings.deviceId = this.legacyDeviceId(await this.readValue(LEGACY_DEVICE_ID_KEY));

    for (const [name, form, field] of LEGACY_SETTINGS) {
      const stored = await this.readValue(name);
      if (!isUsed(stored)) continue;
      // Decided before decoding, since the text is not a boolean: "shown" for `welcomeDialogShown`
      // would be refused by `fitToField`, whose default there is false.
      if (form === 'presence' || field === 'dismissHelpCardLogbook') {
        // Older versions wrote these only to switch them on.
        fields[field] = true;
        continue;
      }
      const decoded = form === 'json' ? parseJson(stored) : stored;
      // The marker is passed on as it is, so `fitToField` only ever sees values that were really
      // decoded.
      const value = decoded === NOT_USABLE ? NOT_USABLE : fitToField(field, decoded, settings);
      if (value === NOT_USABLE) {
        this.logger.warn(`Legacy setting "${name}" is not usable; keeping the default.`);
        continue;
      }
      fields[field] = value;
      // Awaited inside the loop, so the next value is read only after the switch has finished or
      // failed.
      if (field === 'appLanguage') await this.switchLanguage(value as string);
    }

    // Reached only when all values were read, so a failed migration logs no event.
    this.analyticsProvider.logEvent('SETTINGS_MIGRATED', { value: String(Date.now() - started) });
    return settings;
  }

  /** The legacy id was stored as JSON text; a bare id is taken as it is rather than lost. */
  private legacyDeviceId(stored: StoredValue | null): string | null {
    if (stored === null) return null;
    const decoded = parseJson(stored);
    // An empty text counts as no id.
    if (typeof decoded === 'string') return decoded || null;
    // Only text that failed to parse is treated as a bare id, without its surrounding blanks;
    // blanks alone give null.
    if (decoded === NOT_USABLE && typeof stored === 'string' && stored.trim()) return stored.trim();
    return null;
  }

  private async switchLanguage(language: string): Promise<void> {
    if (!this.translate) return;
    try {
      // Subscribes and resolves with the first emission. A failure is only logged: the language
      // stays in the record and the migration goes on.
      await firstValueFrom(this.translate.use(language));
    } catch (error) {
      this.logger.warn(`Texts of "${language}" could not be loaded`, error);
    }
  }
}
