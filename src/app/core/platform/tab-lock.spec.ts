/*
 * Puts two lock instances, each standing for a browser tab, on one shared medium and checks which
 * of them holds the phone's data. The Web Locks tests run on an in-memory lock manager, the
 * channel tests on the runtime's own BroadcastChannel, and the last tests check which lock
 * createTabLock picks from the globals. A tab asks first and then holds or waits; a take-over
 * leaves the earlier holder in 'gaveWay'. The losing tab learns of this asynchronously, so the
 * tests poll for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AlwaysHeldTabLock,
  BroadcastTabLock,
  createTabLock,
  type BroadcastChannelLike,
  type LockManagerLike,
  TAB_LOCK_NAME,
  WebLocksTabLock,
} from './tab-lock';

/**
 * The Web Locks API as the browser keeps it for one name: one holder, a queue, `ifAvailable`,
 * `steal` (the holder's request then fails with an AbortError) and a wait called off by a signal.
 */
class OneNameLocks implements LockManagerLike {
  private holder?: { release: () => void; fail: (e: unknown) => void };
  private readonly queue: (() => void)[] = [];

  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown> | undefined,
  ): Promise<unknown> {
    expect(name).toBe(TAB_LOCK_NAME);
    return new Promise((resolve, reject) => {
      const grant = () => {
        // The callback's promise stands for how long the lock is kept. The one from
        // WebLocksTabLock never settles, so its request stays pending until `fail` rejects it.
        const held = Promise.resolve(callback({ name }));
        this.holder = {
          release: () => undefined,
          fail: (e) => reject(e),
        };
        held.then(resolve, reject);
      };
      if (options.steal) {
        // Rejecting the old holder only schedules its catch handler, so the new callback runs
        // first and for a moment both tabs can read 'holding'.
        const stolen = this.holder;
        this.holder = undefined;
        stolen?.fail(new DOMException('stolen', 'AbortError'));
        return grant();
      }
      if (!this.holder) return grant();
      // A null lock tells the caller that the name is taken; nothing is queued, so WebLocksTabLock
      // has to send a second request in order to wait.
      if (options.ifAvailable) return void Promise.resolve(callback(null)).then(resolve, reject);
      this.queue.push(grant);
      // Calling off the wait takes the grant out of the queue, so a later holderCloses cannot hand
      // the lock to it. The rejected request was never granted, so its tab does not move to
      // 'gaveWay'.
      options.signal?.addEventListener('abort', () => {
        this.queue.splice(this.queue.indexOf(grant), 1);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  }

  /** The holding tab closes: the next in the queue gets the lock. */
  holderCloses(): void {
    // The old request is left pending, unlike with `steal`: a closed tab hears nothing. With an
    // empty queue the name is simply free again.
    this.holder = undefined;
    this.queue.shift()?.();
  }
}

describe('one tab at a time through Web Locks', () => {
  it('holds in the first tab, waits in the second, and hands over on "use it here"', async () => {
    const locks = new OneNameLocks();
    const first = new WebLocksTabLock(locks);
    const second = new WebLocksTabLock(locks);
    expect(await first.ask()).toBe('holding');
    expect(await second.ask()).toBe('waiting');
    expect(second.holds()).toBe(false);

    await second.takeOver();
    expect(second.state()).toBe('holding');
    await expect.poll(() => first.state()).toBe('gaveWay');
    await expect(second.held()).resolves.toBeUndefined();

    // A tab that gave way stays so, even when it takes the data back: it starts again.
    await first.takeOver();
    // Only the state is frozen: the steal itself still goes through and rejects the second tab's
    // request, so both tabs end in 'gaveWay'.
    expect(first.state()).toBe('gaveWay');
    await expect.poll(() => second.state()).toBe('gaveWay');
  });

  it('a waiting tab takes the data by itself once the other tab has closed', async () => {
    const locks = new OneNameLocks();
    await new WebLocksTabLock(locks).ask();
    const second = new WebLocksTabLock(locks);
    expect(await second.ask()).toBe('waiting');
    locks.holderCloses();
    await expect(second.held()).resolves.toBeUndefined();
    expect(second.state()).toBe('holding');
  });
});

describe('one tab at a time through a broadcast channel', () => {
  const channels: BroadcastChannel[] = [];
  // Emptying the list while closing its channels lets the next test start with none.
  afterEach(() => channels.splice(0).forEach((c) => c.close()));
  const channel = () => {
    const made = new BroadcastChannel(`${TAB_LOCK_NAME}-${channels.length}-test`);
    channels.push(made);
    return made;
  };

  it('a second tab hears the holder and waits; taking over makes the holder give way', async () => {
    // Both channels need the same name to hear each other, and the random part keeps other tests'
    // channels out.
    const name = `${TAB_LOCK_NAME}-pair-${Math.random()}`;
    const a = new BroadcastChannel(name);
    const b = new BroadcastChannel(name);
    channels.push(a, b);
    // A wait for an answer far longer than any delivery; the holder answers at once.
    const first = new BroadcastTabLock(a as unknown as BroadcastChannelLike, 0);
    // The holder's answer clears this timer, so the test does not sit out the 60 seconds; without
    // an answer the state would become 'holding'.
    const second = new BroadcastTabLock(b as unknown as BroadcastChannelLike, 60_000);
    expect(await first.ask()).toBe('holding');
    expect(await second.ask()).toBe('waiting');

    await second.takeOver();
    expect(second.holds()).toBe(true);
    await expect.poll(() => first.state()).toBe('gaveWay');
  });

  it('a tab alone holds the data once nobody answered', async () => {
    const alone = new BroadcastTabLock(channel() as unknown as BroadcastChannelLike, 0);
    expect(await alone.ask()).toBe('holding');
    await expect(alone.held()).resolves.toBeUndefined();
  });
});

describe('the lock a browser offers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is Web Locks where they are, else a broadcast channel', () => {
    vi.stubGlobal('navigator', { ...navigator, locks: new OneNameLocks() });
    expect(createTabLock()).toBeInstanceOf(WebLocksTabLock);
    vi.stubGlobal('navigator', { ...navigator, locks: undefined });
    expect(createTabLock()).toBeInstanceOf(BroadcastTabLock);
  });

  it('lets the app start where a browser has neither (an insecure origin, an older web view)', async () => {
    vi.stubGlobal('navigator', { ...navigator, locks: undefined });
    // With this gone too, createTabLock falls through to its last return, whose lock already holds
    // the data when constructed.
    vi.stubGlobal('BroadcastChannel', undefined);
    const lock = createTabLock();
    expect(lock).toBeInstanceOf(AlwaysHeldTabLock);
    expect(await lock.ask()).toBe('holding');
    await expect(lock.held()).resolves.toBeUndefined();
  });
});
