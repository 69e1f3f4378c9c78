import { Injectable, Signal, inject, signal } from '@angular/core';
import { OpenJourney } from '../active-vacation/open-journey';
import { CurrencyExchangeRateProvider } from '../currency/currency-exchange-rate.provider';
import { Events } from '../events/events';
import { roundToDecimals } from '../helpers/helpers';
import {
  Amount,
  BUDGET_TYPE_JOURNEY,
  BUDGET_TYPE_MONTH,
  BUDGET_TYPE_NONE,
  Budget,
  CurrencyExchangeRate,
  GROUPTYPE_UNIVERSAL_GROUP,
  GROUPTYPE_VACATION,
  Participant,
  Vacation,
  euroExchangeRate,
  isEmptyVacation,
} from '../records';
import { SettingsProvider } from '../settings/settings.provider';

const isBudgetHolder = (p: Participant) => p.communityBox !== true;

/**
 * Keeps the budgets of the open journey consistent, in the home currency: one amount per
 * participant (community boxes have none) for the whole journey or per month. Never saves the
 * journey; the budget screens do when they are left.
 */
@Injectable({ providedIn: 'root' })
export class BudgetProvider {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly events = inject(Events);
  private readonly openJourney = inject(OpenJourney);

  /** The journey whose budgets are handled; follows the open journey. */
  vacation: Vacation | undefined;

  private readonly total = signal(0);
  private readonly individual = signal(false);
  private readonly holders = signal<number | undefined>(undefined);
  /** Sum of the budgets of the participants that are no community box, in the home currency. */
  readonly totalBudget: Signal<number> = this.total.asReadonly();
  /** The participants' budgets differ. */
  readonly individualBudgets: Signal<boolean> = this.individual.asReadonly();
  /** Participants that are no community box; none until first counted. */
  readonly budgetHolderCount: Signal<number | undefined> = this.holders.asReadonly();

  get totalBudgetAmountInBaseCurrency(): number {
    return this.total();
  }
  set totalBudgetAmountInBaseCurrency(value: number) {
    this.total.set(value);
  }
  get isIndividualBudgetPerParticipant(): boolean {
    return this.individual();
  }
  set isIndividualBudgetPerParticipant(value: boolean) {
    this.individual.set(value);
  }
  get participantCount(): number | undefined {
    return this.holders();
  }
  set participantCount(value: number | undefined) {
    this.holders.set(value);
  }

  constructor() {
    // The budgets are taken again after every "vacation:changed" and "vacation:synced".
    const follow = () => void this.followOpenVacation();
    this.events.subscribe('vacation:changed', follow);
    this.events.subscribe('vacation:synced', follow);
  }

  setVacation(vacation: Vacation): Promise<void> {
    this.vacation = vacation;
    return this.calculateBudget();
  }

  /** Repairs, counts and sums the budgets. Does nothing while no journey is open. */
  async calculateBudget(): Promise<void> {
    const vacation = this.vacation;
    if (!vacation) return;
    this.repairBudgets();
    this.calculateParticipantCount();
    this.isIndividualBudgetPerParticipant = false;
    let total = 0;
    let previous: number | undefined;
    for (const participant of vacation.participants.filter(isBudgetHolder)) {
      const value = this.budgetForParticipantUid(participant.uid).amount.value;
      total += value;
      if (previous !== undefined && previous !== value)
        this.isIndividualBudgetPerParticipant = true;
      previous = value;
    }
    this.totalBudgetAmountInBaseCurrency = total;
  }

  calculateParticipantCount(): void {
    this.participantCount = this.vacation?.participants.filter(isBudgetHolder).length ?? 0;
  }

  getParticipantCount(): number {
    if (this.participantCount === undefined) this.calculateParticipantCount();
    return this.participantCount ?? 0;
  }

