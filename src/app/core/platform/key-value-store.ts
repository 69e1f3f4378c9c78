import { Storage } from '@ionic/storage-angular';
import { AlwaysHeldTabLock, TabLockPort } from './tab-lock';

/** A stored value keeps its kind: text, number, boolean (records are stored as JSON text). */
export type StoredValue = string | number | boolean;

/** The phone's key-value store. Writes complete in the order they were asked for. */
export abstract class KeyValueStore {
  /** Opens the store; every other call waits for it. */
  abstract ready(): Promise<void>;
  /** The value, or null when the key holds none. */
  abstract get(key: string): Promise<StoredValue | null>;
  abstract set(key: string, value: StoredValue): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;

  /** Name of the driver the open store uses. */
  driverName(): string {
    return 'memory';
  }

  /** Why the phone's own database driver could not be set up, when the store fell back. */
  driverFailure(): unknown {
    return undefined;
  }
}

/** Runs writes one after another, so that a later write never lands before an earlier one. */
export class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(write: () => Promise<T>): Promise<T> {
    const next = this.tail.then(write, write);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

const STORE_NAMES = { name: '_ionicstorage', storeName: '_ionickv' };
/** localforage's name of its IndexedDB driver. */
const INDEXED_DB_DRIVER = 'asyncStorage';

/**
 * IndexedDB in the browser and the web view, through Ionic Storage. It is opened only once this
 * tab holds the phone's data; a tab that gave way to another writes nothing more.
 */
export class IonicKeyValueStore extends KeyValueStore {
  private storage = new Storage({ ...STORE_NAMES, driverOrder: [INDEXED_DB_DRIVER] });
  private opened?: Promise<void>;
  private failure: unknown;
  private readonly writes = new WriteQueue();

  constructor(private readonly tabLock: TabLockPort = new AlwaysHeldTabLock()) {
    super();
  }

  ready(): Promise<void> {
    this.opened ??= this.open();
    return this.opened;
  }

  override driverName(): string {
    return this.storage.driver ?? 'none';
  }

  override driverFailure(): unknown {
    return this.failure;
  }

  private async open(): Promise<void> {
    await this.tabLock.held();
    try {
      await this.storage.create();
    } catch (error) {
      // No usable IndexedDB (private mode, old web view): the platform's default order decides.
      this.failure = error;
      this.storage = new Storage(STORE_NAMES);
      await this.storage.create();
    }
  }

  async get(key: string): Promise<StoredValue | null> {
    await this.ready();
    return ((await this.storage.get(key)) as StoredValue | null | undefined) ?? null;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await this.ready();
    await this.writes.run(async () => {
      if (this.tabLock.holds()) await this.storage.set(key, value);
    });
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.writes.run(async () => {
      if (this.tabLock.holds()) await this.storage.remove(key);
    });
  }

  async keys(): Promise<string[]> {
    await this.ready();
    await this.writes.run(async () => undefined); // see every write asked for so far
    return this.storage.keys();
  }
}

/** In-memory store for tests; `failWrites` makes every write fail, as a full disk would. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, StoredValue>();
  failWrites = false;
  readonly writeLog: string[] = [];

  constructor(initial: Record<string, StoredValue> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async ready(): Promise<void> {}

  async get(key: string): Promise<StoredValue | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    if (this.failWrites) throw new Error(`write of ${key} refused`);
    this.writeLog.push(key);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`removal of ${key} refused`);
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}
