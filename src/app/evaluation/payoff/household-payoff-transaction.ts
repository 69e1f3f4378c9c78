import { Transaction } from '../../core/records/transaction';

/** A proposal of the household planner; households are represented by their first members. */
export class HouseholdPayoffTransaction extends Transaction {
  winnerHouseholdUid?: string;
  looserHouseholdUid?: string;
}
