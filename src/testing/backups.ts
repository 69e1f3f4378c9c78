// The backup server's fetch on a FakeHttp: backups kept by the name the phone derives from a key.
import { backupServerName, encryptText } from '../app/export/backup/backup-cipher';
import {
  createBackupKeyText,
  extractSecretKeyFromBackupKey,
} from '../app/export/backup/backup-key';
import { BackupRecord } from '../app/export/backup/backup-record';
import { FakeHttp } from '../app/core/platform/http';

export class BackupServerDouble {
  private readonly stored = new Map<string, string>();
  /** Answers wait here while a test holds them, to be released in the order it chooses. */
  private readonly held: (() => void)[] = [];
  holding = false;
  /** Answer of every fetch when set ("malformed data", or a thrown failure). */
  failure: 'malformed data' | 'offline' | null = null;
  readonly restoreLogs: Record<string, unknown>[] = [];
  /** Names the phone posted backups under, in order. */
  readonly posted: string[] = [];
  /** While set, every backup post fails this way. */
  postFailure: 'refused' | 'offline' | null = null;

  constructor(http: FakeHttp) {
    http.on('POST /api/backup/get/', async (r) => {
      if (this.holding) await new Promise<void>((go) => this.held.push(go));
      if (this.failure === 'offline') throw new TypeError('Failed to fetch');
      if (this.failure) return { result: this.failure };
      const name = (r.body as { backupKey: string }).backupKey;
      const encrypted = this.stored.get(name);
      return encrypted ? { result: 'success', encrypted } : { result: 'not found' };
    });
    http.on('POST /api/backup/post/', (r) => {
      if (this.postFailure === 'offline') throw new TypeError('Failed to fetch');
      if (this.postFailure) return { result: 'error' };
      const { backupKey, encryptedBackup } = r.body as Record<string, string>;
      this.posted.push(backupKey);
      this.stored.set(backupKey, encryptedBackup);
      return { result: 'success' };
    });
    http.on('POST /api/backup/restore/log/', (r) => {
      this.restoreLogs.push(r.body as Record<string, unknown>);
      return { success: true };
    });
  }

  /** Stores the record under a new key (or the one given) and gives the key. */
  put(record: Partial<BackupRecord>, key = createBackupKeyText()): string {
    const full = Object.assign(new BackupRecord(), record);
    const passphrase = extractSecretKeyFromBackupKey(key);
    this.stored.set(backupServerName(passphrase), encryptText(JSON.stringify(full), passphrase));
    return key;
  }

  /** Lets the oldest held answer go. */
  releaseOne(): void {
    this.held.shift()?.();
  }

  get heldCount(): number {
    return this.held.length;
  }
}
