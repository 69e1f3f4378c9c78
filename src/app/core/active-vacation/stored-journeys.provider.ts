import { Injectable, inject } from '@angular/core';
import { Logger } from '../platform/logger';
import { Vacation, isRecord } from '../records';
import { VACATION_KEY_PREFIX } from '../storage/storage-keys';
import { StorageProvider } from '../storage/storage.provider';
import { stringifyInSlices } from '../storage/json-in-slices';
import { NotSavedNotice, TypedStoredValue, dangerToast } from '../storage/stored-value';
import { OpenJourney } from './open-journey';

/** Shown when the store refuses to write the journey. */
export const JOURNEY_NOT_SAVED_KEY = 'error.journeyNotSaved';
/** The toast for a journey, or the journeys list, that the store refused. */
export const JOURNEY_NOT_SAVED: NotSavedNotice = {
  text: JOURNEY_NOT_SAVED_KEY,
  toast: dangerToast('top'),
};

/**
 * The journeys as the store keeps them, and those whose last write it refused: each of those is
 * written again with the next write the store takes, also after another journey was opened, and
 * is reopened from memory, where it is newer than in the store.
 */
@Injectable({ providedIn: 'root' })
export class StoredJourneysProvider {
  private readonly storageProvider = inject(StorageProvider);
  private readonly logger = inject(Logger);
  private readonly openJourney = inject(OpenJourney);

  private readonly unsaved = new Map<string, Vacation>();
  /** Counts each journey's deletions: a write held back meanwhile is not made. */
  private readonly forgotten = new Map<string, number>();
  /** Each journey's last write: the next one waits for it, so that the newest is stored last. */
  private readonly writing = new Map<string, Promise<boolean>>();

  /** The journey as parsed JSON; anything unusable is kept aside and counts as missing. */
  async read(uid: string): Promise<Record<string, unknown> | undefined> {
    const pending = this.unsaved.get(uid);
    if (pending) return JSON.parse(JSON.stringify(pending)) as Record<string, unknown>;
    try {
      return await this.storedJourney(uid).read();
    } catch (error) {
      this.logger.error(`journey ${uid} could not be read`, error);
    }
    return undefined;
  }

  /** A journey reopened from memory is held as the one now open. */
  holdIfPending(v: Vacation): void {
    if (this.unsaved.has(v.uid)) this.unsaved.set(v.uid, v);
  }

  /** Before another journey is opened: a write the store refused is tried once more. */
  async letGo(open: Vacation): Promise<void> {
    if (open.uid && this.unsaved.get(open.uid) === open) await this.store(open);
  }

  /**
   * Writes one journey whole, and then every other journey the store refused before; false (and
   * a toast) when the store refused this one.
   */
  async store(v: Vacation): Promise<boolean> {
    if (!(await this.write(v))) return false;
    for (const other of [...this.unsaved.values()]) {
      if (other !== v && !(await this.write(other))) break;
    }
    return true;
  }

  /** A deleted journey is not written again. */
  /** True while the store has refused the last write of this journey. */
  isPending(uid: string): boolean {
    return this.unsaved.has(uid);
  }

  forget(uid: string): void {
    this.unsaved.delete(uid);
    this.forgotten.set(uid, this.generation(uid) + 1);
  }

  generation(uid: string): number {
    return this.forgotten.get(uid) ?? 0;
  }

  /**
   * One write; a refused one keeps the journey among the unsaved, a later one takes it out.
   * A journey is written in slices, so the writes of one journey are made one after another.
   */
  private write(v: Vacation): Promise<boolean> {
    const before = this.writing.get(v.uid) ?? Promise.resolve(true);
    const kept = this.generation(v.uid);
    const written = before.catch(() => false).then(() => this.writeNow(v, kept));
    this.writing.set(v.uid, written);
    void written.then(() => {
      if (this.writing.get(v.uid) === written) this.writing.delete(v.uid);
    });
    return written;
  }

  /** A journey deleted since the write was asked for is not written back. */
  private async writeNow(v: Vacation, generation: number): Promise<boolean> {
    const wanted = () => this.generation(v.uid) === generation;
    if (await this.storedJourney(v.uid).write(v, wanted)) {
      if (this.unsaved.get(v.uid) === v) this.unsaved.delete(v.uid);
      return true;
    }
    const held = this.unsaved.get(v.uid);
    // A copy of the journey that is open, or newer than the one held, replaces it.
    const open = v === this.openJourney.vacation();
    if (!held || open || v.version >= held.version) this.unsaved.set(v.uid, v);
    return false;
  }

  /** A stored journey: a record with its own uid, anything else is kept aside as missing. */
  private storedJourney(
    uid: string,
  ): TypedStoredValue<Record<string, unknown> | undefined, Vacation> {
    return this.storageProvider.value({
      key: VACATION_KEY_PREFIX + uid,
      decode: (json) => (isRecord(json) && json['uid'] === uid ? json : undefined),
      fallback: () => undefined,
      notSaved: JOURNEY_NOT_SAVED,
      // A journey of many transactions would hold the main thread for a long moment.
      stringify: (value) => stringifyInSlices(value),
    });
  }
}
