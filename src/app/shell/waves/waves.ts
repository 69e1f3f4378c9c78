/**
 * Turns a colour type and the dark flag into the list of waves to draw. The two pick a palette,
 * and each colour in it becomes one copy, so the palette's length sets the number of waves. A
 * colour's place decides how low its wave hangs and which timing it takes.
 */
const TUTORIAL_BRIGHT = [
  'rgba(255, 183, 77, 0.35)',
  'rgba(255, 138, 101, 0.3)',
  'rgba(240, 98, 146, 0.25)',
  'rgba(186, 104, 200, 0.25)',
  'rgba(121, 134, 203, 0.25)',
  'rgba(79, 195, 247, 0.25)',
  'rgba(77, 208, 225, 0.25)',
  'rgba(77, 182, 172, 0.25)',
  'rgba(129, 199, 132, 0.25)',
  'rgba(174, 213, 129, 0.25)',
];
const FUNNEL_BRIGHT = [
  'rgba(79, 195, 247, 0.3)',
  'rgba(77, 208, 225, 0.28)',
  'rgba(77, 182, 172, 0.26)',
  'rgba(121, 134, 203, 0.24)',
  'rgba(129, 199, 132, 0.22)',
];
const TUTORIAL_DARK = [
  'rgba(255, 183, 77, 0.18)',
  'rgba(240, 98, 146, 0.14)',
  'rgba(121, 134, 203, 0.14)',
];
const FUNNEL_DARK = [
  'rgba(79, 195, 247, 0.16)',
  'rgba(77, 182, 172, 0.14)',
  'rgba(121, 134, 203, 0.12)',
];

/** Drift duration and head start of each copy by its place; later copies take 10 s from 0. */
const TIMINGS: [number, number][] = [
  [14, -4],
  [30, -3],
  [23, -4],
  [12, -5],
  [6, -7],
  [20, -3],
  [9, -9],
  [17, -7],
];

export interface WaveCopy {
  color: string;
  /** How far below the first copy it hangs, in the band's units. */
  lowered: number;
  durationS: number;
  /**
   * In seconds; a negative delay starts the animation partway through, so -4 with a duration of 14
   * begins 4 s into the drift.
   */
  delayS: number;
}

/**
 * Returns the shared palette itself, so callers must not change the array.
 */
export function waveColors(colorType: string, dark: boolean): string[] {
  if (colorType === 'tutorial') return dark ? TUTORIAL_DARK : TUTORIAL_BRIGHT;
  if (colorType === 'funnel') return dark ? FUNNEL_DARK : FUNNEL_BRIGHT;
  return [];
}

export function waveCopies(colorType: string, dark: boolean): WaveCopy[] {
  return waveColors(colorType, dark).map((color, i) => {
    const [durationS, delayS] = TIMINGS[i] ?? [10, 0];
    return { color, lowered: i * 1.2, durationS, delayS };
  });
}
