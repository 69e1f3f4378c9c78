// The journey sync as plain functions over records: what is posted, which answers are accepted,
// and how the server's journey is merged into the phone's.
import {
  Category,
  Participant,
  Transaction,
  Vacation,
  decodeBudget,
  decodeCategory,
  decodeHousehold,
  decodeMedium,
  decodeParticipant,
  decodeRecurring,
  decodeTransaction,
  isRecord,
  isVirtualTransaction,
} from '../records';
import { toLocalTimeText } from './local-time';

/** What a sync posts, and what it sets aside until the answer comes. */
export interface PreparedSync {
  /** The journey as JSON-ready data, without virtual transactions. */
  copy: Record<string, unknown>;
  /** The journey's virtual transactions in list order; they go back behind the server's. */
  virtualTransactions: Transaction[];
  /** Uid and version of each deletion the post carries; the answer acknowledges exactly these. */
  postedDeletions: Map<string, number>;
}

/** Stamps the journey with this phone's device id and makes the copy to post. */
export function prepareSync(vacation: Vacation, deviceId: string): PreparedSync {
  vacation.syncingDeviceId = deviceId;
  const copy = JSON.parse(JSON.stringify(vacation)) as Record<string, unknown>;
  const virtualTransactions: Transaction[] = [];
  const real: unknown[] = [];
  const raw = copy['transactions'] as unknown[];
  vacation.transactions.forEach((t, i) => {
    if (isVirtualTransaction(t)) virtualTransactions.push(t);
    else real.push(raw[i]);
  });
  copy['transactions'] = real;
  const postedDeletions = new Map<string, number>();
  for (const d of vacation.deletedTransactions ?? []) postedDeletions.set(d.uid, d.version);
  return { copy, virtualTransactions, postedDeletions };
}

/** The server's journey as it came, accepted as the answer to one post. */
export interface SyncAnswer {
  raw: Record<string, unknown>;
}

/**
 * Accepts an answer only when it is the posted journey: a record with the posted uid and the
 * lists `transactions` and `participants`. Anything else is a failed sync and changes nothing.
 */
export function acceptSyncAnswer(answer: unknown, postedUid: string): SyncAnswer | undefined {
  if (!isRecord(answer) || answer['uid'] !== postedUid || postedUid === '') return undefined;
  if (!Array.isArray(answer['transactions']) || !Array.isArray(answer['participants']))
    return undefined;
  return { raw: answer };
}

export interface SyncMergeContext {
  prepared: PreparedSync;
  /** The in-flight list; emptied by the merge. */
  transactionsInFly: Transaction[];
  /** Fills in names and symbols of the default categories, in place. */
  translateDefaultCategories: (categories: Category[]) => Category[];
  /** `currentTimestamp` of the merge. */
  now: string;
}

export interface SyncMergeResult {
  /** In-flight transactions that replaced the server's copy (or were missing there). */
  handledInFly: number;
  /** The answer's participants, for the phone-wide list. */
  participants: Participant[];
}

const has = (raw: Record<string, unknown>, key: string): boolean =>
  raw[key] !== undefined && raw[key] !== null;
const isList = (raw: Record<string, unknown>, key: string): boolean => Array.isArray(raw[key]);
const decodeList = <T>(value: unknown, decode: (raw: unknown) => T | undefined): T[] =>
  (value as unknown[]).map(decode).filter((item): item is T => item !== undefined);

/**
 * Merges an accepted answer into the posted journey, in one uninterrupted step. A member the
 * answer lacks (or sends in the wrong kind) keeps the phone's value; times keep their instant.
 */
export function mergeSyncAnswer(
  vacation: Vacation,
  answer: SyncAnswer,
  ctx: SyncMergeContext,
): SyncMergeResult {
  const raw = answer.raw;
  if (typeof raw['name'] === 'string') vacation.name = raw['name'];
  if (typeof raw['dateTime'] === 'string') vacation.dateTime = toLocalTimeText(raw['dateTime']);
  if (Number.isInteger(raw['version'])) vacation.version = raw['version'] as number;
  vacation.participants = decodeList(raw['participants'], decodeParticipant);
  // Virtual transactions are the phone's own; a copy another phone posted by mistake is ignored.
  vacation.transactions = decodeList(raw['transactions'], decodeTransaction).filter(
    (t) => !isVirtualTransaction(t),
  );
  vacation.transactions.push(...ctx.prepared.virtualTransactions);
  if (typeof raw['deviceId'] === 'string') vacation.deviceId = raw['deviceId'];
  if (isList(raw, 'categories'))
    vacation.categories = ctx.translateDefaultCategories(
      decodeList(raw['categories'], decodeCategory),
    );
  // Deletions made while the request was under way were not posted: they wait for the next sync.
  vacation.deletedTransactions = (vacation.deletedTransactions ?? []).filter((d) => {
    const posted = ctx.prepared.postedDeletions.get(d.uid);
    return posted === undefined || posted < d.version;
  });
  if (Number.isInteger(raw['type'])) vacation.type = raw['type'] as number;
  for (const key of ['dateFrom', 'dateTo'] as const) {
    const value = raw[key];
    if (typeof value === 'string' || value === null) vacation[key] = value;
  }
  if (Number.isInteger(raw['budgetType'])) vacation.budgetType = raw['budgetType'] as number;
  if (isList(raw, 'budgets')) vacation.budgets = decodeList(raw['budgets'], decodeBudget);
  if (isList(raw, 'households'))
    vacation.households = decodeList(raw['households'], decodeHousehold);
  vacation.inactiveParticipantUids = isList(raw, 'inactiveParticipantUids')
    ? (raw['inactiveParticipantUids'] as unknown[]).filter(
        (u): u is string => typeof u === 'string',
      )
    : [];
  if (has(raw, 'mediums') && isList(raw, 'mediums'))
    vacation.mediums = decodeList(raw['mediums'], decodeMedium);
  if (has(raw, 'recurrings') && isList(raw, 'recurrings'))
    vacation.recurrings = decodeList(raw['recurrings'], decodeRecurring);

  for (const t of vacation.transactions) t.dateTime = toLocalTimeText(t.dateTime);
  for (const p of vacation.participants) p.dateTime = toLocalTimeText(p.dateTime);

  const handledInFly = applyInFlight(vacation, ctx.transactionsInFly);
  ctx.transactionsInFly.length = 0;
  vacation.lastSyncedDateTime = ctx.now;
  vacation.unsuccessfulSyncCount = 0;
  return { handledInFly, participants: vacation.participants };
}

/**
 * Puts back each in-flight transaction that the server lacks or holds at a lower version; a
 * deleted one is dropped instead. Equal or higher server versions win.
 */
export function applyInFlight(vacation: Vacation, inFly: readonly Transaction[]): number {
  if (inFly.length === 0) return 0;
  const firstByUid = new Map<string, Transaction>();
  for (const t of vacation.transactions) if (!firstByUid.has(t.uid)) firstByUid.set(t.uid, t);
  const removed = new Set<string>();
  const appended = new Map<string, Transaction>();
  let counted = 0;
  for (const f of inFly) {
    const found = firstByUid.get(f.uid);
    if (found && found.version >= f.version) continue;
    counted++;
    removed.add(f.uid);
    appended.delete(f.uid);
    if (f.deleted) {
      firstByUid.delete(f.uid);
    } else {
      appended.set(f.uid, f);
      firstByUid.set(f.uid, f);
    }
  }
  if (counted > 0) {
    vacation.transactions = vacation.transactions.filter((t) => !removed.has(t.uid));
    vacation.transactions.push(...appended.values());
  }
  return counted;
}
