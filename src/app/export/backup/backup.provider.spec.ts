// The backup service on a phone of its own, over real HTTP to the stand-in server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../../server/src/app';
import { createStore } from '../../../../server/src/store/open';
import { asJson, journey } from '../../../testing/journeys';
import { Phone, ServerHttp, startPhone } from '../../../testing/phone';
import { AppEnvironment } from '../../core/constants/app-environment';
import { NotAvailableError } from '../../core/helpers/errors';
import { generateUid } from '../../core/helpers/helpers';
import { RequestOptions } from '../../core/platform/http';
import { MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { Vacation } from '../../core/records/vacation';
import { createBackupKeyText, extractSecretKeyFromBackupKey } from './backup-key';
import { BackupRecord } from './backup-record';
import {
  BackupRestoreProvider,
  PAGE_BACKUP_RESTORE,
  PAGE_TUTORIAL,
} from './backup-restore.provider';
import { BackupNotTakenError, BackupProvider, DECRYPTION_FAILED } from './backup.provider';

/** Real HTTP that keeps every request body and can drop the network after some requests. */
class RecordingHttp extends ServerHttp {
  readonly requests: { path: string; body: string }[] = [];
  /** Goes offline once this many restore requests were made. */
  restoresBeforeOffline = Infinity;

  /**
   * Notes the request before sending it, so posts() counts attempts, also those made while the
   * phone is offline. A test that needs proof of delivery has to look at the server or at what the
   * phone stored.
   */
  override async postJson<T>(url: string, body: unknown, options?: RequestOptions): Promise<T> {
    // Drops scheme and host, so that paths compare equal whatever port the server was given.
    const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '');
    // The count drops on restore requests alone, as the path is tested first. With 1, the first
    // request sees 1 and goes out, the second sees 0 and is the first to find the network gone.
    // Infinity minus one stays Infinity, so by default this never triggers. The phone stays
    // offline until a test sets online again.
    if (path === '/api/restore/get/' && this.restoresBeforeOffline-- <= 0) this.online = false;
    // Kept as text, so later changes to the body object do not alter what was recorded.
    this.requests.push({ path, body: JSON.stringify(body) });
    return super.postJson<T>(url, body, options);
  }

  /**
   * The bodies sent to one path, oldest first, still as JSON text; callers parse them when they
   * need a field.
   */
  posts(path: string): string[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body);
  }
}

interface World {
  server: StandInServer;
  base: string;
  http: RecordingHttp;
  phone: Phone;
  backup: BackupProvider;
  restore: BackupRestoreProvider;
  nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
}

/**
 * Clean-up work of the running test, used as a stack: what was started last is ended first.
 */
const live: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Real timers come back before the clean-up, which waits for real connections and could hang on
  // a faked clock.
  vi.useRealTimers();
  // A phone is pushed after its server, so popping lets it finish its requests and go before that
  // server closes. Each entry leaves the list before it runs, so none is run twice.
  while (live.length) await live.pop()!();
});

async function startServer(dataFile?: string) {
  const server = createStandInServer({
    restoreKey: AppEnvironment.restoreKey,
    quiet: true,
    dataFile,
  });
  // Port 0 lets the system choose a free one, so the address is known only from the answer.
  const base = await server.listen(0);
  live.push(() => server.close());
  return { server, base };
}

/**
 * Starts one phone with its own recorder and providers. Passing `server` puts a second phone on a
 * running server, and `dataFile` is then ignored; without it a new server is started.
 */
async function startWorld(
  options: {
    dataFile?: string;
    store?: MemoryKeyValueStore;
    server?: Awaited<ReturnType<typeof startServer>>;
  } = {},
): Promise<World> {
  const { server, base } = options.server ?? (await startServer(options.dataFile));
  const http = new RecordingHttp(base);
  // Navigation is replaced by spies that report success, so tests can read the requested pages
  // without a router.
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const phone = await startPhone({
    http,
    store: options.store,
    providers: [{ provide: NavController, useValue: nav }],
  });
  live.push(async () => {
    // Requests still under way must end before the phone's injector is destroyed.
    await http.idle();
    phone.destroy();
  });
  const backup = phone.injector.get(BackupProvider);
  const restore = phone.injector.get(BackupRestoreProvider);
  // The new-key alert is declined; every other alert takes its last button.
  phone.platform.dialogs.answer = (a) =>
    a.header === 'backup.newBackupKey' ? 'cancel' : undefined;
  return { server, base, http, phone, backup, restore, nav };
}

