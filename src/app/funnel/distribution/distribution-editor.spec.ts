/*
 * Exercises the share arithmetic without a screen: slider moves, typed entries, the step icons,
 * the reduction of parts, opening and applying. The `editor` helper wraps one editor per test and
 * plays a slider move as focus, change and release, since a change without focus is ignored.
 * Expected figures are exact where the percentages are rounded to four decimals, and approximate
 * where thirds stay unrounded.
 */
import { describe, expect, it } from 'vitest';
import { Distribution } from '../../core/records/amount';
import { DistributionEditor, findGCD, openingShares } from './distribution-editor';

function editor(values: number[]) {
  const log: string[] = [];
  const uids = values.map((_, i) => `p${i + 1}`);
  const shares = values.map((v, i) => {
    const d = new Distribution(uids[i], 0);
    // Set on the field because the constructor keeps six decimals; 1/3 passed to it would become
    // 0.333333.
    d.value = v;
    return d;
  });
  const e = new DistributionEditor(shares, { tick: () => undefined, log: (x) => log.push(x) });
  const pct = () => uids.map((u) => e.percentage(u));
  const parts = () => uids.map((u) => e.parts(u));
  const slide = (uid: string, to: number) => {
    e.focus(uid);
    e.change(uid, to);
    e.focus(null);
  };
  return { e, uids, pct, parts, slide, log };
}

describe('distribution editor: a change spreads over the receivers not changed recently', () => {
  it('four receivers at 25 %: the oldest change is released once all but one were changed', () => {
    const { pct, slide } = editor([0.25, 0.25, 0.25, 0.25]);
    slide('p1', 40);
    expect(pct()).toEqual([40, 20, 20, 20]);
    // p1 was changed before and keeps its 40, so the 10 points come from p3 and p4, 5 from each.
    slide('p2', 30);
    expect(pct()).toEqual([40, 30, 15, 15]);
    slide('p3', 20);
    expect(pct()).toEqual([40, 30, 20, 10]);
    // With p4 all four would count as recently changed, so p1, the oldest, is released and gives
    // the 10 points: 40 becomes 30.
    slide('p4', 20);
    expect(pct()).toEqual([30, 30, 20, 20]);
  });

  it('three thirds hold 33.3333 %; moving one to 50 leaves 24.9999 % or 25 % to the others', () => {
    const { pct, slide, e } = editor([0.333333, 0.333333, 0.333333]);
    expect(pct()).toEqual([33.3333, 33.3333, 33.3333]);
    expect(e.percentageSumInvalid()).toBe(false);
    slide('p1', 50);
    expect(pct()[0]).toBe(50);
    // The other two lose 8.33335 each: 33.3333 - 8.33335 = 24.99995. That lies halfway between two
    // four-decimal values, so the rounded result may be either neighbour.
    expect(pct()[1]).toBeCloseTo(24.99995, 4);
    expect(pct()[1]).toBe(pct()[2]);
  });

  it('a change that would take a receiver below 0 % resets everyone to equal shares', () => {
    const { pct, slide, log } = editor([1 / 3, 1 / 3, 1 / 3]);
    slide('p2', 50);
    slide('p1', 25);
    // After the first two moves all but p3 are held. Raising p1 from 25 to 60 would take p3 from
    // 25 to -10, which triggers the reset to thirds.
    slide('p1', 60);
    for (const value of pct()) expect(value).toBeCloseTo(100 / 3, 12);
    // The reset for a negative share is silent; the logged fallback is for a sum outside 99.9 to
    // 100.1.
    expect(log).toEqual([]);
  });

  it('a slider at 100 % takes every other receiver to 0 % and 0 parts', () => {
    const { e, pct, parts, slide } = editor([0.5, 0.25, 0.25]);
    slide('p2', 100);
    expect(pct()).toEqual([0, 100, 0]);
    // Parts follow the percentages as 0, 100, 0 and are divided by their common divisor 100 at the
    // refresh.
    e.refresh();
    expect(parts()).toEqual([0, 1, 0]);
  });

  it('only the focused receiver changes', () => {
    const { e, pct } = editor([0.5, 0.5]);
    e.focus('p1');
    e.change('p2', 80);
    expect(pct()).toEqual([50, 50]);
  });

  it('a long drag keeps the sum at 100 %, so Apply still accepts it', () => {
    const { e, slide } = editor([1 / 7, 1 / 7, 1 / 7, 1 / 7, 1 / 7, 1 / 7, 1 / 7]);
    // Each change is measured from the unrounded old percentage, so errors do not pile up over 300
    // moves. Rounding seven displayed values can shift the sum by about 0.0000035 at most, below
    // the 0.000007 that `apply` tolerates for seven receivers.
    for (let i = 0; i < 300; i++) slide(`p${(i % 7) + 1}`, 5 + ((i * 37) % 20));
    const applied = e.apply();
    expect(applied).not.toBeNull();
    expect(applied!.reduce((s, d) => s + d.value, 0)).toBeCloseTo(1, 12);
  });
});

