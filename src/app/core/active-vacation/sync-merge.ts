// The journey sync's merge as plain functions over records: how the server's journey is merged
// into the phone's. Posting and accepting an answer are the sync client's.
import type { VacationSyncAnswer } from '../records';
import { Category, Participant, Transaction, Vacation, isVirtualTransaction } from '../records';
import { toLocalTimeText } from './local-time';

/** Uid and version of each deletion a post carries; its answer acknowledges exactly these. */
export function deletionsOf(vacation: Vacation): Map<string, number> {
  const deletions = new Map<string, number>();
  for (const d of vacation.deletedTransactions ?? []) deletions.set(d.uid, d.version);
  return deletions;
}

export interface SyncMergeContext {
  /** The journey's virtual transactions, set aside when it was posted. */
  virtualTransactions: readonly Transaction[];
  /** The deletions the post carried (`deletionsOf` at the time of the post). */
  postedDeletions: ReadonlyMap<string, number>;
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

const isList = (raw: Record<string, unknown>, key: string): boolean => Array.isArray(raw[key]);
const isDateText = (value: unknown): boolean => typeof value === 'string' || value === null;

/**
 * Merges an accepted answer into the posted journey, in one uninterrupted step. A member the
 * answer lacks (or sends in the wrong kind) keeps the phone's value; times keep their instant.
 */
export function mergeSyncAnswer(
  vacation: Vacation,
  answer: VacationSyncAnswer,
  ctx: SyncMergeContext,
): SyncMergeResult {
  const raw = answer.raw;
  const server = answer.vacation;
  if (typeof raw['name'] === 'string') vacation.name = server.name;
  if (typeof raw['dateTime'] === 'string') vacation.dateTime = toLocalTimeText(server.dateTime);
  if (Number.isInteger(raw['version'])) vacation.version = server.version;
  vacation.participants = server.participants;
  // Virtual transactions are the phone's own; a copy another phone posted by mistake is ignored.
  vacation.transactions = server.transactions.filter((t) => !isVirtualTransaction(t));
  vacation.transactions.push(...ctx.virtualTransactions);
  if (typeof raw['deviceId'] === 'string') vacation.deviceId = server.deviceId;
  if (isList(raw, 'categories'))
    vacation.categories = ctx.translateDefaultCategories(server.categories);
  // Deletions made while the request was under way were not posted: they wait for the next sync.
  vacation.deletedTransactions = (vacation.deletedTransactions ?? []).filter((d) => {
    const posted = ctx.postedDeletions.get(d.uid);
    return posted === undefined || posted < d.version;
  });
  if (Number.isInteger(raw['type'])) vacation.type = server.type;
  if (isDateText(raw['dateFrom'])) vacation.dateFrom = server.dateFrom;
  if (isDateText(raw['dateTo'])) vacation.dateTo = server.dateTo;
  if (Number.isInteger(raw['budgetType'])) vacation.budgetType = server.budgetType;
  if (isList(raw, 'budgets')) vacation.budgets = server.budgets;
  if (isList(raw, 'households')) vacation.households = server.households;
  vacation.inactiveParticipantUids = server.inactiveParticipantUids;
  if (isList(raw, 'mediums')) vacation.mediums = server.mediums;
  if (isList(raw, 'recurrings')) vacation.recurrings = server.recurrings;
  // The server's lists stand in for those the phone found damaged and did not post.
  const damaged = (vacation.damagedLists ?? []).filter((list) => !isList(raw, list));
  if (damaged.length > 0) vacation.damagedLists = damaged;
  else delete vacation.damagedLists;

  for (const t of vacation.transactions) t.dateTime = toLocalTimeText(t.dateTime);
  for (const p of vacation.participants) p.dateTime = toLocalTimeText(p.dateTime);

  const handledInFly = applyInFlight(vacation, ctx.transactionsInFly);
  ctx.transactionsInFly.length = 0;
  vacation.lastSyncedDateTime = ctx.now;
  vacation.unsuccessfulSyncCount = 0;
  // The next post names this answer; an answer without a token names none.
  if (server.syncToken) vacation.syncToken = server.syncToken;
  else delete vacation.syncToken;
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
