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
// Posted records are decoded to the fields the records define first. A list that is absent or no
// list changes nothing, and a list with entries that are no usable records removes nothing: only a
// sound list can say that a record was removed.
import { randomBytes } from 'node:crypto';
import { deepEqual, own, type Raw } from './common';
import {
  decode,
  decodeList,
  JOURNEY_FIELDS,
  LISTS as LIST_SCHEMAS,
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

/** The transactions a phone posts: its live ones and those it deleted since its last sync. */
function postedTransactions(posted: Raw): Raw[] {
  const deleted = recordsOf(posted['deletedTransactions'], 'transactions').map((t) => ({
    ...t,
    deleted: true,
  }));
  return recordsOf(
    [...recordsOf(posted['transactions'], 'transactions'), ...deleted],
    'transactions',
  );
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

/**
 * Merges a posted journey into the stored one (changing `stored` in place) and answers the merged
 * journey as the phones receive it. `deviceId` is the posting phone's id, when it sent one.
 */
export function mergeJourney(stored: StoredJourney, body: Raw, deviceId?: string): Raw {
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

  journey['transactions'] = mergeTransactions(
    recordsOf(journey['transactions'], 'transactions'),
    postedTransactions(body),
  );
  for (const list of REMOVABLE) {
    journey[list] = mergeList(stored, list, decodeList(body[list], list), base, postedNewer);
  }
  journey['version'] = Math.max(version(journey), version(posted));

  const answer = answerOf(journey);
  // Only a post without a token needs what lets a later one tell a lost answer.
  const legacy = token === undefined && {
    answeredTo: posted['lastSyncedDateTime'] ?? null,
    before: base && { fields: base.fields, lists: base.lists },
  };
  const syncToken = rememberAnswer(stored, deviceId, answer, legacy || undefined);
  // The posting phone's own members come back as it sent them; it keeps its own anyway.
  for (const field of ECHOED_FIELDS) {
    if (Object.hasOwn(posted, field)) answer[field] = posted[field];
  }
  answer['syncToken'] = syncToken;
  return answer;
}

/** The posted token: undefined without one, null for one this server cannot have given. */
function postedToken(body: Raw): string | null | undefined {
  const token = body['syncToken'];
  if (token === undefined || token === null) return undefined;
  return typeof token === 'string' && TOKEN_FORM.test(token) ? token : null;
}

/** The answer a token names; none when it is unknown or forgotten: then nothing is removed. */
export function tokenBase(stored: StoredJourney, token: string | null): DeviceBase | undefined {
  const base = token === null ? undefined : own(stored.bases, token);
  // Answers remembered before tokens are keyed by device id, which other phones can read.
  return base && typeof base.device === 'string' ? base : undefined;
}

/** For a post without a token: the last answer the device is known to have merged. */
function deviceBase(stored: StoredJourney, posted: Raw, deviceId?: string): DeviceBase | undefined {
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

function mergeTransactions(stored: Raw[], posted: Raw[]): Raw[] {
  const index = indexBy(stored, 'uid');
  for (const t of posted) {
    const at = index.get(t['uid'] as string);
    if (at === undefined) index.set(t['uid'] as string, stored.push(t) - 1);
    else if (version(t) > version(stored[at])) stored[at] = t;
  }
  return stored;
}

function mergeList(
  stored: StoredJourney,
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

/**
 * Remembers an answer (sync, share code, restore) and gives the token that names it. Forgetting
 * one is safe: a post naming it is merged without a base and removes nothing.
 */
export function rememberAnswer(
  stored: StoredJourney,
  deviceId: string | undefined,
  answer: Raw,
  post?: Pick<DeviceBase, 'answeredTo' | 'before'>,
): string {
  const token = newSyncToken();
  const device = deviceId ?? '';
  let at = Date.now();
  for (const base of Object.values(stored.bases)) at = Math.max(at, (base.at ?? 0) + 1);
  stored.bases[token] = { ...baseOf(answer), at, device, ...post };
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
  return token;
}

/** Sum of the versions of the live transactions: the phones' update check compares it. */
export function transactionVersionSum(journey: Raw): number {
  return recordsOf(journey['transactions'], 'transactions')
    .filter((t) => t['deleted'] !== true)
    .reduce((sum, t) => sum + version(t), 0);
}
