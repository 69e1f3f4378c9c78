import { formatMoney } from '../../shared/pipes/money';
import { rateDecimals } from './keypad';

/** The number in the numbers locale with up to `decimals` decimals and grouping. */
export function formatValue(value: number, decimals: number, locale: string | null): string {
  const shown = Object.is(value, -0) ? 0 : value;
  for (const loc of [locale || 'de-DE', 'en-US']) {
    try {
      return new Intl.NumberFormat(loc, {
        minimumFractionDigits: 0,
        maximumFractionDigits: decimals,
      }).format(shown);
    } catch {
      // an unknown locale: the next one
    }
  }
  return String(shown);
}

/** A rate with at least `decimals` decimals and as many more as six significant digits need. */
export function formatRate(value: number, decimals: number, locale: string | null): string {
  const digits = Math.min(rateDecimals(value, decimals), 12);
  return new Intl.NumberFormat(locale || 'de-DE', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: digits,
  }).format(value);
}

export interface PadDisplay {
  /** Exchange-rate mode: "1 USD", and the editable value with its code. */
  rateFrom?: string;
  text: string;
}

export interface PadDisplayInput {
  value: number;
  decimals: number;
  locale: string | null;
  currencyCode?: string | null;
  prefix: string;
  postfix: string;
  exchangeRate?: { from: string; to: string };
  /** A factor or divisor is being typed. */
  plain: boolean;
}

/** What the pad's big number reads. */
export function padDisplay(input: PadDisplayInput): PadDisplay {
  const { value, decimals, locale } = input;
  if (input.exchangeRate) {
    return {
      rateFrom: `1 ${input.exchangeRate.from}`,
      text: `${formatRate(value, decimals, locale)} ${input.exchangeRate.to}`,
    };
  }
  if (input.plain) return { text: formatValue(value, decimals, locale) };
  const number = input.currencyCode
    ? formatMoney(value, input.currencyCode, locale)
    : formatValue(value, decimals, locale);
  return { text: `${input.prefix}${number}${input.postfix}` };
}

/** The font size, shrunk 1 px at a time until the text fits 250 px, never below 12 px. */
export function fittedFontSize(start: number, widthAt: (size: number) => number): number {
  let size = start;
  while (size > 12 && widthAt(size) > 250) size -= 1;
  return size;
}
