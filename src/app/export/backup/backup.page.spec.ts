/*
 * Drives the backup screen's class against a server double and a test platform, with the clock
 * under the tests' control. Each test calls setUp, which stores one journey and runs only
 * ionViewWillEnter, so nothing is loaded or uploaded until the test calls init or flips the
 * switch. A test starts such an action without awaiting it, moves the fake clock by the screen's
 * own delays, and then awaits the promise. Checks read the page's signals, the stored settings and
 * what the doubles recorded. The two table tests at the end call the label and count functions
 * directly, without a screen.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackupServerDouble } from '../../../testing/backups';
import { journey } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { createTestPlatform } from '../../core/platform/testing';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { BackupPage } from './backup.page';
import { BackupProvider } from './backup.provider';
import { backupCountText, keyRowLabels } from './backup.view';

async function setUp(options: { enabled?: boolean } = {}) {
  // Only timers and Date are faked, so promises still settle by themselves. Awaiting a delayed
  // action before the clock has been moved would hang the test.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  const { platform, providers } = createTestPlatform();
  platform.device.native = true; // analytics are recorded on a phone only
  const server = new BackupServerDouble(platform.http);
  platform.http.on('POST /api/vacation/sync/', (r) => r.body);
  // Both controllers are empty objects: enough for injection, but a test that opens the restore
  // modal or navigates needs real methods here.
  const settings = await setUpScreen(BackupPage, providers, [
    { provide: ModalController, useValue: {} },
    { provide: NavController, useValue: {} },
  ]);
  // Stored before the page is entered, because ionViewWillEnter copies the setting into the signal
  // that init and the switch compare with.
  await settings.setBackupEnabled(options.enabled ?? true);
  // The single journey is why the first test expects a count of 1.
  await TestBed.inject(VacationProvider).initNewVacation(journey('v1', { name: 'Lisbon' }));
  const fixture = TestBed.createComponent(BackupPage);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  return { platform, server, page, fixture, settings, backup: TestBed.inject(BackupProvider) };
}

/** Runs the screen's timers and the answers they wait for. */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// Puts the real clock back even after a failed test, so that fake time does not leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('entering the screen', () => {
  it('with no loadable backup makes one behind the overlay, then shows its date and count', async () => {
    const { platform, server, page } = await setUp();
    const init = page.init();
    // One millisecond short of the overlay's 1.5 s minimum: it must still be open here, and gone
    // after the one that follows.
    await run(1499);
    expect(platform.dialogs.loadingMessages).toEqual(['backup.create']);
    expect(platform.dialogs.loadingsOpen).toBe(1);
    await run(1);
    await init;
    expect(platform.dialogs.loadingsOpen).toBe(0);
    expect(server.posted).toHaveLength(1);
    expect(page.vacationCountInBackup()).toBe(1);
    expect(page.dateText()).toMatch(/\d/);
    // The key has 163 characters: "FTG" and 160 hexadecimal digits, made of 64 for the passphrase,
    // 64 for the second random part and 32 for the MD5 digest.
    expect(page.aesBackupKey()).toMatch(/^FTG[0-9a-f]{160}$/);
  });

  it('with backups off loads nothing, yet the phone has a key', async () => {
    const { server, page, settings } = await setUp({ enabled: false });
    await page.init();
    expect(server.posted).toEqual([]);
    // Undefined means that nothing was read. A deletion would have set null, so the two values
    // must stay distinct.
    expect(page.backupDate()).toBeUndefined();
    expect(settings.getAESBackupKey()).toBe(page.aesBackupKey());
  });
});

