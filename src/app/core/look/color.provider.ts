/*
 * Picks the list of colours for a chart from its number of segments. Small participant and medium
 * charts get fixed colours; other counts go through `interpolateColors`, which samples one of the
 * shared scales over a range made by `from`. The class holds no state, so equal counts give equal
 * lists.
 */
import { Injectable } from '@angular/core';
import {
  ColorRange,
  ColorScale,
  SCALE_A,
  SCALE_B,
  SCALE_C,
  SCALE_D,
  calculatePoint,
  interpolateColors,
} from './color-scales';

/**
 * The length of this list is also the limit above which `getMediumColors` turns to the scale.
 */
const MEDIUM_COLORS = [
  '#6A040F',
  '#9D0208',
  '#D00000',
  '#DC2F02',
  '#E85D04',
  '#F48C06',
  '#FAA307',
  '#FFBA08',
];

/**
 * A range up to 1; a start above 0 leaves out the first stretch of the scale.
 */
const from = (colorStart: number): ColorRange => ({
  colorStart,
  colorEnd: 1,
  useEndAsStart: false,
});

/** Colours of chart segments: one colour text per segment. */
@Injectable({ providedIn: 'root' })
export class ColorProvider {
  getParticipantColors(n: number): string[] {
    if (n === 1) return ['#3f51b5'];
    if (n === 2) return ['#8f0da4', '#fa9b3d'];
    return this.interpolateColors(n, SCALE_A, from(0.3));
  }

  getCategoryColors(n: number): string[] {
    return this.interpolateColors(n, SCALE_B, from(0.3));
  }

  getMediumColors(n: number): string[] {
    if (n === 1) return ['#a60074'];
    if (n === 2) return ['#a60074', '#6f004e'];
    // `Math.max` matters for negative counts: `slice(0, -2)` would return six colours instead of
    // none.
    if (n <= MEDIUM_COLORS.length) return MEDIUM_COLORS.slice(0, Math.max(0, n));
    return this.interpolateColors(n, SCALE_C, from(0));
  }

  getWeekChartColors(n: number): string[] {
    return this.interpolateColors(n, SCALE_A, from(0.3));
  }

  getMonthChartColors(n: number): string[] {
    return this.interpolateColors(n, SCALE_B, from(0.4));
  }

  getYearChartColors(n: number): string[] {
    return this.interpolateColors(n, SCALE_A, from(0.4));
  }

  getVacationChartColors(n: number): string[] {
    return this.interpolateColors(n, SCALE_D, from(0.3));
  }

  getBudgetColorsLight(): string[] {
    return ['#dcdcda88', '#afafbb'];
  }

  getBudgetColorsDark(): string[] {
    return ['#1f1f1f', '#404040'];
  }

  /**
   * The bare name in the body refers to the imported function, not to this method, so there is no
   * recursion.
   */
  interpolateColors(n: number, scale: ColorScale, range: ColorRange): string[] {
    return interpolateColors(n, scale, range);
  }

  calculatePoint(i: number, step: number, range: ColorRange): number {
    return calculatePoint(i, step, range);
  }
}
