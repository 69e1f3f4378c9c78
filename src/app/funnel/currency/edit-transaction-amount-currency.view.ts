import { CurrencyExchangeRate } from '../../core/records/currency';

/** At most this many recently used currencies are kept. */
export const MAX_LAST_USED_CURRENCIES = 3;

/** The list after a choice: the code moved or put at the front, the oldest dropped beyond 3. */
export function addLastUsedCode(codes: readonly string[], code: string): string[] {
  if (!code) return [...codes];
  if (codes.includes(code)) return [code, ...codes.filter((c) => c !== code)];
  return [code, ...codes].slice(0, Math.max(codes.length, MAX_LAST_USED_CURRENCIES));
}

/** What a row reads: the code, " - " and the name. */
export function rowText(rate: CurrencyExchangeRate): string {
  return `${rate.currency.currencyCode} - ${rate.currency.name}`;
}

/** The codes of the rows a search hides; an empty text hides none. */
export function hiddenBySearch(rates: readonly CurrencyExchangeRate[], text: string): Set<string> {
  const needle = text.toLowerCase();
  if (!needle) return new Set();
  return new Set(
    rates
      .filter((r) => !rowText(r).toLowerCase().includes(needle))
      .map((r) => r.currency.currencyCode),
  );
}

/** A record of its own, so that a rate typed later for one expense leaves the service's alone. */
export function ownRate(rate: CurrencyExchangeRate): CurrencyExchangeRate {
  return new CurrencyExchangeRate(rate.currency, rate.value, rate.effectiveDate);
}
