/** Value forms shared by the exports, in the numbers locale of the settings. */

function withFallback<T>(locale: string, make: (loc: string) => T): T {
  try {
    return make(locale);
  } catch {
    return make('en-US');
  }
}

// Making a format costs far more than using one; a report formats thousands of values.
const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    numberFormats.set(key, format);
  }
  return format;
}

/** A date format of the locale, made once per locale and options. */
export function dateFormat(
  locale: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, format);
  }
  return format;
}

/** An amount with its ISO 4217 code in place of the sign and the currency's usual decimals. */
export function formatExportAmount(value: number, currencyCode: string, locale: string): string {
  try {
    return withFallback(locale, (loc) =>
      numberFormat(loc, {
        style: 'currency',
        currency: currencyCode,
        currencyDisplay: 'code',
      }).format(value),
    );
  } catch {
    // an unknown currency code
    return `${formatExportNumber(value, 2, 2, locale)} ${currencyCode}`;
  }
}

export function formatExportNumber(
  value: number,
  minDecimals: number,
  maxDecimals: number,
  locale: string,
): string {
  return withFallback(locale, (loc) =>
    numberFormat(loc, {
      minimumIntegerDigits: 1,
      minimumFractionDigits: minDecimals,
      maximumFractionDigits: maxDecimals,
    }).format(value),
  );
}

/** Four decimals; rates below 0.0001 keep up to eight so that they do not read as 0. */
export function bestFittingRateDecimals(rate: number): [number, number] {
  return Math.abs(rate) < 0.0001 && rate !== 0 ? [4, 8] : [4, 4];
}

/** Home value per unit of the amount; empty when the amount is 0 and the rate has no value. */
export function formatExportRate(homeValue: number, value: number, locale: string): string {
  if (!value) return '';
  const rate = homeValue / value;
  if (!Number.isFinite(rate)) return '';
  const [min, max] = bestFittingRateDecimals(rate);
  return formatExportNumber(rate, min, max, locale);
}

/** The locale's short date and short time, in local time. */
export function formatExportDateTime(date: Date, locale: string): string {
  return withFallback(locale, (loc) =>
    dateFormat(loc, { dateStyle: 'short', timeStyle: 'short' }).format(date),
  );
}

/** The locale's medium date, in local time: "Jan 1, 2024", "01.01.2024". */
export function formatExportMediumDate(date: Date, locale: string): string {
  return withFallback(locale, (loc) => dateFormat(loc, { dateStyle: 'medium' }).format(date));
}

/** Full month name and four-digit year: "July 2024", "Juli 2024". */
export function formatExportMonth(date: Date, locale: string): string {
  return withFallback(locale, (loc) =>
    dateFormat(loc, { month: 'long', year: 'numeric' }).format(date),
  );
}
