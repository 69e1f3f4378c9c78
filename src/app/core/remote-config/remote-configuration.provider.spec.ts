/*
 * Checks which values are in force once defaults, a stored copy and server answers have met, when
 * a request goes out, and when a device message appears. A typical test builds an injector around
 * a fake platform with setUp, registers a reply with serve, calls updateRemoteConfiguration and
 * then looks at getters, recorded requests, analytics events or alerts. The key-value store can be
 * handed from one setUp to the next, which is how a restart is played. Time is fake too, so the
 * request interval and the alert delay pass only when a test moves the clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConstantsProvider } from '../constants/constants.provider';
import { FakeDeviceInfo } from '../platform/device';
import { HttpError, type RecordedRequest } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { createTestPlatform } from '../platform/testing';
import { SettingsProvider } from '../settings/settings.provider';
import { RemoteConfiguration } from './remote-configuration';
import { RemoteConfigurationProvider } from './remote-configuration.provider';
import { remoteConfigValidationKey } from './validation-key';

const DEVICE = 'c0ffee00-1111-4222-8333-444455556666';

/**
 * Builds a fresh injector and returns once the provider has read its stored copy. Defaults to a
 * production build, where the hourly limit applies; pass `production: false` to let calls follow
 * each other directly.
 */
async function setUp(options: { store?: MemoryKeyValueStore; production?: boolean } = {}) {
  const { platform, providers } = createTestPlatform({
    store: options.store ?? new MemoryKeyValueStore(),
    device: new FakeDeviceInfo({ native: true }),
  });
  const constants = Object.assign(new ConstantsProvider(), {
    IS_PRODUCTION_MODE: options.production ?? true,
  });
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideTranslateService(),
      { provide: ConstantsProvider, useValue: constants },
    ],
  });
  const settingsProvider = TestBed.inject(SettingsProvider);
  await settingsProvider.init();
  // The device id has to be set before an update: without one handleRemoteConfiguration sends no
  // request, and the validation key is computed from it, so it must be the same id that answer()
  // uses.
  await settingsProvider.setDeviceId(DEVICE);
  const remoteConfigurationProvider = TestBed.inject(RemoteConfigurationProvider);
  // The constructor only starts reading the stored copy; a getter called before this resolves
  // could still give a default in place of a stored value.
  await remoteConfigurationProvider.isReady();
  // A function rather than a list, so each call filters what has been recorded up to that moment.
  const requests = () => platform.http.requests.filter((r) => r.url.includes('deviceMessage'));
  const events = (name: string) => platform.analytics.events(name);
  return { platform, remoteConfigurationProvider, requests, events };
}

/** An answer as the server gives it to this phone; `key` overrides the validation key. */
function answer(remoteConfig: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // Valid by default: the key fits the given map, and the empty message keeps code 200 from
  // raising an alert. `extra` is spread last, so it can replace any field, the validation key
  // included.
  return {
    success: true,
    remoteConfig,
    validationKey: remoteConfigValidationKey(DEVICE, remoteConfig),
    code: 200,
    title: '',
    message: '',
    ...extra,
  };
}

function serve(platform: Awaited<ReturnType<typeof setUp>>['platform'], body: unknown) {
  // A function as body runs anew for each request, which lets a test answer differently each time
  // or throw; any other body is returned unchanged every time.
  platform.http.on('POST /api/app/deviceMessage/', (r: RecordedRequest) =>
    typeof body === 'function' ? body(r) : body,
  );
}

