import { describe, expect, it } from 'vitest';
import { cutJourneyName } from './settings.view';

describe("the hub's journey name", () => {
  const name32 = 'x'.repeat(32);

  it.each([
    ['32 characters whole', name32, name32],
    ['33 characters cut to 32 and "..."', name32 + 'y', name32 + '...'],
    ['no name', '', ''],
    // An emoji whose two code units would be split at 32 is left out whole.
    ['a character of two code units on the cut', 'x'.repeat(31) + '😀z', 'x'.repeat(31) + '...'],
  ])('%s', (_, name, shown) => {
    expect(cutJourneyName(name)).toBe(shown);
  });
});
