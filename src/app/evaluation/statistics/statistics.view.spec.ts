/*
 * Pins down the pure functions behind the doughnut and the cards, without any page or provider.
 * The slice tests cover order, repeated names, merging and the empty chart; the others cover how
 * receivers change a card's amount and the wording around it.
 */
import { describe, expect, it } from 'vitest';
import { appTexts } from '../../../testing/app-texts';
import { cardValue, countKey, doughnutSlices, receiverExplanation } from './statistics.view';

describe('doughnut slices', () => {
  // With the default threshold of 0 the limit is 0 whatever the total, so -10 is removed, while
  // the zero entry is skipped before that. The removed sum of -10 is not positive, so "Others"
  // does not appear.
  it('keep the given order, leave out zero and negative entries and add no "Others"', () => {
    expect(
      doughnutSlices(
        [
          { name: 'Food', value: 40 },
          { name: 'Refunds', value: -10 },
          { name: 'Empty', value: 0 },
          { name: 'Hotel', value: 60.005 },
        ],
        'Others',
      ),
    ).toEqual({ labels: ['Food', 'Hotel'], data: ['40.00', '60.01'], empty: false });
  });

  // Setting an existing key of a `Map` replaces its value but keeps its position, so Food stays
  // first with 3.
  it('give one slice to a repeated name, at its first place with the later value', () => {
    const slices = doughnutSlices(
      [
        { name: 'Food', value: 1 },
        { name: 'Bus', value: 2 },
        { name: 'Food', value: 3 },
      ],
      'Others',
    );
    expect([slices.labels, slices.data]).toEqual([
      ['Food', 'Bus'],
      ['3.00', '2.00'],
    ]);
  });

  // The limit is 10 percent of 100, so 5 is merged and 95 stays. "Others" is added after the loop
  // and therefore comes last.
  it('merge entries below a threshold into "Others"', () => {
    const slices = doughnutSlices(
      [
        { name: 'Big', value: 95 },
        { name: 'Small', value: 5 },
      ],
      'Others',
      10,
    );
    expect(slices.labels).toEqual(['Big', 'Others']);
  });

  it('show the grey "n/a" slice when nothing has a value', () => {
    expect(doughnutSlices([{ name: 'Food', value: 0 }], 'Others')).toEqual({
      labels: ['n/a'],
      data: ['1'],
      empty: true,
    });
  });
});

describe('card amounts and texts', () => {
  const parts: Record<string, number | undefined> = { a: 10, b: 5.5, c: undefined };

  // An absent part counts as 0. The last row shows that a named receiver without a part gives 0
  // and does not fall back to the total of 99.
  it.each([
    [[], 99],
    [['a'], 10],
    [['a', 'b', 'c'], 15.5],
    [['c'], 0],
  ])('with receivers %j the card shows %d', (receivers, shown) => {
    expect(
      cardValue(
        receivers,
        (uid) => parts[uid],
        () => 99,
      ),
    ).toBe(shown);
  });

  it('count one "Expense" and otherwise "Expenses", and explain the receivers\' part', () => {
    expect([0, 1, 2].map(countKey)).toEqual([
      'content.expenses',
      'content.expense',
      'content.expenses',
    ]);
    // Uses the real English texts, so a renamed key or placeholder shows up here too.
    const en = appTexts('en');
    const name = (uid: string) => (uid === 'b' ? 'Ben' : 'Kim');
    expect(receiverExplanation([], en, name)).toBeNull();
    expect(receiverExplanation(['b'], en, name)).toBe(
      'Corresponds to the total of all allocated costs for Ben during the selected period.',
    );
    expect(receiverExplanation(['b', 'k'], en, name)).toContain('for the filtered participants');
  });
});
