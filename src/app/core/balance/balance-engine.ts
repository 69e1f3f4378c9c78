import {
  addDays,
  endOfDay,
  endOfMonth,
  endOfWeek,
  parseISO,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { UNKNOWN_MEDIUM_UID } from '../constants/app-constants';
import { isNearZero } from '../helpers/helpers';
import type { AnalyticsParams } from '../platform/analytics-sink';
import {
  Amount,
  BUDGET_TYPE_DAY,
  BUDGET_TYPE_JOURNEY,
  BUDGET_TYPE_WEEK,
  CurrencyExchangeRate,
  Distribution,
  GENERAL_CATEGORY_UID,
  Household,
  PAYTYPE_CASHBOX_INSERT,
  PAYTYPE_NORMAL,
  Participant,
  Transaction,
  Vacation,
} from '../records';
import {
  CategoryStats,
  CityStats,
  CountryStats,
  DateRange,
  HouseholdStats,
  KeyStats,
  MediumStats,
  ParticipantStats,
} from './balance-stats';

/** What one calculation needs from outside: the home currency, its conversion, texts, time. */
export interface BalanceContext {
  /** The home currency and its rate per euro. */
  homeRate: CurrencyExchangeRate;
  /** A transaction's value in the home currency. */
  homeValue: (transaction: Transaction) => number;
  /** Key of the transactions without a city or country. */
  unknownLocationString: string;
  /** The moment that fixes the budget period. */
  now: Date;
  log?: (name: string, params: AnalyticsParams) => void;
}

type HasUid = { uid: string };

// Read once: module bindings compiled to CommonJS (as the bench runs them) are getters.
const EXPENSE = PAYTYPE_NORMAL;
const DEPOSIT = PAYTYPE_CASHBOX_INSERT;
const NO_MEDIUM = UNKNOWN_MEDIUM_UID;
const NO_CATEGORY = GENERAL_CATEGORY_UID;

/** The current budget period of a budget type: day, week (from Monday) or, for any other, month. */
export function defaultRange(budgetType: number, now: Date): DateRange {
  if (budgetType === BUDGET_TYPE_DAY) return { from: startOfDay(now), to: endOfDay(now) };
  if (budgetType === BUDGET_TYPE_WEEK) {
    return { from: startOfWeek(now, { weekStartsOn: 1 }), to: endOfWeek(now, { weekStartsOn: 1 }) };
  }
  return { from: startOfMonth(now), to: endOfMonth(now) };
}

const DIGIT_0 = 48;

/** Two decimal digits at `at`, NaN when they are not digits. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - DIGIT_0;
  const b = text.charCodeAt(at + 1) - DIGIT_0;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : NaN;
}

/**
 * A record time in whole minutes since 1970 (seconds dropped), NaN for none; every ISO-8601 form
 * is accepted. The usual extended form with an offset is read by hand: it is read for every
 * expense on every refresh, and Date.parse costs several times as much. Whole minutes stay small
 * integers, which the engine can hold without boxing.
 */
export function recordMinutes(text: string): number {
  if (typeof text !== 'string') return NaN;
  const fast = extendedMinutesWithOffset(text);
  return fast === fast ? fast : Math.floor(parseISO(text).getTime() / 60_000);
}

/** Minutes of "yyyy-MM-ddTHH:mm[:ss[.f…]]" and "Z", "±HH:mm", "±HHmm" or "±HH"; else NaN. */
function extendedMinutesWithOffset(s: string): number {
  const len = s.length;
  if (len < 17 || s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45 || s.charCodeAt(13) !== 58) {
    return NaN;
  }
  const sep = s.charCodeAt(10);
  if (sep !== 84 && sep !== 116) return NaN; // "T" or "t"
  const year = twoDigits(s, 0) * 100 + twoDigits(s, 2);
  const month = twoDigits(s, 5);
  const day = twoDigits(s, 8);
  const hour = twoDigits(s, 11);
  const minute = twoDigits(s, 14);
  // Seconds and their fractions only need to be well-formed: they never change the minute.
  let second = 0;
  let i = 16;
  if (s.charCodeAt(i) === 58) {
    second = twoDigits(s, 17);
    i = 19;
    const dot = s.charCodeAt(i);
    if (dot === 46 || dot === 44) {
      const start = ++i;
      while (i < len) {
        const d = s.charCodeAt(i) - DIGIT_0;
        if (d < 0 || d > 9) break;
        i++;
      }
      if (i === start) return NaN;
    }
  }
  let offsetMinutes: number;
  const zone = s.charCodeAt(i);
  if ((zone === 90 || zone === 122) && i + 1 === len) {
    offsetMinutes = 0; // "Z"
  } else if (zone === 43 || zone === 45) {
    const sign = zone === 43 ? 1 : -1;
    const hours = twoDigits(s, i + 1);
    let minutes = 0;
    const rest = len - (i + 3);
    if (rest === 3 && s.charCodeAt(i + 3) === 58) minutes = twoDigits(s, i + 4);
    else if (rest === 2) minutes = twoDigits(s, i + 3);
    else if (rest !== 0) return NaN;
    offsetMinutes = sign * (hours * 60 + minutes);
  } else {
    return NaN; // no offset: a local time, left to the general reader
  }
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60) {
    return NaN; // the general reader decides about anything unusual
  }
  return (daysFromCivil(year, month, day) * 24 + hour) * 60 + minute - offsetMinutes;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function trimmedOr(text: string | undefined, fallback: string): string {
  if (typeof text !== 'string' || text.length === 0) return fallback;
  const trimmed = text.trim();
  return trimmed.length === 0 ? fallback : trimmed;
}

/**
 * A table from uid or key to a value, for the lookups of the pass. A plain object without
 * prototype is used rather than a Map: V8 then turns each looked-up uid text into a reference to
 * its one canonical copy, and later lookups of the same text compare references instead of
 * characters, which makes the tens of thousands of lookups of a large journey markedly cheaper.
 */
type Table<V> = Record<string, V | undefined>;
const newTable = <V>(): Table<V> => Object.create(null) as Table<V>;

// A participant's sums, one column each in a row of COLUMNS numbers.
const BALANCE = 0;
const EXCLUDING_PAYOFFS = 1;
const EXPENSE_AMOUNT = 2;
const EXPENSE_COUNT = 3;
const CONSUMED = 4;
const IN_BUDGET_RANGE = 5;
const FROM_OTHERS_COUNT = 6;
const FROM_OTHERS_AMOUNT = 7;
const TO_HIMSELF = 8;
const TO_CASHBOX = 9;
const COLUMNS = 10;

/**
 * Keys of one kind (category, medium, city, country) numbered in the order they are met, with
 * each key's global sum and count and every participant's share sum and count under it: one row
 * per key of (amount, count) pairs at 2 * participant index.
 */
class KeyShares<S extends KeyStats> {
  private readonly index = newTable<number>();
  /** Place texts as stored, to their key's index. */
  private readonly ofText = newTable<number>();
  readonly keys: string[] = [];
  /** Whether the journey holds a global record for the key. */
  readonly held: boolean[] = [];
  /** Global (amount, count) at 2 * key index. */
  totals = new Float64Array(16);
  readonly rows: Float64Array[] = [];
  // Transactions in a row often share their category, medium and place.
  private lastKey: string | null = null;
  private lastIndex = -1;

  constructor(
    private participants: number,
    private readonly make: () => S,
  ) {}

  indexOf(key: string): number {
    if (key === this.lastKey) return this.lastIndex;
    let i = this.index[key];
    if (i === undefined) {
      i = this.keys.length;
      this.index[key] = i;
      this.keys.push(key);
      this.held.push(false);
      this.rows.push(new Float64Array(this.participants * 2));
      if (this.totals.length < 2 * (i + 1)) this.totals = grown(this.totals, 4 * (i + 1));
    }
    this.lastKey = key;
    this.lastIndex = i;
    return i;
  }

  /** Index of a key whose global record the journey holds. */
  hold(key: string): number {
    const i = this.indexOf(key);
    this.held[i] = true;
    return i;
  }

  /** Index of a city or country key from the text as stored, which is trimmed on first sight only. */
  placeIndex(text: string | undefined, unknown: string): number {
    if (typeof text !== 'string') return this.hold(unknown);
    const known = this.ofText[text];
    if (known !== undefined) return known;
    const i = this.hold(trimmedOr(text, unknown));
    this.ofText[text] = i;
    return i;
  }

  /** An expense into the global sum and count of a key. */
  addTotal(k: number, amount: number, count: number): void {
    this.totals[2 * k] += amount;
    this.totals[2 * k + 1] += count;
  }

  /** Makes room for `participants` participants in every row. */
  widen(participants: number): void {
    this.participants = participants;
    for (let k = 0; k < this.rows.length; k++) this.rows[k] = grown(this.rows[k], participants * 2);
  }

  /** The global records, in the order their keys were met. */
  records(): Map<string, S> {
    const records = new Map<string, S>();
    for (let k = 0; k < this.keys.length; k++) {
      if (!this.held[k]) continue;
      const record = this.make();
      record.amount = this.totals[2 * k];
      record.count = this.totals[2 * k + 1];
      records.set(this.keys[k], record);
    }
    return records;
  }

  /** One participant's share sums and counts, in key order, for the keys they have shares under. */
  fill(p: number, amounts: Map<string, number>, counts: Map<string, number>): void {
    for (let k = 0; k < this.keys.length; k++) {
      const row = this.rows[k];
      const count = row[2 * p + 1];
      if (count === 0) continue;
      amounts.set(this.keys[k], row[2 * p]);
      counts.set(this.keys[k], count);
    }
  }
}

function grown(array: Float64Array, length: number): Float64Array<ArrayBuffer> {
  const bigger = new Float64Array(length);
  bigger.set(array);
  return bigger;
}

/** The share of a receiver who is not at their own place in the distribution list. */
function searchedShare(transaction: Transaction, uid: string, receivers: number): number {
  const distributions = transaction.distributions;
  for (let i = 0; i < distributions.length; i++) {
    if (distributions[i].uid === uid) return distributions[i].value;
  }
  return 1 / receivers;
}

/** Day number since 1970 of a text that begins "yyyy-MM-dd", NaN for any other. */
function leadingDay(text: string): number {
  if (text.length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return NaN;
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= 31)) return NaN;
  return daysFromCivil(year, month, day);
}

