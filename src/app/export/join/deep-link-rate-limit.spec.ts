/*
 * Checks the fixed-window limit on look-ups with minutes counted from one start time, without a
 * real clock. A helper replays a series of look-ups and carries the state from decision to
 * decision, as the page does with its settings.
 */
import { describe, expect, it } from 'vitest';
import { RateLimitState, countLookUp } from './deep-link-rate-limit';

const at = (minutes: number) =>
  new Date(Date.parse('2026-06-01T10:00:00+02:00') + minutes * 60_000);

/** Look-ups at these minutes after the first, storing what each decision says. */
function run(minutes: number[], start: RateLimitState = { calls: null, resetTime: null }) {
  const state = { ...start };
  return minutes.map((m) => {
    const d = countLookUp(state, at(m), at(m).toISOString());
    // Null means unchanged, so a blocked look-up leaves the state as it was.
    if (d.calls !== null) state.calls = d.calls;
    if (d.resetTime !== null) state.resetTime = d.resetTime;
    return d.allowed;
  });
}

describe('the look-up limit of links', () => {
  it('lets ten look-ups through in the first hour and blocks the eleventh and later ones', () => {
    // Minutes 0 to 55 in steps of five, all inside one window; numbers eleven and twelve fall on
    // 50 and 55.
    const minutes = Array.from({ length: 12 }, (_, i) => i * 5);
    expect(run(minutes)).toEqual([...Array(10).fill(true), false, false]);
  });

  it('opens a new window 60 full minutes after the start, whose first look-up counts', () => {
    const first = Array.from({ length: 10 }, (_, i) => i);
    // Minute 59 is still blocked. Minute 60 opens the new window as its first look-up, 69 is the
    // tenth, and 70 is refused.
    const second = Array.from({ length: 11 }, (_, i) => 60 + i);
    expect(run([...first, 59, ...second])).toEqual([
      ...Array(10).fill(true),
      false,
      ...Array(10).fill(true),
      false,
    ]);
  });

  it('blocked look-ups neither count nor move the window', () => {
    // Blocked tries run from minute 20 to 34. Had the last one moved the start, minute 60 would be
    // only 26 minutes in and refused.
    const blocked = Array.from({ length: 15 }, (_, i) => 20 + i);
    const result = run([...Array(10).fill(0), ...blocked, 60]);
    expect(result.slice(10, 25).every((allowed) => !allowed)).toBe(true);
    expect(result[25]).toBe(true);
  });

  it.each([
    ['lies ahead (the clock was turned back)', at(30).toISOString()],
    ['cannot be read', 'yesterday'],
  ])('a window whose start %s is over: the look-up opens a new one', (_, resetTime) => {
    // A start 30 minutes ahead gives -30 and unreadable text gives NaN; neither passes the range
    // check, so the stored 10 is dropped.
    const d = countLookUp({ calls: 10, resetTime }, at(0), 'now');
    expect(d).toEqual({ allowed: true, calls: 1, resetTime: 'now' });
  });

  it('a stored count that is not a number counts as none', () => {
    // NaN becomes 0 and this look-up makes it 1; the window is one minute old and stays, hence the
    // null.
    const d = countLookUp({ calls: Number.NaN, resetTime: at(0).toISOString() }, at(1), 'now');
    expect(d).toEqual({ allowed: true, calls: 1, resetTime: null });
  });
});
