import { roundToDecimals } from '../../core/helpers/helpers';
import { Distribution } from '../../core/records/amount';
import { PAYTYPE_CASHBOX_INSERT } from '../../core/records/enums';
import { Transaction, isVirtualTransaction } from '../../core/records/transaction';
import { Vacation } from '../../core/records/vacation';
import { sharesAddingUpToOne } from '../distribution/distribution-editor';

/** One offered pattern: an entry for every current member, 0 for those without a share. */
export interface DistributionSet {
  distributions: Distribution[];
}

/** Patterns are taken from this many of the newest transactions at most. */
export const MAX_SOURCE_TRANSACTIONS = 21;

/** The members a pattern is made over: not a community box and not inactive, in the journey's order. */
export function patternMembers(
  vacation: Pick<Vacation, 'participants' | 'inactiveParticipantUids'>,
): string[] {
  const inactive = new Set(vacation.inactiveParticipantUids ?? []);
  return vacation.participants
    .filter((p) => p.communityBox !== true && !inactive.has(p.uid))
    .map((p) => p.uid);
}

/** Expenses and transfers someone entered; deposits and computed transactions offer nothing. */
function offersPattern(t: Transaction): boolean {
  return !t.deleted && t.payType !== PAYTYPE_CASHBOX_INSERT && !isVirtualTransaction(t);
}

/**
 * The pattern of one transaction over the members, its shares scaled to add up to 1; null when
 * no member has a share.
 */
export function distributionSetOf(
  t: Transaction,
  members: readonly string[],
): DistributionSet | null {
  const share = ownShares(t);
  const positive = members.filter((uid) => (share.get(uid) ?? 0) > 0);
  const sum = positive.reduce((s, uid) => s + share.get(uid)!, 0);
  if (!(sum > 0)) return null;
  const scaled = new Map(
    sharesAddingUpToOne(positive.map((uid) => new Distribution(uid, share.get(uid)! / sum))).map(
      (d) => [d.uid, d.value],
    ),
  );
  return {
    distributions: members.map((uid) => {
      const d = new Distribution(uid, 0);
      d.value = scaled.get(uid) ?? 0;
      return d;
    }),
  };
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
 * What tells two patterns apart: the transaction's own shares per member, compared exactly, so
 * that thirds rounded to six decimals and unrounded thirds are two patterns, though their cards
 * show the same percentages.
 */
function patternKey(t: Transaction, members: readonly string[]): string {
  const share = ownShares(t);
  return JSON.stringify(members.map((uid) => [uid, share.get(uid) ?? 0]));
}

/**
 * The distinct patterns of the journey's newest transactions, newest use first. Works on a sorted
 * copy: the journey's own list keeps its order.
 */
export function loadDistributionSets(
  vacation: Pick<Vacation, 'participants' | 'inactiveParticipantUids' | 'transactions'>,
): DistributionSet[] {
  const members = patternMembers(vacation);
  const newestFirst = vacation.transactions
    .filter(offersPattern)
    .map((t, index) => ({ t, index, time: Date.parse(t.dateTime) }))
    .sort((a, b) => (b.time || 0) - (a.time || 0) || a.index - b.index)
    .slice(0, MAX_SOURCE_TRANSACTIONS);
  const seen = new Set<string>();
  const sets: DistributionSet[] = [];
  for (const { t } of newestFirst) {
    const set = distributionSetOf(t, members);
    if (!set) continue;
    const key = patternKey(t, members);
    if (seen.has(key)) continue;
    seen.add(key);
    sets.push(set);
  }
  return sets;
}

/** The doughnut's slices: the pattern's positive shares. */
export function chartValues(set: DistributionSet): number[] {
  return set.distributions.map((d) => d.value).filter((v) => v > 0);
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

/** Gives the transaction exactly the pattern's receivers and shares. */
export function chooseDistributionSet(
  t: Transaction,
  set: DistributionSet,
  participantOrder: readonly string[],
): Transaction {
  t.distributions = set.distributions
    .filter((d) => d.value !== 0)
    .map((d) => Object.assign(new Distribution(d.uid, 0), { value: d.value }));
  const chosen = new Set(t.distributions.map((d) => d.uid));
  t.receiverUids = participantOrder.filter((uid) => chosen.has(uid));
  return t;
}
