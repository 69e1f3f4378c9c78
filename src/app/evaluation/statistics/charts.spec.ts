import { describe, expect, it } from 'vitest';
import { barChartConfig, wrapLabel } from './charts';

describe('bar labels', () => {
  it.each<[string, string[]]>([
    ['Anna', ['Anna']],
    ['Benedikt Maximilian von H...', ['Benedikt', 'Maximilian', 'von H...']],
    ['Anna & Ben', ['Anna & Ben']],
    ['Wolfeschlegelsteinhausen', ['Wolfeschle', 'gelsteinha', 'usen']],
    ['', ['']],
  ])('%j wraps onto lines of at most ten characters', (label, lines) => {
    expect(wrapLabel(label, 10)).toEqual(lines);
  });

  it('keeps every bar labelled: no skipping, each label wrapped', () => {
    const config = barChartConfig({
      home: { code: 'EUR', decimals: 2 },
      dark: false,
      colors: [],
      caret: 0,
      animationMs: 0,
      wrapLabelsAt: 10,
    });
    const ticks = config.options!.scales!['x']!.ticks as {
      autoSkip?: boolean;
      callback: (this: unknown, value: number) => unknown;
    };
    expect(ticks.autoSkip).toBe(false);
    const scale = { getLabelForValue: (i: number) => ['Anna', 'Benedikt Maximilian von H...'][i] };
    expect(ticks.callback.call(scale, 1)).toEqual(['Benedikt', 'Maximilian', 'von H...']);
  });
});
