/*
 * Checks how ReceiversModel turns ticks into receivers and shares. Each case builds a fresh model
 * over a small participant list, optionally with households or inactive members, and then reads
 * the ticks or the transaction, which the model rewrites in place. Changes made through setChecked
 * and householdSelectionClicked reach the transaction by themselves, while selectAll needs
 * receiverChanged after it.
 */
import { describe, expect, it } from 'vitest';
import { participant, transaction } from '../../../testing/journeys';
import { Distribution } from '../../core/records/amount';
import { Household } from '../../core/records/household';
import { Transaction } from '../../core/records/transaction';
import { ReceiversModel, hasEqualDistribution } from './edit-transaction-to.view';

/**
 * The default transaction is built anew for each call, so cases share no receivers. Its amount of
 * 30 is what the household case divides.
 */
function model(
  t: Transaction = transaction('t', 'a', [], 30),
  options: { households?: Household[]; inactive?: string[] } = {},
) {
  // c stands before a and b, so an expected list in this order cannot come from sorting by uid or
  // from the order of ticking. k is a community box, which the model keeps out of the ticks.
  const sorted = [
    participant('c'),
    participant('a'),
    participant('b'),
    participant('k', 'Kitty', true),
  ];
  const m = new ReceiversModel(
    {
      sorted,
      households: options.households ?? [],
      inactive: new Set(options.inactive ?? []),
      known: (uid) => sorted.some((p) => p.uid === uid),
    },
    t,
  );
  // The constructor has already copied the transaction's receivers into ticks. Until this is set,
  // receiverChanged returns at once and a tick would not reach the transaction.
  m.armed = true;
  return m;
}

const shares = (t: Transaction) => t.distributions.map((d) => [d.uid, d.value]);

describe('receivers step', () => {
  it('starts unticked and gives equal shares in the user order, whatever the ticking order', () => {
    const m = model();
    expect(m.somethingSelected).toBe(false);
    m.setChecked('b', true);
    m.setChecked('a', true);
    expect(shares(m.transaction)).toEqual([
      ['a', 0.5],
      ['b', 0.5],
    ]);
    m.setChecked('c', true);
    expect(m.transaction.receiverUids).toEqual(['c', 'a', 'b']);
    // 1 / 3 reads back with six decimals, so the three shares add up to 0.999999 and not to 1.
    expect(shares(m.transaction).map(([, v]) => v)).toEqual([0.333333, 0.333333, 0.333333]);
    expect(m.checkedAll).toBe(true);
  });

  it('keeps the shares it came with until a tick changes; then they are equal again', () => {
    const t = transaction('t', 'a', ['a', 'b'], 30);
    t.distributions = [new Distribution('a', 0.8), new Distribution('b', 0.2)];
    const m = model(t);
    expect(m.isChecked('a') && m.isChecked('b')).toBe(true);
    expect(shares(t)).toEqual([
      ['a', 0.8],
      ['b', 0.2],
    ]);
    // The tick rebuilds all shares from the ticked uids, so 0.8 and 0.2 give way to three shares
    // of 1 / 3.
    m.setChecked('c', true);
    expect(hasEqualDistribution(t.distributions)).toBe(true);
  });

  it('never offers boxes or inactive members; select all ticks the listed ones', () => {
    const m = model(undefined, { inactive: ['c'] });
    expect(m.nonHouseholdParticipants.map((p) => p.uid)).toEqual(['a', 'b']);
    m.selectAll(true);
    // selectAll replaces only the tick entries; this call writes them to the transaction.
    m.receiverChanged();
    expect(m.transaction.receiverUids).toEqual(['a', 'b']);
    expect(m.checkedAll).toBe(true);
    m.selectAll(false);
    m.receiverChanged();
    expect(m.transaction.receiverUids).toEqual([]);
    expect(m.somethingSelected).toBe(false);
  });

  it('a household ticks and unticks its listed members together', () => {
    const h = new Household('h', 'B & C', 'BC', ['b', 'c']);
    const m = model(undefined, { households: [h] });
    const hs = m.householdReceivers[0];
    expect(m.nonHouseholdParticipants.map((p) => p.uid)).toEqual(['a']);
    m.householdSelectionClicked(hs, true);
    // The household names b before c, but receivers follow the order of the participant list. Two
    // receivers hold 0.5 each, so b has 30 * 0.5 = 15 and the household 15 + 15 = 30.
    expect(m.transaction.receiverUids).toEqual(['c', 'b']);
    expect(m.amountFor('b')).toBe(15);
    expect(m.householdValue(hs)).toBe(30);
    m.setChecked('c', false);
    expect(hs.checked).toBe(true); // one member still ticked
    m.householdSelectionClicked(hs, false);
    expect(m.transaction.receiverUids).toEqual([]);
  });

  it('while disarmed a tick changes only the tick', () => {
    const m = model();
    m.armed = false;
    m.setChecked('a', true);
    expect(m.transaction.receiverUids).toEqual([]);
  });

  it('an inactive receiver of an edited transaction stays until the first tick change', () => {
    const t = transaction('t', 'a', ['a', 'c'], 30);
    const m = model(t, { inactive: ['c'] });
    // c has no tick entry because it is inactive, yet preselecting only reads the transaction, so
    // c is still a receiver there.
    expect(m.isChecked('c')).toBe(false);
    expect(t.receiverUids).toEqual(['a', 'c']);
    m.setChecked('b', true);
    expect(t.receiverUids).toEqual(['a', 'b']);
  });

  it('colours the ticked entries in list order for badges and segments', () => {
    const m = model();
    m.setChecked('a', true);
    m.setChecked('b', true);
    expect(m.chartValues()).toEqual([0.5, 0.5]);
    // The entries run c, a, b. Only ticked ones use up a colour, so a gets the first although c
    // stands before it.
    expect(m.badgeColors(['red', 'blue'])).toMatchObject({ a: 'red', b: 'blue', c: '' });
    m.selectAll(false);
    m.receiverChanged();
    expect(m.chartValues()).toEqual([1, 1, 1]);
  });
});
