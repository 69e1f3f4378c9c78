/*
 * Runs the real `DarkmodeProvider` and `SettingsProvider` against a test platform and watches what
 * reaches the root classes, status bar and analytics. `setUp` stores the settings but applies no
 * theme. Tests therefore adjust the fakes between `setUp` and `applyMode`, and the theme shows up
 * only after that call. System changes are then played in through `colorScheme.change`.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../platform/device';
import { TestPlatform, createTestPlatform } from '../platform/testing';
import { DARKMODE_AUTO, DARKMODE_NO, DARKMODE_YES } from '../records/enums';
import { SettingsProvider } from '../settings/settings.provider';
import { DarkmodeProvider } from './darkmode.provider';

/**
 * Defaults to automatic mode, heavy accent colours, a light system and a native Android app, so a
 * test names just what differs.
 */
async function setUp(
  init: { darkmode?: number; heavyAccent?: boolean; systemDark?: boolean; android?: boolean } = {},
): Promise<{
  platform: TestPlatform;
  darkmodeProvider: DarkmodeProvider;
  settingsProvider: SettingsProvider;
}> {
  const device = new FakeDeviceInfo({ native: true });
  device.details = {
    platform: init.android === false ? 'ios' : 'android',
    osVersion: '14',
    webViewVersion: '120',
  };
  const { platform, providers } = createTestPlatform({ device });
  platform.colorScheme.dark = init.systemDark ?? false;
  TestBed.configureTestingModule({ providers });
  // This is the same instance that `DarkmodeProvider` injects, so later changes through it are
  // seen by the next `applyMode`.
  const settingsProvider = TestBed.inject(SettingsProvider);
  await settingsProvider.init();
  await settingsProvider.setDarkmode(init.darkmode ?? DARKMODE_AUTO);
  await settingsProvider.setUseHeavyAccentColor(init.heavyAccent ?? true);
  return { platform, darkmodeProvider: TestBed.inject(DarkmodeProvider), settingsProvider };
}

/**
 * Sorted copy, so the order in which classes are switched on does not matter.
 */
const rootClasses = (platform: TestPlatform) => [...platform.rootView.classes].sort();
/**
 * Filters and maps in one pass: an entry that is not a `display_mode` property yields an empty
 * list and vanishes.
 */
const displayModes = (platform: TestPlatform) =>
  platform.analytics.entries.flatMap((e) =>
    e.kind === 'property' && e.name === 'display_mode' ? [e.value] : [],
  );

