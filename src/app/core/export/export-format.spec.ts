import { describe, expect, it } from 'vitest';
import { csvField } from './csv';
import { withTimeZone } from '../../../testing/time-zone';
import { formatExportDateTime, formatExportRate } from './export-format';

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
    ['line\nbreak', 'line break'],
    ['two\n\nfeeds', 'two  feeds'],
    ['cr\ronly', '"cr\ronly"'],
    ['crlf\r\nnote', '"crlf\r note"'],
    [{ text: 'a,\n"b"' }, '"a, ""b"""'],
    [{ text: '\n=x' }, ' =x'],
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

describe('date formats made once', () => {
  it('follow the phone into another time zone', () => {
    const noon = new Date('2025-06-02T10:00:00Z');
    const berlin = withTimeZone('Europe/Berlin', () => formatExportDateTime(noon, 'en-US'));
    const newYork = withTimeZone('America/New_York', () => formatExportDateTime(noon, 'en-US'));
    expect([berlin, newYork].map((t) => t.replace(/\s/g, ' '))).toEqual([
      '6/2/25, 12:00 PM',
      '6/2/25, 6:00 AM',
    ]);
  });
});
