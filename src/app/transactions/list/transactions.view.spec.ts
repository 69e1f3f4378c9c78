/*
 * Checks the plain functions behind the transaction list with fixed inputs: which rows appear and
 * in what order, the texts that go with them, paging, and the copy made for a duplicate. No
 * component is created. Records come from the shared transaction() builder, while names and
 * translations are passed in as small functions, so expected texts hold bracketed keys instead of
 * real wording. Only the date line depends on the machine's time zone, so its cases run inside
 * withTimeZone.
 */
import { transaction } from '../../../testing/journeys';
import { withTimeZone } from '../../../testing/time-zone';
import { Distribution } from '../../core/records/amount';
import { decodeTransaction } from '../../core/records/decode';
import { TransactionPhoto } from '../../core/records/photo';
import {
  clampPageIndex,
  copyForDuplicate,
  dateLine,
  feeTransactionsOf,
  hasEqualDistribution,
  modalRows,
  parties,
  recurrenceNumber,
  sortNewestFirst,
  shouldShowHelpCard,
  summaryLine,
} from './transactions.view';

/**
 * Sender, receiver and amount stay the same so that a case differs only in its uid, its time and
 * the fields in extra, which is spread last and so wins over the defaults.
 */
const at = (uid: string, dateTime: string, extra = {}) =>
  transaction(uid, 'a', ['b'], 10, { dateTime, ...extra });
/**
 * Returns the key in brackets, so an expectation proves which key was asked for and does not
 * change with the translations.
 */
const tr = (key: string) => `[${key}]`;
const NAMES: Record<string, string> = { a: 'Ana', b: 'Ben', c: 'Cem', d: 'Dora', e: 'Eli' };
/**
 * An unknown uid gives an empty string, not undefined; the 'zz' case under parties relies on this.
 */
const name = (uid: string) => NAMES[uid] ?? '';

