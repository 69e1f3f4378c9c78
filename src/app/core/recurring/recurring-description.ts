/*
 * Builds one sentence from a template's time and its rule by joining translated pieces in a fixed
 * order: first date, step, day within the unit, time of day and an optional limit. The wording
 * comes from the translate function and the date formats from the locale, so a caller has to pass
 * two that match in language.
 */
import { parseISO } from 'date-fns';
import { Recurring } from '../records/recurring';
import { Transaction } from '../records/transaction';

export type TranslateFn = (key: string, params?: Record<string, unknown>) => string;

// Some ICU versions put a narrow no-break space before AM/PM; the texts use plain blanks.
const plainBlanks = (text: string): string => text.replace(/[\u202f\u00a0]/g, ' ');

function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  // The Intl constructor throws a RangeError on a malformed locale tag; US formats then stand in,
  // so the text can still be built.
  try {
    return new Intl.DateTimeFormat(locale, options);
  } catch {
    return new Intl.DateTimeFormat('en-US', options);
  }
}

/**
 * Intl formatting throws on an invalid date, hence the check: an unreadable time becomes an empty
 * piece of the sentence.
 */
const format = (date: Date, locale: string, options: Intl.DateTimeFormatOptions): string =>
  Number.isNaN(date.getTime()) ? '' : plainBlanks(formatter(locale, options).format(date));

/**
 * One line describing a rule, e.g. "From 1/31/18 monthly on day 31 of the month at 7:00 PM,
 * maximum 6 expenses." (the template counts as one of the expenses). Dates in the phone's zone.
 */
export function describeRecurring(
  template: Pick<Transaction, 'dateTime'>,
  rule: Recurring | null | undefined,
  translate: TranslateFn,
  locale: string,
): string {
  if (!rule || rule.templateUid === null || rule.templateUid === undefined) {
    return translate('recurring.noRecurring');
  }
  const date = parseISO(template.dateTime);
  const x = rule.freq;
  let text =
    translate('recurring.firstDateAt') + ' ' + format(date, locale, { dateStyle: 'short' });
  text += ' ';
  // A unit other than these four adds no step text, and the sentence goes on with the time.
  switch (rule.unit) {
    case 'w':
      text +=
        x === 1 ? translate('recurring.weeklySmall') : translate('recurring.everyXWeeks', { x });
      text +=
        ' ' +
        translate('recurring.onWeekday', { weekday: format(date, locale, { weekday: 'long' }) });
      break;
    case 'm':
      text +=
        x === 1 ? translate('recurring.monthlySmall') : translate('recurring.everyXMonths', { x });
      // This is the template's own day, e.g. 31, even though instances in shorter months fall on
      // the last day.
      text += ' ' + translate('recurring.onDayOfMonth', { day: date.getDate() });
      break;
    case 'y':
      text +=
        x === 1 ? translate('recurring.yearlySmall') : translate('recurring.everyXYears', { x });
      text +=
        ' ' +
        translate('recurring.onDayOfYear', {
          day: date.getDate(),
          month: format(date, locale, { month: 'long' }),
        });
      break;
    case 'd':
      text +=
        x === 1 ? translate('recurring.dailySmall') : translate('recurring.everyXDays', { x });
      break;
  }
  text +=
    ' ' + translate('recurring.atAClock', { time: format(date, locale, { timeStyle: 'short' }) });
  // The count goes before the date when a rule has both, and 0 counts as no limit.
  if (typeof rule.maxCount === 'number' && rule.maxCount > 0) {
    text += ', ' + translate('recurring.maxXExpenses', { x: rule.maxCount + 1 });
  } else if (rule.maxDate) {
    text +=
      ', ' +
      translate('recurring.until') +
      ' ' +
      format(parseISO(rule.maxDate), locale, { dateStyle: 'short' });
  }
  return text + '.';
}