  /**
   * The participant's budget in the home currency, or a budget of 0 when they have none. A budget
   * kept in another currency is converted in the journey, and the next save stores it so.
   */
  budgetForParticipantUid(participantUid: string): Budget {
    const budget = this.vacation?.budgets.find((b) => b.uid === participantUid);
    if (!budget) return new Budget(participantUid);
    if (budget.amount.currencyCode !== this.homeRate().currency.currencyCode) {
      budget.amount = this.currencyExchangeRateProvider.convertAmountToHomeCurrency(budget.amount);
    }
    return budget;
  }

  /** The participant's budget in the home currency, read without changing the journey. */
  budgetValueOf(participantUid: string): number {
    const budget = this.vacation?.budgets?.find((b) => b.uid === participantUid);
    if (!budget) return 0;
    if (budget.amount.currencyCode === this.homeRate().currency.currencyCode) {
      return budget.amount.value;
    }
    return this.currencyExchangeRateProvider.convertAmountToHomeCurrency(budget.amount).value;
  }

  /** Shares the total among the participants that are no community box, rounded per share. */
  async setTotalJourneyBudget(total: number): Promise<void> {
    const vacation = this.vacation;
    if (!vacation) return;
    const holders = vacation.participants.filter(isBudgetHolder);
    this.calculateParticipantCount();
    if (holders.length === 0) return this.calculateBudget();
    const share = total / this.getParticipantCount();
    for (const participant of holders) this.putBudget(participant.uid, share);
    await this.calculateBudget();
  }

  async setParticipantsJourneyBudget(participant: { uid: string }, value: number): Promise<void> {
    if (!this.vacation) return;
    this.putBudget(participant.uid, value);
    await this.calculateBudget();
  }

  /** A journey without any budget has none switched on either. */
  repairBudgets(): void {
    if (this.vacation && !(this.vacation.budgets?.length > 0)) this.resetBudgets();
  }

  resetBudgets(): void {
    if (!this.vacation) return;
    this.vacation.budgetType = BUDGET_TYPE_NONE;
    this.vacation.budgets = [];
    this.totalBudgetAmountInBaseCurrency = 0;
    this.calculateParticipantCount();
  }

  /** Switches budgets on: for the whole journey, or per month for a universal group. */
  activateBudget(): void {
    if (!this.vacation) return;
    const type = this.vacation.type;
    this.vacation.budgetType =
      type === GROUPTYPE_VACATION
        ? BUDGET_TYPE_JOURNEY
        : type === GROUPTYPE_UNIVERSAL_GROUP
          ? BUDGET_TYPE_MONTH
          : BUDGET_TYPE_NONE;
  }

  hasBudgets(): boolean {
    return (this.vacation?.budgets?.length ?? 0) > 0;
  }

  hasIndividualBudgetPerParticipant(): boolean {
    return this.isIndividualBudgetPerParticipant;
  }

  /** Works on the open journey again (after a screen had it work on another record). */
  followOpenJourney(): Promise<void> {
    return this.followOpenVacation();
  }

  private async followOpenVacation(): Promise<void> {
    const open = this.openJourney.vacation();
    this.vacation = !isEmptyVacation(open) ? open : undefined;
    if (!this.vacation) {
      this.totalBudgetAmountInBaseCurrency = 0;
      this.isIndividualBudgetPerParticipant = false;
      this.participantCount = undefined;
      return;
    }
    await this.calculateBudget();
  }

  /** A new budget of the value, rounded to the home currency's decimals, replacing the old one. */
  private putBudget(participantUid: string, value: number): void {
    const home = this.homeRate();
    const budget = new Budget(participantUid);
    budget.amount = Object.assign(new Amount(), {
      value: roundToDecimals(value, home.currency.decimals),
      currencyCode: home.currency.currencyCode,
      exchangeRate: home.value,
    });
    const budgets = this.vacation!.budgets;
    const index = budgets.findIndex((b) => b.uid === participantUid);
    if (index >= 0) budgets[index] = budget;
    else budgets.push(budget);
  }

  private homeRate(): CurrencyExchangeRate {
    const rate = this.settingsProvider.isLoaded
      ? this.settingsProvider.getBaseCurrencyRate()
      : null;
    return rate?.currency ? rate : euroExchangeRate();
  }
}
