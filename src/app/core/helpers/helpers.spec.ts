/*
 * Most tests here are tables of inputs with exact results, down to the sign of a zero. Where a
 * result depends on the current time, the test first fakes the clock, then sets a fixed instant,
 * and calls the helper inside a fixed time zone, so the machine's own zone does not matter. Dialog
 * and DOM helpers run against a fake and a parsed page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withTimeZone } from '../../../testing/time-zone';
import { FakeDialogs } from '../platform/dialogs';
import { Household } from '../records/household';
import {
  createAbbreviation,
  currentTimestamp,
  currentUtcOffset,
  exportFileName,
  generateUid,
  getRootRouterOutlet,
  householdsEqual,
  isNearZero,
  presentSimpleAlert,
  roundToDecimals,
  sleep,
  sortByPos,
  toLocalTimestamp,
} from './helpers';

afterEach(() => vi.useRealTimers());

describe('createAbbreviation', () => {
  // In 'Lena und Jonas' the connector is word 1, so the words beside it give L&J; at either end of
  // a name it lacks a neighbour and the first two letters stay. A taken proposal gives way to the
  // first three letters, upper-cased only when the name has a connector (LEN against Mar).
  it.each([
    ['Lena & Jonas', [], 'L&J'],
    ['Lena und Jonas', [], 'L&J'],
    ['lena und jonas', [], 'L&J'],
    ['lena und jonas', ['L&J'], 'LEN'],
    ['Tom and', [], 'To'], // a connector with nothing after it keeps the first two letters
    ['und Tom', [], 'un'],
    ['Mary Stone', [], 'MS'],
    ['Anna Maria Lang', [], 'AML'],
    ['bob carl', [], 'bc'],
    ['  Mary Stone ', [], 'MS'],
    ['Anna', [], 'An'],
    ['Anna', ['An'], 'Ann'],
    ['Mary Stone', ['MS'], 'Mar'],
    ['A', [], 'A'],
    ['', [], ''],
  ])('%j with %j taken gives %j', (name, taken, expected) => {
    expect(createAbbreviation(name, taken)).toBe(expected);
  });
});

describe('rounding and the zero test', () => {
  // Halves go up: 0.125 scales to 12.5 and rounds to 13, while -12.5 rounds to -12. In binary,
  // 1.005 * 100 is slightly below 100.5, so it gives 1.
  it.each([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.12],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [1.005, 2, 1],
    [10.004, 2, 10],
    [0, 2, 0],
    [-0.001, 2, 0],
    [1 / 3, 6, 0.333333],
  ])('roundToDecimals(%d, %d) is %d', (value, n, expected) => {
    // Object.is tells 0 from -0: -0.001 scales to -0.1, which Math.round turns into -0, and the
    // helper must hand back plain 0.
    expect(Object.is(roundToDecimals(value, n), expected)).toBe(true);
  });

  it.each([
    [0.009, 2, true],
    [-0.009, 2, true],
    [0.01, 2, false],
    [0.4, 0, true],
    [1, 0, false],
  ])('isNearZero(%d, %d) is %s', (value, n, expected) => {
    expect(isNearZero(value, n)).toBe(expected);
  });
});

describe('times', () => {
  const instant = new Date('2025-03-01T13:05:09Z');

  // An offset of 330 minutes splits into 5 hours and a remainder of 30, hence +05:30; only a zero
  // offset prints Z.
  it.each([
    ['Europe/Berlin', '2025-03-01T14:05:09+01:00', 60, '2025-03-01T14:05:09'],
    ['America/New_York', '2025-03-01T08:05:09-05:00', -300, '2025-03-01T08:05:09'],
    ['Asia/Kolkata', '2025-03-01T18:35:09+05:30', 330, '2025-03-01T18:35:09'],
    ['UTC', '2025-03-01T13:05:09Z', 0, '2025-03-01T13:05:09'],
  ])('in %s', (zone, timestamp, offset, local) => {
    vi.useFakeTimers();
    vi.setSystemTime(instant);
    withTimeZone(zone, () => {
      expect(currentTimestamp()).toBe(timestamp);
      // For UTC, negating getTimezoneOffset gives -0, which toBe would not accept as 0.
      expect(currentUtcOffset()).toBe(offset);
      expect(toLocalTimestamp(instant)).toBe(local);
    });
  });

  it('sleep completes after the time and not before', async () => {
    vi.useFakeTimers();
    let done = false;
    void sleep(100).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('exportFileName', () => {
  // Blanks become underscores before other characters are dropped, so word gaps survive; ÄÖÜ
  // leaves an empty part and two underscores in a row. The cut to 16 characters comes last, and
  // the suffix is added after it, uncut.
  it.each([
    ['Ski trip', 'pdf', '', 'Farthingle_Ski_trip_20250301_1405.pdf'],
    ['Müller Ärger', 'csv', '', 'Farthingle_Mller_rger_20250301_1405.csv'],
    ['ÄÖÜ', 'pdf', '', 'Farthingle__20250301_1405.pdf'],
    ['A very long journey name indeed', 'pdf', '', 'Farthingle_A_very_long_jour_20250301_1405.pdf'],
    ['export_Rome', 'csv', 'all', 'Farthingle_export_Rome_all_20250301_1405.csv'],
    ['../x/y', 'pdf', '', 'Farthingle_xy_20250301_1405.pdf'],
  ])('%j as %s with suffix %j', (name, ext, suffix, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T13:05:00Z'));
    withTimeZone('Europe/Berlin', () => expect(exportFileName(name, ext, suffix)).toBe(expected));
  });
});

describe('small helpers', () => {
  it('makes distinct version-4 UUIDs', () => {
    const uids = new Set(Array.from({ length: 200 }, generateUid));
    expect(uids.size).toBe(200);
    // The 4 is the upper half of byte 6; the 8, 9, a or b comes from byte 8, whose two top bits
    // are forced to 10.
    for (const uid of uids)
      expect(uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('sorts photos by position in place', () => {
    const list = [{ pos: 2 }, { pos: 0 }, { pos: 1 }];
    expect(sortByPos(list)).toBe(list);
    expect(list.map((p) => p.pos)).toEqual([0, 1, 2]);
  });

  it('compares households by uid, name, abbreviation and members in any order', () => {
    const a = new Household('h', 'Smiths', 'SM', ['1', '2']);
    expect(householdsEqual(a, new Household('h', 'Smiths', 'SM', ['2', '1']))).toBe(true);
    expect(householdsEqual(a, new Household('h', 'Smiths', 'SM', ['1', '3']))).toBe(false);
    expect(householdsEqual(a, new Household('h', 'Smiths', 'SM', ['1']))).toBe(false);
    expect(householdsEqual(a, new Household('h', 'Smith', 'SM', ['1', '2']))).toBe(false);
  });
});

describe('presentSimpleAlert and getRootRouterOutlet', () => {
  it('shows header and message with the one translated ok button and ends when it is closed', async () => {
    const dialogs = new FakeDialogs();
    const texts: Record<string, string> = { 'button.ok': 'Ok' };
    await presentSimpleAlert(dialogs, { instant: (k) => texts[k] }, 'Note', 'Line<br>two');
    expect(dialogs.alerts).toEqual([{ header: 'Note', message: 'Line<br>two', buttons: ['Ok'] }]);
  });

  it('finds the root outlet of the app shell, not one nested in a page', () => {
    // A parsed page of its own: its elements stay plain, no Ionic component starts in the test.
    const page = (body: string) => new DOMParser().parseFromString(body, 'text/html');
    // The inner outlet's parent is a div, so the child selector ion-app > ion-router-outlet passes
    // it over.
    const shell = page(
      '<ion-app><ion-router-outlet id="root"><div><ion-router-outlet id="tabs">' +
        '</ion-router-outlet></div></ion-router-outlet></ion-app>',
    );
    expect(getRootRouterOutlet(shell)?.id).toBe('root');
    expect(getRootRouterOutlet(page('<div></div>'))).toBeUndefined();
  });
});
