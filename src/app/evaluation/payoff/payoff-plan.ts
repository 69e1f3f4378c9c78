import { Amount } from '../../core/records/amount';
import type { Participant } from '../../core/records/participant';
import type { Transaction } from '../../core/records/transaction';
import type { PayoffParty } from './payoff-planner';

export interface PayoffPlanOptions {
  /** Settle per household: every household as one party, and each participant in none. */
  householdMode: boolean;
  /**
   * Group mode only: plan among these participants (those of the journey, in this order). Empty or
   * absent: all participants of the journey.
   */
  participants?: readonly Participant[];
}

/**
 * One computed plan with its own cache of paid proposals. The planners keep the plan of their last
 * run in their own fields; a caller that must not disturb them (the PDF report while the payoff
 * screen is open) asks for a plan of its own.
 */
export class PayoffPlan {
  looser: PayoffParty[] = [];
  winner: PayoffParty[] = [];
  balanced: string[] = [];
  payOffTransactions: Transaction[] = [];
  transactionsSumAmount = new Amount();
  moneyTransferSumAmount = new Amount();
  /** Proposal uid to the recorded step that paid it, or null: answered until the next run. */
  payoffTransactionsDone = new Map<string, Transaction | null>();
  iterations = 0;

  constructor(private readonly findPaidStep: (proposal: Transaction) => Transaction | null) {}

  alreadyMadeTransactionForProposalTransaction(proposal: Transaction): Transaction | null {
    return cachedPaidStep(this.payoffTransactionsDone, proposal, this.findPaidStep);
  }
}

export function cachedPaidStep(
  cache: Map<string, Transaction | null>,
  proposal: Transaction,
  find: (proposal: Transaction) => Transaction | null,
): Transaction | null {
  const known = cache.get(proposal.uid);
  if (known !== undefined) return known;
  const found = find(proposal);
  cache.set(proposal.uid, found);
  return found;
}
