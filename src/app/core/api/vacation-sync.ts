// The journey sync's own records, apart from the client so that they need no Angular: what is
// posted, and which answers count as the answer to a post.
import { decodeVacation, isRecord } from '../records/decode';
import { isVirtualTransaction, Transaction } from '../records/transaction';
import { Vacation } from '../records/vacation';

/** A journey sync answer that is the posted journey: the server's JSON and its decoded form. */
export interface VacationSyncAnswer {
  raw: Record<string, unknown>;
  vacation: Vacation;
}

export interface VacationSyncPost {
  /** The journey without its virtual transactions, for the HTTP port to write out. */
  post: Vacation;
  /** The journey's virtual transactions in list order; they go back behind the server's. */
  virtualTransactions: Transaction[];
}

/**
 * What a journey sync posts. Only the journey's top level is copied, to leave its virtual
 * transactions out: the HTTP port writes the body before it returns (no await comes between),
 * so the journey as it is at the call is what is sent, serialised once.
 */
export function syncPost(vacation: Vacation): VacationSyncPost {
  const real: Transaction[] = [];
  const virtualTransactions: Transaction[] = [];
  for (const t of vacation.transactions) {
    if (isVirtualTransaction(t)) virtualTransactions.push(t);
    else real.push(t);
  }
  return { post: { ...vacation, transactions: real }, virtualTransactions };
}

/** The answer counts only as the posted journey, with its lists of transactions and members. */
export function decodeSyncAnswer(raw: unknown, uid: string): VacationSyncAnswer | null {
  if (!isRecord(raw) || raw['uid'] !== uid) return null;
  if (!Array.isArray(raw['transactions']) || !Array.isArray(raw['participants'])) return null;
  const vacation = decodeVacation(raw);
  return vacation ? { raw, vacation } : null;
}
