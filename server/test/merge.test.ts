import { describe, expect, it } from 'vitest';
import type { Raw } from '../src/api/common';
import {
  emptyStoredJourney,
  mergeJourney,
  transactionVersionSum,
  type StoredJourney,
} from '../src/api/merge';

const tx = (uid: string, version: number, extra: Raw = {}): Raw => ({
  uid,
  version,
  subject: `${uid} v${version}`,
  ...extra,
});
const rec = (uid: string, version: number, extra: Raw = {}): Raw => ({
  uid,
  version,
  name: `${uid} v${version}`,
  ...extra,
});

function journey(overrides: Raw = {}): Raw {
  return {
    uid: 'j1',
    name: 'Trip',
    version: 1,
    budgetType: 0,
    transactions: [],
    participants: [],
    categories: [],
    mediums: [],
    households: [],
    budgets: [],
    recurrings: [],
    deletedTransactions: [],
    ...overrides,
  };
}

const uids = (list: unknown): string[] => (list as Raw[]).map((r) => r['uid'] as string);

function fresh(): StoredJourney {
  return emptyStoredJourney('j1');
}

describe('journey merge', () => {
  it('stores a first post and answers live transactions only', () => {
    const stored = fresh();
    const answer = mergeJourney(
      stored,
      journey({
        transactions: [
          tx('a', 1),
          tx('r-1', 1, { templateUid: 'r' }),
          tx('f', 1, { feeParentUid: 'a' }),
        ],
        deletedTransactions: [tx('d', 2, { deleted: true })],
        lastSyncedDateTime: '2024-01-01T00:00:00Z',
      }),
      'phoneA',
    );
    expect(uids(answer['transactions'])).toEqual(['a']);
    expect(answer['deletedTransactions']).toEqual([]);
    expect(answer['name']).toBe('Trip');
    // The deleted one is kept as a deleted record; computed ones are never stored.
    expect(uids(stored.journey['transactions'])).toEqual(['a', 'd']);
    expect(stored.journey).not.toHaveProperty('lastSyncedDateTime');
  });

  it.each([
    ['transactions', tx],
    ['participants', rec],
    ['categories', rec],
    ['mediums', rec],
  ] as const)('keeps the higher version of each record in %s', (list, make) => {
    const stored = fresh();
    mergeJourney(stored, journey({ [list]: [make('x', 2), make('y', 2), make('z', 2)] }), 'A');
    const answer = mergeJourney(
      stored,
      journey({ [list]: [make('x', 3), make('y', 2, { name: 'other' }), make('z', 1)] }),
      'B',
    );
    const byUid = new Map((answer[list] as Raw[]).map((r) => [r['uid'], r]));
    expect(byUid.get('x')?.['version']).toBe(3);
    expect(byUid.get('y')).toEqual(make('y', 2)); // equal version: the stored copy stays
    expect(byUid.get('z')?.['version']).toBe(2); // lower version never overwrites
  });

  it('keeps a deleted transaction deleted against an older live copy', () => {
    const stored = fresh();
    mergeJourney(stored, journey({ transactions: [tx('a', 1)] }), 'A');
    mergeJourney(stored, journey({ deletedTransactions: [tx('a', 2, { deleted: true })] }), 'A');
    const answer = mergeJourney(stored, journey({ transactions: [tx('a', 1)] }), 'B');
    expect(uids(answer['transactions'])).toEqual([]);
    // A newer live copy (changed after the deletion elsewhere) wins again.
    const revived = mergeJourney(stored, journey({ transactions: [tx('a', 3)] }), 'B');
    expect(uids(revived['transactions'])).toEqual(['a']);
  });

  it('never drops a transaction that a post lacks', () => {
    const stored = fresh();
    mergeJourney(stored, journey({ transactions: [tx('a', 1)] }), 'A');
    mergeJourney(stored, journey({ transactions: [tx('a', 1)] }), 'B');
    const answer = mergeJourney(stored, journey({ transactions: [] }), 'A');
    expect(uids(answer['transactions'])).toEqual(['a']);
  });

  it('takes a removal from the phone that had the record, and keeps it removed', () => {
    const stored = fresh();
    const both = journey({ categories: [rec('c1', 1), rec('c2', 1)], households: [rec('h', 0)] });
    mergeJourney(stored, both, 'A');
    mergeJourney(stored, both, 'B');
    // A removes c2 and the household.
    const afterA = mergeJourney(
      stored,
      journey({ version: 2, categories: [rec('c1', 1)], households: [] }),
      'A',
    );
    expect(uids(afterA['categories'])).toEqual(['c1']);
    expect(afterA['households']).toEqual([]);
    // B has not heard of it and posts its old copies: they stay removed.
    const afterB = mergeJourney(stored, both, 'B');
    expect(uids(afterB['categories'])).toEqual(['c1']);
    expect(afterB['households']).toEqual([]);
    // A copy changed since (higher version) comes back.
    const edited = mergeJourney(stored, journey({ categories: [rec('c1', 1), rec('c2', 2)] }), 'B');
    expect(uids(edited['categories'])).toEqual(['c1', 'c2']);
  });

  it('takes no removal from a phone whose last answer never reached it', () => {
    const stored = fresh();
    mergeJourney(stored, journey({ categories: [rec('c1', 1)], lastSyncedDateTime: 't0' }), 'A');
    // B adds c2; A's next answer holds it but is lost: A still stamps its old sync time.
    mergeJourney(stored, journey({ categories: [rec('c1', 1), rec('c2', 1)] }), 'B');
    for (const attempt of [1, 2]) {
      const lost = journey({ categories: [rec('c1', 1)], lastSyncedDateTime: 't1' });
      expect(uids(mergeJourney(stored, lost, 'A')['categories']), `post ${attempt}`).toEqual([
        'c1',
        'c2',
      ]);
    }
    // Once A merged an answer (a new stamp), what it lacks is a removal again.
    const removed = mergeJourney(
      stored,
      journey({ categories: [rec('c1', 1)], lastSyncedDateTime: 't2' }),
      'A',
    );
    expect(uids(removed['categories'])).toEqual(['c1']);
  });

  it('keeps records the posting phone has not received yet', () => {
    const stored = fresh();
    mergeJourney(stored, journey({ mediums: [rec('m1', 1)] }), 'A');
    mergeJourney(stored, journey({ mediums: [rec('m1', 1)] }), 'B');
    mergeJourney(stored, journey({ version: 2, mediums: [rec('m1', 1), rec('m2', 1)] }), 'B');
    const answer = mergeJourney(stored, journey({ version: 2, mediums: [rec('m1', 1)] }), 'A');
    expect(uids(answer['mediums'])).toEqual(['m1', 'm2']);
    // A phone without an earlier answer removes nothing either.
    const unknown = mergeJourney(stored, journey({ mediums: [] }), 'C');
    expect(uids(unknown['mediums'])).toEqual(['m1', 'm2']);
  });

  it('follows the phone that changed an unversioned record or field since its last answer', () => {
    const stored = fresh();
    const start = journey({ households: [{ uid: 'h', name: 'Us', pUids: ['p1'] }] });
    mergeJourney(stored, start, 'A');
    mergeJourney(stored, start, 'B');
    mergeJourney(
      stored,
      journey({
        version: 2,
        name: 'Renamed',
        households: [{ uid: 'h', name: 'We', pUids: ['p1'] }],
      }),
      'A',
    );
    // B changed only the budget type; its unchanged name and household do not undo A's changes.
    const answer = mergeJourney(
      stored,
      journey({ version: 2, budgetType: 1, households: start['households'] }),
      'B',
    );
    expect(answer['name']).toBe('Renamed');
    expect(answer['budgetType']).toBe(1);
    expect(answer['households']).toEqual([{ uid: 'h', name: 'We', pUids: ['p1'] }]);
    expect(answer['version']).toBe(2);
  });

  it('ignores records and members with unusable keys', () => {
    const stored = fresh();
    const posted = JSON.parse(
      '{"uid":"j1","version":1,"__proto__":{"polluted":true},"transactions":[{"uid":"__proto__","version":9},{"version":1},"x"],"participants":[]}',
    ) as Raw;
    const answer = mergeJourney(stored, posted, 'A');
    expect(answer['transactions']).toEqual([]);
    expect(({} as Raw)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(stored.journey)).toBe(Object.prototype);
  });

  it('sums the versions of live transactions', () => {
    const stored = fresh();
    mergeJourney(
      stored,
      journey({
        transactions: [tx('a', 2), tx('b', 3)],
        deletedTransactions: [tx('c', 4, { deleted: true })],
      }),
    );
    expect(transactionVersionSum(stored.journey)).toBe(5);
  });
});
