import type { Content } from 'pdfmake/interfaces';
import type { BalanceEngine } from '../../core/balance/balance-engine';
import type { Category } from '../../core/records/category';
import type { Medium } from '../../core/records/medium';
import type { Participant } from '../../core/records/participant';
import type { Transaction } from '../../core/records/transaction';
import type { Vacation } from '../../core/records/vacation';

export interface PdfOptions {
  displayLocation: boolean;
  displayNotes: boolean;
  displayMediums: boolean;
  pageBreakByParticipant: boolean;
  personalWords: boolean;
}

/** One shrunk receipt with the caption of its transaction. */
export interface PdfImage {
  dataUrl: string;
  caption: Content;
}

/** What the report reads of its balance. */
export type ReportBalance = Pick<
  BalanceEngine,
  | 'transactionsSumAmount'
  | 'moneyTransferSumAmount'
  | 'categoryAmount'
  | 'mediumAmount'
  | 'getCities'
  | 'cityAmount'
  | 'cityTransactionCount'
  | 'participantsVacationAmountValue'
>;

/** Everything one report is made of, gathered before the document is built. */
export interface PdfReportContext {
  /** The report's own copy of the journey. */
  vacation: Vacation;
  /** The working list, sorted: expenses first, then money transfers and deposits. */
  transactions: readonly Transaction[];
  /** The journey's participants in the user's order, community boxes included. */
  participants: readonly Participant[];
  /** Translated copies of the journey's categories, in the user's order. */
  categories: readonly Category[];
  mediums: readonly Medium[];
  /** The balance of the report's copy, never the app's. */
  balance: ReportBalance;
  range: { dateFrom: string; dateTo: string } | null;
  options: PdfOptions;
  locale: string;
  home: { code: string; decimals: number };
  homeValue: (t: Transaction) => number;
  t: (key: string, params?: Record<string, unknown>) => string;
  participant: (uid: string) => Participant | undefined;
  /** The settling-up proposals not yet paid, in the planner's order; null in a range report. */
  proposals: readonly Transaction[] | null;
  householdMode: boolean;
  images: readonly PdfImage[];
  logo: string;
  now: Date;
  /** The time-zone switch: times are printed as the app shows them (on when missing). */
  conversionToLocalTZ?: boolean;
}

export interface LayoutFlags {
  useLandscapePartially: boolean;
  useAbbreviationForSender: boolean;
}

/** A receiver's share: its distribution entry, or an equal part where it has none. */
export function shareOf(t: Transaction, uid: string): number {
  const entry = (t.distributions ?? []).find((d) => d.uid === uid);
  if (entry && Number.isFinite(entry.value)) return entry.value;
  const n = (t.receiverUids ?? []).length;
  return n > 0 ? 1 / n : 0;
}