describe('DarkmodeProvider', () => {
  // Root providers live as long as the test module. Without the reset, `isDark` and
  // `listenerAdded` would carry over, and configuring the module again after an injection would
  // throw.
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    ['automatic, light system', DARKMODE_AUTO, false, false],
    ['automatic, dark system', DARKMODE_AUTO, true, true],
    ['always dark, light system', DARKMODE_YES, false, true],
    ['always light, dark system', DARKMODE_NO, true, false],
  ])('%s', async (_name, darkmode, systemDark, dark) => {
    const { platform, darkmodeProvider } = await setUp({ darkmode, systemDark });
    expect(darkmodeProvider.getIsDark()).toBe(false);
    await darkmodeProvider.applyMode();
    expect(darkmodeProvider.getIsDark()).toBe(dark);
    expect(rootClasses(platform)).toEqual(dark ? ['dark', 'ion-palette-dark'] : []);
    // A single entry also shows that the theme was switched once, not first to one mode and then
    // to the other.
    expect(displayModes(platform)).toEqual([dark ? 'dark' : 'light']);
    expect(platform.statusBar).toMatchObject({
      style: dark ? 'dark' : 'light',
      backgroundColor: dark ? '#1a1a1a' : '#f7f7f7',
      overlaysWebView: false,
    });
  });

  it('follows the system in automatic mode and not otherwise', async () => {
    const { platform, darkmodeProvider, settingsProvider } = await setUp();
    await darkmodeProvider.applyMode();
    platform.colorScheme.change(true);
    // No await is needed: `activateMode` sets the classes and `isDark` before it first waits, and
    // just the status bar follows later.
    expect(darkmodeProvider.getIsDark()).toBe(true);
    expect(rootClasses(platform)).toEqual(['dark', 'ion-palette-dark']);
    expect(platform.analytics.events('DARKMODE_CHANGED_BY_OS')).toEqual([
      expect.objectContaining({ params: { type: 'eventListener' } }),
    ]);

    await darkmodeProvider.setManualDarkmode(DARKMODE_NO);
    expect(rootClasses(platform)).toEqual([]);
    // The handler stays registered after a manual choice but returns early, so neither the theme
    // nor the event count moves.
    platform.colorScheme.change(false);
    platform.colorScheme.change(true);
    expect(darkmodeProvider.getIsDark()).toBe(false);
    expect(platform.analytics.events('DARKMODE_CHANGED_BY_OS')).toHaveLength(1);

    // Applying again registers no second handler.
    await settingsProvider.setDarkmode(DARKMODE_AUTO);
    await darkmodeProvider.applyMode();
    expect(platform.colorScheme.listeners).toHaveLength(1);
  });

  it('takes the dark theme from "AndroidDarkMode" in the user agent', async () => {
    const { platform, darkmodeProvider } = await setUp({ systemDark: false });
    // Set before `applyMode`, which reads the user agent during the call. The system preference is
    // light here, so the marker alone turns the theme dark.
    platform.colorScheme.agent = 'Mozilla/5.0 (Linux; Android 12) AndroidDarkMode Chrome/120';
    await darkmodeProvider.applyMode();
    expect(darkmodeProvider.getIsDark()).toBe(true);
  });

  // The mark needs both a dark theme and heavy accents switched off. Changing the setting alone
  // does nothing until a mode is applied again.
  it('marks the dark theme without accent colours and drops the mark at once', async () => {
    const { platform, darkmodeProvider, settingsProvider } = await setUp({
      darkmode: DARKMODE_YES,
      heavyAccent: false,
    });
    await darkmodeProvider.applyMode();
    expect(rootClasses(platform)).toEqual(['dark', 'ion-palette-dark', 'no-accent']);

    await settingsProvider.setUseHeavyAccentColor(true);
    await darkmodeProvider.applyMode();
    expect(rootClasses(platform)).toEqual(['dark', 'ion-palette-dark']);

    // Accents are off again, yet the light theme drops the mark, since it belongs to the dark
    // theme.
    await settingsProvider.setUseHeavyAccentColor(false);
    await darkmodeProvider.setManualDarkmode(DARKMODE_NO);
    expect(rootClasses(platform)).toEqual([]);
    expect(settingsProvider.getDarkmode()).toBe(DARKMODE_NO);
  });

  it('logs a platform without change notices and still applies the system preference', async () => {
    const { platform, darkmodeProvider } = await setUp({ systemDark: true });
    // Drives the path where watching fails. The error is caught inside `addEventListeners`, so
    // `applyMode` goes on to read the current preference.
    platform.colorScheme.watchKind = null;
    await darkmodeProvider.applyMode();
    expect(darkmodeProvider.getIsDark()).toBe(true);
    expect(platform.analytics.events('DARKMODE_LISTENER_ERROR')).toHaveLength(1);
  });

  it('reports the older form of change notice', async () => {
    const { platform, darkmodeProvider } = await setUp();
    platform.colorScheme.watchKind = 'legacyListener';
    await darkmodeProvider.applyMode();
    // The event takes its type when the change arrives, by which time `watch` has returned the
    // kind that replaces the initial 'eventListener'.
    platform.colorScheme.change(true);
    expect(platform.analytics.events('DARKMODE_CHANGED_BY_OS')[0].params).toEqual({
      type: 'legacyListener',
    });
  });

  it('leaves the status bar alone in a browser and its colour alone on iOS', async () => {
    const browser = await setUp({ darkmode: DARKMODE_YES });
    // Works after `setUp` because the provider asks `isNativeApp` on each styling instead of
    // remembering the answer.
    browser.platform.device.native = false;
    await browser.darkmodeProvider.applyMode();
    expect(browser.platform.statusBar.calls).toBe(0);
    expect(rootClasses(browser.platform)).toContain('dark');

    // A second `setUp` within one test needs its own reset; `beforeEach` does not run in between.
    TestBed.resetTestingModule();
    const ios = await setUp({ darkmode: DARKMODE_YES, android: false });
    await ios.darkmodeProvider.applyMode();
    // The style is set on both phone platforms, while colour and overlay are touched on Android
    // only and so keep their null.
    expect(ios.platform.statusBar).toMatchObject({
      style: 'dark',
      backgroundColor: null,
      overlaysWebView: null,
    });
  });
});
