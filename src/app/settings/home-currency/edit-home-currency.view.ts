import { CurrencyExchangeRate } from '../../core/records/currency';

/** The text a row shows: code, " - ", name. */
export function currencyRowText(rate: CurrencyExchangeRate): string {
  return `${rate.currency.currencyCode} - ${rate.currency.name}`;
}

/** Codes of the rows whose text holds the typed text, in any case; all rows for an empty one. */
export function visibleCurrencyCodes(
  rates: readonly CurrencyExchangeRate[],
  query: string,
): Set<string> {
  const needle = query.toLowerCase();
  return new Set(
    rates
      .filter((r) => !needle || currencyRowText(r).toLowerCase().includes(needle))
      .map((r) => r.currency.currencyCode),
  );
}
