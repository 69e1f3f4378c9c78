/*
 * Pins the number handling around medium fees: what a value from the pad means, how typed text is
 * read, and how a fee is shown.
 */
import { describe, expect, it } from 'vitest';
import { feeBadge } from '../shared/named-list';
import { readFee } from './edit-medium/fee-pad';
import { feeEntry } from './mediums.view';

describe('the fee a pad hands back', () => {
  // The limit is inclusive, so 100 passes and 100.0001 does not. The string "3" is refused because
  // feeEntry() never converts.
  it.each([
    [undefined, { kind: 'off' }],
    [0, { kind: 'off' }],
    [2.5, { kind: 'fee', fee: 2.5 }],
    [100, { kind: 'fee', fee: 100 }],
    [100.0001, { kind: 'refused' }],
    [105, { kind: 'refused' }],
    [-1, { kind: 'refused' }],
    [Number.NaN, { kind: 'refused' }],
    [Number.POSITIVE_INFINITY, { kind: 'refused' }],
    ['3', { kind: 'refused' }],
  ])('%j gives %j', (value, entry) => {
    expect(feeEntry(value)).toEqual(entry);
  });

  it.each([
    ['', 0],
    ['2,5', 2.5],
    [' 1.23456 ', 1.2346],
    ['1e3', Number.NaN],
    ['abc', Number.NaN],
  ])('typed %j reads %j', (typed, value) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(readFee(typed)).toBe(value);
  });
});

describe('the fee badge', () => {
  // Anything but a number shows as 0.00, even the string "7".
  it.each([
    [2.5, ' +\u20092.50\u2009% '],
    [0, ' +\u20090.00\u2009% '],
    [null, ' +\u20090.00\u2009% '],
    ['7', ' +\u20090.00\u2009% '],
  ])('%j reads %j', (fee, text) => {
    expect(feeBadge(fee, 'en-US')).toBe(text);
  });
});
