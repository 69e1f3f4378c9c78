/*
 * Runs LocationProvider on fake platform ports and a fake clock. setUp builds a fresh provider for
 * one kind of phone or a browser; a test then queues position answers or changes the geocoder,
 * starts a request and checks the result, the recorded port calls or the analytics events. Queued
 * answers are used up in request order, and a request with nothing queued finds the Berlin place.
 * Requests that have to wait are wrapped by track and moved on by advancing the clock, since
 * awaiting them directly would never end.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../platform/device';
import { GeocoderPort, UnavailableGeocoder } from '../platform/geocoder';
import { TestPlatform, createTestPlatform } from '../platform/testing';
import { GpsLocation } from '../records/gps-location';
import { LocationStringSetting } from '../settings/settings';
import { SettingsProvider } from '../settings/settings.provider';
import { LocationProvider } from './location.provider';

const BERLIN_ADDRESS = {
  locality: 'Berlin',
  postalCode: '10435',
  countryName: 'Deutschland',
  administrativeArea: 'Berlin',
  thoroughfare: 'Hauptweg',
  subThoroughfare: '42',
};

/**
 * The order matters: providers must be configured before the first inject, and the settings loaded
 * before a request, because the place text reads the location-text setting without waiting for it.
 */
async function setUp(
  init: { platform?: 'android' | 'ios' | 'web'; noGeocoder?: boolean } = {},
): Promise<{
  platform: TestPlatform;
  locationProvider: LocationProvider;
  settingsProvider: SettingsProvider;
}> {
  const kind = init.platform ?? 'android';
  const device = new FakeDeviceInfo({ native: kind !== 'web', languageCode: 'de' });
  device.details = { platform: kind, osVersion: '17', webViewVersion: '' };
  const { platform, providers } = createTestPlatform({ device });
  platform.geocoder.addresses = [BERLIN_ADDRESS];
  // For one token Angular takes the last provider, so the unavailable geocoder has to come after
  // the general list to replace the one there.
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...(init.noGeocoder ? [{ provide: GeocoderPort, useClass: UnavailableGeocoder }] : []),
    ],
  });
  const settingsProvider = TestBed.inject(SettingsProvider);
  await settingsProvider.init();
  return { platform, locationProvider: TestBed.inject(LocationProvider), settingsProvider };
}

/** Settles a promise without letting it fail the test, so its state can be read later. */
function track<T>(promise: Promise<T>): { value?: T; error?: unknown; done: boolean } {
  // The handlers fill in this same object after it was returned, so a test reads the state as of
  // the latest clock step.
  const state: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(state, { value, done: true }),
    (error) => Object.assign(state, { error, done: true }),
  );
  return state;
}

const events = (platform: TestPlatform) => platform.analytics.events().map((e) => e.name);

