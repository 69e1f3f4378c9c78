/*
 * Pins the results of the filter screen's pure functions with small hand-built journeys,
 * transactions and filter records. Each block covers one step: quick date ranges, the amount range
 * found in the transactions, a typed bound, the sections offered and opened, the lists rebuilt
 * from ticks, and the date label. Inputs are built afresh inside each case or table row, so the
 * cases need no order. Where the wall clock matters, the call runs inside `withTimeZone`.
 */
import { describe, expect, it } from 'vitest';
import { journey, transaction } from '../../../testing/journeys';
import { withTimeZone } from '../../../testing/time-zone';
import { Filter, FilterConfiguration } from '../../core/filter/filter';
import { Medium } from '../../core/records';
import {
  QuickRange,
  amountBounds,
  dateRangeLabel,
  listFromTicks,
  offeredSections,
  openingState,
  quickRange,
  withBound,
} from './filter.view';

const eur = (uid: string, value: number, extra = {}) =>
  transaction(uid, 'a', ['b'], value, { ...extra });
/**
 * The currency is overwritten after building, so `usd` and `eur` entries differ only in that code
 * and can share a list.
 */
const usd = (uid: string, value: number, extra = {}) => {
  const t = transaction(uid, 'a', ['b'], value, extra);
  t.amount.currencyCode = 'USD';
  return t;
};

describe('quick ranges', () => {
  // 2024-03-31 is a Sunday, 2024-03-01 a Friday.
  it.each<[string, QuickRange, string, number, string, string]>([
    ['today', 'today', '2024-03-13T15:20:00', 1, '2024-03-13T00:00:00', '2024-03-13T23:59:59'],
    ['yesterday on the 1st', 'yesterday', '2024-03-01T08:00:00', 1, '2024-02-29', '2024-02-29'],
    ['this week, Monday first', 'thisWeek', '2024-03-31T12:00:00', 1, '2024-03-25', '2024-03-31'],
    ['this week, Sunday first', 'thisWeek', '2024-03-31T12:00:00', 0, '2024-03-31', '2024-04-06'],
    ['any other weekday value', 'thisWeek', '2024-03-31T12:00:00', 6, '2024-03-31', '2024-04-06'],
    ['last week, Monday first', 'lastWeek', '2024-03-31T12:00:00', 1, '2024-03-18', '2024-03-24'],
    ['last week, Sunday first', 'lastWeek', '2024-03-31T12:00:00', 0, '2024-03-24', '2024-03-30'],
    ['this month', 'thisMonth', '2024-02-10T12:00:00', 1, '2024-02-01', '2024-02-29'],
    ['last month on 31 March', 'lastMonth', '2024-03-31T12:00:00', 1, '2024-02-01', '2024-02-29'],
    ['last month in January', 'lastMonth', '2024-01-15T12:00:00', 1, '2023-12-01', '2023-12-31'],
  ])('%s', (_name, range, now, firstDay, from, to) => {
    // `now` has no offset and is parsed as local time, so the expected days hold in whatever zone
    // the tests run.
    const result = quickRange(range, new Date(now), firstDay);
    // A ten-character entry is a bare day and gets the first or last second of that day:
    // "2024-02-29" as `to` becomes "2024-02-29T23:59:59".
    expect(result.dateFrom).toBe(from.length === 10 ? `${from}T00:00:00` : from);
    expect(result.dateTo).toBe(to.length === 10 ? `${to}T23:59:59` : to);
  });

  it('take the wall clock of the zone, also across a clock change', () => {
    withTimeZone('Europe/Berlin', () => {
      // 2024-03-31 01:30 UTC is 03:30 summer time, the morning the clocks went forward.
      const range = quickRange('today', new Date('2024-03-31T01:30:00Z'), 1);
      // This day lasts only 23 hours in Berlin, yet its texts still run from 00:00:00 to 23:59:59
      // because they carry no offset.
      expect(range).toEqual({ dateFrom: '2024-03-31T00:00:00', dateTo: '2024-03-31T23:59:59' });
    });
  });
});

describe('amount bounds', () => {
  it('span the live amounts of the filter currency and list currencies in first order', () => {
    // The deleted 900 must not raise the maximum, and the 7 in USD adds its currency but not its
    // value, which leaves 20 and 5.
    const list = [usd('u', 7), eur('e1', 20), eur('gone', 900, { deleted: true }), eur('e2', 5)];
    expect(amountBounds(list, 'EUR')).toEqual({
      currencyCode: 'EUR',
      currencyCodes: ['USD', 'EUR'],
      min: 5,
      max: 20,
      hasAmounts: true,
    });
  });

  it('take the currency of the last live transaction when the record has none', () => {
    // The deleted entry comes last on purpose: skipping it makes the USD entry the last live one,
    // so 7 is both bounds.
    const list = [eur('e', 5), usd('u', 7), eur('gone', 1, { deleted: true })];
    expect(amountBounds(list, null)).toMatchObject({ currencyCode: 'USD', min: 7, max: 7 });
  });

  // In these rows no amount reaches the minimum or maximum, which stay at Infinity and -Infinity,
  // so the fallback applies. The last row still lists EUR, since currencies are collected before
  // the filter currency is compared.
  it.each([
    ['a journey without transactions', [], null, null, []],
    ['only deleted ones', [usd('gone', 3, { deleted: true })], null, null, []],
    ['none live in the filter currency', [eur('e', 5)], 'USD', 'USD', ['EUR']],
  ])('fall back to 0..10 for %s', (_name, list, code, expectedCode, codes) => {
    expect(amountBounds(list, code)).toEqual({
      currencyCode: expectedCode,
      currencyCodes: codes,
      min: 0,
      max: 10,
      hasAmounts: false,
    });
  });
});

