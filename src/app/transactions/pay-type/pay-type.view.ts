import { PAYTYPE_CASHBOX_INSERT, PAYTYPE_NORMAL } from '../../core/records/enums';
import type { Transaction } from '../../core/records/transaction';

type PayTypeTransaction = Pick<Transaction, 'amount' | 'payType' | 'senderUid' | 'receiverUids'>;

/** The choice is offered for positive amounts that are not deposits into a box. */
export function showsPayTypeChoice(t: PayTypeTransaction): boolean {
  return t.amount.value > 0 && t.payType !== PAYTYPE_CASHBOX_INSERT;
}

type Receivers = 'none' | 'other' | 'self' | 'several';

function receivers(t: PayTypeTransaction): Receivers {
  if (t.receiverUids.length === 0) return 'none';
  if (t.receiverUids.length > 1) return 'several';
  return t.receiverUids[0] === t.senderUid ? 'self' : 'other';
}

/** The help text that fits the payer and receivers; none without receivers. */
export function payTypeHelpKey(t: PayTypeTransaction, participantCount: number): string | null {
  switch (receivers(t)) {
    case 'other':
      return 'content.payTypeHelp';
    case 'self':
      return participantCount === 1
        ? 'content.payTypeHelp1ToHimself_singleUser'
        : 'content.payTypeHelp1ToHimself';
    case 'several':
      return 'content.payTypeHelp1ToMore';
    case 'none':
      return null;
  }
}

/** The money-transfer row's label: a transfer, a cash withdrawal or a transfer to several. */
export function chargebackLabelKey(t: PayTypeTransaction): string | null {
  switch (receivers(t)) {
    case 'other':
      return 'content.payTypeChargeback';
    case 'self':
      return 'content.payTypeChargeback1ToHimself';
    case 'several':
      return 'content.payTypeChargeback1ToMore';
    case 'none':
      return null;
  }
}

export function payTypeIcon(payType: number | null | undefined): string {
  return (payType ?? PAYTYPE_NORMAL) === PAYTYPE_NORMAL ? 'receipt' : 'swap-horizontal';
}

/** The pay type as a detail row names it: an expense, a money transfer, nothing for a deposit. */
export function payTypeRowKey(payType: number | null | undefined): string | null {
  const type = payType ?? PAYTYPE_NORMAL;
  if (type === PAYTYPE_NORMAL) return 'content.payTypeNormal';
  return type === PAYTYPE_CASHBOX_INSERT ? null : 'content.payTypeChargeback1ToMore';
}