describe('LocationProvider', () => {
  beforeEach(() => {
    // LocationProvider is a root singleton that holds the last place; a new module keeps that
    // place from passing between tests.
    TestBed.resetTestingModule();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('finds the place with one high-accuracy request and builds its text by the setting', async () => {
    const { platform, locationProvider } = await setUp();
    const place = await locationProvider.suggestLocationFromCurrentGPSLocation();
    expect(place).toMatchObject({
      latitude: 52.520008,
      longitude: 13.404954,
      altitude: 34,
      city: 'Berlin',
      street: 'Hauptweg 42',
      humanReadableLocation: 'Berlin, Deutschland',
    });
    expect(locationProvider.getLastFoundGpsLocation()).toBe(place);
    expect(platform.position.requests).toEqual([
      { kind: 'single', request: { enableHighAccuracy: true, timeout: 7000, maximumAge: 600000 } },
    ]);
    expect(platform.geocoder.requests).toEqual([
      { latitude: 52.520008, longitude: 13.404954, language: 'de', maxResults: 1 },
    ]);
    expect(platform.analytics.events('GPS_RETRIEVED')[0].params).toMatchObject({
      accuracy: 'high',
      value: 'getCurrentPosition',
    });
    // The overall timer ended with the request.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('builds the text from the parts the user chose', async () => {
    const { locationProvider, settingsProvider } = await setUp();
    await settingsProvider.setLocationStringSetting(
      Object.assign(new LocationStringSetting(), { street: true, postalCode: true }),
    );
    const place = await locationProvider.suggestLocationFromCurrentGPSLocation();
    expect(place.humanReadableLocation).toBe('Hauptweg 42, 10435 Berlin, Deutschland');
  });

  it('falls back from high to low accuracy', async () => {
    const { platform, locationProvider } = await setUp();
    // Only the first request meets this error; the retry with low accuracy finds the place, and
    // the failure shows up just in analytics.
    platform.position.answers.push({ error: { code: 3, message: 'Timeout expired' } });
    const place = await locationProvider.suggestLocationFromCurrentGPSLocation();
    expect(place.city).toBe('Berlin');
    expect(platform.position.requests.map((r) => r.request.enableHighAccuracy)).toEqual([
      true,
      false,
    ]);
    expect(platform.analytics.events('GPS_ERROR_IN_1ST_HIGH_ACCURACY_TRY')[0].params).toEqual({
      error: '{"code":3,"message":"Timeout expire', // 35 characters
    });
    expect(platform.analytics.events('GPS_RETRIEVED')[0].params).toMatchObject({ accuracy: 'low' });
  });

  it('fails with the platform error when both tries fail', async () => {
    const { platform, locationProvider } = await setUp();
    // Kept in a variable because toBe needs the very same object: the second error must pass
    // through unwrapped, while the first is only logged.
    const denied = { code: 1, message: 'User denied Geolocation' };
    platform.position.answers.push(
      { error: { code: 2, message: 'unavailable' } },
      { error: denied },
    );
    await expect(locationProvider.suggestLocationFromCurrentGPSLocation()).rejects.toBe(denied);
    expect(events(platform)).toEqual([
      'GPS_ERROR_IN_1ST_HIGH_ACCURACY_TRY',
      'GPS_ERROR_IN_2ND_LOW_ACCURACY_TRY',
    ]);
    // Still equal to an empty place, because the last place is stored only after geocoding
    // succeeded.
    expect(locationProvider.getLastFoundGpsLocation()).toEqual(new GpsLocation());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends with the overall time-out when the geocoder never answers', async () => {
    const { platform, locationProvider } = await setUp();
    // The position itself arrives, so the low-accuracy try does not start, and only the overall
    // timer can end the wait for the address.
    platform.geocoder.never = true;
    const request = track(locationProvider.suggestLocationFromCurrentGPSLocation());
    await vi.advanceTimersByTimeAsync(15_999);
    expect(request.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((request.error as Error).message).toBe('Timed out in 16000ms.');
    expect(platform.analytics.events('GPS_TOTAL_TIMEOUT')[0].params).toEqual({ ms: 16000 });
    expect(platform.position.requests).toHaveLength(1);
  });

  it('ends with the overall time-out, without a second try, when the geocoder fails', async () => {
    const { platform, locationProvider } = await setUp();
    // A geocoding error becomes a NoPlace result, on which the race neither resolves nor clears
    // its timer; the caller therefore waits the full 16 seconds and gets the time-out message, not
    // this error.
    platform.geocoder.error = new Error('service not available');
    const request = track(locationProvider.suggestLocationFromCurrentGPSLocation());
    await vi.advanceTimersByTimeAsync(16_000);
    expect((request.error as Error).message).toBe('Timed out in 16000ms.');
    expect(platform.position.requests).toHaveLength(1);
  });

  it('gives the coordinates as text where no geocoder is reachable', async () => {
    // This geocoder must answer with no address rather than reject: a rejection would end in the
    // overall time-out instead of a text with coordinates.
    const { locationProvider } = await setUp({ noGeocoder: true });
    const place = await locationProvider.suggestLocationFromCurrentGPSLocation();
    expect(place).toMatchObject({ city: '', country: '', street: '' });
    expect(place.humanReadableLocation).toBe('Lat=52.520008° Long=13.404954°');
  });

  it('gives every request its own time-out', async () => {
    const { platform, locationProvider } = await setUp();
    platform.geocoder.never = true;
    const first = track(locationProvider.suggestLocationFromCurrentGPSLocation());
    // The first request starts at 0 and the second at 5000. A shared timer would be cleared by the
    // second's success and leave the first pending; with its own, the first ends at 5000 + 11,000
    // = 16,000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    platform.geocoder.never = false;
    const second = track(locationProvider.suggestLocationFromCurrentGPSLocation());
    await vi.advanceTimersByTimeAsync(0);
    expect(second.value?.city).toBe('Berlin');
    await vi.advanceTimersByTimeAsync(11_000);
    expect((first.error as Error).message).toBe('Timed out in 16000ms.');
  });

  it('watches the position on iOS and stops the watch after its first report', async () => {
    const { platform, locationProvider } = await setUp({ platform: 'ios' });
    const request = track(locationProvider.suggestLocationFromCurrentGPSLocation());
    // Advancing by 0 moves no time but lets the chain of promises run: watch report, language,
    // geocoder, result.
    await vi.advanceTimersByTimeAsync(0);
    expect(request.value?.city).toBe('Berlin');
    expect(platform.position.requests.map((r) => r.kind)).toEqual(['watch']);
    expect(platform.position.activeWatches.size).toBe(0);
    expect(platform.analytics.events('GPS_RETRIEVED')[0].params).toMatchObject({
      accuracy: 'high',
      value: 'watchPosition',
    });
  });

  it('asks once more with a single request when the iOS watch fails', async () => {
    const { platform, locationProvider } = await setUp({ platform: 'ios' });
    // The failed watch is not final: it is logged, then the high-accuracy single request runs as
    // on other platforms.
    platform.position.answers.push({ error: { code: 1, message: 'denied' } });
    const request = track(locationProvider.suggestLocationFromCurrentGPSLocation());
    await vi.advanceTimersByTimeAsync(0);
    expect(request.value?.city).toBe('Berlin');
    expect(platform.position.requests.map((r) => r.kind)).toEqual(['watch', 'single']);
    expect(events(platform)).toEqual(['GPS_WATCHER_ERROR', 'GPS_RETRIEVED']);
  });

  it('gives up on an iOS watch that never reports', async () => {
    const { platform, locationProvider } = await setUp({ platform: 'ios' });
    platform.position.answers.push('never');
    const request = track(locationProvider.suggestLocationFromCurrentGPSLocation());
    // The watch is given up at 7000 + 1000 = 8000 ms, which leaves half of the 16,000 ms limit for
    // the single request that then succeeds.
    await vi.advanceTimersByTimeAsync(8000);
    expect(request.value?.city).toBe('Berlin');
    expect(platform.position.activeWatches.size).toBe(0);
  });

  it('uses the browser position in a browser build', async () => {
    const { platform, locationProvider } = await setUp({ platform: 'web' });
    // isNativeApp is false here, so the platform counts as 'web' without asking for the details,
    // and the watch branch is skipped.
    const place = await locationProvider.suggestLocationFromCurrentGPSLocation();
    expect(place.city).toBe('Berlin');
    expect(platform.position.requests.map((r) => r.kind)).toEqual(['single']);
  });

  it('ignores every failure of the background update', async () => {
    const { platform, locationProvider } = await setUp();
    platform.position.answers.push({ error: 'a' }, { error: 'b' });
    locationProvider.updateCurrentGpsPosition();
    // Nothing here awaits the request, so an uncaught rejection would fail the run; the event
    // shows that both tries really failed.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(events(platform)).toContain('GPS_ERROR_IN_2ND_LOW_ACCURACY_TRY');
  });
});
