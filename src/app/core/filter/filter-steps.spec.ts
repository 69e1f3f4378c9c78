/*
 * Checks which transactions pass a filter, in what order, and which style and label go with the
 * result. One fixture list serves the table and most other cases, so a run must not change it. The
 * helper tx builds a record from common defaults, filter lays chosen fields over a fresh Filter,
 * and ctx answers name and text lookups from small fixed tables. Cases about time ranges run
 * inside withTimeZone, because their outcome depends on the phone's zone.
 */
import { describe, expect, it } from 'vitest';
import { withTimeZone } from '../../../testing/time-zone';
import { GpsLocation } from '../records/gps-location';
import { Transaction } from '../records/transaction';
import { Filter } from './filter';
import { FilterContext, clearFilter, isFilterActive, runFilter } from './filter-steps';

const texts: Record<string, string> = {
  'content.filter': 'Search & Filter',
  'filter.multiple': 'Multiple filter applied',
  'filter.multipleCategories': 'Multiple categories applied',
  'filter.multipleMediums': 'Multiple payment methods selected',
  'filter.exactBig': 'Exact',
  'filter.to': 'to',
  'filter.payTypeNormalExpenses': 'Expenses',
  'filter.recurringTransactions': 'Recurring transactions',
  'medium.withoutMedium': 'Unknown payment method',
};

const ctx: FilterContext = {
  // A key without an entry comes back as itself, so a missing text shows up in the label instead
  // of as an empty string.
  translate: (key) => texts[key] ?? key,
  // The names of "9" here and of "x" below hold markup on purpose: the label cases expect them
  // escaped.
  categoryName: (uid) => ({ '1': 'Supermarket', '9': 'Tom & <b>Jerry</b>' })[uid] ?? '',
  mediumName: (uid) => ({ card: 'Card' })[uid] ?? '',
  // "b" has no name here, which is why the receiver case expects an empty label.
  participantName: (uid) => ({ a: 'Anna', x: '<img src=x onerror=alert(1)>' })[uid] ?? '',
  // "template-1" is not recurring by its own uid; it is tied to the template only through its
  // templateUid.
  isRecurring: (uid) => uid === 'template',
  unknownLocation: 'Unknown locations',
  numbersLocale: 'en-US',
};

function tx(uid: string, fields: Partial<Transaction> = {}, place: Partial<GpsLocation> = {}) {
  const t = new Transaction(uid);
  t.dateTime = '2018-01-15T12:00:00+01:00';
  t.senderUid = 'a';
  t.receiverUids = ['a', 'b'];
  // Changes the amount the constructor made. A case that passes its own amount replaces the whole
  // object, so it has to give the currency and rate too.
  t.amount.value = 10;
  Object.assign(t, fields);
  // Merged into the existing location, so a case names only the parts it needs. This would throw
  // if fields had set gpsLocation to undefined.
  Object.assign(t.gpsLocation, place);
  return t;
}

/**
 * Expected uids are compared in this order. "usd50" has the same value as "fifty" in another
 * currency, so the exact-amount case fails if the currency is ignored.
 */
const fixture: Transaction[] = [
  tx('plain'),
  tx('fifty', {
    categoryUid: '1',
    payType: 1,
    amount: { value: 50, currencyCode: 'EUR', exchangeRate: 1 },
  }),
  tx('card', { mediumUid: 'card', isFeeEnabled: true, photos: [{ uid: 'p', pos: 0 }] }),
  tx('cardNoFee', { mediumUid: 'card', categoryUid: '1' }),
  // Older records name "no medium" as "" or "0".
  tx('olderEmpty', { mediumUid: '' }),
  tx('olderZero', { mediumUid: '0' }),
  tx('usd50', { amount: { value: 50, currencyCode: 'USD', exchangeRate: 1.2 } }),
  tx('berlin', { subject: 'Dinner' }, { city: 'Berlin', country: 'Germany' }),
  tx('emptyCity', {}, { city: '', country: 'Germany' }),
  tx('unknownCity', {}, { city: 'Unknown locations' }),
  tx('ueber', { subject: 'Fahrt über Land' }, { city: 'Hamburg' }),
  tx('lateUtc', { dateTime: '2018-01-31T23:30:00+00:00' }),
  tx('earlyPlus2', { dateTime: '2018-02-01T00:30:00+02:00' }),
  tx('badDate', { dateTime: 'yesterday' }),
  tx('template', { photos: [{ uid: 'q', pos: 0 }] }),
  tx('template-1', { templateUid: 'template' }),
];
// Covers a record with no location at all. It is set after building because tx merges into the
// location, and the cast is needed because the type does not allow undefined.
fixture.find((t) => t.uid === 'plain')!.gpsLocation = undefined as unknown as GpsLocation;

