/*
 * Runs the root component's start-up on a fake platform and checks which screen opens, in what
 * order the background work begins and which alerts or warnings appear. The start() helper fills
 * the fake store, puts recorders in place of the journey, photo and recurring start calls, and
 * creates the component last, because its constructor launches the sequence. A test steers the run
 * through the options or by sending a link while it is under way, awaits started() and then reads
 * the recorders. The wave table needs no component and calls wavesForUrl directly.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { SettingsValueKeys } from '../../core/constants/settings-value-keys';
import { LocalPhotoService } from '../../core/photos/local-photo.service';
import { DeviceDetails, FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { VirtualTransactionsProvider } from '../../core/recurring/virtual-transactions.provider';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { setUpScreen } from '../../../testing/screen';
import { AppComponent } from './app.component';
import { wavesForUrl } from './first-screen';

/**
 * An option left out keeps its part of the phone untouched: no active journey, nothing in the
 * store, a plain browser. A missing "ready" acts like "loads".
 */
interface Options {
  activeUid?: string;
  storedJourneys?: string[];
  ready?: 'loads' | 'fails' | 'waits';
  details?: DeviceDetails;
  dismissedFor?: string;
}

async function start(options: Options = {}) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({
      native: true,
      details: options.details ?? { platform: 'web', osVersion: '', webViewVersion: '' },
    }),
  });
  // Written before setUpScreen, so that a provider reading the store during the set-up already
  // finds the journeys and the dismissed version.
  if (options.storedJourneys) {
    platform.store.data.set('vacationUids', JSON.stringify(options.storedJourneys));
  }
  if (options.dismissedFor) {
    platform.store.data.set(
      'settings_' + SettingsValueKeys.WEBVIEW_DISMISSED_FOR_VERSION_KEY,
      options.dismissedFor,
    );
  }
  // The stub records the target and opens nothing, so a test can compare the string or the UrlTree
  // itself.
  const roots: unknown[] = [];
  const settings = await setUpScreen(AppComponent, providers, [
    {
      provide: NavController,
      useValue: { navigateRoot: vi.fn(async (url: unknown) => roots.push(url)) },
    },
  ]);
  if (options.activeUid) await settings.setActiveVacationUid(options.activeUid);

  const order: string[] = [];
  const active = TestBed.inject(ActiveVacationProvider);
  // The "!" is sound because a promise runs its executor at once: release is assigned by the end
  // of the next statement.
  let release!: () => void;
  const ready = new Promise<void>((resolve) => (release = resolve));
  // With the real isReady replaced, no journey record is loaded through it. An activeUid therefore
  // names a journey whose record stays empty, even when the wait itself succeeds.
  vi.spyOn(active, 'isReady').mockImplementation(() => {
    order.push('isReady');
    if (options.ready === 'fails') return Promise.reject(new Error('unreadable'));
    return options.ready === 'waits' ? ready : Promise.resolve();
  });
  vi.spyOn(TestBed.inject(LocalPhotoService), 'init').mockImplementation(async () => {
    order.push('photos');
  });
  vi.spyOn(TestBed.inject(VirtualTransactionsProvider), 'init').mockImplementation(() => {
    order.push('virtual');
  });
  // The spy still calls the real router. It has to be in place before the component exists, since
  // the constructor registers the link handler that uses it.
  const navigated = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
  await TestBed.inject(VacationProvider).isReady();

  const fixture = TestBed.createComponent(AppComponent);
  const root = fixture.componentInstance;
  // Handed out unawaited, so a test gets control while the sequence is still running and can send
  // a link or release the wait first.
  const started = () => root.started;
  return { platform, root, roots, order, release, navigated, started };
}

