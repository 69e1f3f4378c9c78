/*
 * Checks the two label rules as plain function calls, without rendering a component. The names lie
 * on both sides of the limit of 12: "Rom " with two flags is 4 + 8 = 12 and fits, "Rome " with
 * them is 13 and does not.
 */
import { describe, expect, it } from 'vitest';
import { homeTabLabel, isBudgetTabShown } from './tabs.view';

describe('home tab label', () => {
  it.each([
    ['Lisbon Trip', false, { text: 'Lisbon Trip' }],
    ['Twelve chars', false, { text: 'Twelve chars' }],
    ['Thirteen char', false, { key: 'tab.journey' }],
    ['Lisbon Trip', true, { key: 'header.balance' }],
    ['', false, { text: '' }],
    // Counted in UTF-16 code units: each flag is four.
    ['Rom 🇮🇹🇮🇹', false, { text: 'Rom 🇮🇹🇮🇹' }],
    ['Rome 🇮🇹🇮🇹', false, { key: 'tab.journey' }],
  ])('%j with budgets %s', (name, budgets, label) => {
    expect(homeTabLabel(name, budgets)).toEqual(label);
  });

  it('shows the budget tab for budgets not held by one member alone', () => {
    expect([
      isBudgetTabShown(true, false),
      isBudgetTabShown(true, true),
      isBudgetTabShown(false, false),
    ]).toEqual([true, false, false]);
  });
});