/**
 * How far, in minutes, the instant of a readable record time can lie from the start of the day
 * it begins with: a day plus the largest offset the readers take ("±99:99"), with room to spare.
 */
const DAY_REACH = 7 * 1440;

function noLog(): void {}
const NO_DISTRIBUTIONS: Distribution[] = [];
const newCategoryStats = () => new CategoryStats();
const newMediumStats = () => new MediumStats();
const newCityStats = () => new CityStats();
const newCountryStats = () => new CountryStats();

/**
 * One calculation. Every participant and key gets a small index when first met; the pass adds
 * into typed arrays by those indices, and the records of the results are made once at the end.
 */
class BalanceRun {
  private readonly participantIndex = newTable<number>();
  /** Participant uids by index: the journey's first, then senders and receivers met. */
  private readonly participantUids: string[] = [];
  /** COLUMNS sums per participant. */
  private sums: Float64Array;
  readonly categories: KeyShares<CategoryStats>;
  readonly mediums: KeyShares<MediumStats>;
  readonly cities: KeyShares<CityStats>;
  readonly countries: KeyShares<CountryStats>;
  /** Receivers' indices and shares of the transaction being added. */
  private receiverIndices = new Int32Array(16);
  private receiverShares = new Float64Array(16);
  readonly householdStats = new Map<string, HouseholdStats>();
  readonly noHouseholdMembers: Participant[] = [];
  householdsWithPossibleInternalPayoffs: Household[] = [];
  householdsBalancedInternally: Household[] = [];
  participantStats = new Map<string, ParticipantStats>();
  transactionSum = 0;
  transactionSumInRange = 0;
  moneyTransferSum = 0;
  private readonly log: (name: string, params: AnalyticsParams) => void;
  private readonly homeValue: (transaction: Transaction) => number;
  private readonly decimals: number;
  private readonly unknownLocation: string;
  private readonly wholeJourney: boolean;
  /** The budget period in minutes: [start of its first day, start of the day after its last). */
  private readonly rangeFrom: number;
  private readonly rangeUntil: number;

