// How the server merges what phones post into its copy of a journey.
//
// Records are merged one by one: the higher `version` wins and an equal version keeps the stored
// copy. Transactions are never removed; a deleted one stays as a deleted record, so that an older
// live copy cannot bring it back. Other records (members, categories, mediums, households, budgets,
// recurring rules) can be removed on a phone; the server learns that from the post lacking a record
// that the answer the phone last took held, and keeps a tombstone so that a phone that has not
// heard of the removal does not bring the record back. Records and fields without a version
// (households, budgets, rules, the journey's own fields) follow the phone that changed them since
// that answer; without such an answer, the journey with the higher version.
//
// Every answer (sync, join, restore) carries a fresh random `syncToken`, which the phone keeps with
// what it merged and posts back: the token names the answer the phone holds, however many answers
// were lost, however close together syncs end and however the phone came to the journey. A post
// without a token (a journey stored before tokens) falls back on the device's last answer.
//
// A journey sync handles transactions as stored rows (version, deleted mark and JSON text): a posted
// transaction is decoded only when it is new or newer than the stored one, and the answer is
// written from the stored texts, so that a sync of a long journey costs little more than reading
// and writing its body.
//
// Posted records are decoded to the fields the records define first. A list that is absent or no
// list changes nothing, and a list with entries that are no usable records removes nothing: only a
// sound list can say that a record was removed.
import { randomBytes } from 'node:crypto';
import { isJourneyRecordUid } from '../../../src/app/core/records/record-uid';
import { deepEqual, isRecord, own, type Raw } from './common';
import {
  decode,
  decodeList,
  isVersion,
  JOURNEY_FIELDS,
  LISTS as LIST_SCHEMAS,
  TRANSACTION,
  versionOf as version,
  type DecodedList,
  type ListName,
} from './records';

export type { ListName } from './records';
const LISTS = Object.keys(LIST_SCHEMAS) as ListName[];
const keyOf = (list: ListName): string => LIST_SCHEMAS[list].key;
/** Answers remembered per journey; the longest unseen is forgotten first. */
export const MAX_DEVICE_BASES = 50;
/** Answers remembered per phone, so that one that lost the latest few still finds the one it holds. */
export const BASES_PER_DEVICE = 4;
const TOKEN_FORM = /^[A-Za-z0-9_-]{16,64}$/;
type RemovableList = Exclude<ListName, 'transactions'>;
const REMOVABLE = LISTS.filter((l): l is RemovableList => l !== 'transactions');
const VERSIONED = new Set<ListName>(['transactions', 'participants', 'categories', 'mediums']);

/** Members that belong to the posting phone, not to the shared journey. */
const PHONE_FIELDS = new Set<string>([
  'uid',
  'version',
  'lastSyncedDateTime',
  'unsuccessfulSyncCount',
  'syncingDeviceId',
  'deletedTransactions',
  'baseCurrencyExchangeRate',
  'syncToken',
  ...LISTS,
]);

const ECHOED_FIELDS = [
  'syncingDeviceId',
  'lastSyncedDateTime',
  'unsuccessfulSyncCount',
  'baseCurrencyExchangeRate',
];

/** One answer the server gave a phone: field values and, per list, versions or records. */
export interface DeviceBase {
  fields: Raw;
  /** When the answer was given (ms, rising per journey), to forget the longest unseen first. */
  at?: number;
  /**
   * The device id the answer went to ("" when unknown, as for a restore). Absent on answers
   * remembered before tokens, which are keyed by device id instead of by token.
   */
  device?: string;
  lists: Partial<Record<RemovableList, Record<string, unknown>>>;
  /** The `lastSyncedDateTime` of a post without a token this answered; absent otherwise. */
  answeredTo?: unknown;
  /** What the phone was known to hold before this answer, in case the answer never reached it. */
  before?: DeviceBase;
}

/** A stored transaction as a sync needs it; the record itself is its JSON text. */
export interface TransactionRow {
  version: number;
  deleted: boolean;
  text: string;
}

/** A stored journey as a sync reads it: its transactions as rows, and one phone's base only. */
export interface SyncJourney {
  /** Shared fields and the lists besides transactions. */
  journey: Raw;
  removed: StoredJourney['removed'];
  /** By uid, in the stored order. */
  transactions: Map<string, TransactionRow>;
  /**
   * Remembered answers, keyed as stored: all of them, or those the post can name (the one of its
   * token, or the device's latest for a post without one).
   */
  bases: Record<string, DeviceBase>;
  /** The latest `at` of all remembered answers (0 without any), so that answers keep rising. */
  lastAt: number;
}

