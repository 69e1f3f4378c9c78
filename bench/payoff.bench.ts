// Settle-up quality and speed: the planner's number of transfers against the fewest possible, on
// seeded balance sets, and the time of one plan for 50 parties.
import { performance } from 'node:perf_hooks';
import { PayoffParty, settleParties } from '../src/app/evaluation/payoff/payoff-planner';
import { median } from './stats';
import { between, seededRandom } from '../src/testing/random';

const SETS_PER_SIZE = 1000;
const SIZES = [5, 10, 15, 20];
const TIMED_SIZE = 50;
const TIMED_SETS = 101;
const RUNS_PER_TIMED_SET = 20;

/** Expenses among the given members, in cents, shared equally with the odd cents to the first. */
function addExpenses(next: () => number, balance: number[], members: number[], count: number) {
  for (let e = 0; e < count; e++) {
    const payer = members[between(next, 0, members.length - 1)];
    let receivers = members.filter(() => next() < 0.5);
    if (receivers.length === 0) receivers = [members[between(next, 0, members.length - 1)]];
    const cents = between(next, 100, 20000);
    const share = Math.floor(cents / receivers.length);
    let odd = cents - share * receivers.length;
    balance[payer] += cents;
    for (const r of receivers) {
      balance[r] -= share + (odd > 0 ? 1 : 0);
      odd--;
    }
  }
}

/** Balances of one journey's random expenses. */
function randomExpenses(next: () => number, size: number): number[] {
  const balance = new Array<number>(size).fill(0);
  const everyone = Array.from({ length: size }, (_, i) => i);
  addExpenses(next, balance, everyone, 3 * size);
  return balance;
}

/** Balances that fall into groups settled among themselves: couples mostly, some of three or four. */
function plantedGroups(next: () => number, size: number): number[] {
  const balance = new Array<number>(size).fill(0);
  const order = Array.from({ length: size }, (_, i) => i);
  for (let i = size - 1; i > 0; i--) {
    const j = between(next, 0, i);
    [order[i], order[j]] = [order[j], order[i]];
  }
  const groups: number[][] = [];
  for (let i = 0; i < size; ) {
    const want = [2, 2, 2, 3, 4][between(next, 0, 4)];
    const group = order.slice(i, i + want);
    i += want;
    if (group.length === 1 && groups.length > 0) groups[groups.length - 1].push(group[0]);
    else groups.push(group);
  }
  for (const group of groups) addExpenses(next, balance, group, 2 * group.length);
  return balance;
}

/** Fewest transfers by plain dynamic programming over all subsets (small sets only). */
function fewestTransfersBySubsets(values: number[]): number {
  const m = values.length;
  const full = (1 << m) - 1;
  const sum = new Float64Array(1 << m);
  const groups = new Int8Array(1 << m);
  for (let mask = 1; mask <= full; mask++) {
    const low = mask & -mask;
    sum[mask] = sum[mask ^ low] + values[31 - Math.clz32(low)];
    let best = 0;
    for (let rest = mask; rest; rest &= rest - 1) {
      const bit = rest & -rest;
      if (groups[mask ^ bit] > best) best = groups[mask ^ bit];
    }
    groups[mask] = best + (sum[mask] === 0 ? 1 : 0);
  }
  return m - groups[full];
}

/**
 * The exact minimum: parties with a balance, less the largest number of disjoint groups whose
 * balances add up to zero (each group settles with one transfer fewer than members). A party and its
 * exact opposite always form a group of an optimal split, so they are paired first; the rest is
 * solved over its zero-sum subsets only, which random cents make few.
 */
function fewestTransfers(balances: number[], scratch: Float64Array): number {
  const values = balances.filter((v) => v !== 0);
  let pairs = 0;
  const rest: number[] = [];
  for (const v of values) {
    const opposite = rest.indexOf(-v);
    if (opposite >= 0) {
      rest.splice(opposite, 1);
      pairs++;
    } else rest.push(v);
  }
  const m = rest.length;
  if (m === 0) return values.length - pairs;
  const full = 2 ** m - 1;
  const zeroSum: number[] = [];
  scratch[0] = 0;
  for (let mask = 1; mask <= full; mask++) {
    const low = mask & -mask;
    const s = scratch[mask ^ low] + rest[31 - Math.clz32(low)];
    scratch[mask] = s;
    if (s === 0) zeroSum.push(mask);
  }
  // Groups of a zero-sum mask: one group holding its lowest member, then the best split of the rest.
  const groupsOf = new Map<number, number>([[0, 0]]);
  for (const mask of zeroSum) {
    const low = mask & -mask;
    let best = 1;
    for (const group of zeroSum) {
      if (group > mask) break;
      if ((group & low) === 0 || (group & mask) !== group || group === mask) continue;
      const remaining = groupsOf.get(mask ^ group);
      if (remaining !== undefined && remaining + 1 > best) best = remaining + 1;
    }
    groupsOf.set(mask, best);
  }
  const groups = pairs + (groupsOf.get(full) ?? 1);
  return values.length - groups;
}

const asParties = (balance: number[]): PayoffParty[] =>
  balance.map((cents, i) => ({ uid: `p${i}`, value: cents / 100 }));

export async function payoffBenchmark(): Promise<string[]> {
  const lines: string[] = [];
  const scratch = new Float64Array(2 ** Math.max(...SIZES));
  for (const size of SIZES) {
    const next = seededRandom(1000 + size);
    let total = 0;
    let worst = 0;
    for (let set = 0; set < SETS_PER_SIZE; set++) {
      const balance = set % 2 === 0 ? randomExpenses(next, size) : plantedGroups(next, size);
      const planned = settleParties(asParties(balance), 2).transfers.length;
      const fewest = fewestTransfers(balance, scratch);
      if (size <= 10 && fewest !== fewestTransfersBySubsets(balance.filter((v) => v !== 0))) {
        throw new Error(`exact solvers disagree on ${JSON.stringify(balance)}`);
      }
      if (planned < fewest)
        throw new Error(`planner beat the minimum on ${JSON.stringify(balance)}`);
      total += planned - fewest;
      worst = Math.max(worst, planned - fewest);
    }
    lines.push(`payoff.excess.mean.${size}: ${(total / SETS_PER_SIZE).toFixed(3)} transfers`);
    lines.push(`payoff.excess.worst.${size}: ${worst} transfers`);
  }

  const next = seededRandom(50);
  const times: number[] = [];
  for (let set = 0; set < TIMED_SETS; set++) {
    const parties = asParties(randomExpenses(next, TIMED_SIZE));
    settleParties(parties, 2);
    const start = performance.now();
    for (let run = 0; run < RUNS_PER_TIMED_SET; run++) settleParties(parties, 2);
    times.push((performance.now() - start) / RUNS_PER_TIMED_SET);
  }
  lines.push(`payoff.time.${TIMED_SIZE}: ${median(times).toFixed(4)} ms`);

  // One expense of 999,999,999,999,999 in thirds of 0.333333: balances far beyond 2^53 cents
  // that do not add up, planned in whole units counted exactly.
  const huge = 999_999_999_999_999;
  const thirds = [huge - huge * 0.333333, -huge * 0.333333, -huge * 0.333333];
  const hugeTimes: number[] = [];
  for (let run = 0; run < TIMED_SETS; run++) {
    const start = performance.now();
    settleParties(asParties(thirds.map((v) => v * 100)), 2);
    hugeTimes.push(performance.now() - start);
  }
  lines.push(`payoff.time.999999999999999: ${median(hugeTimes).toFixed(4)} ms`);
  return lines;
}
