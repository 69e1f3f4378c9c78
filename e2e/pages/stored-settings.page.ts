import { Screen } from './screen';
import { AppPage } from './app.page';
import { changeStore, waitForRecord } from './indexed-db';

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
    await changeStore(this.page, { put: [[key, value]] });
  }

  /** Removes a value from the store, as a person clearing data by hand might. */
  async remove(key: string): Promise<void> {
    await changeStore(this.page, { remove: [key] });
  }
}
