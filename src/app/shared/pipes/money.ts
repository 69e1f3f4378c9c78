import { ISO_4217_CURRENCIES } from '../../core/currency/iso-4217';

const DECIMALS = new Map(ISO_4217_CURRENCIES.map((row) => [row[0], row[1]]));
const FORMATTERS = new Map<string, Intl.NumberFormat>();

/** The currency's ISO 4217 decimals, 2 for a code the table does not know. */
export function moneyDecimals(currencyCode: string): number {
  return DECIMALS.get(currencyCode) ?? 2;
}

/**
 * The value as it reads at the currency's decimals when it reads as zero: a sum such as
 * 79.03000000000002 spent of 79.03 leaves a tiny negative that would read "-0.00".
 */
export function shownMoneyValue(value: number, currencyCode: string): number {
  return Math.abs(value) < 0.5 / 10 ** moneyDecimals(currencyCode) ? 0 : value;
}

/**
 * Money in a currency with that currency's ISO 4217 decimals, in the numbers locale: with its
 * symbol on screens, with its code inside sentences.
 */
export function formatMoney(
  value: number,
  currencyCode: string,
  locale: string | null | undefined,
  display: 'symbol' | 'code' = 'symbol',
): string {
  const decimals = moneyDecimals(currencyCode);
  const options: Intl.NumberFormatOptions = {
    style: 'currency',
    currency: currencyCode,
    currencyDisplay: display,
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  };
  // -0, or a value that rounds to zero, would read "-0.00"
  const shown = shownMoneyValue(value, currencyCode);
  for (const loc of [locale || 'en-US', 'en-US']) {
    // Lists format many amounts at a time, and making a formatter costs more than using one.
    const key = `${loc}|${currencyCode}|${display}|${decimals}`;
    try {
      let formatter = FORMATTERS.get(key);
      if (!formatter) {
        formatter = new Intl.NumberFormat(loc, options);
        FORMATTERS.set(key, formatter);
      }
      return formatter.format(shown);
    } catch {
      // an unknown locale or currency code: try the next form
    }
  }
  return `${shown.toFixed(decimals)} ${currencyCode}`;
}

/** Money in the home currency of the settings, in their numbers locale. */
export function formatHomeMoney(
  settings: {
    getBaseCurrencyRate(): { currency: { currencyCode: string } };
    getNumbersLocaleId(): string | null;
  },
  value: number,
  display: 'symbol' | 'code' = 'symbol',
): string {
  return formatMoney(
    value,
    settings.getBaseCurrencyRate().currency.currencyCode,
    settings.getNumbersLocaleId(),
    display,
  );
}
