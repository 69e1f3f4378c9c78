/*
 * Checks the settings record and its provider from the outside: the shape of a new record,
 * loading, the accessors and saving. `setUp` wires a provider to an in-memory store and a test
 * platform, and the tests compare three places after a change: the value in memory, the JSON text
 * in the store, and the analytics entries. The accessor tests share a provider that is loaded anew
 * before each of them. The final test swaps in the Ionic store to see that overlapping saves lose
 * nothing.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../platform/device';
import {
  IonicKeyValueStore,
  KeyValueStore,
  MemoryKeyValueStore,
} from '../platform/key-value-store';
import { TestPlatform, createTestPlatform } from '../platform/testing';
import { Currency, CurrencyExchangeRate } from '../records/currency';
import {
  CompressedBackupSettings,
  LocationStringSetting,
  Settings,
  decodeCompressedBackupSettings,
  encodeDarkmode,
} from './settings';
import { SettingsProvider } from './settings.provider';

/**
 * The default store is created on each call, so tests share no stored values. Loading is left to
 * the test, which may want to prepare spies or the store first.
 */
function setUp(store = new MemoryKeyValueStore()): {
  platform: TestPlatform;
  settingsProvider: SettingsProvider;
} {
  const { platform, providers } = createTestPlatform({
    store,
    device: new FakeDeviceInfo({ native: true }),
  });
  TestBed.configureTestingModule({ providers });
  return { platform, settingsProvider: TestBed.inject(SettingsProvider) };
}

/**
 * Reads the text in the store and not the provider's memory, so it shows what a restart would
 * find. It throws when nothing was saved yet.
 */
function storedSettings(store: MemoryKeyValueStore): Record<string, unknown> {
  return JSON.parse(store.data.get('settings') as string);
}

/**
 * Counts writes of the whole record only. Loading a fresh store already saves once, so tests on a
 * loaded provider compare against a count taken beforehand.
 */
const settingsWrites = (store: MemoryKeyValueStore) =>
  store.writeLog.filter((key) => key === 'settings').length;

describe('Settings record', () => {
  // The record goes through JSON because undefined members vanish there: a field set to undefined
  // instead of null would be absent and fail the null check.
  it('writes a new record with nulls for the unset fields and the euro twice', () => {
    const json = JSON.parse(JSON.stringify(new Settings()));
    for (const field of [
      'deviceId',
      'localeId',
      'dateLocaleId',
      'appLanguage',
      'activeVacationUid',
      'pnSettings',
      'lastVersionOfUpdateNotification',
      'firstLaunchTime',
      'aesBackupKey',
      'aesBackupKeyCreatedAt',
    ]) {
      expect(json[field], field).toBeNull();
    }
    const euro = {
      currency: { currencyCode: 'EUR', decimals: 2, name: 'Euro', symbol: '€' },
      value: 1,
      effectiveDate: '2018-04-08',
    };
    expect(json.baseCurrencyExchangeRate).toEqual(euro);
    expect(json.lastUsedCurrencyExchangeRate).toEqual(euro);
    // Pins the number of fields and the last three names. Adding a field to `Settings` means
    // changing this number, and, if it goes at the end, the list below as well.
    expect(Object.keys(json)).toHaveLength(52);
    expect(Object.keys(json).slice(-3)).toEqual([
      'conversionToLocalTZ',
      'savePhotosToGallery',
      'firstDayOfWeek',
    ]);
  });

  // Members with an accepted value are taken over, while the null and the text "yes" here leave
  // their defaults. Input that is not an object at all gives a complete default object.
  it('restores a backup member by member; a missing member takes its default', () => {
    const restored = decodeCompressedBackupSettings({ d: true, o: 2, ae: null, af: 'yes' });
    expect(restored).toEqual({ ...new CompressedBackupSettings(), d: true, o: 2 });
    expect(restored.ts).toBe(true);
    expect(decodeCompressedBackupSettings('garbage')).toEqual(new CompressedBackupSettings());
  });
});

