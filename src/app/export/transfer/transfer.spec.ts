/*
 * Drives the transfer menu, the send screen and the receive screen against a test platform and a
 * double of the backup server. Each test builds its own world through `setUp`, calls the page's
 * methods directly and then reads the outcome from the doubles: alerts shown, backups posted,
 * restore logs, analytics events. The receive tests mostly replace the restore by a spy, because
 * they judge what is handed over and not the restore itself. Timers, mocks and a class on the
 * document body outlive a test, so they are reset after each one.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackupServerDouble } from '../../../testing/backups';
import { journey } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { Events } from '../../core/events/events';
import { createTestPlatform } from '../../core/platform/testing';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { backupServerName } from '../backup/backup-cipher';
import {
  BackupRestoreProvider,
  PAGE_TRANSFER_FROM_OTHER_DEVICE,
} from '../backup/backup-restore.provider';
import { BackupProvider } from '../backup/backup.provider';
import { TransferReceivePage } from './transfer-receive.page';
import { TransferSendPage } from './transfer-send.page';
import { PLACEHOLDER_KEY, keySegments } from './transfer-send.view';
import { TransferToDevicePage } from './transfer-to-device.page';
import { TRANSFER_RECEIVE_MODAL_ID } from '../openers';

const RECORD = { vacationUids: ['a'], archivedVacationUids: [], activeVacationUid: 'a' };

/**
 * Order matters: the server double and the sync answer are in place before the journey is created,
 * and the journey exists before the page is constructed. `refuse` is not read here; the test that
 * passes it sets the failure on the server itself.
 */
async function setUp<T>(screen: Type<T>, options: { journey?: boolean; refuse?: boolean } = {}) {
  const { platform, providers } = createTestPlatform();
  platform.device.native = true; // analytics are recorded on a phone only
  const server = new BackupServerDouble(platform.http);
  // Echoes the request body, so syncing a journey succeeds without a real server.
  platform.http.on('POST /api/vacation/sync/', (r) => r.body);
  const modals = { dismiss: vi.fn(async () => true) };
  const nav = { navigateForward: vi.fn(async () => true) };
  const settings = await setUpScreen(screen, providers, [
    { provide: ModalController, useValue: modals },
    { provide: NavController, useValue: nav },
  ]);
  // A journey is made unless the option is explicitly false; leaving it out gives the world one
  // open journey.
  if (options.journey !== false) {
    await TestBed.inject(VacationProvider).initNewVacation(journey('v1', { name: 'Lisbon' }));
  }
  const backup = TestBed.inject(BackupProvider);
  // Creating the component runs its constructor but no Ionic lifecycle hook. The upload that
  // `ionViewDidEnter` would start therefore begins only when a test calls `transfer()`.
  const fixture = TestBed.createComponent(screen);
  return {
    platform,
    server,
    settings,
    backup,
    modals,
    nav,
    fixture,
    page: fixture.componentInstance,
  };
}

const events = (platform: { analytics: { events(): { name: string }[] } }) =>
  platform.analytics.events().map((e) => e.name);

// Fake timers and the body class belong to the whole environment. A test that fails halfway would
// otherwise leave its clock or the `scanner` class to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.classList.remove('scanner');
});

describe('the transfer menu', () => {
  it('in a browser goes straight to the send screen; on a phone after the note', async () => {
    const { platform, page, nav } = await setUp(TransferToDevicePage);
    // The details are swapped on the same page between two calls, so the check has to look at the
    // device on each tap and not once at construction.
    platform.device.details = { platform: 'web', osVersion: '', webViewVersion: '' };
    await page.transfer();
    expect(platform.dialogs.alerts).toEqual([]);
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/tabs/settings/transfer-send');
    platform.device.details = { platform: 'ios', osVersion: '18.1', webViewVersion: '' };
    await page.transfer();
    expect(platform.dialogs.alerts.map((a) => [a.header, a.message])).toEqual([
      ['content.importantNote', 'transfer.note1'],
    ]);
    // Two calls also show that the first `transfer()` released its `opening` flag; a flag left set
    // would make the second return early and keep the count at 1.
    expect(nav.navigateForward).toHaveBeenCalledTimes(2);
  });
});