const filter = (fields: Partial<Filter>): Filter => Object.assign(new Filter(), fields);
const ALL = fixture.map((t) => t.uid);

describe('transaction filter', () => {
  // Columns: case name, filter fields, uids that remain ("all" for the whole fixture), style,
  // label. Full text "BER" finds "ueber" through its subject, as "über" contains "ber". The medium
  // "0" case keeps records whose medium is unset, "" or "0", and the no-location city keeps those
  // with a missing, empty or unknown city.
  it.each<[string, Partial<Filter>, string[] | 'all', string, string]>([
    ['empty filter', {}, 'all', '', 'Search & Filter'],
    [
      'amount from 0 is not set',
      { amountFrom: 0, amountTo: 50, currencyCode: 'EUR' },
      'all',
      '',
      'Search & Filter',
    ],
    [
      'exact amount',
      { amountFrom: 50, amountTo: 50, currencyCode: 'EUR' },
      ['fifty'],
      'danger',
      'Exact €50.00',
    ],
    [
      'amount range',
      { amountFrom: 20, amountTo: 60, currencyCode: 'USD' },
      ['usd50'],
      'danger',
      '$20.00 &ndash; $60.00',
    ],
    [
      'bounds without currency alongside another criterion let nothing pass',
      { amountFrom: 5, amountTo: 60, payTypes: [0] },
      [],
      'multiple',
      'Multiple filter applied',
    ],
    [
      'category and pay type together',
      { categoryUids: ['1'], payTypes: [0] },
      ['cardNoFee'],
      'multiple',
      'Multiple filter applied',
    ],
    ['one category', { categoryUids: ['1'] }, ['fifty', 'cardNoFee'], 'category', 'Supermarket'],
    [
      'a category name is escaped',
      { categoryUids: ['9'] },
      [],
      'category',
      'Tom &amp; &lt;b&gt;Jerry&lt;/b&gt;',
    ],
    [
      'medium "0"',
      { mediumUids: ['0'] },
      ALL.filter((u) => !u.startsWith('card')),
      'medium',
      'Unknown payment method',
    ],
    [
      'unknown_medium',
      { mediumUids: ['unknown_medium'] },
      ALL.filter((u) => !u.startsWith('card')),
      'medium',
      'Unknown payment method',
    ],
    [
      '"0" and a medium',
      { mediumUids: ['0', 'card'] },
      'all',
      'medium',
      'Multiple payment methods selected',
    ],
    [
      'no-location city',
      { city: 'Unknown locations' },
      ALL.filter((u) => !['berlin', 'ueber'].includes(u)),
      'city',
      'Unknown locations',
    ],
    ['exact city', { city: 'Berlin' }, ['berlin'], 'city', 'Berlin'],
    ['city is case-sensitive', { city: 'berlin' }, [], 'city', 'berlin'],
    ['country', { country: 'Germany' }, ['berlin', 'emptyCity'], 'country', 'Germany'],
    [
      'full text on city and subject, lower-cased',
      { fullText: 'BER' },
      ['berlin', 'ueber'],
      'title',
      'BER',
    ],
    ['typed text is escaped', { fullText: '<i>' }, [], 'title', '&lt;i&gt;'],
    [
      'sender name escaped',
      { senderUids: ['x'] },
      [],
      'conversion',
      '&lt;img src=x onerror=alert(1)&gt;',
    ],
    ['receiver', { receiverUids: ['b'] }, 'all', 'participant', ''],
    [
      'photos and fees together',
      { other: [0, 2] },
      ['card'],
      'conversion',
      'Multiple filter applied',
    ],
    [
      'recurring template and instance',
      { other: [1] },
      ['template', 'template-1'],
      'conversion',
      'Recurring transactions',
    ],
    ['one pay type', { payTypes: [0] }, ALL.filter((u) => u !== 'fifty'), 'conversion', 'Expenses'],
  ])('%s', (_case, fields, expected, style, label) => {
    const result = runFilter(fixture, filter(fields), ctx);
    expect(result.transactions.map((t) => t.uid)).toEqual(expected === 'all' ? ALL : expected);
    expect(result.cssFilterType).toBe(style);
    expect(result.filteredString).toBe(label);
    // With no active criterion the very same array comes back, not a copy. The receiver case also
    // keeps every record but has a style, so it is not held to this.
    if (expected === 'all' && style === '') expect(result.transactions).toBe(fixture);
  });

  it('compares instants across offsets for a time range in the phone zone', () =>
    withTimeZone('Europe/Berlin', () => {
      const result = runFilter(
        fixture,
        filter({ dateFrom: '2018-01-01T00:00:00', dateTo: '2018-01-31T23:59:59' }),
        ctx,
      );
      const uids = result.transactions.map((t) => t.uid);
      // 00:30 at +02:00 is 22:30 UTC, which is 23:30 on 31 January in Berlin and inside the range.
      // "lateUtc" at 23:30 UTC is already 00:30 on 1 February there.
      expect(uids).toContain('earlyPlus2');
      expect(uids).not.toContain('lateUtc');
      // A date that cannot be parsed falls out of a time range, though the record passes when no
      // range is set.
      expect(uids).not.toContain('badDate');
      expect(result.cssFilterType).toBe('time');
      expect(result.filteredString).toBe('Jan 1, 2018 to Jan 31, 2018');
    }));

  it('holds the day bounds on the shown wall clock when "convert to current time zone" is off', () =>
    withTimeZone('Europe/Berlin', () => {
      // 23:30 on 31 January in Tokyo is 15:30 in Berlin: inside January either way; 07:00 on
      // 1 February in Tokyo is still 31 January in Berlin.
      const lateTokyo = tx('lateTokyo', { dateTime: '2018-01-31T23:30:00+09:00', utcOffset: 540 });
      // The offset is in minutes: 540 is Tokyo's nine hours and matches the +09:00 in the date.
      const earlyTokyo = tx('earlyTokyo', {
        dateTime: '2018-02-01T07:00:00+09:00',
        utcOffset: 540,
      });
      const january = filter({ dateFrom: '2018-01-01T00:00:00', dateTo: '2018-01-31T23:59:59' });
      const uids = (conversionToLocalTZ: boolean) =>
        runFilter([lateTokyo, earlyTokyo], january, {
          ...ctx,
          conversionToLocalTZ,
        }).transactions.map((t) => t.uid);
      expect(uids(true)).toEqual(['lateTokyo', 'earlyTokyo']);
      // With the switch off, "earlyTokyo" counts by its own clock, 07:00 on 1 February, and lies
      // past the end of the range.
      expect(uids(false)).toEqual(['lateTokyo']);
    }));

  it('reports the events of the steps that ran, in order', () => {
    // Pay types are given first, yet the category event is expected first: the order is that of
    // the steps, not of the filter's fields.
    expect(runFilter(fixture, filter({ payTypes: [0], categoryUids: ['1'] }), ctx).events).toEqual([
      'FILTER_BY_CATEGORY',
      'FILTER_BY_PAYTYPE',
    ]);
  });

  it('counts a criterion as active only when it filters something', () => {
    expect(isFilterActive(null)).toBe(false);
    // A range needs both ends; one date alone filters nothing.
    expect(isFilterActive(filter({ dateFrom: '2018-01-01T00:00:00' }))).toBe(false);
    // Amount bounds say nothing without a currency, so the same bounds become active only once EUR
    // is added.
    expect(isFilterActive(filter({ amountFrom: 1, amountTo: 2 }))).toBe(false);
    expect(isFilterActive(filter({ amountFrom: 1, amountTo: 2, currencyCode: 'EUR' }))).toBe(true);
    expect(isFilterActive(filter({ city: '' }))).toBe(false);
    const f = filter({ other: [1], fullText: 'x', amountFrom: 3, currencyCode: 'EUR' });
    // The filter is reset in place and returned, so code that holds a reference to it sees the
    // cleared values.
    expect(clearFilter(f)).toBe(f);
    expect(f).toEqual(new Filter());
  });
});
