/*
 * Checks the pure helpers behind the edit page, without Angular or providers. The tables cover
 * which optional rows a transaction shows and how rates are written and read back from the pad.
 * The remaining tests cover equal shares, subject suggestions, picked dates and deep copies.
 * Several of them guard one rule: confirming an editor without a change must leave the stored
 * value exactly as it was.
 */
import { describe, expect, it } from 'vitest';
import { transaction } from '../../../testing/journeys';
import { Distribution, HomeConversion, Transaction } from '../../core/records';
import {
  copyTransaction,
  feeText,
  isEqualDistribution,
  pickedDateTime,
  rateFromPad,
  rateText,
  suggestedSubjects,
  visibleRows,
} from './edit-transaction.view';

/**
 * Euro at home, three participants and no fee; cases that need something else spread this and
 * override single values.
 */
const ctx = { homeCurrencyCode: 'EUR', participantCount: 3, feePercentage: 0 };
/**
 * An amount recorded in dollars at 1.08 USD per euro, which makes the currency differ from the
 * home currency in the cases using it.
 */
const inUsd = (extra: Partial<Transaction> = {}) => {
  const t = transaction('t', 'a', ['a', 'b'], 30, extra);
  t.amount.currencyCode = 'USD';
  t.amount.exchangeRate = 1.08;
  return t;
};

describe('rows shown', () => {
  it.each([
    [
      'a deposit: no payer, receivers or pay type',
      transaction('t', 'a', ['b'], 30, { payType: 2 }),
      ctx,
      { payer: false, receivers: false, payType: false },
    ],
    [
      'one entry in the members list: no payer or receivers',
      transaction('t', 'a', ['a']),
      { ...ctx, participantCount: 1 },
      { payer: false, receivers: false },
    ],
    [
      'a refund: no pay type',
      transaction('t', 'a', ['b'], -5),
      ctx,
      { payType: false, payer: true },
    ],
    ['an amount of 0: no pay type', transaction('t', 'a', ['b'], 0), ctx, { payType: false }],
    [
      'a payoff step: no recurrence',
      transaction('t', 'a', ['b'], 5, { isPayoffStep: true }),
      ctx,
      { recurrence: false },
    ],
    [
      'the home currency: no home amount, no rate',
      transaction('t', 'a', ['b']),
      ctx,
      { homeAmount: false, exchangeRate: false, homeConversionRate: false },
    ],
    [
      'euro at home: the exchange rate only',
      inUsd({ homeConversion: new HomeConversion('EUR', 1) }),
      ctx,
      { homeAmount: true, exchangeRate: true, homeConversionRate: false },
    ],
    [
      'another home currency: the frozen conversion only',
      inUsd({ homeConversion: new HomeConversion('CHF', 1.2) }),
      { ...ctx, homeCurrencyCode: 'CHF' },
      { exchangeRate: false, homeConversionRate: true },
    ],
    [
      'a conversion frozen for an earlier home currency',
      inUsd({ homeConversion: new HomeConversion('GBP', 1.2) }),
      { ...ctx, homeCurrencyCode: 'CHF' },
      { exchangeRate: false, homeConversionRate: false },
    ],
    [
      'a medium with a fee',
      transaction('t', 'a', ['b']),
      { ...ctx, feePercentage: 1.5 },
      { fee: true },
    ],
  ])('%s', (_, t, context, expected) => {
    // `toMatchObject` compares just the rows named in a case, so a case does not fail over a row
    // it leaves out.
    expect(visibleRows(t, context)).toMatchObject(expected);
  });
});

