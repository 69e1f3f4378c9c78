import { CurrencyExchangeRate } from '../../core/records/currency';
import { rateDecimals } from '../keypad/keypad';

/** A rate side of a row: a currency amount with its code, 2 to 4 decimals and more for small rates. */
export function formatRateSide(value: number, code: string, locale: string | null): string {
  const options: Intl.NumberFormatOptions = {
    style: 'currency',
    currency: code,
    currencyDisplay: 'code',
    minimumFractionDigits: 2,
    // Six significant digits at least, so that 1 IDR ≙ 0.0000588235 EUR does not read 0.0001.
    maximumFractionDigits: Math.min(rateDecimals(value, 4), 12),
  };
  for (const loc of [locale ?? undefined, undefined]) {
    try {
      return new Intl.NumberFormat(loc, options).format(value);
    } catch {
      // an unknown locale or code: the next form
    }
  }
  return `${code} ${value}`;
}

/**
 * A "yyyy-MM-dd" day in a date format of the date locale; other texts as they are. The day is
 * read as a calendar day of this phone, so no zone moves it to the day before or after.
 */
export function formatEffectiveDate(
  day: string,
  locale: string | null,
  style: 'long' | 'medium' = 'long',
): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day ?? '');
  if (!match) return day ?? '';
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  for (const loc of [locale ?? undefined, undefined]) {
    try {
      return new Intl.DateTimeFormat(loc, { dateStyle: style }).format(date);
    } catch {
      // an unknown locale: the phone's
    }
  }
  return day;
}

/** The copy a cancel restores from. */
export function copyRate(rate: CurrencyExchangeRate): CurrencyExchangeRate {
  return new CurrencyExchangeRate({ ...rate.currency }, rate.value, rate.effectiveDate);
}