  constructor(
    private readonly vacation: Vacation,
    context: BalanceContext,
  ) {
    this.log = context.log ?? noLog;
    this.homeValue = context.homeValue;
    this.decimals = context.homeRate.currency.decimals;
    this.unknownLocation = context.unknownLocationString;

    // resetBalance
    for (const p of vacation.participants) {
      if (this.participantIndex[p.uid] === undefined) {
        this.participantIndex[p.uid] = this.participantUids.length;
        this.participantUids.push(p.uid);
      }
    }
    const room = Math.max(8, this.participantUids.length + 4);
    this.sums = new Float64Array(room * COLUMNS);
    this.categories = new KeyShares(room, newCategoryStats);
    this.mediums = new KeyShares(room, newMediumStats);
    this.cities = new KeyShares(room, newCityStats);
    this.countries = new KeyShares(room, newCountryStats);
    for (const c of vacation.categories) this.categories.hold(c.uid);
    this.mediums.hold(NO_MEDIUM);
    for (const m of vacation.mediums) this.mediums.hold(m.uid);
    for (const h of vacation.households) this.householdStats.set(h.uid, new HouseholdStats());

    // fillNoHouseholdMembers
    if (vacation.households.length > 0) {
      const inHousehold = new Set<string>();
      for (const h of vacation.households) for (const uid of h.pUids) inHousehold.add(uid);
      for (const p of vacation.participants) {
        if (!inHousehold.has(p.uid)) this.noHouseholdMembers.push(p);
      }
    }

    // The budget period, taken once.
    this.wholeJourney = vacation.budgetType === BUDGET_TYPE_JOURNEY;
    const range = defaultRange(vacation.budgetType, context.now);
    this.rangeFrom = startOfDay(range.from).getTime() / 60_000;
    this.rangeUntil = startOfDay(addDays(range.to, 1)).getTime() / 60_000;
  }

