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

function cached<T>(formats: Map<string, T>, key: string, make: () => T): T {
  let format = formats.get(key);
  if (format === undefined) {
    format = make();
    formats.set(key, format);
  }
  return format;
}

function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  return cached(numberFormats, `${locale}|${JSON.stringify(options)}`, () => {
    return new Intl.NumberFormat(locale, options);
  });
}

const JANUARY = new Date(2024, 0, 1);
const JULY = new Date(2024, 6, 1);

/**
 * A date format of the locale, made once per locale, options and time zone: a format keeps the
 * zone it was made in, and a phone on a journey changes zones.
 */
export function dateFormat(
  locale: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const zone = `${JANUARY.getTimezoneOffset()}/${JULY.getTimezoneOffset()}`;
  return cached(dateFormats, `${locale}|${JSON.stringify(options)}|${zone}`, () => {
    return new Intl.DateTimeFormat(locale, options);
  });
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
    // A code that Intl refuses may come from another phone: past three letters it may hold a
    // formula, so the whole cell is then guarded as typed text is.
    const text = `${formatExportNumber(value, 2, 2, locale)} ${currencyCode}`;
    return /^[A-Za-z]{3}$/.test(currencyCode) ? text : guardedText(text);
  }
}

const FORMULA_START = /^[=+\-@\t\r]/;

/** A text a spreadsheet would run as a formula gets a leading quote, as typed CSV cells do. */
function guardedText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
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
