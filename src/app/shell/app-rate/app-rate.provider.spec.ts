/*
 * Drives the rating prompt through its public start-up check, with a test platform that records
 * alerts and answers them by button key. setUp builds a state in which every condition holds, and
 * each test spoils one part of it or scripts the answers. The clock is faked, so the 5 s wait
 * passes at once and day counts are exact. No translations are provided, so headers and buttons
 * appear as their keys, which is what the assertions compare.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { provideJourneySync } from '../../core/active-vacation/providers';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { createTestPlatform } from '../../core/platform/testing';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { LAST_TIME_RATING_TIMER_KEY, RATING_TIMER_KEY } from '../../core/storage/storage-keys';
import { journey, transaction } from '../../../testing/journeys';
import { AppRateProvider, EARLY_RATING_TIME } from './app-rate.provider';

const DAY = 86_400_000;
const NOW = new Date('2026-06-01T12:00:00Z');
/**
 * JSON-encoded like the provider's own writes. The check runs 5 s after NOW, so daysAgo(30) is 30
 * days and 5 s old and counts as 30, while daysAgo(29) still counts as 29.
 */
const daysAgo = (n: number) => JSON.stringify(new Date(NOW.getTime() - n * DAY).toISOString());

/**
 * What a test changes from the passing state. A field left out takes the passing default; null for
 * either day count leaves that time unstored, as on a first start.
 */
interface Setup {
  firstDays?: number | null;
  lastDays?: number | null;
  transactions?: number;
  helpCardDismissed?: boolean;
  tablet?: boolean;
}

/**
 * The defaults meet every condition: 30 days since the first start, 130 since the last prompt, 7
 * transactions, help card dismissed, no tablet.
 */
async function setUp(o: Setup = {}) {
  const { platform, providers } = createTestPlatform();
  platform.device.tablet = o.tablet ?? false;
  TestBed.configureTestingModule({
    providers: [...providers, provideTranslateService(), ...provideJourneySync()],
  });
  const settings = TestBed.inject(SettingsProvider);
  await settings.init();
  await settings.setDismissHelpCardLogbook(o.helpCardDismissed ?? true);
  const count = o.transactions ?? 7;
  const v = journey('v1', {
    transactions: Array.from({ length: count }, (_, i) => transaction(`t${i}`, 'a', ['b'])),
  });
  await TestBed.inject(ActiveVacationProvider).openNewVacation(v);
  if (o.firstDays !== null) {
    await settings.saveValue(RATING_TIMER_KEY, daysAgo(o.firstDays ?? 30));
  }
  if (o.lastDays !== null) {
    await settings.saveValue(LAST_TIME_RATING_TIMER_KEY, daysAgo(o.lastDays ?? 130));
  }
  // Records each property and still passes it on to the real method, so the provider's behaviour
  // is unchanged.
  const properties: [string, string][] = [];
  const analytics = TestBed.inject(AnalyticsProvider);
  const setProperty = analytics.setUserProperty.bind(analytics);
  analytics.setUserProperty = (n, v) => (properties.push([n, v]), setProperty(n, v));
  // Faked last, so the asynchronous set-up above runs on real timers. Only the timeout functions
  // and Date are replaced; everything else stays real.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  return { platform, settings, rate: TestBed.inject(AppRateProvider), properties };
}

/** Runs the start-up check through its 5 s wait. */
async function run(rate: AppRateProvider): Promise<void> {
  // Started but not yet awaited: the promise cannot settle until the clock has moved, so awaiting
  // it first would hang.
  const done = rate.handleAppRating();
  await vi.advanceTimersByTimeAsync(5000);
  await done;
}

