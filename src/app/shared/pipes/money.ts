import { ISO_4217_CURRENCIES } from '../../core/currency/iso-4217';

const DECIMALS = new Map(ISO_4217_CURRENCIES.map((row) => [row[0], row[1]]));
const FORMATTERS = new Map<string, Intl.NumberFormat>();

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
  const decimals = DECIMALS.get(currencyCode) ?? 2;
  const options: Intl.NumberFormatOptions = {
    style: 'currency',
    currency: currencyCode,
    currencyDisplay: display,
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  };
  // -0 would read "-0.00"
  const shown = Object.is(value, -0) ? 0 : value;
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
