/*
 * Checks the helpers behind the journey rows: building a row from cached data, writing its date
 * line and moving a uid. The date cases pin both locale and time zone, so the results do not
 * depend on the machine that runs them.
 */
import { describe, expect, it } from 'vitest';
import { withTimeZone } from '../../../testing/time-zone';
import { dateLine, moveUid, rowOf } from './journey-list.view';

describe('journey rows', () => {
  it('keeps the uid of a journey the cache cannot name', () => {
    expect(rowOf('u-1', null)).toEqual({ uid: 'u-1', name: 'n/a', type: 0, dateTime: null });
  });

  it.each([
    [
      'a range, in the date locale',
      { dateFrom: '2026-07-01', dateTo: '2026-07-14' },
      'en-US',
      'Jul 1, 2026 — Jul 14, 2026',
    ],
    [
      'a range in German',
      { dateFrom: '2026-07-01', dateTo: '2026-07-14' },
      'de-DE',
      '01.07.2026 — 14.07.2026',
    ],
    [
      'a start without an end: the creation month',
      { dateFrom: '2026-07-01', dateTo: null },
      'en-US',
      '03/2026',
    ],
    [
      '30 December: its calendar year, not the week-based one',
      { dateTime: '2025-12-30T18:00:00+01:00' },
      'en-US',
      '12/2025',
    ],
  ])('%s', (_, fields, locale, line) => {
    // The creation time comes first so that a case can override it through its fields. A start
    // without an end leaves it in place, which gives 03/2026.
    const row = { uid: 'u', name: 'J', type: 0, dateTime: '2026-03-02T09:00:00+01:00', ...fields };
    expect(withTimeZone('Europe/Berlin', () => dateLine(row, locale))).toBe(line);
  });

  it('shows calendar dates as stored, and creation times in the phone zone', () => {
    // The creation instant is 04:30 UTC on 1 February, so Berlin shows 02/2026 although the stored
    // text still reads January.
    const row = {
      uid: 'u',
      name: 'J',
      type: 0,
      dateTime: '2026-01-31T23:30:00-05:00',
      dateFrom: '2026-01-01',
      dateTo: '2026-01-01',
    };
    expect(withTimeZone('Pacific/Kiritimati', () => dateLine(row, 'en-US'))).toBe(
      'Jan 1, 2026 — Jan 1, 2026',
    );
    expect(withTimeZone('Europe/Berlin', () => dateLine({ ...row, dateTo: null }, 'en-US'))).toBe(
      '02/2026',
    );
  });

  it('moves a uid from one place to another', () => {
    expect(moveUid(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
    expect(moveUid(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a']);
    // Index 3 lies past the end of two entries, so the order stays.
    expect(moveUid(['a', 'b'], 3, 0)).toEqual(['a', 'b']);
  });
});
