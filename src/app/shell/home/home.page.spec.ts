/*
 * Checks the home screen's timed work, its dialogs and the small rules behind them, on fake timers
 * and a fake platform. One set-up stores the wanted settings, puts spies on the services, switches
 * to fake time and only then creates the screen, so that time zero is the moment its view is
 * built. Tests then move the clock or call a method directly, and read the alerts, the analytics
 * events and the stored settings. The rules for the reminder, the version notice and the day of
 * use are also checked without a screen.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { SettingsValueKeys } from '../../core/constants/settings-value-keys';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { RemoteConfigurationProvider } from '../../core/remote-config/remote-configuration.provider';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { BackupProvider } from '../../export/backup/backup.provider';
import { setUpScreen } from '../../../testing/screen';
import { HomePage } from './home.page';
import { isBackupReminderDue, isNewDayOfUse, newVersionStep } from './home.view';

/**
 * Has to equal the app version the screen runs with, because the version tests compare it with
 * what home stores.
 */
const RUNNING = '6.5.4';

async function setUp(
  options: { lastNotified?: string | null; modalOpen?: boolean; activeUid?: string } = {},
) {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  const settings = await setUpScreen(HomePage, providers, [
    {
      provide: ModalController,
      useValue: { getTop: async () => (options.modalOpen ? {} : undefined) },
    },
  ]);
  if (options.activeUid) await settings.setActiveVacationUid(options.activeUid);
  // Null is written like a version, while leaving the option out does not touch the stored
  // setting.
  if (options.lastNotified !== undefined) {
    await settings.setLastVersionOfUpdateNotification(options.lastNotified);
  }
  const remote = vi
    .spyOn(TestBed.inject(RemoteConfigurationProvider), 'updateRemoteConfiguration')
    .mockResolvedValue();
  // Repair and metadata are only watched and still run; the remote fetch above and the auto backup
  // below are replaced, so neither does its work here.
  const repair = vi.spyOn(TestBed.inject(ActiveVacationProvider), 'repairCategories');
  const metaData = vi.spyOn(TestBed.inject(VacationProvider), 'prepareMetaData');
  const autoBackup = vi
    .spyOn(TestBed.inject(BackupProvider), 'handleAutoBackup')
    .mockImplementation(() => undefined);
  // Comes after the awaited settings, which are prepared on normal time, and before the screen
  // exists: the timers its view starts must be fake ones to be moved by hand.
  vi.useFakeTimers();
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges(); // the view is built: the periodic work starts
  const usedDays = () =>
    platform.store.data.get('settings_' + SettingsValueKeys.APP_USED_DAYS_COUNT_KEY);
  return {
    platform,
    settings,
    fixture,
    home: fixture.componentInstance,
    remote,
    repair,
    metaData,
    autoBackup,
    usedDays,
  };
}