afterEach(() => {
  // Real timers come back before the next test's set-up, which needs them.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

/**
 * The pre-dialog is the first alert of the chain, so its header alone shows that the user was
 * asked.
 */
const asked = (headers: (string | undefined)[]) => headers.includes('appRate.predialogHeader');

describe('app rating prompt', () => {
  it('asks 5 s after start when every condition holds, and not before', async () => {
    const { platform, rate } = await setUp();
    platform.dialogs.answer = () => 'cancel';
    const done = rate.handleAppRating();
    // One millisecond short of the wait nothing may have appeared; the next step completes exactly
    // 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(platform.dialogs.alerts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(asked(platform.dialogs.alerts.map((a) => a.header))).toBe(true);
  });

  // Each row moves one condition to its edge and leaves the others met, so a refusal can only come
  // from that condition. Day 30 shows that the limit itself is included.
  it.each<[string, Setup, boolean]>([
    ['day 29', { firstDays: 29 }, false],
    ['day 30', { firstDays: 30 }, true],
    ['six transactions', { transactions: 6 }, false],
    ['129 days since the last prompt', { lastDays: 129 }, false],
    ['the help card never dismissed', { helpCardDismissed: false }, false],
  ])('%s', async (_, setup, expected) => {
    const { platform, rate } = await setUp(setup);
    platform.dialogs.answer = () => 'cancel';
    await run(rate);
    expect(asked(platform.dialogs.alerts.map((a) => a.header))).toBe(expected);
  });

  it('the first start writes both times and shows nothing', async () => {
    const { platform, settings, rate, properties } = await setUp({
      firstDays: null,
      lastDays: null,
    });
    await run(rate);
    expect(platform.dialogs.alerts).toHaveLength(0);
    expect(properties).toContainEqual(['apprate_dialog_chooser', 'dialog_not_shown_yet']);
    // The stored text is parsed first, because the provider writes the time JSON-encoded.
    expect(JSON.parse(String(await settings.readValue(LAST_TIME_RATING_TIMER_KEY)))).toBe(
      EARLY_RATING_TIME,
    );
    expect(await settings.readValue(RATING_TIMER_KEY)).toBeTruthy();
  });

  it('a tablet is never asked and nothing is stored', async () => {
    const { platform, settings, rate, properties } = await setUp({
      tablet: true,
      firstDays: null,
      lastDays: null,
    });
    await run(rate);
    expect(platform.dialogs.alerts).toHaveLength(0);
    // The tablet check comes before the timers are set up, so even a first start leaves the key
    // unwritten.
    expect(await settings.readValue(RATING_TIMER_KEY)).toBeNull();
    expect(properties).toContainEqual(['apprate_dialog_chooser', 'device_excluded_from_apprating']);
  });

  it('"Ask me later" waits another 130 days', async () => {
    const { platform, settings, rate } = await setUp();
    platform.dialogs.answer = () => 'cancel';
    await run(rate);
    const last = JSON.parse(String(await settings.readValue(LAST_TIME_RATING_TIMER_KEY)));
    // The prompt comes 5 s after NOW and the time is stored in whole seconds, so the remainder is
    // cut off: 12:00:05 here. The second run then finds 0 days since the last prompt.
    expect(Date.parse(last)).toBe(NOW.getTime() + 5000 - ((NOW.getTime() + 5000) % 1000));
    platform.dialogs.alerts.length = 0;
    await run(rate);
    expect(platform.dialogs.alerts).toHaveLength(0);
  });

  it('"Please don\'t ask me again" stops it for good', async () => {
    const { platform, settings, rate } = await setUp();
    // One answer per alert, in order: the first picks the low rating in the pre-dialog, the second
    // declines in the feedback dialog.
    const answers = ['appRate.predialogLessThan3', 'appRate.negFeedbackCancel'];
    platform.dialogs.answer = () => answers.shift();
    await run(rate);
    expect(settings.getAllowToShowAppRatingDialog()).toBe(false);
    // Puts the last prompt well beyond the 130 days, so that only the stored refusal can still
    // hold the prompt back.
    await settings.saveValue(LAST_TIME_RATING_TIMER_KEY, daysAgo(400));
    platform.dialogs.alerts.length = 0;
    await run(rate);
    expect(platform.dialogs.alerts).toHaveLength(0);
  });

  it('"Love it!" then "Sure" opens the store; a failure is only logged', async () => {
    const { platform, rate } = await setUp();
    const logEvent = vi.spyOn(TestBed.inject(AnalyticsProvider), 'logEvent');
    // Makes the store call reject; run must still resolve, and the message must reach the
    // analytics event.
    platform.appReview.fail = new Error('no store');
    const answers = ['appRate.predialogAll5', 'appRate.finalDialogRateNow'];
    platform.dialogs.answer = () => answers.shift();
    await run(rate);
    expect(platform.dialogs.alerts.map((a) => a.header)).toEqual([
      'appRate.predialogHeader',
      'appRate.finalDialogHeader',
    ]);
    expect(logEvent).toHaveBeenCalledWith('APP_RATING_STORE_URL_OPEN_ERROR', { error: 'no store' });
  });
});
