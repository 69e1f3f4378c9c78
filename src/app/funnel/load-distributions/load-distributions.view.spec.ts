/*
 * Covers both halves of the last-used distributions: which patterns a journey's transactions
 * yield, and what a chosen card writes into a transaction. The tests build journeys with explicit
 * times and shares, since the order of the cards follows the times and equal patterns merge into
 * one card. Several cases also check that reading the patterns leaves the journey's own list as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { journey, participant, transaction } from '../../../testing/journeys';
import { Distribution } from '../../core/records/amount';
import { PAYTYPE_CASHBOX_INSERT, PAYTYPE_CHARGEBACK } from '../../core/records/enums';
import { Transaction } from '../../core/records/transaction';
import { Vacation } from '../../core/records/vacation';
import {
  badgeColor,
  chooseDistributionSet,
  loadDistributionSets,
  percentOf,
} from './load-distributions.view';

/**
 * Pads the hour to two digits, so `at(8)` is 08:00 on the fixed day; hours must stay within 0 to
 * 23 to give a valid time.
 */
const at = (hour: number) => `2026-05-02T${String(hour).padStart(2, '0')}:00:00+02:00`;
function shares(t: Transaction, values: Record<string, number>): Transaction {
  t.receiverUids = Object.keys(values);
  // The value is assigned after construction, so the share under test is exactly the number given,
  // whatever the constructor does with its argument. Receivers and shares both follow the key
  // order of `values`.
  t.distributions = Object.entries(values).map(([uid, v]) =>
    Object.assign(new Distribution(uid, 0), { value: v }),
  );
  return t;
}
/**
 * One row per card in the order offered, one column per journey member in journey order; a member
 * without a share appears as 0.
 */
const values = (v: Vacation) =>
  loadDistributionSets(v).map((p) => p.set.distributions.map((d) => d.value));

