// What a refresh needs from outside, as the app gives it, for the balance benchmarks.
import { BalanceContext } from '../src/app/core/balance/balance-engine';
import { Currency, CurrencyExchangeRate, Transaction, Vacation } from '../src/app/core/records';

/**
 * The home value as `CurrencyExchangeRateProvider.transactionHomeValue` computes it (that
 * service needs Angular and cannot be loaded here): the amount itself in the home currency, the
 * frozen conversion when it names the home currency, else through the euro.
 */
function homeValueOf(settings: { home: CurrencyExchangeRate }): (t: Transaction) => number {
  const usable = (rate: unknown): rate is number =>
    typeof rate === 'number' && Number.isFinite(rate) && rate > 0 && rate < 999_999_999;
  return (t) => {
    const home = settings.home;
    const code = home.currency.currencyCode;
    const homeRate = code === 'EUR' ? 1 : home.value;
    const amount = t.amount;
    if (amount.currencyCode === code) return amount.value;
    const frozen = t.homeConversion;
    if (frozen && frozen.currencyCode === code && usable(frozen.rate))
      return amount.value / frozen.rate;
    const euros = amount.value / (usable(amount.exchangeRate) ? amount.exchangeRate : 1);
    return code === 'EUR' ? euros : euros * homeRate;
  };
}

export function balanceContext(now: Date): BalanceContext {
  const home = new CurrencyExchangeRate(new Currency('EUR', 'Euro', '€', 2), 1, '2024-01-01');
  return {
    homeRate: home,
    homeValue: homeValueOf({ home }),
    unknownLocationString: 'Unknown locations',
    now,
    log: () => undefined,
  };
}

/**
 * The floor of a refresh: one bare pass that reads each transaction's sender, home value and
 * receivers' shares into a typed array, as any refresh must at the least.
 */
export function floorPass(
  journey: Vacation,
  homeValue: (t: Transaction) => number,
  out: Float64Array,
): number {
  const transactions = journey.transactions;
  let k = 0;
  for (let i = 0; i < transactions.length; i++) {
    const t = transactions[i];
    out[k++] = t.senderUid.length;
    const v = homeValue(t);
    out[k++] = v;
    const receivers = t.receiverUids;
    const shares = t.distributions;
    const n = receivers.length;
    for (let r = 0; r < n; r++) {
      const q = shares.length > r ? shares[r].value : 1 / n;
      out[k++] = receivers[r].length + v * q;
    }
  }
  return k;
}

/** Room for what `floorPass` writes. */
export function floorSpace(journey: Vacation): Float64Array {
  let size = 0;
  for (const t of journey.transactions) size += 2 + t.receiverUids.length;
  return new Float64Array(size);
}