  private snap(value: number): number {
    return isNearZero(value, this.decimals) ? 0 : value;
  }

  /** The index of a sender or receiver; one that is no participant is added and logged. */
  private participant(uid: string, missing: string): number {
    const known = this.participantIndex[uid];
    return known !== undefined ? known : this.addParticipant(uid, missing);
  }

  private addParticipant(uid: string, missing: string): number {
    const p = this.participantUids.length;
    this.participantIndex[uid] = p;
    this.participantUids.push(uid);
    this.log(missing, { value: uid });
    if (this.sums.length < (p + 1) * COLUMNS) {
      const room = 2 * (p + 1);
      this.sums = grown(this.sums, room * COLUMNS);
      this.categories.widen(room);
      this.mediums.widen(room);
      this.cities.widen(room);
      this.countries.widen(room);
    }
    return p;
  }

  /** Whether an expense's record time lies in the budget period. */
  private inBudgetRange(dateTime: string): boolean {
    if (this.wholeJourney) return true;
    if (typeof dateTime !== 'string') return false;
    // Most expenses of a long journey lie days away from the period: their date alone tells.
    const day = leadingDay(dateTime);
    if (day === day) {
      const start = day * 1440;
      if (start + DAY_REACH < this.rangeFrom || start - DAY_REACH >= this.rangeUntil) return false;
    }
    const minutes = recordMinutes(dateTime);
    return minutes >= this.rangeFrom && minutes < this.rangeUntil;
  }

  addAll(transactions: readonly Transaction[]): void {
    for (let i = 0; i < transactions.length; i++) this.add(transactions[i]);
  }