describe('rates', () => {
  // Swapped reading shows the inverse: 1 / 1.08 gives 0.925926, six significant digits. At least
  // two decimals are kept, so 1 / 2 reads 0,50 in German.
  it.each([
    [1.08, 'USD', 'EUR', true, 'en-US', '1 USD ≙ 0.925926 EUR'],
    [1.08, 'USD', 'EUR', false, 'en-US', '1 EUR ≙ 1.08 USD'],
    [0.8567, 'GBP', 'CHF', false, 'de-DE', '1 CHF ≙ 0,8567 GBP'],
    [2, 'GBP', 'CHF', true, 'de-DE', '1 GBP ≙ 0,50 CHF'],
  ])('%d %s per %s, swapped %s, reads %s', (rate, from, to, swap, locale, expected) => {
    expect(rateText(rate, from, to, swap, locale)).toBe(expected);
  });

  it.each([
    ['swapped, typed 0.8: stored inverted', 1.2345678, 0.8, 1 / 1.2345678, true, 1.25],
    ['not swapped, typed 1.3', 1.2345678, 1.3, 1.2345678, false, 1.3],
    [
      'the pad handed back what it opened with: kept exactly',
      1.2345678,
      1 / 1.2345678,
      1 / 1.2345678,
      true,
      1.2345678,
    ],
    ['no result', 1.2345678, undefined, 1.2345678, false, 1.2345678],
    ['0', 1.2345678, 0, 1.2345678, false, 1.2345678],
  ])('%s', (_, stored, returned, opened, swap, expected) => {
    // Compared with `toBe`, without tolerance: inverting a rate twice may change its last digits,
    // so an untouched pad has to return the stored number itself.
    expect(rateFromPad(stored, returned, opened, swap)).toBe(expected);
  });

  it('writes a fee with up to four decimals and a thin space', () => {
    expect(feeText(1.23456, 'de-DE')).toBe('1,2346\u2009%');
    expect(feeText(2, 'en-US')).toBe('2\u2009%');
  });
});

describe('opening and picking', () => {
  // Three shares of 0.333333 add up to 0.999999 and still count as equal, because the shares are
  // compared with each other and not with 1. A difference of 0.000001 is enough to be unequal.
  it('tells equal shares by exact comparison', () => {
    const d = (...values: number[]) => values.map((v, i) => new Distribution(`p${i}`, v));
    expect(isEqualDistribution(d(0.333333, 0.333333, 0.333333))).toBe(true);
    expect(isEqualDistribution(d(0.5, 0.499999))).toBe(false);
    expect(isEqualDistribution([])).toBe(true);
  });

  it('suggests subjects newest first, once each, without blanks, leaving the journey order alone', () => {
    const list = [
      transaction('1', 'a', ['a'], 1, { subject: 'Taxi', dateTime: '2026-05-01T10:00:00+02:00' }),
      transaction('2', 'a', ['a'], 1, { subject: '  ', dateTime: '2026-05-03T10:00:00+02:00' }),
      transaction('3', 'a', ['a'], 1, {
        subject: 'Dinner ',
        dateTime: '2026-05-02T10:00:00+02:00',
      }),
      transaction('4', 'a', ['a'], 1, { subject: 'Taxi', dateTime: '2026-05-04T10:00:00+02:00' }),
    ];
    // By date the order is Taxi, blank, "Dinner ", Taxi. The blank and the older Taxi drop out,
    // while the trailing space of "Dinner " stays, as trimming serves just the blank test.
    expect(suggestedSubjects(list)).toEqual(['Taxi', 'Dinner ']);
    expect(list.map((t) => t.uid)).toEqual(['1', '2', '3', '4']);
  });

  it('writes a new date with milliseconds and a numeric offset; the same instant keeps its text', () => {
    const stored = '2026-05-02T12:00:00+02:00';
    // 10:00 UTC and 12:00 at +02:00 are the same instant, so the stored text comes back without
    // added milliseconds.
    expect(pickedDateTime(stored, '2026-05-02T10:00:00Z')).toBe(stored);
    // The offset is written in the zone of the machine, so this expectation needs the tests to run
    // where that date has +02:00.
    expect(pickedDateTime(stored, '2026-05-03T12:30:00+02:00')).toBe(
      '2026-05-03T12:30:00.000+02:00',
    );
    expect(pickedDateTime(stored, undefined)).toBe(stored);
  });

  it('copies a transaction deeply', () => {
    const t = transaction('t', 'a', ['a', 'b']);
    const copy = copyTransaction(t);
    copy.receiverUids.pop();
    copy.distributions[0].value = 1;
    expect(t.receiverUids).toEqual(['a', 'b']);
    expect(t.distributions[0].value).toBe(0.5);
    // The text has to survive copying, key order included, because the page decides by comparing
    // JSON texts whether to save.
    expect(JSON.stringify(copyTransaction(t))).toBe(JSON.stringify(t));
  });
});
