import { BUDGET_TYPE_JOURNEY, BUDGET_TYPE_MONTH } from '../../core/records/enums';
import { shownMoneyValue } from '../../shared/pipes/money';
import { BAR_THRESHOLD } from '../balance/balance.view';

/** One member's budget against what they spent in the budget period, in the home currency. */
export interface MemberBudget {
  budgetValue: number;
  vacationValue: number;
  budgetLeftValue: number;
  /** Left as a share of the budget, at most 100 (refunds leave more than the budget). */
  budgetPercentLeftValue: number;
}

export function memberBudget(budget: number, spent: number): MemberBudget {
  const left = budget - spent;
  const percent = budget > 0 ? (left / budget) * 100 : 0;
  return {
    budgetValue: budget,
    vacationValue: spent,
    budgetLeftValue: left,
    budgetPercentLeftValue: Math.min(100, percent),
  };
}

/**
 * The bar's CSS width over a track that starts 20 px in: the whole track while the animation has
 * not started, no bar below the threshold, else that share of the track.
 */
export function budgetBarWidth(percentLeft: number, animationActive: boolean): string | null {
  if (!animationActive) return 'calc(100% - 20px)';
  if (percentLeft < BAR_THRESHOLD) return null;
  return `calc((100% - 20px) * ${percentLeft / 100})`;
}

/** Nothing left, as the amount reads at the home currency's decimals, wins over little left. */
export function badgeState(m: MemberBudget, homeCode: string): 'danger' | 'warn' | null {
  if (shownMoneyValue(m.budgetLeftValue, homeCode) <= 0) return 'danger';
  if (m.budgetPercentLeftValue <= 15) return 'warn';
  return null;
}

/** The doughnut's segments: used, and what remains (never below 0). */
export function doughnutSegments(total: number, used: number): [number, number] {
  const remaining = total - used;
  return [used, remaining > 0 ? remaining : 0];
}

/** What may still be spent per day: nothing for no days, never below 0. */
export function perDay(left: number, days: number): number {
  return days > 0 ? Math.max(0, left) / days : 0;
}

export function budgetTitleKey(budgetType: number): string | null {
  if (budgetType === BUDGET_TYPE_JOURNEY) return 'budget.journeyBudget';
  if (budgetType === BUDGET_TYPE_MONTH) return 'budget.monthlyBudget';
  return null;
}

export function summaryKey(totalLeft: number, single: boolean): string {
  if (totalLeft < 0) {
    return single
      ? 'budget.budgetInformationDetailNothingRemainingSingle'
      : 'budget.budgetInformationDetailNothingRemaining';
  }
  return single ? 'budget.budgetInformationDetailSingle' : 'budget.budgetInformationDetail';
}

export function participantSummaryKey(left: number, daysLeft: number | null): string {
  if (left < 0) return 'budget.budgetInformationParticipantNothingRemaining';
  if (daysLeft !== null && daysLeft > 0) return 'budget.budgetInformationParticipant';
  return 'budget.budgetInformationParticipantNoDaysLeft';
}

export interface DayFacts {
  daysLeft: number | null;
  /** `daysLeftUntilJourneyBegins` absent or at most 0. */
  begun: boolean;
  single: boolean;
  budgetType: number;
  hasDateFrom: boolean;
}

/** The lines under the total, top to bottom. */
export interface DayLines {
  spent: boolean;
  perDay: boolean;
  journeyIsOver: boolean;
  days: 'many' | 'one' | null;
  noTimeRange: boolean;
}

export function dayLines(f: DayFacts): DayLines {
  const days = f.daysLeft;
  const counted = days !== null;
  return {
    spent: counted && days > 0 && !f.single,
    perDay: counted && days > 0,
    journeyIsOver: counted && days <= 0 && f.begun,
    days: !counted ? null : days > 1 ? 'many' : days === 1 ? 'one' : null,
    noTimeRange: f.budgetType === BUDGET_TYPE_JOURNEY && !f.hasDateFrom,
  };
}

/** A member's per-day line needs both dates and more than one day. */
export function memberShowsPerDay(hasBothDates: boolean, daysLeft: number | null): boolean {
  return hasBothDates && daysLeft !== null && daysLeft > 1;
}
