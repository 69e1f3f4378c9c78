import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { StoredValue } from '../platform/key-value-store';
import { Logger } from '../platform/logger';
import { isRecord } from '../records/decode';
import {
  LEGACY_DEVICE_ID_KEY,
  SETTINGS_STORAGE_KEY,
  SETTINGS_VALUE_PREFIX,
} from '../storage/storage-keys';
import { StorageProvider } from '../storage/storage.provider';
import { NotSavedNotice, dangerToast } from '../storage/stored-value';
import { SettingsLegacyProvider } from './settings-legacy.provider';
import { Settings } from './settings';

/** Toast shown when the store refuses to write the settings. */
export const SETTINGS_NOT_SAVED_KEY = 'error.settingsNotSaved';
const SETTINGS_NOT_SAVED: NotSavedNotice = {
  text: SETTINGS_NOT_SAVED_KEY,
  toast: dangerToast('bottom'),
};

/**
 * Copies the default of every field that `record` lacks into it and returns the names copied.
 * A field present with the value null stays null.
 */
export function fillMissingSettingsFields(record: Record<string, unknown>): string[] {
  const defaults = new Settings() as unknown as Record<string, unknown>;
  const added: string[] = [];
  for (const field of Object.keys(defaults)) {
    if (field in record) continue;
    record[field] = defaults[field];
    added.push(field);
  }
  return added;
}

/**
 * Keeps the settings record in memory and stores it whole under "settings", loading, migrating
 * and completing it on start. Also keeps the single values stored as "settings_" + name.
 */
@Injectable()
export abstract class SettingsStore {
  private readonly storageProvider = inject(StorageProvider);
  private readonly logger = inject(Logger);
  private readonly settingsLegacyProvider = inject(SettingsLegacyProvider);

  readonly storageKey = SETTINGS_STORAGE_KEY;
  private record?: Settings;
  /** The stored record: a JSON record, anything else is kept aside as missing. */
  private readonly stored = this.storageProvider.value<
    Record<string, unknown> | undefined,
    Settings
  >({
    key: SETTINGS_STORAGE_KEY,
    decode: (json) => (isRecord(json) ? json : undefined),
    fallback: () => undefined,
    notSaved: SETTINGS_NOT_SAVED,
  });
  private readonly saves = signal(0);
  /** The settings record for views (undefined until loaded); a change is seen once saved. */
  readonly current: Signal<Settings | undefined> = computed(
    () => {
      this.saves();
      return this.record;
    },
    { equal: () => false },
  );
  /** Set when the stored record could not be read: writing now would replace it by defaults. */
  private storeUnreadable = false;
  private initiated?: Promise<void>;

  /** The settings record; it exists from the end of `init` on. */
  get settings(): Settings {
    if (!this.record) throw new Error('Settings read before SettingsProvider.init() completed');
    return this.record;
  }

  /** True once `init` has loaded the record. */
  get isLoaded(): boolean {
    return this.record !== undefined;
  }

  /** Loads the record, migrating or creating it where needed. Runs once; later calls wait. */
  init(): Promise<void> {
    this.initiated ??= this.load();
    return this.initiated;
  }

  private async load(): Promise<void> {
    const started = Date.now();
    let loaded: Record<string, unknown> | undefined;
    try {
      await this.storageProvider.init();
      loaded = await this.readStoredRecord();
      if (!loaded) {
        const legacyDeviceId = await this.readValue(LEGACY_DEVICE_ID_KEY);
        loaded = (legacyDeviceId !== null
          ? await this.settingsLegacyProvider.migrateSettings()
          : new Settings()) as unknown as Record<string, unknown>;
        this.record = loaded as unknown as Settings;
        void this.save();
      }
    } catch (error) {
      this.logger.error('Settings could not be read; working with defaults for now', error);
      this.storeUnreadable = true;
      this.storageProvider.tellNotSaved(SETTINGS_NOT_SAVED);
      loaded = new Settings() as unknown as Record<string, unknown>;
    }
    this.record = loaded as unknown as Settings;
    this.saves.update((n) => n + 1);
    await this.fillMissingProperties();
    this.logger.log('SETTINGS INITIATED. Took ' + (Date.now() - started) + 'ms');
  }

  /** The stored record, or nothing when there is none or it is unusable (kept as a copy then). */
  private readStoredRecord(): Promise<Record<string, unknown> | undefined> {
    return this.stored.read();
  }

  /** Adds the default of every field the loaded record lacks; saves once when any was added. */
  async fillMissingProperties(): Promise<void> {
    const added = fillMissingSettingsFields(this.settings as unknown as Record<string, unknown>);
    for (const field of added) this.logger.log('Filling missing property: ' + field);
    if (added.length > 0) await this.save();
  }

  /**
   * Writes the whole record as it is now. Resolves with false when the store refused: the user
   * is told, the record stays in memory and the next save writes it again.
   */
  async save(): Promise<boolean> {
    this.saves.update((n) => n + 1);
    if (this.storeUnreadable) return false;
    return this.stored.write(this.settings);
  }

  readValue(name: string): Promise<StoredValue | null> {
    return this.storageProvider.get(SETTINGS_VALUE_PREFIX + name);
  }

  /** A stored value, or null when there is none or the store could not read it. */
  async readValueOrNull(name: string): Promise<StoredValue | null> {
    try {
      return await this.readValue(name);
    } catch (error) {
      this.logger.error(`setting ${name} could not be read`, error);
      return null;
    }
  }

  saveValue(name: string, value: StoredValue): Promise<void> {
    return this.storageProvider.set(SETTINGS_VALUE_PREFIX + name, value);
  }
}
