// What a journey sync posts, apart from the client so that it needs no Angular.
import { isVirtualTransaction, Transaction } from '../records/transaction';
import { Vacation } from '../records/vacation';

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
  const post: Vacation = { ...vacation, transactions: real };
  // Lists found damaged are left out: the server keeps its own of those and answers them.
  for (const list of vacation.damagedLists ?? []) delete (post as Partial<Vacation>)[list];
  delete post.damagedLists;
  return { post, virtualTransactions };
}
