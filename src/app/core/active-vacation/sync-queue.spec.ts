/*
 * Checks how SyncQueue orders runs under one key: the first starts at once, requests made while it
 * runs share a single follow-up, and a rejection reaches its own callers without blocking what
 * comes after. Promises opened by hand keep a first run unfinished, so the later requests surely
 * meet it under way.
 */
import { describe, expect, it } from 'vitest';
import { SyncQueue } from './sync-queue';

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { open, opened };
}

describe('SyncQueue', () => {
  it('runs one sync at a time per journey and folds the requests made meanwhile into one', async () => {
    const queue = new SyncQueue<string>();
    const runs: string[] = [];
    const first = gate();
    const a1 = queue.request('a', false, async () => {
      runs.push('a1');
      await first.opened;
      return 'first';
    });
    const follow = (name: string) => async (manual: boolean) => {
      runs.push(`${name}:${manual}`);
      return name;
    };
    const a2 = queue.request('a', false, follow('a2'));
    const a3 = queue.request('a', true, follow('a3'));
    const b = queue.request('b', false, follow('b'));
    // Both runs began inside `request` itself, before anything was awaited; b has a state of its
    // own and does not wait for a.
    expect(runs).toEqual(['a1', 'b:false']);

    first.open();
    expect(await a1).toBe('first');
    // The third request replaced a2's function and turned manual from false to true, so one run of
    // a3 answers both callers.
    expect([await a2, await a3, await b]).toEqual(['a3', 'a3', 'b']);
    expect(runs).toEqual(['a1', 'b:false', 'a3:true']);
    expect(queue.isRunning('a')).toBe(false);
  });

  it('goes on with the next run when one fails', async () => {
    const queue = new SyncQueue<number>();
    const failing = queue.request('a', false, async () => {
      throw new Error('boom');
    });
    // The rejection above is handled only in a later microtask, so the key is still taken and this
    // request becomes the follow-up.
    const next = queue.request('a', false, async () => 2);
    await expect(failing).rejects.toThrow('boom');
    expect(await next).toBe(2);
  });

  it('settles every caller of a follow-up that fails, and runs the next one after it', async () => {
    const queue = new SyncQueue<number>();
    const first = gate();
    const running = queue.request('a', false, async () => {
      await first.opened;
      return 1;
    });
    const boom = async (): Promise<number> => {
      throw new Error('follow-up failed');
    };
    const waiting = [queue.request('a', false, boom), queue.request('a', true, boom)];
    first.open();
    expect(await running).toBe(1);
    for (const caller of waiting) await expect(caller).rejects.toThrow('follow-up failed');
    expect(queue.isRunning('a')).toBe(false);
    expect(await queue.request('a', false, async () => 3)).toBe(3);
  });
});