beforeEach(() => {
  // Replaces Date and setTimeout together, so advancing the timers also moves the time that the
  // hourly check reads.
  vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Destroying the injector runs ngOnDestroy, which clears pending message timers. This comes
  // before useRealTimers so that they are cleared on the same fake clock that created them.
  TestBed.resetTestingModule();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RemoteConfigurationProvider values', () => {
  it('answers every getter with the built-in default before anything was stored or received', async () => {
    const { remoteConfigurationProvider } = await setUp();
    // The expected values are written out instead of taken from `new RemoteConfiguration()`, so
    // changing a default makes this test fail. Collecting them in one object shows every
    // difference in a single failure.
    expect({
      photoSyncEnabled: remoteConfigurationProvider.getPhotoSyncEnabled(),
      photoLength: remoteConfigurationProvider.getPhotoLength(),
      photoQuality: remoteConfigurationProvider.getPhotoQuality(),
      maxPhotosPerTransaction: remoteConfigurationProvider.getMaxPhotosPerTransaction(),
      photoRetryUploadErrorIntervalMs:
        remoteConfigurationProvider.getPhotoRetryUploadErrorIntervalMs(),
      uploadErrorRetryTimeInMinutes: remoteConfigurationProvider.getUploadErrorRetryTimeInMinutes(),
      retriesUntilDownloadRejection: remoteConfigurationProvider.getRetriesUntilDownloadRejection(),
      maxParallelPhotoDownloads: remoteConfigurationProvider.getMaxParallelPhotoDownloads(),
      pdfWarningPhotoCount: remoteConfigurationProvider.getPdfWarningPhotoCount(),
      appRatingEnabled: remoteConfigurationProvider.getAppRatingEnabled(),
      appRatingMinDays: remoteConfigurationProvider.getAppRatingMinDays(),
      appRatingMinTransactions: remoteConfigurationProvider.getAppRatingMinTransactions(),
      appRatingDaysBetweenAsks: remoteConfigurationProvider.getAppRatingDaysBetweenAsks(),
      appRatingDelayInMs: remoteConfigurationProvider.getAppRatingDelayInMs(),
      budgetOnboarding: remoteConfigurationProvider.getBudgetOnboarding(),
      showShareButtonsInHeader: remoteConfigurationProvider.getShowShareButtonsInHeader(),
    }).toEqual({
      photoSyncEnabled: true,
      photoLength: 1280,
      photoQuality: 85,
      maxPhotosPerTransaction: 6,
      photoRetryUploadErrorIntervalMs: 10000,
      uploadErrorRetryTimeInMinutes: 43200,
      retriesUntilDownloadRejection: 50,
      maxParallelPhotoDownloads: 3,
      pdfWarningPhotoCount: 50,
      appRatingEnabled: true,
      appRatingMinDays: 30,
      appRatingMinTransactions: 7,
      appRatingDaysBetweenAsks: 130,
      appRatingDelayInMs: 5000,
      budgetOnboarding: true,
      showShareButtonsInHeader: false,
    });
  });

  it('applies a valid answer, keeps it across a restart, and keeps earlier values the next answer omits', async () => {
    const store = new MemoryKeyValueStore();
    const first = await setUp({ store });
    // The switch is sent as the text '0' but held and stored as the boolean false, which the
    // second run then reads back.
    serve(first.platform, answer({ maxPhotosPerTransaction: 3, photoSyncEnabled: '0' }));
    await first.remoteConfigurationProvider.updateRemoteConfiguration();
    expect(first.events('REMOTE_CONFIG_APPLIED')).toHaveLength(1);
    TestBed.resetTestingModule();

    // The time of the first request, 10:00, is in the shared store as well. At 11:00 exactly 60
    // minutes have passed, which already counts as due; with the clock left alone the second
    // update would send nothing.
    vi.setSystemTime(new Date('2024-05-01T11:00:00Z'));
    const second = await setUp({ store });
    expect(second.remoteConfigurationProvider.getMaxPhotosPerTransaction()).toBe(3);
    expect(second.remoteConfigurationProvider.getPhotoSyncEnabled()).toBe(false);
    serve(second.platform, answer({ photoQuality: 70, somethingNew: { a: 1 } }));
    await second.remoteConfigurationProvider.updateRemoteConfiguration();
    // Three sources meet here: 3 and false come from the stored copy, 70 from the new answer, the
    // rest from the defaults. The unknown key `somethingNew` leaves no trace.
    expect(second.remoteConfigurationProvider.remoteConfiguration).toEqual({
      ...new RemoteConfiguration(),
      maxPhotosPerTransaction: 3,
      photoSyncEnabled: false,
      photoQuality: 70,
    });
    // The whole record is written, not just the values of the latest answer; otherwise the limit
    // of 3 would be lost at the next start.
    expect(JSON.parse(String(store.data.get('remote_config')))).toEqual({
      ...second.remoteConfigurationProvider.remoteConfiguration,
    });
  });

  it('keeps a value in force when the server sends it of the wrong kind or out of range', async () => {
    const { platform, remoteConfigurationProvider } = await setUp();
    // The key matches this map, so the answer as a whole is accepted and the refusals are made
    // value by value: 0 is out of range, 'many' is no number, and 900 still gets through beside
    // them.
    serve(
      platform,
      answer({
        photoRetryUploadErrorIntervalMs: 0,
        maxParallelPhotoDownloads: 'many',
        photoLength: 900,
      }),
    );
    await remoteConfigurationProvider.updateRemoteConfiguration();
    expect(remoteConfigurationProvider.getPhotoRetryUploadErrorIntervalMs()).toBe(10000);
    expect(remoteConfigurationProvider.getMaxParallelPhotoDownloads()).toBe(3);
    expect(remoteConfigurationProvider.getPhotoLength()).toBe(900);
  });

  it('ignores an answer whose validation key does not match, or that is not a success', async () => {
    const { platform, remoteConfigurationProvider, events } = await setUp({ production: false });
    // The first two are well formed but fail the key check, one with a digest for another device
    // and one with a number, and each logs REMOTE_CONFIG_ERROR_INVALID. The other three lack
    // `success: true`, a `remoteConfig` record or the object itself and are dropped before that
    // check without an event, hence 2 events from 5 answers.
    const answers = [
      answer(
        { photoQuality: 10 },
        { validationKey: remoteConfigValidationKey('another-device', { photoQuality: 10 }) },
      ),
      answer({ photoQuality: 10 }, { validationKey: 42 }),
      answer({ photoQuality: 10 }, { success: 'true' }),
      { success: true, code: 200 },
      'not an object',
    ];
    serve(platform, () => answers.shift());
    // Each call is awaited before the next, so the answers are used up in order; outside
    // production none of the five is held back by the interval.
    for (let i = 0; i < 5; i++) await remoteConfigurationProvider.updateRemoteConfiguration();
    expect(remoteConfigurationProvider.getPhotoQuality()).toBe(85);
    expect(events('REMOTE_CONFIG_ERROR_INVALID')).toHaveLength(2);
    expect(events('REMOTE_CONFIG_APPLIED')).toHaveLength(0);
  });

  it('starts with the defaults and becomes ready when the stored copy is unreadable', async () => {
    // Cut off in the middle, so it does not parse. No part of it is applied, and the raw text is
    // kept under a second key.
    const store = new MemoryKeyValueStore({ remote_config: '{"photoQuality": 7' });
    const { remoteConfigurationProvider } = await setUp({ store });
    expect(remoteConfigurationProvider.getPhotoQuality()).toBe(85);
    expect(store.data.get('corrupt_remote_config')).toBe('{"photoQuality": 7');

    TestBed.resetTestingModule();
    const failing = new MemoryKeyValueStore();
    // Taken before the spy is installed: calling `failing.get` inside the mock would call the mock
    // again without end. Only the configuration key fails, because the settings use the same
    // store.
    const get = failing.get.bind(failing);
    vi.spyOn(failing, 'get').mockImplementation((key) =>
      key === 'remote_config' ? Promise.reject(new Error('broken')) : get(key),
    );
    // setUp awaits isReady, so a read error that escaped the provider would already fail the test
    // here.
    const again = await setUp({ store: failing });
    expect(again.remoteConfigurationProvider.getPhotoLength()).toBe(1280);
  });
});

