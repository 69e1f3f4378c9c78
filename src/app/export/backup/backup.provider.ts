import { DestroyRef, Injectable, inject } from '@angular/core';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { BackupApiProvider } from '../../core/api/backup-api.provider';
import { SettingsValueKeys } from '../../core/constants/settings-value-keys';
import { BadResponseError, NotAvailableError } from '../../core/helpers/errors';
import { formatWithOffset } from '../../core/helpers/helpers';
import { AppFiles } from '../../core/platform/app-files';
import { CloudKeyValueStore } from '../../core/platform/cloud-key-value-store';
import { DeviceInfo } from '../../core/platform/device';
import { Logger } from '../../core/platform/logger';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { LAST_TIME_BACKUP_CREATED_KEY } from '../../core/storage/storage-keys';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import {
  createBackupKeyText,
  extractSecretKeyFromBackupKey,
  isStoredBackupKey,
} from './backup-key';
import { BackupRecord, decodeBackupRecord, deletionRecord, deviceLine } from './backup-record';

export const MINUTES_BETWEEN_BACKUPS = 1440;
export const CACHE_LIFETIME_MS = 86_400_000;
/** While no journey is open the automatic backup looks again this soon. */
export const NO_JOURNEY_RETRY_MS = 2000;
/** A backup the server did not take is tried again this soon, not a day later. */
export const FAILED_BACKUP_RETRY_MS = 5 * 60_000;
export const NEW_KEY_MINUTES = 15;

export const DECRYPTION_FAILED = 'decryption failed. Backup broken.';
const NO_ACTIVE_JOURNEY = 'No active journey, backup rejected.';

/** The server did not take a backup or a deletion: nothing counts as made. */
export class BackupNotTakenError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'BackupNotTakenError';
  }
}

type Cipher = typeof import('./backup-cipher');

/** Turns any failure into the JSON text of its message, for a log line or an analytics value. */
export function failureJson(error: unknown): string {
  return JSON.stringify(error instanceof Error ? error.message : String(error));
}

/**
 * The phone's encrypted backup: the key, making and uploading backups, and loading the one behind
 * the phone's key (with a cache). Restoring what a backup names is the restore provider's job.
 */
