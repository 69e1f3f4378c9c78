/*
 * Checks the rule helpers behind the recurrence editor: which end a rule has, how ends are
 * defaulted and raised, the text used for comparing rules, and the help sentence. Each test
 * overrides some defaults of a rule for t1 and looks at the returned value or the changed rule.
 * Checks that involve calendar days run inside `withTimeZone`, so the machine's own zone cannot
 * alter them.
 */
import { Recurring } from '../../core/records/recurring';
import { withTimeZone } from '../../../testing/time-zone';
import {
  applyEndType,
  checkEndDate,
  earliestEnd,
  endTypeOf,
  helpSentence,
  ruleJson,
  unitKey,
} from './recurring-editor';

/**
 * Holds only the pieces the sentences need. A key that is not listed comes back as itself and
 * would stand out in the result.
 */
const EN: Record<string, string> = {
  'recurring.repeatTextWeekP1': 'The expense {{name}} will repeat every',
  'recurring.repeatTextWeekP22': 'nd',
  'recurring.repeatTextWeekP23': 'rd',
  'recurring.repeatTextWeekP24': 'th',
  'recurring.repeatTextWeekP3': '.',
  'recurring.repeatTextMonthP1': 'The expense {{name}} will be repeated',
  'recurring.repeatTextMonthP2': 'every {{value}} months',
  'recurring.repeatTextMonthP3': 'on day {{value}} of the month.',
  'recurring.repeatTextYearP2': 'every {{value}} years',
  'recurring.repeatTextYearP3': 'on {{month}} {{day}}.',
  'recurring.yearlySmall': 'yearly',
  'content.day': 'day',
};
/**
 * Fills each placeholder from the parameters: `every {{value}} months` with a value of 2 becomes
 * `every 2 months`.
 */
const t = (key: string, params: Record<string, unknown> = {}) =>
  (EN[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, p: string) => String(params[p]));

// Monday 2 June 2025, 10:00 in Berlin
const START = '2025-06-02T10:00:00+02:00';
/**
 * Without overrides this is a monthly rule with an interval of 1 and no end.
 */
const rule = (over: Partial<Recurring> = {}) => Object.assign(new Recurring('t1'), over);

describe('recurrence editor rules', () => {
  it.each<[string, Partial<Recurring>, string]>([
    ['no end', {}, 'never'],
    ['a count', { maxCount: 3 }, 'afterOccurences'],
    ['a count of 0 is no end', { maxCount: 0 }, 'never'],
    ['both ends open on the date', { maxCount: 3, maxDate: START }, 'onDate'],
  ])('end type of %s', (_, over, expected) => {
    expect(endTypeOf(rule(over))).toBe(expected);
  });

  // Both `x` and undefined fall back to months, so the editor has a unit text even without a rule.
  it('names every unit in the plural and months for anything else', () => {
    expect(['d', 'w', 'm', 'y', 'x', undefined].map(unitKey)).toEqual([
      'recurring.days',
      'recurring.weeks',
      'recurring.months',
      'recurring.years',
      'recurring.months',
      'recurring.months',
    ]);
  });

  // The same rule passes through all three choices, so each step also shows that the previous end
  // was cleared. Returning to a count gives 1, not the earlier 4.
  it('keeps at most one end, defaulting each as it is chosen', () => {
    withTimeZone('Europe/Berlin', () => {
      const r = rule({ maxCount: 4 });
      applyEndType(r, 'onDate', START);
      expect(r).toMatchObject({ maxDate: '2025-06-02T23:59:59+02:00', maxCount: null });
      applyEndType(r, 'afterOccurences', START);
      expect(r).toMatchObject({ maxDate: null, maxCount: 1 });
      applyEndType(r, 'never', START);
      expect(r).toMatchObject({ maxDate: null, maxCount: null });
    });
  });

  // A start on 9 June lies before the end on 10 June, so nothing moves. A start on 12 June lies
  // after it, and the end becomes the last second of that day.
  it('raises an end that a later start leaves behind, and only then', () => {
    withTimeZone('Europe/Berlin', () => {
      const r = rule({ maxDate: '2025-06-10T23:59:59+02:00' });
      expect(checkEndDate(r, '2025-06-09T08:00:00+02:00')).toBe(false);
      expect(checkEndDate(r, '2025-06-12T08:00:00+02:00')).toBe(true);
      expect(r.maxDate).toBe('2025-06-12T23:59:59+02:00');
    });
  });

  // The input ends in `Z`, yet the result must carry `+00:00`, the numeric form other zones get as
  // well.
  it('writes the end of the day with a numeric offset, also at UTC', () => {
    withTimeZone('UTC', () =>
      expect(earliestEnd('2025-06-02T10:00:00Z')).toBe('2025-06-02T23:59:59+00:00'),
    );
  });

  // The editor detects changes by comparing this text, so field order and the written-out nulls
  // matter: a field left out on one side would make equal rules look different.
  it('compares rules by their stored form', () => {
    expect(ruleJson(rule())).toBe(
      '{"templateUid":"t1","unit":"m","freq":1,"maxDate":null,"maxCount":null}',
    );
    expect(ruleJson(null)).toBeNull();
  });

  // The start is Monday 2 June, which supplies the weekday, the day of the month and the month
  // name. An interval of 1 drops the number: weekly names the bare weekday, monthly omits the
  // middle part and yearly uses its own word.
  describe('help sentence', () => {
    it.each<[string, Partial<Recurring>, string]>([
      [
        'every 2nd Monday',
        { unit: 'w', freq: 2 },
        'The expense Rent will repeat every 2nd Monday.',
      ],
      [
        'weekly holds no number',
        { unit: 'w', freq: 1 },
        'The expense Rent will repeat every Monday.',
      ],
      ['every 3rd day', { unit: 'd', freq: 3 }, 'The expense Rent will repeat every 3rd day.'],
      [
        'monthly',
        { unit: 'm', freq: 1 },
        'The expense Rent will be repeated on day 2 of the month.',
      ],
      [
        'every 2 months',
        { unit: 'm', freq: 2 },
        'The expense Rent will be repeated every 2 months on day 2 of the month.',
      ],
      ['yearly', { unit: 'y', freq: 1 }, 'The expense Rent will be repeated yearly on June 2.'],
      [
        'every 5 years',
        { unit: 'y', freq: 5 },
        'The expense Rent will be repeated every 5 years on June 2.',
      ],
    ])('%s', (_, over, expected) => {
      withTimeZone('Europe/Berlin', () =>
        expect(helpSentence(rule(over), 'Rent', START, 'en-US', t)).toBe(expected),
      );
    });

    // The title is free text from the user; its angle brackets must come out as entities, so that
    // markup in it is shown as characters when the sentence is rendered as HTML.
    it('escapes the typed title', () => {
      const text = helpSentence(rule(), '<img src=x onerror=alert(1)>', START, 'en-US', t);
      expect(text).toContain('&lt;img src=x onerror=alert(1)&gt;');
      expect(text).not.toContain('<img');
    });
  });
});
