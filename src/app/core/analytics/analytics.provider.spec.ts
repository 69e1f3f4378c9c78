/*
 * Checks which analytics calls get through the provider to the sink, and what still happens when
 * they do not. Each test builds the provider on a fake platform, as a phone or a browser, then
 * reads the recorded entries, the logger's lines or the published events. Screen tracking, events
 * and debug lines are expected to work independently of the sink.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../events/events';
import { FakeDeviceInfo } from '../platform/device';
import { createTestPlatform } from '../platform/testing';
import { AnalyticsProvider } from './analytics.provider';

/**
 * Debug is switched off here so that tests do not depend on the build's setting. The active flag
 * keeps the build's value, so tests that expect entries need analytics on there.
 */
function setUp(native: boolean) {
  const { platform, providers } = createTestPlatform({ device: new FakeDeviceInfo({ native }) });
  TestBed.configureTestingModule({ providers });
  const analyticsProvider = TestBed.inject(AnalyticsProvider);
  analyticsProvider.debug = false;
  return { platform, analyticsProvider, events: TestBed.inject(Events) };
}

describe('AnalyticsProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reaches the sink on the phone with analytics on', () => {
    const { platform, analyticsProvider } = setUp(true);
    analyticsProvider.setUserId('d-1');
    analyticsProvider.setScreenName('Home');
    analyticsProvider.logEvent('ADD_TRANSACTION', { vacation_uid: 'v-1' });
    // Called without params to pin the default: the entry carries an empty object, not undefined.
    analyticsProvider.logEvent('TUTORIAL_BEGIN');
    analyticsProvider.setUserProperty('app_language', 'de');
    expect(platform.analytics.entries).toEqual([
      { kind: 'userId', value: 'd-1' },
      { kind: 'screen', name: 'Home' },
      { kind: 'event', name: 'ADD_TRANSACTION', params: { vacation_uid: 'v-1' } },
      { kind: 'event', name: 'TUTORIAL_BEGIN', params: {} },
      { kind: 'property', name: 'app_language', value: 'de' },
    ]);
  });

  // Each row fails just one of the two conditions for sending, so neither alone is enough to reach
  // the sink. The current screen and its event are handled outside that condition.
  it.each([
    ['in a browser', false, true],
    ['with analytics off in the build', true, false],
  ])('reaches nothing %s, yet still tracks the screen', (_, native, active) => {
    const { platform, analyticsProvider, events } = setUp(native);
    analyticsProvider.active = active;
    const published = vi.fn();
    events.subscribe('screenName:changed', published);
    analyticsProvider.logEvent('X', {});
    analyticsProvider.setUserProperty('p', 'v');
    analyticsProvider.setUserId('d');
    analyticsProvider.setScreenName('Home');
    expect(platform.analytics.entries).toEqual([]);
    expect(analyticsProvider.currentScreen).toBe('Home');
    expect(published).toHaveBeenCalledTimes(1);
  });

  // A name is compared only with the one set just before it. The second Home is dropped, but the
  // Home after Settings counts again, giving three entries and three events from four calls.
  it('reports the same screen name twice in a row once, and publishes once', () => {
    const { platform, analyticsProvider, events } = setUp(true);
    const published = vi.fn();
    events.subscribe('screenName:changed', published);
    analyticsProvider.setScreenName('Home');
    analyticsProvider.setScreenName('Home');
    analyticsProvider.setScreenName('Settings');
    analyticsProvider.setScreenName('Home');
    expect(platform.analytics.entries.map((e) => e.kind === 'screen' && e.name)).toEqual([
      'Home',
      'Settings',
      'Home',
    ]);
    expect(published).toHaveBeenCalledTimes(3);
  });

  // Three calls leave two lines, since the repeated Home returns before anything is traced. Params
  // appear as JSON text.
  it('writes one debug line per call, also when the sink is not reached', () => {
    const { platform, analyticsProvider } = setUp(false);
    analyticsProvider.debug = true;
    analyticsProvider.logEvent('SYNC', { ms: 12 });
    analyticsProvider.setScreenName('Home');
    analyticsProvider.setScreenName('Home');
    const lines = platform.logger.lines.filter((l) => l.level === 'log');
    expect(lines.map((l) => [l.message, ...l.details])).toEqual([
      ['[AnalyticsProvider] logEvent', 'SYNC', '{"ms":12}'],
      ['[AnalyticsProvider] setScreenName', 'Home'],
    ]);
  });

  // The phone setting matters: in a browser the throwing record would not be called, and the catch
  // around it would go untested.
  it('never fails towards the caller when the sink throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { platform, analyticsProvider } = setUp(true);
    vi.spyOn(platform.analytics, 'record').mockImplementation(() => {
      throw new Error('sink down');
    });
    expect(() => analyticsProvider.logEvent('X')).not.toThrow();
  });
});
