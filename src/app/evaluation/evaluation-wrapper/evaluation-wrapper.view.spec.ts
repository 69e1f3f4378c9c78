/*
 * Runs the tab rules on two strips, the full one and one cut down to the cash check, to cover the
 * choice of the opening tab and the neighbour a swipe leads to.
 */
import { describe, expect, it } from 'vitest';
import {
  EVALUATION_TABS,
  EvaluationTabKey,
  openingTab,
  shownTabs,
  swipeTarget,
} from './evaluation-wrapper.view';

const all = EVALUATION_TABS;
const cashCheckOnly = shownTabs(['balance']);

describe('evaluation tabs', () => {
  // A forced cash check beats the tab asked for, and no request at all counts as "participants".
  it.each<[string | undefined, boolean, typeof all, EvaluationTabKey]>([
    [undefined, false, all, 'participants'],
    ['bytime', false, all, 'bytime'],
    ['participants', true, all, 'balance'],
    // Until the participants page exists, the cash check stands in for it.
    ['participants', false, cashCheckOnly, 'balance'],
    [undefined, false, cashCheckOnly, 'balance'],
  ])('opening with %s (forced %s) shows its tab', (initial, forced, tabs, expected) => {
    expect(openingTab(initial, forced, tabs)).toBe(expected);
  });

  // A positive distance leads to the left neighbour, a negative one to the right. Exactly 50 px
  // either way is no swipe, and both ends of the strip stop without wrapping.
  it.each<[EvaluationTabKey, number, EvaluationTabKey | null]>([
    ['balance', 51, 'participants'],
    ['balance', -51, 'bytime'],
    ['balance', 50, null],
    ['balance', -50, null],
    ['participants', 200, null],
    ['evaluation', -200, null],
  ])('a swipe on %s by %d px leads to %s', (active, deltaX, expected) => {
    expect(swipeTarget(active, deltaX, all)).toBe(expected);
  });

  it('a single tab never swipes away', () => {
    expect(swipeTarget('balance', 300, cashCheckOnly)).toBeNull();
    expect(swipeTarget('balance', -300, cashCheckOnly)).toBeNull();
  });
});
