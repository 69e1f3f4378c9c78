import { describe, expect, it } from 'vitest';
import { barChartConfig, wrapLabel } from './charts';

describe('bar labels', () => {
  it.each<[string, string[]]>([
    ['Anna', ['Anna']],
    ['Benedikt Maximilian von H...', ['Benedikt', 'Maximilian', 'von H...']],
    ['Anna & Ben', ['Anna & Ben']],
    ['Anna-Katharina Rosalind', ['Anna-', 'Katharina', 'Rosalind']],
    ['Jean-Luc Ann-Sophie', ['Jean-Luc', 'Ann-Sophie']],
    ['Wolfeschlegelsteinhausen', ['Wolfeschlegelsteinhausen']],
    ['Al Wolfeschlegelsteinhaus...', ['Al', 'Wolfeschlegelsteinhaus...']],
    ['', ['']],
  ])('%j wraps between words and after hyphens, at most ten characters a line', (label, lines) => {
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
    // A word wider than its bar turns the labels instead of running into the next one.
    expect((ticks as { maxRotation?: number }).maxRotation).toBe(90);
    const labels = ['Anna', 'Benedikt Maximilian von H...'];
    const scale = (width: number) => ({
      getLabelForValue: (i: number) => labels[i],
      chart: { width, data: { labels } },
    });
    // Wide bars: the label on lines of whole words.
    expect(ticks.callback.call(scale(390), 1)).toEqual(['Benedikt', 'Maximilian', 'von H...']);
    // A word wider than its bar: one line, which the chart turns.
    expect(ticks.callback.call(scale(150), 1)).toBe('Benedikt Maximilian von H...');
  });
});