  /** One transaction into every figure. */
  add(t: Transaction): void {
    // prepareLocationStats, folded into the same pass: every transaction makes its keys.
    const gps = t.gpsLocation;
    const cityIndex = this.cities.placeIndex(gps?.city, this.unknownLocation);
    const countryIndex = this.countries.placeIndex(gps?.country, this.unknownLocation);
    const sender = this.participant(t.senderUid, 'BALANCE_ERROR_SENDER_NOT_FOUND');

    const v = this.homeValue(t);
    if (v === 0) return;

    const payoff = t.isPayoffStep === true;
    const payType = t.payType;
    const isExpense = payType === EXPENSE || payType === undefined || payType === null;
    let sums = this.sums;
    const s = sender * COLUMNS;
    sums[s + BALANCE] += v;
    if (!payoff) sums[s + EXCLUDING_PAYOFFS] += v;

    let inRange = false;
    if (isExpense) {
      this.transactionSum += v;
      sums[s + EXPENSE_AMOUNT] += v;
      sums[s + EXPENSE_COUNT] += 1;
      inRange = this.inBudgetRange(t.dateTime);
      if (inRange) this.transactionSumInRange += v;
    } else {
      this.moneyTransferSum += v;
      if (payType === DEPOSIT) sums[s + TO_CASHBOX] += v;
    }

    const categoryIndex = this.categories.indexOf(t.categoryUid ?? NO_CATEGORY);
    const mediumIndex = this.mediums.indexOf(t.mediumUid || NO_MEDIUM);

    // The receivers first: one who is no participant widens the arrays.
    const receivers = t.receiverUids;
    const n = receivers.length;
    if (this.receiverIndices.length < n) {
      this.receiverIndices = new Int32Array(2 * n);
      this.receiverShares = new Float64Array(2 * n);
    }
    const indices = this.receiverIndices;
    const shares = this.receiverShares;
    const distributions = t.distributions ?? NO_DISTRIBUTIONS;
    for (let r = 0; r < n; r++) {
      const uid = receivers[r];
      indices[r] = this.participant(uid, 'BALANCE_ERROR_RECEIVER_NOT_FOUND');
      // getDistributionValue; the list is usually in the order of the receivers.
      const guess = distributions.length > r ? distributions[r] : undefined;
      // The unary pluses keep the share an unboxed number on every branch: else each equal
      // share would be allocated as an object on its way into the array.
      shares[r] =
        guess !== undefined && guess.uid === uid
          ? +guess.value
          : distributions.length > 0
            ? +searchedShare(t, uid, n)
            : 1 / n;
    }

    sums = this.sums;
    const byCategory = this.categories.rows[categoryIndex];
    const byMedium = this.mediums.rows[mediumIndex];
    const byCity = this.cities.rows[cityIndex];
    const byCountry = this.countries.rows[countryIndex];
    for (let r = 0; r < n; r++) {
      const p = indices[r];
      const q = shares[r];
      const a = v * q;
      const at = p * COLUMNS;
      sums[at + BALANCE] -= a;
      if (!payoff) sums[at + EXCLUDING_PAYOFFS] -= a;
      if (isExpense && q !== 0) {
        sums[at + CONSUMED] += a;
        if (inRange) sums[at + IN_BUDGET_RANGE] += a;
        const pair = 2 * p;
        byCategory[pair] += a;
        byCategory[pair + 1] += 1;
        byMedium[pair] += a;
        byMedium[pair + 1] += 1;
        byCity[pair] += a;
        byCity[pair + 1] += 1;
        byCountry[pair] += a;
        byCountry[pair + 1] += 1;
        if (p !== sender) {
          sums[at + FROM_OTHERS_COUNT] += 1;
          sums[at + FROM_OTHERS_AMOUNT] += a;
        } else {
          sums[at + TO_HIMSELF] += a;
        }
      }
    }

    if (payType === EXPENSE) {
      // Fee transactions add their amount but are no transactions of their own to count.
      const counted = t.feeParentUid === undefined || t.feeParentUid === null ? 1 : 0;
      // A key without a global record adds nothing there.
      this.categories.addTotal(categoryIndex, v, counted);
      this.mediums.addTotal(mediumIndex, v, counted);
      this.cities.addTotal(cityIndex, v, counted);
      this.countries.addTotal(countryIndex, v, counted);
    }
  }

