/*
 * Pins the exact cell texts of the exports: rates, amounts, escaped fields and dates. Tables pair
 * inputs with output, and the date case repeats one call in two time zones.
 */
import { describe, expect, it } from 'vitest';
import { csvField } from './csv';
import { withTimeZone } from '../../../testing/time-zone';
import { formatExportAmount, formatExportDateTime, formatExportRate } from './export-format';

describe('export values', () => {
  // 0.5 / 10000 is 0.00005, below the 0.0001 limit, so up to eight decimals are kept; 1.5 is
  // padded to four.
  it.each([
    [0.5, 10000, 'en-US', '0.00005'],
    [15, 10, 'en-US', '1.5000'],
    [15, 10, 'de-DE', '1,5000'],
    [5, 0, 'en-US', ''],
  ])('rate of %d home over %d (%s) is %j', (home, value, locale, expected) => {
    expect(formatExportRate(home, value, locale)).toBe(expected);
  });

  // Intl refuses "EURO", so the fallback text "-5,00 EURO" gets the quote for its leading minus.
  // "5.00 =1+2" starts with a digit and needs none.
  it.each([
    [-5, 'EUR', 'en-US', '-EUR 5.00'],
    [-5, 'EUR', 'de-DE', '-5,00 EUR'],
    [-5, '+HYPERLINK("x")', 'en-US', `'-5.00 +HYPERLINK("x")`],
    [-5, 'EURO', 'de-DE', "'-5,00 EURO"],
    [5, '=1+2', 'en-US', '5.00 =1+2'],
    [0, '@x', 'en-US', '0.00 @x'],
  ])('amount %d %j (%s) is written %j', (value, code, locale, expected) => {
    // An honest refund keeps Intl's form: a leading minus and no quote.
    expect(formatExportAmount(value, code, locale).replace(/\s/g, ' ')).toBe(expected);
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
  // Locale and options are equal in both calls, so only the zone in the cache key stops New York
  // from reusing Berlin's format.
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