describe('start-up sequence', () => {
  it('a fresh phone opens the tutorial, then starts photos and recurring work and hides the splash', async () => {
    const { platform, roots, order, started } = await start();
    await started();
    expect(roots).toEqual(['/tutorial']);
    // The photo store is started without waiting for it, yet "photos" comes before "virtual"
    // because the recorder pushes its entry synchronously when called.
    expect(order).toEqual(['isReady', 'photos', 'virtual']);
    expect(platform.appShell.splashHidden).toBe(true);
    expect(platform.dialogs.alerts).toEqual([]);
    expect(platform.http.requests.map((r) => r.url)).toContainEqual(
      expect.stringContaining('/api/app/start/'),
    );
  });

  // The active uid is set in both rows, so only the stored list decides: two uids make hasJourneys
  // true and lead home, an empty list makes it false and leads to the tutorial.
  it.each([
    ['journeys on the phone', ['uid-a', 'uid-b'], '/tabs/home'],
    ['no journey on the phone', [], '/tutorial'],
  ])(
    'a failed wait for the journey, %s: the splash goes, %s opens, an alert tells',
    async (_, storedJourneys, expected) => {
      const { platform, roots, started } = await start({
        activeUid: 'uid-a',
        storedJourneys,
        ready: 'fails',
      });
      await started();
      expect(roots).toEqual([expected]);
      expect(platform.appShell.splashHidden).toBe(true);
      expect(platform.dialogs.alerts.map((a) => a.message)).toEqual(['error.journeyNotOpened']);
    },
  );

  // Here isReady resolves. The alert comes from the second check in init: a uid is set while the
  // provider's vacation.uid is empty. The one stored uid still counts as a journey, hence home.
  it('a named journey whose record cannot be read still opens home, with the alert', async () => {
    const { platform, roots, started } = await start({
      activeUid: 'uid-gone',
      storedJourneys: ['uid-gone'],
    });
    await started();
    expect(roots).toEqual(['/tabs/home']);
    expect(platform.dialogs.alerts.map((a) => a.message)).toEqual(['error.journeyNotOpened']);
  });

  it('a join link during the wait for the journey wins over home', async () => {
    const { platform, roots, release, navigated, started } = await start({
      activeUid: 'uid-a',
      storedJourneys: ['uid-a'],
      ready: 'waits',
    });
    // Arrives while init hangs in isReady. The listener is registered before that wait, so the
    // link is remembered by the time the first screen is chosen.
    platform.appShell.openWith('https://farthingle.example/join/AB/../x?y=1');
    release();
    await started();
    const join = navigated.mock.calls[0][0] as UrlTree;
    // Everything after "/join/" is one segment: the slashes, the dots and the question mark belong
    // to the code and neither split the path nor start a query.
    expect(join.root.children['primary'].segments.map((s) => s.path)).toEqual([
      'join',
      'AB/../x?y=1',
    ]);
    expect(roots).toEqual([join]);
    expect(platform.analytics.events('DEEPLINK_JOIN')[0].params).toEqual({ value: '/join/' });
  });

  // The address also contains "/join/", but readDeepLink tests for "letsgo" first. No route is
  // remembered, so the start goes on to the tutorial.
  it('a "letsgo" link is only logged', async () => {
    const { platform, roots, navigated, started } = await start();
    platform.appShell.openWith('https://farthingle.example/letsgo/join/AB12CD');
    await started();
    expect(navigated).not.toHaveBeenCalled();
    expect(roots).toEqual(['/tutorial']);
    expect(platform.analytics.events('DEEPLINK_LETSGO').length).toBe(1);
  });
});

describe('outdated-system warning', () => {
  const android = (webViewVersion: string): DeviceDetails => ({
    platform: 'android',
    osVersion: '9',
    webViewVersion,
  });

  // Each row gives the device, the stored dismissal, the platform whose warning shows and the
  // version text. The dismissal counts only when it equals the running app version: 6.5.4
  // suppresses the warning, 6.5.3 does not.
  it.each([
    ['an old Android web view', android('88.0.1'), undefined, 'android', '88.0.1'],
    ['an Android web view without a version', android(''), undefined, 'android', 'null'],
    ['a current Android web view', android('120.0'), undefined, null, 'null'],
    ['an old web view dismissed for this version', android('80'), '6.5.4', null, 'null'],
    ['an old web view dismissed for an older version', android('80'), '6.5.3', 'android', '80'],
    [
      'an old iOS',
      { platform: 'ios', osVersion: '14.8', webViewVersion: '' },
      undefined,
      'ios',
      'null',
    ],
    ['a browser', { platform: 'web', osVersion: '', webViewVersion: '' }, undefined, null, 'null'],
  ] as const)('%s', async (_, details, dismissedFor, shown, version) => {
    const { root, started } = await start({ details, dismissedFor });
    await started();
    // The start-up runs this check without awaiting it, so started() says nothing about its end.
    // Awaiting a second run makes sure the signals are set before they are read.
    await root.setupWebviewWarning();
    expect(root.showWebviewWarningAndroid()).toBe(shown === 'android');
    expect(root.showWebviewWarningIos()).toBe(shown === 'ios');
    expect(root.webViewVersion()).toBe(version);
  });

  it('"Don\'t show again" hides both and remembers the app version', async () => {
    const { platform, root, started } = await start({ details: android('70') });
    await started();
    await root.setupWebviewWarning();
    await root.dismissWebviewWarning();
    expect(root.showWebviewWarningAndroid()).toBe(false);
    expect(
      platform.store.data.get('settings_' + SettingsValueKeys.WEBVIEW_DISMISSED_FOR_VERSION_KEY),
    ).toBe('6.5.4');
    expect(platform.analytics.events('ERROR_WEBVIEW_OUTDATED_DISMISSED').length).toBe(1);
  });
});

describe('waves on routes', () => {
  // The match is on the whole address: a query or a further segment turns the waves off. The
  // colours follow the same strict comparison, so "/tutorial?x=1" gets "funnel" although it begins
  // with "/tutorial".
  it.each([
    ['/tutorial', true, 'tutorial'],
    ['/new-journey-funnel/budget', true, 'funnel'],
    ['/tutorial-app-settings', true, 'funnel'],
    ['/tabs/home', false, 'funnel'],
    ['/tutorial?x=1', false, 'funnel'],
    ['/tutorial/x', false, 'funnel'],
  ])('%s: shown %s, colours %s', (url, active, colorType) => {
    expect(wavesForUrl(url)).toEqual({ active, colorType });
  });
});
