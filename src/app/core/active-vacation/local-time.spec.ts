/*
 * Checks in three phone zones that a time shown for a transaction and picked again unchanged gives
 * back its instant, and that a missing offset or unreadable text falls back as intended.
 */
import { describe, expect, it } from 'vitest';
import { withTimeZone } from '../../../testing/time-zone';
import { instantOfShownTime, shownTimeText } from './local-time';

describe('the time-zone switch, shown and picked', () => {
  const tokyo = { dateTime: '2026-07-10T20:00:00+09:00', utcOffset: 540 };

  it.each(['Europe/Berlin', 'America/New_York', 'Pacific/Auckland'])(
    'in %s a time picked as shown is read back with the same digits',
    (zone) =>
      withTimeZone(zone, () => {
        // Confirming the picker unchanged keeps the instant, with the switch on or off.
        for (const conversion of [true, false]) {
          const shown = shownTimeText(tokyo, conversion);
          expect(instantOfShownTime(shown, 540, conversion)).toBe(Date.parse(tokyo.dateTime));
        }
        // Off, the recorded 20:00 shows; 21:00 picked is 12:00 UTC whatever the phone's zone.
        expect(shownTimeText(tokyo, false).slice(11, 16)).toBe('20:00');
        // Changes only the hour digits and leaves the phone's offset in the text. In Berlin
        // 21:00+02:00 is taken as the digits 21:00, and subtracting 540 minutes gives 12:00 UTC.
        const later = shownTimeText(tokyo, false).replace('T20:', 'T21:');
        const instant = instantOfShownTime(later, 540, false);
        expect(new Date(instant).toISOString()).toBe('2026-07-10T12:00:00.000Z');
        // Now stored in UTC, the time still shows as 21:00, because the display relies on
        // `utcOffset` and not on the text's own offset.
        const reopened = { ...tokyo, dateTime: new Date(instant).toISOString() };
        expect(shownTimeText(reopened, false).slice(11, 16)).toBe('21:00');
      }),
  );

  it('without a recorded offset, or for no time, the phone clock stands', () => {
    expect(instantOfShownTime('2026-07-10T21:00:00+02:00', undefined, false)).toBe(
      Date.parse('2026-07-10T19:00:00Z'),
    );
    expect(instantOfShownTime('later', 540, false)).toBeNaN();
    expect(shownTimeText({ dateTime: 'later', utcOffset: 540 }, false)).toBe('later');
  });
});