describe('the switch', () => {
  it('off: the deleted alert only after the server took the deletion, the switch stays off', async () => {
    const { platform, server, page, settings } = await setUp();
    page.ionViewWillEnter();
    const done = page.backupEnabledToggled(false);
    await run(200);
    await done;
    // The one post is the deletion itself, since init never ran and so made no backup before it.
    expect(server.posted).toHaveLength(1);
    expect(platform.dialogs.alerts.map((a) => a.header)).toEqual(['backup.backupDeletedTitle']);
    expect(settings.getBackupEnabled()).toBe(false);
    expect(page.backupDate()).toBeNull();
  });

  // Unlike a deletion that succeeds, both kinds of failure must end with the signal and the stored
  // setting on again, since the switch turns both off before the server answers.
  it.each(['offline', 'refused'] as const)(
    'off with the server %s: no deleted alert, the switch goes back on',
    async (failure) => {
      const { platform, server, page, settings } = await setUp();
      server.postFailure = failure;
      const done = page.backupEnabledToggled(false);
      await run(200);
      await done;
      expect(platform.dialogs.alerts.map((a) => a.header)).toEqual(['backup.deleteFailedTitle']);
      expect(page.backupEnabled()).toBe(true);
      expect(settings.getBackupEnabled()).toBe(true);
    },
  );

  it('on again uploads a new backup under the same key, replacing the deletion', async () => {
    const { server, page, backup } = await setUp();
    const key = page.aesBackupKey();
    const off = page.backupEnabledToggled(false);
    await run(200);
    await off;
    const on = page.backupEnabledToggled(true);
    // The switch waits 350 ms before it starts the backup, whose overlay then stays for at least
    // 1500 ms.
    await run(350 + 1500);
    await on;
    expect(server.posted).toHaveLength(2);
    // Two posts but one distinct entry: the deletion and the new backup went to the same place, so
    // the second replaces the first.
    expect(new Set(server.posted).size).toBe(1);
    expect(page.aesBackupKey()).toBe(key);
    expect(await backup.isCloudSettingsAvailable()).toBe(true);
  });

  it('a backup that the server refuses shows the problem dialog', async () => {
    const { platform, server, page } = await setUp();
    server.postFailure = 'refused';
    const init = page.init();
    await run(1500);
    await init;
    // Exactly one alert: createBackup reports the refusal itself and returns normally, and init
    // must not add a second dialog.
    expect(platform.dialogs.alerts.map((a) => a.header)).toEqual([
      'backup.couldBeProblematicTitle',
    ]);
  });
});

describe('the key', () => {
  it('copying marks it copied until 3 s after the alert closes, and records the copy', async () => {
    const { platform, page, settings } = await setUp();
    await run(0); // the new key is stored
    const copying = page.copyToClipboard();
    await run(0);
    expect(platform.clipboard.text).toBe(page.aesBackupKey());
    expect(page.isCopied()).toBe(true);
    await run(2999);
    expect(page.isCopied()).toBe(true);
    await run(1);
    await copying;
    expect(page.isCopied()).toBe(false);
    expect(settings.getWasBackupKeyCopied()).toBe(true);
    expect(JSON.stringify(platform.analytics.entries)).not.toContain(page.aesBackupKey());
    // Characters 3 to 66 are the passphrase part, the text records are enciphered with. It is
    // looked for separately because a log could hold it without the whole key.
    expect(JSON.stringify(platform.logger)).not.toContain(page.aesBackupKey().slice(3, 67));
  });

  it('a clipboard that refuses the key does not count as copied', async () => {
    const { platform, page, settings } = await setUp();
    // Replaced after setUp, so only the copy under test meets the refusal.
    platform.clipboard.write = () => Promise.reject(new Error('denied'));
    await page.copyToClipboard();
    expect(page.isCopied()).toBe(false);
    expect(settings.getWasBackupKeyCopied()).toBe(false);
    expect(platform.dialogs.toasts.map((t) => t.message)).toEqual(['backup.copyFailed']);
  });

  it('is marked new for 15 minutes, and the mark goes within 5 s after', async () => {
    const { page } = await setUp();
    page.ionViewWillEnter();
    expect(page.isNewKey()).toBe(true);
    // The screen checks every 5 s. At 895 s the 179th check still finds the key new; the 180th, at
    // 900 s, is the first to clear the mark.
    await run(15 * 60_000 - 5000);
    expect(page.isNewKey()).toBe(true);
    await run(5000);
    expect(page.isNewKey()).toBe(false);
  });

  // The last row shows the precedence: a copied key gets the copied label even while it is still
  // new.
  it.each([
    [
      { isNewKey: true, isShowKey: false, isCopied: false },
      'backup.showBackupKeyNew',
      'backup.copyNewKey',
    ],
    [{ isNewKey: false, isShowKey: false, isCopied: false }, 'backup.showBackupKey', 'backup.copy'],
    [
      { isNewKey: true, isShowKey: true, isCopied: true },
      'backup.hideBackupKey',
      'backup.copiedShort',
    ],
  ])('labels for %j: %s, %s', (state, toggle, copy) => {
    expect(keyRowLabels(state)).toEqual({ toggle, copy });
  });

  // Zero and null differ: 0 shows the waiting state, null shows that there is no count.
  it.each([
    [3, 'number'],
    [0, 'wait'],
    [null, 'none'],
  ] as const)('a count of %s shows %s', (count, shown) => {
    expect(backupCountText(count)).toBe(shown);
  });
});
