/*
 * Exercises the key-value store against IndexedDB and checks what a caller can rely on: value
 * kinds, write order and the tab lock's say over opening and writing. The last suite drives the
 * write queue alone, where a failure is easy to provoke.
 */
import { describe, expect, it } from 'vitest';
import { IonicKeyValueStore, WriteQueue } from './key-value-store';
import { FakeTabLock } from './tab-lock';

describe('IonicKeyValueStore on IndexedDB', () => {
  it('keeps the kind of each value and lands writes in the order asked', async () => {
    const store = new IonicKeyValueStore();
    // All 23 writes start without waiting for each other; the shared queue runs them in call
    // order, so `counter` goes from 0 up to 19 and ends at 19.
    await Promise.all([
      store.set('text', '12'),
      store.set('number', 12),
      store.set('flag', false),
      ...Array.from({ length: 20 }, (_, i) => store.set('counter', i)),
    ]);
    expect(await store.get('text')).toBe('12');
    expect(await store.get('number')).toBe(12);
    expect(await store.get('flag')).toBe(false);
    expect(await store.get('missing')).toBeNull();
    expect(await store.get('counter')).toBe(19);
    await store.remove('text');
    // Other test files share the in-memory IndexedDB, so only this test's keys are looked at.
    const keys = await store.keys();
    expect(keys).toEqual(expect.arrayContaining(['counter', 'flag', 'number']));
    expect(keys).not.toContain('text');
  });
});

describe('IonicKeyValueStore and the other tabs of the web app', () => {
  it('opens only once this tab holds the data, and writes nothing once it gave way', async () => {
    const lock = new FakeTabLock(true);
    await lock.ask();
    const store = new IonicKeyValueStore(lock);
    let opened = false;
    const ready = store.ready().then(() => (opened = true));
    // Asked before the store is open: `get` waits on the same opening as `ready`, so it settles
    // only after the takeover.
    const read = store.get('tab-guard-a');
    await Promise.resolve();
    expect(opened).toBe(false);

    await lock.takeOver();
    await ready;
    await expect(read).resolves.toBeNull();
    await store.set('tab-guard-a', 'kept');

    // From here `holds()` is checked inside each queued write, so late calls resolve without
    // touching the data instead of rejecting.
    lock.takenOverElsewhere();
    await store.set('tab-guard-a', 'late');
    await store.set('tab-guard-b', 'late');
    await store.remove('tab-guard-a');
    // A second store with the default lock reads the same database, showing what really landed;
    // 'kept' rules out both the late `set` and the `remove`.
    const reader = new IonicKeyValueStore();
    expect(await reader.get('tab-guard-a')).toBe('kept');
    expect(await reader.get('tab-guard-b')).toBeNull();
  });
});

describe('WriteQueue', () => {
  it('runs the next write after a failed one', async () => {
    const queue = new WriteQueue();
    const order: string[] = [];
    const failing = queue.run(async () => {
      order.push('a');
      throw new Error('disk full');
    });
    const next = queue.run(async () => order.push('b'));
    // The queue swallows the error only for its own tail; the caller still gets the rejection.
    await expect(failing).rejects.toThrow('disk full');
    await next;
    expect(order).toEqual(['a', 'b']);
  });
});