/** What a sync changed, and its answer. */
export interface SyncResult {
  /** Transactions that are new or replaced, by uid; the others are as stored. */
  written: Map<string, TransactionRow>;
  /** Those of `written` that the journey did not have before. */
  added: Set<string>;
  /** The answer to remember, and the token that names it. */
  token: string;
  base: DeviceBase;
  /** The answer but its transactions, which `transactionTexts` hold. */
  answer: Raw;
  transactionTexts: string[];
}

export interface StoredJourney {
  /** Shared fields and lists; `transactions` includes deleted records. */
  journey: Raw;
  /** Removed records per list: key to the version it had when removed. */
  removed: Partial<Record<RemovableList, Record<string, number>>>;
  /** Answers given, per token (and per device id for those remembered before tokens). */
  bases: Record<string, DeviceBase>;
}

/** The records of one list, decoded, one per key; nothing for a value that is no list. */
export function recordsOf(value: unknown, list: ListName): Raw[] {
  const records = decodeList(value, list)?.records ?? [];
  return list === 'transactions' ? records.filter((t) => !isVirtual(t)) : records;
}

/** Recurring instances and fee transactions are computed on the phones and never stored. */
function isVirtual(t: Raw): boolean {
  const filled = (v: unknown): boolean => typeof v === 'string' && v.length > 0;
  return filled(t['templateUid']) || filled(t['feeParentUid']);
}

/** A decoded transaction as a stored row. */
export function transactionRow(record: Raw): TransactionRow {
  return {
    version: version(record),
    deleted: record['deleted'] === true,
    text: JSON.stringify(record),
  };
}

/** How a store keeps one entry of a list: decoded with its version, or as it came when unusable. */
export function recordRow(
  list: ListName,
  value: unknown,
): { text: string; version: number | null; deleted: boolean | null } {
  const [record] = recordsOf([value], list);
  return record
    ? transactionRow(record)
    : { text: JSON.stringify(value), version: null, deleted: null };
}

/**
 * A posted list of transactions: what each entry's uid, version and kind are, and the entry itself
 * once it is needed whole. The body may have been read on another thread.
 */
export interface PostedList {
  readonly length: number;
  /** Undefined for an entry that is no object; else its members as far as they are of their kinds. */
  meta(index: number): { uid: string | null; version: number | null; virtual: boolean } | undefined;
  record(index: number): Raw;
}

/** A posted journey's two lists of transactions. */
export interface PostedTransactions {
  transactions?: PostedList;
  deletedTransactions?: PostedList;
}

/** The lists of a body read on this thread. */
export function postedTransactionsOf(body: Raw): PostedTransactions {
  const list = (value: unknown): PostedList | undefined =>
    Array.isArray(value)
      ? {
          length: value.length,
          meta: (index) => {
            const raw: unknown = value[index];
            if (!isRecord(raw)) return undefined;
            return {
              uid: typeof raw['uid'] === 'string' ? raw['uid'] : null,
              version: typeof raw['version'] === 'number' ? raw['version'] : null,
              virtual: isVirtual(raw),
            };
          },
          record: (index) => value[index] as Raw,
        }
      : undefined;
  return {
    transactions: list(body['transactions']),
    deletedTransactions: list(body['deletedTransactions']),
  };
}

/** A posted transaction known by its uid and version only, until it is needed whole. */
interface PostedEntry {
  list: PostedList;
  index: number;
  version: number;
  deleted: boolean;
  virtual: boolean;
}

/**
 * The usable entries of one posted list, one per uid (the higher version; of equal versions the
 * first), virtual ones left out: what decoding the list would give, without decoding it.
 */
function postedEntries(list: PostedList | undefined, deleted: boolean): Map<string, PostedEntry> {
  const byUid = new Map<string, PostedEntry>();
  for (let index = 0; index < (list?.length ?? 0); index++) {
    const meta = (list as PostedList).meta(index);
    if (!meta) continue;
    const uid = meta.uid;
    if (uid === null || !isJourneyRecordUid(uid)) continue;
    const entry = {
      list: list as PostedList,
      index,
      version: isVersion(meta.version) ? (meta.version as number) : 0,
      deleted,
      virtual: meta.virtual,
    };
    const seen = byUid.get(uid);
    if (!seen || entry.version > seen.version) byUid.set(uid, entry);
  }
  for (const [uid, entry] of byUid) if (entry.virtual) byUid.delete(uid);
  return byUid;
}

