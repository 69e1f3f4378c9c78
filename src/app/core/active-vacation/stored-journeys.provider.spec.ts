/*
 * Exercises the writing of a journey against an in-memory store: the text that ends up there, two
 * overlapping writes, and a deletion that overlaps a write. The journey is long so that building
 * its text spans several steps and other work can come in between. Each test keeps a hold of the
 * store itself and looks at its raw data under the journey's key.
 */
import { describe, expect, it } from 'vitest';
import { phoneWith } from '../../../testing/active-journey';
import { journey, transaction } from '../../../testing/journeys';
import { FakeHttp } from '../platform/http';
import { MemoryKeyValueStore, StoredValue } from '../platform/key-value-store';
import { StoredJourneysProvider } from './stored-journeys.provider';

/** A journey long enough to be written in several slices. */
function longJourney() {
  const v = journey('v1');
  for (let i = 0; i < 1500; i++) {
    v.transactions.push(
      transaction(`t${i}`, 'a', ['b', 'c'], 5 + (i % 9), { subject: `Bus ${i}` }),
    );
  }
  return v;
}

describe('the stored journey', () => {
  it('is the very text of JSON.stringify of the open journey after a save', async () => {
    const store = new MemoryKeyValueStore();
    const phone = await phoneWith([longJourney()], new FakeHttp(), store);
    phone.active.vacation.transactions.push(transaction('new', 'b', ['a'], 42));
    await phone.active.save();
    expect(store.data.get('vacation_v1')).toBe(JSON.stringify(phone.active.vacation));
  });

  it('ends with the newest of two writes, however long the first one takes', async () => {
    const store = new MemoryKeyValueStore();
    const phone = await phoneWith([longJourney()], new FakeHttp(), store);
    const storedJourneys = phone.injector.get(StoredJourneysProvider);
    // Bound before the replacement below; calling `store.set` from inside the new function would
    // recurse without end.
    const set = store.set.bind(store);
    let release!: () => void;
    const slowWrite = new Promise<void>((resolve) => (release = resolve));
    let firstSetReached!: () => void;
    const firstSet = new Promise<void>((resolve) => (firstSetReached = resolve));
    let calls = 0;
    store.set = async (key: string, value: StoredValue) => {
      // The counter moves only for this journey's key, so writes of other values neither use up
      // the block nor get blocked.
      if (key === 'vacation_v1' && calls++ === 0) {
        firstSetReached();
        await slowWrite;
      }
      return set(key, value);
    };
    const open = phone.active.vacation;
    const first = storedJourneys.store(open);
    // By now the first write has its text fixed. Adding the transaction earlier could put 'late'
    // into that text as well, and the order of the writes would no longer show.
    await firstSet;
    open.transactions.push(transaction('late', 'a', ['b'], 7));
    const second = storedJourneys.store(open);
    // Gives the second write time to overtake the blocked one, should it not wait its turn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(store.data.get('vacation_v1')).toBe(JSON.stringify(open));
  });

  it('is not written back when the journey is deleted while its write is made', async () => {
    const store = new MemoryKeyValueStore();
    const phone = await phoneWith([longJourney(), journey('v2')], new FakeHttp(), store);
    // Not awaited, so that the deletion starts while the write is still under way.
    const written = phone.injector.get(StoredJourneysProvider).store(phone.active.vacation);
    const deleted = phone.vacations.deleteVacation('v1');
    await Promise.all([written, deleted]);
    // A write that lands late would show up within this pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.data.has('vacation_v1')).toBe(false);
  });
});
