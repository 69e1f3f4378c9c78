/*
 * Compares whole sentences from describeRecurring with expected English and German ones, for one
 * shared template and rules that differ in unit, step and limit.
 */
import { describe, expect, it } from 'vitest';
import { appTexts } from '../../../testing/app-texts';
import { withTimeZone } from '../../../testing/time-zone';
import { Recurring } from '../records/recurring';
import { describeRecurring } from './recurring-description';

const en = appTexts('en');
const de = appTexts('de');
/**
 * The expected day 31, Wednesday and 7:00 PM hold only near the template's own offset: in Tokyo
 * the same instant is already 1 February.
 */
const berlin = <T>(fn: () => T) => withTimeZone('Europe/Berlin', fn);
const template = { dateTime: '2018-01-31T19:00:00+01:00' };

describe('recurring rule description', () => {
  it('reads the monthly example in English and German', () =>
    berlin(() => {
      // maxCount 5 limits the instances alone; with the template as one more expense the text says
      // 6.
      const rule = new Recurring('t', 1, 'm', null, 5);
      expect(describeRecurring(template, rule, en, 'en-US')).toBe(
        'From 1/31/18 monthly on day 31 of the month at 7:00 PM, maximum 6 expenses.',
      );
      expect(describeRecurring(template, rule, de, 'de-DE')).toBe(
        'Ab 31.01.18 monatlich am 31. des Monats um 19:00 Uhr, maximal 6 Ausgaben.',
      );
    }));

  // The two-week row passes maxCount 0, which means no count limit, so its maxDate is named
  // instead. The capital in "Every 3 days" belongs to the English text, as the parts are joined
  // with their case unchanged.
  it.each<[Recurring | null, string, string]>([
    [null, 'No recurring', 'Keine Wiederholung'],
    [
      new Recurring('t', 2, 'w', '2018-06-30T12:00:00+02:00', 0),
      'From 1/31/18 every 2 weeks on Wednesday at 7:00 PM, until max. 6/30/18.',
      'Ab 31.01.18 alle 2 Wochen am Mittwoch um 19:00 Uhr, bis max. 30.06.18.',
    ],
    [
      new Recurring('t', 1, 'y'),
      'From 1/31/18 yearly at January 31 at 7:00 PM.',
      'Ab 31.01.18 jährlich am 31. Januar um 19:00 Uhr.',
    ],
    [
      new Recurring('t', 3, 'd'),
      'From 1/31/18 Every 3 days at 7:00 PM.',
      'Ab 31.01.18 alle 3 Tage um 19:00 Uhr.',
    ],
    [
      new Recurring('t', 1, 'd', null, 2),
      'From 1/31/18 daily at 7:00 PM, maximum 3 expenses.',
      'Ab 31.01.18 täglich um 19:00 Uhr, maximal 3 Ausgaben.',
    ],
  ])('%o', (rule, english, german) =>
    berlin(() => {
      expect(describeRecurring(template, rule, en, 'en-US')).toBe(english);
      expect(describeRecurring(template, rule, de, 'de-DE')).toBe(german);
    }),
  );
});
