/*
 * Checks the pure functions behind links, scans and the code field against tables of input and
 * expected result. The two origins are passed in as arguments, so no Angular or platform set-up is
 * needed. The rows sit on both sides of the limits, such as seven and eight characters or six and
 * seven days.
 */
import { describe, expect, it } from 'vitest';
import { cleanLinkCode, codeFieldLayout, codeFromScan, regionalSettingsDue } from './join-code';

const EN = 'https://share.example.app';
const DE = 'https://teilen.example.app';

describe('codes from links, scans and the field', () => {
  // Characters are removed before the cut to twelve: the second row first loses "$!" and then
  // keeps "AB-12cdefghi".
  it.each([
    ['AB12CD', 'AB12CD'],
    ['AB-12$!cdefghijkl', 'AB-12cdefghi'],
    ['a/b?c#d', 'abcd'],
    ['../../tabs/settings', 'tabssettings'],
    ['%2F%3F', '2F3F'],
    ['', ''],
    [null, ''],
  ])('a link code %j is looked up as %j', (raw, cleaned) => {
    expect(cleanLinkCode(raw)).toBe(cleaned);
  });

  it.each([
    [`${EN}/join/ABCD2345`, 'ABCD2345'],
    [`${DE}/join/ABCD2345`, 'ABCD2345'],
    ['ABCD2345', 'ABCD2345'],
    ['https://elsewhere.example/join/ABCD2345', 'https://elsewhere.example/join/ABCD2345'],
    ['hello world', 'hello world'],
    [`${EN}/ABCD2345`, `${EN}/ABCD2345`],
  ])('a scanned %j joins with %j', (text, code) => {
    expect(codeFromScan(text, EN, DE)).toBe(code);
  });

  it('with no origin known, a scanned text is the code whole', () => {
    expect(codeFromScan('/join/ABCD2345', '', '')).toBe('/join/ABCD2345');
  });

  it.each([
    ['', 'empty'],
    ['A', 'typing'],
    ['ABCDEFG', 'typing'],
    ['ABCDEFGH', 'complete'],
    ['ABCDEFGHIJ', 'complete'],
  ])('a field holding %j lays the buttons out as %s', (value, layout) => {
    expect(codeFieldLayout(value)).toBe(layout);
  });

  // Null and the text '5' count as zero days, because only finite numbers are taken.
  it.each([
    [null, false, true],
    [0, false, true],
    [6, false, true],
    [7, false, false],
    [3, true, false],
    ['5', false, true],
  ])('with %j days of use and shown %s, the regional settings come: %s', (days, shown, due) => {
    expect(regionalSettingsDue(days, shown)).toBe(due);
  });
});