describe('the send screen', () => {
  it('shows the key in black no earlier than 1.5 s after entry, also with backups off', async () => {
    // `setImmediate` stays real on purpose: the loop below needs it to give pending I/O a turn
    // while the faked clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { server, settings, page, backup } = await setUp(TransferSendPage);
    await settings.setBackupEnabled(false);
    await backup.serverName(PLACEHOLDER_KEY); // the cipher is loaded: only the clock remains
    const sending = page.transfer();
    // The upload runs on the store's real I/O: let it finish without moving the clock.
    for (let turn = 0; turn < 2000 && server.posted.length === 0; turn++) {
      // Advancing by 0 ms runs what is already due and lets promises continue; the `setImmediate`
      // after it yields to real I/O. The loop ends with the first post, and the cap of 2000 turns
      // makes a missing upload fail the length check below instead of hanging.
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Stops one millisecond short: at 1499 ms the upload is done but the placeholder still stands,
    // and the 1 ms added below completes the 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(server.posted).toHaveLength(1); // the backup itself is long done
    expect(page.isCodeReady()).toBe(false);
    expect(page.aesBackupKey()).toBe(PLACEHOLDER_KEY);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(page.isCodeReady()).toBe(true);
    const key = backup.getAESBackupKey();
    expect(page.aesBackupKey()).toBe(key);
    // The server name comes from characters 3 to 66 of the key: the three-letter prefix is dropped
    // and the next 64 are taken. The posted name must match the key on screen, or the new phone
    // would look for a different backup.
    expect(server.posted).toEqual([backupServerName(key.slice(3, 67))]);
    expect(settings.getBackupEnabled()).toBe(false);
  });

  it.each([
    ['the server refuses the upload', { refuse: true }],
    ['no journey is open', { journey: false }],
  ] as [string, { refuse?: boolean; journey?: boolean }][])(
    'when %s: the error alert, and the grey placeholder stays',
    async (_, options) => {
      const { platform, server, page } = await setUp(TransferSendPage, options);
      // Set after the set-up and before `transfer()`, so the upload is what meets the refusal. The
      // other case needs no server failure, since without a journey the backup itself reports one.
      if (options.refuse) server.postFailure = 'refused';
      await page.transfer();
      expect(platform.dialogs.alerts.map((a) => [a.header, a.message])).toEqual([
        ['error.error', 'transfer.couldNotCreateBarcode'],
      ]);
      expect(page.isCodeReady()).toBe(false);
      // `transfer()` returns after the dialog without touching the key, so the real one does not
      // reach the screen on failure.
      expect(page.aesBackupKey()).toBe(PLACEHOLDER_KEY);
      expect(events(platform)).toContain('BACKUP_PROBLEM_DIALOG_SHOWN');
    },
  );

  it('draws the code at level H, 220 px wide with a 4-module quiet zone', async () => {
    const { page } = await setUp(TransferSendPage);
    await page.transfer();
    // The grey drawing started by the constructor carries `ready: false`, so waiting for true
    // makes sure the black one is compared.
    await vi.waitFor(() => expect(page.qr()?.ready).toBe(true));
    const qrcode = await import('qrcode');
    const segments = keySegments(page.aesBackupKey());
    const svg = await qrcode.toString(segments, {
      type: 'svg',
      errorCorrectionLevel: 'H',
      width: 220,
      margin: 4,
      color: { light: '#ffffff', dark: '#000000' },
    });
    // The page holds Angular's wrapper object and not a plain string. Both sides are turned into
    // JSON so that quotes and line breaks are escaped alike; `slice(1, -1)` removes the outer
    // quotes of the expected text, leaving a fragment to search for.
    expect(JSON.stringify(page.qr()?.svg)).toContain(JSON.stringify(svg).slice(1, -1));
    // 69 modules and the quiet zone: 77 across 220 px.
    expect(svg).toContain('viewBox="0 0 77 77"');
  });
});

describe('the receive screen', () => {
  // Scans one text and waits for the first alert, so it suits only paths that end in one. Later
  // effects, such as the restore log, need a wait of their own.
  async function scanned(text: string) {
    const world = await setUpReceive();
    await world.page.scan();
    world.platform.qrScanner.read(text);
    await vi.waitFor(() => expect(world.platform.dialogs.alerts.length).toBeGreaterThan(0));
    return world;
  }

  // The spy goes on the provider instance from the test injector, after `setUp` has configured it.
  // With the restore stubbed, a confirmed transfer changes no stored journeys.
  async function setUpReceive() {
    const world = await setUp(TransferReceivePage);
    const restoreBackup = vi
      .spyOn(TestBed.inject(BackupRestoreProvider), 'restoreBackup')
      .mockResolvedValue(undefined);
    return { ...world, restoreBackup };
  }

  // The lengths sit on both sides of the 163 characters of a key: 3 + 159 = 162 and 3 + 161 = 164.
  // The third case has the right length, 3 + 160, and fails by its prefix alone.
  it.each([
    ['162 characters', 'FTG' + 'a'.repeat(159)],
    ['164 characters', 'FTG' + 'a'.repeat(161)],
    ['a prefix in other letters', 'ftg' + 'a'.repeat(160)],
    ['a share link', 'https://share.example.app/join/ABCD2345'],
    ['a code without text', ''],
  ])('%s is refused by form, before any look-up', async (_, text) => {
    const { platform, server, restoreBackup } = await scanned(text);
    expect(platform.dialogs.alerts.map((a) => [a.header, a.message])).toEqual([
      ['error.ohNo', 'transfer.invalidCode'],
    ]);
    // No request to the backup API at all: a code of the wrong form must not cause network
    // traffic.
    expect(platform.http.requests.filter((r) => r.url.includes('/api/backup/'))).toEqual([]);
    expect(server.restoreLogs).toEqual([]);
    expect(restoreBackup).not.toHaveBeenCalled();
    expect(platform.qrScanner.scanning).toBe(false);
    expect(document.body.classList.contains('scanner')).toBe(false);
  });

  it('an unknown key fails validation and is logged once with result 3, under its server name', async () => {
    const key = 'FTG' + 'b'.repeat(160);
    // Blanks and a line break surround the key. The name logged below is built from the bare key,
    // so the page has to trim the text before using it.
    const { platform, server, restoreBackup } = await scanned(`  ${key}\n`);
    expect(platform.dialogs.alerts.map((a) => a.message)).toEqual(['transfer.validationFailed']);
    // The log is sent apart from the alert that `scanned` waited for, so it gets its own wait.
    await vi.waitFor(() => expect(server.restoreLogs).toHaveLength(1));
    expect(server.restoreLogs[0]).toMatchObject({
      backupKey: backupServerName('b'.repeat(64)),
      result: 3,
    });
    // Searches the analytics and the log lines together for a run of 64 key characters; the key
    // may leave a trace only under its derived server name.
    const everything = JSON.stringify([platform.analytics.entries, platform.logger.lines]);
    expect(everything).not.toContain('b'.repeat(64));
    expect(restoreBackup).not.toHaveBeenCalled();
    expect(platform.dialogs.loadingsOpen).toBe(0);
  });

  it('a deleted backup is asked about, and the confirmed restore fails with code 382, changing nothing', async () => {
    // Uses `setUp` and not `setUpReceive`, because here the real restore has to run and fail.
    const world = await setUp(TransferReceivePage);
    const journeysBefore = [...world.platform.store.data.keys()].filter((k) =>
      k.startsWith('vacation_'),
    );
    await world.page.scan();
    world.platform.qrScanner.read(world.server.put({ deleted: true, vacationUids: ['a'] }));
    // Two alerts are expected: the question, which the dialogs double confirms by default, and
    // then the failure.
    await vi.waitFor(() => expect(world.platform.dialogs.alerts).toHaveLength(2));
    expect(world.platform.dialogs.alerts.map((a) => a.header)).toEqual([
      'transfer.startTransfer',
      'transfer.recoverFailTitle (Code 382)',
    ]);
    expect(world.platform.dialogs.alerts[1].message).toContain('backup.nothingChanged');
    expect(events(world.platform)).not.toContain('BACKUP_NOT_AVAILABLE_ANYMORE_MSG');
    expect([...world.platform.store.data.keys()].filter((k) => k.startsWith('vacation_'))).toEqual(
      journeysBefore,
    );
  });

  it('confirmed, hands the record to the transfer restore and closes the modal', async () => {
    const world = await setUpReceive();
    world.fixture.componentRef.setInput('isModal', true);
    world.fixture.componentRef.setInput('modalId', TRANSFER_RECEIVE_MODAL_ID);
    const key = world.server.put(RECORD);
    await world.page.scan();
    world.platform.qrScanner.read(key);
    await vi.waitFor(() => expect(world.restoreBackup).toHaveBeenCalled());
    expect(world.platform.dialogs.alerts.map((a) => a.header)).toEqual(['transfer.startTransfer']);
    expect(world.restoreBackup).toHaveBeenCalledWith(
      expect.objectContaining({ vacationUids: ['a'] }),
      PAGE_TRANSFER_FROM_OTHER_DEVICE,
    );
    // The arguments are data, role and id. Naming the modal's id keeps the dismissal from closing
    // another overlay on top, and the literal pins the value behind the constant.
    expect(world.modals.dismiss).toHaveBeenCalledWith(undefined, undefined, 'transferReceivePage');
  });

  it('cancelled, changes nothing, and the next tap scans again', async () => {
    const world = await setUpReceive();
    world.platform.dialogs.answer = () => 'cancel';
    await world.page.scan();
    world.platform.qrScanner.read(world.server.put(RECORD));
    await vi.waitFor(() => expect(world.platform.dialogs.alerts).toHaveLength(1));
    expect(world.restoreBackup).not.toHaveBeenCalled();
    // Scanning again proves that the cancelled run released its state; a session still marked
    // active would only log the tap.
    await world.page.scan();
    expect(world.platform.qrScanner.scanning).toBe(true);
  });

  it('a second tap while the camera runs only logs; a start failure leaves no overlay', async () => {
    const world = await setUpReceive();
    await world.page.scan();
    // The first scan is still running, so this tap must not start the camera again: `starts` stays
    // at 1.
    await world.page.scan();
    expect(world.platform.qrScanner.starts).toBe(1);
    expect(events(world.platform)).toContain('CAMERA_BLOCKED');
    world.platform.qrScanner.fail('camera lost');
    await vi.waitFor(() => expect(world.platform.dialogs.alerts).toHaveLength(1));
    // Set only now, so the first start succeeds and fails later through `fail`, while the next one
    // fails at once. Each way adds one alert, hence two in the end.
    world.platform.qrScanner.startError = new Error('no camera');
    await world.page.scan();
    expect(world.platform.dialogs.alerts.map((a) => a.message)).toEqual([
      'transfer.invalidCode',
      'transfer.invalidCode',
    ]);
    expect(document.body.classList.contains('scanner')).toBe(false);
    expect(world.page.scanSession.cameraActive).toBe(false);
  });

  it('a cancel in the overlay drops a code read meanwhile and frees the button 300 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const world = await setUpReceive();
    await world.page.scan();
    // The cancel comes before the code is read. The code belongs to a valid backup, so the empty
    // alert list at the end shows that it was dropped and not merely refused.
    TestBed.inject(Events).publish('qrscanner:cancel');
    world.platform.qrScanner.read(world.server.put(RECORD));
    // At 299 ms the session still counts as active; the next millisecond makes 300 and frees it.
    await vi.advanceTimersByTimeAsync(299);
    expect(world.page.scanSession.cameraActive).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.page.scanSession.cameraActive).toBe(false);
    expect(world.platform.dialogs.alerts).toEqual([]);
  });
});
