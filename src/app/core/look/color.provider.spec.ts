/*
 * Checks the colour scales first and the chart colours built on them second. The sampling tests
 * pass a recording function in place of a scale, which shows the positions asked for apart from
 * any colour arithmetic. The provider tests then compare its lists with fixed colours or with
 * direct samples of the scales.
 */
import { describe, expect, it } from 'vitest';
import { ColorProvider } from './color.provider';
import { SCALE_A, SCALE_B, SCALE_C, SCALE_D, interpolateColors, linearScale } from './color-scales';

const colorProvider = new ColorProvider();
const COLOR_TEXT = /^#[0-9a-f]{6}([0-9a-f]{2})?$/i;

/** Colours equal up to the rounding of one channel step. */
function expectColorsNear(actual: string[], expected: string[]): void {
  // Reads red, green and blue from offsets 1, 3 and 5; an alpha pair at the end would be ignored.
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // The length comes first because the loop below runs over `actual` and would pass a list that is
  // too short.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((hex, i) =>
    rgb(hex).forEach((c, k) => expect(Math.abs(c - rgb(expected[i])[k])).toBeLessThanOrEqual(1)),
  );
}

describe('chart colour scales', () => {
  it('samples from the start one step apart and never reaches the end', () => {
    const seen: number[] = [];
    // The comma expression records the position and then returns a constant colour.
    const probe = (x: number) => (seen.push(x), '#000000');
    expect(
      interpolateColors(4, probe, { colorStart: 0.3, colorEnd: 1, useEndAsStart: false }),
    ).toHaveLength(4);
    // The step is (1 - 0.3) / 4 = 0.175. The sums carry floating-point error, hence the close
    // comparison.
    seen.forEach((x, i) => expect(x).toBeCloseTo([0.3, 0.475, 0.65, 0.825][i], 10));
    // Emptied in place, because `probe` keeps pushing into this same array.
    seen.length = 0;
    interpolateColors(2, probe, { colorStart: 0, colorEnd: 1, useEndAsStart: true });
    expect(seen).toEqual([1, 0.5]);
    expect(
      interpolateColors(0, probe, { colorStart: 0, colorEnd: 1, useEndAsStart: false }),
    ).toEqual([]);
  });

  it('blends linearly between the stops and clamps outside 0..1', () => {
    // At 0.5 red is 127.5, rounded to 128 or hex 80, and blue is 64 or hex 40. At 1 the segment
    // index is capped, so the last stop is reached without reading past the list.
    const scale = linearScale(['#000000', '#ff0080']);
    expect([scale(0), scale(0.5), scale(1), scale(-1), scale(2)]).toEqual([
      '#000000',
      '#800040',
      '#ff0080',
      '#000000',
      '#ff0080',
    ]);
  });

  it('gives colour texts the charts and styles accept on every scale', () => {
    for (const scale of [SCALE_A, SCALE_B, SCALE_C, SCALE_D]) {
      for (let x = 0; x <= 1; x += 0.05) expect(scale(x)).toMatch(COLOR_TEXT);
    }
  });
});

describe('ColorProvider', () => {
  it('samples scale A at 0.3, 0.475, 0.65 and 0.825 for four participants', () => {
    expectColorsNear(colorProvider.getParticipantColors(4), [0.3, 0.475, 0.65, 0.825].map(SCALE_A));
  });

  it.each([
    [1, ['#3f51b5']],
    [2, ['#8f0da4', '#fa9b3d']],
  ])('has fixed colours for %i participant(s)', (n, expected) => {
    expect(colorProvider.getParticipantColors(n)).toEqual(expected);
  });

  // One and two mediums have their own colours; from three on the list is a prefix of the eight
  // fixed ones.
  it.each([
    [0, []],
    [1, ['#a60074']],
    [2, ['#a60074', '#6f004e']],
    [5, ['#6A040F', '#9D0208', '#D00000', '#DC2F02', '#E85D04']],
  ])('gives %i medium colour(s) from the fixed lists', (n, expected) => {
    expect(colorProvider.getMediumColors(n)).toEqual(expected);
  });

  it('samples scale C from 0 for more than eight mediums', () => {
    expect(colorProvider.getMediumColors(8)).toHaveLength(8);
    expectColorsNear(
      colorProvider.getMediumColors(9),
      Array.from({ length: 9 }, (_, i) => SCALE_C(i / 9)),
    );
  });

  it('gives one colour per segment for every chart', () => {
    expect(colorProvider.getWeekChartColors(7)).toEqual(colorProvider.getParticipantColors(7));
    // Three months start at 0.4 with a step of 0.6 / 3 = 0.2.
    expectColorsNear(colorProvider.getMonthChartColors(3), [0.4, 0.6, 0.8].map(SCALE_B));
    expect(colorProvider.getYearChartColors(12)).toHaveLength(12);
    expect(colorProvider.getYearChartColors(12)[0]).toBe(SCALE_A(0.4));
    expect(colorProvider.getCategoryColors(7)[0]).toBe(SCALE_B(0.3));
    expect(colorProvider.getVacationChartColors(30)).toHaveLength(30);
    // Neighbouring samples lie about 0.023 apart and may round to the same text, so full
    // distinctness is not demanded.
    expect(new Set(colorProvider.getVacationChartColors(30)).size).toBeGreaterThan(20);
    expect(colorProvider.getBudgetColorsLight()).toEqual(['#dcdcda88', '#afafbb']);
    expect(colorProvider.getBudgetColorsDark()).toEqual(['#1f1f1f', '#404040']);
  });
});
