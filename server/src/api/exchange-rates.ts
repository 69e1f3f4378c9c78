import type { Router } from '../router';
import type { Store } from '../store/store';
import { ok } from './common';
import { ENDPOINTS } from '../../../src/app/core/api/endpoints';

export interface ServedRate {
  currencyCode: string;
  value: number;
  date: string;
}

const REFERENCE_DAY = '2013-05-22';

/** The euro reference rates of one day (units per 1 euro), and the euro itself. */
const REFERENCE_RATES: [string, number][] = [
  ['EUR', 1],
  ['USD', 1.2923],
  ['JPY', 133.26],
  ['BGN', 1.9558],
  ['CZK', 26.069],
  ['DKK', 7.4535],
  ['GBP', 0.8557],
  ['HUF', 289.06],
  ['LTL', 3.4528],
  ['LVL', 0.7002],
  ['PLN', 4.1784],
  ['RON', 4.3479],
  ['SEK', 8.5451],
  ['CHF', 1.2599],
  ['NOK', 7.465],
  ['HRK', 7.5745],
  ['RUB', 40.322],
  ['TRY', 2.3791],
  ['AUD', 1.3253],
  ['BRL', 2.6344],
  ['CAD', 1.3315],
  ['CNY', 7.9232],
  ['HKD', 10.0301],
  ['IDR', 12619.13],
  ['ILS', 4.7759],
  ['INR', 71.807],
  ['KRW', 1440.76],
  ['MXN', 15.9251],
  ['MYR', 3.9047],
  ['NZD', 1.5923],
  ['PHP', 53.254],
  ['SGD', 1.6314],
  ['THB', 38.511],
  ['ZAR', 12.2836],
];

export const FIXED_EXCHANGE_RATES: readonly ServedRate[] = REFERENCE_RATES.map(
  ([currencyCode, value]) => ({ currencyCode, value, date: REFERENCE_DAY }),
);

export function registerExchangeRateRoutes(router: Router, store: Store): void {
  router.add('GET', ENDPOINTS.exchangeRatesRefresh, async ({ res }) => {
    // A table put into the store (tests, a pinned e2e run) takes the place of the fixed one.
    const pinned = await store.read((tx) => tx.get('config', 'exchangeRates'));
    ok(res, Array.isArray(pinned) ? pinned : FIXED_EXCHANGE_RATES);
  });
}
