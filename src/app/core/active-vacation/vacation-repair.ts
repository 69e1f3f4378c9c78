// Opening a stored journey: parse, decode and repair it so that the screens can use it. Plain
// functions; the active-journey service adds the store, the events and the analytics.
import {
  BUDGET_TYPE_NONE,
  Category,
  Distribution,
  GENERAL_CATEGORY_UID,
  GROUPTYPE_VACATION,
  Transaction,
  Vacation,
  decodeVacation,
  isRecord,
} from '../records';

/** A transaction that names a payer ("S") or a receiver ("R") the journey does not have. */
export interface InvalidTransaction {
  uid: string;
  cause: 'S' | 'R';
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
