import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateIcons } from './animate-icons';

afterEach(() => vi.useRealTimers());

describe('symbol spin', () => {
  it('draws 26 symbols at growing delays and lands on the target near 1229 ms', () => {
    vi.useFakeTimers();
    const shown: { at: number; icon: string }[] = [];
    const start = Date.now();
    animateIcons(
      ['a', 'b', 'c'],
      () => 'wine',
      (icon) => shown.push({ at: Date.now() - start, icon }),
    );
    vi.advanceTimersByTime(2000);
    const draws = shown.slice(0, -1);
    expect(draws).toHaveLength(26);
    expect(draws.every((d) => ['a', 'b', 'c'].includes(d.icon))).toBe(true);
    // Fake timers fire at whole milliseconds; the sums of the delays are 0, 5, 10.75, 17.36 ...
    expect(draws.slice(0, 4).map((d) => d.at)).toEqual([0, 5, 10, 17]);
    expect(Math.abs(draws[25].at - 1064)).toBeLessThanOrEqual(2);
    const landing = shown[shown.length - 1];
    expect(landing.icon).toBe('wine');
    expect(Math.abs(landing.at - 1229)).toBeLessThanOrEqual(3);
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
    expect(later).toEqual(['x']);
  });
});
