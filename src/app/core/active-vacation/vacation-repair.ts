// Opening a stored journey: parse, decode and repair it so that the screens can use it. Plain
// functions; the active-journey service adds the store, the events and the analytics.
import {
  BUDGET_TYPE_NONE,
  Category,
  Distribution,
  GENERAL_CATEGORY_UID,
  GROUPTYPE_VACATION,
  JOURNEY_MEMBER_LISTS,
  JourneyMemberList,
  Participant,
  Transaction,
  Vacation,
  decodeParticipant,
  decodeVacation,
  isRecord,
} from '../records';

/** A transaction that names a payer ("S") or a receiver ("R") the journey does not have. */
export interface InvalidTransaction {
  uid: string;
  cause: 'S' | 'R';
}

/** What the phone knows besides the stored journey, to rebuild a damaged member list. */
export interface MemberSources {
  /** A member from the phone-wide list. */
  participant(uid: string): Participant | undefined;
  /** The journey's stored member order, which names every member; null when none is stored. */
  participantOrder: readonly string[] | null;
}

export interface OpenedVacation {
  vacation: Vacation;
  /** Transactions that got equal shares because they had none. */
  distributionsFilled: number;
  categoriesReplaced: boolean;
  typeRepaired: boolean;
  /** Kept, as nothing is deleted by opening; the caller reports them. */
  invalidTransactions: InvalidTransaction[];
}

/**
 * Parses a stored journey text. Undefined when it is no journey (not JSON, or no record with a
 * uid): the caller treats it as missing.
 */
export function parseStoredVacation(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isRecord(raw) && typeof raw['uid'] === 'string' && raw['uid'] !== '' ? raw : undefined;
}

/** Equal shares, rounded to six decimals, one per receiver in the order of the receivers. */
export function equalDistributions(receiverUids: readonly string[]): Distribution[] {
  const n = receiverUids.length;
  return receiverUids.map((uid) => new Distribution(uid, n > 0 ? 1 / n : 0));
}

/**
 * The opening sequence's repairs of a parsed journey. The version rises only where a repair
 * changed the journey (default categories put back, a missing type set).
 */
export function openVacation(
  raw: Record<string, unknown>,
  defaultCategories: () => Category[],
  members?: MemberSources,
): OpenedVacation {
  // Absent lists must be told apart from empty ones before decoding turns both into lists.
  let distributionsFilled = 0;
  if (Array.isArray(raw['transactions'])) {
    for (const t of raw['transactions']) {
      if (!isRecord(t) || Array.isArray(t['distributions'])) continue;
      const receivers = Array.isArray(t['receiverUids'])
        ? t['receiverUids'].filter((u): u is string => typeof u === 'string')
        : [];
      t['distributions'] = equalDistributions(receivers);
      distributionsFilled++;
    }
  }
  const budgetsMissing = !Array.isArray(raw['budgets']);
  const typeRepaired = !Number.isInteger(raw['type']);

  const vacation = decodeVacation(raw)!;
  const damaged = new Set([...(vacation.damagedLists ?? []), ...damagedListsOf(raw)]);
  // Before the households are checked against the members, which would empty them otherwise.
  if (damaged.has('participants') && members && rebuildParticipants(vacation, members)) {
    damaged.delete('participants');
  }
  if (damaged.size > 0) vacation.damagedLists = [...damaged];
  else delete vacation.damagedLists;
  if (budgetsMissing) vacation.budgetType = BUDGET_TYPE_NONE;
  verifyHouseholds(vacation);
  const invalidTransactions = findInvalidTransactions(vacation);
  const categoriesReplaced = verifyDefaultCategories(vacation, defaultCategories);
  if (typeRepaired) {
    vacation.type = GROUPTYPE_VACATION;
    vacation.version++;
  }
  return { vacation, distributionsFilled, categoriesReplaced, typeRepaired, invalidTransactions };
}

/**
 * The member lists of a stored journey that are damaged: present but no list, or holding entries
 * that are no records with a uid. Members and categories are damaged when absent, too; the other
 * lists may be absent in journeys of older versions. The transactions are not among them: the
 * server never takes a transaction's absence for its removal.
 */
