/*
 * Keeps encrypted backups in the store under their backup key and hands them back as they came,
 * never looking inside the ciphertext. The post route writes the entry that the get route later
 * reads, while the restore route only appends to a log. On the first two routes a malformed key is
 * answered with status 200 and a result word; on the restore route it is a 400. The handlers keep
 * no state in memory between requests.
 */
import { readJson, RequestError } from '../http-kit';
import type { Router } from '../router';
import type { Store } from '../store/store';
import { isRecord, isSafeId, nowIso, ok, readObject, type Raw } from './common';
import { ENDPOINTS } from '../../../src/app/core/api/endpoints';

/**
 * `deviceId` is null when the post named no usable id; only `encryptedBackup` is ever sent back.
 */
interface StoredBackup {
  encryptedBackup: string;
  deviceId: string | null;
  storedAt: string;
}

/** A backup's name: "FTG" and 160 lower-case hex digits (a one-way name, not the phone's key). */
const BACKUP_KEY = /^FTG[0-9a-f]{160}$/;
/** Its record holds journey uids and settings; this is far more than any phone's. */
export const MAX_BACKUP_BYTES = 1024 * 1024;
/** The post around the record: its name, a device id, the JSON. */
const BACKUP_POST_BYTES = MAX_BACKUP_BYTES + 16 * 1024;
/**
 * The one value outside the key pattern that the restore log accepts as its `backupKey`.
 */
export const NO_BACKUP_KEY_USED = 'NO_BACKUP_KEY_USED';
const RESTORE_RESULTS = new Set([0, 1, 2, 3]);

const isBackupKey = (value: unknown): value is string =>
  typeof value === 'string' && BACKUP_KEY.test(value);

export function registerBackupRoutes(router: Router, store: Store): void {
  router.add('POST', ENDPOINTS.backupPost, async ({ req, res }) => {
    // The limit passed here is 1,048,576 + 16,384 = 1,064,960 bytes, leaving room for the envelope
    // around a record of full size. `readObject` takes no limit, so its object check is repeated
    // below.
    const body = await readJson(req, BACKUP_POST_BYTES);
    if (!isRecord(body)) throw new RequestError(400, 'body is not a JSON object');
    const { backupKey, encryptedBackup, deviceId } = body;
    if (!isBackupKey(backupKey) || typeof encryptedBackup !== 'string' || !encryptedBackup) {
      ok(res, { result: 'malformed data' });
      return;
    }
    // An error status: the phone counts the backup as not taken.
    if (Buffer.byteLength(encryptedBackup) > MAX_BACKUP_BYTES)
      throw new RequestError(413, 'backup too large');
    // A malformed device id does not cost the phone its backup: it is stored as null.
    const backup: StoredBackup = {
      encryptedBackup,
      deviceId: isSafeId(deviceId) ? deviceId : null,
      storedAt: nowIso(),
    };
    await store.write((tx) => tx.put('backups', backupKey, backup));
    ok(res, { result: 'success' });
  });

  router.add('POST', ENDPOINTS.backupGet, async ({ req, res }) => {
    const body = await readObject(req);
    const backupKey = body['backupKey'];
    if (!isBackupKey(backupKey)) {
      ok(res, { result: 'malformed data' });
      return;
    }
    const backup = await store.read((tx) => tx.get<StoredBackup>('backups', backupKey));
    if (!backup) ok(res, { result: 'not found' });
    else ok(res, { result: 'found', encrypted: backup.encryptedBackup });
  });

  router.add('POST', ENDPOINTS.backupRestoreLog, async ({ req, res }) => {
    const body = await readObject(req);
    const { backupKey, deviceId, result } = body;
    if (backupKey !== NO_BACKUP_KEY_USED && !isBackupKey(backupKey))
      throw new RequestError(400, 'malformed backupKey');
    // Set lookup does not convert types, so 4, 1.5 and the string "2" are all refused.
    if (typeof result !== 'number' || !RESTORE_RESULTS.has(result))
      throw new RequestError(400, 'malformed result');
    const entry: Raw = {
      backupKey,
      deviceId: isSafeId(deviceId) ? deviceId : null,
      result,
      at: nowIso(),
    };
    await store.write((tx) => tx.appendLog('restores', entry));
    ok(res);
  });
}
