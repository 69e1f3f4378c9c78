import { isNearZero } from '../helpers/helpers';
import { Transaction, isVirtualTransaction } from '../records';

export interface BalanceCheck {
  /** The balances do not add up to zero. */
  erroneous: boolean;
  /** Not even the average per participant is near zero. */
  highlyErroneous: boolean;
  /**
   * Transactions whose shares do not add up to one, in list order, each once; recurring instances
   * and fees are left to their template or parent.
   */
  faulty: Transaction[];
}

/**
 * The check after every balance refresh. The tolerance is one unit of the home currency's last
 * decimal place, for the balance sum and for each transaction's share sum alike.
 */
export function checkBalance(
  balances: readonly number[],
  transactions: readonly Transaction[],
  decimals: number,
): BalanceCheck {
  const sum = balances.reduce((a, b) => a + b, 0);
  if (isNearZero(sum, decimals)) return { erroneous: false, highlyErroneous: false, faulty: [] };
  const highlyErroneous = balances.length > 0 && !isNearZero(sum / balances.length, decimals);
  const handled = new Set<string>();
  const faulty: Transaction[] = [];
  for (const t of transactions) {
    if (t.deleted || handled.has(t.uid)) continue;
    // Recurring instances and fees are copies: only a repair of their template or parent sticks.
    if (isVirtualTransaction(t)) continue;
    // No shares at all means equal shares; there is nothing a repair could set.
    if (t.distributions.length === 0) continue;
    const shares = t.distributions.reduce((a, d) => a + d.value, 0);
    if (!isNearZero(1 - shares, decimals)) {
      handled.add(t.uid);
      faulty.push(t);
    }
  }
  return { erroneous: true, highlyErroneous, faulty };
}
