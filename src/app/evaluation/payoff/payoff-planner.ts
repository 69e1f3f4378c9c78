// Settle-up arithmetic without Angular: the benchmark and the planners share it.
import { exactUnits, unitsToValue } from '../../core/helpers/exact-units';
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
  /** The amount in those units, exactly. */
  units: bigint;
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

/**
 * Each party's balance as a whole number of units whose sum is zero, so that transfers of payable
 * amounts leave every balance below one unit. Each balance is rounded to the nearest unit, or to 0
 * when it counts as zero; where the sum is then off, the parties nearest to the other rounding move
 * by one unit, those that count as zero only when no other can. Each party moves once at most, so
 * a journey whose balances do not add up to zero keeps the rest of the difference.
 */
export function toPayableUnits(parties: readonly PayoffParty[], decimals: number): bigint[] {
  const exact = parties.map((p) => exactUnits(p.value, decimals));
  const atZero = parties.map((p) => !Number.isFinite(p.value) || isNearZero(p.value, decimals));
  const units = exact.map((e, i) => (atZero[i] ? 0n : e.part >= 0.5 ? e.whole + 1n : e.whole));
  const diff = units.reduce((sum, u) => sum + u, 0n);
  if (diff === 0n) return units;
  const step = diff > 0n ? -1n : 1n;
  const candidates: { index: number; error: number }[] = [];
  exact.forEach(({ whole, part }, index) => {
    const target = units[index] + step;
    const highest = part > 0 ? whole + 1n : whole;
    if (target < whole || target > highest) return;
    candidates.push({ index, error: Math.abs(Number(target - whole) - part) });
  });
  // Parties away from zero first, then the nearest to their other rounding, then in their order.
  candidates.sort(
    (a, b) =>
      Number(atZero[a.index]) - Number(atZero[b.index]) || a.error - b.error || a.index - b.index,
  );
  const moves = diff > 0n ? diff : -diff;
  for (const { index } of candidates.slice(
    0,
    moves < candidates.length ? Number(moves) : undefined,
  )) {
    units[index] += step;
  }
  return units;
}

interface UnitParty {
  uid: string;
  units: bigint;
}

/**
 * The greedy plan over whole units: the largest credit meets the smallest debt until one side is
 * empty. The sorts are stable, so parties of equal value keep the order they came in. Each turn
 * settles one party at least, so the loop ends after as many turns as there are parties.
 */
export function settleUnits(
  parties: readonly UnitParty[],
  maxIterations = MAX_PAYOFF_ITERATIONS,
): {
  transfers: { senderUid: string; receiverUid: string; units: bigint }[];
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
    if (p.units < 0n) looser.push({ uid: p.uid, units: p.units });
    else if (p.units > 0n) winner.push({ uid: p.uid, units: p.units });
    else balanced.push(p.uid);
  }
  const transfers: { senderUid: string; receiverUid: string; units: bigint }[] = [];
  const propose = (debtor: UnitParty, creditor: UnitParty, units: bigint) =>
    transfers.push({ senderUid: debtor.uid, receiverUid: creditor.uid, units });
  const byValueDescending = (a: UnitParty, b: UnitParty) =>
    a.units === b.units ? 0 : a.units < b.units ? 1 : -1;

  let iterations = 0;
  let capped = false;
  while (looser.length > 0 && winner.length > 0) {
    iterations++;
    winner.sort(byValueDescending);
    looser.sort(byValueDescending);
    const debtor = looser[0];
    const creditor = winner[0];
    const rest = debtor.units + creditor.units;
    if (rest === 0n) {
      propose(debtor, creditor, -debtor.units);
      balanced.push(debtor.uid, creditor.uid);
      looser.shift();
      winner.shift();
    } else if (rest < 0n) {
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
  const units = toPayableUnits(parties, decimals);
  const plan = settleUnits(
    parties.map((p, i) => ({ uid: p.uid, units: units[i] })),
    maxIterations,
  );
  const toParty = (p: UnitParty): PayoffParty => ({
    uid: p.uid,
    value: unitsToValue(p.units, decimals),
  });
  return {
    transfers: plan.transfers.map(({ senderUid, receiverUid, units }) => ({
      senderUid,
      receiverUid,
      amount: unitsToValue(units, decimals),
      units,
    })),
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