describe('last-used distributions: the offered patterns', () => {
  it('thirty equal transactions give one card; the journey keeps its own order', () => {
    const v = journey('v1', {
      transactions: Array.from({ length: 30 }, (_, i) =>
        transaction(`t${i}`, 'a', ['a', 'b'], 10, { dateTime: at(i % 24) }),
      ),
    });
    // Remembered because the patterns are taken newest first: sorting the journey's array in place
    // would show up as a changed order here.
    const before = v.transactions.map((t) => t.uid);
    expect(values(v)).toEqual([[0.5, 0.5, 0]]);
    expect(v.transactions.map((t) => t.uid)).toEqual(before);
  });

  it('newest use first; thirds rounded and unrounded give two cards with the same percentages', () => {
    const v = journey('v1', {
      transactions: [
        shares(transaction('old', 'a', [], 10, { dateTime: at(8) }), {
          a: 1 / 3,
          b: 1 / 3,
          c: 1 / 3,
        }),
        shares(transaction('new', 'a', [], 10, { dateTime: at(9) }), {
          a: 0.333333,
          b: 0.333333,
          c: 0.333333,
        }),
        shares(transaction('mid', 'a', [], 10, { dateTime: at(8) }), { b: 0.25, c: 0.75 }),
      ],
    });
    // `old` and `mid` have the same time and keep their stored order. 1/3 and 0.333333 count as
    // different patterns although both display as 33, so patterns are compared by share and not by
    // percentage.
    expect(values(v)).toEqual([
      [0.333333, 0.333333, 0.333333],
      [1 / 3, 1 / 3, 1 / 3],
      [0, 0.25, 0.75],
    ]);
    expect(values(v).map((set) => set.map(percentOf))).toEqual([
      [33, 33, 33],
      [33, 33, 33],
      [0, 25, 75],
    ]);
  });

  it('recurring instances and fees give cards like the others; deposits and shares of boxes or unknown uids alone give none', () => {
    const v = journey('v1', {
      boxUid: 'box',
      transactions: [
        transaction('dep', 'a', ['box'], 20, { payType: PAYTYPE_CASHBOX_INSERT, dateTime: at(12) }),
        transaction('fee-1', 'a', ['b'], 1, { feeParentUid: 'x', dateTime: at(11) }),
        transaction('x-1', 'a', ['c'], 5, { templateUid: 'x', dateTime: at(10) }),
        transaction('gone', 'a', ['ghost'], 5, { dateTime: at(9) }),
        transaction('toBox', 'a', ['box'], 5, { dateTime: at(8) }),
        transaction('transfer', 'a', ['b'], 5, { payType: PAYTYPE_CHARGEBACK, dateTime: at(7) }),
      ],
    });
    // The first row is the fee and the second the recurring instance. The transfer to b repeats
    // the fee's pattern, so it could not add a third row.
    expect(values(v)).toEqual([
      [0, 1, 0],
      [0, 0, 1],
    ]);
  });

  it('virtual transactions take places among the 21 newest', () => {
    const v = journey('v1', {
      transactions: [
        transaction('entered', 'a', ['c'], 10, { dateTime: '2026-01-01T00:00:00+01:00' }),
        ...Array.from({ length: 21 }, (_, i) =>
          transaction(`x-${i + 1}`, 'a', ['a'], 10, { templateUid: 'x', dateTime: at(i) }),
        ),
      ],
    });
    // The 21 instances are all newer than `entered` and fill the places, so its pattern for c is
    // missing; the instances themselves share one pattern.
    expect(values(v)).toEqual([[1, 0, 0]]);
  });

  it('lists inactive members; a share of a uid no longer in the journey is no line but a slice, and the badges show the own shares', () => {
    const v = journey('v1', {
      inactiveParticipantUids: ['b'],
      transactions: [
        shares(transaction('t', 'a', [], 10, { dateTime: at(9) }), { a: 0.5, ghost: 0.3, b: 0.2 }),
      ],
    });
    const [card] = loadDistributionSets(v);
    expect(card.set.distributions.map((d) => [d.uid, percentOf(d.value)])).toEqual([
      ['a', 50],
      ['b', 20],
      ['c', 0],
    ]);
    // The chart keeps the transaction's own order and the 0.3 of `ghost`, while the lines above
    // follow the journey's members.
    expect(card.chart).toEqual([0.5, 0.3, 0.2]);
    // Members are read anew on each call, so someone who joined after the transaction gets a line
    // too.
    v.participants.push(participant('d'));
    expect(loadDistributionSets(v)[0].set.distributions.map((d) => d.uid)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    // Only what a chosen card writes is scaled to add up to one.
    const chosen = chooseDistributionSet(transaction('new', 'a', ['a'], 10), card.set, [
      'a',
      'b',
      'c',
    ]);
    // Without `ghost` the shares add up to 0.7, so they are scaled: 0.5 / 0.7 is 0.714286 and 0.2
    // / 0.7 is 0.285714. c has a zero share and does not become a receiver.
    expect(chosen.receiverUids).toEqual(['a', 'b']);
    expect(chosen.distributions).toEqual([
      { uid: 'a', value: 0.714286 },
      { uid: 'b', value: 0.285714 },
    ]);
  });

  it('deposits take their places among the 21 newest and give no card', () => {
    // Newest first: 2 deposits, 10 daily instances, a departed member's share, eight 50/50, 33/67, 100 %.
    const newestFirst: Transaction[] = [
      ...[0, 1].map((i) =>
        transaction(`dep${i}`, 'a', ['box'], 20, { payType: PAYTYPE_CASHBOX_INSERT }),
      ),
      ...Array.from({ length: 10 }, (_, i) =>
        shares(transaction(`daily-${i + 1}`, 'a', [], 10, { templateUid: 'daily' }), {
          a: 0.333333,
          b: 0.333333,
          c: 0.333333,
        }),
      ),
      shares(transaction('departed', 'a', [], 10), { a: 0.5, gone: 0.5 }),
      ...Array.from({ length: 8 }, (_, i) =>
        shares(transaction(`half${i}`, 'a', [], 10), { a: 0.5, b: 0.5 }),
      ),
      shares(transaction('third', 'a', [], 10), { b: 0.333333, c: 0.666667 }),
      shares(transaction('whole', 'a', [], 10), { a: 1 }),
    ];
    // Gives each entry a day earlier than the one before it, so the array order is the
    // newest-first order. The 23 entries run from day 28 down to day 6, within one month.
    newestFirst.forEach(
      (t, i) => (t.dateTime = `2026-05-${String(28 - i).padStart(2, '0')}T12:00:00+02:00`),
    );
    // Stored in another order: the cards follow the times, the journey's list keeps its own.
    const v = journey('v1', { boxUid: 'box', transactions: [...newestFirst].reverse() });
    const stored = v.transactions.map((t) => t.uid);
    // 2 deposits, 10 instances, 1 departed share and 8 halves make 21, so `third` and `whole` come
    // too late. If deposits took no places, those two would add rows. The departed member's half
    // is left out, and a keeps 0.5 unscaled.
    expect(values(v)).toEqual([
      [0.333333, 0.333333, 0.333333],
      [0.5, 0, 0],
      [0.5, 0.5, 0],
    ]);
    expect(v.transactions.map((t) => t.uid)).toEqual(stored);
  });

  it('only the 21 newest transactions are looked at', () => {
    const v = journey('v1', {
      transactions: [
        transaction('oldest', 'a', ['c'], 10, { dateTime: '2026-01-01T00:00:00+01:00' }),
        ...Array.from({ length: 21 }, (_, i) =>
          transaction(`t${i}`, 'a', ['a'], 10, { dateTime: at(i) }),
        ),
      ],
    });
    // A row of [0, 0, 1] would mean that the 22nd transaction, `oldest`, had been read.
    expect(values(v)).toEqual([[1, 0, 0]]);
  });
});

describe('last-used distributions: a card and its choice', () => {
  const v = journey('v1', { memberUids: ['m1', 'm2', 'm3', 'm4'] });
  const set = {
    distributions: ['m1', 'm2', 'm3', 'm4'].map((uid, i) =>
      Object.assign(new Distribution(uid, 0), { value: [0, 0.333333, 0, 0.666667][i] }),
    ),
  };

  it('shows 33 % and 67 %, greys members without a share and colours the others in order', () => {
    expect(set.distributions.map((d) => percentOf(d.value))).toEqual([0, 33, 0, 67]);
    // Returns at most as many colors as are asked for. Members with a zero share use none up, so
    // the second member gets the first color and the fourth the second.
    const colors = (n: number) => ['red', 'blue', 'green'].slice(0, n);
    expect([0, 1, 2, 3].map((i) => badgeColor(set, i, colors))).toEqual([
      '#666',
      'red',
      '#666',
      'blue',
    ]);
  });

  it('choosing it sets the second and fourth member as receivers in the journey order', () => {
    const t = transaction('t', 'm1', ['m1'], 10);
    chooseDistributionSet(
      t,
      set,
      v.participants.map((p) => p.uid),
    );
    // The former receiver m1 is replaced, not kept beside the new ones. The two shares already add
    // up to 1, so they are written as they are.
    expect(t.receiverUids).toEqual(['m2', 'm4']);
    expect(t.distributions).toEqual([
      { uid: 'm2', value: 0.333333 },
      { uid: 'm4', value: 0.666667 },
    ]);
  });
});
