/*
 * Turns one transaction into plain data for the card, with translation keys where wording has to
 * be looked up. The sign of the amount decides the shape: below zero only the refund block is
 * filled, otherwise only the payment block. Within a payment, the distribution flag is looked at
 * first and then the number of receivers, and together they pick the form of the receiver text.
 * Names and locale arrive with the input, so this code keeps no state between calls.
 */
import { PAYTYPE_CASHBOX_INSERT } from '../../core/records/enums';
import { recurringLabelKey } from '../recurring/recurring-editor';
import type { Transaction } from '../../core/records/transaction';
import { formatMoney } from '../../shared/pipes/money';

export interface ReceiverLine {
  name: string;
  /** The receiver's part of the amount, as money. */
  part: string;
  /** The share in percent, with up to two decimals. */
  percent: string;
}

/**
 * `kind` tells which fields exist, so a reader has to branch on it first. 'lines' is used for
 * unequal shares whatever the number of receivers; 'one', 'two' and 'count' occur only with equal
 * shares.
 */
export type ReceiverText =
  | { kind: 'none' }
  | { kind: 'lines'; lines: ReceiverLine[] }
  | { kind: 'one'; name: string }
  | { kind: 'two'; first: string; second: string }
  | { kind: 'count'; count: number };

export interface PaymentBlock {
  /** The subject, or null for "no subject". */
  subject: string | null;
  payer: string;
  amount: string;
  connectorKey: 'content.to' | 'content.for';
  receivers: ReceiverText;
  /** Equal shares among several: the part of each, as money. */
  equalPart: string | null;
}

export interface RefundBlock {
  payer: string;
  receivers: string[];
}

/**
 * Exactly one of `payment` and `refund` is set; the other is null.
 */
export interface TransactionSummary {
  recurrenceLabelKey: string;
  payment: PaymentBlock | null;
  refund: RefundBlock | null;
}

export interface SummaryInput {
  transaction: Transaction;
  isEqualDistribution: boolean;
  locale: string | null;
  /** The participant's name; undefined for one missing from the phone's list. */
  nameOf: (uid: string) => string | undefined;
}

/**
 * Expects a value already scaled to percent: 100 * 1/3 gives "33.33" in en-US, and 100 gives "100"
 * without decimals.
 */
export function formatPercent(value: number, locale: string | null): string {
  const options = { minimumIntegerDigits: 1, maximumFractionDigits: 2 };
  try {
    // Intl throws a RangeError on a malformed locale tag, hence the fallback below; a null or
    // empty locale takes en-US straight away.
    return new Intl.NumberFormat(locale || 'en-US', options).format(value);
  } catch {
    return new Intl.NumberFormat('en-US', options).format(value);
  }
}

/** What the card tells of a transaction. A participant it cannot find reads "" at 0 %. */
export function transactionSummary(input: SummaryInput): TransactionSummary {
  const t = input.transaction;
  const code = t.amount.currencyCode;
  const money = (v: number) => formatMoney(v, code, input.locale);
  const name = (uid: string) => input.nameOf(uid) ?? '';
  const receiverUids = t.receiverUids ?? [];
  const recurrenceLabelKey = recurringLabelKey(t.payType);
  // Refunds leave before any share is worked out, so the distribution flag has no effect on them.
  if (t.amount.value < 0) {
    return {
      recurrenceLabelKey,
      payment: null,
      refund: { payer: name(t.senderUid), receivers: receiverUids.map(name) },
    };
  }
  let receivers: ReceiverText;
  if (receiverUids.length === 0) receivers = { kind: 'none' };
  else if (!input.isEqualDistribution) {
    receivers = {
      kind: 'lines',
      lines: receiverUids.map((uid) => {
        // Lines follow the order of the receivers, and a share whose uid is not among them is not
        // shown. Shares are fractions of one: 2/3 of 30 gives a part of 20 and 66.67 percent.
        const share = (t.distributions ?? []).find((d) => d.uid === uid)?.value;
        const s = typeof share === 'number' && Number.isFinite(share) ? share : 0;
        return {
          name: name(uid),
          part: money(t.amount.value * s),
          percent: formatPercent(100 * s, input.locale),
        };
      }),
    };
  } else if (receiverUids.length === 1) receivers = { kind: 'one', name: name(receiverUids[0]) };
  else if (receiverUids.length === 2) {
    receivers = { kind: 'two', first: name(receiverUids[0]), second: name(receiverUids[1]) };
  } else receivers = { kind: 'count', count: receiverUids.length };
  // Divides by the head count and does not read the distributions: 30 among three gives 10 each.
  const equalPart =
    input.isEqualDistribution && receiverUids.length > 1
      ? money(t.amount.value / receiverUids.length)
      : null;
  return {
    recurrenceLabelKey,
    payment: {
      subject: t.subject === '' || t.subject == null ? null : t.subject,
      payer: name(t.senderUid),
      amount: money(t.amount.value),
      connectorKey: t.payType === PAYTYPE_CASHBOX_INSERT ? 'content.to' : 'content.for',
      receivers,
      equalPart,
    },
    refund: null,
  };
}
