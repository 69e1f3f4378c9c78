/** The median of the measurements: the middle value, or the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds of one call. */
export function timed(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

/**
 * Medians of a figure and of its floor, measured in turns within one loop: the machine is shared,
 * and a load that slows one slows the other alike, so their ratio holds where their times swing.
 * `prepare` runs before each turn, outside the timing.
 */
export function againstFloor(
  runs: number,
  warmUp: number,
  subject: () => void,
  floor: () => void,
  prepare: () => void = () => undefined,
): { subject: number; floor: number; ratio: number } {
  const subjects: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    prepare();
    const s = timed(subject);
    prepare();
    const f = timed(floor);
    if (i < warmUp) continue;
    subjects.push(s);
    floors.push(f);
  }
  const s = median(subjects);
  const f = median(floors);
  return { subject: s, floor: f, ratio: s / f };
}
