// Recurring instances and medium fees, computed from a journey's templates, rules and mediums.
// Plain functions over the journey's lists, so that they run without Angular (tests, benchmark).
import { addDays, addMonths, addWeeks, addYears, parseISO } from 'date-fns';
import { Amount, Distribution, HomeConversion } from '../records/amount';
import { GpsLocation } from '../records/gps-location';
import { Medium } from '../records/medium';
import { TransactionPhoto } from '../records/photo';
import { Recurring } from '../records/recurring';
import { Transaction } from '../records/transaction';

/** Instances per rule stay below this number. */
export const MAX_RECURRING_INSTANCES = 3650;
/** The uid of the choice for transactions without a payment medium. */
export const NULL_MEDIUM_UID = '0';
export const RECURRING_UNITS = ['d', 'w', 'm', 'y'] as const;

export type RecurringJourney = { transactions: Transaction[]; recurrings?: Recurring[] | null };
export type FeeJourney = { transactions: Transaction[]; mediums?: Medium[] | null };

/** Why a rule made no instances although its template exists. */
export interface SkippedRule {
  rule: Recurring;
  reason: 'unit' | 'freq' | 'date';
}

export interface RecurringUpdateResult {
  instances: number;
  skipped: SkippedRule[];
}

export function isRecurringUnit(unit: unknown): unit is (typeof RECURRING_UNITS)[number] {
  return unit === 'd' || unit === 'w' || unit === 'm' || unit === 'y';
}

/**
 * `steps` units after `start`, with calendar arithmetic in the phone's zone: days and weeks keep
 * the wall-clock time, months and years fall back to the last day of a shorter month.
 */
export function addRecurringSteps(start: Date, unit: string, steps: number): Date {
  switch (unit) {
    case 'd':
      return addDays(start, steps);
    case 'w':
      return addWeeks(start, steps);
    case 'm':
      return addMonths(start, steps);
    case 'y':
      return addYears(start, steps);
    default:
      throw new Error('Invalid recurring unit');
  }
}

const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));

/** The phone's local time with its offset, as "yyyy-MM-dd'T'HH:mm:ssXXX" ("Z" at offset 0). */
export function formatLocalTimestamp(date: Date): string {
  const offset = -date.getTimezoneOffset();
  let zone = 'Z';
  if (offset !== 0) {
    const abs = Math.abs(offset);
    zone = (offset > 0 ? '+' : '-') + pad2(Math.floor(abs / 60)) + ':' + pad2(abs % 60);
  }
  const year = date.getFullYear();
  const y = year >= 0 && year < 10000 ? String(year).padStart(4, '0') : String(year);
  return (
    `${y}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` +
    `T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}${zone}`
  );
}

const copyRecord = <T extends object>(value: T): T =>
  Object.setPrototypeOf({ ...value }, Object.getPrototypeOf(value)) as T;

// Filling a fresh record of the same class keeps its hidden class stable, which makes these
// copies several times cheaper than generic ones; thousands are made on every refresh.
const copyDistribution = (d: Distribution): Distribution =>
  Object.assign(new Distribution(d.uid, 0), d);
const copyPhoto = (p: TransactionPhoto): TransactionPhoto =>
  Object.assign(new TransactionPhoto(p.uid, p.pos), p);

/** A deep copy of a transaction with its nested records, keeping their classes. */
export function copyTransaction(t: Transaction): Transaction {
  const copy = copyRecord(t);
  if (Array.isArray(t.receiverUids)) copy.receiverUids = t.receiverUids.slice();
  if (t.amount) copy.amount = Object.assign(new Amount(), t.amount);
  if (t.gpsLocation) copy.gpsLocation = Object.assign(new GpsLocation(), t.gpsLocation);
  if (Array.isArray(t.distributions)) copy.distributions = t.distributions.map(copyDistribution);
  if (Array.isArray(t.photos)) copy.photos = t.photos.map(copyPhoto);
  if (t.homeConversion)
    copy.homeConversion = Object.assign(new HomeConversion('', 0), t.homeConversion);
  return copy;
}

/** Removes in place every entry for which `drop` holds; keeps the order of the others. */
function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!drop(item)) list[kept++] = item;
  }
  list.length = kept;
}

const hasValue = (v: unknown): boolean => v !== null && v !== undefined;

/**
 * Makes every instance anew: removes the old ones, drops second rules for one template and rules
 * whose template is gone, and appends each instance whose time has come. A rule with a unit or a
 * step this phone does not know makes no instances and is reported in `skipped`; the others go on.
 */
