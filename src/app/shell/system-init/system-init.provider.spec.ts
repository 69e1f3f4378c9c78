/*
 * Checks what the system set-up decides at the start: device id, numbers locale, app language and
 * first launch time. The two mapping functions are tested as plain tables. For the rest, start()
 * builds a fake phone and store, loads the settings, runs the set-up and returns what the tests
 * compare: settings, store, analytics and calls to the translation service. The cases range from a
 * first start on a phone to a later start with stored values.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../../core/platform/device';
import { MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { createTestPlatform } from '../../core/platform/testing';
import { Settings } from '../../core/settings/settings';
import { SettingsProvider } from '../../core/settings/settings.provider';
import {
  SystemInitProvider,
  getSuitableLanguageCode,
  numbersLocaleFor,
} from './system-init.provider';

/**
 * A random (version 4) UUID in lower case: the third group starts with 4, the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Passing a filled store plays a later start; the default empty one plays a first start.
 */
async function start(device: FakeDeviceInfo, store = new MemoryKeyValueStore()) {
  const { platform, providers } = createTestPlatform({ device, store });
  // Both translation calls write to this one list, so their order can be checked as well as their
  // arguments.
  const calls: string[] = [];
  const translate = {
    use: vi.fn((lang: string) => {
      calls.push(`use:${lang}`);
      return of({});
    }),
    setFallbackLang: vi.fn((lang: string) => {
      calls.push(`fallback:${lang}`);
      return of({});
    }),
    instant: (key: string) => key,
  };
  TestBed.configureTestingModule({
    providers: [...providers, { provide: TranslateService, useValue: translate }],
  });
  const settingsProvider = TestBed.inject(SettingsProvider);
  // The settings have to be loaded before the set-up runs, since it keeps stored values and fills
  // only what is absent.
  await settingsProvider.init();
  await TestBed.inject(SystemInitProvider).init();
  // One more microtask turn, so that a promise callback already queued by init runs before the
  // assertions.
  await Promise.resolve();
  return { platform, settingsProvider, calls, store };
}

/**
 * Reads the record from the store itself, which proves the values were saved and not just held in
 * memory. It throws if nothing was saved, because JSON.parse cannot read undefined.
 */
const stored = (store: MemoryKeyValueStore) =>
  JSON.parse(store.data.get('settings') as string) as Settings;

describe('numbers locale and app language tables', () => {
  // The region can outweigh the language: "fr-CH" becomes "de-CH" and "en-DE" becomes "de-DE". A
  // locale that fits no rule, such as "fr-FR" or an empty one, ends at "de-DE".
  it.each([
    ['fr-CH', 'de-CH'],
    ['en-DE', 'de-DE'],
    ['de-AT', 'de-AT'],
    ['en-AU', 'en-US'],
    ['en-IE', 'en-US'],
    ['es-US', 'en-US'],
    ['en-GB', 'en-GB'],
    ['cy-UK', 'en-GB'],
    ['fr-FR', 'de-DE'],
    ['nl-NL', 'de-DE'],
    ['de-de', 'de-DE'],
    ['', 'de-DE'],
  ])('maps the phone locale %j to %s', (locale, expected) => {
    expect(numbersLocaleFor(locale)).toBe(expected);
  });

  // Letter case and region do not matter: "DE-at" gives "de". Other languages and an empty answer
  // give "en", unlike the numbers locale, which falls back to the German one.
  it.each([
    ['DE-at', 'de'],
    ['de', 'de'],
    ['fr-FR', 'en'],
    ['en-GB', 'en'],
    ['', 'en'],
  ])('takes the preferred language %j as %s', (language, expected) => {
    expect(getSuitableLanguageCode(language)).toBe(expected);
  });
});

