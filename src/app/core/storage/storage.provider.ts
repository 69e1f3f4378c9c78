import { Injectable, inject } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { Dialogs } from '../platform/dialogs';
import { KeyValueStore, StoredValue } from '../platform/key-value-store';
import { Texts } from '../translate/texts';
import { CORRUPT_COPY_PREFIX } from './storage-keys';
import { NotSavedNotice, StoredValueSpec, TypedStoredValue, ValueStore } from './stored-value';
import { Logger } from '../platform/logger';

/** A refused write is told once for a burst of refusals. */
export const NOT_SAVED_TOAST_INTERVAL_MS = 5000;

/** A JSON value read from the store: the parsed value, or why there is none. */
export type StoredJson =
  | { state: 'missing' }
  | { state: 'corrupt'; text: string }
  | { state: 'ok'; value: unknown };

/**
 * The app's key-value store. Every call waits until the store is open, so that nothing asked for
 * early is lost or reported missing.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider implements ValueStore {
  private readonly store = inject(KeyValueStore);
  readonly logger = inject(Logger);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly opened: Promise<void>;
  /** When each "not saved" text was last shown. */
  private readonly notSavedShownAt = new Map<string, number>();

  constructor() {
    this.opened = this.init();
  }

  /** Opens the store; resolves once, when it is ready for reads and writes. */
  init(): Promise<void> {
    // Called by the constructor; a second call only waits for the first.
    if (this.opened) return this.opened;
    return (async () => {
      await this.store.ready();
      const failure = this.store.driverFailure();
      if (failure !== undefined) {
        this.analyticsProvider.logEvent('FATAL_ERROR_STORAGE_DRIVER', { value: String(failure) });
      }
      this.logger.log('StorageProvider initialized. Using driver: ' + this.store.driverName());
    })();
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await this.opened;
    await this.store.set(key, value);
  }

  async get(key: string): Promise<StoredValue | null> {
    await this.opened;
    return this.store.get(key);
  }

  async remove(key: string): Promise<void> {
    await this.opened;
    await this.store.remove(key);
  }

  async keys(): Promise<string[]> {
    await this.opened;
    return this.store.keys();
  }

  /**
   * Reads a value stored as JSON text. A text that is not JSON is kept under "corrupt_" + key
   * and logged, and counts as no value, so that the caller can start afresh without losing it.
   */
  async getJson(key: string): Promise<StoredJson> {
    const stored = await this.get(key);
    if (stored === null) return { state: 'missing' };
    if (typeof stored !== 'string') return { state: 'ok', value: stored };
    try {
      return { state: 'ok', value: JSON.parse(stored) };
    } catch {
      await this.keepCorruptCopy(key, stored);
      return { state: 'corrupt', text: stored };
    }
  }

  /** Keeps an unreadable stored text under "corrupt_" + key; never fails. */
  async keepCorruptCopy(key: string, text: string): Promise<void> {
    this.logger.error(
      `Stored value of "${key}" is not usable; kept as "${CORRUPT_COPY_PREFIX}${key}".`,
    );
    try {
      await this.set(CORRUPT_COPY_PREFIX + key, text);
    } catch (error) {
      this.logger.error(`Copy of "${key}" could not be kept`, error);
    }
  }

  /** A typed value under one key of this store. */
  value<T, W = T>(spec: StoredValueSpec<T>): TypedStoredValue<T, W> {
    return new TypedStoredValue<T, W>(this, spec);
  }

  tellNotSaved(notice: NotSavedNotice): void {
    const now = Date.now();
    const last = this.notSavedShownAt.get(notice.text);
    if (last !== undefined && now - last < NOT_SAVED_TOAST_INTERVAL_MS) return;
    this.notSavedShownAt.set(notice.text, now);
    void this.dialogs
      .toast({ message: this.texts.get(notice.text), ...notice.toast })
      .catch((error) => this.logger.error('toast failed', error));
  }
}
