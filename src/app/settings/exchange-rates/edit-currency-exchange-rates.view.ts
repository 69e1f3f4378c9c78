import { CurrencyExchangeRate } from '../../core/records/currency';

/** The two amounts of a rate row; a stored value is always units of the currency per euro. */
export function rateRowAmounts(
  rate: CurrencyExchangeRate,
  swapped: boolean,
): { from: [number, string]; to: [number, string] } {
  const code = rate.currency.currencyCode;
  return swapped
    ? { from: [1, code], to: [1 / rate.value, 'EUR'] }
    : { from: [1, 'EUR'], to: [rate.value, code] };
}

export function formatRateAmount(value: number, code: string, locale: string | null): string {
  const options: Intl.NumberFormatOptions = {
    style: 'currency',
    currency: code,
    currencyDisplay: 'code',
    minimumIntegerDigits: 1,
    minimumFractionDigits: 2,
    maximumFractionDigits: 4,
  };
  try {
    return new Intl.NumberFormat(locale ?? undefined, options).format(value);
  } catch {
    return new Intl.NumberFormat(undefined, options).format(value);
  }
}

/** The rate line of a row in the chosen notation. */
export function rateLine(
  rate: CurrencyExchangeRate,
  swapped: boolean,
  locale: string | null,
): string {
  const { from, to } = rateRowAmounts(rate, swapped);
  return `${formatRateAmount(...from, locale)} → ${formatRateAmount(...to, locale)}`;
}

/** What the pad asks for: by the notation, from which currency to which and where it starts. */
export function padRate(
  rate: CurrencyExchangeRate,
  swapped: boolean,
): { exchangeRateFrom: string; exchangeRateTo: string; initialValue: number } {
  const code = rate.currency.currencyCode;
  return swapped
    ? { exchangeRateFrom: code, exchangeRateTo: 'EUR', initialValue: 1 / rate.value }
    : { exchangeRateFrom: 'EUR', exchangeRateTo: code, initialValue: rate.value };
}

/** The value to store for what the pad gave back. */
export function storedRateValue(typed: number, swapped: boolean): number {
  return swapped ? 1 / typed : typed;
}

/** The rates of the recently used codes, in their order; codes without a rate are left out. */
export function lastUsedRates(
  codes: readonly string[],
  rates: readonly CurrencyExchangeRate[],
): CurrencyExchangeRate[] {
  const found: CurrencyExchangeRate[] = [];
  for (const code of codes) {
    const rate = rates.find((r) => r.currency.currencyCode === code);
    if (rate) found.push(rate);
  }
  return found;
}

/** Today's local date as "yyyy-MM-dd". */
export function localDate(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
