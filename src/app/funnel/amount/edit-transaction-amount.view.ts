import {
  HIGH_AMOUNT_EASTER_EGG_LIMIT,
  MAX_AMOUNT_VALUE,
  MAX_STORED_AMOUNT_VALUE,
} from '../../core/constants/app-constants';
import { generateUid } from '../../core/helpers/helpers';
import { Amount, Distribution, HomeConversion } from '../../core/records/amount';
import { PAYTYPE_CASHBOX_INSERT, PAYTYPE_NORMAL } from '../../core/records/enums';
import { CurrencyExchangeRate } from '../../core/records/currency';
import { Transaction } from '../../core/records/transaction';
import { formatEffectiveDate } from '../currency-rate/change-currency-rate.view';

export const EASTER_EGG_VARIANTS = 8;

/**
 * The signed value is compared: a refund is not bounded by the keypad's limit, only by what the
 * journey can store, so that a saved amount always reads back as it was.
 */
export function amountTooHigh(value: number): boolean {
  return !Number.isFinite(value) || value > MAX_AMOUNT_VALUE || value < -MAX_STORED_AMOUNT_VALUE;
}

export type AmountNext =
  | 'equals'
  | 'tooHigh'
  | 'close'
  | 'deposits'
  | 'saveDeposit'
  | 'single'
  | 'skipSteps'
  | 'payer';

export interface AmountNextInput {
  pendingOperator: boolean;
  value: number;
  isNewTransactionFunnel: boolean;
  isInsertIntoCommunityBox: boolean;
  payType: number | null | undefined;
  singleParticipant: boolean;
  hasCommunityBox: boolean;
  skipSteps: boolean;
}

/** What OK does, in the order of its tests. */
export function amountNext(i: AmountNextInput): AmountNext {
  if (i.pendingOperator) return 'equals';
  if (amountTooHigh(i.value)) return 'tooHigh';
  if (!i.isNewTransactionFunnel) return 'close';
  if (i.isInsertIntoCommunityBox) return 'deposits';
  if (i.payType === PAYTYPE_CASHBOX_INSERT) return 'saveDeposit';
  if (i.singleParticipant && !i.hasCommunityBox) return 'single';
  if (i.skipSteps) return 'skipSteps';
  return 'payer';
}

/** The euro value from which a joke shows, or null below it. */
export function easterEggEuroValue(amount: Amount): number | null {
  const euro = amount.value / amount.exchangeRate;
  return Number.isFinite(euro) && euro >= HIGH_AMOUNT_EASTER_EGG_LIMIT ? euro : null;
}

/** 1..8 from a random number in [0, 1). */
export function easterEggVariant(random: number): number {
  return Math.min(EASTER_EGG_VARIANTS, Math.floor(1 + random * EASTER_EGG_VARIANTS));
}

export interface LastUsed {
  senderUid: string;
  distributions: Distribution[];
}

/**
 * The payer and shares of the last saved expense, when they still fit the journey; null when
 * anything is missing, unreadable or names someone who is no participant of it.
 */
export function lastUsedDistributions(
  storedSender: unknown,
  storedDistributions: unknown,
  participantUids: ReadonlySet<string>,
): LastUsed | null {
  if (typeof storedSender !== 'string' || !participantUids.has(storedSender)) return null;
  let parsed: unknown = storedDistributions;
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const distributions: Distribution[] = [];
  for (const entry of parsed) {
    const uid = (entry as { uid?: unknown })?.uid;
    const value = (entry as { value?: unknown })?.value;
    if (typeof uid !== 'string' || !participantUids.has(uid)) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    const d = new Distribution(uid, 0);
    d.value = value; // as stored
    distributions.push(d);
  }
  return { senderUid: storedSender, distributions };
}

/** Puts a single member in as payer and sole receiver at share 1. */
export function prepareSingleUserTransaction(t: Transaction, memberUid: string): void {
  t.payType = PAYTYPE_NORMAL;
  t.senderUid = memberUid;
  t.receiverUids = [memberUid];
  t.distributions = [new Distribution(memberUid, 1)];
}

/** One deposit of the full amount per depositor into the box. */
export function depositTransactions(
  step: Transaction,
  depositors: readonly string[],
  boxUid: string,
  subject: string,
): Transaction[] {
  return depositors.map((sender) => {
    const t = new Transaction(generateUid());
    t.senderUid = sender;
    t.receiverUids = [boxUid];
    t.distributions = [new Distribution(boxUid, 1)];
    t.payType = PAYTYPE_CASHBOX_INSERT;
    t.subject = subject;
    t.deleted = false;
    t.amount.value = step.amount.value;
    t.amount.currencyCode = step.amount.currencyCode;
    t.amount.exchangeRate = step.amount.exchangeRate;
    t.categoryUid = step.categoryUid;
    t.dateTime = step.dateTime;
    t.location = step.location;
    t.vacationUid = step.vacationUid;
    t.homeConversion = step.homeConversion
      ? new HomeConversion(step.homeConversion.currencyCode, step.homeConversion.rate)
      : null;
    return t;
  });
}

/** The heading over the number. */
export function amountHeadingKey(refund: boolean, participantCount: number): string | null {
  if (refund) return 'content.howMuchWasRefunded';
  if (participantCount > 1) return 'content.howMuchWasPaid';
  if (participantCount === 1) return 'content.howMuchWasPaid_singleUser';
  return null;
}

/** What cancel in the editor puts back: the whole amount and the home conversion. */
export interface AmountSnapshot {
  value: number;
  currencyCode: string;
  exchangeRate: number;
  homeConversion: HomeConversion | null;
}

export function snapshotAmount(t: Transaction): AmountSnapshot {
  return {
    value: t.amount.value,
    currencyCode: t.amount.currencyCode,
    exchangeRate: t.amount.exchangeRate,
    homeConversion: t.homeConversion
      ? new HomeConversion(t.homeConversion.currencyCode, t.homeConversion.rate)
      : null,
  };
}

export function restoreAmount(t: Transaction, s: AmountSnapshot): void {
  t.amount.value = s.value;
  t.amount.currencyCode = s.currencyCode;
  t.amount.exchangeRate = s.exchangeRate;
  t.homeConversion = s.homeConversion;
}

export interface RateNoteContext {
  homeCode: string;
  swapped: boolean;
  locale: string | null;
  dateLocale: string | null;
}

/** The note on where the rate comes from: its day and one equivalence. */
export function rateNote(
  t: Transaction,
  rate: CurrencyExchangeRate | undefined,
  ctx: RateNoteContext,
): { date: string; equivalence: string } {
  const n = (v: number) =>
    new Intl.NumberFormat(ctx.locale || 'en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 4,
    }).format(v);
  const code = t.amount.currencyCode;
  const home = ctx.homeCode;
  let equivalence = '';
  if (home === 'EUR') {
    const value = rate?.value ?? t.amount.exchangeRate;
    equivalence = ctx.swapped ? `1 ${code} ≙ ${n(1 / value)} EUR` : `1 EUR ≙ ${n(value)} ${code}`;
  } else if (t.homeConversion?.currencyCode === home) {
    const r = t.homeConversion.rate;
    equivalence = ctx.swapped ? `1 ${code} ≙ ${n(1 / r)} ${home}` : `1 ${home} ≙ ${n(r)} ${code}`;
  }
  const day = rate?.effectiveDate ?? '';
  return {
    date: day ? formatEffectiveDate(day, ctx.dateLocale || 'en-US', 'medium') : '',
    equivalence,
  };
}
