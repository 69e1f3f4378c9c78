/*
 * Pins down the rules of the budget warning as plain inputs and results: who is over budget, which
 * message names them, how long the warning stays muted and when a home conversion is frozen. The
 * cases are independent and share just the `person` helper.
 */
import { describe, expect, it } from 'vitest';
import { Participant } from '../records/participant';
import {
  exceededBudgetMessage,
  frozenHomeConversion,
  isBudgetWarningMuted,
  participantsOverBudget,
} from './budget-warning';

const person = (uid: string, name = uid, box = false) => {
  const p = new Participant(uid, name, name.slice(0, 2));
  p.communityBox = box;
  return p;
};

describe('budget warning', () => {
  it('finds the members whose budget is spent, boxes and members without budget as the rule says', () => {
    // Spending exactly the budget is not over: a stays out at 100, b is in at 100.01. Member c has
    // no budget, which counts as 0, so spending 5 is enough. The box is left out despite 50
    // against 0.
    const budgets: Record<string, number> = { a: 100, b: 100, box: 0 };
    const spent: Record<string, number> = { a: 100, b: 100.01, c: 5, box: 50 };
    const over = participantsOverBudget(
      [person('a'), person('b'), person('c'), person('box', 'Box', true)],
      (uid) => budgets[uid] ?? 0,
      (uid) => spent[uid] ?? 0,
    );
    expect(over.map((p) => p.uid)).toEqual(['b', 'c']);
  });

  // One name gets the single form even when it is the whole group. Four of four use the "all"
  // text, five of six the "a lot" text without names. Otherwise the last name is split off, and
  // names arrive HTML-escaped.
  it.each([
    [['Anna'], 4, 'budget.oneParticipantExceeded', { name: 'Anna' }],
    [['Anna'], 1, 'budget.oneParticipantExceeded', { name: 'Anna' }],
    [['A', 'B', 'C', 'D'], 4, 'budget.allParticipantsExceeded', {}],
    [['A', 'B', 'C', 'D', 'E'], 6, 'budget.aLotOfParticipantsExceeded', {}],
    [['A', 'B'], 4, 'budget.manyParticipantsExceeded', { names: 'A', lastName: 'B' }],
    [['A', 'B', 'C'], 4, 'budget.manyParticipantsExceeded', { names: 'A, B', lastName: 'C' }],
    [
      ['<b>Tom</b>', 'Jo & Ed'],
      3,
      'budget.manyParticipantsExceeded',
      { names: '&lt;b&gt;Tom&lt;/b&gt;', lastName: 'Jo &amp; Ed' },
    ],
  ])('%j of %i members', (names, members, key, params) => {
    expect(
      exceededBudgetMessage(
        names.map((n) => person(n)),
        members,
      ),
    ).toEqual({ key, params });
  });

  it('is muted only until the stored time', () => {
    const until = '2018-07-22T10:00:00.000Z';
    expect(isBudgetWarningMuted(until, new Date('2018-07-22T09:59:59Z'))).toBe(true);
    // The stored time itself is already outside the muted span.
    expect(isBudgetWarningMuted(until, new Date('2018-07-22T10:00:00Z'))).toBe(false);
    expect(isBudgetWarningMuted(null, new Date())).toBe(false);
    expect(isBudgetWarningMuted('not a time', new Date())).toBe(false);
  });

  // The null rows are equal currencies, EUR as home, and a rate that is zero or not finite.
  it.each([
    ['USD', 'CHF', 1.1, { currencyCode: 'CHF', rate: 1.1 }],
    ['CHF', 'CHF', 1.1, null],
    ['USD', 'EUR', 1.2, null],
    ['USD', 'CHF', 0, null],
    ['USD', 'CHF', Infinity, null],
    ['USD', 'CHF', NaN, null],
  ])('freezes %s for home %s at %d as %j', (paid, home, rate, expected) => {
    const frozen = frozenHomeConversion(paid, home, rate);
    // Null is handled apart because spreading it would give an empty object and hide the
    // difference.
    expect(frozen === null ? null : { ...frozen }).toEqual(expected);
  });
});