@Injectable({ providedIn: 'root' })
export class BackupProvider {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly backupApiProvider = inject(BackupApiProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly files = inject(AppFiles);
  private readonly cloud = inject(CloudKeyValueStore);
  private readonly logger = inject(Logger);

  readonly settingsFile = 'cloudsettings.json';
  cachedBackup: BackupRecord | null = null;

  private cipherModule?: Promise<Cipher>;
  /** Backups and deletions, one after the other. */
  private uploads: Promise<unknown> = Promise.resolve();
  /** Rises with every upload, so that a load begun before it does not cache an older record. */
  private uploadCount = 0;
  private loading?: Promise<BackupRecord | null>;
  private autoBackupRunning = false;
  /** A backup the automatic run makes next time whatever the last one's age. */
  private backupOwed = false;
  private autoBackupRetry?: ReturnType<typeof setTimeout>;
  private autoBackupRun: Promise<void> = Promise.resolve();

  constructor() {
    const cacheTimer = setInterval(() => (this.cachedBackup = null), CACHE_LIFETIME_MS);
    inject(DestroyRef).onDestroy(() => {
      clearInterval(cacheTimer);
      clearTimeout(this.autoBackupRetry);
    });
  }

  private cipher(): Promise<Cipher> {
    this.cipherModule ??= import('./backup-cipher');
    return this.cipherModule;
  }

  // The key.

  /** Makes and keeps a new key; the settings hold it as soon as this returns. */
  createAESBackupKey(): string {
    const key = createBackupKeyText();
    void this.settingsProvider
      .setAESBackupKey(key)
      .then(() => this.settingsProvider.setBackupKeyCopied(false))
      .catch((error) => this.logger.error('the new backup key could not be stored', error));
    return key;
  }

  /** The phone's key, made on first need. */
  getAESBackupKey(): string {
    return this.settingsProvider.getAESBackupKey() || this.createAESBackupKey();
  }

  extractSecretKeyFromBackupKey(key: string): string {
    return extractSecretKeyFromBackupKey(key);
  }

  async encryptBackup(record: BackupRecord, passphrase: string): Promise<string> {
    return (await this.cipher()).encryptText(JSON.stringify(record), passphrase);
  }

  async decryptData(cipherText: string, passphrase: string): Promise<string | null> {
    return (await this.cipher()).decryptText(cipherText, passphrase);
  }

  /** The record a cipher text holds; a wrong key fails with "decryption failed. Backup broken.". */
  async decryptBackup(cipherText: string, key: string): Promise<BackupRecord> {
    const plain = await this.decryptData(cipherText, this.extractSecretKeyFromBackupKey(key));
    // A wrong key now and then yields text that is not JSON: that is a failed decryption too.
    const json = plain ? parseJsonOrUndefined(plain) : undefined;
    if (json === undefined) {
      this.analyticsProvider.logEvent('BACKUP_DECRYPTION_FAILED');
      throw new Error(DECRYPTION_FAILED);
    }
    const record = decodeBackupRecord(json);
    if (!record) throw new Error('the backup holds no backup record');
    return record;
  }

  /** The name the server knows the backup by: derived from the key, never the key itself. */
  async serverName(key: string): Promise<string> {
    return (await this.cipher()).backupServerName(this.extractSecretKeyFromBackupKey(key));
  }

  /** Made after the time 15 minutes before now (a time ahead of the clock too), or of no known age. */
  isNewBackupKey(): boolean {
    const createdAt = this.settingsProvider.getAESBackupKeyCreatedAt();
    if (!createdAt) return true;
    const created = new Date(createdAt).getTime();
    if (Number.isNaN(created)) return true;
    return created > Date.now() - NEW_KEY_MINUTES * 60_000;
  }

  // Making backups.

  /**
   * Makes and uploads a backup of the phone as it is; nothing while backups are off, unless
   * `whateverTheSwitch` (a device transfer needs a backup under the key it shows).
   */
  async backup(options: { whateverTheSwitch?: boolean } = {}): Promise<void> {
    await this.makeBackup(options.whateverTheSwitch === true);
  }

  /** True when a backup was uploaded; false when backups are (or were meanwhile) switched off. */
  private makeBackup(whateverTheSwitch = false): Promise<boolean> {
    return this.oneAtATime(async () => {
      if (!whateverTheSwitch && !this.settingsProvider.getBackupEnabled()) return false;
      if (!this.activeVacationProvider.vacation.uid) {
        this.analyticsProvider.logEvent('BACKUP_REJECTED_NO_ACTIVE_JOURNEY');
        throw new Error(NO_ACTIVE_JOURNEY);
      }
      const hw = deviceLine(await this.deviceInfo.getDetails());
      const days = await this.settingsProvider.readValue(SettingsValueKeys.APP_USED_DAYS_COUNT_KEY);
      const archived = await this.vacationProvider.loadArchivedVacationUids();
      const record = new BackupRecord();
      record.activeVacationUid = this.activeVacationProvider.vacation.uid;
      record.vacationUids = [...this.vacationProvider.vacationUids];
      record.archivedVacationUids = [...archived];
      record.timestamp = Date.now();
      record.appUsedDaysCount = typeof days === 'number' && days > 0 ? days : 1;
      record.bS = this.settingsProvider.readCompressedBackupSettings();
      record.hw = hw;
      const uploaded = await this.uploadRecord(record, !whateverTheSwitch);
      if (uploaded) {
        this.analyticsProvider.logEvent('BACKUP_CREATED', {
          vacation_count: record.vacationUids.length,
        });
      }
      return uploaded;
    });
  }

  /**
   * The server must take the record before it counts: only then is it cached and the key stored
   * off the phone (where it replaces an older record kept there). A backup checks the switch once
   * more right before it posts, so that one queued behind a switch-off does not undo it.
   */
  private async uploadRecord(record: BackupRecord, onlyWhileEnabled: boolean): Promise<boolean> {
    const key = this.getAESBackupKey();
    const cipherText = await this.encryptBackup(record, this.extractSecretKeyFromBackupKey(key));
    if (onlyWhileEnabled && !this.settingsProvider.getBackupEnabled()) return false;
    try {
      await this.sendEncryptedBackup(key, cipherText);
    } catch (error) {
      this.analyticsProvider.logEvent('BACKUP_UPLOAD_FAILED', { error: failureJson(error) });
      throw new BackupNotTakenError(error instanceof Error ? error.message : String(error));
    }
    this.uploadCount++;
    this.cachedBackup = JSON.parse(JSON.stringify(record)) as BackupRecord;
    await this.storeKeyOffPhone(key);
    return true;
  }

  /** Posts the cipher text under the key's server name; fails unless the server stored it. */
  async sendEncryptedBackup(key: string, cipherText: string): Promise<void> {
    const answer = await this.backupApiProvider.post(
      await this.serverName(key),
      cipherText,
      this.settingsProvider.getDeviceId() ?? '',
    );
    if (!answer) throw new Error('bad response from backup server');
    if (answer.result !== 'success') throw new Error('backup server error');
  }

  /** The iOS app, which keeps the key in the cloud key-value store. */
  async isIosApp(): Promise<boolean> {
    return this.deviceInfo.isNativeApp() && (await this.deviceInfo.getDetails()).platform === 'ios';
  }

  private async storeKeyOffPhone(key: string): Promise<void> {
    if (await this.isIosApp()) {
      try {
        await this.cloud.save({ backupKey: key });
      } catch (error) {
        this.logger.error('saving cloudsettings failed.', failureJson(error));
        throw error;
      }
      return;
    }
    await this.files.writeFile('data', this.settingsFile, key, { utf8: true });
  }

  private oneAtATime<T>(work: () => Promise<T>): Promise<T> {
    const run = this.uploads.then(work, work);
    this.uploads = run.catch(() => undefined);
    return run;
  }

  /** Uploads the deletion record under the phone's key, whatever the backup switch says. */
  deleteBackup(): Promise<void> {
    return this.oneAtATime(async () => void (await this.uploadRecord(deletionRecord(), false)));
  }

  /** Returns at once; backs up when the last automatic backup is a day old or there is none. */
  handleAutoBackup(): void {
    this.autoBackupRun = this.runAutoBackup().catch((error) =>
      this.logger.error('automatic backup failed', failureJson(error)),
    );
  }

  /** Resolves when the automatic backup started last has ended. */
  whenAutoBackupEnded(): Promise<void> {
    return this.autoBackupRun;
  }

  private async runAutoBackup(): Promise<void> {
    if (!this.activeVacationProvider.vacation.uid) {
      this.retryAutoBackup(NO_JOURNEY_RETRY_MS);
      return;
    }
    if (!this.settingsProvider.getBackupEnabled() || this.autoBackupRunning) return;
    this.autoBackupRunning = true;
    try {
      const last = await this.readLastBackupTime();
      const minutes = last === null ? Infinity : Math.floor((Date.now() - last) / 60_000);
      if (!this.backupOwed && minutes < MINUTES_BETWEEN_BACKUPS) return;
      let uploaded: boolean;
      try {
        uploaded = await this.makeBackup();
      } catch (error) {
        this.logger.warn('automatic backup not made, trying again soon', failureJson(error));
        this.retryAutoBackup(FAILED_BACKUP_RETRY_MS);
        return;
      }
      if (uploaded) {
        this.backupOwed = false;
        await this.settingsProvider.saveValue(
          LAST_TIME_BACKUP_CREATED_KEY,
          JSON.stringify(new Date().toISOString()),
        );
      }
    } finally {
      this.autoBackupRunning = false;
    }
  }

  /** One retry waits at a time, however often the timers call meanwhile. */
  private retryAutoBackup(ms: number): void {
    if (this.autoBackupRetry !== undefined) return;
    this.autoBackupRetry = setTimeout(() => {
      this.autoBackupRetry = undefined;
      this.handleAutoBackup();
    }, ms);
  }

  /** The end of the last automatic backup in milliseconds; null when none is known. */
  private async readLastBackupTime(): Promise<number | null> {
    const stored = await this.settingsProvider.readValueOrNull(LAST_TIME_BACKUP_CREATED_KEY);
    if (typeof stored !== 'string') return null;
    try {
      const parsed: unknown = JSON.parse(stored);
      const time = typeof parsed === 'string' ? new Date(parsed).getTime() : NaN;
      return Number.isNaN(time) ? null : time;
    } catch {
      return null;
    }
  }

  // Loading the phone's backup.

  /** The record behind the phone's stored key (or an old unenciphered one); cached. */
  async loadCloudSettingsBackup(): Promise<BackupRecord | null> {
    if (this.cachedBackup) return this.cachedBackup;
    this.loading ??= this.loadUncached().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async loadUncached(): Promise<BackupRecord | null> {
    const uploadsBefore = this.uploadCount;
    const record = (await this.isIosApp())
      ? await this.loadCloudSettingsIosBackup()
      : await this.loadCloudSettingsAndroidBackup();
    if (this.uploadCount !== uploadsBefore) return this.cachedBackup;
    this.cachedBackup = record;
    return record;
  }

  async loadCloudSettingsIosBackup(): Promise<BackupRecord | null> {
    const stored = await this.cloud.load();
    return this.loadStoredContent(stored['backupKey'], 'ios', () => this.loadIosBackupLegacy());
  }

  async loadCloudSettingsAndroidBackup(): Promise<BackupRecord | null> {
    const text = (await this.files.readFile('data', this.settingsFile, { utf8: true })).trim();
    return this.loadStoredContent(text, 'android', () => this.loadAndroidBackupLegacy());
  }

  private async loadStoredContent(
    content: unknown,
    platform: 'ios' | 'android',
    legacy: () => Promise<BackupRecord | null>,
  ): Promise<BackupRecord | null> {
    try {
      if (!isStoredBackupKey(content)) return await legacy();
      if (!this.settingsProvider.getAESBackupKey()) {
        await this.settingsProvider.setAESBackupKey(content);
      }
      const record = await this.receiveAndDecryptBackup(content);
      this.analyticsProvider.logEvent('CLOUDSETTINGS_LOAD_ENCRYPTED', {
        result: 'success',
        platform,
      });
      return record;
    } catch (error) {
      this.analyticsProvider.logEvent('CLOUDSETTINGS_LOAD_ENCRYPTED', {
        result: 'failure',
        platform,
        error: failureJson(error),
      });
      throw error;
    }
  }

  async loadIosBackupLegacy(): Promise<BackupRecord | null> {
    let stored: Record<string, unknown>;
    try {
      stored = await this.cloud.load();
    } catch {
      this.logLegacy({ result: 'failure', platform: 'ios' });
      throw new Error('backup not available');
    }
    this.logLegacy({ result: 'success', platform: 'ios' });
    return decodeBackupRecord(stored);
  }

  async loadAndroidBackupLegacy(): Promise<BackupRecord | null> {
    let text: string;
    try {
      text = await this.files.readFile('data', this.settingsFile, { utf8: true });
    } catch (error) {
      this.logLegacy({
        result: 'failure',
        reason: 'fileNotReadable',
        platform: 'android',
        error: failureJson(error),
      });
      throw new Error('backup not available');
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      this.logLegacy({
        result: 'failure',
        reason: 'not a valid json',
        platform: 'android',
        error: failureJson(error),
      });
      return null;
    }
    this.logLegacy({ result: 'success', platform: 'android' });
    return decodeBackupRecord(parsed);
  }

  private logLegacy(params: Record<string, string>): void {
    this.analyticsProvider.logEvent('CLOUDSETTINGS_LOAD_LEGACY_FALLBACK', params);
  }

  /** The record the server holds under a whole key; neither reads nor fills the cache. */
  async receiveAndDecryptBackup(key: string): Promise<BackupRecord> {
    const answer = await this.backupApiProvider.receive(await this.serverName(key));
    if (!answer || answer.result === 'malformed data') {
      this.analyticsProvider.logEvent('BACKUP_RECEIVE_FAILED_MALFORMED');
      throw new BadResponseError();
    }
    if (answer.result === 'not found') {
      this.analyticsProvider.logEvent('BACKUP_RECEIVE_FAILED_NOTFOUND');
      throw new NotAvailableError();
    }
    this.analyticsProvider.logEvent('BACKUP_RECEIVE_SUCCESS');
    const encrypted = typeof answer.encrypted === 'string' ? answer.encrypted : '';
    return this.decryptBackup(encrypted, key);
  }

  private async loadQuietly(): Promise<BackupRecord | null | undefined> {
    try {
      return await this.loadCloudSettingsBackup();
    } catch {
      return undefined;
    }
  }

  /** A backup that is not the deletion record; one with empty lists counts too. */
  async isCloudSettingsAvailable(): Promise<boolean> {
    const record = await this.loadQuietly();
    return !!record && record.deleted !== true;
  }

  /** When the backup was made, in the phone's zone; null when there is none. */
  async backupDate(): Promise<string | null> {
    const record = await this.loadQuietly();
    if (!record || record.deleted || !record.timestamp) return null;
    return formatWithOffset(new Date(record.timestamp));
  }

  /** Journeys named by the backup, archived ones included; 0 when it cannot be loaded. */
  async vacationCountInBackup(): Promise<number | null> {
    const record = await this.loadQuietly();
    if (record === undefined) return 0;
    if (!record || record.deleted || !record.archivedVacationUids) return null;
    return record.vacationUids.length + record.archivedVacationUids.length;
  }

  /** A backup the server did not take now: the automatic run makes it soon, whatever its age. */
  backupLater(): void {
    this.backupOwed = true;
    this.retryAutoBackup(FAILED_BACKUP_RETRY_MS);
  }
}

function parseJsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
