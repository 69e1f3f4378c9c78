import { endOfDay, format } from 'date-fns';
import { parseInstant } from '../../core/active-vacation/local-time';
import { escapeHtml } from '../../core/helpers/escape-html';
import { Recurring } from '../../core/records/recurring';

export type EndType = 'never' | 'onDate' | 'afterOccurences';
export type Translate = (key: string, params?: Record<string, unknown>) => string;

/** Record times written by this editor: always with a numeric offset, also for UTC. */
export const EDITOR_TIME_FORMAT = "yyyy-MM-dd'T'HH:mm:ssxxx";
export const FREQUENCIES = Array.from({ length: 12 }, (_, i) => i + 1);
export const COUNTS = Array.from({ length: 59 }, (_, i) => i + 1);
export const UNITS = ['d', 'w', 'm', 'y'] as const;

const UNIT_KEYS: Record<string, string> = {
  d: 'recurring.days',
  w: 'recurring.weeks',
  m: 'recurring.months',
  y: 'recurring.years',
};

export function unitKey(unit: string | null | undefined): string {
  return UNIT_KEYS[unit ?? ''] ?? 'recurring.months';
}

export function endTypeOf(rule: Recurring | null): EndType {
  if (rule?.maxDate) return 'onDate';
  if (rule?.maxCount) return 'afterOccurences';
  return 'never';
}

function localDate(text: string): Date {
  const instant = parseInstant(text);
  return Number.isNaN(instant) ? new Date() : new Date(instant);
}

export function formatEditorTime(text: string): string {
  return format(localDate(text), EDITOR_TIME_FORMAT);
}

/** The last second of the template's day in this phone's zone: no end may lie before it. */
export function earliestEnd(templateDateTime: string): string {
  return format(endOfDay(localDate(templateDateTime)), EDITOR_TIME_FORMAT);
}

/** Raises an end date that lies before the template's day; true when it did. */
export function checkEndDate(rule: Recurring, templateDateTime: string): boolean {
  if (!rule.maxDate) return false;
  const earliest = earliestEnd(templateDateTime);
  if (parseInstant(rule.maxDate) >= parseInstant(earliest)) return false;
  rule.maxDate = earliest;
  return true;
}

/** Keeps at most one of the two ends, as the chosen end type asks. */
export function applyEndType(rule: Recurring, endType: EndType, templateDateTime: string): void {
  switch (endType) {
    case 'never':
      rule.maxDate = null;
      rule.maxCount = null;
      return;
    case 'onDate':
      rule.maxDate ||= earliestEnd(templateDateTime);
      rule.maxCount = null;
      return;
    case 'afterOccurences':
      if (!rule.maxCount) rule.maxCount = 1;
      rule.maxDate = null;
      return;
  }
}

export function copyRule(rule: Recurring | null | undefined): Recurring | null {
  return rule
    ? new Recurring(
        rule.templateUid,
        rule.freq,
        rule.unit,
        rule.maxDate ?? null,
        rule.maxCount ?? null,
      )
    : null;
}

/** The rule's JSON in its stored key order; null for none. */
export function ruleJson(rule: Recurring | null | undefined): string | null {
  return rule ? JSON.stringify(copyRule(rule)) : null;
}

function intl(locale: string, options: Intl.DateTimeFormatOptions, date: Date): string {
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    return new Intl.DateTimeFormat('en-US', options).format(date);
  }
}

/** Weekday, a comma and the short date and time of the series' start. */
export function startLabel(dateTime: string, locale: string): string {
  const date = localDate(dateTime);
  return `${intl(locale, { weekday: 'long' }, date)}, ${intl(locale, { dateStyle: 'short', timeStyle: 'short' }, date)}`;
}

export function shortDateLabel(dateTime: string, locale: string): string {
  return intl(locale, { dateStyle: 'short' }, localDate(dateTime));
}

function ordinal(freq: number, t: Translate): string {
  const key =
    freq === 2
      ? 'recurring.repeatTextWeekP22'
      : freq === 3
        ? 'recurring.repeatTextWeekP23'
        : 'recurring.repeatTextWeekP24';
  return `${freq}${t(key)}`;
}

/**
 * The help card's sentence for the rule, shown as markup: the transaction's title in it is
 * escaped, the translation files carry the only markup.
 */
export function helpSentence(
  rule: Recurring,
  subject: string,
  dateTime: string,
  locale: string,
  t: Translate,
): string {
  const name = escapeHtml(subject);
  const date = localDate(dateTime);
  const parts: string[] = [];
  const freq = rule.freq || 1;
  switch (rule.unit) {
    case 'd':
    case 'w':
      parts.push(t('recurring.repeatTextWeekP1', { name }));
      if (freq > 1) parts.push(ordinal(freq, t));
      parts.push(
        rule.unit === 'd'
          ? `${t('content.day')}${t('recurring.repeatTextWeekP3')}`
          : `${intl(locale, { weekday: 'long' }, date)}${t('recurring.repeatTextWeekP3')}`,
      );
      break;
    case 'y':
      parts.push(t('recurring.repeatTextMonthP1', { name }));
      parts.push(
        freq === 1 ? t('recurring.yearlySmall') : t('recurring.repeatTextYearP2', { value: freq }),
      );
      parts.push(
        t('recurring.repeatTextYearP3', {
          day: date.getDate(),
          month: intl(locale, { month: 'long' }, date),
        }),
      );
      break;
    default:
      parts.push(t('recurring.repeatTextMonthP1', { name }));
      if (freq > 1) parts.push(t('recurring.repeatTextMonthP2', { value: freq }));
      parts.push(t('recurring.repeatTextMonthP3', { value: date.getDate() }));
  }
  return parts.join(' ');
}

/** The recurrence row's label follows what repeats: an expense, a transfer or a deposit. */
export function recurringLabelKey(payType: number | null | undefined): string {
  if (payType === 1) return 'recurring.recurringPayment';
  return payType === 2 ? 'recurring.recurringDeposit' : 'recurring.recurringExpense';
}