describe('RemoteConfigurationProvider requests', () => {
  it('asks at most once an hour in a production build, counting from the last request', async () => {
    const { platform, remoteConfigurationProvider, requests } = await setUp();
    serve(platform, answer({}));
    await remoteConfigurationProvider.updateRemoteConfiguration();
    expect(requests()).toHaveLength(1);
    expect(requests()[0].body).toEqual({
      deviceId: DEVICE,
      appVersion: '6.5.4',
      locale: expect.stringMatching(/^(de|en)$/),
    });
    // At 10:30 the call is refused and must not move the saved time; if it did, the call at 11:00
    // would be only 30 minutes after it and be refused too.
    vi.advanceTimersByTime(30 * 60_000);
    await remoteConfigurationProvider.updateRemoteConfiguration();
    expect(requests()).toHaveLength(1);
    vi.advanceTimersByTime(30 * 60_000);
    await remoteConfigurationProvider.updateRemoteConfiguration();
    expect(requests()).toHaveLength(2);
    // The time is stored as JSON text, hence the parse. The pattern leaves the hour open and
    // checks the date and the full hour.
    expect(
      JSON.parse(String(platform.store.data.get('settings_lastTimeDeviceMessageShown'))),
    ).toMatch(/^2024-05-01T\d\d:00:00/);
  });

  it('asks on every call outside production', async () => {
    const { platform, remoteConfigurationProvider, requests } = await setUp({ production: false });
    serve(platform, answer({}));
    await remoteConfigurationProvider.updateRemoteConfiguration();
    await remoteConfigurationProvider.updateRemoteConfiguration();
    expect(requests()).toHaveLength(2);
  });

  it('after a failed request applies nothing, shows nothing and waits the hour', async () => {
    const { platform, remoteConfigurationProvider, requests, events } = await setUp();
    // The request time is saved before the request goes out, so this failure uses up the interval
    // like a success would. The awaited update below also has to resolve, not reject.
    serve(platform, (r: RecordedRequest) => {
      throw new HttpError(500, r.url);
    });
    await remoteConfigurationProvider.updateRemoteConfiguration();
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.dialogs.alerts).toEqual([]);
    expect(events('REMOTE_CONFIG_APPLIED')).toEqual([]);
    // With the 5 seconds above this makes 59 minutes 5 seconds, just short of the next request.
    vi.advanceTimersByTime(59 * 60_000);
    await remoteConfigurationProvider.updateRemoteConfiguration();
    expect(requests()).toHaveLength(1);
  });
});

