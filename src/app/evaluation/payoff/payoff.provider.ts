import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { BalanceProvider } from '../../core/balance/balance.provider';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { CurrencyProvider } from '../../core/currency/currency.provider';
import { Events } from '../../core/events/events';
import { Amount, Distribution } from '../../core/records/amount';
import type { Household } from '../../core/records/household';
import type { Participant } from '../../core/records/participant';
import { Transaction } from '../../core/records/transaction';
import { Vacation } from '../../core/records/vacation';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { EvaluationConfigurationProvider } from '../evaluation-configuration.provider';
import { HouseholdPayoffTransaction } from './household-payoff-transaction';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { OpenJourney } from '../../core/active-vacation/open-journey';
import { PayoffPlan, PayoffPlanOptions, cachedPaidStep } from './payoff-plan';
import {
  PaidStepMatching,
  PayoffParty,
  findPaidStep,
  firstMemberUid,
  householdOfParticipant,
  settleParties,
  uniquePayoffTransactionName,
} from './payoff-planner';
import { Logger } from '../../core/platform/logger';

export const PAYOFF_SUBJECT = 'Payoff Transaction';
export const HOUSEHOLD_PAYOFF_SUBJECT = 'Household Payoff Transaction';

/**
 * The group payoff planner: the transfers with which the members of the active journey settle up.
 * It plans from the balances without payoff steps, so that the plan stays the same while its
 * proposals are paid one by one and each paid one is found again among the recorded steps.
 */
