/*
 * Drives the push provider through a simulated phone: a test platform, fake journeys and a fake
 * clock stand around the real provider and settings. A case builds a rig with setUp, usually runs
 * visitHome so that the handlers are installed and the token is registered, then sends or taps a
 * notice and moves the clock. Results are read from what the fakes recorded: syncs, toasts,
 * alerts, analytics events, stored values and posts to the server. The clock has to be moved for
 * pending work to finish, because the provider starts much of it without awaiting it.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../platform/device';
import { RawPushNotice } from '../platform/push';
import { TestPlatform, createTestPlatform } from '../platform/testing';
import { GROUPTYPE_UNIVERSAL_GROUP, GROUPTYPE_VACATION } from '../records/enums';
import { PnSettings } from '../settings/settings';
import { SettingsProvider } from '../settings/settings.provider';
import { PushNotificationProvider } from './push-notification.provider';
import { PushJourney, PushJourneys } from './push-journeys';

/**
 * All three fit the uid shape that decodePushNotice accepts; otherwise they would be decoded to ''
 * and the journey lookup would never be reached. GONE is deliberately absent from the fake's list.
 */
const ROME = 'a0000000-0000-4000-8000-000000000001';
const FLAT = 'a0000000-0000-4000-8000-000000000002';
const GONE = 'a0000000-0000-4000-8000-000000000003';

/** The journeys on the phone: Rome is open, the flat share is a universal group. */
class FakeJourneys extends PushJourneys {
  /**
   * The quotes in the second name must reach the toast text unchanged, so escaping names during
   * translation would fail the cases that expect them.
   */
  journeys: PushJourney[] = [
    { uid: ROME, name: 'Rome', type: GROUPTYPE_VACATION },
    { uid: FLAT, name: 'Our "flat"', type: GROUPTYPE_UNIVERSAL_GROUP },
  ];
  active = ROME;
  syncs = 0;
  changes: string[] = [];
  /** While set, a sync ends only when it resolves. */
  syncGate: Promise<void> | null = null;

  async isReady(): Promise<void> {}
  vacationUids(): string[] {
    return this.journeys.map((j) => j.uid);
  }
  activeVacationUid(): string {
    return this.active;
  }
  async findJourney(uid: string): Promise<PushJourney | undefined> {
    return this.journeys.find((j) => j.uid === uid);
  }
  /**
   * Records the call and also moves the active journey, so a sync that follows concerns the new
   * one, as in the provider's switchTo.
   */
  async changeVacation(uid: string): Promise<void> {
    this.changes.push(uid);
    this.active = uid;
  }
  async syncActive(): Promise<void> {
    // Counted before the wait, so a sync still held by the gate already shows in the counter.
    this.syncs++;
    await this.syncGate;
  }
}

/**
 * ngx-translate answers with the key itself when a text is absent, so the texts that the cases
 * compare have to be listed here. The name placeholder is filled from the journey by
 * switchMessage.
 */
const TEXTS = {
  button: { ok: 'Ok', cancel: 'Cancel' },
  pn: {
    notificationsEnable: 'Enable notifications?',
    doYouWantToReceiveMessage: 'Do you want to be notified?',
    no: 'No',
    yes: 'Yes, please!',
    youCanEnableItInTheSettings: 'You can change this at any time in the settings.',
    youNeedToEnabledItInTheOSSettingsDialog: 'You have denied push notifications.',
    gotToJourney: 'Switch to the corresponding journey "{{ name }}"',
    gotToGroup: 'Switch to the corresponding group "{{ name }}"',
    messageConcernsAnotherJourney: 'The message concerns a different journey.',
    messageConcernsAnotherGroup: 'The message concerns a different group',
    switchToJourney: 'Switch now',
  },
};

interface Rig {
  platform: TestPlatform;
  journeys: FakeJourneys;
  pushNotificationProvider: PushNotificationProvider;
  settingsProvider: SettingsProvider;
  /**
   * A function rather than an array: it reads the recorded requests anew at each call, so a case
   * can compare the posts before and after a step. Posts that the server handler rejected are
   * included.
   */
  pnPosts: () => { vacationUids: string[]; token: string; locale: string; enabled: boolean }[];
}

