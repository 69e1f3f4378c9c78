import { UNKNOWN_MEDIUM_UID } from '../../core/constants/app-constants';
import type { Category } from '../../core/records/category';
import type { Medium } from '../../core/records/medium';
import type { Participant } from '../../core/records/participant';
import type { Transaction } from '../../core/records/transaction';
import type { Vacation } from '../../core/records/vacation';
import { cutText } from '../../core/records/text-bounds';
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

/** The most UTF-16 units of a name or subject the report prints: what the name fields take. */
export const REPORT_TEXT_MAX = 255;
/** The most of a note the report prints: what the note field takes. */
export const REPORT_NOTE_MAX = 2048;

/** A text as the report prints it: one longer than its field takes is cut, and ends in "…". */
export function printed<T>(text: T, max = REPORT_TEXT_MAX): T {
  return typeof text === 'string' && text.length > max ? ((cutText(text, max) + '…') as T) : text;
}

function printedNamed<T extends { name: string }>(records: readonly T[]): T[] {
  return records.map((r) =>
    r.name.length > REPORT_TEXT_MAX ? { ...r, name: printed(r.name) } : r,
  );
}

function printedTransaction(t: Transaction): Transaction {
  const copy = {
    ...t,
    subject: printed(t.subject),
    location: printed(t.location),
    note: printed(t.note, REPORT_NOTE_MAX),
  };
  if (t.gpsLocation) {
    copy.gpsLocation = {
      ...t.gpsLocation,
      city: printed(t.gpsLocation.city),
      country: printed(t.gpsLocation.country),
    } as Transaction['gpsLocation'];
  }
  return copy as Transaction;
}

/**
 * The plain-data form of a context. Texts that another phone may have sent at any length are
 * printed to what their fields take, on copies: the journey itself stays as it is.
 */
export function reportInput(
  ctx: PdfReportContext,
  texts: Record<string, string>,
  people: readonly Participant[],
): PdfReportInput {
  const { balance: _balance, homeValue, t: _t, participant: _participant, ...data } = ctx;
  const figures = figuresOf(ctx);
  figures.cities = figures.cities.map(([city, total, count]) => [printed(city), total, count]);
  return {
    ...data,
    vacation: {
      ...ctx.vacation,
      name: printed(ctx.vacation.name),
      households: printedNamed(ctx.vacation.households ?? []),
    } as Vacation,
    transactions: ctx.transactions.map(printedTransaction),
    participants: printedNamed(ctx.participants),
    categories: printedNamed(ctx.categories),
    mediums: printedNamed(ctx.mediums),
    proposals: ctx.proposals?.map(printedTransaction) ?? null,
    balance: figures,
    homeValues: ctx.transactions.map((t) => homeValue(t)),
    texts,
    people: printedNamed(people),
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
