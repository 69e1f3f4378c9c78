/*
 * Runs TranslateProvider with the real ngx-translate service and the app's own loader, with only
 * HTTP and the platform replaced. A call on the provider passes through the service to the loader,
 * which fetches files from the fake routes and merges them. Results are read back as texts from
 * the service and as the list of requested files. The last group tests the merge function by
 * itself.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '../platform/testing';
import { SettingsProvider } from '../settings/settings.provider';
import { TranslateProvider } from './translate.provider';
import { UniversalGroupTranslateLoader, mergeTranslations } from './translation.loader';

/**
 * The group files hold only the journey wording, so participants and button.ok can come only from
 * the plain files.
 */
const FILES: Record<string, unknown> = {
  en: { content: { journey: 'Journey', participants: 'Travellers' }, button: { ok: 'Ok' } },
  en_universal_group: { content: { journey: 'Group' } },
  de: { content: { journey: 'Reise', participants: 'Reisende' }, button: { ok: 'Ok' } },
  de_universal_group: { content: { journey: 'Gruppe' } },
};

async function setUp(appLanguage: string, files: Record<string, unknown> = FILES) {
  const { platform, providers } = createTestPlatform();
  for (const [name, texts] of Object.entries(files)) {
    platform.http.on(`GET ./assets/i18n/${name}.json`, () => texts);
  }
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideTranslateService({ loader: provideTranslateLoader(UniversalGroupTranslateLoader) }),
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const settingsProvider = TestBed.inject(SettingsProvider);
  // The settings are loaded before the language is set, because the provider uses the default
  // language until they are.
  await settingsProvider.init();
  settingsProvider.settings.appLanguage = appLanguage;
  return {
    platform,
    translate: TestBed.inject(TranslateService),
    translateProvider: TestBed.inject(TranslateProvider),
  };
}

const fetched = (platform: { http: { requests: { url: string }[] } }) =>
  platform.http.requests.map((r) => r.url.replace('./assets/i18n/', ''));

describe('TranslateProvider.updateTranslationEngine', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the universal-group wording and the plain text for every key it lacks', async () => {
    const { platform, translate, translateProvider } = await setUp('en');
    await translateProvider.updateTranslationEngine({ type: 1 });
    expect(translate.getCurrentLang()).toBe('en_universal_group');
    expect(translate.getFallbackLang()).toBe('en');
    expect(translate.instant('content.journey')).toBe('Group');
    expect(translate.instant('content.participants')).toBe('Travellers');
    expect(translate.instant('button.ok')).toBe('Ok');
    // The plain file is needed both as fallback and as the base of the merge, yet appears once,
    // since the loader shares one promise per file. Sorting keeps the order of the requests out of
    // the check.
    expect(fetched(platform).sort()).toEqual(['en.json', 'en_universal_group.json']);
  });

  it('reads only the plain file for a journey of type 0, in the app language', async () => {
    const { platform, translate, translateProvider } = await setUp('de');
    await translateProvider.updateTranslationEngine({ type: 0 });
    expect(translate.getCurrentLang()).toBe('de');
    expect(translate.instant('content.journey')).toBe('Reise');
    expect(fetched(platform)).toEqual(['de.json']);

    await translateProvider.updateTranslationEngine({ type: 1 });
    expect(translate.instant('content.journey')).toBe('Gruppe');
    expect(translate.instant('content.participants')).toBe('Reisende');
    // No journey means no type, which picks the plain file, just as type 0 does.
    await translateProvider.updateTranslationEngine(null);
    expect(translate.instant('content.journey')).toBe('Reise');
  });

  it('shows the plain texts when the universal-group file cannot be loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the plain file has a route. The loader turns the failed group file into null and lays
    // an empty group over the plain texts, so the language still loads.
    const { translate, translateProvider } = await setUp('en', { en: FILES['en'] });
    await translateProvider.updateTranslationEngine({ type: 1 });
    expect(translate.instant('content.journey')).toBe('Journey');
  });

  it('settles and keeps the texts when no file can be loaded, and asks again next time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { platform, translate, translateProvider } = await setUp('en', {});
    // The provider catches the load error and logs it, so this await settles instead of throwing.
    // The loader also drops the failed file from its cache, which is why the second call sees the
    // route added below.
    await translateProvider.useLanguage('en');
    expect(translate.getCurrentLang()).not.toBe('en');
    platform.http.on('GET ./assets/i18n/en.json', () => FILES['en']);
    await translateProvider.useLanguage('en');
    expect(translate.instant('content.journey')).toBe('Journey');
  });
});

describe('mergeTranslations', () => {
  it('lays one file over another group by group', () => {
    // Here a is a group on both sides and is merged key by key, so c survives. For e the upper
    // value is plain text, so it replaces the whole group; d is kept and g is added.
    expect(
      mergeTranslations(
        { a: { b: 'base', c: 'base' }, d: 'base', e: { f: 'base' } },
        { a: { b: 'over' }, e: 'flat', g: 'new' },
      ),
    ).toEqual({ a: { b: 'over', c: 'base' }, d: 'base', e: 'flat', g: 'new' });
  });
});