// Without an open journey home falls back to the journeys list, whose screen loads on demand: loaded
// here first, so that no load is still under way when a test file ends.
// The services home loads when it first needs them, too.
beforeAll(async () => {
  // A module loaded once is taken from the module cache, so the later `import()` calls in home
  // settle without waiting for a load that fake time cannot move on.
  await import('../../journeys/select-journey/select-journey.page');
  await Promise.all([
    import('../../core/push/push-notification.provider'),
    import('../../export/backup/backup.provider'),
    import('../../export/backup/backup-restore.provider'),
    import('../help/open-web-page'),
    import('../../core/new-transaction/create-transaction.provider'),
  ]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('home screen periodic work', () => {
  it('runs each task at its time, and none after the screen is gone', async () => {
    const { platform, settings, fixture, remote, repair, metaData, autoBackup, usedDays } =
      await setUp({ lastNotified: null });

    // Stops one millisecond short of the 1.5 s mark, then steps onto it, which pins the delay from
    // both sides. The backup and repair checks below use the same pairs.
    await vi.advanceTimersByTimeAsync(1499);
    expect(remote).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(remote).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(2500); // 4 s: a new installation only remembers its version
    expect(settings.getLastVersionOfUpdateNotification()).toBe(RUNNING);
    expect(platform.dialogs.alerts).toEqual([]);

    await vi.advanceTimersByTimeAsync(5999);
    expect(autoBackup).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1); // 10 s
    expect(autoBackup).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1999);
    expect(repair).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1); // 12 s
    expect(repair).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(3000); // 15 s
    expect(usedDays()).toBe(1);
    expect(metaData).toHaveBeenCalledTimes(1);

    // Takes off the 15 s already gone: the repeat counts from the start, not from the first backup
    // at 10 s.
    await vi.advanceTimersByTimeAsync(61 * 60_000 - 15_000 - 1);
    expect(autoBackup).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1); // 61 min
    expect(autoBackup).toHaveBeenCalledTimes(2);

    await vi.advanceTimersByTimeAsync(4 * 3600_000 - 61 * 60_000);
    expect(repair).toHaveBeenCalledTimes(2);

    await vi.advanceTimersByTimeAsync(20 * 3600_000); // 24 h: the day's timer and 23 of 61 min
    // Two runs up to 61 min, 22 more at the following multiples of 61 min (the 23rd multiple is
    // 1403 of the day's 1440 minutes), and the day's timer.
    expect(autoBackup).toHaveBeenCalledTimes(2 + 22 + 1);

    fixture.destroy();
    await vi.advanceTimersByTimeAsync(3 * 86_400_000);
    expect(remote).toHaveBeenCalledTimes(1);
    // One run at 12 s and six at the four-hour marks up to 24 h; the three days after the screen's
    // end add none.
    expect(repair).toHaveBeenCalledTimes(7);
    expect(autoBackup).toHaveBeenCalledTimes(25);
    expect(usedDays()).toBe(2);
  });

  it.each([
    [null, RUNNING, false],
    ['ignore', 'ignore', false],
    [RUNNING, RUNNING, false],
    ['6.4.0', RUNNING, true],
  ])(
    'new-version notice with %j stored: %j stored after, notice shown %s',
    async (stored, after, shown) => {
      const { platform, settings } = await setUp({ lastNotified: stored });
      // In the `6.4.0` row home first stores the running version, then the handler of the button
      // with the cancel role replaces it with `ignore`. The table's `after` therefore does not
      // apply where a notice is shown.
      platform.dialogs.answer = () => 'cancel';
      await vi.advanceTimersByTimeAsync(4000);
      expect(platform.dialogs.alerts.length).toBe(shown ? 1 : 0);
      // Tapped away, the notice counts as "Don't show again".
      expect(settings.getLastVersionOfUpdateNotification()).toBe(shown ? 'ignore' : after);
    },
  );

  it('asks the notice once per screen, and stores the version before it is shown', async () => {
    const { platform, settings, home } = await setUp({ lastNotified: '6.4.0' });
    platform.dialogs.answer = () => 'button.noThanks';
    // Called directly, without moving the clock, so the timed task plays no part; the second call
    // ends at the handled flag.
    await home.handleNewVersionNotification();
    await home.handleNewVersionNotification();
    expect(platform.dialogs.alerts.length).toBe(1);
    expect(settings.getLastVersionOfUpdateNotification()).toBe(RUNNING);
    expect(platform.analytics.events('UPDATE_NOTIFICATION')[0].params).toEqual({ value: 'false' });
  });

  it('counts a day of use once per local calendar day', async () => {
    const { platform, home, usedDays } = await setUp();
    vi.setSystemTime(new Date('2026-03-10T09:00:00+01:00'));
    await home.incrementAppUsage();
    vi.setSystemTime(new Date('2026-03-10T23:59:00+01:00'));
    await home.incrementAppUsage();
    expect(usedDays()).toBe(1);
    // In UTC both late times, 22:59 and 23:01, fall on 10 March, so only a comparison by local
    // date finds the second day. The test therefore needs a time zone where midnight lies between
    // them, such as UTC+1; the stored time stays in UTC.
    vi.setSystemTime(new Date('2026-03-11T00:01:00+01:00'));
    await home.incrementAppUsage();
    expect(usedDays()).toBe(2);
    expect(
      platform.store.data.get('settings_' + SettingsValueKeys.APP_LAST_TIME_HOME_VISITED_KEY),
    ).toBe('2026-03-10T23:01:00.000Z');
  });
});