  /** The records of every participant, then the pass over participants and households. */
  finish(): void {
    const sums = this.sums;
    for (let p = 0; p < this.participantUids.length; p++) {
      const s = new ParticipantStats();
      const at = p * COLUMNS;
      s.balance = sums[at + BALANCE];
      s.balanceExcludingPayoffs = sums[at + EXCLUDING_PAYOFFS];
      s.expenseAmountValue = sums[at + EXPENSE_AMOUNT];
      s.expenseCount = sums[at + EXPENSE_COUNT];
      s.vacationAmountValue = sums[at + CONSUMED];
      s.expensesInBudgetRange = sums[at + IN_BUDGET_RANGE];
      s.fromOthersReceiveCount = sums[at + FROM_OTHERS_COUNT];
      s.fromOthersReceiveAmountValue = sums[at + FROM_OTHERS_AMOUNT];
      s.expensesToHimselfAmountValue = sums[at + TO_HIMSELF];
      s.payedToCashboxAmountValue = sums[at + TO_CASHBOX];
      this.categories.fill(p, s.expensesAmountPerCategory, s.expensesCountPerCategory);
      this.mediums.fill(p, s.expensesAmountPerMedium, s.expensesCountPerMedium);
      this.cities.fill(p, s.expensesAmountPerCity, s.expensesCountPerCity);
      this.countries.fill(p, s.expensesAmountPerCountry, s.expensesCountPerCountry);
      this.participantStats.set(this.participantUids[p], s);
    }

    // calculatePercentages: only the journey's own participants take part.
    const members: ParticipantStats[] = [];
    const memberUids = new Set<string>();
    for (const p of this.vacation.participants) {
      if (memberUids.has(p.uid)) continue;
      memberUids.add(p.uid);
      members.push(this.participantStats.get(p.uid)!);
    }
    let positiveSum = 0;
    for (const s of members) if (s.balance > 0) positiveSum += s.balance;
    for (const s of members) {
      // With no positive balance at all (shares that do not add up) there is nothing to divide.
      s.balancePercentage =
        this.snap(s.balance) === 0 || positiveSum === 0 ? 0 : (s.balance / positiveSum) * 100;
    }

    if (this.vacation.households.length > 0) this.finishHouseholds(memberUids);
  }

  private snappedBalance(uid: string): number {
    return this.snap(this.participantStats.get(uid)?.balance ?? 0);
  }

  private finishHouseholds(memberUids: Set<string>): void {
    const households = this.vacation.households;
    // calculateBalanceValueForHouseholdsExcludingPayoffs, calculateBalanceValueForHouseholds
    for (const h of households) {
      const stats = this.householdStats.get(h.uid)!;
      let excluding = 0;
      let balance = 0;
      for (const uid of h.pUids) {
        excluding += this.snap(this.participantStats.get(uid)?.balanceExcludingPayoffs ?? 0);
        balance += this.snappedBalance(uid);
      }
      stats.balanceValueExcludingPayoffs = this.snap(excluding);
      stats.balanceValue = this.snap(balance);
    }
    let q = 0;
    for (const stats of this.householdStats.values())
      if (stats.balanceValue > 0) q += stats.balanceValue;
    for (const p of this.noHouseholdMembers) {
      const b = this.snappedBalance(p.uid);
      if (b > 0) q += b;
    }
    // calculateBalancePercentageForParticipantsBesideHouseholds
    for (const uid of memberUids) {
      const b = this.snappedBalance(uid);
      this.participantStats.get(uid)!.balancePercentageBesideHouseholds =
        b === 0 || q === 0 ? 0 : (b / q) * 100;
    }
    // calculateBalancePercentageForHouseholds
    for (const stats of this.householdStats.values()) {
      const b = this.snap(stats.balanceValue);
      stats.balancePercentage = b === 0 || q === 0 ? 0 : (b / q) * 100;
    }
    // calculateHouseholdsWithPossibleInternalPayoffs, calculateHouseholdsBalancedInternally
    const listed = new Set<string>();
    for (const h of households) {
      if (listed.has(h.uid)) continue;
      listed.add(h.uid);
      let inDebt = false;
      let inCredit = false;
      for (const uid of h.pUids) {
        const b = this.snappedBalance(uid);
        if (b < 0) inDebt = true;
        else if (b > 0) inCredit = true;
      }
      if (inDebt && inCredit) this.householdsWithPossibleInternalPayoffs.push(h);
      if (!inDebt && !inCredit) this.householdsBalancedInternally.push(h);
    }
  }
}

/**
 * Every money figure of one journey, computed in one pass over its transactions. Holds the
 * results of its last calculation and answers queries from them; never changes the journey.
 */
