import { DATE_LOCALES } from '../../core/constants/app-constants';

/** The app's languages; their labels are the languages' own names, never translated. */
export const LANGUAGE_OPTIONS: readonly { value: string; label: string }[] = [
  { value: 'de', label: 'Deutsch' },
  { value: 'en', label: 'English' },
];

/** Number formats, each shown with the currency people there would expect. */
export const NUMBER_LOCALES: readonly { locale: string; currency: string }[] = [
  { locale: 'de-DE', currency: 'EUR' },
  { locale: 'de-AT', currency: 'EUR' },
  { locale: 'de-CH', currency: 'CHF' },
  { locale: 'en-US', currency: 'USD' },
  { locale: 'en-GB', currency: 'GBP' },
];

export const availableDateLocales: readonly string[] = DATE_LOCALES;

export const FIRST_DAY_OPTIONS: readonly { value: number; labelKey: string }[] = [
  { value: 0, labelKey: 'datePicker.sunday' },
  { value: 1, labelKey: 'datePicker.monday' },
];

/** 1234.56 as an amount of the locale's currency, written the locale's way. */
export function numberSample(locale: string, currency: string): string {
  return new Intl.NumberFormat(locale, {
    style: 'currency',
    currency,
    currencyDisplay: 'symbol',
    minimumIntegerDigits: 1,
    minimumFractionDigits: 2,
    maximumFractionDigits: 4,
  }).format(1234.56);
}

/** The weekday, a comma, and the short date and time, the locale's way. */
export function dateSample(locale: string, date: Date): string {
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(date);
  const short = new Intl.DateTimeFormat(locale, { dateStyle: 'short', timeStyle: 'short' }).format(
    date,
  );
  return `${weekday}, ${short}`;
}

/** True when weekdays would be written in another language than the app speaks. */
export function isLanguageDateMismatch(
  language: string | null | undefined,
  dateLocale: string | null | undefined,
): boolean {
  if (!language || !dateLocale) return false;
  return !dateLocale.startsWith(language);
}