describe('RemoteConfigurationProvider device message', () => {
  it('shows a message 3 s after it came, as plain text, also when the values are refused', async () => {
    const { platform, remoteConfigurationProvider, events } = await setUp();
    // Values and message are judged separately: the wrong key blocks photoQuality 1, while code
    // 200 and a non-empty text are enough for the alert.
    serve(
      platform,
      answer(
        { photoQuality: 1 },
        { validationKey: 'wrong', title: 'News', message: '<img src=x onerror=alert(1)>\nSee you' },
      ),
    );
    await remoteConfigurationProvider.updateRemoteConfiguration();
    await vi.advanceTimersByTimeAsync(2999);
    expect(platform.dialogs.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.dialogs.alerts).toEqual([
      {
        header: 'News',
        message: '&lt;img src=x onerror=alert(1)&gt;<br>See you',
        buttons: ['button.ok'],
      },
    ]);
    expect(events('DEVICE_MESSAGE_SHOWN')).toHaveLength(1);
    expect(remoteConfigurationProvider.getPhotoQuality()).toBe(85);
  });

  // Each case fails a different condition of applyRemoteMessage, while the answer's values remain
  // valid. Ten seconds is well past the 3 second delay, so a timer set by mistake would have
  // fired.
  it.each([
    ['an empty message', { title: 'News', message: '' }],
    ['another code', { code: 404, title: 'News', message: 'Hello' }],
    ['a message that is not text', { title: 'News', message: { html: '<b>' } }],
  ])('shows nothing for %s', async (_, extra) => {
    const { platform, remoteConfigurationProvider } = await setUp();
    serve(platform, answer({}, extra));
    await remoteConfigurationProvider.updateRemoteConfiguration();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(platform.dialogs.alerts).toEqual([]);
  });
});