describe('SettingsProvider loading', () => {
  afterEach(() => vi.restoreAllMocks());

  // With neither a record nor a legacy id in the store, loading creates the defaults instead of
  // migrating. The id itself stays null, and looking for the legacy key must not create it.
  it('stores a default record on a fresh installation, device id still empty', async () => {
    const { platform, settingsProvider } = setUp();
    await settingsProvider.init();
    expect(settingsProvider.getDeviceId()).toBeNull();
    expect(storedSettings(platform.store)).toEqual(JSON.parse(JSON.stringify(new Settings())));
    expect(platform.store.data.has('settings_deviceId')).toBe(false);
  });

  // Completion asks whether a field is present, not whether it has a value. The two deleted fields
  // are therefore added, while the two set to null count as present.
  it('adds exactly the missing fields, one console line each and one save; null stays null', async () => {
    const old: Record<string, unknown> = JSON.parse(JSON.stringify(new Settings()));
    delete old['firstDayOfWeek'];
    delete old['savePhotosToGallery'];
    old['deviceId'] = 'd-1';
    old['pnSettings'] = null;
    old['baseCurrencyExchangeRate'] = null;
    const store = new MemoryKeyValueStore({ settings: JSON.stringify(old) });
    const { platform, settingsProvider } = setUp(store);

    await settingsProvider.init();

    const filling = platform.logger.messages('log').filter((l) => l.startsWith('Filling'));
    // The lines follow the field order of a new `Settings`, not the order of deletion above.
    expect(filling).toEqual([
      'Filling missing property: savePhotosToGallery',
      'Filling missing property: firstDayOfWeek',
    ]);
    // One save for both added fields together, not one for each.
    expect(settingsWrites(store)).toBe(1);
    const saved = storedSettings(store);
    expect(saved['firstDayOfWeek']).toBe(1);
    expect(saved['savePhotosToGallery']).toBe(true);
    expect(saved['deviceId']).toBe('d-1');
    expect(saved['baseCurrencyExchangeRate']).toBeNull();
    // The getter hands out the stored null as well, with no default put in its place.
    expect(settingsProvider.getBaseCurrencyRate()).toBeNull();
  });

  // Nothing was added, so there is nothing to save; a start with a complete record costs no write.
  it('does not write a complete stored record again', async () => {
    const store = new MemoryKeyValueStore({ settings: JSON.stringify(new Settings()) });
    const { settingsProvider } = setUp(store);
    await settingsProvider.init();
    expect(store.writeLog).toEqual([]);
  });

  // The first text breaks off and cannot be parsed; the second parses but is not a record. Both
  // are treated as if no record existed, and since there is no legacy id, defaults are created and
  // saved.
  it.each([
    ['a text that is not JSON', '{"deviceId": "d-1", '],
    ['JSON that is not a record', 'null'],
  ])('starts with defaults from %s and keeps the text as a copy', async (_, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new MemoryKeyValueStore({ settings: text });
    const { settingsProvider } = setUp(store);
    await settingsProvider.init();
    expect(settingsProvider.getTransactionsPerPage()).toBe(20);
    // The defaults now occupy `settings`, so this copy is the one place where the unusable text
    // survives unchanged.
    expect(store.data.get('corrupt_settings')).toBe(text);
    expect(storedSettings(store)['transactionsPerPage']).toBe(20);
  });

  // A failed read differs from an unusable text: the record may be intact, so saving is blocked
  // for the whole session. The change still works in memory, and the store keeps the old id.
  it('does not overwrite a record it could not read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new MemoryKeyValueStore({ settings: '{"deviceId":"d-1"}' });
    vi.spyOn(store, 'get').mockRejectedValue(new Error('disk error'));
    const { platform, settingsProvider } = setUp(store);
    await settingsProvider.init();
    await settingsProvider.setSkipSteps(true);
    expect(settingsProvider.getSkipSteps()).toBe(true);
    expect(store.data.get('settings')).toBe('{"deviceId":"d-1"}');
    // The single toast comes from loading. The later save returns before it tries to write and
    // adds no second one.
    expect(platform.dialogs.toasts.map((t) => t.message)).toEqual(['error.settingsNotSaved']);
  });
});

