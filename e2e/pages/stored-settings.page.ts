import { Screen } from './screen';
import { AppPage } from './app.page';

export interface StoredSettings {
  deviceId: string | null;
  localeId: string | null;
  appLanguage: string | null;
  firstLaunchTime: string | null;
  [field: string]: unknown;
}

/** The app's settings record as the key-value store holds it in IndexedDB. */
export class StoredSettingsPage extends Screen {
  readonly app = new AppPage(this.page);

  /** Opens the app and waits until the start-up has stored a complete record. */
  async openAndWaitForSettings(): Promise<StoredSettings> {
    await this.app.open();
    await this.page.waitForFunction(async () => {
      const read = () =>
        new Promise<unknown>((resolve) => {
          const open = indexedDB.open('_ionicstorage');
          open.onerror = () => resolve(null);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('_ionickv')) return resolve(null);
            const get = db
              .transaction('_ionickv', 'readonly')
              .objectStore('_ionickv')
              .get('settings');
            get.onsuccess = () => resolve(get.result);
            get.onerror = () => resolve(null);
          };
        });
      const text = await read();
      if (typeof text !== 'string') return false;
      try {
        const record = JSON.parse(text);
        return !!(
          record.deviceId &&
          record.localeId &&
          record.appLanguage &&
          record.firstLaunchTime
        );
      } catch {
        return false;
      }
    });
    return this.settings();
  }

  async settings(): Promise<StoredSettings> {
    const values = await this.app.storedValues();
    return JSON.parse(values['settings'] as string) as StoredSettings;
  }

  /** Writes a raw value into the store, as an older or damaged installation may have left it. */
  async writeRaw(key: string, value: string): Promise<void> {
    await this.page.evaluate(
      ([k, v]) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('_ionicstorage');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('_ionickv', 'readwrite');
            tx.objectStore('_ionickv').put(v, k);
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
      [key, value] as const,
    );
  }

  /** Removes a value from the store, as a person clearing data by hand might. */
  async remove(key: string): Promise<void> {
    await this.page.evaluate(
      (k) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('_ionicstorage');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('_ionickv', 'readwrite');
            tx.objectStore('_ionickv').delete(k);
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
      key,
    );
  }
}
