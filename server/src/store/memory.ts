/*
 * Holds a store's whole state as plain objects, one record per collection, and offers on them the
 * operations a request's work is written against. A write joins a queue and starts when the one
 * before has settled, while a read runs at once. Both get a StoreTx whose closures act directly on
 * the shared state, so a change is visible as soon as it is made, with no commit step. Merging and
 * version sums are left to the functions of `merge`, which get the stored journey itself.
 */
import { appendLog, isRecord, own, type Raw } from '../api/common';
import {
  applySync,
  emptyStoredJourney,
  syncJourneyOf,
  transactionVersionSum,
  type StoredJourney,
} from '../api/merge';
import { LISTS } from '../api/records';
import { MAX_LOG_ENTRIES, type Collection, type LogName, type Store, type StoreTx } from './store';

/** The whole state of a store in memory: one record per collection. */
export interface ServerState {
  [collection: string]: Record<string, unknown>;
}

/** Everything in memory, gone with the process: for tests and benchmarks. */
export class MemoryStore implements Store {
  state: ServerState = {};
  readonly photosFolder = undefined;
  /** Writes run one after another, as a database would serialise them on one journey. */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Answers the live object, created on first use, so that assigning into it changes the state.
   */
  collection<T>(name: string): Record<string, T> {
    this.state[name] ??= {};
    return this.state[name] as Record<string, T>;
  }

  async open(): Promise<void> {}

  write<T>(work: (tx: StoreTx) => Promise<T>): Promise<T> {
    // The StoreTx is made when the turn comes, after the work before it has settled.
    const run = this.queue.then(() => work(this.tx()));
    // The queue goes on from a copy that swallows the error, so a failed write does not stop later
    // ones; the caller still gets the rejection through `run`.
    this.queue = run.catch(() => undefined);
    return run;
  }

  read<T>(work: (tx: StoreTx) => Promise<T>): Promise<T> {
    return work(this.tx());
  }

  async exportAll(): Promise<ServerState> {
    // A deep copy, so that later writes do not change what was exported.
    return structuredClone(this.state);
  }

  async close(): Promise<void> {
    await this.queue;
  }

  private tx(): StoreTx {
    const journeys = (): Record<string, StoredJourney> => this.collection('journeys');
    const pending = (): Record<string, Raw[]> => this.collection('pendingTransactions');
    const logs = (): Raw => this.collection('logs');
    return {
      journey: async (uid) => own(journeys(), uid),
      saveJourney: async (stored) => {
        journeys()[stored.journey['uid'] as string] = stored;
      },
      syncJourney: async (uid) => {
        const stored = own(journeys(), uid);
        return stored && syncJourneyOf(stored);
      },
      saveSync: async (uid, merged, result) => {
        // A journey not stored yet starts from an empty one, which the merge then fills.
        const stored = own(journeys(), uid) ?? emptyStoredJourney(uid);
        applySync(stored, merged, result);
        journeys()[uid] = stored;
      },
      transactionVersionSum: async (uid) => {
        const stored = own(journeys(), uid);
        return stored && transactionVersionSum(stored.journey);
      },
      journeyRecord: async (uid, list, key) => {
        const stored = own(journeys(), uid);
        // Tells a journey that is missing from one that merely lacks the record, where `record` is
        // undefined.
        if (!stored) return { stored: false };
        const records = stored.journey[list];
        return {
          stored: true,
          record: Array.isArray(records) ? find(records, LISTS[list].key, key) : undefined,
        };
      },
      saveJourneyRecord: async (uid, list, record) => {
        // The journey must be stored already; `journeyRecord` tells whether it is.
        const stored = journeys()[uid];
        const records = stored.journey[list];
        if (!Array.isArray(records)) stored.journey[list] = [];
        put(stored.journey[list] as Raw[], LISTS[list].key, record);
      },
      pendingTransaction: async (uid, transactionUid) =>
        find(own(pending(), uid) ?? [], 'uid', transactionUid),
      savePendingTransaction: async (uid, transaction) => {
        put((pending()[uid] ??= []), 'uid', transaction);
      },
      pending: async (uid) => own(pending(), uid) ?? [],
      dropPending: async (uid) => {
        delete pending()[uid];
      },
      journeysWithMember: async (participantUid) =>
        Object.entries(journeys())
          .filter(([, stored]) => {
            const members = stored.journey['participants'];
            return Array.isArray(members) && members.some((m) => m?.uid === participantUid);
          })
          .map(([uid]) => uid),
      get: async <T>(collection: Collection, key: string) =>
        own(this.collection<T>(collection), key),
      put: async (collection, key, value) => {
        this.collection(collection)[key] = value;
      },
      findBy: async <T>(collection: Collection, field: string, value: string) =>
        Object.values(this.collection<T>(collection)).filter(
          (entry) => (entry as Raw)[field] === value,
        ),
      appendLog: async (name: LogName, entry) => appendLog(logs(), name, entry, MAX_LOG_ENTRIES),
      log: async (name) => (own(logs(), name) as Raw[] | undefined) ?? [],
    };
  }
}

function find(records: unknown[], keyName: string, key: string): Raw | undefined {
  return records.find((r): r is Raw => isRecord(r) && r[keyName] === key);
}

/**
 * Replaces the record with the same key in its place, or adds it at the end: with a, b and c
 * stored, b stays at index 1 and a new d goes to index 3.
 */
function put(records: Raw[], keyName: string, record: Raw): void {
  const index = records.findIndex((r) => isRecord(r) && r[keyName] === record[keyName]);
  if (index < 0) records.push(record);
  else records[index] = record;
}
