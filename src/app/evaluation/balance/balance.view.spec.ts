/*
 * Checks the pure functions behind the balance bars with plain values, without Angular. The cases
 * sit on the borders where the outcome flips: the bar threshold, the last day, a zero balance, one
 * expense against several, and stored text that isn't a list. Translations and money are replaced
 * by small fakes, so expected texts show which key was used and where.
 */
import { describe, expect, it } from 'vitest';
import { Household } from '../../core/records/household';
import { Participant } from '../../core/records/participant';
import {
  barGeometry,
  calculateIsPayoffNeeded,
  endOfJourneyState,
  householdMembersExclude,
  parsePinnedHouseholds,
  participantInfoMessage,
  singleParticipantInfoMessage,
  togglePinned,
} from './balance.view';

/**
 * Returns the key in brackets, so an expected text doesn't depend on any language.
 */
const t = (key: string) => `[${key}]`;
const money = (v: number) => `EUR ${v.toFixed(2)}`;

describe('bar geometry', () => {
  // A bar takes half the percentage, as each side has half the row. For -40 that is 20 wide with
  // its left edge at 50 - 20 = 30. At 11.9 the width is 0, yet the side is still set, because the
  // name and amount need it.
  it.each([
    // p, creditor width, debtor width, debtor's left edge, side
    [12, 6, 0, 50, 'right'],
    [100, 50, 0, 50, 'right'],
    [11.9, 0, 0, 50, 'right'],
    [-11.9, 0, 0, 50, 'left'],
    [-12, 0, 6, 44, 'left'],
    [-40, 0, 20, 30, 'left'],
    [0, 0, 0, 50, 'centre'],
  ] as const)('p = %s', (p, creditor, debtor, left, side) => {
    const bar = barGeometry(p);
    expect(bar).toMatchObject({ creditorWidth: creditor, debtorWidth: debtor, side });
    expect(bar.debtorLeft).toBeCloseTo(left);
    // The debtor flag follows the sign alone: -11.9 is a debtor without a bar.
    expect(bar.debtor).toBe(p < 0);
  });
});

describe('rows and payoff state', () => {
  const a = new Participant('a', 'Ana', 'An');
  const b = new Participant('b', 'Ben', 'Be');
  const c = new Participant('c', 'Cy', 'Cy');
  const box = Object.assign(new Participant('k', 'Kitty', 'Ki'), { communityBox: true });
  // The uid 'ghost' matches no participant; such a leftover must neither fail nor remove anyone
  // else.
  const home = new Household('h', 'Ana & Ben', 'AB', ['a', 'b', 'ghost']);

  it('leaves out household members, and nobody when there are no households', () => {
    expect(householdMembersExclude([a, b, c], [home]).map((p) => p.uid)).toEqual(['c']);
    expect(householdMembersExclude([a, b, c], []).map((p) => p.uid)).toEqual(['a', 'b', 'c']);
    // A missing household list is treated like an empty one.
    expect(householdMembersExclude([a, c], undefined)).toHaveLength(2);
  });

  it('needs a payoff when a member outside the boxes or their household has a balance', () => {
    // Builds the input with balances by uid, 0 where none is given. Every household gets the same
    // value, so a test can set member and household balances apart from each other.
    const facts = (values: Record<string, number>, household = 0) => ({
      participants: [box, a, b, c],
      householdOf: (uid: string) => (uid === 'a' || uid === 'b' ? home : null),
      householdValue: () => household,
      participantValue: (p: Participant) => values[p.uid] ?? 0,
    });
    // Ana and Ben owe each other inside the household, which is even: nothing to settle.
    expect(calculateIsPayoffNeeded(facts({ a: 5, b: -5, k: 9 }))).toBe(false);
    // All members are at 0 here; the household's 3 alone makes the payoff necessary.
    expect(calculateIsPayoffNeeded(facts({}, 3))).toBe(true);
    // Cy has no household, so the own balance counts, and a negative one counts as much as a
    // positive one.
    expect(calculateIsPayoffNeeded(facts({ c: -0.5 }))).toBe(true);
  });

  // A begun journey on its last day with an open debt, which gives 'payoff'. Each row below
  // changes only what it names, so a different result comes from that change.
  const base = {
    type: 0,
    daysLeftForBudget: 1 as number | null,
    daysLeftUntilJourneyBegins: -3 as number | null,
    isPayoffNeeded: true,
    householdsWithPossibleInternalPayoffs: 0,
  };
  it.each([
    ['last day with a debt', {}, 'payoff'],
    ['over and settled', { daysLeftForBudget: 0, isPayoffNeeded: false }, 'completed'],
    [
      'settled but a household not',
      { isPayoffNeeded: false, householdsWithPossibleInternalPayoffs: 1 },
      'completedBetweenHouseholds',
    ],
    ['an absent start counts as begun', { daysLeftUntilJourneyBegins: null }, 'payoff'],
    ['days still to go', { daysLeftForBudget: 2 }, null],
    ['no dates', { daysLeftForBudget: null }, null],
    ['not begun yet', { daysLeftUntilJourneyBegins: 1 }, null],
    ['a universal group never', { type: 1, daysLeftForBudget: -5 }, null],
  ] as const)('%s', (_, change, state) => {
    expect(endOfJourneyState({ ...base, ...change })).toBe(state);
  });
});

