/*
 * Pins the two pure rules behind the journey settings pages: which budget type goes with a group
 * type, and which name survives a blank entry.
 */
import { describe, expect, it } from 'vitest';
import { budgetTypeForGroupType, nameToKeep } from './journey-settings.view';

describe('journey name and type', () => {
  it.each([
    ['a journey budget to a group', 1, 1, 4],
    ['a monthly budget to a journey', 0, 4, 1],
    ['a budget kept by its own type', 0, 1, 1],
    ['no budget to a group', 1, 0, 0],
    ['no budget to a journey', 0, 0, 0],
  ])('%s', (_, groupType, budgetType, result) => {
    expect(budgetTypeForGroupType(groupType, budgetType)).toBe(result);
  });

  // The last row shows that trimming only serves the blank test; outer blanks stay in the kept
  // name.
  it.each([
    ['Porto', 'Lisbon', 'Porto'],
    ['', 'Lisbon', 'Lisbon'],
    ['   ', 'Lisbon', 'Lisbon'],
    [' Porto ', 'Lisbon', ' Porto '],
  ])('typed "%s" over "%s" keeps "%s"', (typed, original, kept) => {
    expect(nameToKeep(typed, original)).toBe(kept);
  });
});