export function damagedListsOf(raw: Record<string, unknown>): JourneyMemberList[] {
  return JOURNEY_MEMBER_LISTS.filter((list) => {
    const value = raw[list];
    if (value === undefined) return list === 'participants' || list === 'categories';
    if (!Array.isArray(value)) return true;
    const key = list === 'recurrings' ? 'templateUid' : 'uid';
    return value.some((entry) => !isRecord(entry) || typeof entry[key] !== 'string');
  });
}

/**
 * Puts back the members that the journey names (its stored member order, payers, receivers,
 * shares, households, budgets, inactive members) from the phone-wide list. True when the list is
 * whole again: the stored order was there and every named member was found.
 */
export function rebuildParticipants(vacation: Vacation, members: MemberSources): boolean {
  const named = new Set<string>(members.participantOrder ?? []);
  for (const t of [...vacation.transactions, ...vacation.deletedTransactions]) {
    named.add(t.senderUid);
    for (const uid of t.receiverUids) named.add(uid);
    for (const d of t.distributions) named.add(d.uid);
  }
  for (const h of vacation.households) for (const uid of h.pUids) named.add(uid);
  for (const b of vacation.budgets) named.add(b.uid);
  for (const uid of vacation.inactiveParticipantUids) named.add(uid);
  named.delete('');
  const held = new Set(vacation.participants.map((p) => p.uid));
  let missing = 0;
  for (const uid of named) {
    if (held.has(uid)) continue;
    const known = members.participant(uid);
    // The journey keeps its own copy, as one received from the server.
    const copy = known && decodeParticipant(JSON.parse(JSON.stringify(known)));
    if (copy) vacation.participants.push(copy);
    else missing++;
  }
  return members.participantOrder !== null && missing === 0;
}

/** Drops from every household the uids that are no participant; households themselves stay. */
export function verifyHouseholds(vacation: Vacation): void {
  if (!Array.isArray(vacation.households)) vacation.households = [];
  const known = new Set((vacation.participants ?? []).map((p) => p.uid));
  for (const h of vacation.households) {
    h.pUids = Array.isArray(h.pUids) ? h.pUids.filter((uid) => known.has(uid)) : [];
  }
}

/** A journey without a budget list has no budget. */
export function verifyBudgets(vacation: Vacation): void {
  if (!Array.isArray(vacation.budgets)) {
    vacation.budgetType = BUDGET_TYPE_NONE;
    vacation.budgets = [];
  }
}

/** Fewer than two categories: the seven defaults come back; the version rises. */
export function verifyDefaultCategories(
  vacation: Vacation,
  defaultCategories: () => Category[],
): boolean {
  if (Array.isArray(vacation.categories) && vacation.categories.length >= 2) return false;
  vacation.categories = defaultCategories();
  for (const t of vacation.transactions) {
    if (!t.categoryUid) t.categoryUid = GENERAL_CATEGORY_UID;
  }
  vacation.version++;
  return true;
}

/** The first cause per transaction whose payer or a receiver is no participant. */
export function findInvalidTransactions(vacation: Vacation): InvalidTransaction[] {
  const known = new Set(vacation.participants.map((p) => p.uid));
  const found: InvalidTransaction[] = [];
  for (const t of vacation.transactions) {
    const cause = invalidCause(t, known);
    if (cause) found.push({ uid: t.uid, cause });
  }
  return found;
}

export function invalidCause(
  t: Transaction,
  knownParticipants: ReadonlySet<string>,
): 'S' | 'R' | undefined {
  if (!knownParticipants.has(t.senderUid)) return 'S';
  return t.receiverUids.some((uid) => !knownParticipants.has(uid)) ? 'R' : undefined;
}

/**
 * Equal shares for every entry of a transaction's distributions (six decimals, halves up).
 * True when a share changed.
 */
export function equaliseDistributions(t: Transaction): boolean {
  const n = t.distributions.length;
  if (n === 0) return false;
  const share = Math.round(1_000_000 / n) / 1_000_000;
  let changed = false;
  for (const d of t.distributions) {
    if (d.value !== share) changed = true;
    d.value = share;
  }
  return changed;
}
