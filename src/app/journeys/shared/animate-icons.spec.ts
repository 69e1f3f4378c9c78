/*
 * Checks the timing, the landing and the stop of `animateIcons`. The first test passes its own
 * scheduler and counts time as the plain sum of the requested delays, so the expected moments are
 * exact. The other two leave the scheduler out and advance Vitest's fake timers instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateIcons } from './animate-icons';

// Fake timers would otherwise stay installed for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('symbol spin', () => {
  it('draws 26 symbols at 0, 5, 10.75 ms ... and lands on the target near 1229 ms', () => {
    // A clock of exact delays: the sums of the scheduled waits, as the spin counts them.
    let now = 0;
    const queue: { at: number; step: () => void }[] = [];
    const schedule = (step: () => void, ms: number) => {
      queue.push({ at: now + ms, step });
      return 0 as unknown as ReturnType<typeof setTimeout>;
    };
    const shown: { at: number; icon: string }[] = [];
    animateIcons(
      ['a', 'b', 'c'],
      () => 'wine',
      (icon) => shown.push({ at: now, icon }),
      Math.random,
      schedule,
    );
    // Each step schedules at most one successor, so taking from the front keeps time order, and
    // the landing empties the queue.
    while (queue.length) {
      const next = queue.shift()!;
      now = next.at;
      next.step();
    }
    const draws = shown.slice(0, -1);
    expect(draws).toHaveLength(26);
    expect(draws.every((d) => ['a', 'b', 'c'].includes(d.icon))).toBe(true);
    expect(draws.slice(0, 4).map((d) => Math.round(d.at * 100) / 100)).toEqual([
      0, 5, 10.75, 17.36,
    ]);
    // 5 × (1.15^25 − 1) / 0.15 ≈ 1064, still below 1100, so one more wait of about 165 ms follows
    // before the landing.
    expect(Math.round(draws[25].at)).toBe(1064);
    expect(shown.at(-1)).toEqual({ at: expect.closeTo(1229, 0), icon: 'wine' });
  });

  it('runs on the real timers: the landing comes after about 1.2 s', () => {
    vi.useFakeTimers();
    const shown: string[] = [];
    animateIcons(
      ['a'],
      () => 'wine',
      (icon) => shown.push(icon),
    );
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe('a');
    vi.advanceTimersByTime(400);
    expect(shown).toHaveLength(27);
    expect(shown.at(-1)).toBe('wine');
  });

  it('lands on a target chosen while it spins, and a stop ends it', () => {
    vi.useFakeTimers();
    let target = 'basket';
    const shown: string[] = [];
    animateIcons(
      ['x'],
      () => target,
      (icon) => shown.push(icon),
    );
    vi.advanceTimersByTime(500);
    // Changed in mid-spin: the target is read only at the landing.
    target = 'car';
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe('car');

    const later: string[] = [];
    const stop = animateIcons(
      ['x'],
      () => 'car',
      (icon) => later.push(icon),
    );
    stop();
    vi.advanceTimersByTime(2000);
    // The first symbol is drawn synchronously, before `stop` can be called.
    expect(later).toEqual(['x']);
  });
});
