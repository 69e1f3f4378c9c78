import { Injectable, inject } from '@angular/core';
import { HttpPort } from '../platform/http';
import { SERVER_DOMAIN, apiUrl, asJsonObject, JsonObject, logRequestFailure } from './api-support';
import { Logger } from '../platform/logger';
import { ENDPOINTS } from './endpoints';

export const NO_BACKUP_KEY_USED = 'NO_BACKUP_KEY_USED';

/** Restore outcomes reported to the server. */
export const BACKUP_RESTORE_RESULT = {
  FAILED: 0,
  SUCCEEDED: 1,
  SOME_JOURNEYS_MISSING: 2,
  TRANSFERRED_KEY_INVALID: 3,
} as const;

export interface BackupPostAnswer extends JsonObject {
  result?: unknown;
}

export interface BackupReceiveAnswer extends JsonObject {
  result?: unknown;
  encrypted?: unknown;
}

/** The enciphered backups, named on the server by the key name the backup service derives. */
@Injectable({ providedIn: 'root' })
export class BackupApiProvider {
  private readonly http = inject(HttpPort);
  private readonly logger = inject(Logger);
  private readonly domain = inject(SERVER_DOMAIN);

  /** Stores a backup; null when the request failed (the backup service tries again later). */
  async post(
    backupKey: string,
    encryptedBackup: string,
    deviceId: string,
  ): Promise<BackupPostAnswer | null> {
    try {
      return asJsonObject(
        await this.http.postJson(apiUrl(this.domain, ENDPOINTS.backupPost), {
          backupKey,
          encryptedBackup,
          deviceId,
        }),
      );
    } catch (error) {
      logRequestFailure(
        this.logger,
        'I have some problems with saving the backup on the server. But I will give my best and try again later!',
        error,
      );
      return null;
    }
  }

  /** Fetches a backup; an HTTP failure rejects, an answer that is no JSON object gives null. */
  async receive(backupKey: string): Promise<BackupReceiveAnswer | null> {
    return asJsonObject(
      await this.http.postJson(apiUrl(this.domain, ENDPOINTS.backupGet), { backupKey }),
    );
  }

  /** Reports a restore; failures reach the caller, who may ignore them. */
  async logBackupRestoreEvent(
    backupKey: string | null | undefined,
    deviceId: string,
    result: number,
  ): Promise<unknown> {
    return this.http.postJson(apiUrl(this.domain, ENDPOINTS.backupRestoreLog), {
      backupKey: backupKey || NO_BACKUP_KEY_USED,
      deviceId,
      result,
    });
  }
}
