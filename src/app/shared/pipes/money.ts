import { ISO_4217_CURRENCIES } from '../../core/currency/iso-4217';

const DECIMALS = new Map(ISO_4217_CURRENCIES.map((row) => [row[0], row[1]]));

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
    try {
      return new Intl.NumberFormat(loc, options).format(shown);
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
