import { decodeTransaction } from '../core/records/decode';
import { Transaction } from '../core/records/transaction';

/** A deep copy through the JSON form, sharing no record with the original. */
export function copyTransaction(t: Transaction): Transaction {
  return decodeTransaction(JSON.parse(JSON.stringify(t))) ?? new Transaction(t.uid);
}
