import { registerPlugin } from '@capacitor/core';
import { KeyValueStore } from './key-value-store';

export type CloudRecord = Record<string, unknown>;

/** The phone's cloud key-value store (iCloud on iOS): one small record that outlives the app. */
export abstract class CloudKeyValueStore {
  /** The stored record; fails when the store cannot be read or holds none. */
  abstract load(): Promise<CloudRecord>;
  /** Replaces everything the store held by `record`. */
  abstract save(record: CloudRecord): Promise<void>;
}

/** The two calls the iOS app's native side answers (over NSUbiquitousKeyValueStore). */
interface CloudKeyValuePlugin {
  load(): Promise<{ record?: CloudRecord | null }>;
  save(options: { record: CloudRecord }): Promise<void>;
}

/** The iOS app: the record goes to the native side, which keeps it in the user's cloud. */
export class NativeCloudKeyValueStore extends CloudKeyValueStore {
  private readonly plugin = registerPlugin<CloudKeyValuePlugin>('CloudKeyValueStore');

  async load(): Promise<CloudRecord> {
    const { record } = await this.plugin.load();
    if (!record || typeof record !== 'object') throw new Error('cloud store holds no record');
    return record;
  }

  async save(record: CloudRecord): Promise<void> {
    await this.plugin.save({ record });
  }
}

/** Under this key the browser build and the tests keep the record in the app's own store. */
export const CLOUD_RECORD_STORE_KEY = 'cloudKeyValueStore';

/** Where there is no cloud store (a browser, the tests): the record as JSON in the key-value store. */
export class StoredCloudKeyValueStore extends CloudKeyValueStore {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  async load(): Promise<CloudRecord> {
    const text = await this.store.get(CLOUD_RECORD_STORE_KEY);
    if (typeof text !== 'string') throw new Error('cloud store holds no record');
    const record: unknown = JSON.parse(text);
    if (!record || typeof record !== 'object' || Array.isArray(record)) {
      throw new Error('cloud store holds no record');
    }
    return record as CloudRecord;
  }

  async save(record: CloudRecord): Promise<void> {
    await this.store.set(CLOUD_RECORD_STORE_KEY, JSON.stringify(record));
  }
}
