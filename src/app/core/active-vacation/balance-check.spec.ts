/*
 * Pins down the tolerances of checkBalance and its choice of transactions to repair. Each case
 * passes balances, transactions built by withShares and a number of decimals, then reads the
 * returned flags or the uids in the faulty list. The balances need not follow from the
 * transactions, because checkBalance never derives one from the other; a case can therefore set
 * either of them off on its own.
 */
import { describe, expect, it } from 'vitest';
import { transaction } from '../../../testing/journeys';
import { checkBalance } from './balance-check';

function withShares(uid: string, ...values: number[]) {
  const t = transaction(
    uid,
    'a',
    values.map((_, i) => `p${i}`),
  );
  // Replaces the shares the helper set, so a test can make them add up to anything.
  t.distributions.forEach((d, i) => (d.value = values[i]));
  return t;
}

/** Twenty balances of about 1e13 with cents and the one that evens them: doubles add them up 0.03 off. */
function largeBalancesAddingUp(): number[] {
  const balances = Array.from({ length: 20 }, (_, i) => 1e13 + i + 0.37 * (i % 3));
  return [...balances, -balances.reduce((sum, b) => sum + Math.round(b * 100), 0) / 100];
}

describe('checkBalance', () => {
  // With 2 decimals a sum of -0.004 stays below one cent, while 0.01 is exactly one unit and
  // counts. With 0 decimals 0.5 is less than one unit.
  it.each([
    ['0.004 off in euro', [0.004, -0.008], 2, false],
    ['0.01 off in euro', [0.01, 0], 2, true],
    ['0.5 off with a 0-decimal currency', [0.5, 0], 0, false],
    ['of 1e13 that add up in cents', largeBalancesAddingUp(), 2, false],
    ['of 1e13, one a cent off', [...largeBalancesAddingUp(), 0.01], 2, true],
    ['with one that is not a number', [NaN, 0], 2, true],
  ])('with balances %s', (_name, balances, decimals, erroneous) => {
    expect(checkBalance(balances, [], decimals).erroneous).toBe(erroneous);
  });

  it('offers each faulty transaction once, in list order, skipping deleted ones', () => {
    // 0.995 is only 0.005 short of one, within a cent; 0.98 is 0.02 short.
    const near = withShares('near', 0.5, 0.495);
    const off = withShares('off', 0.5, 0.48);
    const deleted = Object.assign(withShares('deleted', 0.1), { deleted: true });
    const result = checkBalance([5, 0, 0], [off, near, deleted, off], 2);
    expect(result.faulty.map((t) => t.uid)).toEqual(['off']);
    expect(result.highlyErroneous).toBe(true);
  });

  it('offers only repairs that stick: templates and parents, not their copies; no empty share list', () => {
    const template = withShares('tpl', 0.5, 0.4);
    const instance = Object.assign(withShares('tpl-1', 0.5, 0.4), { templateUid: 'tpl' });
    const fee = Object.assign(withShares('fee-0', 0.5, 0.4), { feeParentUid: 'tpl' });
    const equal = withShares('equal');
    equal.receiverUids = ['p0', 'p1'];
    const result = checkBalance([5, 0], [instance, fee, equal, template], 2);
    expect(result.faulty.map((t) => t.uid)).toEqual(['tpl']);
  });

  it('offers a share list with an entry below 0, above 1 or not finite, also when the balances add up', () => {
    // The first two add up to exactly one, so only the range test finds them. 0 and 1 themselves
    // are in range.
    const cases = [
      withShares('negative', -1, 2),
      withShares('above-one', 1.5, -0.5),
      withShares('not-a-number', NaN, 1),
      withShares('infinite', Infinity, -Infinity),
      withShares('sound', 0.7, 0.3),
      withShares('all-on-one', 0, 1),
    ];
    for (const balances of [
      [0, 0],
      [5, 0],
    ]) {
      const result = checkBalance(balances, cases, 2);
      expect(result.faulty.map((t) => t.uid)).toEqual([
        'negative',
        'above-one',
        'not-a-number',
        'infinite',
      ]);
    }
    // Faulty shares leave this flag alone; it speaks of the balances only.
    expect(checkBalance([0, 0], cases, 2).erroneous).toBe(false);
    // With a 0-decimal home currency an entry out of range is off all the same.
    expect(checkBalance([0, 0], [withShares('t', -0.4, 1.4)], 0).faulty).toHaveLength(1);
  });

  it('tolerates half a share with a 0-decimal home currency', () => {
    expect(checkBalance([3, 0], [withShares('t', 0.5)], 0).faulty).toEqual([]);
  });

  // 0.01 is one unit in total, but 0.25 units for each of four members.
  it('is only erroneous, not highly, when the average per member is near zero', () => {
    expect(checkBalance([0.01, 0, 0, 0], [], 2)).toMatchObject({
      erroneous: true,
      highlyErroneous: false,
    });
  });
});
