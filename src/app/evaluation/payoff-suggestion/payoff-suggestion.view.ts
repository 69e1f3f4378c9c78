import { hasCoupleName, householdOfParticipant } from '../../core/active-vacation/editing-rules';
import { generateUid } from '../../core/helpers/helpers';
import { Amount, Distribution } from '../../core/records/amount';
import { CurrencyExchangeRate } from '../../core/records/currency';
import { PAYTYPE_CHARGEBACK } from '../../core/records/enums';
import { Transaction } from '../../core/records/transaction';
import { Vacation } from '../../core/records/vacation';

export type PayoffSegment = 'external' | 'internal';
export type StatusDot = 'red' | 'green' | 'blinking' | 'pale';

/** One side of a proposal as a card reads it: "The household" Name "pays" / "the household" Name. */
export interface PartyText {
  /** Translation key put before the name, or null. */
  prefix: string | null;
  name: string;
}

export interface ProposalCard {
  number: number;
  proposal: Transaction;
  sender: PartyText;
  /** "content.pays" or "content.paysPlural". */
  verb: string;
  amount: string;
  receiver: PartyText;
  /** The recorded payment of this proposal, or null while it is open. */
  paid: Transaction | null;
  paidAt: string;
}

export interface CardFacts {
  vacation: Vacation;
  householdView: boolean;
  nameOf: (uid: string) => string;
  isCouple: (name: string) => boolean;
  paidStepOf: (proposal: Transaction) => Transaction | null;
  money: (amount: Amount) => string;
  dateTime: (time: string) => string;
}

/** The numbered cards of a plan, in the planner's order. */
export function proposalCards(proposals: readonly Transaction[], facts: CardFacts): ProposalCard[] {
  return proposals.map((proposal, i) => {
    const receiverUid = proposal.receiverUids[0] ?? '';
    const sender = senderText(proposal.senderUid, facts);
    const paid = facts.paidStepOf(proposal);
    return {
      number: i + 1,
      proposal,
      sender: sender.party,
      verb: sender.plural ? 'content.paysPlural' : 'content.pays',
      amount: facts.money(proposal.amount),
      receiver: receiverText(receiverUid, facts),
      paid,
      paidAt: paid ? facts.dateTime(paid.dateTime) : '',
    };
  });
}

function senderText(uid: string, facts: CardFacts): { party: PartyText; plural: boolean } {
  const household = facts.householdView ? householdOfParticipant(facts.vacation, uid) : null;
  if (household) {
    const couple = hasCoupleName(facts.vacation, household.uid);
    return {
      party: { prefix: couple ? null : 'content.theHousehold', name: household.name },
      plural: couple,
    };
  }
  const name = facts.nameOf(uid);
  return { party: { prefix: null, name }, plural: facts.isCouple(name) };
}

function receiverText(uid: string, facts: CardFacts): PartyText {
  const household = facts.householdView ? householdOfParticipant(facts.vacation, uid) : null;
  if (household) return { prefix: 'content.theHouseholdAccusative', name: household.name };
  return { prefix: null, name: facts.nameOf(uid) };
}

/** At most one proposal is still open. */
export function isLastPayoffStep(cards: readonly Pick<ProposalCard, 'paid'>[]): boolean {
  return cards.length - cards.filter((c) => c.paid).length <= 1;
}

/** The segment bar's lights: the plan between households, and the households inside. */
export function segmentDots(
  proposalCount: number,
  householdsWithDifferences: number,
): Record<PayoffSegment, StatusDot> {
  let internal: StatusDot = 'green';
  if (householdsWithDifferences > 0) internal = proposalCount > 0 ? 'pale' : 'blinking';
  return { external: proposalCount > 0 ? 'red' : 'green', internal };
}

/** The money transfer stored for a paid proposal: in the home currency, with its unrounded value. */
export function prepareChargebackTransaction(
  senderUid: string,
  receiverUid: string,
  value: number,
  isPayoffStep: boolean,
  home: CurrencyExchangeRate,
  subject: string,
): Transaction {
  const t = new Transaction(generateUid());
  t.amount = Object.assign(new Amount(), {
    value,
    currencyCode: home.currency.currencyCode,
    exchangeRate: home.value,
  });
  t.senderUid = senderUid;
  t.receiverUids = [receiverUid];
  t.distributions = [new Distribution(receiverUid, 1)];
  t.payType = PAYTYPE_CHARGEBACK;
  t.subject = subject;
  t.isPayoffStep = isPayoffStep;
  return t;
}
