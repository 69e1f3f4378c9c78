import { roundToDecimals } from '../../core/helpers/helpers';
import { Distribution } from '../../core/records/amount';

/** What the editor needs from outside: haptics and analytics. */
export interface DistributionEditorHooks {
  /** A tick of the selection haptic, for every value a slider sends. */
  tick(): void;
  log(event: string): void;
}

/** Shares within this distance per receiver of a whole are taken as adding up to one. */
export const SHARE_SUM_TOLERANCE_PER_RECEIVER = 1e-6;

/**
 * The working state of the distribution editor: a percentage, the last percentage set and a
 * number of parts per receiver. A change spreads its difference in equal steps over the receivers
 * not changed recently, so the percentages keep adding up to 100.
 */
export class DistributionEditor {
  readonly percentageData = new Map<string, number>();
  readonly oldPercentageData = new Map<string, number>();
  readonly partData = new Map<string, number>();
  /** Receivers changed most recently, oldest first; never all of them. */
  participantsChanged: string[] = [];
  participantUidFocused: string | null = null;
  resetQueued = false;
  beautifyPartsOnNextCycle = true;
  refreshRequested = false;
  /** The working shares, in their order; their values are set only by `apply`. */
  distributions: Distribution[] = [];

  constructor(
    /** The shares the editor opened with; every reset starts from them. */
    private readonly opening: readonly Distribution[],
    private readonly hooks: DistributionEditorHooks,
  ) {
    this.reset(false);
  }

  get countReceivers(): number {
    return this.distributions.length;
  }

  percentage(uid: string): number {
    return this.percentageData.get(uid) ?? 0;
  }

  parts(uid: string): number {
    return this.partData.get(uid) ?? 0;
  }

  /** Back to equal shares or to the opening shares. */
  reset(equal: boolean): void {
    this.percentageData.clear();
    this.oldPercentageData.clear();
    this.partData.clear();
    this.participantsChanged = [];
    this.distributions = this.opening.map((d) => copyDistribution(d));
    const n = this.distributions.length;
    for (const d of this.distributions) {
      const pct = equal ? (1 / n) * 100 : 100 * d.value;
      this.percentageData.set(d.uid, pct);
      this.oldPercentageData.set(d.uid, pct);
      this.partData.set(d.uid, pct);
    }
    this.resetQueued = false;
  }

  /** Equalize: equal shares, and the parts reduced at the next refresh. */
  equalize(): void {
    this.reset(true);
    this.requestRefresh();
  }

  /** Asked for when the screen has entered: the first refresh also reduces the parts. */
  requestRefresh(): void {
    this.refreshRequested = true;
    this.beautifyPartsOnNextCycle = true;
  }

  focus(uid: string | null): void {
    this.participantUidFocused = uid;
  }

  /** One receiver to a new percentage; only the focused receiver can change. */
  change(uid: string, percentage: number, partsFollow = true): void {
    this.hooks.tick();
    if (uid !== this.participantUidFocused) return;
    const f = percentage / 100;
    // Measured from the unrounded last value, so that the percentages never drift from 100.
    const d = f - (this.oldPercentageData.get(uid) ?? 0) / 100;
    if (!this.participantsChanged.includes(uid)) this.participantsChanged.push(uid);
    if (this.participantsChanged.length >= this.countReceivers) this.participantsChanged.shift();

    if (f === 1) {
      for (const dist of this.distributions) {
        const pct = dist.uid === uid ? 100 : 0;
        this.percentageData.set(dist.uid, pct);
        this.oldPercentageData.set(dist.uid, pct);
        // Parts typed by hand stay as typed.
        if (partsFollow) this.partData.set(dist.uid, pct);
      }
      this.beautifyPartsOnNextCycle = partsFollow;
      this.refreshRequested = true;
      return;
    }

    const recent = new Set(this.participantsChanged);
    const free = this.distributions.filter((x) => !recent.has(x.uid) && x.uid !== uid).length;
    const step = free > 0 ? d / free : 0;
    for (const dist of this.distributions) {
      if (dist.uid === uid) {
        this.oldPercentageData.set(uid, 100 * f);
      } else if (!recent.has(dist.uid)) {
        const next = (this.oldPercentageData.get(dist.uid) ?? 0) - 100 * step;
        if (next < 0) this.resetQueued = true;
        this.oldPercentageData.set(dist.uid, next);
      }
    }
    for (const dist of this.distributions) {
      const pct = roundToDecimals(this.oldPercentageData.get(dist.uid) ?? 0, 4);
      this.percentageData.set(dist.uid, pct);
      if (partsFollow) this.partData.set(dist.uid, roundToDecimals(pct, 2));
    }
    this.beautifyPartsOnNextCycle = partsFollow;
    if (this.resetQueued) this.reset(true);
    if (this.percentageSumInvalid()) {
      this.hooks.log('DISTRIBUTION_FALLBACK');
      this.reset(true);
    }
    this.refreshRequested = true;
  }

  percentageSumInvalid(): boolean {
    const sum = this.distributions.reduce((s, d) => s + this.percentage(d.uid), 0);
    return sum > 100.1 || sum < 99.9;
  }

  /** Focuses the receiver, changes it and lets go of the focus. */
  private changeOnce(uid: string, percentage: number, partsFollow = true): void {
    this.focus(uid);
    this.change(uid, percentage, partsFollow);
    this.focus(null);
  }

