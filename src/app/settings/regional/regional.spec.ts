/*
 * Tests the regional samples, the language and date check, and the provider that stores the
 * choices. The samples and the check are called as plain functions. The provider tests go through
 * setUp, which wires the real providers to a test platform and opens a journey on request; they
 * then read its store, requests, dialogs and analytics. The language tests turn on fake timers to
 * step through the delays.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journey } from '../../../testing/journeys';
import { provideJourneySync } from '../../core/active-vacation/providers';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { CategoryProvider } from '../../core/participants/category.provider';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { GROUPTYPE_UNIVERSAL_GROUP } from '../../core/records/enums';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { provideTranslateService } from '@ngx-translate/core';
import { RegionalSettingsProvider } from './regional-settings.provider';
import { dateSample, isLanguageDateMismatch, numberSample } from './regional.view';

// Also runs after a failed test, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Settings are initialised and the journey provider is ready before a journey is put in place.
 * With false no journey is assigned, which is the case the provider recognises by a missing uid.
 */
async function setUp(openJourney = true) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  // Echoes the request body, so a sync gets back what it sent.
  platform.http.on('POST /api/vacation/sync/', (r) => r.body);
  TestBed.configureTestingModule({
    providers: [...providers, provideTranslateService(), ...provideJourneySync()],
  });
  const settings = TestBed.inject(SettingsProvider);
  await settings.init();
  await settings.setDeviceId('phone-1');
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  if (openJourney) active.vacation = journey('v1');
  const regional = TestBed.inject(RegionalSettingsProvider);
  const syncs = () => platform.http.requests.filter((r) => r.url.includes('/api/vacation/sync/'));
  return { platform, settings, active, regional, syncs };
}

// The region does not matter: "en" fits both en-GB and en-US. A missing language or locale counts
// as no mismatch.
describe('samples and the language check', () => {
  it.each([
    ['en', 'de-DE', true],
    ['de', 'en-GB', true],
    ['en', 'nl-NL', true],
    ['de', 'nl-NL', true],
    ['de', 'es-ES', true],
    ['en', 'sv-SE', true],
    ['en', 'en-GB', false],
    ['en', 'en-US', false],
    ['de', 'de-DE', false],
    [null, 'nl-NL', false],
    ['en', null, false],
  ])('language %s with dates %s is a mismatch: %s', (language, locale, mismatch) => {
    expect(isLanguageDateMismatch(language, locale)).toBe(mismatch);
  });

  // The \s also matches the no-break spaces that locale formatting puts next to a currency sign.
  // In the de-CH shape the unescaped dot accepts any character as the thousands separator.
  it.each([
    ['de-DE', 'EUR', /^1\.234,56\s€$/],
    ['de-CH', 'CHF', /^CHF\s1.234\.56$/],
    ['en-US', 'USD', /^\$1,234\.56$/],
    ['en-GB', 'GBP', /^£1,234\.56$/],
  ])('1234.56 in %s reads like a local amount', (locale, currency, shape) => {
    expect(numberSample(locale, currency)).toMatch(shape);
  });

  it('dates show the weekday, a comma and the short date and time of the locale', () => {
    // Months count from 0, so this is 5 January 2026, a Monday, at 14:30 local time.
    const monday = new Date(2026, 0, 5, 14, 30);
    expect(dateSample('de-DE', monday)).toMatch(/^Mo\.?, 05\.01\.26, 14:30$/);
    expect(dateSample('en-US', monday)).toMatch(/^Mon, 1\/5\/26, 2:30\sPM$/);
  });
});

describe('language switch', () => {
  // Timeline: "en" is chosen at 0 ms and "de" at 200 ms. The texts switch at 500 and 700 ms, the
  // categories at 1500 and 1700 ms.
  it('switches the texts after 500 ms and the default categories 1 s later; the last choice wins', async () => {
    const { regional, settings, active } = await setUp();
    active.vacation.type = GROUPTYPE_UNIVERSAL_GROUP;
    const used = vi.spyOn(TestBed.inject(TranslateService), 'use');
    const categories = vi.spyOn(TestBed.inject(CategoryProvider), 'translateDefaultCategories');
    // Turned on after setUp, so that its own waiting runs on real time.
    vi.useFakeTimers();
    await regional.changeAppLanguage('en');
    await vi.advanceTimersByTimeAsync(200);
    await regional.changeAppLanguage('de');
    expect(settings.getAppLanguage()).toBe('de');
    // Brings the clock to 499 ms, one short of the first switch.
    await vi.advanceTimersByTimeAsync(299);
    expect(used).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Both timers run; each reads the stored language.
    expect(used.mock.calls.map((c) => c[0])).toEqual(['de_universal_group']);
    await vi.advanceTimersByTimeAsync(200);
    expect(used.mock.calls.map((c) => c[0])).toEqual(['de_universal_group', 'de_universal_group']);
    expect(categories).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(800);
    expect(categories).toHaveBeenCalledTimes(1);
    // toBe compares identity. The provider has assigned the result back to the journey by now, so
    // this also requires that the same array was returned.
    expect(categories.mock.calls[0][0]).toBe(active.vacation.categories);
    await vi.advanceTimersByTimeAsync(200);
    expect(categories).toHaveBeenCalledTimes(2);
  });

  it('with no journey open takes the plain texts and translates no categories', async () => {
    const { regional } = await setUp(false);
    const used = vi.spyOn(TestBed.inject(TranslateService), 'use');
    const categories = vi.spyOn(TestBed.inject(CategoryProvider), 'translateDefaultCategories');
    vi.useFakeTimers();
    await regional.changeAppLanguage('en');
    // 500 ms for the texts plus 1000 ms for the categories: both timers have run, so the missing
    // category call is not just a late one.
    await vi.advanceTimersByTimeAsync(1500);
    expect(used.mock.calls.map((c) => c[0])).toEqual(['en']);
    expect(categories).not.toHaveBeenCalled();
  });
});