describe('welcome dialog or push set-up, 3 s after each entry', () => {
  it('welcomes once, then sets up push notices from the next entry on', async () => {
    const { platform, settings, home } = await setUp();
    home.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(2999);
    expect(platform.dialogs.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.dialogs.alerts.map((a) => a.header)).toEqual(['content.welcomeAlertTitle']);
    expect(settings.getWelcomeShown()).toBe(true);

    home.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(3000);
    // Six seconds have passed by now, so the version task at 4 s has run as well; with no version
    // stored it only remembers one and adds no alert.
    expect(platform.dialogs.alerts.map((a) => a.header)).toEqual([
      'content.welcomeAlertTitle',
      'pn.notificationsEnable',
    ]);
  });

  it('does nothing while a modal screen is open', async () => {
    const { platform, settings, home } = await setUp({ modalOpen: true });
    home.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(3000);
    expect(platform.dialogs.alerts).toEqual([]);
    // The flag stays unset, so a later entry without a modal can still welcome.
    expect(settings.getWelcomeShown()).toBe(false);
  });

  it('a screen left and destroyed within the 3 s shows nothing', async () => {
    const { platform, fixture, home } = await setUp();
    home.ionViewDidEnter();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(3000);
    expect(platform.dialogs.alerts).toEqual([]);
  });
});

describe('backup-key reminder', () => {
  const now = new Date('2026-06-20T12:00:00Z');
  // The facts of a row are spread over these and win. The first two rows put the limit between 13
  // and 15 days.
  const base = { backupEnabled: true, keyCopied: false, now };
  it.each([
    ['made 15 days ago', { keyCreatedAt: '2026-06-05T12:00:00Z' }, true],
    ['made 13 days ago', { keyCreatedAt: '2026-06-07T12:00:00Z' }, false],
    ['no creation time', { keyCreatedAt: null }, false],
    ['a creation time that is no time', { keyCreatedAt: 'soon' }, false],
    ['backups off', { keyCreatedAt: '2026-01-01T00:00:00Z', backupEnabled: false }, false],
    ['key copied', { keyCreatedAt: '2026-01-01T00:00:00Z', keyCopied: true }, false],
  ])('%s: due %s', (_, facts, due) => {
    expect(isBackupReminderDue({ ...base, ...facts })).toBe(due);
  });

  it('"Not now" marks the key as copied, so that the reminder never comes again', async () => {
    const { platform, settings, home } = await setUp();
    platform.dialogs.answer = () => 'button.noBackupPlease';
    await home.showYouNeedToCopyBackupKeyKeyAlert();
    // Moves no time, but lets pending promises finish: the button's handler does not wait for the
    // setting to be saved.
    await vi.advanceTimersByTimeAsync(0);
    expect(settings.getWasBackupKeyCopied()).toBe(true);
    expect(platform.analytics.events('BACKUPREMINDER_NO_BACKUP_PLEASE')).toHaveLength(1);
  });
});

describe('home view helpers', () => {
  it.each([
    [null, 'remember'],
    ['ignore', 'nothing'],
    [RUNNING, 'nothing'],
    ['6.5.3', 'notify'],
  ] as const)('new-version step for %j is %s', (stored, step) => {
    expect(newVersionStep(stored, RUNNING)).toBe(step);
  });

  it('reads an unreadable last day of use as none', () => {
    // Counting such a value as a new day lets the next save replace it with a readable time.
    expect(isNewDayOfUse('not a time', new Date())).toBe(true);
    expect(isNewDayOfUse(null, new Date())).toBe(true);
  });
});

describe('a home screen without an open journey', () => {
  it('falls back to choosing a journey when the named one could not be loaded', async () => {
    const { platform } = await setUp({ activeUid: 'c0ffee00-0000-4000-8000-000000000001' });
    // Zero milliseconds are enough, as the fallback waits on promises only and logs its event
    // before it tries to open the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.analytics.events('FATAL_ERROR_CHANGE_JOURNEY_FALLBACK').length).toBe(1);
  });
});