  /** A typed percentage; false (nothing changes) outside 0 to 100. */
  enterPercentage(uid: string, percentage: number): boolean {
    if (percentage > 100 || percentage < 0) return false;
    this.changeOnce(uid, percentage);
    return true;
  }

  /** A typed money share of an amount of magnitude `absAmount`; false outside 0 to 100 %. */
  enterAmount(uid: string, value: number, absAmount: number): boolean {
    const percentage = absAmount > 0 ? (value / absAmount) * 100 : Number.NaN;
    if (!(percentage >= 0 && percentage <= 100)) return false;
    this.changeOnce(uid, percentage);
    return true;
  }

  /** Typed parts: every receiver's share becomes its parts over the sum of parts. */
  enterPart(uid: string, parts: number, order: readonly string[]): void {
    this.partData.set(uid, parts);
    const sum = order.reduce((s, u) => s + this.parts(u), 0);
    if (!(sum > 0)) return;
    for (const u of order) {
      this.focus(u);
      this.change(u, (this.parts(u) / sum) * 100, false);
    }
    this.focus(null);
  }

  /** The step icons: the last percentage, rounded, one up or down, within 0 to 100. */
  add(uid: string, step: 1 | -1): void {
    const base = roundToDecimals(this.oldPercentageData.get(uid) ?? 0, 0);
    this.changeOnce(uid, Math.min(100, Math.max(0, base + step)));
  }

  /** Reduces the parts by their greatest common divisor (of the parts to two decimals). */
  beautifyParts(): void {
    const rounded = this.distributions.map((d) => roundToDecimals(this.parts(d.uid), 2));
    const g = findGCD(rounded);
    this.distributions.forEach((d, i) => this.partData.set(d.uid, rounded[i] / g));
  }

  /**
   * What one refresh tick does, when a refresh was asked for; true when the chart should be
   * redrawn.
   */
  refresh(): boolean {
    if (!this.refreshRequested) return false;
    if (this.beautifyPartsOnNextCycle) this.beautifyParts();
    this.refreshRequested = false;
    return true;
  }

  /**
   * The shares to store, or null when they are impossible (a negative share, or a sum that is
   * not one within the tolerance). Receivers at 0 % are left out; the others add up to exactly 1,
   * the rounding remainder going to the last one.
   */
  apply(): Distribution[] | null {
    const kept: Distribution[] = [];
    for (const d of this.distributions) {
      const value = this.percentage(d.uid) / 100;
      if (value < 0 || !Number.isFinite(value)) return null;
      if (value !== 0) kept.push(new Distribution(d.uid, value));
    }
    const exact = this.distributions
      .map((d) => this.percentage(d.uid) / 100)
      .reduce((s, v) => s + v, 0);
    if (kept.length === 0) return null;
    if (Math.abs(1 - exact) >= kept.length * SHARE_SUM_TOLERANCE_PER_RECEIVER) return null;
    return sharesAddingUpToOne(kept);
  }
}

/** Six-decimal shares whose last one takes what the others leave of 1. */
export function sharesAddingUpToOne(shares: readonly Distribution[]): Distribution[] {
  const result = shares.map((d) => new Distribution(d.uid, d.value));
  if (result.length === 0) return result;
  const others = result.slice(0, -1).reduce((s, d) => s + d.value, 0);
  result[result.length - 1].value = roundToDecimals(1 - others, 6);
  return result;
}

function copyDistribution(d: Distribution): Distribution {
  const copy = new Distribution(d.uid, 0);
  copy.value = d.value;
  return copy;
}

/** Euclid's rule on real numbers; the remainder keeps the dividend's sign. */
export function gcd(a: number, b: number): number {
  // Floating-point remainders reach 0 within a few dozen steps; the bound is only a safety net.
  for (let i = 0; i < 200 && a !== 0; i++) [a, b] = [b % a, a];
  return b;
}

/** The divisor of the parts: 1 when it falls below 0.0001. */
export function findGCD(values: readonly number[]): number {
  if (values.length === 0) return 1;
  let r = values[0];
  for (const v of values.slice(1)) {
    r = gcd(v, r);
    if (r === 1) return 1;
  }
  return Math.abs(r) < 0.0001 ? 1 : Math.abs(r);
}

/**
 * The shares the editor opens with: only receivers the journey knows get a row and a share, each
 * receiver once, in the order of `receiverUids`. Shares that do not add up to one (some were left
 * out, or were rounded) are scaled to add up to one again, or made equal when none is left.
 */
export function openingShares(
  receiverUids: readonly string[],
  distributions: readonly Distribution[],
  isKnown: (uid: string) => boolean,
): Distribution[] {
  const rows = [...new Set(receiverUids)].filter(isKnown);
  const byUid = new Map(distributions.map((d) => [d.uid, d.value]));
  const shares = rows.map((uid) => {
    const value = byUid.get(uid);
    const d = new Distribution(uid, 0);
    d.value = typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
    return d;
  });
  // Scaled to a whole also when only six-decimal rounding is missing (three times 0.333333), so
  // that typed shares such as 2:1:1 come out exact.
  const sum = shares.reduce((s, d) => s + d.value, 0);
  if (sum === 1) return shares;
  for (const d of shares) d.value = sum > 0 ? d.value / sum : 1 / shares.length;
  return shares;
}