/**
 * The transactions a phone posts: its live ones and those it deleted since its last sync, merged
 * into the stored rows by the version rule. Answers the rows written.
 */
function mergeTransactionRows(
  rows: Map<string, TransactionRow>,
  posted: PostedTransactions,
): Pick<SyncResult, 'written' | 'added'> {
  const entries = postedEntries(posted.transactions, false);
  for (const [uid, entry] of postedEntries(posted.deletedTransactions, true)) {
    const live = entries.get(uid);
    if (!live || entry.version > live.version) entries.set(uid, entry);
  }
  const written = new Map<string, TransactionRow>();
  const added = new Set<string>();
  for (const [uid, entry] of entries) {
    const stored = rows.get(uid);
    if (stored && entry.version <= stored.version) continue;
    if (!stored) added.add(uid);
    const raw = entry.list.record(entry.index);
    const row = transactionRow(
      decode(entry.deleted ? { ...raw, deleted: true } : raw, TRANSACTION) as Raw,
    );
    rows.set(uid, row);
    written.set(uid, row);
  }
  return { written, added };
}

/** Puts one record into a list by the version rule; answers the copy that the list now holds. */
export function mergeRecord(list: Raw[], record: Raw, keyName: string): Raw {
  const index = list.findIndex((r) => r[keyName] === record[keyName]);
  if (index < 0) {
    list.push(record);
    return record;
  }
  if (version(record) > version(list[index])) list[index] = record;
  return list[index];
}

function indexBy(list: Raw[], keyName: string): Map<string, number> {
  return new Map(list.map((r, i) => [r[keyName] as string, i]));
}

export function emptyStoredJourney(uid: string): StoredJourney {
  return { journey: { uid }, removed: {}, bases: {} };
}

export function emptySyncJourney(uid: string): SyncJourney {
  return { journey: { uid }, removed: {}, transactions: new Map(), bases: {}, lastAt: 0 };
}

/**
 * Merges a posted journey into the stored one (changing `stored` in place): what changed, and the
 * merged journey as the phones receive it. `deviceId` is the posting phone's id, when it sent one;
 * the posted transactions are read from the body unless they were read apart.
 */
export function mergeSync(
  stored: SyncJourney,
  body: Raw,
  deviceId?: string,
  postedTransactions: PostedTransactions = postedTransactionsOf(body),
): SyncResult {
  const journey = stored.journey;
  const posted = decode(body, JOURNEY_FIELDS) ?? {};
  const token = postedToken(body);
  const base =
    token === undefined ? deviceBase(stored, posted, deviceId) : tokenBase(stored, token);
  const fresh = !Object.hasOwn(journey, 'version');
  // A phone whose token names no answer held here has shown nothing of what it changed.
  const postedNewer = fresh || (token === undefined && version(posted) > version(journey));

  for (const [field, value] of Object.entries(posted)) {
    if (PHONE_FIELDS.has(field)) continue;
    const changedByPhone = base ? !deepEqual(value, own(base.fields, field)) : postedNewer;
    if (changedByPhone || !Object.hasOwn(journey, field)) journey[field] = value;
  }

  const { written, added } = mergeTransactionRows(stored.transactions, postedTransactions);
  for (const list of REMOVABLE) {
    journey[list] = mergeList(stored, list, decodeList(body[list], list), base, postedNewer);
  }
  journey['version'] = Math.max(version(journey), version(posted));

  const answer = answerOf(journey);
  const transactionTexts: string[] = [];
  for (const row of stored.transactions.values()) if (!row.deleted) transactionTexts.push(row.text);
  // Only a post without a token needs what lets a later one tell a lost answer.
  const legacy = token === undefined && {
    answeredTo: posted['lastSyncedDateTime'] ?? null,
    before: base && { fields: base.fields, lists: base.lists },
  };
  const remembered = answerBase(stored.lastAt, deviceId, answer, legacy || undefined);
  // The posting phone's own members come back as it sent them; it keeps its own anyway.
  for (const field of ECHOED_FIELDS) {
    if (Object.hasOwn(posted, field)) answer[field] = posted[field];
  }
  answer['syncToken'] = remembered.token;
  return { written, added, ...remembered, answer, transactionTexts };
}

/** The answer of a sync as JSON text, its transactions written from their stored texts. */
export function answerText(result: Pick<SyncResult, 'answer' | 'transactionTexts'>): string {
  const members: string[] = [];
  for (const [name, value] of Object.entries(result.answer)) {
    if (value === undefined) continue;
    const json =
      name === 'transactions' ? `[${result.transactionTexts.join(',')}]` : JSON.stringify(value);
    members.push(`${JSON.stringify(name)}:${json}`);
  }
  return `{${members.join(',')}}`;
}