describe('explanations', () => {
  // Both typed fields hold markup, to show that name and abbreviation are each escaped.
  const typed = new Participant('x', '<img src=x onerror=alert(1)>', '<b>');

  // For -3 the text says 3.00: the direction is in the word 'owes', so the amount loses its sign.
  // The translated parts keep their line breaks as markup.
  it.each([
    [
      12.5,
      '&lt;b&gt; [balanceInfo.isAbbreviationOf] &lt;img src=x onerror=alert(1)&gt;. &lt;img src=x onerror=alert(1)&gt;[balanceInfo.gets]EUR 12.50[balanceInfo.fromOtherParticipants]<br><br>[balanceInfo.additionalInfo]',
    ],
    [-3, '[balanceInfo.owes]EUR 3.00[balanceInfo.toOtherParticipants]'],
    [0, '[balanceInfo.isBalanced]<br>'],
  ])('a balance of %s, with the typed name and abbreviation escaped', (value, part) => {
    const message = participantInfoMessage(typed, value, t, money);
    expect(message).toContain(part);
    expect(message).not.toContain('<img');
  });

  // Exactly 1 selects the singular key and leaves the number out; 3 is printed before the plural
  // key.
  it('counts one expense without a number, several with it', () => {
    const p = new Participant('p', 'Pia', 'Pi');
    expect(singleParticipantInfoMessage(p, 'EUR 9.00', 1, t)).toBe(
      'Pia [balanceInfo.singleParticipantInfo1] [balanceInfo.oneTransaction]' +
        '[balanceInfo.singleParticipantInfo2] EUR 9.00.<br><br>' +
        '[balanceInfo.singleParticipantInfo3] Pia [balanceInfo.singleParticipantInfo4]' +
        '<br><br>[balanceInfo.additionalInfo]',
    );
    expect(singleParticipantInfoMessage(p, 'EUR 9.00', 3, t)).toContain(
      '[balanceInfo.singleParticipantInfo1] 3 [balanceInfo.transactions]',
    );
  });
});

describe('open households', () => {
  // JSON that parses but isn't a list also reads as empty. Inside a list, an entry that isn't a
  // boolean becomes null instead of being removed, because removal would shift the later positions
  // to other households.
  it.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['[true,null,false,"x"]', [true, null, false, null]],
  ])('reads %s', (stored, list) => {
    expect(parsePinnedHouseholds(stored)).toEqual(list);
  });

  // Opening index 2 of an empty list adds three nulls, then turns the last into true. Closing
  // leaves false there and doesn't shorten the list.
  it('grows the list to open a household and closes it again', () => {
    const opened = togglePinned([], 2);
    expect(opened).toEqual([null, null, true]);
    expect(togglePinned(opened, 2)).toEqual([null, null, false]);
  });
});
