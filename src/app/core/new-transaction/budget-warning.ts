// What the new-transaction service decides about budgets, as plain functions.
import { escapeHtml } from '../helpers/escape-html';
import { HomeConversion } from '../records/amount';
import { Participant } from '../records/participant';

export const BUDGET_WARNING_DELAY_MS = 3000;
export const TOO_MANY_STEPS_HINT_DELAY_MS = 2000;
export const BUDGET_WARNING_MUTE_MS = 7 * 24 * 60 * 60 * 1000;

/** Participants, community boxes left out, whose budget minus what they spent is below 0. */
export function participantsOverBudget(
  participants: readonly Participant[],
  budgetOf: (uid: string) => number,
  spentOf: (uid: string) => number,
): Participant[] {
  return participants.filter(
    (p) => p.communityBox !== true && budgetOf(p.uid) - spentOf(p.uid) < 0,
  );
}

export interface BudgetMessage {
  key: string;
  /** Names escaped: the alert shows its message as markup. */
  params: Record<string, string>;
}

/** The warning's text for the participants over budget, `memberCount` being those no box. */
export function exceededBudgetMessage(
  over: readonly Pick<Participant, 'name'>[],
  memberCount: number,
): BudgetMessage {
  if (over.length === 1) {
    return { key: 'budget.oneParticipantExceeded', params: { name: escapeHtml(over[0].name) } };
  }
  if (over.length === memberCount) return { key: 'budget.allParticipantsExceeded', params: {} };
  if (over.length > 4) return { key: 'budget.aLotOfParticipantsExceeded', params: {} };
  return {
    key: 'budget.manyParticipantsExceeded',
    params: {
      names: over
        .slice(0, -1)
        .map((p) => escapeHtml(p.name))
        .join(', '),
      lastName: escapeHtml(over[over.length - 1].name),
    },
  };
}

/** True while a stored "mute until" time lies ahead. */
export function isBudgetWarningMuted(mutedUntil: unknown, now: Date): boolean {
  if (typeof mutedUntil !== 'string') return false;
  const until = Date.parse(mutedUntil);
  return Number.isFinite(until) && now.getTime() < until;
}

/**
 * The frozen conversion of an amount paid in `currencyCode` to the home currency; none for the
 * euro or the home currency itself, and none for a rate that is no usable number (the amount
 * then converts through the euro).
 */
export function frozenHomeConversion(
  currencyCode: string,
  homeCurrencyCode: string,
  rate: number,
): HomeConversion | null {
  if (homeCurrencyCode === 'EUR' || homeCurrencyCode === currencyCode) return null;
  if (!Number.isFinite(rate) || rate <= 0) return null;
  return new HomeConversion(homeCurrencyCode, rate);
}