@Injectable({ providedIn: 'root' })
export class PayoffProvider {
  protected readonly balanceProvider = inject(BalanceProvider);
  private readonly logger = inject(Logger);
  protected readonly settingsProvider = inject(SettingsProvider);
  protected readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  protected readonly currencyProvider = inject(CurrencyProvider);
  protected readonly evaluationConfigurationProvider = inject(EvaluationConfigurationProvider);
  protected readonly analyticsProvider = inject(AnalyticsProvider);
  protected readonly events = inject(Events);
  private readonly openJourney = inject(OpenJourney);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);

  /** The plan of the last run, or the empty one of the last reset; changed only here. */
  private current: PayoffPlan = this.emptyPlan();
  private readonly runs = signal(0);
  /** The current plan, for views; it is told again after every run, reset and added proposal. */
  readonly shownPlan: Signal<PayoffPlan> = computed(
    () => {
      this.runs();
      return this.current;
    },
    { equal: () => false },
  );

  /** Parties in debt left by the last run. */
  get looser(): PayoffParty[] {
    return this.current.looser;
  }
  /** Parties in credit left by the last run. */
  get winner(): PayoffParty[] {
    return this.current.winner;
  }
  /** Parties settled or at zero in the last run. */
  get balanced(): string[] {
    return this.current.balanced;
  }
  /** The proposals of the last run, in the order made. */
  get payOffTransactions(): Transaction[] {
    return this.current.payOffTransactions;
  }
  get transactionsSumAmount(): Amount {
    return this.current.transactionsSumAmount;
  }
  get moneyTransferSumAmount(): Amount {
    return this.current.moneyTransferSumAmount;
  }
  get payoffTransactionsDone(): Map<string, Transaction | null> {
    return this.current.payoffTransactionsDone;
  }

  constructor() {
    this.reset();
    this.events.subscribe('payoff:payment-steps-invalidated', () => {
      // The marks are cleared at once, so the next plan already counts the steps as ordinary
      // transfers; the stores and posts run on.
      void this.resetSavedPayoffSteps();
      this.reset();
    });
  }

  /** Computes the proposals of this planner's scope into `payOffTransactions`. */
  async payoff(): Promise<boolean> {
    this.adopt(this.plan(this.ownScope()));
    return true;
  }

  /**
   * A plan of the given mode and scope, leaving this planner's fields and the evaluation
   * configuration as they are.
   */
  plan(options: PayoffPlanOptions): PayoffPlan {
    const vacation = this.openVacation();
    const prefix = options.householdMode ? 'PAYOFF_HH_CALCULATION' : 'PAYOFF_CALCULATION';
    const vacationUid = vacation?.uid ?? '';
    this.analyticsProvider.logEvent(`${prefix}_INITIATED`, { vacation_uid: vacationUid });

    const plan = new PayoffPlan((proposal) => this.findStep(proposal, options.householdMode));
    plan.transactionsSumAmount = this.balanceProvider.transactionsSumAmount();
    plan.moneyTransferSumAmount = this.balanceProvider.moneyTransferSumAmount();

    const parties = options.householdMode
      ? this.householdParties(vacation)
      : this.participantParties(vacation, options.participants);
    const decimals = this.homeDecimals();
    const settlement = settleParties(parties, decimals);
    if (settlement.capped) {
      this.analyticsProvider.logEvent(`${prefix}_FATAL_ERROR`, {
        message: 'iteration count exceeded',
        iterations_needed: settlement.iterations,
        vacation_uid: vacationUid,
      });
    }
    plan.looser = settlement.looser;
    plan.winner = settlement.winner;
    plan.balanced = settlement.balanced;
    plan.iterations = settlement.iterations;
    plan.payOffTransactions = settlement.transfers.map((t) =>
      this.proposal(t.senderUid, t.receiverUid, t.amount, options.householdMode, vacation),
    );
    this.analyticsProvider.logEvent(`${prefix}_SUCCESS`, {
      iterations_needed: settlement.iterations,
      vacation_uid: vacationUid,
    });
    return plan;
  }

  reset(): void {
    this.adopt(this.emptyPlan());
  }

  /** No proposals, with the sums of the balance as it is now. */
  private emptyPlan(): PayoffPlan {
    const plan = new PayoffPlan((proposal) =>
      this.findStep(proposal, this.ownScope().householdMode),
    );
    plan.transactionsSumAmount = this.balanceProvider.transactionsSumAmount();
    plan.moneyTransferSumAmount = this.balanceProvider.moneyTransferSumAmount();
    return plan;
  }

  addPayOffTransaction(senderUid: string, receiverUid: string, amount: number): void {
    this.current.payOffTransactions.push(
      this.proposal(
        senderUid,
        receiverUid,
        amount,
        this.ownScope().householdMode,
        this.openVacation(),
      ),
    );
    this.runs.update((n) => n + 1);
  }

  uniquePayoffTransactionName(senderUid: string, receiverUid: string, amount: number): string {
    return uniquePayoffTransactionName(senderUid, receiverUid, amount);
  }

  /** Turns every recorded payoff step of the open journey into an ordinary money transfer. */
  async resetSavedPayoffSteps(): Promise<void> {
    const transactions = this.openVacation()?.transactions;
    if (!transactions) return;
    // A copy: storing a transaction moves it to the end of the journey's list.
    const steps = transactions.filter((t) => t.isPayoffStep === true);
    for (const step of steps) step.isPayoffStep = false;
    const stored = steps.map(async (step) => this.activeVacationProvider.updateTransaction(step));
    for (const outcome of await Promise.allSettled(stored)) {
      if (outcome.status === 'rejected') {
        this.logger.error('storing a former payoff step failed', outcome.reason);
      }
    }
  }

  /** The recorded step that paid this proposal, or null; remembered until the next reset. */
  alreadyMadeTransactionForProposalTransaction(proposal: Transaction): Transaction | null {
    return cachedPaidStep(this.payoffTransactionsDone, proposal, (p) =>
      this.findStep(p, this.ownScope().householdMode),
    );
  }

  /** The scope of this planner's own runs. */
  protected ownScope(): PayoffPlanOptions {
    return {
      householdMode: false,
      participants: this.evaluationConfigurationProvider.getDedicatedPayoffParticipants(),
    };
  }

  protected openVacation(): Vacation | null {
    return this.openJourney.vacation();
  }

  protected households(vacation: Vacation | null = this.openVacation()): Household[] {
    return vacation?.households ?? [];
  }

  /** A party's uid as it appears in proposals: a household's first member, else the uid itself. */
  protected representative(uid: string, vacation: Vacation | null): string {
    const household = this.households(vacation).find((h) => h.uid === uid);
    return household ? (firstMemberUid(household) ?? uid) : uid;
  }

  private adopt(plan: PayoffPlan): void {
    this.current = plan;
    this.runs.update((n) => n + 1);
  }

  private participantParties(
    vacation: Vacation | null,
    dedicated: readonly Participant[] | undefined,
  ): PayoffParty[] {
    const members = vacation?.participants ?? [];
    const chosen =
      dedicated && dedicated.length > 0
        ? dedicated.filter((d) => members.some((p) => p.uid === d.uid))
        : members;
    return chosen.map((p) => ({ uid: p.uid, value: this.balanceExcludingPayoffs(p.uid) }));
  }

  private householdParties(vacation: Vacation | null): PayoffParty[] {
    const households = this.households(vacation);
    const inHousehold = new Set(households.flatMap((h) => h.pUids ?? []));
    const parties = households.map((h) => ({
      uid: h.uid,
      value: (h.pUids ?? []).reduce((sum, uid) => sum + this.balanceExcludingPayoffs(uid), 0),
    }));
    for (const p of vacation?.participants ?? []) {
      if (!inHousehold.has(p.uid)) {
        parties.push({ uid: p.uid, value: this.balanceExcludingPayoffs(p.uid) });
      }
    }
    return parties;
  }

  /**
   * Unsnapped, so that balances which each count as zero but add up to a payable amount are not
   * lost from the plan.
   */
  private balanceExcludingPayoffs(uid: string): number {
    const value = this.balanceProvider.participantStats.get(uid)?.balanceExcludingPayoffs ?? 0;
    return Number.isFinite(value) ? value : 0;
  }

  private proposal(
    senderParty: string,
    receiverParty: string,
    value: number,
    householdMode: boolean,
    vacation: Vacation | null,
  ): Transaction {
    const sender = householdMode ? this.representative(senderParty, vacation) : senderParty;
    const receiver = householdMode ? this.representative(receiverParty, vacation) : receiverParty;
    const uid = uniquePayoffTransactionName(sender, receiver, value);
    const proposal = householdMode ? new HouseholdPayoffTransaction(uid) : new Transaction(uid);
    const home = this.settingsProvider.getBaseCurrencyRate();
    proposal.amount = Object.assign(new Amount(), {
      value,
      currencyCode: home.currency.currencyCode,
      exchangeRate: home.value,
    });
    proposal.senderUid = sender;
    proposal.receiverUids = [receiver];
    proposal.distributions = [new Distribution(receiver, 1)];
    proposal.subject = householdMode ? HOUSEHOLD_PAYOFF_SUBJECT : PAYOFF_SUBJECT;
    proposal.isPayoffStep = true;
    return proposal;
  }

  private findStep(proposal: Transaction, householdMode: boolean): Transaction | null {
    const vacation = this.openVacation();
    if (!vacation) return null;
    const home = this.settingsProvider.getBaseCurrencyRate();
    const matching: PaidStepMatching = {
      partyOf: householdMode
        ? (uid) => {
            const household = householdOfParticipant(vacation.households, uid);
            return household ? (firstMemberUid(household) ?? uid) : uid;
          }
        : (uid) => uid,
      homeCurrencyCode: home.currency.currencyCode,
      decimals: this.homeDecimals(),
      homeValue: (t) => this.currencyExchangeRateProvider.transactionHomeValue(t),
      currencyDecimals: (code) => this.currencyProvider.findByCurrencyCode(code)?.decimals ?? 2,
    };
    return findPaidStep(vacation.transactions ?? [], proposal, matching);
  }

  private homeDecimals(): number {
    const decimals = this.settingsProvider.getBaseCurrencyRate()?.currency?.decimals;
    return Number.isInteger(decimals) && decimals >= 0 ? decimals : 2;
  }
}
