/*
 * Decides which doubt about a transaction applies and supplies the text keys for it.
 * abnormalVariant() turns the transaction and two flags into a variant or null; a variant other
 * than null then selects an entry of VARIANT_TEXTS and a help sentence in helpMessageParts(),
 * which mixes translation keys with values inserted as they are.
 */
import type { Transaction } from '../../core/records/transaction';

export type AbnormalVariant = 'oneToAnother' | 'oneToHimself' | 'looksLikeATM' | null;

/** Which doubt the screen explains. */
export function abnormalVariant(
  t: Pick<Transaction, 'senderUid' | 'receiverUids'>,
  looksLikeATMOrChargeback: boolean,
  singleParticipant: boolean,
): AbnormalVariant {
  // The flag outranks the receivers: even a plain A for B transaction becomes looksLikeATM.
  if (looksLikeATMOrChargeback) return 'looksLikeATM';
  const receivers = t.receiverUids ?? [];
  // A missing list counts as empty, so no receiver and two receivers both end here, and
  // receivers[0] below is the one receiver.
  if (receivers.length !== 1) return null;
  if (receivers[0] !== t.senderUid) return 'oneToAnother';
  // A paying for A is ordinary when A is alone in the journey, so no doubt is raised then.
  return singleParticipant ? null : 'oneToHimself';
}

export const VARIANT_TEXTS = {
  oneToAnother: {
    help: 'oneToAnotherPayment',
    first: 'content.payTypeChargeback',
  },
  oneToHimself: {
    help: 'oneToHimselfPayment',
    first: 'content.payTypeCashFromATM',
  },
  looksLikeATM: {
    help: 'suspiciousPayment',
    first: 'content.payTypeChargeback',
  },
} as const;

export interface HelpNames {
  /** Already escaped: the message is markup. */
  payer: string;
  receiver: string;
  amount: string;
}

/** The keys and values of a help message, joined without separators. */
export function helpMessageParts(variant: Exclude<AbnormalVariant, null>, n: HelpNames) {
  const k = (part: string) => ({ key: `confirmAbnormalTransaction.${part}` });
  const v = (text: string) => ({ text });
  switch (variant) {
    case 'oneToAnother':
      return [
        k('helpOneToAnotherPaymentP1'),
        v(n.payer),
        k('helpOneToAnotherPaymentP2'),
        v(n.amount),
        k('helpOneToAnotherPaymentP3'),
        v(n.receiver),
        k('helpOneToAnotherPaymentP4'),
        k('helpOneToAnotherPaymentP5'),
        v(n.payer),
        k('helpOneToAnotherPaymentP6'),
        v(n.receiver),
        k('helpOneToAnotherPaymentP7'),
      ];
    case 'oneToHimself':
      return [
        k('helpOneToHimselfPaymentP1'),
        v(n.payer),
        k('helpOneToHimselfPaymentP2'),
        v(n.amount),
        k('helpOneToHimselfPaymentP3'),
      ];
    case 'looksLikeATM':
      return [k('suspiciousTransaction')];
  }
}