describe('SettingsProvider accessors', () => {
  let platform: TestPlatform;
  let settingsProvider: SettingsProvider;

  // The accessors throw until `init` has completed, so it is awaited here. Emptying the entries in
  // place leaves each test with only what its own calls log.
  beforeEach(async () => {
    ({ platform, settingsProvider } = setUp());
    await settingsProvider.init();
    platform.analytics.entries.length = 0;
  });

  // Each row gives the setter, the value, the event name and the property name; null means that
  // none is sent. `as const` keeps the setter names as literal types, so they can index the
  // provider.
  it.each([
    ['setAutoSelectLocation', true, 'SETTING_AUTO_SELECT_LOCATION', 'auto_select_location'],
    ['setAppLanguage', 'en', 'SETTING_APP_LANGUAGE', 'app_language'],
    ['setNumbersLocaleId', 'de-CH', 'SETTING_APP_LOCALE', null],
    ['setBackupEnabled', false, 'SETTING_CLOUD_BACKUP', 'cloud_backup_enabled'],
    ['setCommalessInput', true, null, 'commaless_input'],
    ['setUseHeavyAccentColor', false, null, 'heavy_accent_color'],
    ['setPdfPageBreakByParticipant', true, 'SETTING_PDF_PAGE_BREAKS', null],
    ['setPdfPersonalWordsSection', false, 'SETTING_PDF_PERSONAL_WORDS', null],
    ['setPdfDisplayLocation', false, 'SETTING_PDF_LOCATION', null],
    ['setPdfDisplayMediums', false, 'SETTING_PDF_MEDIUMS', null],
    ['setPdfDisplayNotes', false, 'SETTING_PDF_NOTES', null],
    ['setPdfImageQuality', 'low', 'SETTING_PDF_IMAGE_QUALITY', null],
    ['setFullNameInBalance', true, 'SETTING_FULL_NAME_IN_BALANCE', null],
    ['setAllowHapticFeedback', false, 'SETTING_HAPTIC_FEEDBACK', null],
    ['setShowDetailsInBudgetView', true, 'SETTING_DETAILS_BUDGET_VIEW', null],
    ['setShowDateInTitle', true, 'SETTING_SHOW_DATE_IN_TITLE', null],
    ['setSwapCurrencyRates', false, 'SETTING_SWAP_CURRENCY_RATES', null],
    ['setSyncCurrencyRates', false, 'SETTING_SYNC_CURRENCY_RATES', null],
    ['setShowLocationInHistory', true, 'SETTING_SHOW_LOCATION_IN_HISTORY', null],
    ['setShowCategoryStringInHistory', true, 'SETTING_SHOW_CATEGORYSTR_IN_HISTORY', null],
    ['setIsCategorySymbolAlwaysOn', true, 'SETTING_SHOW_CATALWAYSON_IN_HISTORY', null],
    ['setShowPlusInHistory', false, 'SETTING_SHOW_PLUS_IN_HISTORY', null],
    ['setAutocompleteEnabled', false, 'SETTING_AUTOCOMPLETE', null],
    ['setSkipSteps', true, null, null],
    ['setWelcomeShown', true, null, null],
  ] as const)('%s(%s) saves, then logs %s and sets %s', async (setter, value, event, property) => {
    // The setters take different parameter types, so the one picked by name is called through a
    // common signature.
    await (settingsProvider[setter] as (v: unknown) => Promise<void>)(value);
    const text = String(value);
    // Compares the full list: the event comes before the property, nothing else is logged, and the
    // value is sent as text, true as "true".
    expect(platform.analytics.entries).toEqual([
      ...(event ? [{ kind: 'event', name: event, params: { value: text } }] : []),
      ...(property ? [{ kind: 'property', name: property, value: text }] : []),
    ]);
    // The two setters in the table whose name does not lead to the name of the stored field.
    const renamed: Record<string, string> = {
      setNumbersLocaleId: 'localeId',
      setBackupEnabled: 'cloudBackupEnabled',
    };
    // Derives the field from the setter: `setAppLanguage` loses "set", and its next letter is
    // lowered, giving `appLanguage`.
    const field = renamed[setter] ?? setter.charAt(3).toLowerCase() + setter.slice(4);
    // The stored value keeps its own type, unlike the text that goes to analytics.
    expect(storedSettings(platform.store)[field]).toBe(value);
  });

  // The location code has one digit for each member. Turning city and country off and street on
  // changes "10100" to "00001", so street is the last digit, and city and country are the two that
  // are on by default.
  it('reports the location and dark-mode settings in their encoded forms', async () => {
    expect(settingsProvider.getAnalyticsEncodedLocationString()).toBe('10100');
    const streetOnly = Object.assign(new LocationStringSetting(), {
      city: false,
      country: false,
      street: true,
    });
    await settingsProvider.setLocationStringSetting(streetOnly);
    expect(settingsProvider.getAnalyticsEncodedLocationString()).toBe('00001');
    await settingsProvider.setLocationStringSetting({
      city: true,
      state: true,
      postalCode: true,
      street: true,
      country: true,
    });
    await settingsProvider.setDarkmode(1);
    expect(platform.analytics.entries).toEqual([
      { kind: 'property', name: 'location_display_setting', value: '00001' },
      { kind: 'property', name: 'location_display_setting', value: '11111' },
      { kind: 'property', name: 'darkmode_setting', value: 'YES' },
    ]);
    // Only 0 and 1 have codes of their own; everything else, including an unknown 7 and null, is
    // reported as "NO".
    expect([0, 1, 2, 7, null].map(encodeDarkmode)).toEqual(['AUTO', 'YES', 'NO', 'NO', 'NO']);
  });

  it('fills the date locale from the app language on first read and saves it', async () => {
    settingsProvider.settings.appLanguage = 'de';
    expect(settingsProvider.getDateLocaleId()).toBe('de-DE');
    // Saving any setting writes the whole record, so once this is awaited the derived date locale
    // must be in the store too.
    await settingsProvider.setSkipSteps(true);
    expect(storedSettings(platform.store)['dateLocaleId']).toBe('de-DE');
    // Set back to null so that the next read derives the locale again, this time from the other
    // language.
    settingsProvider.settings.dateLocaleId = null;
    settingsProvider.settings.appLanguage = 'en';
    expect(settingsProvider.getDateLocaleId()).toBe('en-US');
  });

  // The day may be stored as a number or as text. Sunday's 0 has to survive in both forms and not
  // be taken for an absent value, while text that is not a number falls back to 1.
  it.each([
    ['0', 0],
    [0, 0],
    ['1', 1],
    [6, 6],
    ['Monday', 1],
  ])('reads the first day of week %j as %j', (stored, day) => {
    settingsProvider.settings.firstDayOfWeek = stored;
    expect(settingsProvider.getFirstDayOfWeek()).toBe(day);
  });

  // Passing undefined is a request to change nothing: the rate stays and no write happens.
  it('keeps the last used rate when given none, and the home rate apart from it', async () => {
    const writes = settingsWrites(platform.store);
    await settingsProvider.setLastUsedCurrencyExchangeRate(undefined);
    expect(settingsWrites(platform.store)).toBe(writes);
    expect(settingsProvider.getLastUsedCurrencyExchangeRate().currency.currencyCode).toBe('EUR');
    const chf = new CurrencyExchangeRate(
      new Currency('CHF', 'Franc', 'CHF', 2),
      0.95,
      '2024-07-01',
    );
    await settingsProvider.setLastUsedCurrencyExchangeRate(chf);
    // `toBe` checks identity: the getter returns the very object that was set, so a later change
    // to that object would show in the settings.
    expect(settingsProvider.getLastUsedCurrencyExchangeRate()).toBe(chf);
    expect(settingsProvider.getBaseCurrencyRate().currency.currencyCode).toBe('EUR');
  });

  // The clock is frozen so that the creation time is predictable: 10:00 UTC is written as 12:00
  // with the offset +02:00.
  it('dates a new backup key and never reports the key to analytics', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-07-01T10:00:00Z'));
    try {
      await settingsProvider.setAESBackupKey('FTG' + 'a'.repeat(160));
    } finally {
      // Restored in `finally`, so a failing call cannot leave the fake clock running for the tests
      // after it.
      vi.useRealTimers();
    }
    expect(settingsProvider.getAESBackupKeyCreatedAt()).toBe('2024-07-01T12:00:00+02:00');
    expect(storedSettings(platform.store)['aesBackupKeyCreatedAt']).toBe(
      '2024-07-01T12:00:00+02:00',
    );
    // Neither an event nor a property may appear, since an entry could carry the key.
    expect(platform.analytics.entries).toEqual([]);
  });

  // Starts from two changed settings and then restores a backup that contains neither. Both must
  // return to their defaults, which shows that a restore replaces the backed-up settings as a
  // whole and does not merge them into the current ones.
  it('round-trips the backed-up settings without analytics and with one save', async () => {
    await settingsProvider.setAutoSelectLocation(true);
    await settingsProvider.setWelcomeShown(true);
    const backup = settingsProvider.readCompressedBackupSettings();
    expect(backup).toEqual({ ...new CompressedBackupSettings(), d: true, af: true });

    platform.analytics.entries.length = 0;
    const writes = settingsWrites(platform.store);
    const restored = decodeCompressedBackupSettings({ f: true, o: 2, m: 5, ae: '2020-01-01' });
    await settingsProvider.writeBackCompressedBackupSettings(restored);

    // The restore sets many fields but saves once at the end, and unlike the single setters it
    // logs nothing.
    expect(settingsWrites(platform.store)).toBe(writes + 1);
    expect(platform.analytics.entries).toEqual([]);
    expect(settingsProvider.getAutoSelectLocation()).toBe(false);
    expect(settingsProvider.getWelcomeShown()).toBe(false);
    expect(settingsProvider.getPdfPageBreakByParticipant()).toBe(true);
    expect(settingsProvider.getDarkmode()).toBe(2);
    expect(settingsProvider.getManualGpsLocationsEnteredCount()).toBe(5);
    expect(settingsProvider.getFirstLaunchTime()).toBe('2020-01-01');
    expect(settingsProvider.getShowTransactionSummary()).toBe(true);
  });

  // Once the store refuses, memory holds 50 and the store still 20. The next successful save
  // writes the whole record, so the refused 50 arrives together with `skipSteps`, with no list of
  // pending changes needed.
  it('keeps a refused change in memory, tells the user, and writes it with the next save', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    platform.store.failWrites = true;
    await settingsProvider.setTransactionsPerPage(50);
    expect(settingsProvider.getTransactionsPerPage()).toBe(50);
    expect(storedSettings(platform.store)['transactionsPerPage']).toBe(20);
    expect(platform.dialogs.toasts).toHaveLength(1);
    // An explicit save reports the refusal as false instead of throwing.
    expect(await settingsProvider.save()).toBe(false);

    platform.store.failWrites = false;
    await settingsProvider.setSkipSteps(true);
    expect(storedSettings(platform.store)).toMatchObject({
      transactionsPerPage: 50,
      skipSteps: true,
    });
    // This group has no `afterEach` that restores mocks, so the silenced console is put back here.
    vi.restoreAllMocks();
  });

  // These values live beside the record, each under its own key, and are not converted: the number
  // 3 stays a number and "false" stays a text. A name never saved reads as null.
  it('keeps single values under "settings_" + name, as given', async () => {
    await settingsProvider.saveValue('app_used_days_ct', 3);
    await settingsProvider.saveValue('showRefundAlert', 'false');
    expect(await settingsProvider.readValue('app_used_days_ct')).toBe(3);
    expect(platform.store.data.get('settings_showRefundAlert')).toBe('false');
    expect(await settingsProvider.readValue('never')).toBeNull();
  });
});

describe('SettingsProvider on IndexedDB', () => {
  it('keeps both of two changes made one right after the other', async () => {
    const store = new IonicKeyValueStore();
    // This store can keep data beyond one test, so an old record is removed first and loading
    // starts from defaults.
    await store.remove('settings');
    const { providers } = createTestPlatform();
    // The real store is listed last and so replaces the one that came with the test platform.
    TestBed.configureTestingModule({
      providers: [...providers, { provide: KeyValueStore, useValue: store }],
    });
    const settingsProvider = TestBed.inject(SettingsProvider);
    await settingsProvider.init();
    // Not awaited on purpose: the saves have to overlap for the test to mean anything.
    const first = settingsProvider.setSkipSteps(true);
    settingsProvider.getDateLocaleId(); // starts a save nobody waits for, in between
    const second = settingsProvider.setTransactionsPerPage(40);
    await Promise.all([first, second]);
    // Reads the store directly, because memory would hold both changes even if an older write had
    // finished last and overwritten the newer one.
    const stored = JSON.parse((await store.get('settings')) as string);
    expect(stored).toMatchObject({
      skipSteps: true,
      transactionsPerPage: 40,
      dateLocaleId: 'en-US',
    });
  });
});