describe('transaction list', () => {
  describe('order', () => {
    // By its text 10:00+02:00 looks later than 09:30+00:00, but it is 08:00 UTC, so comparing
    // strings would swap the first two rows. The last two are 0.8 seconds apart: the comparator
    // returns 0 below one second, and the stable sort leaves A before B although B is later. The
    // fee row has the newest time, so it would come first if it were not skipped.
    it('sorts by instant, keeps rows within one second in journey order, leaves fees out', () => {
      const rows = sortNewestFirst([
        at('tenBerlin', '2025-06-02T10:00:00+02:00'), // 08:00 UTC
        at('nineThirtyUtc', '2025-06-02T09:30:00+00:00'),
        at('sameSecondA', '2025-06-01T12:00:00.100Z'),
        at('sameSecondB', '2025-06-01T12:00:00.900Z'),
        at('fee-0', '2025-06-03T10:00:00Z', { feeParentUid: 'x' }),
      ]);
      expect(rows.map((t) => t.uid)).toEqual([
        'nineThirtyUtc',
        'tenBerlin',
        'sameSecondA',
        'sameSecondB',
      ]);
    });

    // The two conditions are tested apart: pay types 1 and 2 fail on the type, 'zero' on its
    // amount. A pay type of null counts as normal, so 'old' stays.
    it('keeps only expenses of a real amount in the statistics list', () => {
      const rows = [
        at('expense', '2025-06-01T10:00:00Z'),
        at('transfer', '2025-06-01T10:00:00Z', { payType: 1 }),
        at('deposit', '2025-06-01T10:00:00Z', { payType: 2 }),
        transaction('zero', 'a', ['b'], 0),
        at('old', '2025-06-01T10:00:00Z', { payType: null }),
      ];
      expect(modalRows(rows).map((t) => t.uid)).toEqual(['expense', 'old']);
    });
  });

  it('finds fees only for rows that take one', () => {
    const on = at('on', '2025-06-01T10:00:00Z', { isFeeEnabled: true });
    const off = at('off', '2025-06-01T10:00:00Z');
    const noFee = at('none', '2025-06-01T10:00:00Z', { isFeeEnabled: true });
    const fee = at('fee-0', '2025-06-01T10:00:00Z', { feeParentUid: 'on' });
    // The fee is looked up by its feeParentUid, not by its own uid 'fee-0'. A row with fees
    // enabled but no fee transaction still gets an entry with undefined, while a row without fees
    // gets no key at all. Spreading the map into pairs shows that difference, which get() would
    // hide.
    const fees = feeTransactionsOf([on, off, noFee], [on, off, noFee, fee]);
    expect([...fees]).toEqual([
      ['on', fee],
      ['none', undefined],
    ]);
  });

  describe('date line', () => {
    // Noon in Berlin. The 'yesterday' case lies only 12.5 hours earlier, which shows that calendar
    // days are compared and not spans of 24 hours.
    const now = new Date('2025-06-10T12:00:00+02:00');
    // Columns: title, stored time, recorded offset in minutes, whether to convert to the local
    // zone, expected text. 10:00-04:00 is 14:00 UTC, hence 4:00 PM in Berlin in summer; with
    // conversion off, the offset of -240 brings back 10:00 AM. Without an offset there is no phone
    // time to restore, so Berlin time is shown even with conversion off.
    it.each<[string, string, number | undefined, boolean, string]>([
      ['today', '2025-06-10T09:05:00+02:00', 120, true, '[calendar.today], 9:05 AM'],
      ['yesterday', '2025-06-09T23:30:00+02:00', 120, true, '[calendar.yesterday], 11:30 PM'],
      ['earlier', '2025-06-02T10:00:00+02:00', 120, true, 'Mon, 6/2/25, 10:00 AM'],
      [
        'recorded in New York, shown in Berlin time',
        '2025-06-02T10:00:00-04:00',
        -240,
        true,
        'Mon, 6/2/25, 4:00 PM',
      ],
      [
        "recorded in New York, shown at that phone's time",
        '2025-06-02T10:00:00-04:00',
        -240,
        false,
        'Mon, 6/2/25, 10:00 AM',
      ],
      [
        'without an offset always in this zone',
        '2025-06-02T10:00:00-04:00',
        undefined,
        false,
        'Mon, 6/2/25, 4:00 PM',
      ],
    ])('%s', (_, dateTime, utcOffset, toLocal, expected) => {
      // Both the day comparison and the formatter use the process's zone, so the call itself must
      // run inside the callback. Some ICU data puts a narrow no-break space before AM and PM; it
      // is replaced so that the expected texts can use an ordinary one.
      withTimeZone('Europe/Berlin', () =>
        expect(
          dateLine({ dateTime, utcOffset }, toLocal, now, 'en-US', tr).replace(/\u202f/g, ' '),
        ).toBe(expected),
      );
    });
  });

  describe('parties', () => {
    // Columns: title, number of members, amount, receivers, expected result; the payer is 'a'
    // throughout. The sign of the amount picks the refund kinds. With equal counts, two give
    // 'both' and three or more give 'everyone'; otherwise names are listed, with 'and' before the
    // last. More receivers than members gives an empty text without even the full stop, unlike the
    // unknown receiver, whose empty name still gets one.
    it.each<[string, number, number, string[], unknown]>([
      ['one member, a refund', 1, -5, ['a'], { kind: 'wereRefunded' }],
      ['one member, an expense', 1, 5, ['a'], { kind: 'none' }],
      [
        'two members, both',
        2,
        5,
        ['a', 'b'],
        { kind: 'fromTo', payer: 'Ana', receivers: '[content.both].' },
      ],
      [
        'three of three',
        3,
        5,
        ['a', 'b', 'c'],
        { kind: 'fromTo', payer: 'Ana', receivers: '[content.everyone].' },
      ],
      [
        'three of five',
        5,
        5,
        ['b', 'c', 'd'],
        { kind: 'fromTo', payer: 'Ana', receivers: 'Ben, Cem [content.and] Dora.' },
      ],
      ['one of five', 5, 5, ['e'], { kind: 'fromTo', payer: 'Ana', receivers: 'Eli.' }],
      ['a refund among several', 3, -5, ['b'], { kind: 'refund', payer: 'Ana', receivers: 'Ben.' }],
      [
        'an unknown receiver has no name',
        3,
        5,
        ['zz'],
        { kind: 'fromTo', payer: 'Ana', receivers: '.' },
      ],
      [
        'more receivers than members',
        2,
        5,
        ['a', 'b', 'c'],
        { kind: 'fromTo', payer: 'Ana', receivers: '' },
      ],
    ])('%s', (_, members, value, receivers, expected) => {
      expect(parties(transaction('t', 'a', receivers, value), members, name, tr)).toEqual(expected);
    });
  });

  // Shares are compared without a tolerance wide enough to hide rounding: a last share larger by
  // 0.000001 already makes the distribution unequal. Lists too short to hold a difference count as
  // equal.
  it.each<[string, number[], boolean]>([
    ['no shares', [], true],
    ['one share', [1], true],
    ['equal shares', [0.5, 0.5], true],
    ['a differing neighbour', [0.333333, 0.333333, 0.333334], false],
  ])('equal shares: %s', (_, values, equal) => {
    expect(hasEqualDistribution(values.map((v, i) => new Distribution(String(i), v)))).toBe(equal);
  });

  // The template itself is number 1, so the occurrence at position 3 is shown as 4. An occurrence
  // is recognised by its templateUid, whatever the flag says; a row that is neither has no number.
  it('numbers a series from its template', () => {
    expect(recurrenceNumber(at('t', '2025-01-01T00:00:00Z'), true)).toBe(1);
    expect(
      recurrenceNumber(
        at('t-3', '2025-01-01T00:00:00Z', { templateUid: 't', recurringPos: 3 }),
        false,
      ),
    ).toBe(4);
    expect(recurrenceNumber(at('x', '2025-01-01T00:00:00Z'), false)).toBeNull();
  });

  // The filter only matters when no rows are left. With 20 rows per page, 20 still fit on one page
  // and 21 is the first count that needs paging.
  it.each<[number, boolean, string]>([
    [0, false, 'none'],
    [0, true, 'noneWithFilter'],
    [1, false, 'one'],
    [20, false, 'several'],
    [21, false, 'paged'],
  ])('%s rows (filter %s) above the list: %s', (count, filtered, expected) => {
    expect(summaryLine(count, 20, filtered)).toBe(expected);
  });

  // The index is that of a page's first row, not a page number. For 80 with 45 rows left, floor(44
  // / 20) * 20 gives 40, the page holding rows 40 to 44. An empty list needs its own answer, since
  // the same formula would give -20.
  it.each<[string, number, number, number]>([
    ['a page that still has rows stays', 20, 21, 20],
    ['the last row of the last page deleted: back one page', 20, 20, 0],
    ['a rebuild with far fewer rows: the last page', 80, 45, 40],
    ['an empty list: page 1', 40, 0, 0],
  ])('%s', (_, index, count, expected) => {
    expect(clampPageIndex(index, count, 20)).toBe(expected);
  });

  it.each<[boolean, number, boolean]>([
    [true, 0, false],
    [true, 4, true],
    [true, 5, false],
    [false, 4, false],
  ])('help card not dismissed %s, %s entries: shown %s', (notDismissed, entries, shown) => {
    expect(shouldShowHelpCard(notDismissed, entries)).toBe(shown);
  });

  it('copies every field deeply under a new uid, version 0 and the current time and offset', () => {
    // The version, offset and time differ from the values expected in the copy, so a field left
    // unstamped would show up.
    const source = at('src', '2025-06-02T10:00:00-04:00', {
      utcOffset: -240,
      version: 7,
      vacationUid: 'v1',
      photos: [new TransactionPhoto('p1', 0)],
    });
    // The copy goes through JSON, which yields plain objects; the decoder turns them back into
    // records.
    const copy = copyForDuplicate(
      source,
      decodeTransaction,
      'new',
      '2025-06-10T12:00:00+02:00',
      120,
    );
    expect(copy).toMatchObject({
      uid: 'new',
      version: 0,
      dateTime: '2025-06-10T12:00:00+02:00',
      utcOffset: 120,
    });
    expect(copy.amount).toEqual(source.amount);
    // Equal content but a different object: a shared amount would let an edit of the copy change
    // the original.
    expect(copy.amount).not.toBe(source.amount);
    // Renaming the copy's photo must not reach the source, because callers replace photo uids
    // after copying.
    copy.photos[0].uid = 'p2';
    expect(source.photos[0].uid).toBe('p1');
    expect(source).toMatchObject({ uid: 'src', version: 7, utcOffset: -240 });
  });
});
