// Settle-up arithmetic without Angular: the benchmark and the planners share it.
import { isNearZero } from '../../core/helpers/helpers';
import type { Household } from '../../core/records/household';
import type { Transaction } from '../../core/records/transaction';

/** One side of settling up: a participant or a household, with its balance in the home currency. */
export interface PayoffParty {
  uid: string;
  /** Home currency; negative for a debt. */
  value: number;
}

/** One proposed transfer between two parties. */
export interface PayoffTransfer {
  senderUid: string;
  receiverUid: string;
  /** Home currency, a whole number of the currency's smallest units. */
  amount: number;
}

export interface PayoffSettlement {
  transfers: PayoffTransfer[];
  /** Parties still in debt when the loop ended (only with credits missing or the cap hit). */
  looser: PayoffParty[];
  /** Parties still in credit when the loop ended. */
  winner: PayoffParty[];
  /** Parties settled by a transfer or at zero from the start, in the order they were settled. */
  balanced: string[];
  iterations: number;
  /** The iteration cap ended the loop; the transfers made until then stand. */
  capped: boolean;
}

export const MAX_PAYOFF_ITERATIONS = 1000;

/**
 * The amount part of a proposal's uid: rounded to cents from the double-precision product (halves
 * upwards, so 0.125 gives 0.13 but 1.005 gives 1), in the shortest form that reads back the same.
 */
export function payoffAmountKey(amount: number): string {
  const cents = Math.round(amount * 100) / 100;
  return String(cents === 0 ? 0 : cents);
}

/** "<sender>_to_<receiver>_<amount in cents>": the uid of a proposal and its matching key. */
export function uniquePayoffTransactionName(
  senderUid: string,
  receiverUid: string,
  amount: number,
): string {
  return `${senderUid}_to_${receiverUid}_${payoffAmountKey(amount)}`;
}

/** A balance in units of the currency's last decimal place, binary noise removed. */
function scaledUnits(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return 0;
  const scaled = value * Math.pow(10, decimals);
  const whole = Math.round(scaled);
  // Closer than binary noise to a whole number of units: that number.
  return Math.abs(scaled - whole) < Math.max(1e-9, Math.abs(scaled) * 1e-12) ? whole : scaled;
}

/**
 * Each party's balance as a whole number of units whose sum is zero, so that transfers of payable
 * amounts leave every balance below one unit. Each balance is rounded to the nearest unit, or to 0
 * when it counts as zero; where the sum is then off, the parties nearest to the other rounding move
 * by one unit, those that count as zero only when no other can. A journey whose balances do not add
 * up to zero keeps the rest of the difference.
 */
export function toPayableUnits(parties: readonly PayoffParty[], decimals: number): number[] {
  const scaled = parties.map((p) => scaledUnits(p.value, decimals));
  const atZero = parties.map((p) => !Number.isFinite(p.value) || isNearZero(p.value, decimals));
  const units = scaled.map((s, i) => (atZero[i] ? 0 : Math.round(s)));
  let diff = units.reduce((sum, u) => sum + u, 0);
  while (diff !== 0) {
    const step = diff > 0 ? -1 : 1;
    let best = -1;
    let bestError = Infinity;
    let bestAtZero = true;
    for (let i = 0; i < units.length; i++) {
      const target = units[i] + step;
      if (target < Math.floor(scaled[i]) || target > Math.ceil(scaled[i])) continue;
      const error = Math.abs(target - scaled[i]);
      const better =
        best < 0 || (bestAtZero && !atZero[i]) || (bestAtZero === atZero[i] && error < bestError);
      if (better) {
        best = i;
        bestError = error;
        bestAtZero = atZero[i];
      }
    }
    if (best < 0) break;
    units[best] += step;
    diff += step;
  }
  return units;
}

interface UnitParty {
  uid: string;
  units: number;
}

/**
 * The greedy plan over whole units: the largest credit meets the smallest debt until one side is
 * empty. The sorts are stable, so parties of equal value keep the order they came in.
 */
