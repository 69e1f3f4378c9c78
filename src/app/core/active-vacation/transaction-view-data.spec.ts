/*
 * Exercises the view data functions on one family of transactions: a parent, its fee and a
 * recurring instance, both of which point at the parent's uid. The tests show that only the parent
 * gets an entry, while the fee and the instance take their "new" mark from it.
 */
import { describe, expect, it } from 'vitest';
import { transaction } from '../../../testing/journeys';
import {
  countBadge,
  isTaggedNew,
  parseViewData,
  splitLegacyViewData,
  stringifyViewData,
  tagTransactions,
} from './transaction-view-data';

const T0 = '2026-05-10T12:00:00+02:00';
const T1 = '2026-05-10T12:03:00+02:00';
/**
 * Fractions work too: 4.99 minutes is 4 min 59.4 s.
 */
const at = (text: string, minutes = 0) => Date.parse(text) + minutes * 60_000;

describe('transaction view data', () => {
  const parent = transaction('p', 'a', ['b']);
  const fee = transaction('fee-0', 'a', ['a'], 1, { feeParentUid: 'p' });
  const instance = transaction('p-1', 'a', ['b'], 1, { templateUid: 'p' });
  const all = [parent, fee, instance];

  it('counts unseen transactions for the badge until they are shown', () => {
    const data = parseViewData(undefined);
    expect(tagTransactions(data, all, false, T0)).toBe(true);
    expect([...data.keys()]).toEqual(['p']);
    expect(countBadge(data, all)).toBe(1);

    // Tagging again without showing renews the time, so an unseen transaction counts as new from
    // the latest tagging.
    expect(tagTransactions(data, all, false, T1)).toBe(true); // unseen: written again
    expect(data.get('p')?.dateTime).toBe(T1);

    expect(tagTransactions(data, all, true, T1)).toBe(true);
    expect(countBadge(data, all)).toBe(0);
    // The entry is now shown and at the current version, so there is nothing to write.
    expect(tagTransactions(data, all, true, T1)).toBe(false);

    // The stored version is now one behind, which makes the seen transaction unseen again and
    // brings it back to the badge.
    parent.version++;
    expect(tagTransactions(data, all, false, T1)).toBe(true);
    expect(countBadge(data, all)).toBe(1);
  });

  it('marks a transaction, its fee and its instances new for five whole minutes', () => {
    const data = parseViewData(
      JSON.stringify({ p: { dateTime: T0, version: 1, showInBadge: false, shown: true } }),
    );
    for (const t of all) {
      // 4.99 is cut to 4, which is below 5; exactly 5 is not.
      expect(isTaggedNew(data, t, 5, at(T0, 4.99))).toBe(true);
      expect(isTaggedNew(data, t, 5, at(T0, 5))).toBe(false);
    }
    expect(isTaggedNew(data, transaction('other', 'a', ['b']), 5, at(T0))).toBe(false);
  });

  it('survives its own stored form and skips malformed entries', () => {
    // "q" is dropped because 3 is not a record, while "x" is kept: parsing checks that the time is
    // a string, not that it is a date.
    const data = parseViewData(
      '{"p":{"dateTime":"x","version":2,"showInBadge":true,"shown":false},"q":3}',
    );
    expect(parseViewData(stringifyViewData(data))).toEqual(data);
    expect([...data.keys()]).toEqual(['p']);
    expect(parseViewData('not json').size).toBe(0);
  });

  it("takes this journey's entries out of the older all-journeys map", () => {
    const legacy = parseViewData(
      JSON.stringify({
        p: { dateTime: T0, version: 1, showInBadge: true, shown: false },
        elsewhere: { dateTime: T0, version: 1, showInBadge: true, shown: false },
      }),
    );
    // No transaction here has the uid "elsewhere", and the fee and the instance have no legacy
    // entries.
    expect([...splitLegacyViewData(legacy, all).keys()]).toEqual(['p']);
  });
});