/**
 * Gives the phone a journey, which a backup needs: without an active one makeBackup throws.
 * Waiting for idle keeps the journey's own requests from running into the test's next steps.
 */
async function openJourney(world: World, name = 'Lisbon'): Promise<Vacation> {
  const v = journey(generateUid(), { name });
  await world.phone.vacations.initNewVacation(v);
  await world.http.idle();
  return v;
}

/** A journey the server knows, as another phone left it there. */
async function journeyOnServer(base: string, name: string): Promise<string> {
  const uid = generateUid();
  // Uses plain fetch instead of the phone's HTTP, so these requests do not appear in posts() and
  // do not count towards going offline.
  const res = await fetch(`${base}/api/vacation/sync/3/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...asJson(journey(uid, { name })), syncingDeviceId: 'old-phone' }),
  });
  // Stops here if the server refuses the journey; otherwise a restore test would later fail with a
  // misleading "not found".
  expect(res.ok).toBe(true);
  return uid;
}

/**
 * Reads the raw stored value past the settings provider, so tests see the exact form: a date is
 * JSON text with its quotes, a count is a plain number, and a key never written gives undefined.
 */
const storedText = (world: World, key: string) => world.phone.platform.store.data.get(key);

describe('making backups', () => {
  it('backs up at the first automatic run, then once 1440 minutes have passed', async () => {
    // Only these timers and Date are faked; the other scheduling functions of Node stay real, so
    // HTTP still gets through. It has to come before startWorld, because the provider starts its
    // cache interval in the constructor.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    vi.setSystemTime(new Date('2026-06-01T08:00:00Z'));
    const world = await startWorld();
    await openJourney(world);
    const { backup, http, phone } = world;

    // With no stamp stored the age counts as Infinity, so the first run is due. The call returns
    // at once, hence the wait for whenAutoBackupEnded before anything is checked.
    backup.handleAutoBackup();
    await backup.whenAutoBackupEnded();
    expect(http.posts('/api/backup/post/')).toHaveLength(1);
    // Nobody asked for a key before: uploading made it on first need.
    const key = phone.settings.getAESBackupKey()!;
    expect(key).toMatch(/^FTG[0-9a-f]{160}$/);
    expect(phone.platform.files.files.get('data:cloudsettings.json')).toBe(key);
    // The faked clock stands still while the backup runs, so the stamp equals the start time to
    // the millisecond. The inner quotes come from JSON.stringify.
    expect(storedText(world, 'settings_lastTimeBackupCreated')).toBe('"2026-06-01T08:00:00.000Z"');
    expect(phone.platform.analytics.events('BACKUP_CREATED')[0].params).toEqual({
      vacation_count: 1,
    });

    // The clock moves on without running a day of the phone's timers, which only cost time.
    vi.setSystemTime(Date.now() + 1439 * 60_000);
    // 1439 whole minutes are below 1440, so this run ends without a post; one more minute makes
    // 1440, which is no longer below the limit, and the next run uploads.
    backup.handleAutoBackup();
    await backup.whenAutoBackupEnded();
    expect(http.posts('/api/backup/post/')).toHaveLength(1);
    vi.setSystemTime(Date.now() + 60_000);
    backup.handleAutoBackup();
    await backup.whenAutoBackupEnded();
    expect(http.posts('/api/backup/post/')).toHaveLength(2);

    // Asks the server directly and skips the cache, so this checks what was really uploaded and
    // that the key opens it.
    const record = await backup.receiveAndDecryptBackup(key);
    expect(record.vacationUids).toEqual([phone.active.vacation.uid]);
    expect(record.hw).toBe(' , web ');
  });

  it('the server stores backups and restore reports under a name that is not the key', async () => {
    const dataFile = join(mkdtempSync(join(tmpdir(), 'backup-')), 'server.json');
    const world = await startWorld({ dataFile });
    await openJourney(world);
    const { backup, http, phone } = world;
    // The backup provider's getter makes a key when there is none, while the one on phone.settings
    // merely reads and may give null.
    const key = backup.getAESBackupKey();
    await backup.backup();
    // Skips the waits between the progress messages, which would otherwise pass in real time.
    world.restore.pause = async () => undefined;
    await world.restore.restoreBackup(
      await backup.receiveAndDecryptBackup(key),
      PAGE_BACKUP_RESTORE,
    );
    await http.idle();
    // Result 1 reports a complete restore; the tests below see 2 when a journey is missing and 0
    // when nothing was restored.
    expect(http.posts('/api/backup/restore/log/').map((b) => JSON.parse(b).result)).toEqual([1]);
    // The server has to let go of its data file before the store opens the same file here.
    await world.server.close();

    // Restoring replaced the key, so both the old and the new one are looked for below.
    const newKey = phone.settings.getAESBackupKey()!;
    const store = createStore({ dataFile });
    await store.open();
    const stored = JSON.stringify(await store.exportAll());
    await store.close();
    rmSync(dirname(dataFile), { recursive: true, force: true });
    const everything = [stored, ...http.requests.map((r) => r.body)];
    for (const k of [key, newKey]) {
      for (const text of everything) {
        expect(text).not.toContain(extractSecretKeyFromBackupKey(k));
        // A second 64-character piece of the key, cut out by position, so the check does not rest
        // on the extracting helper alone.
        expect(text).not.toContain(k.slice(67, 131));
      }
    }
    // Shows that the dump does hold a backup name in the key's format. On an empty dump the checks
    // above would pass without proving anything.
    expect(stored).toMatch(/"FTG[0-9a-f]{160}"/);
  }, 60_000);

  it('a backup the server does not take is not stamped, cached or kept, and is tried again soon', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    const world = await startWorld();
    await openJourney(world);
    const { backup, http, phone } = world;
    http.online = false;

    backup.handleAutoBackup();
    await backup.whenAutoBackupEnded();
    // Stamp, cache and key file are all written after the server's answer, so a failed post leaves
    // none of them behind.
    expect(storedText(world, 'settings_lastTimeBackupCreated')).toBeUndefined();
    expect(backup.cachedBackup).toBeNull();
    expect(phone.platform.files.files.has('data:cloudsettings.json')).toBe(false);
    // The message carries its own quotes because failureJson turns it into JSON text.
    expect(phone.platform.analytics.events('BACKUP_UPLOAD_FAILED')[0].params).toEqual({
      error: '"bad response from backup server"',
    });
    // A direct call passes the failure on to its caller, whereas the automatic run catches it,
    // logs it and plans a retry.
    await expect(backup.backup()).rejects.toBeInstanceOf(BackupNotTakenError);

    http.online = true;
    // Exactly the retry delay of the failed automatic run. Its timer calls handleAutoBackup again,
    // so whenAutoBackupEnded now stands for the new run.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    await backup.whenAutoBackupEnded();
    expect(http.posts('/api/backup/post/').length).toBeGreaterThanOrEqual(1);
    expect(storedText(world, 'settings_lastTimeBackupCreated')).toBeDefined();
    expect(await backup.isCloudSettingsAvailable()).toBe(true);
  });

  it('with backups off does nothing and makes no key, also without a journey', async () => {
    const { backup, http, phone } = await startWorld();
    await phone.settings.setBackupEnabled(false);
    // Resolves without an error although no journey is open, because the switch is checked before
    // the journey. The key is made later still, during the upload, so none exists afterwards.
    await backup.backup();
    expect(http.posts('/api/backup/post/')).toEqual([]);
    expect(phone.settings.getAESBackupKey()).toBeNull();
  });

  it('a backup queued behind switching off posts nothing; the deletion stands', async () => {
    const world = await startWorld();
    await openJourney(world);
    const { backup, http, phone } = world;
    // Deliberately not awaited: the switch goes off while this backup is queued or under way. It
    // is checked at the start and again right before the post, and either check ends the backup
    // quietly.
    const made = backup.backup();
    await phone.settings.setBackupEnabled(false);
    await Promise.all([made, backup.deleteBackup()]);
    // The one post is the deletion, which ignores the switch and waits its turn behind the backup.
    expect(http.posts('/api/backup/post/')).toHaveLength(1);
    const onServer = await backup.receiveAndDecryptBackup(phone.settings.getAESBackupKey()!);
    expect(onServer).toEqual({ ...new BackupRecord(), deleted: true });
    // The deletion record is cached like a backup, so all three questions must recognise its
    // `deleted` mark.
    expect([
      await backup.isCloudSettingsAvailable(),
      await backup.backupDate(),
      await backup.vacationCountInBackup(),
    ]).toEqual([false, null, null]);
  });
});

describe('loading the phone’s backup', () => {
  // The answers are available, date and count. A file that cannot be read makes loading fail,
  // which counts as 0; "hello" loads as null, so the count is null. Timestamp 0 gives no date, and
  // a missing archive list gives no count although the record is available. In the last row one
  // listed and one archived journey make 2, and 1 ms after the epoch shows as 01:00 at +01:00.
  it.each([
    ['no key file', undefined, [false, null, 0]],
    ['a file that holds neither a key nor JSON', 'hello', [false, null, null]],
    [
      'an old record without an archive',
      JSON.stringify({ vacationUids: ['x'], timestamp: 0 }),
      [true, null, null],
    ],
    [
      'an old record',
      JSON.stringify({ vacationUids: ['x'], archivedVacationUids: ['y'], timestamp: 1 }),
      [true, '1970-01-01T01:00:00+01:00', 2],
    ],
  ])('%s: available, date and count are %j', async (_, file, answers) => {
    const { backup, phone } = await startWorld();
    if (file !== undefined) phone.platform.files.files.set('data:cloudsettings.json', file);
    expect([
      await backup.isCloudSettingsAvailable(),
      await backup.backupDate(),
      await backup.vacationCountInBackup(),
    ]).toEqual(answers);
  });

  it('a reinstalled phone finds the key, adopts it and loads the backup; one with a key keeps its own', async () => {
    const old = await startWorld();
    await openJourney(old, 'Rome');
    await old.backup.backup();
    const key = old.phone.settings.getAESBackupKey()!;

    const fresh = await startWorld({ server: { server: old.server, base: old.base } });
    // The newline checks that the file's text is trimmed before it is tested for being a key.
    fresh.phone.platform.files.files.set('data:cloudsettings.json', key + '\n');
    expect(await fresh.backup.vacationCountInBackup()).toBe(1);
    expect(fresh.phone.settings.getAESBackupKey()).toBe(key);

    const other = await startWorld({ server: { server: old.server, base: old.base } });
    // Made before the file is read, so this phone has a key to keep. It still loads the backup
    // under the file's key, but does not adopt that key.
    const own = other.backup.getAESBackupKey();
    other.phone.platform.files.files.set('data:cloudsettings.json', key);
    expect(await other.backup.isCloudSettingsAvailable()).toBe(true);
    expect(other.phone.settings.getAESBackupKey()).toBe(own);
  });

  it('in the iOS app reads the cloud store: a record without a key is an old backup', async () => {
    const { backup, phone } = await startWorld();
    // Makes isIosApp true, so loading turns to the cloud store instead of the settings file.
    phone.platform.device.details = { platform: 'ios', osVersion: '17.4', webViewVersion: '' };
    // Without a `backupKey` entry the stored object itself is decoded as the record.
    await phone.platform.cloud.save({ vacationUids: ['x'], archivedVacationUids: [] });
    expect(await backup.isCloudSettingsAvailable()).toBe(true);
    expect(phone.platform.analytics.events('CLOUDSETTINGS_LOAD_LEGACY_FALLBACK')[0].params).toEqual(
      { result: 'success', platform: 'ios' },
    );
  });

  it('tells a missing backup and a broken one apart', async () => {
    const world = await startWorld();
    await openJourney(world);
    const { backup, phone } = world;
    // A fresh key leads to a name the server has never seen; it answers "not found", which is a
    // different error and event from a failed decryption.
    await expect(backup.receiveAndDecryptBackup(createBackupKeyText())).rejects.toBeInstanceOf(
      NotAvailableError,
    );
    const cipherText = await backup.encryptBackup(new BackupRecord(), 'a'.repeat(64));
    await expect(backup.decryptBackup(cipherText, createBackupKeyText())).rejects.toThrow(
      DECRYPTION_FAILED,
    );
    expect(phone.platform.analytics.events('BACKUP_DECRYPTION_FAILED')).toHaveLength(1);
  });

  it('a wrong key whose output is not JSON is a failed decryption, not a parse error', async () => {
    const { backup } = await startWorld();
    // A wrong key gives readable non-JSON text only now and then, so the spy forces that case; the
    // cipher text passed in is never decrypted.
    vi.spyOn(backup, 'decryptData').mockResolvedValue('\u0007garbage{');
    await expect(backup.decryptBackup('cipher', createBackupKeyText())).rejects.toThrow(
      DECRYPTION_FAILED,
    );
  });

  // A key is new when made strictly after now minus 15 minutes. At 10:00 the limit is 09:45: 09:46
  // is new, 09:45 and 09:44 are not, and 10:30 passes because it is also later than the limit.
  it.each([
    ['no creation time', null, true],
    ['made 14 minutes ago', '2026-06-01T09:46:00+02:00', true],
    ['made 16 minutes ago', '2026-06-01T09:44:00+02:00', false],
    ['made exactly 15 minutes ago', '2026-06-01T09:45:00+02:00', false],
    ['made in the future', '2026-06-01T10:30:00+02:00', true],
  ])('a key %s is new: %s', async (_, createdAt, isNew) => {
    const { backup, phone } = await startWorld();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T10:00:00+02:00'));
    phone.settings.settings.aesBackupKeyCreatedAt = createdAt;
    expect(backup.isNewBackupKey()).toBe(isNew);
  });
});

describe('restoring a backup', () => {
  // With "active" the record starts with a journey the server lacks and names it as the active
  // one, for a partial restore. With "none" each listed journey is on the server, so a failure can
  // come only from elsewhere.
  async function oldPhoneBackup(base: string, missing: 'active' | 'none' = 'active') {
    const listed = [
      await journeyOnServer(base, 'One'),
      await journeyOnServer(base, 'Two'),
      await journeyOnServer(base, 'Three'),
    ];
    const lost = generateUid(); // the server never had it
    const archived = await journeyOnServer(base, 'Archived');
    const record = new BackupRecord();
    record.vacationUids = missing === 'active' ? [lost, ...listed] : listed;
    record.activeVacationUid = missing === 'active' ? lost : listed[1];
    record.archivedVacationUids = [archived];
    record.appUsedDaysCount = 42;
    record.bS = { d: true, o: 'dark', ts: false } as never;
    return { record, listed, archived, lost };
  }

  it('restores journeys, archive, active journey and settings, then backs up under a new key', async () => {
    const world = await startWorld();
    const { backup, http, phone } = world;
    const before = backup.getAESBackupKey();
    const { record, listed, archived } = await oldPhoneBackup(world.base);
    const pauses: number[] = [];
    // Notes each requested wait and returns at once, so the timing is checked without spending the
    // 4.1 seconds it adds up to.
    world.restore.pause = async (ms) => void pauses.push(ms);

    await world.restore.restoreBackup(record, PAGE_BACKUP_RESTORE);
    await http.idle();

    // The missing journey is left out and the others keep the record's order.
    expect(phone.vacations.vacationUids).toEqual(listed);
    expect(phone.vacations.archivedVacationUids).toEqual([archived]);
    expect(phone.vacations.metaData()!.map((m) => m.name)).toEqual(
      expect.arrayContaining(['One', 'Two', 'Three']),
    );
    expect(phone.active.vacation.uid).toBe(listed[0]); // the backup's own was not on the server
    expect(storedText(world, 'vacation_' + archived)).toContain('"name":"Archived"');
    expect(storedText(world, 'settings_app_used_days_ct')).toBe(42);
    expect(phone.settings.getAutoSelectLocation()).toBe(true);
    expect(phone.settings.getDarkmode()).toBe(0); // not a number: the default
    expect(phone.settings.getShowTransactionSummary()).toBe(false);
    expect(pauses).toEqual([600, 600, 600, 600, 1100, 600]);

    const key = phone.settings.getAESBackupKey()!;
    expect(key).not.toBe(before);
    expect(phone.settings.getWasBackupKeyCopied()).toBe(false);
    expect(phone.settings.getBackupEnabled()).toBe(true);
    // The server's copy under the new key already lists the restored journeys, so the backup was
    // made after they were in place.
    const posted = await backup.receiveAndDecryptBackup(key);
    expect(posted.vacationUids).toEqual(listed);
    expect(http.posts('/api/backup/restore/log/').map((b) => JSON.parse(b).result)).toEqual([2]);

    const alerts = phone.platform.dialogs.alerts;
    expect(alerts[0].header).toBe('backup.someErrors');
    // Four recovered are the three listed journeys and the archived one; the one not recovered is
    // the journey the server never had.
    expect(alerts[0].message).toBe('4 backup.recoverSuccessSubTitle 1 backup.journeysNotRecovered');
    expect(alerts[1].header).toBe('backup.newBackupKey');
    expect(phone.platform.dialogs.loadingMessages).toEqual([
      'backup.oneMoment',
      'backup.journeyNotFound',
      'backup.journey 1 backup.wasRecovered',
      'backup.journey 2 backup.wasRecovered',
      'backup.journey 3 backup.wasRecovered',
      'backup.journey 4 backup.wasRecovered',
      'backup.restoringSettings',
      'backup.restoringSettingsOk',
    ]);
    // Going home may happen after restoreBackup has resolved, so the test polls for it before
    // comparing the order of pages.
    await vi.waitFor(() => expect(world.nav.navigateRoot).toHaveBeenCalledWith('home'));
    expect(world.nav.navigateRoot.mock.calls.map((c) => c[0])).toEqual(['settings', 'home']);
  });

  it('a network failure on the second journey leaves the phone as it was, and says so', async () => {
    const world = await startWorld();
    const { http, phone } = world;
    const mine = await openJourney(world, 'Mine');
    const second = await openJourney(world, 'Also mine');
    const { record } = await oldPhoneBackup(world.base, 'none');
    // One journey arrives and the second request fails, so there is fetched data that must not
    // reach the phone's lists.
    http.restoresBeforeOffline = 1;
    world.restore.pause = async () => undefined;

    await world.restore.restoreBackup(record, PAGE_TUTORIAL);
    http.online = true;
    await http.idle();

    const alert = phone.platform.dialogs.alerts[0];
    expect(alert.header).toBe('backup.recoverFailTitle (Code 634)');
    expect(alert.message).toContain('backup.nothingChanged');
    expect(phone.vacations.vacationUids).toEqual([mine.uid, second.uid]);
    // Opens both journeys, as an unchanged list alone would not show that their stored data
    // survived.
    for (const v of [mine, second]) {
      await phone.active.changeVacation(v.uid);
      expect(phone.active.vacation.name).toBe(v.name);
    }
    expect(http.posts('/api/backup/restore/log/').map((b) => JSON.parse(b).result)).toEqual([0]);
    // The failure path must close its loading message too, or it would keep covering the app.
    expect(phone.platform.dialogs.loadingsOpen).toBe(0);
  });

  it('a record that names no listed journey is refused with code 382', async () => {
    const world = await startWorld();
    const record = new BackupRecord();
    record.archivedVacationUids = [await journeyOnServer(world.base, 'Archived')];
    await world.restore.restoreBackup(record, PAGE_TUTORIAL);
    await world.http.idle();
    expect(world.phone.platform.dialogs.alerts[0].header).toBe(
      'backup.recoverFailTitle (Code 382)',
    );
    // The refusal comes before any journey is asked for, even though the archived one is on the
    // server.
    expect(world.http.posts('/api/restore/get/')).toEqual([]);
    // Compared as text, so the order of the properties matters. No key was passed to restoreBackup
    // here, and the report says so with a fixed word.
    expect(world.http.posts('/api/backup/restore/log/')).toEqual([
      JSON.stringify({
        backupKey: 'NO_BACKUP_KEY_USED',
        deviceId: world.phone.settings.getDeviceId(),
        result: 0,
      }),
    ]);
  });
});
