import { differenceInCalendarDays, endOfMonth, parseISO, startOfDay } from 'date-fns';
import { BUDGET_TYPE_JOURNEY, BUDGET_TYPE_MONTH, BUDGET_TYPE_NONE } from '../records';

export interface RemainingDays {
  daysLeftForBudget: number | null;
  daysLeftUntilJourneyBegins: number | null;
}

const NONE: RemainingDays = { daysLeftForBudget: null, daysLeftUntilJourneyBegins: null };

/** The calendar day a date text names, as written (its own offset does not move the day). */
function day(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const written = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (written) return new Date(Number(written[1]), Number(written[2]) - 1, Number(written[3]));
  const d = parseISO(text);
  return Number.isNaN(d.getTime()) ? undefined : startOfDay(d);
}

/** Days left of the journey, today included, and days until its first day. */
export function remainingDaysJourney(
  dateFrom: string | null | undefined,
  dateTo: string | null | undefined,
  now: Date,
): RemainingDays {
  const from = day(dateFrom);
  const to = day(dateTo);
  if (!from || !to) return NONE;
  const today = startOfDay(now);
  const start = today > from ? today : from;
  return {
    daysLeftForBudget: differenceInCalendarDays(to, start) + 1,
    daysLeftUntilJourneyBegins: differenceInCalendarDays(from, today),
  };
}

/** Days left of the current month, today included. */
export function remainingDaysMonth(now: Date): RemainingDays {
  return {
    daysLeftForBudget: differenceInCalendarDays(endOfMonth(now), startOfDay(now)) + 1,
    daysLeftUntilJourneyBegins: null,
  };
}

export function remainingDays(
  budgetType: number | undefined,
  dateFrom: string | null | undefined,
  dateTo: string | null | undefined,
  now: Date,
): RemainingDays {
  if (budgetType === BUDGET_TYPE_JOURNEY || budgetType === BUDGET_TYPE_NONE)
    return remainingDaysJourney(dateFrom, dateTo, now);
  if (budgetType === BUDGET_TYPE_MONTH) return remainingDaysMonth(now);
  return NONE;
}
