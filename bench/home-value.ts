// TEMPORARY until the exchange-rate service lands
import { CurrencyExchangeRate, Transaction } from '../src/app/core/records';
/**
 * Expresses a transaction's amount in the home currency, using its own matching conversion if
 * present, otherwise going through euros.
 */
export function homeValueOf(t: Transaction, home: CurrencyExchangeRate): number {
  const code = home.currency.currencyCode;
  if (t.amount.currencyCode === code) return t.amount.value;
  if (t.homeConversion && t.homeConversion.currencyCode === code)
    return t.amount.value / t.homeConversion.rate;
  // Rates are units per euro: 110 at 1.1 makes 100 euros, then 90 at a home value of 0.9.
  const eur = t.amount.value / t.amount.exchangeRate;
  return code === 'EUR' ? eur : eur * home.value;
}
