import { describe, expect, it } from 'vitest';
import { transaction } from '../../../testing/journeys';
import { checkBalance } from './balance-check';

function withShares(uid: string, ...values: number[]) {
  const t = transaction(
    uid,
    'a',
    values.map((_, i) => `p${i}`),
  );
  t.distributions.forEach((d, i) => (d.value = values[i]));
  return t;
}

describe('checkBalance', () => {
  it.each([
    ['0.004 off in euro', [0.004, -0.008], 2, false],
    ['0.01 off in euro', [0.01, 0], 2, true],
    ['0.5 off with a 0-decimal currency', [0.5, 0], 0, false],
  ])('with balances %s', (_name, balances, decimals, erroneous) => {
    expect(checkBalance(balances, [], decimals).erroneous).toBe(erroneous);
  });

  it('offers each faulty transaction once, in list order, skipping deleted ones', () => {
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

  it('tolerates half a share with a 0-decimal home currency', () => {
    expect(checkBalance([3, 0], [withShares('t', 0.5)], 0).faulty).toEqual([]);
  });

  it('is only erroneous, not highly, when the average per member is near zero', () => {
    expect(checkBalance([0.01, 0, 0, 0], [], 2)).toMatchObject({
      erroneous: true,
      highlyErroneous: false,
    });
  });
});
