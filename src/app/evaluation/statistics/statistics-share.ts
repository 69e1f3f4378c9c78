import { Transaction } from '../../core/records';

/**
 * The part of an expense that falls to the filtered receivers, by the balance engine's rule:
 * each receiver's distribution entry, or an equal share where the transaction has none for them.
 */
export function receiversShare(t: Transaction, receiverUids: readonly string[]): number {
  const receivers = t.receiverUids ?? [];
  const n = receivers.length;
  if (n === 0) return 0;
  const wanted = new Set(receiverUids);
  const distributions = t.distributions ?? [];
  let share = 0;
  for (const uid of receivers) {
    if (!wanted.has(uid)) continue;
    const entry = distributions.find((d) => d.uid === uid);
    share += entry ? entry.value : 1 / n;
  }
  return share;
}