describe('a typed bound', () => {
  it.each<[string, 'from' | 'to', number, [number | null, number | null], [number, number | null]]>(
    [
      ['From below To stays', 'from', 8, [5, 20], [8, 20]],
      ['From above To stays above it', 'from', 30, [5, 20], [30, 20]],
      ['To below From stays below it', 'to', 2, [5, 20], [5, 2]],
      ['From with no To', 'from', 30, [null, null], [30, null]],
    ],
  )('%s', (_name, which, value, [amountFrom, amountTo], expected) => {
    // Only the named bound changes. Typing 30 as From over 5 to 20 gives 30 to 20, with no swap
    // and no clamping.
    expect(withBound({ amountFrom, amountTo }, which, value)).toEqual({
      amountFrom: expected[0],
      amountTo: expected[1],
    });
  });
});

describe('sections', () => {
  it('offer the medium section only with mediums, always in screen order', () => {
    // The expected lists also depend on the select flags not set here being off by default.
    const config = Object.assign(new FilterConfiguration(), {
      selectOther: true,
      selectMedium: true,
      selectFullTextSearch: true,
    });
    // `selectMedium` is on, but without mediums in the journey the section is still left out.
    expect(offeredSections(config, false)).toEqual(['fullText', 'other']);
    expect(offeredSections(config, true)).toEqual(['fullText', 'medium', 'other']);
  });

  it('open in multi mode with exactly the criteria the record holds', () => {
    // The date and amount pairs are half filled: `dateTo` is null and an `amountTo` of 0 counts as
    // unset, so neither section opens.
    const filter = Object.assign(new Filter(), {
      categoryUids: ['2'],
      payTypes: [1],
      dateFrom: '2024-01-01T00:00:00',
      dateTo: null,
      amountFrom: 5,
      amountTo: 0,
      fullText: 'pizza',
    });
    const multi = Object.assign(new FilterConfiguration(), { multipleSelection: true });
    const { open, ticks } = openingState(filter, multi);
    expect(Object.entries(open).filter(([, isOpen]) => isOpen)).toEqual([
      ['fullText', true],
      ['category', true],
      ['payTypes', true],
    ]);
    // Ticks are strings even for numeric lists, so pay type 1 comes back as "1".
    expect([...ticks.payTypes]).toEqual(['1']);
    // Without multiple selection all nine sections open, even for an empty record.
    expect(Object.values(openingState(new Filter(), new FilterConfiguration()).open)).toEqual(
      Array(9).fill(true),
    );
  });

  it('rebuild lists in the journey order, dropping uids the journey no longer has', () => {
    const v = journey('v1', { memberUids: ['p1', 'p2', 'p3'] });
    const card = new Medium('Card', 'card');
    const cash = new Medium('Cash', 'cash');
    v.mediums = [card, cash];
    expect(listFromTicks('sender', new Set(['p3', 'gone', 'p1']), v)).toEqual(['p1', 'p3']);
    // "0" is the uid standing for no medium. It matches no journey medium and is appended last,
    // although it was ticked first.
    expect(listFromTicks('medium', new Set(['0', cash.uid]), v)).toEqual([cash.uid, '0']);
    // String ticks turn back into ascending numbers, because the fixed values 0, 1 and 2 are
    // filtered by them.
    expect(listFromTicks('other', new Set(['2', '0']), v)).toEqual([0, 2]);
  });
});

describe('range row', () => {
  it.each([
    ['quick-range texts', '2024-02-01T00:00:00', '2024-02-29T23:59:59', '2/1/24 to 2/29/24'],
    ['picker texts', '2024-02-01T00:00:00+01:00', '2024-02-29T23:59:59+01:00', '2/1/24 to 2/29/24'],
  ])('reads both forms: %s', (_name, dateFrom, dateTo, label) => {
    // The +01:00 in the picker texts is Berlin's winter offset, so both forms name the same local
    // days.
    withTimeZone('Europe/Berlin', () => {
      expect(dateRangeLabel({ dateFrom, dateTo }, 'en-US', 'to')).toBe(label);
    });
  });

  it('is empty while a bound is missing', () => {
    expect(dateRangeLabel({ dateFrom: '2024-02-01T00:00:00', dateTo: null }, 'de', 'bis')).toBe(
      null,
    );
  });
});
