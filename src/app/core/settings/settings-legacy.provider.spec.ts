/*
 * Runs the provider's `init` over an in-memory store holding per-key legacy values and checks the
 * settings record that comes out. `setUp` builds store, platform and provider, and notes each
 * store read and each language switch in one shared list, which lets a test check their order. The
 * large fixture serves the full migration and, with a `settings` record added, the case where no
 * migration may happen; the other tests pass a few keys only. Loading migrates only when there is
 * no `settings` record and a legacy device id exists, so each migrating test supplies
 * `settings_deviceId`.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../platform/device';
import { MemoryKeyValueStore, StoredValue } from '../platform/key-value-store';
import { createTestPlatform } from '../platform/testing';
import { Settings } from './settings';
import { SettingsProvider } from './settings.provider';

/**
 * Differs from the default euro rate in code, value and date, and from `usd` below. A rate that
 * kept its default, or landed in the other rate's field, therefore fails the comparison.
 */
const chf = {
  currency: { currencyCode: 'CHF', decimals: 2, name: 'Schweizer Franken', symbol: 'CHF' },
  value: 0.96,
  effectiveDate: '2020-05-04',
};
const usd = {
  currency: { currencyCode: 'USD', decimals: 2, name: 'US Dollar', symbol: '$' },
  value: 1.09,
  effectiveDate: '2020-05-01',
};

/** Every value an installation of the per-key era could hold, in the forms it wrote them. */
const LEGACY_FIXTURE: Record<string, StoredValue> = {
  settings_deviceId: '"3f2c1a9e-7b7d-4e0f-9c1e-5a8b6d4e2f10"',
  settings_appLanguage: 'en',
  settings_localeId: 'de-CH',
  settings_pnSettings: JSON.stringify({
    askedForPermission: true,
    enabled: true,
    token: 'tok-1',
    onNewExpense: true,
    onChangedExpense: false,
    onDeletedExpense: true,
    verbose: false,
    locale: 'en_GB',
  }),
  settings_activeVacationUid: '9a8b7c6d-1111-4222-8333-444455556666',
  settings_syncCurrencyRates: 'false',
  settings_fullNameInBalance: 'true',
  settings_darkmodeSettings: '1',
  settings_useHeavyAccentColor: 'false',
  settings_baseCurrencyExchangeRate: JSON.stringify(chf),
  settings_transactionsPerPage: '50',
  settings_appFirstTimeStart: '"2019-03-02T10:11:12+01:00"',
  settings_lastVersionOfUpdateNotification: '6.1.0',
  settings_lastUsedCurrencyExchangeRate: JSON.stringify(usd),
  settings_lastUsedCurrencyCodes: '["USD","CHF"]',
  settings_commalessInput: 'true',
  settings_autoSelectLocation: 'true',
  settings_locationStringSetting: JSON.stringify({
    city: true,
    state: true,
    postalCode: false,
    street: true,
    country: false,
  }),
  settings_pdfPageBreakByParticipant: 'true',
  settings_pdfPersonalWordsSection: 'false',
  settings_pdfDisplayLocation: 'false',
  settings_pdfDisplayNotes: 'false',
  settings_pdfImageQuality: '"low"',
  settings_cloudBackupEnabled: 'false',
  settings_showLocationInHistory: 'true',
  settings_showCategoryStringInHistory: 'true',
  settings_manualGpsLocationsEnteredCount: '7',
  settings_autocompleteEnabled: 'false',
  settings_allowToShowAppRatingDialog: 'false',
  settings_allowOneToOneExpenseQuestion: 'false',
  settings_allowHapticFeedback: 'false',
  settings_swapCurrencyRates: 'false',
  settings_showDetailsInBudgetView: 'true',
  settings_isCategorySymbolAlwaysOn: 'true',
  settings_showPlusInHistory: 'false',
  settings_isHouseholdPressMeHintEnabled: 'true',
  settings_showDateInTitle: 'true',
  settings_dismissHelpCardLogbook: 'false',
  settings_welcomeDialogShown: 'shown',
  // Values of other owners in the same store, which the migration leaves alone.
  vacationUids: '["9a8b7c6d-1111-4222-8333-444455556666"]',
};

