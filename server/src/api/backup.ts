import { RequestError } from '../http-kit';
import type { Router } from '../router';
import type { Store } from '../store/store';
import { isSafeId, nowIso, ok, readObject, type Raw } from './common';
import { ENDPOINTS } from '../../../src/app/core/api/endpoints';

interface StoredBackup {
  encryptedBackup: string;
  deviceId: string | null;
  storedAt: string;
}

/** A backup's name: "FTG" and 160 visible characters (the phones send a one-way name, not the key). */
const BACKUP_KEY = /^FTG[\x21-\x7e]{160}$/;
export const NO_BACKUP_KEY_USED = 'NO_BACKUP_KEY_USED';
const RESTORE_RESULTS = new Set([0, 1, 2, 3]);

const isBackupKey = (value: unknown): value is string =>
  typeof value === 'string' && BACKUP_KEY.test(value);

export function registerBackupRoutes(router: Router, store: Store): void {
  router.add('POST', ENDPOINTS.backupPost, async ({ req, res }) => {
    const body = await readObject(req);
    const { backupKey, encryptedBackup, deviceId } = body;
    if (!isBackupKey(backupKey) || typeof encryptedBackup !== 'string' || !encryptedBackup) {
      ok(res, { result: 'malformed data' });
      return;
    }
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