describe('leaving the date and time settings', () => {
  // The last column is the number of notes expected. The sync is expected once in every row,
  // whether or not the formats match.
  it.each([
    ['en', 'de-DE', 1],
    ['en', 'nl-NL', 1],
    ['de', 'nl-NL', 1],
    ['en', 'en-GB', 0],
    ['de', 'de-DE', 0],
  ])('with %s and %s syncs once, then shows %i note(s)', async (language, locale, notes) => {
    const { regional, settings, platform, syncs } = await setUp();
    await settings.setAppLanguage(language);
    await settings.setDateLocaleId(locale);
    await regional.leaveDateAndTime();
    expect(syncs()).toHaveLength(1);
    expect(platform.dialogs.alerts).toHaveLength(notes);
    if (notes) {
      expect(platform.dialogs.alerts[0]).toMatchObject({
        header: 'content.note',
        message: 'content.appLanguageAndDateLocalMismatch',
        buttons: ['button.ok'],
      });
    }
    // The setting is logged as text, hence 'true' and not the boolean. The test leaves the setting
    // untouched, so this is its default.
    expect(platform.analytics.events('TIMEZONE_CONVERSION_SETTING')[0]?.params).toEqual({
      value: 'true',
    });
  });

  // The note depends on the stored language and date format, not on a journey: "en" with sv-SE is
  // a mismatch even when there is nothing to sync.
  it('with no journey open sends nothing and still shows the note after it', async () => {
    const { regional, settings, platform, syncs } = await setUp(false);
    await settings.setAppLanguage('en');
    await settings.setDateLocaleId('sv-SE');
    await regional.leaveDateAndTime();
    expect(syncs()).toHaveLength(0);
    expect(platform.dialogs.alerts).toHaveLength(1);
  });
});

describe('storing the choices', () => {
  it('stores the first day as a number and logs each choice', async () => {
    const { regional, settings, platform } = await setUp();
    // The cast passes text where a number is declared. The provider converts it, so 0 is expected
    // in the store and in the event, and as a falsy value it must not be lost on the way.
    await regional.changeFirstDayOfWeek('0' as unknown as number);
    await regional.changeNumbersLocaleId('de-CH');
    await regional.changeDateLocaleId('en-GB');
    const stored = JSON.parse(String(await platform.store.get('settings')));
    expect(stored).toMatchObject({ firstDayOfWeek: 0, localeId: 'de-CH', dateLocaleId: 'en-GB' });
    expect(settings.getFirstDayOfWeek()).toBe(0);
    expect(platform.analytics.events('CHANGE_LOCALE')[0].params).toEqual({ value: 'de-CH' });
    expect(platform.analytics.events('CHANGE_DATE_LOCALE')[0].params).toEqual({ value: 'en-GB' });
    expect(platform.analytics.events('CHANGE_FIRST_DAY_OF_WEEK')[0].params).toEqual({
      value: 0,
    });
  });

  it('a refused write is told to the user, kept in memory and written with the next change', async () => {
    const { regional, settings, platform } = await setUp();
    platform.store.failWrites = true;
    // Resolves although the store refuses, because the provider catches the rejected write.
    await regional.changeDateLocaleId('nl-NL');
    expect(platform.dialogs.toasts.map((t) => t.message)).toContain('error.settingsNotSaved');
    expect(settings.getDateLocaleId()).toBe('nl-NL');
    platform.store.failWrites = false;
    // Changes a different setting on purpose: the record is written whole, so the date format
    // refused earlier is stored along with the new first day.
    await regional.changeFirstDayOfWeek(0);
    const stored = JSON.parse(String(await platform.store.get('settings')));
    expect(stored).toMatchObject({ dateLocaleId: 'nl-NL', firstDayOfWeek: 0 });
  });
});