export function regenerateRecurringInstances(
  journey: RecurringJourney,
  now: Date = new Date(),
): RecurringUpdateResult {
  const result: RecurringUpdateResult = { instances: 0, skipped: [] };
  const transactions = journey.transactions;
  removeWhere(transactions, (t) => hasValue(t.templateUid));
  if (!Array.isArray(journey.recurrings)) {
    journey.recurrings = [];
    return result;
  }

  const seen = new Set<string>();
  removeWhere(journey.recurrings, (r) => {
    if (seen.has(r.templateUid)) return true;
    seen.add(r.templateUid);
    return false;
  });

  const byUid = new Map<string, Transaction>();
  for (const t of transactions) if (!byUid.has(t.uid)) byUid.set(t.uid, t);

  const nowMs = now.getTime();
  removeWhere(journey.recurrings, (rule) => {
    const template = byUid.get(rule.templateUid);
    if (!template) return true;
    const reason = ruleProblem(rule);
    if (reason) {
      result.skipped.push({ rule, reason });
      return false;
    }
    const start = parseISO(template.dateTime);
    if (Number.isNaN(start.getTime())) {
      result.skipped.push({ rule, reason: 'date' });
      return false;
    }
    const maxDate = rule.maxDate ? parseISO(rule.maxDate).getTime() : NaN;
    const maxCount = typeof rule.maxCount === 'number' && rule.maxCount !== 0 ? rule.maxCount : 0;
    for (let n = 1; n < MAX_RECURRING_INSTANCES; n++) {
      const time = addRecurringSteps(start, rule.unit, rule.freq * n);
      const ms = time.getTime();
      if (ms > nowMs || ms > maxDate || (maxCount !== 0 && n > maxCount)) break;
      const instance = copyTransaction(template);
      instance.uid = template.uid + '-' + n;
      instance.templateUid = template.uid;
      instance.dateTime = formatLocalTimestamp(time);
      instance.recurringPos = n;
      transactions.push(instance);
      result.instances++;
    }
    return false;
  });
  return result;
}

function ruleProblem(rule: Recurring): SkippedRule['reason'] | undefined {
  if (!isRecurringUnit(rule.unit)) return 'unit';
  // A step of zero or less would repeat the template's own time thousands of times.
  if (!Number.isInteger(rule.freq) || rule.freq < 1) return 'freq';
  return undefined;
}

/**
 * Makes every fee transaction anew: one for each transaction paid with a medium that charges a
 * fee, named by the parent's position in the list. Answers the number made.
 */
/** The fee of one transaction: a copy of it without photos, for the percentage of its amount. */
export function makeFeeTransaction(
  parent: Transaction,
  percentage: number,
  uid: string,
): Transaction {
  const fee = copyTransaction(parent);
  fee.uid = uid;
  fee.feeParentUid = parent.uid;
  fee.photos = [];
  fee.amount.value = (parent.amount.value * percentage) / 100;
  return fee;
}

export function regenerateFeeTransactions(journey: FeeJourney): number {
  const transactions = journey.transactions;
  removeWhere(transactions, (t) => hasValue(t.feeParentUid));
  const fees = new Map<string, number>();
  for (const m of journey.mediums ?? []) {
    if (!fees.has(m.uid)) fees.set(m.uid, m.feePercentage);
  }
  let made = 0;
  const parents = transactions.length;
  for (let p = 0; p < parents; p++) {
    const parent = transactions[p];
    if (!parent.mediumUid || parent.isFeeEnabled !== true || parent.amount.value === 0) continue;
    const percentage = fees.get(parent.mediumUid);
    if (!percentage || !Number.isFinite(percentage)) continue;
    transactions.push(makeFeeTransaction(parent, percentage, 'fee-' + p));
    made++;
  }
  return made;
}

/** Replaces the rule for the same template, or appends it. */
export function putRecurring(journey: { recurrings?: Recurring[] | null }, rule: Recurring): void {
  if (!Array.isArray(journey.recurrings)) journey.recurrings = [];
  const at = journey.recurrings.findIndex((r) => r.templateUid === rule.templateUid);
  if (at >= 0) journey.recurrings[at] = rule;
  else journey.recurrings.push(rule);
}

/** Removes the template's rules and instances; the template stays. */
export function removeRecurringOf(journey: RecurringJourney, templateUid: string): void {
  if (Array.isArray(journey.recurrings)) {
    removeWhere(journey.recurrings, (r) => r.templateUid === templateUid);
  }
  removeWhere(journey.transactions, (t) => t.templateUid === templateUid);
}

/** The fee transaction of `parent`, found by its parent uid (fee uids follow list positions). */
export function findFeeTransaction(
  transactions: readonly Transaction[],
  parent: Pick<Transaction, 'uid'>,
): Transaction | undefined {
  return transactions.find((t) => t.feeParentUid === parent.uid);
}
