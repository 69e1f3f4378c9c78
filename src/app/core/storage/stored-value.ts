import { MemoryKeyValueStore, StoredValue } from '../platform/key-value-store';
import { CORRUPT_COPY_PREFIX } from './storage-keys';
import { Logger, MemoryLogger } from '../platform/logger';

/** The toast that tells the user a write was refused (the data stays in memory). */
export interface NotSavedNotice {
  /** Translation key of the message. */
  text: string;
  /** How the toast looks; the dialogs' defaults where absent. */
  toast?: { duration?: number; position?: 'top' | 'bottom'; color?: string };
}

/** The look of the "not saved" toast of the journey, the settings and the participants. */
export function dangerToast(position: 'top' | 'bottom'): NotSavedNotice['toast'] {
  return { duration: 5000, position, color: 'danger' };
}

/** What a stored value needs of the store. */
export interface ValueStore {
  readonly logger: Logger;
  get(key: string): Promise<StoredValue | null>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Keeps an unusable stored text under "corrupt_" + key; never fails. */
  keepCorruptCopy(key: string, text: string): Promise<void>;
  /** Shows the notice; one toast for a burst of refused writes with the same text. */
  tellNotSaved(notice: NotSavedNotice): void;
}

export interface StoredValueSpec<T> {
  key: string;
  /** The value from its parsed JSON; undefined when it is unusable (then kept as a copy). */
  decode(json: unknown): T | undefined;
  /** What a missing or unusable value reads as. */
  fallback(): T;
  /** Shown when the store refuses a write; without it a refused write is only logged. */
  notSaved?: NotSavedNotice;
  /** An empty text reads as missing rather than as an unreadable one. */
  emptyIsMissing?: boolean;
  /** Writes the text JSON.stringify gives, for values too large to write in one go. */
  stringify?: (value: unknown) => Promise<string>;
}

/**
 * One value kept as JSON text under a key. A text that is not JSON, or JSON the decoder refuses,
 * is kept under "corrupt_" + key, logged, and read as the fallback, so that the app starts.
 * A refused write is logged and told, and reported as not saved.
 */
export class TypedStoredValue<T, W = T> {
  constructor(
    private readonly store: ValueStore,
    readonly spec: StoredValueSpec<T>,
  ) {}

  get key(): string {
    return this.spec.key;
  }

  /** The stored value, or the fallback; fails only when the store itself cannot be read. */
  async read(): Promise<T> {
    const { key, decode, fallback } = this.spec;
    const stored = await this.store.get(key);
    if (stored === null || (stored === '' && this.spec.emptyIsMissing)) return fallback();
    let json: unknown = stored;
    if (typeof stored === 'string') {
      try {
        json = JSON.parse(stored);
      } catch {
        await this.store.keepCorruptCopy(key, stored);
        return fallback();
      }
    }
    const value = decode(json);
    if (value !== undefined) return value;
    await this.store.keepCorruptCopy(
      key,
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    );
    return fallback();
  }

  /**
   * Writes the value as JSON; false (logged, and told when the spec says so) when refused. A value
   * no longer `wanted` once its text is made (deleted meanwhile) is not written.
   */
  async write(value: W, wanted: () => boolean = () => true): Promise<boolean> {
    try {
      const text = this.spec.stringify ? await this.spec.stringify(value) : JSON.stringify(value);
      if (!wanted()) return true;
      await this.store.set(this.spec.key, text);
      return true;
    } catch (error) {
      this.store.logger.error(`"${this.spec.key}" was not saved`, error);
      if (this.spec.notSaved) this.store.tellNotSaved(this.spec.notSaved);
      return false;
    }
  }

  remove(): Promise<void> {
    return this.store.remove(this.spec.key);
  }
}

/** Test double: a value store over a memory store that keeps copies as the app does and counts notices. */
export class MemoryValueStore implements ValueStore {
  readonly notices: NotSavedNotice[] = [];
  readonly logger = new MemoryLogger();

  constructor(readonly store: MemoryKeyValueStore = new MemoryKeyValueStore()) {}

  get(key: string): Promise<StoredValue | null> {
    return this.store.get(key);
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  async keepCorruptCopy(key: string, text: string): Promise<void> {
    await this.store.set(CORRUPT_COPY_PREFIX + key, text).catch(() => undefined);
  }

  tellNotSaved(notice: NotSavedNotice): void {
    this.notices.push(notice);
  }
}
