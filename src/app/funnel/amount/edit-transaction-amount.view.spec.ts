/*
 * Checks the amount step's pure functions directly, with no screen built. One group fixes the
 * order in which OK picks the next step, another the strict reading of the last used payer and
 * shares. The rest cover copying: deposits made from one step, and the editor's snapshot and
 * restore, must not share a mutable home conversion with their source. The last groups pin the
 * rate note's day in several time zones and the bounds of the joke.
 */
import { describe, expect, it } from 'vitest';
import { transaction } from '../../../testing/journeys';
import { withTimeZone } from '../../../testing/time-zone';
import { HomeConversion } from '../../core/records/amount';
import { Currency, CurrencyExchangeRate } from '../../core/records/currency';
import { PAYTYPE_CASHBOX_INSERT } from '../../core/records/enums';
import {
  AmountNextInput,
  amountNext,
  depositTransactions,
  easterEggEuroValue,
  easterEggVariant,
  lastUsedDistributions,
  rateNote,
  restoreAmount,
  snapshotAmount,
} from './edit-transaction-amount.view';

/**
 * Unchanged, this leads to 'payer' because no earlier test in amountNext holds, so each row below
 * shows the effect of its own change.
 */
const BASE: AmountNextInput = {
  pendingOperator: false,
  value: 30,
  isNewTransactionFunnel: true,
  isInsertIntoCommunityBox: false,
  payType: 0,
  singleParticipant: false,
  hasCommunityBox: false,
  skipSteps: false,
};

describe('where OK leads from the amount', () => {
  // Rows in which two conditions hold pin the precedence: 1e9 with a pending operator gives
  // 'equals', and 100_000_000 outside the new-transaction funnel gives 'tooHigh' rather than
  // 'close'.
  it.each<[Partial<AmountNextInput>, string]>([
    [{ pendingOperator: true, value: 1e9 }, 'equals'],
    [{ value: 100_000_000 }, 'tooHigh'],
    // The signed value is compared: a refund that large is taken, up to what a journey stores.
    [{ value: -100_000_000 }, 'payer'],
    [{ value: -1e15 }, 'payer'],
    [{ value: -1.01e15 }, 'tooHigh'],
    [{ value: Number.NEGATIVE_INFINITY }, 'tooHigh'],
    [{ value: 99_999_999.99 }, 'payer'],
    [{ value: 100_000_000, isNewTransactionFunnel: false }, 'tooHigh'],
    [{ isNewTransactionFunnel: false }, 'close'],
    [{ isInsertIntoCommunityBox: true }, 'deposits'],
    [{ payType: PAYTYPE_CASHBOX_INSERT }, 'saveDeposit'],
    [{ singleParticipant: true, skipSteps: false }, 'single'],
    [{ singleParticipant: true, hasCommunityBox: true }, 'payer'],
    [{ singleParticipant: true, hasCommunityBox: true, skipSteps: true }, 'skipSteps'],
    [{ skipSteps: true }, 'skipSteps'],
  ])('%j → %s', (change, expected) => {
    expect(amountNext({ ...BASE, ...change })).toBe(expected);
  });
});

describe('last used payer and shares', () => {
  // The uid 'x' is left out on purpose; the refusal rows use it as someone who has left.
  const members = new Set(['a', 'b', 'k']);
  it('are taken as stored when everyone is still in the journey', () => {
    // A JSON string takes the parsing path. 'b' has no share here, which is accepted: every stored
    // uid must be a member, but not every member needs a share.
    const stored = JSON.stringify([
      { uid: 'a', value: 0.25 },
      { uid: 'k', value: 0.75 },
    ]);
    const last = lastUsedDistributions('a', stored, members);
    expect(last?.senderUid).toBe('a');
    expect(last?.distributions.map((d) => [d.uid, d.value])).toEqual([
      ['a', 0.25],
      ['k', 0.75],
    ]);
  });

  // One bad entry refuses the whole list: with 'a' at 0.5 and the absent 'x' at 0.5, keeping only
  // 'a' would leave shares adding up to 0.5. The string "1" is not converted to a number.
  it.each([
    ['no sender', null, '[{"uid":"a","value":1}]'],
    ['a sender gone', 'x', '[{"uid":"a","value":1}]'],
    ['no JSON', 'a', '[{'],
    ['an empty list', 'a', '[]'],
    ['a receiver gone', 'a', '[{"uid":"a","value":0.5},{"uid":"x","value":0.5}]'],
    ['a share that is no number', 'a', '[{"uid":"a","value":"1"}]'],
  ])('are refused with %s', (_, sender, distributions) => {
    expect(lastUsedDistributions(sender, distributions, members)).toBeNull();
  });
});

