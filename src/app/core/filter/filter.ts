import { Transaction } from '../records/transaction';

/** The criteria of a transaction search; copied through its JSON form. */
export class Filter {
  city: string | null = null;
  country: string | null = null;
  /** ISO-8601; a text without offset is read in the phone's zone. Counts only with `dateTo`. */
  dateFrom: string | null = null;
  dateTo: string | null = null;
  categoryUids: string[] = [];
  /** "0" and "unknown_medium" select the transactions without medium. */
  mediumUids: string[] = [];
  senderUids: string[] = [];
  receiverUids: string[] = [];
  payTypes: number[] = [];
  fullText: string | null = null;
  /** A bound of 0 counts as not set. */
  amountFrom: number | null = null;
  amountTo: number | null = null;
  /** The currency the amount bounds are meant in. */
  currencyCode: string | null = null;
  /** FILTER_OTHER_* conditions, all of which must hold. */
  other: number[] = [];
}

/** Which sections the filter screen offers and how it behaves. */
export class FilterConfiguration {
  multipleSelection = false;
  allowMultipleSelection = true;
  selectSender = false;
  selectReceiver = false;
  selectCategory = false;
  selectMedium = false;
  selectDate = false;
  selectFullTextSearch = false;
  selectPayTypes = false;
  selectAmount = false;
  selectOther = false;
}

export interface FilterResult {
  /** The transactions that pass, in their input order. */
  transactions: Transaction[];
  /** Style name of the filter chip. */
  cssFilterType: string;
  /** The chip's label: markup, with every typed text and name escaped. */
  filteredString: string;
}
