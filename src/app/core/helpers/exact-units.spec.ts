/*
 * Checks that amounts are turned into whole units and a remainder by their decimal value, and that
 * sums and the way back stay exact where doubles drift.
 */
import { describe, expect, it } from 'vitest';
import { exactSumInUnits, exactUnits, unitsToValue } from './exact-units';

describe('exactUnits', () => {
  // The whole part is rounded down, also below zero, so the remainder is not negative: -0.004 is
  // -0.4 cents, hence -1 and 0.6.
  it.each([
    [0.29, 2, 29n, 0],
    [0.1 + 0.2, 2, 30n, 0],
    [-0.004, 2, -1n, 0.6],
    [Number('999999999999999.9'), 2, 99_999_999_999_999_990n, 0],
    [Number('749999999999999.2'), 2, 74_999_999_999_999_920n, 0],
    [-1e21, 3, -(10n ** 24n), 0],
    [12.3456, 0, 12n, 0.3456],
  ])('%d at %i decimals is %s units and %d of one', (value, decimals, whole, part) => {
    const units = exactUnits(value, decimals);
    expect(units.whole).toBe(whole);
    expect(units.part).toBeCloseTo(part, 9);
  });
});

describe('exactSumInUnits', () => {
  it('adds large balances without the rounding of floating-point sums', () => {
    // Twenty balances of about 1e13 with cents: added as doubles they are off by several cents.
    const balances = Array.from({ length: 20 }, (_, i) => 1e13 + i + 0.37 * (i % 3));
    // The closing entry offsets the others in rounded cents, so the exact sum stays below one cent
    // while the plain sum is off by more.
    balances.push(-balances.reduce((sum, b) => sum + Math.round(b * 100), 0) / 100);
    expect(Math.abs(balances.reduce((sum, b) => sum + b, 0))).toBeGreaterThan(0.01);
    expect(Math.abs(exactSumInUnits(balances, 2))).toBeLessThan(1);
  });

  it('reads units back as the number nearest to their decimal', () => {
    expect(unitsToValue(12345n, 2)).toBe(123.45);
    expect(unitsToValue(-99_999_999_999_999_990n, 2)).toBe(-Number('999999999999999.9'));
  });
});