describe('SystemInitProvider', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only Date is faked. Timers stay real, so asynchronous code that relies on them still
    // proceeds.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-07-01T10:00:00Z'));
  });
  // Gives back the clock and the spied functions, so that no test inherits them from the one
  // before.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('settles a first start on the phone and reports it', async () => {
    const device = new FakeDeviceInfo({
      native: true,
      identifier: 'a1b2c3d4e5f60718',
      localeTag: 'fr-CH',
      languageCode: 'DE-at',
    });
    const { platform, settingsProvider, calls, store } = await start(device);

    expect(settingsProvider.getDeviceId()).toBe('a1b2c3d4e5f60718');
    expect(settingsProvider.getNumbersLocaleId()).toBe('de-CH');
    expect(settingsProvider.getAppLanguage()).toBe('de');
    // The same instant as the fixed 10:00 UTC, written with an offset of two hours.
    expect(settingsProvider.getFirstLaunchTime()).toBe('2024-07-01T12:00:00+02:00');
    expect(stored(store)).toMatchObject({
      deviceId: 'a1b2c3d4e5f60718',
      localeId: 'de-CH',
      appLanguage: 'de',
      firstLaunchTime: '2024-07-01T12:00:00+02:00',
    });
    expect(calls).toEqual(['use:de', 'fallback:de']);

    const events = platform.analytics
      .events()
      .map((e) => [e.name, e.params['value'] ?? e.params['time']]);
    expect(events).toEqual([
      ['SETTING_APP_LOCALE', 'de-CH'],
      ['LOCALE_INITIATED', 'de-CH'],
      ['SETTING_APP_LANGUAGE', 'de'],
      ['LANGUAGE_INITIATED', 'de'],
      ['FIRST_TIME_START', '2024-07-01T12:00:00+02:00'],
    ]);
    // The closing block has ten entries: the user id, the screen and eight properties. A property
    // added to that report needs a larger slice here.
    const identity = platform.analytics.entries.slice(-10);
    expect(identity).toEqual([
      { kind: 'userId', value: 'a1b2c3d4e5f60718' },
      { kind: 'screen', name: 'Splash' },
      { kind: 'property', name: 'app_language', value: 'de' },
      { kind: 'property', name: 'heavy_accent_color', value: 'true' },
      { kind: 'property', name: 'favorite_base_currency', value: 'EUR' },
      { kind: 'property', name: 'commaless_input', value: 'false' },
      { kind: 'property', name: 'auto_select_location', value: 'false' },
      { kind: 'property', name: 'cloud_backup_enabled', value: 'true' },
      { kind: 'property', name: 'darkmode_setting', value: 'AUTO' },
      { kind: 'property', name: 'location_display_setting', value: '10100' },
    ]);
  });

  it('stores a random id, "de-DE" and "de" in a browser, asking the browser nothing', async () => {
    // The fake offers an id and an English locale on purpose: the results below show that neither
    // is used in a browser.
    const device = new FakeDeviceInfo({ native: false, identifier: 'web-id', localeTag: 'en-GB' });
    const asked = vi.spyOn(device, 'getLocaleTag');
    const { settingsProvider, calls } = await start(device);
    expect(settingsProvider.getDeviceId()).toMatch(UUID);
    expect(settingsProvider.getNumbersLocaleId()).toBe('de-DE');
    expect(settingsProvider.getAppLanguage()).toBe('de');
    expect(asked).not.toHaveBeenCalled();
    expect(calls).toEqual(['use:de', 'fallback:de']);
  });

  it('takes a random id and the defaults where the phone gives nothing or fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Three different gaps: an empty identifier leads to a random id, a rejected locale request to
    // "de-DE", and a language other than German to "en".
    const device = new FakeDeviceInfo({ native: true, identifier: '', languageCode: 'fr' });
    vi.spyOn(device, 'getLocaleTag').mockRejectedValue(new Error('plugin missing'));
    const { settingsProvider } = await start(device);
    expect(settingsProvider.getDeviceId()).toMatch(UUID);
    expect(settingsProvider.getNumbersLocaleId()).toBe('de-DE');
    expect(settingsProvider.getAppLanguage()).toBe('en');
  });

  it('leaves stored values as they are on a later start, whatever the phone says', async () => {
    // Spread over the default settings so that the record is complete. Its four values all differ
    // from what the phone below would lead to, so a value that was replaced would show.
    const record = {
      ...new Settings(),
      deviceId: 'kept-id',
      localeId: 'en-GB',
      appLanguage: 'en',
      firstLaunchTime: '2020-01-01T08:00:00+01:00',
    };
    const store = new MemoryKeyValueStore({ settings: JSON.stringify(record) });
    const device = new FakeDeviceInfo({
      native: true,
      identifier: 'new-id',
      localeTag: 'de-DE',
      languageCode: 'de',
    });
    const { platform, settingsProvider, calls } = await start(device, store);

    expect(settingsProvider.getDeviceId()).toBe('kept-id');
    expect(settingsProvider.getNumbersLocaleId()).toBe('en-GB');
    expect(settingsProvider.getAppLanguage()).toBe('en');
    expect(settingsProvider.getFirstLaunchTime()).toBe('2020-01-01T08:00:00+01:00');
    // An empty write log is stricter than comparing values: it also rules out saving the same
    // record again.
    expect(store.writeLog).toEqual([]);
    // A later start reports LOADED in place of INITIATED, and there is no FIRST_TIME_START because
    // a launch time is already stored.
    expect(platform.analytics.events().map((e) => [e.name, e.params['value']])).toEqual([
      ['LOCALE_LOADED', 'en-GB'],
      ['LANGUAGE_LOADED', 'en'],
    ]);
    // The stored language still has to be handed to the translation service, which begins each
    // start without one.
    expect(calls).toEqual(['use:en', 'fallback:en']);
  });
});