describe('deposits', () => {
  it('give each depositor the full amount into the box alone, with the step own data', () => {
    // The empty sender and receiver list don't matter, since both come from the arguments of
    // depositTransactions.
    const step = transaction('t', '', [], 20, { categoryUid: '3', location: 'Bern' });
    step.amount.currencyCode = 'CHF';
    step.amount.exchangeRate = 0.95;
    step.homeConversion = new HomeConversion('USD', 0.9);
    const made = depositTransactions(step, ['a', 'b', 'c'], 'box', 'Deposit');
    expect(made).toHaveLength(3);
    expect(new Set(made.map((d) => d.uid)).size).toBe(3);
    // Depositor order is kept, so the index pairs each deposit with its sender.
    for (const [i, d] of made.entries()) {
      expect(d).toMatchObject({
        senderUid: ['a', 'b', 'c'][i],
        receiverUids: ['box'],
        payType: PAYTYPE_CASHBOX_INSERT,
        subject: 'Deposit',
        categoryUid: '3',
        location: 'Bern',
        amount: { value: 20, currencyCode: 'CHF', exchangeRate: 0.95 },
        homeConversion: { currencyCode: 'USD', rate: 0.9 },
      });
      // Nothing is split among the depositors: three deposits of 20 bring 60 into the box.
      expect(d.distributions.map((x) => [x.uid, x.value])).toEqual([['box', 1]]);
    }
    // toMatchObject compares content only, so identity needs its own check; with a shared object,
    // changing one deposit's rate would also change the step's.
    expect(made[0].homeConversion).not.toBe(step.homeConversion);
    expect(depositTransactions(step, [], 'box', 'Deposit')).toEqual([]);
  });
});

describe('the amount editor', () => {
  it('cancel puts back the number, currency, rate and home conversion', () => {
    const t = transaction('t', 'a', ['b'], 42);
    t.homeConversion = new HomeConversion('CHF', 1.05);
    // Must be taken before the edits, as it holds the values to go back to.
    const before = snapshotAmount(t);
    t.amount.value = 7;
    t.amount.currencyCode = 'USD';
    t.amount.exchangeRate = 1.2;
    // Changes the object in place, so the test passes only if the snapshot made its own copy; with
    // a shared reference the restored rate would be 2 instead of 1.05.
    t.homeConversion.rate = 2;
    restoreAmount(t, before);
    expect(t.amount).toEqual({ value: 42, currencyCode: 'EUR', exchangeRate: 1 });
    expect(t.homeConversion).toEqual({ currencyCode: 'CHF', rate: 1.05 });
  });
});

describe('the rate note', () => {
  const usd = new Currency('USD', 'US Dollar', '$', 2);
  const note = (effectiveDate: string, dateLocale: string) => {
    const t = transaction('t', 'a', ['b'], 10);
    t.amount.currencyCode = 'USD';
    t.amount.exchangeRate = 1.1;
    // The record's 1.25 differs from the transaction's 1.1 to show which one wins when both are
    // there.
    return rateNote(t, new CurrencyExchangeRate(usd, 1.25, effectiveDate), {
      homeCode: 'EUR',
      swapped: false,
      locale: 'en-US',
      dateLocale,
    });
  };

  // Zones on both sides of UTC matter because JavaScript reads a bare date as UTC midnight, which
  // in New York is still the evening before, May 21.
  it.each(['America/New_York', 'Pacific/Auckland', 'Europe/Berlin'])(
    'shows the stored day in %s',
    (zone) => {
      withTimeZone(zone, () => {
        expect(note('2013-05-22', 'en-US')).toEqual({
          date: 'May 22, 2013',
          equivalence: '1 EUR ≙ 1.25 USD',
        });
        // On January 1 a slip of one day would change the year as well. dateLocale affects the
        // date alone; numbers follow locale.
        expect(note('2013-01-01', 'de-DE').date).toBe('01.01.2013');
      });
    },
  );
});

describe('the joke for large sums', () => {
  it('starts at a million euros, counted through the rate', () => {
    const t = transaction('t', 'a', ['b'], 1_200_000);
    expect(easterEggEuroValue(t.amount)).toBe(1_200_000);
    // The rate counts units per euro, so 1,200,000 / 2 is 600,000 euros, too little for the joke.
    t.amount.exchangeRate = 2;
    expect(easterEggEuroValue(t.amount)).toBeNull();
  });

  // 0.9999 gives floor(1 + 7.9992) = 8, so the top of the range stays within the eight variants.
  it.each([
    [0, 1],
    [0.5, 5],
    [0.9999, 8],
  ])('random %d picks joke %d', (r, n) => expect(easterEggVariant(r)).toBe(n));
});
