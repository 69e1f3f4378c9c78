import { currentTimestamp } from '../helpers/helpers';
import { Budget } from './amount';
import { Category } from './category';
import { CurrencyExchangeRate } from './currency';
import { BUDGET_TYPE_NONE, GROUPTYPE_VACATION } from './enums';
import { Household } from './household';
import { Medium } from './medium';
import { Participant } from './participant';
import { Recurring } from './recurring';
import { Transaction } from './transaction';

/** The lists of a journey that a post may leave out; the server then keeps its own. */
export const JOURNEY_MEMBER_LISTS = [
  'participants',
  'categories',
  'mediums',
  'households',
  'budgets',
  'recurrings',
] as const;
export type JourneyMemberList = (typeof JOURNEY_MEMBER_LISTS)[number];

/** One journey or universal group. */
export class Vacation {
  uid: string;
  name: string;
  /** All transactions, the phone-generated virtual ones included. */
  transactions: Transaction[];
  participants: Participant[];
  households: Household[];
  budgets: Budget[];
  budgetType: number;
  /** A new journey starts at 0. */
  version: number;
  dateTime: string;
  dateFrom: string | null;
  dateTo: string | null;
  lastSyncedDateTime: string | null;
  unsuccessfulSyncCount: number;
  deviceId: string;
  /** Deleted on this phone since the last successful sync. */
  deletedTransactions: Transaction[];
  categories: Category[];
  mediums: Medium[];
  type: number;
  syncingDeviceId: string;
  baseCurrencyExchangeRate: CurrencyExchangeRate | null;
  recurrings: Recurring[];
  inactiveParticipantUids: string[];
  /**
   * Phone only, never posted: lists whose stored form was damaged and could not be rebuilt for
   * sure. A post leaves them out until a sync answer brings the server's; absent when none.
   */
  damagedLists?: JourneyMemberList[];
  /**
   * Phone only: the server's name for the answer this copy was last merged from (sync, join,
   * restore). Posted back with the journey so that the server knows what this phone holds; absent
   * when the last answer had none.
   */
  syncToken?: string;

  constructor(uid: string, name: string, deviceId: string) {
    this.uid = uid;
    this.name = name;
    this.transactions = [];
    this.participants = [];
    this.households = [];
    this.budgets = [];
    this.budgetType = BUDGET_TYPE_NONE;
    this.version = 0;
    this.dateTime = currentTimestamp();
    this.dateFrom = null;
    this.dateTo = null;
    this.lastSyncedDateTime = null;
    this.unsuccessfulSyncCount = 0;
    this.deviceId = deviceId;
    this.deletedTransactions = [];
    this.categories = [];
    this.mediums = [];
    this.type = GROUPTYPE_VACATION;
    this.syncingDeviceId = '';
    this.baseCurrencyExchangeRate = null;
    this.recurrings = [];
    this.inactiveParticipantUids = [];
  }
}

/** The record that stands for "no journey is active". */
export function emptyVacation(): Vacation {
  return new Vacation('', '', '');
}

export function isEmptyVacation(v: Vacation | null | undefined): boolean {
  return !v || (v.uid === '' && v.name === '' && v.deviceId === '');
}