/**
 * The provider is returned before `init` has run, so a test decides itself when loading starts.
 */
function setUp(initial: Record<string, StoredValue>) {
  const store = new MemoryKeyValueStore(initial);
  const readOrder: string[] = [];
  // Taken before the spy replaces `get`. Calling `store.get` inside the mock would call the mock
  // again without end.
  const get = store.get.bind(store);
  vi.spyOn(store, 'get').mockImplementation(async (key) => {
    readOrder.push(key);
    return get(key);
  });
  // Writes into the same list as the store reads, which is what makes "switched before the next
  // read" checkable. `of({})` emits once at once, because the migration waits for a first value.
  const use = vi.fn((lang: string) => {
    readOrder.push(`use:${lang}`);
    return of({});
  });
  const { platform, providers } = createTestPlatform({
    store,
    device: new FakeDeviceInfo({ native: true }),
  });
  // The translate stub comes after the platform's providers, so it wins if they provide the same
  // token. The module must be configured before the first inject, which happens in the return
  // below.
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: TranslateService, useValue: { use, instant: (k: string) => k } },
    ],
  });
  return { platform, store, readOrder, settingsProvider: TestBed.inject(SettingsProvider) };
}

describe('legacy settings migration', () => {
  afterEach(() => vi.restoreAllMocks());

  it('builds the record from every legacy value and leaves the legacy values in place', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { platform, store, readOrder, settingsProvider } = setUp(LEGACY_FIXTURE);

    await settingsProvider.init();

    // Starts from the defaults, so fields that no legacy key feeds are compared too. Most legacy
    // names equal their field, but `appFirstTimeStart` ends in `firstLaunchTime` and
    // `welcomeDialogShown` in `welcomeShown`.
    const expected: Settings = {
      ...new Settings(),
      deviceId: '3f2c1a9e-7b7d-4e0f-9c1e-5a8b6d4e2f10',
      appLanguage: 'en',
      localeId: 'de-CH',
      pnSettings: {
        askedForPermission: true,
        enabled: true,
        token: 'tok-1',
        onNewExpense: true,
        onChangedExpense: false,
        onDeletedExpense: true,
        verbose: false,
        locale: 'en_GB',
      },
      activeVacationUid: '9a8b7c6d-1111-4222-8333-444455556666',
      syncCurrencyRates: false,
      fullNameInBalance: true,
      darkmodeSettings: 1,
      useHeavyAccentColor: false,
      baseCurrencyExchangeRate: chf,
      transactionsPerPage: 50,
      firstLaunchTime: '2019-03-02T10:11:12+01:00',
      lastVersionOfUpdateNotification: '6.1.0',
      lastUsedCurrencyExchangeRate: usd,
      lastUsedCurrencyCodes: ['USD', 'CHF'],
      commalessInput: true,
      autoSelectLocation: true,
      locationStringSetting: {
        city: true,
        state: true,
        postalCode: false,
        street: true,
        country: false,
      },
      pdfPageBreakByParticipant: true,
      pdfPersonalWordsSection: false,
      pdfDisplayLocation: false,
      pdfDisplayNotes: false,
      pdfImageQuality: 'low',
      cloudBackupEnabled: false,
      showLocationInHistory: true,
      showCategoryStringInHistory: true,
      manualGpsLocationsEnteredCount: 7,
      autocompleteEnabled: false,
      allowToShowAppRatingDialog: false,
      allowOneToOneExpenseQuestion: false,
      allowHapticFeedback: false,
      swapCurrencyRates: false,
      showDetailsInBudgetView: true,
      isCategorySymbolAlwaysOn: true,
      showPlusInHistory: false,
      isHouseholdPressMeHintEnabled: true,
      showDateInTitle: true,
      // A stored text, even "false", was only ever written on dismissal.
      dismissHelpCardLogbook: true,
      welcomeShown: true,
    };
    const stored = JSON.parse(store.data.get('settings') as string);
    // The expected record passes through JSON as well, so both sides are plain objects as the
    // store would hold them.
    expect(stored).toEqual(JSON.parse(JSON.stringify(expected)));
    // Comparing arrays is sensitive to order, so this also fails on a stray extra field or a
    // changed field order, which the comparison of the objects alone would not show in full.
    expect(Object.keys(stored)).toEqual(Object.keys(new Settings()));

    // The second argument of `expect` names the legacy key in the failure message, since the loop
    // checks them all in one test.
    for (const [key, value] of Object.entries(LEGACY_FIXTURE)) {
      expect(store.data.get(key), key).toBe(value);
    }
    // One write in total: no legacy key was rewritten, and completing the record afterwards found
    // nothing to add.
    expect(store.writeLog).toEqual(['settings']);

    // The texts switch to the migrated language before the next value is read.
    const useAt = readOrder.indexOf('use:en');
    // If the language was never switched, `useAt` is -1 and both lookups around it miss the
    // expected key, so the test still fails.
    expect(readOrder[useAt - 1]).toBe('settings_appLanguage');
    expect(readOrder[useAt + 1]).toBe('settings_localeId');

    const migrated = platform.analytics.events('SETTINGS_MIGRATED');
    expect(migrated).toHaveLength(1);
    // The value is the duration in milliseconds, which varies from run to run, so only its form as
    // whole digits is checked.
    expect(migrated[0].params['value']).toMatch(/^\d+$/);
  });

  // Only the text "false" turns the setting off. A boolean false counts as not set, "nope" fails
  // to parse, and "yes" parses to a text where the default is a boolean; these three and the
  // absent value all end at the default, true.
  it.each([
    ['"false" text', { settings_syncCurrencyRates: 'false' }, false],
    ['no value', {}, true],
    ['a boolean false', { settings_syncCurrencyRates: false }, true],
    ['text that is not JSON', { settings_syncCurrencyRates: 'nope' }, true],
    ['JSON of another kind', { settings_syncCurrencyRates: '"yes"' }, true],
  ])('migrates syncCurrencyRates holding %s', async (_, values, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without the device id, loading would create a default record and skip the migration, and the
    // first row would read true.
    const { settingsProvider } = setUp({ settings_deviceId: '"d-1"', ...values });
    await settingsProvider.init();
    expect(settingsProvider.getSyncCurrencyRates()).toBe(expected);
  });

  // `bare-id-1` is not valid JSON, so it is taken as the id itself. With no language stored there
  // is nothing to switch to, hence no `use:` entry.
  it('keeps defaults where the legacy era wrote nothing, and keeps a bare legacy id', async () => {
    const { settingsProvider, readOrder } = setUp({ settings_deviceId: 'bare-id-1' });
    await settingsProvider.init();
    expect(settingsProvider.getDeviceId()).toBe('bare-id-1');
    expect(settingsProvider.getWelcomeShown()).toBe(false);
    expect(settingsProvider.getBaseCurrencyRate().currency.currencyCode).toBe('EUR');
    expect(settingsProvider.getAppLanguage()).toBeNull();
    expect(readOrder.some((r) => r.startsWith('use:'))).toBe(false);
  });

  // The fixture holds a device id and turns the currency sync off, so a migration would show as a
  // different id and as false.
  it('runs only when there is no settings record', async () => {
    const { settingsProvider, platform } = setUp({
      ...LEGACY_FIXTURE,
      settings: JSON.stringify({ ...new Settings(), deviceId: 'current' }),
    });
    await settingsProvider.init();
    expect(settingsProvider.getDeviceId()).toBe('current');
    expect(settingsProvider.getSyncCurrencyRates()).toBe(true);
    expect(platform.analytics.events('SETTINGS_MIGRATED')).toEqual([]);
  });
});
