import { describe, expect, it } from 'vitest';
import { journey } from '../../../testing/journeys';
import { Currency, CurrencyExchangeRate } from '../../core/records/currency';
import { Household } from '../../core/records/household';
import { Transaction } from '../../core/records/transaction';
import { expense, setUpPayoff } from './payoff-testing';
import { exactSumInUnits, exactUnits } from '../../core/helpers/exact-units';

const yen = () => new CurrencyExchangeRate(new Currency('JPY', 'Yen', '¥', 0), 160, '2024-05-01');
const euro = () => new CurrencyExchangeRate(new Currency('EUR', 'Euro', '€', 2), 1, '2024-05-01');

/** Shares as the app fills them: thirds rounded to six decimals (adding up to 0.999999), or uneven ones. */
const SHARES: Record<string, Record<string, number>> = {
  thirds: { a: 0.333333, b: 0.333333, c: 0.333333 },
  'a half, 0.3 and 0.2': { a: 0.5, b: 0.3, c: 0.2 },
  '0.333333 and 0.666667': { b: 0.333333, c: 0.666667 },
};

/** Each party's balance, in exact units, after every proposal has been paid. */
function rests(balances: Map<string, number>, proposals: readonly Transaction[], decimals: number) {
  const rest = new Map(
    [...balances].map(([uid, value]) => {
      const { whole, part } = exactUnits(value, decimals);
      return [uid, { whole, part }];
    }),
  );
  for (const p of proposals) {
    const paid = exactUnits(p.amount.value, decimals);
    expect(paid.part).toBe(0);
    rest.get(p.senderUid)!.whole += paid.whole;
    rest.get(p.receiverUids[0])!.whole -= paid.whole;
  }
  return [...rest.values()].map(({ whole, part }) => Math.abs(Number(whole) + part));
}

describe('settling up a journey of very large amounts', () => {
  const cases = [150_000_000, 1e13, 1e14, 999_999_999_999_999].flatMap((amount) =>
    [0, 2].flatMap((decimals) =>
      Object.keys(SHARES).map((shares) => ({ amount, decimals, shares })),
    ),
  );
  it.each(cases)(
    '$amount at $decimals decimals, $shares: both planners end, and the plan settles what adds up',
    async ({ amount, decimals, shares }) => {
      const v = journey('v1');
      // Carl in a household of his own, so that the household planner has households to settle.
      v.households = [new Household('h1', 'Carl', 'CA', ['c'])];
      v.transactions.push(expense('a', SHARES[shares], amount));
      const f = await setUpPayoff(v);
      await f.settingsProvider.setBaseCurrencyRate(decimals === 0 ? yen() : euro());
      await f.refresh();
      const balances = new Map(
        v.participants.map((p) => [
          p.uid,
          f.balanceProvider.balanceForParticipantExcludingPayoffs(p).value,
        ]),
      );
      const addsUp = Math.abs(exactSumInUnits([...balances.values()], decimals)) < 1;
      // Shares of 0.999999 lose a real millionth; up to 1e14 the balances are exact to a cent.
      // Above, a double holds no cents: 0.666667 of 999,999,999,999,999 is off by up to 0.06.
      if (shares === 'thirds') expect(addsUp).toBe(false);
      else if (amount <= 1e14) expect(addsUp).toBe(true);

      for (const planner of [f.payoffProvider, f.payoffHouseholdProvider]) {
        await expect(planner.payoff()).resolves.toBe(true);
        const proposals = planner.payOffTransactions;
        expect(proposals.length).toBeGreaterThan(0);
        expect(proposals.length).toBeLessThanOrEqual(2);
        for (const p of proposals) expect(p.amount.value).toBeGreaterThanOrEqual(1);
        if (addsUp)
          for (const rest of rests(balances, proposals, decimals)) expect(rest).toBeLessThan(1);
      }
    },
  );
});