export class BalanceEngine {
  participantStats = new Map<string, ParticipantStats>();
  categoryStats = new Map<string, CategoryStats>();
  mediumStats = new Map<string, MediumStats>();
  cityStats = new Map<string, CityStats>();
  countryStats = new Map<string, CountryStats>();
  householdStats = new Map<string, HouseholdStats>();
  overallTransactionSum = 0;
  overallTransactionSumInBudgetRange = 0;
  overallMoneyTransferSum = 0;
  householdsWithPossibleInternalPayoffs: Household[] = [];
  householdsBalancedInternally: Household[] = [];
  noHouseholdMembers: Participant[] = [];
  usesManipulatedTransactions = false;
  unknownLocationString = 'n/a';
  /** Home currency of the last calculation; answers carry it. */
  protected homeRate: CurrencyExchangeRate | null = null;

  /**
   * Recomputes every figure from the journey. The results replace the previous ones only when
   * the whole calculation succeeded, so a failure leaves the last complete figures in place.
   */
  calculate(
    vacation: Vacation,
    usesManipulatedTransactions: boolean,
    context: BalanceContext,
  ): void {
    const run = new BalanceRun(vacation, context);
    run.addAll(vacation.transactions);
    run.finish();

    this.participantStats = run.participantStats;
    this.categoryStats = run.categories.records();
    this.mediumStats = run.mediums.records();
    this.cityStats = run.cities.records();
    this.countryStats = run.countries.records();
    this.householdStats = run.householdStats;
    this.overallTransactionSum = run.transactionSum;
    this.overallTransactionSumInBudgetRange = run.transactionSumInRange;
    this.overallMoneyTransferSum = run.moneyTransferSum;
    this.householdsWithPossibleInternalPayoffs = run.householdsWithPossibleInternalPayoffs;
    this.householdsBalancedInternally = run.householdsBalancedInternally;
    this.noHouseholdMembers = run.noHouseholdMembers;
    this.usesManipulatedTransactions = usesManipulatedTransactions;
    this.unknownLocationString = context.unknownLocationString;
    this.homeRate = context.homeRate;
  }

  // Answers in the home currency.

  balanceForParticipant(participant: HasUid): Amount {
    return this.participantAmount(participant.uid, (s) => s.balance, true);
  }

  balanceForParticipantExcludingPayoffs(participant: HasUid): Amount {
    return this.participantAmount(participant.uid, (s) => s.balanceExcludingPayoffs, true);
  }

  participantsExpenseAmount(participant: HasUid): Amount {
    return this.participantAmount(participant.uid, (s) => s.expenseAmountValue);
  }

  participantsExpenseToHimselfAmount(participant: HasUid): Amount {
    return this.participantAmount(participant.uid, (s) => s.expensesToHimselfAmountValue);
  }

  participantsPayedToCashboxAmount(participant: HasUid): Amount {
    return this.participantAmount(participant.uid, (s) => s.payedToCashboxAmountValue);
  }

  fromOthersReceiveAmount(participant: HasUid): Amount {
    return this.participantAmount(participant.uid, (s) => s.fromOthersReceiveAmountValue);
  }

  participantsExpensesInBudgetRange(participantUid: string): Amount {
    return this.participantAmount(participantUid, (s) => s.expensesInBudgetRange);
  }

  participantsCategoryAmount(participantUid: string, categoryUid: string): Amount {
    return this.participantAmount(
      participantUid,
      (s) => s.expensesAmountPerCategory.get(categoryUid) ?? 0,
    );
  }

  participantsMediumAmount(participantUid: string, mediumKey: string): Amount {
    return this.participantAmount(
      participantUid,
      (s) => s.expensesAmountPerMedium.get(mediumKey) ?? 0,
    );
  }

  participantsCityAmount(participantUid: string, cityKey: string): Amount {
    return this.participantAmount(participantUid, (s) => s.expensesAmountPerCity.get(cityKey) ?? 0);
  }

  participantsCountryAmount(participantUid: string, countryKey: string): Amount {
    return this.participantAmount(
      participantUid,
      (s) => s.expensesAmountPerCountry.get(countryKey) ?? 0,
    );
  }

  categoryAmount(category: HasUid): Amount {
    return this.keyAmount(this.categoryStats.get(category.uid));
  }

  mediumAmount(mediumKey: string): Amount {
    return this.keyAmount(this.mediumStats.get(mediumKey));
  }

  cityAmount(cityKey: string): Amount {
    return this.keyAmount(this.cityStats.get(cityKey));
  }

