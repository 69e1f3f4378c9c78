/*
 * Drives the update poll with fake timers and hand-made ports, so that minutes of polling run at
 * once. The ports count checks and syncs and record log calls, while a test can override the check
 * to hang or fail. Together the cases cover the sync limit, skipped ticks, late answers and errors
 * that must not end the polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayoffUpdatePoll, UpdatePollPorts } from './update-poll';

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is already assigned when the function
  // returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function ports(overrides: Partial<UpdatePollPorts> = {}) {
  const log: [string, Record<string, string | number>][] = [];
  const calls = { checks: 0, syncs: 0, syncing: 0, overlapping: 0 };
  const p: UpdatePollPorts = {
    check: async () => {
      calls.checks++;
      return { hasUpdate: true };
    },
    sync: async () => {
      calls.syncs++;
      calls.syncing++;
      // Counts a sync that starts while an earlier one is still waiting.
      if (calls.syncing > 1) calls.overlapping++;
      await new Promise((r) => setTimeout(r, 3000)); // slower than a tick
      calls.syncing--;
    },
    log: (event, params) => log.push([event, params]),
    ...overrides,
  };
  return { p, log, calls };
}

describe('the payoff update poll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('syncs at most five times, one at a time, then logs the limit once and stops', async () => {
    const { p, log, calls } = ports();
    const poll = new PayoffUpdatePoll(p);
    poll.enter();
    // Each sync restarts the interval and outlasts one tick, so syncs begin at 2, 6, 10, 14 and 18
    // s. The tick at 20 s finds the count at 5, logs and stops, even though the fifth sync runs
    // until 21 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.syncs).toBe(5);
    expect(calls.overlapping).toBe(0);
    expect(log).toEqual([['MAX_PAYOFF_SYNC_COUNT_REACHED', { value: 5 }]]);
    expect(poll.running).toBe(false);

    // Entering the tab again starts afresh.
    poll.enter();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.syncs).toBe(6);
    poll.leave();
  });

  it('skips ticks while a check is unanswered, and drops an answer that comes after leaving', async () => {
    const answer = deferred<{ hasUpdate: boolean }>();
    const { p, calls } = ports({
      check: () => {
        calls.checks++;
        return answer.promise;
      },
    });
    const poll = new PayoffUpdatePoll(p);
    poll.enter();
    // Five ticks fall in these 10 s; the first leaves the poll busy and the other four return
    // before checking.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.checks).toBe(1);
    // Leaving raises the generation, so the answer resolved next no longer matches the one its
    // tick remembered.
    poll.leave();
    answer.resolve({ hasUpdate: true });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.syncs).toBe(0);
    expect(poll.syncCount).toBe(0);
  });

  it.each([
    [new Error('offline'), 'offline'],
    ['a thrown text', 'Unknown error'],
  ])('a failing check is logged (%s) and the poll goes on', async (error, message) => {
    let first = true;
    const { p, log, calls } = ports({
      check: async () => {
        calls.checks++;
        if (first) {
          first = false;
          throw error;
        }
        return null;
      },
    });
    const poll = new PayoffUpdatePoll(p);
    poll.enter();
    // Two ticks: the first check throws and is logged, the second answers null, which neither
    // syncs nor logs.
    await vi.advanceTimersByTimeAsync(4000);
    expect(log).toEqual([['CHECK_FOR_PAYOFF_UPDATE_ERROR', { error: message }]]);
    expect(calls.checks).toBe(2);
    expect(calls.syncs).toBe(0);
    poll.leave();
  });
});
