import { roundToDecimals } from '../../core/helpers/helpers';
import { Distribution } from '../../core/records/amount';
import { PAYTYPE_CASHBOX_INSERT } from '../../core/records/enums';
import { Transaction } from '../../core/records/transaction';
import { Vacation } from '../../core/records/vacation';
import { sharesAddingUpToOne } from '../distribution/distribution-editor';

/** One offered pattern: the source's own share for every member, 0 for those without one. */
export interface DistributionSet {
  distributions: Distribution[];
}

/** A card: its pattern and its doughnut, which shows every share of the source transaction. */
export interface LastUsedPattern {
  set: DistributionSet;
  chart: number[];
}

/** Patterns are taken from this many of the newest transactions at most. */
export const MAX_SOURCE_TRANSACTIONS = 21;

/** The members a pattern is made over: every participant but the community boxes, inactive ones too, in the journey's order. */
export function patternMembers(vacation: Pick<Vacation, 'participants'>): string[] {
  return vacation.participants.filter((p) => p.communityBox !== true).map((p) => p.uid);
}

/**
 * Expenses and transfers, recurring instances and fees among them; a deposit takes its place among
 * the newest but offers nothing, since choosing its card would leave the transaction without
 * receivers.
 */
function offersPattern(t: Transaction): boolean {
  return t.payType !== PAYTYPE_CASHBOX_INSERT;
}

/**
 * The pattern of one transaction over the members, each with the transaction's own share; null
 * when no member has a share (a card that would give no receivers).
 */
export function distributionSetOf(
  t: Transaction,
  members: readonly string[],
): DistributionSet | null {
  const share = ownShares(t);
  if (!members.some((uid) => (share.get(uid) ?? 0) > 0)) return null;
  return {
    distributions: members.map((uid) => {
      const d = new Distribution(uid, 0);
      d.value = share.get(uid) ?? 0; // as the source holds it, not rounded again
      return d;
    }),
  };
}

/** The doughnut of a source transaction: its own shares, all of them and in their order. */
export function chartOf(t: Transaction): number[] {
  return (t.distributions ?? []).map((d) => d.value).filter((v) => Number.isFinite(v));
}

/** A transaction's own share per uid: the first entry of each, if it is a number. */
function ownShares(t: Transaction): Map<string, number> {
  const share = new Map<string, number>();
  for (const d of t.distributions ?? []) {
    if (!share.has(d.uid) && Number.isFinite(d.value)) share.set(d.uid, d.value);
  }
  return share;
}

/**
 * The distinct patterns of the journey's newest transactions, newest use first. Patterns are
 * compared exactly, so that thirds rounded to six decimals and unrounded thirds are two cards,
 * though they show the same percentages. Works on a sorted copy: the journey's own list keeps
 * its order.
 */
export function loadDistributionSets(
  vacation: Pick<Vacation, 'participants' | 'transactions'>,
): LastUsedPattern[] {
  const members = patternMembers(vacation);
  // A deleted transaction is no longer the journey's: it takes no place.
  const newestFirst = vacation.transactions
    .filter((t) => !t.deleted)
    .map((t, index) => ({ t, index, time: Date.parse(t.dateTime) }))
    .sort((a, b) => (b.time || 0) - (a.time || 0) || a.index - b.index)
    .slice(0, MAX_SOURCE_TRANSACTIONS);
  const seen = new Set<string>();
  const patterns: LastUsedPattern[] = [];
  for (const { t } of newestFirst) {
    if (!offersPattern(t)) continue;
    const set = distributionSetOf(t, members);
    if (!set) continue;
    const key = JSON.stringify(set.distributions.map((d) => [d.uid, d.value]));
    if (seen.has(key)) continue;
    seen.add(key);
    patterns.push({ set, chart: chartOf(t) });
  }
  return patterns;
}

/** A member's badge: grey without a share, else its colour among the positive shares. */
export function badgeColor(
  set: DistributionSet,
  index: number,
  colorsFor: (n: number) => string[],
): string {
  const entry = set.distributions[index];
  if (!entry || !(entry.value > 0)) return '#666';
  const positive = set.distributions.filter((d) => d.value > 0);
  return colorsFor(positive.length)[positive.indexOf(entry)] ?? '#666';
}

/** 100 × the share as a whole number. */
export function percentOf(value: number): number {
  return roundToDecimals(value * 100, 0);
}

/**
 * Gives the transaction the pattern's receivers, with their shares scaled to add up to one (the
 * source's shares may not: some may have gone to members no longer in the journey).
 */
export function chooseDistributionSet(
  t: Transaction,
  set: DistributionSet,
  participantOrder: readonly string[],
): Transaction {
  const positive = set.distributions.filter((d) => d.value > 0);
  const sum = positive.reduce((s, d) => s + d.value, 0);
  t.distributions = sharesAddingUpToOne(
    positive.map((d) => new Distribution(d.uid, d.value / sum)),
  );
  const chosen = new Set(t.distributions.map((d) => d.uid));
  t.receiverUids = participantOrder.filter((uid) => chosen.has(uid));
  return t;
}
