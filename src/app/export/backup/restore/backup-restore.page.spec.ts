/*
 * Drives the restore screen's class against doubles of the platform, the backup server and the
 * modal controller, and checks the pure helpers of its view beside it. The page tests start from
 * setUp, typically put a record on the server double to get its key, type or paste that key, and
 * then look at the page's signals, the recorded alerts and the spy on restoreBackup. The double
 * can hold its answers or fail on demand, which brings about late answers and failed fetches.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackupServerDouble } from '../../../../testing/backups';
import { setUpScreen } from '../../../../testing/screen';
import { createTestPlatform } from '../../../core/platform/testing';
import { BackupRestoreProvider, PAGE_BACKUP_RESTORE } from '../backup-restore.provider';
import { BACKUP_DEBUG_ACCESS_CODE, BackupRestorePage } from './backup-restore.page';
import { debugKey, fetchFailure, keyRefusal, previewLines } from './backup-restore.view';
import { BadResponseError, NotAvailableError } from '../../../core/helpers/errors';
import { BackupRecord } from '../backup-record';
import { BACKUP_RESTORE_MODAL_ID } from '../../openers';

/**
 * Two journeys and one archived one give the count 3 expected below. The month of Date.UTC counts
 * from 0, so this is 2 May 2026, 08:30 UTC; the expected text says 10:30, two hours ahead of UTC.
 */
const RECORD = {
  vacationUids: ['a', 'b'],
  archivedVacationUids: ['c'],
  activeVacationUid: 'a',
  timestamp: Date.UTC(2026, 4, 2, 8, 30),
  hw: 'Maker Phone 7, Android 15',
};

/** A code of the debugger's form, as a build given one would hold. */
const DEBUG_CODE = 'c0de'.repeat(16);

/**
 * Builds one page that has already been entered, together with the doubles behind it. The access
 * code is a parameter because the page reads it once, when it is created.
 */
async function setUp(debugAccessCode = DEBUG_CODE) {
  const { platform, providers } = createTestPlatform();
  platform.device.native = true; // analytics are recorded on a phone only
  const server = new BackupServerDouble(platform.http);
  const modals = { dismiss: vi.fn(async () => true) };
  await setUpScreen(BackupRestorePage, providers, [
    { provide: ModalController, useValue: modals },
    { provide: NavController, useValue: { back: vi.fn(async () => undefined) } },
    { provide: BACKUP_DEBUG_ACCESS_CODE, useValue: debugAccessCode },
  ]);
  const restore = TestBed.inject(BackupRestoreProvider);
  // The real restore is replaced, so a test sees which record would be restored without anything
  // being written.
  const restoreBackup = vi.spyOn(restore, 'restoreBackup').mockResolvedValue(undefined);
  // A second call gives a new page on the same doubles, as when the user closes the screen and
  // opens it again.
  const open = () => {
    const fixture = TestBed.createComponent(BackupRestorePage);
    fixture.componentRef.setInput('isModal', true);
    fixture.componentRef.setInput('modalId', BACKUP_RESTORE_MODAL_ID);
    // Called by hand, since no Ionic outlet is there to run the lifecycle hook; it resets the
    // paste flag and reads the date locale.
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  };
  return { platform, server, page: open(), open, modals, restoreBackup };
}

