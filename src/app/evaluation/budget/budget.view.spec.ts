/*
 * Works through the pure budget functions with tables of worked cases, without Angular or
 * providers. Each row feeds one situation through several functions at once, so bar, badge and
 * alert text are checked against each other at the same boundaries. Further tables cover rounding
 * to the currency's decimals and the choice of day lines.
 */
import { describe, expect, it } from 'vitest';
import { BUDGET_TYPE_JOURNEY, BUDGET_TYPE_MONTH } from '../../core/records/enums';
import {
  badgeState,
  budgetBarWidth,
  dayLines,
  doughnutSegments,
  memberBudget,
  participantSummaryKey,
  perDay,
  summaryKey,
} from './budget.view';
import { formatMoney } from '../../shared/pipes/money';

describe('budget widget figures', () => {
  // The rows sit at the edges: 15 percent left still draws a bar and already warns, 11 is too
  // small for a bar but keeps its badge, and 0 is a danger though not yet overspent. A refund of
  // 10 leaves 110, yet the percentage stops at 100.
  it.each([
    // spent, left, P, bar, badge, member alert
    [0, 100, 100, 'calc((100% - 20px) * 1)', null, 'budget.budgetInformationParticipant'],
    [85, 15, 15, 'calc((100% - 20px) * 0.15)', 'warn', 'budget.budgetInformationParticipant'],
    [89, 11, 11, null, 'warn', 'budget.budgetInformationParticipant'],
    [100, 0, 0, null, 'danger', 'budget.budgetInformationParticipant'],
    [120, -20, -20, null, 'danger', 'budget.budgetInformationParticipantNothingRemaining'],
    [-10, 110, 100, 'calc((100% - 20px) * 1)', null, 'budget.budgetInformationParticipant'],
  ])('budget 100, spent %s', (spent, left, percent, bar, badge, alert) => {
    const m = memberBudget(100, spent);
    expect(m.budgetLeftValue).toBe(left);
    // Dividing and multiplying by 100 can leave a tiny floating-point error, so the percentage is
    // compared loosely.
    expect(m.budgetPercentLeftValue).toBeCloseTo(percent, 10);
    expect(budgetBarWidth(m.budgetPercentLeftValue, true)).toBe(bar);
    expect(budgetBarWidth(m.budgetPercentLeftValue, false)).toBe('calc(100% - 20px)');
    expect(badgeState(m, 'EUR')).toBe(badge);
    // Three days are fixed here so that the sign of the amount left alone decides the text.
    expect(participantSummaryKey(m.budgetLeftValue, 3)).toBe(alert);
  });

  // Yen has no decimals, so 0.4 either way reads as zero and is a danger. In euros 0.01 left still
  // counts as money and gives a warning, while 0.006 too much rounds to a visible minus.
  it.each([
    // budget, spent, home currency, left as it reads, badge
    [79.03, 79.03000000000002, 'CHF', 'CHF\u00a00.00', 'danger'],
    [79.03, 79.02999999999999, 'CHF', 'CHF\u00a00.00', 'danger'],
    [1000, 1000.4, 'JPY', '¥0', 'danger'],
    [1000, 999.6, 'JPY', '¥0', 'danger'],
    [100, 99.99, 'EUR', '€0.01', 'warn'],
    [100, 100.006, 'EUR', '-€0.01', 'danger'],
  ])('budget %s, spent %s %s: the left reads %j, badge %s', (budget, spent, code, text, badge) => {
    const m = memberBudget(budget, spent);
    expect(formatMoney(m.budgetLeftValue, code, 'en-US')).toBe(text);
    expect(badgeState(m, code)).toBe(badge);
  });

  it('an overspent total: remaining segment 0, nothing per day, the nothing-remaining texts', () => {
    expect(doughnutSegments(300, 330)).toEqual([330, 0]);
    // The negative remainder of -30 is raised to 0 before it is divided by the 4 days.
    expect(perDay(300 - 330, 4)).toBe(0);
    expect(summaryKey(-30, false)).toBe('budget.budgetInformationDetailNothingRemaining');
    expect(summaryKey(-30, true)).toBe('budget.budgetInformationDetailNothingRemainingSingle');
    expect(summaryKey(0, false)).toBe('budget.budgetInformationDetail');
  });

  // Zero days counts as known but is neither one nor many, so the days line disappears and the
  // journey is over. Null means unknown and switches off each line that depends on a count. A
  // monthly budget never asks for a time range, even without a start date.
  it.each([
    [
      'one day left',
      { daysLeft: 1, begun: true, budgetType: BUDGET_TYPE_JOURNEY, hasDateFrom: true },
      { spent: true, perDay: true, journeyIsOver: false, days: 'one', noTimeRange: false },
    ],
    [
      'after the end',
      { daysLeft: 0, begun: true, budgetType: BUDGET_TYPE_JOURNEY, hasDateFrom: true },
      { spent: false, perDay: false, journeyIsOver: true, days: null, noTimeRange: false },
    ],
    [
      'no dates',
      { daysLeft: null, begun: true, budgetType: BUDGET_TYPE_JOURNEY, hasDateFrom: false },
      { spent: false, perDay: false, journeyIsOver: false, days: null, noTimeRange: true },
    ],
    [
      'a month of a group',
      { daysLeft: 12, begun: true, budgetType: BUDGET_TYPE_MONTH, hasDateFrom: false },
      { spent: true, perDay: true, journeyIsOver: false, days: 'many', noTimeRange: false },
    ],
  ])('day lines: %s', (_name, facts, lines) => {
    // Single mode is fixed to false because it would hide the spent line whatever the days are.
    expect(dayLines({ single: false, ...facts })).toEqual(lines);
  });

  // Zero and unknown days end in the same text, provided the amount left is not negative.
  it('a member without days left gets the no-days text', () => {
    expect(participantSummaryKey(10, 0)).toBe('budget.budgetInformationParticipantNoDaysLeft');
    expect(participantSummaryKey(10, null)).toBe('budget.budgetInformationParticipantNoDaysLeft');
  });
});