export function settleUnits(
  parties: readonly UnitParty[],
  maxIterations = MAX_PAYOFF_ITERATIONS,
): {
  transfers: PayoffTransfer[];
  looser: UnitParty[];
  winner: UnitParty[];
  balanced: string[];
  iterations: number;
  capped: boolean;
} {
  const looser: UnitParty[] = [];
  const winner: UnitParty[] = [];
  const balanced: string[] = [];
  for (const p of parties) {
    if (p.units < 0) looser.push({ uid: p.uid, units: p.units });
    else if (p.units > 0) winner.push({ uid: p.uid, units: p.units });
    else balanced.push(p.uid);
  }
  const transfers: PayoffTransfer[] = [];
  const propose = (debtor: UnitParty, creditor: UnitParty, units: number) =>
    transfers.push({ senderUid: debtor.uid, receiverUid: creditor.uid, amount: units });
  const byValueDescending = (a: UnitParty, b: UnitParty) => b.units - a.units;

  let iterations = 0;
  let capped = false;
  while (looser.length > 0 && winner.length > 0) {
    iterations++;
    winner.sort(byValueDescending);
    looser.sort(byValueDescending);
    const debtor = looser[0];
    const creditor = winner[0];
    // Less than one unit of debt left: settled without a transfer (only reachable with rests
    // below a unit, which whole units do not leave).
    if (debtor.units > -1) {
      balanced.push(debtor.uid);
      looser.shift();
      if (winner.length > 0 && winner[0].units < 1) balanced.push(winner.shift()!.uid);
      continue;
    }
    const rest = debtor.units + creditor.units;
    if (rest === 0) {
      propose(debtor, creditor, -debtor.units);
      balanced.push(debtor.uid, creditor.uid);
      looser.shift();
      winner.shift();
    } else if (rest < 0) {
      propose(debtor, creditor, creditor.units);
      balanced.push(creditor.uid);
      winner.shift();
      debtor.units = rest;
    } else {
      propose(debtor, creditor, -debtor.units);
      balanced.push(debtor.uid);
      looser.shift();
      creditor.units = rest;
    }
    if (iterations > maxIterations) {
      capped = true;
      break;
    }
  }
  return { transfers, looser, winner, balanced, iterations, capped };
}

/**
 * The transfers that settle the parties, in payable amounts of the home currency (its number of
 * decimals given). Each transfer settles at least one party, so k parties in debt or credit need at
 * most k - 1 of them, and every pair meets at most once.
 */
export function settleParties(
  parties: readonly PayoffParty[],
  decimals: number,
  maxIterations = MAX_PAYOFF_ITERATIONS,
): PayoffSettlement {
  const factor = Math.pow(10, decimals);
  const units = toPayableUnits(parties, decimals);
  const plan = settleUnits(
    parties.map((p, i) => ({ uid: p.uid, units: units[i] })),
    maxIterations,
  );
  const toParty = (p: UnitParty): PayoffParty => ({ uid: p.uid, value: p.units / factor });
  return {
    transfers: plan.transfers.map((t) => ({ ...t, amount: t.amount / factor })),
    looser: plan.looser.map(toParty),
    winner: plan.winner.map(toParty),
    balanced: plan.balanced,
    iterations: plan.iterations,
    capped: plan.capped,
  };
}

/** The first household of the list whose members include the uid. */
export function householdOfParticipant(
  households: readonly Household[] | null | undefined,
  participantUid: string,
): Household | null {
  return households?.find((h) => h.pUids?.includes(participantUid)) ?? null;
}

const memberOrder = new Intl.Collator();

/** The member who stands for a household in its transfers: the first uid in text order. */
export function firstMemberUid(household: Household): string | undefined {
  return [...(household.pUids ?? [])].sort(memberOrder.compare)[0];
}

/** How recorded payoff steps are compared with a proposal. */
export interface PaidStepMatching {
  /** The uid a sender or receiver counts as (in household mode: its household's first member). */
  partyOf(participantUid: string): string;
  homeCurrencyCode: string;
  /** Decimals of the home currency. */
  decimals: number;
  /** A transaction's value in the current home currency. */
  homeValue(transaction: Transaction): number;
  /** Decimals of any currency. */
  currencyDecimals(currencyCode: string): number;
}

/**
 * Whether a recorded amount pays a proposed one: the same cents, or, with a slack, closer than that.
 * The slack is for steps recorded in an earlier home currency and converted since.
 */
export function paysProposedAmount(recorded: number, proposed: number, slack = 0): boolean {
  if (payoffAmountKey(recorded) === payoffAmountKey(proposed)) return true;
  return slack > 0 && Math.abs(recorded - proposed) < slack;
}

/**
 * The first recorded, not deleted payoff step that pays the proposal, or null. A step in the home
 * currency must give the proposal's cents. A step recorded before the home currency changed is
 * converted; each plan rounded to its own currency's units, so the two may differ by up to one unit
 * of each, and anything closer counts.
 */
export function findPaidStep(
  transactions: readonly Transaction[],
  proposal: Transaction,
  matching: PaidStepMatching,
): Transaction | null {
  const sender = matching.partyOf(proposal.senderUid);
  const receiver = matching.partyOf(proposal.receiverUids[0]);
  const homeUnit = Math.pow(10, -matching.decimals);
  for (const t of transactions) {
    if (t.isPayoffStep !== true || t.deleted === true) continue;
    const firstReceiver = t.receiverUids?.[0];
    if (firstReceiver === undefined || !t.amount) continue;
    if (matching.partyOf(t.senderUid) !== sender || matching.partyOf(firstReceiver) !== receiver) {
      continue;
    }
    let value = t.amount.value;
    let slack = 0;
    if (t.amount.currencyCode !== matching.homeCurrencyCode) {
      value = matching.homeValue(t);
      if (t.amount.value !== 0) {
        const ownUnit = Math.pow(10, -matching.currencyDecimals(t.amount.currencyCode));
        slack = homeUnit + Math.abs(value / t.amount.value) * ownUnit;
      }
    }
    if (paysProposedAmount(value, proposal.amount.value, slack)) return t;
  }
  return null;
}