/**
 * A timer callback runs after the promise callbacks already queued, so an answer that has arrived
 * is processed before the next expectation.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('the key and its preview', () => {
  it('a fetch answer for a key that is no longer in the field is never shown', async () => {
    const { server, page } = await setUp();
    const first = server.put({ ...RECORD, hw: 'first phone' });
    const second = server.put({ ...RECORD, hw: 'second phone' });
    // Held answers let both fetches be under way at once, so the test decides when each one
    // arrives.
    server.holding = true;
    page.onKeyInput(first);
    await vi.waitFor(() => expect(server.heldCount).toBe(1));
    page.onKeyInput(second);
    await vi.waitFor(() => expect(server.heldCount).toBe(2));
    server.releaseOne(); // the first key's answer arrives while the second is in the field
    await settle();
    // The first answer was dropped because its key differs from the field's, and the second has
    // not arrived yet.
    expect(page.preview()).toBeNull();
    server.releaseOne();
    await vi.waitFor(() => expect(page.preview()?.hw).toBe('second phone'));
    // One character more, and the preview of the whole key goes at once.
    page.onKeyInput(second + 'x');
    expect(page.preview()).toBeNull();
    server.holding = false;
    // Spaces and a line end around a typed key do not count: the page compares the text after
    // fieldKey, so this is the second key again.
    page.onKeyInput(`  ${second}\n`);
    await vi.waitFor(() => expect(page.preview()?.hw).toBe('second phone'));
  });

  it('shows date, journeys with the archived ones, and the device line; a deletion as deleted', () => {
    expect(previewLines(Object.assign(new BackupRecord(), RECORD), 'de-DE')).toEqual({
      deleted: false,
      date: expect.stringMatching(/^02\.05\.26,? 10:30$/),
      count: 3,
      hardware: 'Maker Phone 7, Android 15',
    });
    // Deleting the property gives a record with no archive list at all, not an empty one; the
    // count then comes from vacationUids alone, here 1.
    const legacy = Object.assign(new BackupRecord(), { vacationUids: ['a'] });
    delete (legacy as Partial<BackupRecord>).archivedVacationUids;
    expect(previewLines(legacy, null)).toMatchObject({ count: 1 });
    expect(previewLines(Object.assign(new BackupRecord(), { deleted: true }), null)).toEqual({
      deleted: true,
    });
  });

  it('pastes a key of the form once per entry; a key with a line end is left alone', async () => {
    const { platform, server, page } = await setUp();
    const key = server.put(RECORD);
    // Paste checks the raw clipboard text, without the trimming that typed text gets, so the same
    // key with a line end is not taken.
    platform.clipboard.text = `${key}\n`;
    await page.paste();
    expect(page.backupKey()).toBe('');
    platform.clipboard.text = key;
    await page.paste();
    expect(page.backupKey()).toBe(key);
    expect(platform.dialogs.alerts.map((a) => a.message)).toEqual(['backup.keyInserted']);
    await vi.waitFor(() => expect(page.preview()).not.toBeNull());
    // Another valid key is ignored now, because the first paste set the flag; entering the view
    // again clears it.
    platform.clipboard.text = server.put(RECORD);
    await page.paste();
    expect(page.backupKey()).toBe(key);
    page.ionViewWillEnter();
    await page.paste();
    expect(page.backupKey()).toBe(platform.clipboard.text);
    // Characters 3 to 66 are the 64 of the passphrase, which must not reach the analytics in any
    // event.
    expect(JSON.stringify(platform.analytics.entries)).not.toContain(key.slice(3, 67));
  });
});

describe('restoring', () => {
  // The second text has 103 characters and gets the plain message; the third has 163, the length
  // of a whole key, but another prefix, and gets the hint as well.
  it.each([
    ['', 'backup.youHaveToInsertKey', 'BACKUP_KEY_NOT_INSERTED_MSG'],
    ['FTG' + 'a'.repeat(100), 'backup.backupKeyNotValid', 'BACKUP_KEY_INVALID_MSG'],
    [
      'XYZ' + 'a'.repeat(160),
      'backup.backupKeyNotValid backup.backupKeyHint',
      'BACKUP_KEY_INVALID_MSG',
    ],
  ])('the key %j is refused with %j before anything is fetched', (text, message, event) => {
    const refusal = keyRefusal(text)!;
    expect(refusal.event).toBe(event);
    expect([refusal.message, ...(refusal.hint ? ['backup.backupKeyHint'] : [])].join(' ')).toBe(
      message,
    );
  });

  // Two error classes have a message of their own; other errors, even one about decryption, are
  // reported as a communication error.
  it.each([
    [new NotAvailableError(), 'backup.noBackupFound'],
    [new BadResponseError(), 'backup.keyFaulty'],
    [new TypeError('Failed to fetch'), 'backup.communicationError'],
    [new Error('decryption failed. Backup broken.'), 'backup.communicationError'],
  ])('a failed fetch (%s) shows %s', (error, message) => {
    expect(fetchFailure(error).message).toBe(message);
  });

  it('confirmed, restores exactly the backup of the key in the field, after closing', async () => {
    const { platform, server, page, modals, restoreBackup } = await setUp();
    const key = server.put(RECORD);
    page.onKeyInput(key);
    await vi.waitFor(() => expect(page.preview()).not.toBeNull());
    await page.restore();
    expect(platform.dialogs.alerts.map((a) => a.header)).toEqual(['header.attention']);
    expect(modals.dismiss).toHaveBeenCalledWith(undefined, undefined, 'backupRestorePage');
    // objectContaining compares by content, as the page hands over a copy of the previewed record.
    expect(restoreBackup).toHaveBeenCalledWith(
      expect.objectContaining({ vacationUids: ['a', 'b'], hw: RECORD.hw }),
      PAGE_BACKUP_RESTORE,
    );
    // A copy: the run may not change the preview.
    expect(restoreBackup.mock.calls[0][0]).not.toBe(page.preview());
  });

  it('a key whose preview fetch failed is fetched again on restore and shows that error', async () => {
    const { platform, server, page, restoreBackup } = await setUp();
    const key = server.put(RECORD);
    server.failure = 'offline';
    page.onKeyInput(key);
    await settle();
    expect(page.preview()).toBeNull();
    // The failure changes between the two fetches, so the alert tells which one it came from: the
    // offline failure would have given the communication error.
    server.failure = 'malformed data';
    await page.restore();
    expect(platform.dialogs.alerts.map((a) => [a.header, a.message])).toEqual([
      ['error.ohNo', 'backup.keyFaulty'],
    ]);
    expect(platform.dialogs.loadingsOpen).toBe(0);
    expect(page.backupKey()).toBe(key);
    expect(restoreBackup).not.toHaveBeenCalled();
  });

  it('a deleted backup is refused, and cancelling the warning restores nothing', async () => {
    const { platform, server, page, modals, restoreBackup } = await setUp();
    page.onKeyInput(server.put({ deleted: true }));
    // Nothing waits for a preview here, so restore has to cope with none being ready and fetch the
    // record itself.
    await page.restore();
    expect(platform.dialogs.alerts.map((a) => a.message)).toEqual(['backup.backupDeleted']);
    page.onKeyInput(server.put(RECORD));
    platform.dialogs.answer = () => 'cancel';
    await page.restore();
    expect(restoreBackup).not.toHaveBeenCalled();
    expect(modals.dismiss).not.toHaveBeenCalled();
  });
});

describe('the backup debugger', () => {
  it('opens on the tenth tap only with the access code on the clipboard, one try per screen', async () => {
    const { platform, page, open } = await setUp();
    platform.clipboard.text = 'not the code';
    // The tenth tap reads the clipboard and uses up this page's one try.
    for (let i = 0; i < 10; i++) await page.reveal();
    expect(page.isRevealed()).toBe(false);
    platform.clipboard.text = DEBUG_CODE;
    // This is tap eleven; the counter has passed the limit, so the right code is no longer looked
    // at.
    await page.reveal();
    expect(page.isRevealed()).toBe(false);
    const again = open();
    for (let i = 0; i < 10; i++) await again.reveal();
    expect(again.isRevealed()).toBe(true);
    const logged = JSON.stringify(platform.analytics.entries);
    expect(logged).toContain('BACKUP_REVEAL_SUCCESS');
    expect(logged).not.toContain(DEBUG_CODE);
  });

  // Each case puts the build's own code on the clipboard, so the two are equal and it is the form
  // that decides. The accepted form here is 64 lower-case hexadecimal digits.
  it.each([
    ['no code at all', ''],
    ['a code of another form', 'development-debug-code'],
    ['upper-case digits', DEBUG_CODE.toUpperCase()],
  ])('a build with %s opens nothing, whatever the clipboard holds', async (_, code) => {
    const { platform, page } = await setUp(code);
    platform.clipboard.text = code;
    for (let i = 0; i < 10; i++) await page.reveal();
    expect(page.isRevealed()).toBe(false);
    expect(JSON.stringify(platform.analytics.entries)).toContain('BACKUP_REVEAL_BLOCKED');
  });

  it('completes a bare passphrase, shows the record or the failure, refuses other lengths', async () => {
    const { server, page } = await setUp();
    const key = server.put(RECORD);
    // The slice leaves out the three-letter prefix and the 96 characters at the end; the spaces
    // check the trimming.
    page.onDebugKeyInput(` ${key.slice(3, 67)} `);
    // The filler is never read: the record opens with the passphrase alone.
    await page.backupCheck();
    // Prefix and passphrase make 67 characters, and 96 of filler complete the key to 163.
    expect(page.debugBackupKey()).toMatch(new RegExp(`^${key.slice(0, 67)}[a-z0-9]{96}$`));
    expect(page.revealedBackupInfo()).toContain('"hw": "Maker Phone 7, Android 15"');
    // The length is still 163, but the passphrase's last character is now an x, so the key leads
    // to no stored backup.
    page.onDebugKeyInput(server.put(RECORD).slice(0, 66) + 'x'.repeat(97));
    await page.backupCheck();
    expect(page.revealedBackupInfo()).toBe('backup not found on server');
    expect(debugKey('a'.repeat(63)).error).toBe('backup key invalid');
    expect(debugKey('   ').error).toBe('backup key zero length');
  });
});
