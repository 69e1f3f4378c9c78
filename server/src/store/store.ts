import type { Raw } from '../api/common';
import type { StoredJourney, SyncJourney, SyncResult } from '../api/merge';
import type { ListName } from '../api/records';

/** Collections of single entries, each keyed by a checked id (or a share code, a backup name). */
export type Collection =
  | 'participants'
  | 'backups'
  | 'shareCodes'
  | 'appStarts'
  | 'pushSettings'
  | 'photos'
  | 'config';

/** Logs that keep their newest entries only. */
export type LogName = 'restores' | 'joins' | 'faqSearches';
export const MAX_LOG_ENTRIES = 1000;

export interface JourneyRecord {
  stored: boolean;
  record?: Raw;
}

/** What one request reads and changes; all of it is one transaction. */
export interface StoreTx {
  /** The journey; in a write, held locked against other writers until the end. */
  journey(uid: string): Promise<StoredJourney | undefined>;
  /** Writes what changed of a journey read (or made) in this transaction. */
  saveJourney(stored: StoredJourney): Promise<void>;
  /**
   * The journey as a sync needs it, with the remembered answers the post can name (its `token`'s,
   * or for a post without one the device's latest); in a write, held locked against other writers
   * until the end.
   */
  syncJourney(
    uid: string,
    deviceId?: string,
    token?: string | null,
  ): Promise<SyncJourney | undefined>;
  /** Writes what a sync changed of the journey read by `syncJourney`, or a new journey. */
  saveSync(uid: string, merged: SyncJourney, result: SyncResult): Promise<void>;
  /** The sum of the versions of a journey's live transactions; undefined for an unknown journey. */
  transactionVersionSum(uid: string): Promise<number | undefined>;
  /**
   * One record of a journey's list, for a change of that record alone: whether the journey is
   * stored, and the record when it has one. In a write the journey is held locked, as by `journey`.
   */
  journeyRecord(uid: string, list: ListName, key: string): Promise<JourneyRecord>;
  /** Writes one record of a stored journey: in its place, or as the last of its list when new. */
  saveJourneyRecord(uid: string, list: ListName, record: Raw): Promise<void>;
  /** One transaction posted for a journey that has not been synced yet; the journey held locked. */
  pendingTransaction(uid: string, transactionUid: string): Promise<Raw | undefined>;
  /** Writes one pending transaction: in its place, or as the last when new. */
  savePendingTransaction(uid: string, transaction: Raw): Promise<void>;
  /** Transactions posted for a journey that has not been synced yet. */
  pending(uid: string): Promise<Raw[]>;
  dropPending(uid: string): Promise<void>;
  /** The journeys whose members include this participant. */
  journeysWithMember(participantUid: string): Promise<string[]>;
  get<T>(collection: Collection, key: string): Promise<T | undefined>;
  put(collection: Collection, key: string, value: unknown): Promise<void>;
  /** The entries of a collection whose text field `field` equals `value`. */
  findBy<T>(collection: Collection, field: string, value: string): Promise<T[]>;
  appendLog(name: LogName, entry: Raw): Promise<void>;
  log(name: LogName): Promise<Raw[]>;
}

/** The server's data, behind the routes. */
export interface Store {
  /** Folder for what is kept as files (photos); none keeps them in memory. */
  readonly photosFolder?: string;
  /** Opens the store (connects, migrates); fails when the database cannot be reached. */
  open(): Promise<void>;
  /** Runs a request's change as one transaction; resolves once it is committed. */
  write<T>(work: (tx: StoreTx) => Promise<T>): Promise<T>;
  /**
   * The versions of a journey's transactions as far as the store knows them without reading
   * (none when it does not): stored versions only grow, so these are at most the stored ones.
   */
  knownTransactionVersions?(uid: string): Map<string, number> | undefined;
  /** Runs reads that change nothing. */
  read<T>(work: (tx: StoreTx) => Promise<T>): Promise<T>;
  /** Everything stored, in the form of the old data file (inspection, tests). */
  exportAll(): Promise<Record<string, Record<string, unknown>>>;
  close(): Promise<void>;
}
