/*
 * Checks how many copies each palette gives and which timing a copy gets by its place.
 */
import { describe, expect, it } from 'vitest';
import { waveCopies } from './waves';

describe('wave copies', () => {
  it.each([
    ['tutorial', false, 10],
    ['tutorial', true, 3],
    ['funnel', false, 5],
    ['funnel', true, 3],
    ['other', false, 0],
  ])('%s, dark %s: %i copies', (colorType, dark, count) => {
    expect(waveCopies(colorType, dark).length).toBe(count);
  });

  it('drifts each copy on its own timing, later ones 10 s from the start', () => {
    const timings = waveCopies('tutorial', false).map((c) => [c.durationS, c.delayS]);
    expect(timings.slice(0, 2)).toEqual([
      [14, -4],
      [30, -3],
    ]);
    // Index 8 is the first place past the eight listed timings, so it takes the fallback.
    expect(timings[8]).toEqual([10, 0]);
  });
});
