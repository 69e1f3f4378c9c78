import { UNKNOWN_MEDIUM_UID } from '../../core/constants/app-constants';
import type { Category } from '../../core/records/category';
import type { Medium } from '../../core/records/medium';
import type { Participant } from '../../core/records/participant';
import type { Transaction } from '../../core/records/transaction';
import type { Vacation } from '../../core/records/vacation';
import type { PdfImage, PdfOptions, PdfReportContext, ReportBalance } from './pdf-report-context';

/** The texts beyond the namespace "pdf" that the report's sentences and cells use. */
export const REPORT_TEXT_KEYS = [
  'content.theHousehold',
  'content.theHouseholdAccusative',
  'content.pays',
  'content.paysPlural',
  'content.to',
  'medium.feeForMedium',
] as const;

/** The figures of the report's balance that its tables print. */
export interface BalanceFigures {
  transactionsSum: number;
  moneyTransferSum: number;
  categories: Record<string, number>;
  mediums: Record<string, number>;
  /** The cities in the balance's order: name, total, number of expenses. */
  cities: [string, number, number][];
  participants: Record<string, number>;
}

/**
 * A report's context as plain data, so that it can be handed to a worker: texts as a table,
 * home values beside the transactions, the balance as its printed figures.
 */
export interface PdfReportInput {
  vacation: Vacation;
  transactions: readonly Transaction[];
  participants: readonly Participant[];
  categories: readonly Category[];
  mediums: readonly Medium[];
  balance: BalanceFigures;
  range: { dateFrom: string; dateTo: string } | null;
  options: PdfOptions;
  locale: string;
  home: { code: string; decimals: number };
  /** The home value of each transaction of `transactions`, at the same place. */
  homeValues: number[];
  /** Texts by their full keys; a missing text reads as its key. */
  texts: Record<string, string>;
  /** Everyone the report may name, community boxes included. */
  people: readonly Participant[];
  proposals: readonly Transaction[] | null;
  householdMode: boolean;
  conversionToLocalTZ?: boolean;
  images: readonly PdfImage[];
  logo: string;
  now: Date;
}

function figuresOf(ctx: PdfReportContext): BalanceFigures {
  const b = ctx.balance;
  const mediums: Record<string, number> = {};
  for (const uid of [...ctx.mediums.map((m) => m.uid), UNKNOWN_MEDIUM_UID])
    mediums[uid] = b.mediumAmount(uid).value;
  return {
    transactionsSum: b.transactionsSumAmount().value,
    moneyTransferSum: b.moneyTransferSumAmount().value,
    categories: Object.fromEntries(ctx.categories.map((c) => [c.uid, b.categoryAmount(c).value])),
    mediums,
    cities: b
      .getCities()
      .map((city) => [city, b.cityAmount(city).value, b.cityTransactionCount(city)]),
    participants: Object.fromEntries(
      ctx.participants.map((p) => [p.uid, b.participantsVacationAmountValue(p)]),
    ),
  };
}

function balanceOf(figures: BalanceFigures): ReportBalance {
  const amount = (value: number | undefined) =>
    ({ value: value ?? 0 }) as ReturnType<ReportBalance['transactionsSumAmount']>;
  const cities = new Map(figures.cities.map(([name, total, count]) => [name, { total, count }]));
  return {
    transactionsSumAmount: () => amount(figures.transactionsSum),
    moneyTransferSumAmount: () => amount(figures.moneyTransferSum),
    categoryAmount: (c) => amount(figures.categories[c.uid]),
    mediumAmount: (key) => amount(figures.mediums[key]),
    getCities: () => figures.cities.map(([name]) => name),
    cityAmount: (city) => amount(cities.get(city)?.total),
    cityTransactionCount: (city) => cities.get(city)?.count ?? 0,
    participantsVacationAmountValue: (p) => figures.participants[p.uid] ?? 0,
  };
}

const PLACEHOLDER = /{{\s?([^{}\s]*)\s?}}/g;

/** Looks a text up and fills its placeholders as the app's translations do. */
export function textTable(texts: Record<string, string>): PdfReportContext['t'] {
  return (key, params) => {
    const text = Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : key;
    if (!params) return text;
    return text.replace(PLACEHOLDER, (found, name: string) => {
      const value = params[name];
      return value === undefined ? found : Array.isArray(value) ? value.join(', ') : String(value);
    });
  };
}

/** The plain-data form of a context. */
export function reportInput(
  ctx: PdfReportContext,
  texts: Record<string, string>,
  people: readonly Participant[],
): PdfReportInput {
  const { balance: _balance, homeValue, t: _t, participant: _participant, ...data } = ctx;
  return {
    ...data,
    balance: figuresOf(ctx),
    homeValues: ctx.transactions.map((t) => homeValue(t)),
    texts,
    people,
  };
}

/** The context a report is built from, out of its plain-data form. */
export function contextOf(input: PdfReportInput): PdfReportContext {
  const { balance, homeValues, texts, people, ...data } = input;
  const values = new Map(input.transactions.map((t, i) => [t, homeValues[i] ?? 0]));
  const byUid = new Map<string, Participant>();
  for (const p of [...people].reverse()) byUid.set(p.uid, p);
  return {
    ...data,
    balance: balanceOf(balance),
    homeValue: (t) => values.get(t) ?? 0,
    t: textTable(texts),
    participant: (uid) => byUid.get(uid),
  };
}