  countryAmount(countryKey: string): Amount {
    return this.keyAmount(this.countryStats.get(countryKey));
  }

  transactionsSumAmount(): Amount {
    return this.homeAmount(this.overallTransactionSum);
  }

  transactionsSumAmountInBudgetRange(): Amount {
    return this.homeAmount(this.overallTransactionSumInBudgetRange);
  }

  moneyTransferSumAmount(): Amount {
    return this.homeAmount(this.overallMoneyTransferSum);
  }

  // Answers as plain numbers, 0 without a record.

  percentageForParticipant(participant: HasUid): number {
    return this.participantStats.get(participant.uid)?.balancePercentage ?? 0;
  }

  percentageForParticipantBesidesHouseholds(participant: HasUid): number {
    return this.participantStats.get(participant.uid)?.balancePercentageBesideHouseholds ?? 0;
  }

  balanceValueForHousehold(household: HasUid): number {
    return this.householdStats.get(household.uid)?.balanceValue ?? 0;
  }

  balanceValueForHouseholdExludingPayoffs(household: HasUid): number {
    return this.householdStats.get(household.uid)?.balanceValueExcludingPayoffs ?? 0;
  }

  percentageForHousehold(household: HasUid): number {
    return this.householdStats.get(household.uid)?.balancePercentage ?? 0;
  }

  participantsVacationAmountValue(participant: HasUid): number {
    return this.participantStats.get(participant.uid)?.vacationAmountValue ?? 0;
  }

  participantsExpenseCount(participant: HasUid): number {
    return this.participantStats.get(participant.uid)?.expenseCount ?? 0;
  }

  fromOthersReceiveCount(participant: HasUid): number {
    return this.participantStats.get(participant.uid)?.fromOthersReceiveCount ?? 0;
  }

  participantsCategoryTransactionCount(participantUid: string, categoryUid: string): number {
    return (
      this.participantStats.get(participantUid)?.expensesCountPerCategory.get(categoryUid) ?? 0
    );
  }

  participantsMediumTransactionCount(participantUid: string, mediumKey: string): number {
    return this.participantStats.get(participantUid)?.expensesCountPerMedium.get(mediumKey) ?? 0;
  }

  participantsCityTransactionCount(participantUid: string, cityKey: string): number {
    return this.participantStats.get(participantUid)?.expensesCountPerCity.get(cityKey) ?? 0;
  }

  participantsCountryTransactionCount(participantUid: string, countryKey: string): number {
    return this.participantStats.get(participantUid)?.expensesCountPerCountry.get(countryKey) ?? 0;
  }

  categoryTransactionCount(category: HasUid): number {
    return this.categoryStats.get(category.uid)?.count ?? 0;
  }

  mediumTransactionCount(mediumKey: string): number {
    return this.mediumStats.get(mediumKey)?.count ?? 0;
  }

  cityTransactionCount(cityKey: string): number {
    return this.cityStats.get(cityKey)?.count ?? 0;
  }

  countryTransactionCount(countryKey: string): number {
    return this.countryStats.get(countryKey)?.count ?? 0;
  }

  /** City keys in plain character-code order. */
  getCities(): string[] {
    return [...this.cityStats.keys()].sort(byCharCode);
  }

  getCountries(): string[] {
    return [...this.countryStats.keys()].sort(byCharCode);
  }

  private participantAmount(
    uid: string,
    pick: (stats: ParticipantStats) => number,
    snapped = false,
  ): Amount {
    const stats = this.participantStats.get(uid);
    if (stats === undefined) return this.homeAmount(0);
    return this.homeAmount(pick(stats), snapped);
  }

  private keyAmount(stats: KeyStats | undefined): Amount {
    return this.homeAmount(stats?.amount ?? 0, true);
  }

  /** A figure as an `Amount` of the home currency of the last calculation. */
  protected homeAmount(value: number, snapped = false): Amount {
    const amount = new Amount();
    const home = this.homeRate;
    if (home === null) return amount; // nothing calculated yet
    amount.currencyCode = home.currency.currencyCode;
    amount.exchangeRate = home.value;
    amount.value = snapped && isNearZero(value, home.currency.decimals) ? 0 : value;
    return amount;
  }
}

function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