describe('distribution editor: entries on the pad and the step icons', () => {
  it('parts 2, 1, 1 give 50 %, 25 %, 25 % and stay 2, 1, 1', () => {
    const { e, uids, pct, parts } = editor([1 / 3, 1 / 3, 1 / 3]);
    // As on entering the screen: the opening parts are reduced to 1, 1, 1 first.
    e.requestRefresh();
    e.refresh();
    expect(parts()).toEqual([1, 1, 1]);
    // The parts are now 2, 1, 1 with sum 4, giving 50, 25 and 25 %. Against unreduced opening
    // parts of about 33.3 each, the 2 would weigh far less.
    e.enterPart('p1', 2, uids);
    e.enterPart('p2', 1, uids);
    e.enterPart('p3', 1, uids);
    expect(pct()).toEqual([50, 25, 25]);
    e.refresh();
    expect(parts()).toEqual([2, 1, 1]);
  });

  // 15 of 60 is 25 %. The other two amounts fall outside 0 to 100 %, so the entry is refused and
  // the receiver keeps its third.
  it.each([
    ['an amount within the total', 15, 60, true, 25],
    ['an amount above the total', 61, 60, false, 100 / 3],
    ['a negative amount', -1, 60, false, 100 / 3],
  ])('%s', (_, value, total, accepted, first) => {
    const { e, pct } = editor([1 / 3, 1 / 3, 1 / 3]);
    expect(e.enterAmount('p1', value, total)).toBe(accepted);
    expect(pct()[0]).toBeCloseTo(first, 4);
  });

  it('a percentage outside 0 to 100 changes nothing', () => {
    const { e, pct } = editor([0.5, 0.5]);
    expect(e.enterPercentage('p1', 101)).toBe(false);
    expect(pct()).toEqual([50, 50]);
  });

  it('the step icons move by one from the rounded last percentage, within 0 to 100', () => {
    const { e, pct } = editor([0.333333, 0.333333, 0.333334]);
    // 33.3333 is rounded to 33 before the step, so one up gives 34 and not 34.3333.
    e.add('p1', 1);
    expect(pct()[0]).toBe(34);
    const two = editor([1, 0]);
    // 101 is capped at 100, which is handled as a full share and leaves the other receiver at 0.
    two.e.add('p1', 1);
    expect(two.pct()).toEqual([100, 0]);
  });
});

describe('distribution editor: Apply', () => {
  it('leaves out receivers at 0 % and gives the rounding remainder to the last one', () => {
    const { e, slide } = editor([0.5, 0.25, 0.25]);
    slide('p1', 100);
    expect(e.apply()).toEqual([{ uid: 'p1', value: 1 }]);
    const thirds = editor([0.5, 0.25, 0.25]);
    thirds.e.equalize();
    // Two shares of 0.333333 leave 0.333334 for the last, so the stored shares add up to 1.
    expect(thirds.e.apply()).toEqual([
      { uid: 'p1', value: 0.333333 },
      { uid: 'p2', value: 0.333333 },
      { uid: 'p3', value: 0.333334 },
    ]);
  });

  // The tolerance is 0.000001 per kept receiver. Three thirds miss the whole by 0.000001 and pass
  // under 0.000003; 0.9999 and 1.00001 miss it by far more than the 0.000002 allowed for two. The
  // last row adds up to 1 and fails because of its sign.
  it.each([
    ['thirds to six decimals (sum 0.999999)', [0.333333, 0.333333, 0.333333], true],
    ['a sum of 0.9999 in euros', [0.5, 0.4999], false],
    ['a sum of 1.00001 over two receivers', [0.5, 0.50001], false],
    ['a negative share', [1.2, -0.2], false],
  ])('%s: accepted %s', (_, values, accepted) => {
    expect(editor(values).e.apply() !== null).toBe(accepted);
  });
});

describe('parts reduction', () => {
  // For 60 and 40 the remainders run 20, then 0, so the divisor is 20. In exact decimals 33.33 and
  // 66.67 would share 0.01, but floating-point remainders run on below 0.0001, where `findGCD`
  // answers 1 and the parts stay as they are.
  it.each([
    [[50, 25, 25], 25],
    [[60, 40], 20],
    [[12.5, 87.5], 12.5],
    [[33.5, 66.5], 0.5],
    [[33.33, 66.67], 1],
    [[33.33, 33.33, 33.34], 1],
    [[100, 0, 0], 100],
  ])('%j is divided by %s', (values, divisor) => {
    expect(findGCD(values)).toBeCloseTo(divisor, 9);
  });

  it('three equal shares to six decimals show as one part each', () => {
    const { e, parts } = editor([0.333333, 0.333333, 0.333333]);
    e.requestRefresh();
    e.refresh();
    expect(parts()).toEqual([1, 1, 1]);
  });
});

describe('opening shares', () => {
  const d = (uid: string, value: number) => Object.assign(new Distribution(uid, 0), { value });
  const known = (uid: string) => uid !== 'gone';

  it('a receiver missing from the journey gets no row; the rest are scaled to add up to one', () => {
    // The known shares add up to 0.75, so 0.5 becomes 2/3 and 0.25 becomes 1/3.
    const shares = openingShares(
      ['a', 'gone', 'b'],
      [d('a', 0.5), d('gone', 0.25), d('b', 0.25)],
      known,
    );
    expect(shares.map((s) => s.uid)).toEqual(['a', 'b']);
    expect(shares[0].value).toBeCloseTo(2 / 3, 12);
    expect(shares[1].value).toBeCloseTo(1 / 3, 12);
  });

  it('shares that add up to one are kept exactly; no share at all gives equal ones', () => {
    // A sum of exactly 1 skips the scaling, so 0.3 and 0.7 come back without a division that could
    // alter their last digits.
    expect(openingShares(['a', 'b'], [d('a', 0.3), d('b', 0.7)], known)).toEqual([
      d('a', 0.3),
      d('b', 0.7),
    ]);
    expect(openingShares(['a', 'b'], [], known).map((s) => s.value)).toEqual([0.5, 0.5]);
  });
});
