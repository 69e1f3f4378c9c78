import { Screen } from './screen';
import { AppPage } from './app.page';
import { waitForRecord } from './indexed-db';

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
    await waitForRecord(this.page, '_ionicstorage', '_ionickv', 'settings', [
      'deviceId',
      'localeId',
      'appLanguage',
      'firstLaunchTime',
    ]);
    return this.settings();
  }

  async settings(): Promise<StoredSettings> {
    const values = await this.app.storedValues();
    return JSON.parse(values['settings'] as string) as StoredSettings;
  }

  /** Writes a raw value into the store, as an older or damaged installation may have left it. */
  async writeRaw(key: string, value: string): Promise<void> {
    await this.change(key, value);
  }

  /** Removes a value from the store, as a person clearing data by hand might. */
  async remove(key: string): Promise<void> {
    await this.change(key, null);
  }

  /** Puts the value under the key, or with null deletes the key. */
  private async change(key: string, value: string | null): Promise<void> {
    await this.page.evaluate(
      ([k, v]) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('_ionicstorage');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('_ionickv', 'readwrite');
            const store = tx.objectStore('_ionickv');
            if (v === null) store.delete(k);
            else store.put(v, k);
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
      [key, value] as const,
    );
  }
}
