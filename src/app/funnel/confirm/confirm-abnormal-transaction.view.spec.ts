/*
 * Checks which variant abnormalVariant() picks for a payer, a receiver list and the two flags, and
 * that helpMessageParts() puts payer, amount and receiver in sentence order.
 */
import { describe, expect, it } from 'vitest';
import { transaction } from '../../../testing/journeys';
import { abnormalVariant, helpMessageParts } from './confirm-abnormal-transaction.view';

describe('the doubt explained', () => {
  it.each([
    ['A for B', transaction('t', 'a', ['b']), false, false, 'oneToAnother'],
    ['A for A', transaction('t', 'a', ['a']), false, false, 'oneToHimself'],
    ['A for A alone in the journey', transaction('t', 'a', ['a']), false, true, null],
    ['a cash title with one receiver', transaction('t', 'a', ['b']), true, false, 'looksLikeATM'],
    ['two receivers', transaction('t', 'a', ['a', 'b']), false, false, null],
  ])('%s', (_, t, looksLike, single, expected) => {
    expect(abnormalVariant(t, looksLike, single)).toBe(expected);
  });

  it('the money-transfer help names payer, amount and receiver in its order', () => {
    const parts = helpMessageParts('oneToAnother', { payer: 'A', receiver: 'B', amount: 'EUR 5' });
    expect(parts.filter((p) => 'text' in p).map((p) => ('text' in p ? p.text : ''))).toEqual([
      'A',
      'EUR 5',
      'B',
      'A',
      'B',
    ]);
    // Seven translation keys and five values make the twelve parts. The filter above drops the
    // keys, so this length is what notices a lost one.
    expect(parts).toHaveLength(12);
  });
});
