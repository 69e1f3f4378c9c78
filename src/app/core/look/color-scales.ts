/** A colour scale maps a position from 0 to 1 to a colour text "#rrggbb". */
export type ColorScale = (position: number) => string;

export interface ColorRange {
  colorStart: number;
  colorEnd: number;
  useEndAsStart: boolean;
}

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function toHex(rgb: Rgb): string {
  return '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/** A scale through evenly spaced colour stops, blended linearly in RGB between neighbours. */
export function linearScale(stops: readonly string[]): ColorScale {
  const rgb = stops.map(parseHex);
  const last = rgb.length - 1;
  return (position) => {
    const t = Math.min(1, Math.max(0, Number.isFinite(position) ? position : 0)) * last;
    const i = Math.min(Math.floor(t), last - 1);
    const f = t - i;
    const [a, b] = [rgb[i], rgb[i + 1]];
    return toHex([0, 1, 2].map((c) => a[c] + (b[c] - a[c]) * f) as Rgb);
  };
}

/** Participants, weeks and years: deep indigo through magenta to warm yellow. */
export const SCALE_A = linearScale([
  '#0d0887',
  '#6a00a8',
  '#b12a90',
  '#e16462',
  '#fca636',
  '#f0f921',
]);
/** Categories and months: violet through teal to bright green-yellow. */
export const SCALE_B = linearScale(['#440154', '#3b528b', '#21918c', '#5ec962', '#fde725']);
/** Payment mediums beyond eight: the deep reds to amber of the fixed medium colours. */
export const SCALE_C = linearScale([
  '#370617',
  '#6a040f',
  '#d00000',
  '#e85d04',
  '#faa307',
  '#ffba08',
]);
/** The days of a journey: navy through blue to pale green. */
export const SCALE_D = linearScale([
  '#084081',
  '#0868ac',
  '#2b8cbe',
  '#4eb3d3',
  '#7bccc4',
  '#ccebc5',
]);

/** Position of sample i: from the start upwards, or from the end downwards. */
export function calculatePoint(i: number, step: number, range: ColorRange): number {
  return range.useEndAsStart ? range.colorEnd - i * step : range.colorStart + i * step;
}

/** n samples, one step apart, from `colorStart`; `colorEnd` itself is never reached. */
export function interpolateColors(n: number, scale: ColorScale, range: ColorRange): string[] {
  const count = Math.max(0, Math.floor(Number.isFinite(n) ? n : 0));
  const step = (range.colorEnd - range.colorStart) / (count || 1);
  return Array.from({ length: count }, (_, i) => scale(calculatePoint(i, step, range)));
}