/** A whole stored journey as a sync reads it, for the posting phone. */
export function syncJourneyOf(stored: StoredJourney): SyncJourney {
  const { transactions, ...journey } = stored.journey;
  const rows = new Map<string, TransactionRow>();
  for (const t of recordsOf(transactions, 'transactions'))
    rows.set(t['uid'] as string, transactionRow(t));
  return {
    journey,
    removed: stored.removed,
    transactions: rows,
    bases: stored.bases,
    lastAt: lastAnswerAt(stored.bases),
  };
}

/** Puts a merged sync back into the whole stored journey. */
export function applySync(stored: StoredJourney, merged: SyncJourney, result: SyncResult): void {
  stored.journey = {
    ...merged.journey,
    transactions: [...merged.transactions.values()].map((row) => JSON.parse(row.text) as Raw),
  };
  stored.removed = merged.removed;
  keepAnswer(stored, result.token, result.base, result.base.device);
}

/**
 * Merges a posted journey into the whole stored one (changing `stored` in place) and answers the
 * merged journey as the phones receive it.
 */
export function mergeJourney(stored: StoredJourney, body: Raw, deviceId?: string): Raw {
  const state = syncJourneyOf(stored);
  const result = mergeSync(state, body, deviceId);
  applySync(stored, state, result);
  return JSON.parse(answerText(result)) as Raw;
}

/** The posted token: undefined without one, null for one this server cannot have given. */
export function postedToken(body: Raw): string | null | undefined {
  const token = body['syncToken'];
  if (token === undefined || token === null) return undefined;
  return typeof token === 'string' && TOKEN_FORM.test(token) ? token : null;
}

/** The answer a token names; none when it is unknown or forgotten: then nothing is removed. */
export function tokenBase(
  stored: Pick<StoredJourney, 'bases'>,
  token: string | null,
): DeviceBase | undefined {
  const base = token === null ? undefined : own(stored.bases, token);
  // Answers remembered before tokens are keyed by device id, which other phones can read.
  return base && typeof base.device === 'string' ? base : undefined;
}

/** For a post without a token: the last answer the device is known to have merged. */
function deviceBase(
  stored: Pick<StoredJourney, 'bases'>,
  posted: Raw,
  deviceId?: string,
): DeviceBase | undefined {
  if (!deviceId) return undefined;
  let latest: DeviceBase | undefined;
  for (const [key, base] of Object.entries(stored.bases)) {
    if ((base.device ?? key) !== deviceId) continue;
    if (!latest || (base.at ?? 0) > (latest.at ?? 0)) latest = base;
  }
  return heldBase(latest, posted);
}

/**
 * A phone stamps a new `lastSyncedDateTime` whenever it merges an answer; a post that still carries
 * the one of the post answered last shows that this answer was lost on the way (or refused), so
 * the phone still holds what it had before, and what it lacks of the lost answer is no removal.
 */
function heldBase(latest: DeviceBase | undefined, posted: Raw): DeviceBase | undefined {
  if (!latest || !Object.hasOwn(latest, 'answeredTo')) return latest;
  const stamp = posted['lastSyncedDateTime'] ?? null;
  return deepEqual(stamp, latest.answeredTo) ? latest.before : latest;
}

function mergeList(
  stored: Pick<StoredJourney, 'journey' | 'removed'>,
  list: RemovableList,
  decoded: DecodedList | undefined,
  base: DeviceBase | undefined,
  postedNewer: boolean,
): Raw[] {
  const keyName = keyOf(list);
  const versioned = VERSIONED.has(list);
  const current = recordsOf(stored.journey[list], list);
  if (!decoded) return current;
  const posted = decoded.records;
  const removed = (stored.removed[list] ??= {});
  // A damaged list says nothing about what the phone removed.
  const seen = decoded.complete ? base?.lists[list] : undefined;
  const postedKeys = new Set(posted.map((r) => r[keyName] as string));

  // Removed on the posting phone: it had the record from us and no one changed it since.
  const kept = current.filter((record) => {
    const key = record[keyName] as string;
    if (!seen || postedKeys.has(key) || !Object.hasOwn(seen, key)) return true;
    const untouched = versioned
      ? version(record) <= (seen[key] as number)
      : deepEqual(record, seen[key]);
    if (!untouched) return true;
    removed[key] = version(record);
    return false;
  });

  const positions = indexBy(kept, keyName);
  for (const record of posted) {
    const key = record[keyName] as string;
    const index = positions.get(key) ?? -1;
    const phoneCopy = seen && Object.hasOwn(seen, key) ? seen[key] : undefined;
    const editedOnPhone = phoneCopy !== undefined && !deepEqual(record, phoneCopy);
    if (index >= 0) {
      const replace = versioned
        ? version(record) > version(kept[index])
        : phoneCopy !== undefined
          ? editedOnPhone
          : postedNewer;
      if (replace) kept[index] = record;
      continue;
    }
    const tombstone = own(removed, key);
    if (tombstone !== undefined) {
      // A phone that has not heard of the removal posts its old copy: it stays removed.
      const revived = versioned ? version(record) > tombstone : editedOnPhone;
      if (!revived) continue;
      delete removed[key];
    }
    positions.set(key, kept.push(record) - 1);
  }
  return kept;
}

