/*
 * Checks when the backup probe asks and that it offers only once, on fake timers and without a
 * screen. A helper builds a probe with scripted answers and records the clock time of each lookup
 * and offer. The tests start it, let time pass and compare what was recorded.
 */
import { BackupProbe } from './tutorial.view';

describe('backup probe', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function probe(answers: (call: number) => Promise<boolean>) {
    const calls: number[] = [];
    const offers: number[] = [];
    const p = new BackupProbe(
      () => {
        // Recorded before the answer is asked for, so the first call gets number 1.
        calls.push(Date.now());
        return answers(calls.length);
      },
      () => offers.push(Date.now()),
    );
    return { p, calls, offers, start: Date.now() };
  }

  it('without a backup asks exactly three times, at 2, 4 and 6 s, and offers nothing', async () => {
    const { p, calls, offers, start } = probe(async () => false);
    p.start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls.map((t) => t - start)).toEqual([2000, 4000, 6000]);
    expect(offers).toEqual([]);
  });

  it('with a backup offers it once, 2 s after the entry, and asks no more, also on later entries', async () => {
    const { p, calls, offers, start } = probe(async () => true);
    p.start();
    await vi.advanceTimersByTimeAsync(10_000);
    p.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.map((t) => t - start)).toEqual([2000]);
    expect(offers.map((t) => t - start)).toEqual([2000]);
    expect(p.found).toBe(true);
  });

  // The lookups at 2, 4 and 6 s answer at 7, 9 and 11 s; the first answer makes the offer and the
  // others find it made.
  it('slow answers that overlap still make one offer', async () => {
    const { p, offers } = probe(
      () => new Promise((resolve) => setTimeout(() => resolve(true), 5000)),
    );
    p.start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(offers).toHaveLength(1);
  });

  it('a failed lookup counts as no backup; a new entry starts a new series', async () => {
    // Calls 1 and 2 throw and call 3 says no. The second series makes calls 4 and 5, and the hit
    // on 5 ends it before its third tick.
    const { p, calls, offers } = probe(async (call) => {
      if (call < 3) throw new Error('offline');
      return call === 5;
    });
    p.start();
    await vi.advanceTimersByTimeAsync(7000);
    expect(calls).toHaveLength(3);
    p.start();
    await vi.advanceTimersByTimeAsync(7000);
    expect(calls).toHaveLength(5);
    expect(offers).toHaveLength(1);
  });

  it('ends every series when the screen ends', async () => {
    const { p, calls } = probe(async () => false);
    p.start();
    await vi.advanceTimersByTimeAsync(2500);
    p.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(1);
  });
});