/**
 * By default consent was already given, so a home visit goes straight to registration. Passing
 * null skips storing push settings, which the consent cases need to see the question.
 */
async function setUp(
  pn: Partial<PnSettings> | null = { askedForPermission: true, enabled: true },
): Promise<Rig> {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  // This token comes back through the registration handler after register, and onToken then stores
  // and posts it.
  platform.push.tokenOnRegister = 'token-1';
  platform.http.on('POST /api/pn/sync/', () => ({ success: true }));
  const journeys = new FakeJourneys();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideTranslateService(),
      { provide: PushJourneys, useValue: journeys },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  const settingsProvider = TestBed.inject(SettingsProvider);
  await settingsProvider.init();
  // Language and device id turn up again in the posted registration, as locale and deviceId.
  await settingsProvider.setAppLanguage('en');
  await settingsProvider.setDeviceId('device-1');
  if (pn) await settingsProvider.setPnSettings(Object.assign(new PnSettings(), pn));
  return {
    platform,
    journeys,
    settingsProvider,
    pushNotificationProvider: TestBed.inject(PushNotificationProvider),
    pnPosts: () =>
      platform.http.requests
        .filter((r) => r.url.endsWith('/api/pn/sync/'))
        .map((r) => r.body as never),
  };
}

/** Home visit with the handlers installed; lets every pending step run. */
async function visitHome(rig: Rig): Promise<void> {
  await rig.pushNotificationProvider.setup();
  // setup starts addListeners without awaiting it, so registration and post may still be pending
  // when it returns. Advancing by 0 ms runs that promise chain while the clock stays where it is.
  await vi.advanceTimersByTimeAsync(0);
}

const notice = (
  vacationUid: string,
  type = 'NEW_EXPENSE',
  body = 'Anna paid 12 €',
): RawPushNotice => ({
  title: 'Rome',
  body,
  data: { vacationUid, type },
});

/**
 * Keeps the order of logging and drops events of other parts, so cases can compare whole lists.
 */
const events = (rig: Rig) =>
  rig.platform.analytics
    .events()
    .map((e) => e.name)
    .filter((name) => name.startsWith('PN_'));

