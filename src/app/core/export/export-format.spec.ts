import { describe, expect, it } from 'vitest';
import { csvField } from './csv';
import { formatExportRate } from './export-format';

describe('export values', () => {
  it.each([
    [0.5, 10000, 'en-US', '0.00005'],
    [15, 10, 'en-US', '1.5000'],
    [15, 10, 'de-DE', '1,5000'],
    [5, 0, 'en-US', ''],
  ])('rate of %d home over %d (%s) is %j', (home, value, locale, expected) => {
    expect(formatExportRate(home, value, locale)).toBe(expected);
  });

  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['line\nbreak', '"line\nbreak"'],
    ['cr\ronly', '"cr\ronly"'],
    [{ text: '=SUM(A1)' }, "'=SUM(A1)"],
    [{ text: '-5' }, "'-5"],
    [{ text: '@x,y' }, `"'@x,y"`],
    [{ text: '\tx' }, "'\tx"],
    [{ text: 'a-b' }, 'a-b'],
    [12, '12'],
    [null, ''],
  ])('field %j is written %j', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });
});
