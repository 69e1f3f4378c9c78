import { exactSumInUnits } from '../helpers/exact-units';
import { isNearZero } from '../helpers/helpers';
import { Transaction, isVirtualTransaction } from '../records';

export interface BalanceCheck {
  /** The balances do not add up to zero. */
  erroneous: boolean;
  /** Not even the average per participant is near zero. */
  highlyErroneous: boolean;
  /**
   * Transactions whose shares do not add up to one (looked for only when the balances are off) or
   * hold a share out of range, in list order, each once; recurring instances and fees are left to
   * their template or parent.
   */
  faulty: Transaction[];
}

/** A share below 0, above 1 or not finite: the balances may add up, yet every one is wrong. */
function hasShareOutOfRange(t: Transaction): boolean {
  return t.distributions.some((d) => !(d.value >= -SHARE_SLACK && d.value <= 1 + SHARE_SLACK));
}

/** Room for the rounding of computed shares (1 - 0.7 - 0.3 is not exactly 0). */
const SHARE_SLACK = 1e-9;

/**
 * The check after every balance refresh. The tolerance is one unit of the home currency's last
 * decimal place, for the balance sum (added exactly, in whole units) and for each transaction's
 * share sum alike. A share list with an entry out of range is offered for repair whether or not
 * the balances add up.
 */
export function checkBalance(
  balances: readonly number[],
  transactions: readonly Transaction[],
  decimals: number,
): BalanceCheck {
  // Added exactly: doubles of a trillion and more add up with a rounding above a cent.
  const finite = balances.every((b) => Number.isFinite(b));
  const units = exactSumInUnits(balances, decimals);
  const erroneous = !finite || Math.abs(units) >= 1;
  const highlyErroneous =
    erroneous && balances.length > 0 && (!finite || Math.abs(units / balances.length) >= 1);
  const handled = new Set<string>();
  const faulty: Transaction[] = [];
  for (const t of transactions) {
    if (t.deleted || handled.has(t.uid)) continue;
    // Recurring instances and fees are copies: only a repair of their template or parent sticks.
    if (isVirtualTransaction(t)) continue;
    // No shares at all means equal shares; there is nothing a repair could set.
    if (t.distributions.length === 0) continue;
    const shares = t.distributions.reduce((a, d) => a + d.value, 0);
    if (hasShareOutOfRange(t) || (erroneous && !isNearZero(1 - shares, decimals))) {
      handled.add(t.uid);
      faulty.push(t);
    }
  }
  return { erroneous, highlyErroneous, faulty };
}