/** The journey as phones receive it: live transactions only, nothing pending deletion. */
export function answerOf(journey: Raw): Raw {
  const answer: Raw = decode(journey, JOURNEY_FIELDS) ?? {};
  for (const list of LISTS) answer[list] = recordsOf(journey[list], list);
  answer['transactions'] = (answer['transactions'] as Raw[]).filter((t) => t['deleted'] !== true);
  answer['deletedTransactions'] = [];
  return answer;
}

function baseOf(answer: Raw): DeviceBase {
  const fields: Raw = {};
  for (const [field, value] of Object.entries(answer)) {
    if (!PHONE_FIELDS.has(field)) fields[field] = value;
  }
  const lists: DeviceBase['lists'] = {};
  for (const list of REMOVABLE) {
    const entries: Record<string, unknown> = {};
    for (const record of answer[list] as Raw[]) {
      entries[record[keyOf(list)] as string] = VERSIONED.has(list) ? version(record) : record;
    }
    lists[list] = entries;
  }
  return { fields, lists };
}

/** A fresh token for an answer: 128 random bits, base64url. */
export function newSyncToken(): string {
  return randomBytes(16).toString('base64url');
}

/** The latest `at` of remembered answers; 0 without any. */
export function lastAnswerAt(bases: Record<string, DeviceBase>): number {
  let at = 0;
  for (const base of Object.values(bases)) at = Math.max(at, base.at ?? 0);
  return at;
}

/** A new answer to remember, later than `lastAt`, with the token that names it. */
function answerBase(
  lastAt: number,
  deviceId: string | undefined,
  answer: Raw,
  post?: Pick<DeviceBase, 'answeredTo' | 'before'>,
): { token: string; base: DeviceBase } {
  const at = Math.max(Date.now(), lastAt + 1);
  return {
    token: newSyncToken(),
    base: { ...baseOf(answer), at, device: deviceId ?? '', ...post },
  };
}

/**
 * Keeps an answer under its token, forgetting the device's answers beyond the last few and the
 * journey's beyond its bound, the longest unseen first. Forgetting one is safe: a post naming it is
 * merged without a base and removes nothing.
 */
function keepAnswer(
  stored: StoredJourney,
  token: string,
  base: DeviceBase,
  deviceId: string | undefined,
): void {
  const device = deviceId ?? '';
  stored.bases[token] = base;
  const newestFirst = Object.entries(stored.bases).sort(
    ([, a], [, b]) => (b.at ?? 0) - (a.at ?? 0),
  );
  let ofDevice = 0;
  let kept = 0;
  for (const [key, base] of newestFirst) {
    const oldOfDevice = (base.device ?? key) === device && ++ofDevice > BASES_PER_DEVICE;
    if (oldOfDevice || kept >= MAX_DEVICE_BASES) delete stored.bases[key];
    else kept++;
  }
}

/** Remembers an answer (sync, share code, restore) and gives the token that names it. */
export function rememberAnswer(
  stored: StoredJourney,
  deviceId: string | undefined,
  answer: Raw,
  post?: Pick<DeviceBase, 'answeredTo' | 'before'>,
): string {
  const { token, base } = answerBase(lastAnswerAt(stored.bases), deviceId, answer, post);
  keepAnswer(stored, token, base, deviceId);
  return token;
}

/** Sum of the versions of the live transactions: the phones' update check compares it. */
export function transactionVersionSum(journey: Raw): number {
  return recordsOf(journey['transactions'], 'transactions')
    .filter((t) => t['deleted'] !== true)
    .reduce((sum, t) => sum + version(t), 0);
}