describe('PushNotificationProvider', () => {
  beforeEach(() => {
    // The provider is a root singleton with state such as setupDone and notificationIsBlocked; a
    // fresh module gives each case a new instance.
    TestBed.resetTestingModule();
    // The fake clock drives both the timers and `new Date()`, so the registration times expected
    // below are computed from 10:00 UTC.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  });
  afterEach(() => vi.useRealTimers());

  describe('notices received in the app', () => {
    it('syncs once and shows one toast for two notices 2 s apart', async () => {
      const rig = await setUp();
      await visitHome(rig);
      rig.platform.push.receive(notice(ROME));
      await vi.advanceTimersByTimeAsync(2000);
      // At 2000 ms the block set by the first notice still has 3000 ms to run, so this one is
      // logged as blocked and goes no further.
      rig.platform.push.receive(notice(ROME, 'CHANGE_EXPENSE'));
      await vi.advanceTimersByTimeAsync(0);

      expect(rig.journeys.syncs).toBe(1);
      expect(rig.platform.dialogs.toasts).toEqual([
        expect.objectContaining({
          header: 'Rome',
          message: 'Anna paid 12 €',
          icon: 'bag-check',
          duration: 5000,
          position: 'top',
          cssClass: 'toast',
          swipeGesture: 'vertical',
        }),
      ]);
      // Delivered notices are cleared before the block is checked, so the ignored notice counts
      // here too.
      expect(rig.platform.push.deliveredCleared).toBe(2);
      // The filter leaves out PN_REGISTERED, which the home visit logged earlier.
      expect(events(rig).filter((e) => e.startsWith('PN_RECEIVED'))).toEqual([
        'PN_RECEIVED_IN_APP',
        'PN_RECEIVED_IN_APP_SAME_GROUP',
        'PN_RECEIVED_IN_APP_BLOCKED',
      ]);

      // 5 s after the handled notice the next one counts again; the ignored one did not extend it.
      await vi.advanceTimersByTimeAsync(3000);
      // The clock now stands at 5000 ms, when the timer of the first notice lifts the block. Had
      // the second notice restarted it, the block would last until 7000 ms and the counter would
      // stay at 1.
      rig.platform.push.receive(notice(ROME));
      await vi.advanceTimersByTimeAsync(0);
      expect(rig.journeys.syncs).toBe(2);
    });

    it('ignores notices, received or tapped, once push has been switched off', async () => {
      const rig = await setUp();
      await visitHome(rig);
      const pn = rig.settingsProvider.getPnSettings()!;
      // Only the stored settings change. The handlers remain installed and look the flag up at
      // each notice.
      await rig.settingsProvider.setPnSettings({ ...pn, enabled: false });
      rig.platform.push.receive(notice(ROME));
      rig.platform.push.tap(notice(ROME));
      await vi.advanceTimersByTimeAsync(2000);
      expect(rig.journeys.syncs).toBe(0);
      expect(rig.platform.dialogs.toasts).toEqual([]);
    });

    it('shows the toast only when the sync has ended, and none for an unknown kind', async () => {
      const rig = await setUp();
      await visitHome(rig);
      let endSync!: () => void;
      rig.journeys.syncGate = new Promise((resolve) => (endSync = resolve));
      rig.platform.push.receive(notice(ROME));
      // The handler is waiting inside syncOpenJourney; the toast comes after that await, so the
      // user reads it when the journey is already up to date.
      await vi.advanceTimersByTimeAsync(1000);
      expect(rig.platform.dialogs.toasts).toHaveLength(0);
      endSync();
      await vi.advanceTimersByTimeAsync(0);
      expect(rig.platform.dialogs.toasts).toHaveLength(1);

      rig.journeys.syncGate = null;
      // Lets the 5000 ms block of the first notice run out; otherwise the next one would be
      // dropped before its kind is looked at.
      await vi.advanceTimersByTimeAsync(5000);
      rig.platform.push.receive(notice(ROME, 'SOMETHING_NEW'));
      await vi.advanceTimersByTimeAsync(0);
      // The kind decides only about the toast: a notice for the open journey syncs even when its
      // kind is unknown.
      expect(rig.journeys.syncs).toBe(2);
      expect(rig.platform.dialogs.toasts).toHaveLength(1);
    });

    it('offers to switch to another journey on the phone', async () => {
      const rig = await setUp();
      await visitHome(rig);
      rig.platform.push.receive(notice(FLAT));
      await vi.advanceTimersByTimeAsync(0);

      // Nothing is synced yet, because the notice concerns a journey that is not open; that waits
      // for the user's choice.
      expect(rig.journeys.syncs).toBe(0);
      const [toast] = rig.platform.dialogs.toasts;
      expect(toast).toMatchObject({
        header: 'Rome',
        message: 'Switch to the corresponding group "Our "flat""',
        duration: 10000,
        position: 'top',
        layout: 'stacked',
        swipeGesture: 'vertical',
      });
      expect(toast.buttons?.map((b) => b.text)).toEqual(['Switch now', 'Cancel']);

      // The handler starts switchTo without returning its promise, so awaiting it is not enough;
      // the 0 ms step below completes the change, the sync and the event. The change has to
      // precede the sync, since syncActive works on whichever journey is open.
      await toast.buttons?.[0].handler?.(undefined);
      await vi.advanceTimersByTimeAsync(0);
      expect(rig.journeys.changes).toEqual([FLAT]);
      expect(rig.journeys.syncs).toBe(1);
      expect(events(rig)).toContain('PN_SWITCH_JOURNEY');
    });

    it.each([
      ['a journey not on the phone', GONE, 'NEW_EXPENSE'],
      ['an unknown kind', FLAT, 'SOMETHING_NEW'],
    ])('ignores a notice for %s', async (_name, uid, type) => {
      const rig = await setUp();
      await visitHome(rig);
      rig.platform.push.receive(notice(uid, type));
      await vi.advanceTimersByTimeAsync(0);
      expect(rig.platform.dialogs.toasts).toHaveLength(0);
      expect(rig.journeys.syncs).toBe(0);
      // The event is logged before the kind and the journey are checked, so it appears although no
      // toast follows. The unknown kind ends the handling first; for GONE the lookup finds
      // nothing.
      expect(events(rig)).toContain('PN_RECEIVED_IN_APP_DIFFERENT_GROUP');
    });

    it('treats every notice as one for another journey while none is open', async () => {
      const rig = await setUp();
      // An empty active uid must not count as a match: a notice whose uid was decoded to '' would
      // otherwise equal it and start a sync. Rome is still on the phone, so the switch is offered
      // instead.
      rig.journeys.active = '';
      await visitHome(rig);
      rig.platform.push.receive(notice(ROME));
      await vi.advanceTimersByTimeAsync(0);
      expect(rig.journeys.syncs).toBe(0);
      expect(rig.platform.dialogs.toasts[0].message).toBe(
        'Switch to the corresponding journey "Rome"',
      );
    });
  });

  describe('tapped notices', () => {
    it('syncs the open journey without a toast, every time', async () => {
      const rig = await setUp();
      await visitHome(rig);
      rig.platform.push.tap(notice(ROME));
      // The 5000 ms block applies only to notices received in the foreground; a tap is a
      // deliberate act, and both are handled.
      rig.platform.push.tap(notice(ROME));
      await vi.advanceTimersByTimeAsync(2000);
      expect(rig.journeys.syncs).toBe(2);
      expect(rig.platform.dialogs.toasts).toHaveLength(0);
      expect(events(rig).filter((e) => e === 'PN_RECEIVED_OUTSIDE_DID_ACTION')).toHaveLength(2);
    });

    it('offers the switch 1 s later for another journey on the phone', async () => {
      const rig = await setUp();
      await visitHome(rig);
      rig.platform.push.tap(notice(FLAT));
      // 999 ms and then 1 ms pin the delay to exactly 1000 ms after the tap.
      await vi.advanceTimersByTimeAsync(999);
      expect(rig.platform.dialogs.toasts).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      // Unlike the foreground offer, whose header is the notice's title, this header says that
      // another group is concerned; the journey's type selects group or journey wording.
      expect(rig.platform.dialogs.toasts[0]).toMatchObject({
        header: 'The message concerns a different group',
        message: 'Switch to the corresponding group "Our "flat""',
      });
    });

    it('posts the push settings with the remaining journeys for a journey not on the phone', async () => {
      const rig = await setUp();
      await visitHome(rig);
      // The home visit has already posted its own registration, so only posts after this count
      // belong to the tap.
      const before = rig.pnPosts().length;
      rig.platform.push.tap(notice(GONE));
      await vi.advanceTimersByTimeAsync(1000);
      expect(rig.platform.dialogs.toasts).toHaveLength(0);
      expect(events(rig)).toContain('PN_FOR_UNKNOWN_JOURNEY');
      // Without GONE in the list, the server learns that this phone no longer holds that journey.
      expect(rig.pnPosts().slice(before)).toEqual([
        expect.objectContaining({
          vacationUids: [ROME, FLAT],
          token: 'token-1',
          deviceId: 'device-1',
        }),
      ]);
    });
  });

  describe('consent and registration', () => {
    it('asks once; "No" registers nothing and is not asked again', async () => {
      const rig = await setUp(null);
      // Cancels only the consent question. The hint that follows has no such header and gets no
      // role; its result is not used.
      rig.platform.dialogs.answer = (alert) =>
        alert.header === 'Enable notifications?' ? 'cancel' : undefined;
      await visitHome(rig);
      expect(rig.platform.dialogs.alerts.map((a) => a.message)).toEqual([
        'Do you want to be notified?',
        'You can change this at any time in the settings.',
      ]);
      // The question must be closed by a button: any role other than confirm or cancel stores
      // nothing, so it would return at the next visit.
      expect(rig.platform.dialogs.alerts[0].backdropDismiss).toBe(false);
      expect(rig.settingsProvider.getPnSettings()).toMatchObject({
        askedForPermission: true,
        enabled: false,
      });
      expect(events(rig)).toEqual(['PN_PERMISSION_REQUEST_DENIED']);

      // The stored answer now reads asked but not enabled, so setup returns before it reaches
      // addListeners: no third alert, no registration, no post.
      await visitHome(rig);
      expect(rig.platform.dialogs.alerts).toHaveLength(2);
      expect(rig.platform.push.registrations).toBe(0);
      expect(rig.pnPosts()).toHaveLength(0);
    });

    it('"Yes" registers the token with the language and the journeys on the phone', async () => {
      const rig = await setUp(null);
      // With 'prompt' the system has not decided yet, so addListeners requests the permission once
      // after the app's own question was accepted.
      rig.platform.push.permission = 'prompt';
      await visitHome(rig);
      expect(rig.platform.dialogs.alerts).toHaveLength(1);
      expect(rig.platform.push.permissionRequests).toBe(1);
      // The two flags come from the answer to the question, token and locale from onToken
      // afterwards.
      expect(rig.settingsProvider.getPnSettings()).toMatchObject({
        askedForPermission: true,
        enabled: true,
        token: 'token-1',
        locale: 'en',
      });
      expect(rig.pnPosts()).toEqual([
        {
          token: 'token-1',
          enabled: true,
          onNewExpense: true,
          onChangedExpense: true,
          onDeletedExpense: true,
          verbose: true,
          locale: 'en',
          deviceId: 'device-1',
          vacationUids: [ROME, FLAT],
        },
      ]);
      expect(events(rig)).toEqual(['PN_PERMISSION_REQUEST_ACCEPTED', 'PN_REGISTERED']);
      // The clock has not moved since 10:00. The time is written when the attempt starts and again
      // once the server has taken it, here with the same value.
      expect(rig.platform.store.data.get('settings_lastTimePnRegistered')).toBe(
        '2026-03-01T10:00:00.000Z',
      );
    });

    it('installs the handlers once per run and registers again only after 60 minutes', async () => {
      const rig = await setUp();
      // Stored with a space instead of 'T', a form the provider converts before parsing. At 10:00
      // it is 30 minutes old, so registration is not due.
      await rig.settingsProvider.saveValue('lastTimePnRegistered', '2026-03-01 09:30:00Z');
      await visitHome(rig);
      // The second visit finds setupDone set and no failed registration, so it leaves the handlers
      // alone.
      await visitHome(rig);
      expect(rig.platform.push.listening).toBe(true);
      expect(rig.platform.push.registrations).toBe(0);

      // Now 10:30, exactly 60 minutes after the stored time. The comparison is strictly greater,
      // so 60 is not yet due; at 10:31 the age is 61 and it is.
      await vi.advanceTimersByTimeAsync(30 * 60_000);
      expect(await rig.pushNotificationProvider.isItsTimeForRegistration()).toBe(false);
      await vi.advanceTimersByTimeAsync(60_000);
      // A true answer also records the current time, so asking is not free of effects: a second
      // call right after it would return false.
      expect(await rig.pushNotificationProvider.isItsTimeForRegistration()).toBe(true);
      expect(rig.platform.store.data.get('settings_lastTimePnRegistered')).toBe(
        '2026-03-01T10:31:00.000Z',
      );
    });

    it('logs a registration as done only when the server took it, and tries again at the next visit', async () => {
      const rig = await setUp();
      await rig.settingsProvider.saveValue('lastTimePnRegistered', '2026-03-01T08:00:00.000Z');
      rig.platform.http.on('POST /api/pn/sync/', () => {
        throw new Error('offline');
      });
      await visitHome(rig);
      expect(rig.pnPosts()).toHaveLength(1);
      expect(events(rig)).not.toContain('PN_REGISTERED');
      // The attempt had stored 10:00 when it began; after the failed post, registrationNotDone
      // puts the earlier 08:00 back.
      expect(rig.platform.store.data.get('settings_lastTimePnRegistered')).toBe(
        '2026-03-01T08:00:00.000Z',
      );

      rig.platform.http.on('POST /api/pn/sync/', () => ({ success: true }));
      await vi.advanceTimersByTimeAsync(60_000);
      // setupDone is already set, so only registrationFailed lets setup call addListeners again.
      // The same flag makes the registration due without looking at the stored time.
      await visitHome(rig);
      expect(rig.pnPosts()).toHaveLength(2);
      expect(events(rig)).toContain('PN_REGISTERED');
      expect(rig.platform.store.data.get('settings_lastTimePnRegistered')).toBe(
        '2026-03-01T10:01:00.000Z',
      );

      // Success cleared registrationFailed, so a further visit posts nothing.
      await visitHome(rig);
      expect(rig.pnPosts()).toHaveLength(2);
    });

    it('counts a registration error as not done', async () => {
      const rig = await setUp();
      // No token arrives after register, which leaves the outcome to the error reported below.
      rig.platform.push.tokenOnRegister = null;
      await visitHome(rig);
      rig.platform.push.failRegistration({ error: 'no play services' });
      await vi.advanceTimersByTimeAsync(0);
      expect(rig.platform.analytics.events('PN_REGISTRATION_ERROR')[0].params).toEqual({
        reason: '{"error":"no play services"}',
      });
      expect(rig.pushNotificationProvider.registrationFailed).toBe(true);
      // No earlier registration was stored, so the value put back is the NEVER_REGISTERED
      // constant, and the next check finds it due.
      expect(rig.platform.store.data.get('settings_lastTimePnRegistered')).toBe(
        '1970-01-01T00:00:00Z',
      );
    });

    it('turns notices off and explains when the system refuses a forced registration', async () => {
      const rig = await setUp();
      rig.platform.push.permission = 'denied';
      // Called directly with force, bypassing setup; only a forced call changes the settings and
      // explains the refusal to the user.
      await rig.pushNotificationProvider.addListeners(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(events(rig)).toEqual(
        expect.arrayContaining(['PN_PERMISSION_DENIED', 'PN_PERMISSION_DENIED_SHOW_OS_DIALOG']),
      );
      expect(rig.platform.dialogs.alerts.map((a) => a.message)).toEqual([
        'You have denied push notifications.',
      ]);
      // Resetting askedForPermission makes the next home visit ask again. The token arriving
      // afterwards does not undo this, because onToken starts from the stored record and changes
      // only token and locale.
      expect(rig.settingsProvider.getPnSettings()).toMatchObject({
        askedForPermission: false,
        enabled: false,
      });
      // The token is still asked for; the handlers are in place.
      expect(rig.platform.push.registrations).toBe(1);
      expect(rig.platform.push.listening).toBe(true);

      rig.platform.dialogs.answer = () => 'cancel';
      await visitHome(rig);
      // Alert 0 was the explanation of the refusal; alert 1 is the consent question, back because
      // the asked flag was reset.
      expect(rig.platform.dialogs.alerts[1].header).toBe('Enable notifications?');
    });

    it('only logs a refusal when the registration was not forced', async () => {
      const rig = await setUp();
      rig.platform.push.permission = 'denied';
      await visitHome(rig);
      expect(events(rig)).toContain('PN_PERMISSION_DENIED');
      expect(events(rig)).not.toContain('PN_PERMISSION_DENIED_SHOW_OS_DIALOG');
      // The user's consent stays as stored, so a later registration can go ahead without asking
      // again.
      expect(rig.settingsProvider.getPnSettings()).toMatchObject({
        askedForPermission: true,
        enabled: true,
      });
    });
  });

  it('does nothing in a browser', async () => {
    const rig = await setUp(null);
    // Without stored consent a phone would show the question here. setup, addListeners and the
    // clearing of delivered notices each check availability themselves, so each is called
    // directly.
    rig.platform.push.available = false;
    await visitHome(rig);
    await rig.pushNotificationProvider.addListeners(true);
    await rig.pushNotificationProvider.removeAllDeliveredNotifications();
    expect(rig.platform.dialogs.alerts).toHaveLength(0);
    // Both counters only count upwards, so a sum of 0 means that neither operation reached the
    // platform.
    expect(rig.platform.push.registrations + rig.platform.push.deliveredCleared).toBe(0);
    expect(rig.platform.push.listening).toBe(false);
  });
});
