/*
 * Checks the funnel's pure functions without creating a page: the step after the participants, the
 * headline's word rotation, the cleaning of a typed name and the taking of a picked date range.
 */
import { GROUPTYPE_UNIVERSAL_GROUP, GROUPTYPE_VACATION } from '../../core/records/enums';
import { Vacation } from '../../core/records/vacation';
import { withTimeZone } from '../../../testing/time-zone';
import { stepAfterParticipants } from './funnel-state';
import { journeyName, nextBeautifulWord } from './select-name/select-name.view';
import { takePickedRange } from './timerange/timerange.view';

describe('new-journey funnel', () => {
  // The travel period needs both the journey type and the flag; the other three combinations lead
  // to the budget.
  it.each([
    [GROUPTYPE_VACATION, true, 'timerange'],
    [GROUPTYPE_VACATION, false, 'budget'],
    [GROUPTYPE_UNIVERSAL_GROUP, true, 'budget'],
    [GROUPTYPE_UNIVERSAL_GROUP, false, 'budget'],
  ])('after the participants, type %i with budgetOnboarding %s goes to %s', (type, on, step) => {
    const v = new Vacation('u', 'n', 'd');
    v.type = type;
    expect(stepAfterParticipants(v, on)).toBe(step);
  });

  it('the headline shows word 0 only first, then 1 to 12 over and over', () => {
    const shown: number[] = [0];
    let iterator = 0;
    // With the starting 0 this gives 27 values: 0, two full rounds of 1 to 12, then 1 and 2. Word
    // 0 does not come back.
    for (let tick = 0; tick < 26; tick++) {
      const next = nextBeautifulWord(iterator);
      iterator = next.iterator;
      shown.push(next.shown);
    }
    const cycle = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    expect(shown).toEqual([0, ...cycle, ...cycle, 1, 2]);
    expect(shown[12]).toBe(12); // "an amusing" at 12 s
  });

  it.each([
    ['  Lisbon  ', 'Lisbon'],
    ['Road trip 2025', 'Road trip 2025'],
    ['   ', null],
    ['\t\n', null],
    ['', null],
    [null, null],
  ])('the name typed as %j is %j', (text, name) => {
    expect(journeyName(text)).toBe(name);
  });

  describe('taking the picked range', () => {
    // A function, because `takePickedRange` writes into its argument; a second call yields an
    // untouched range to compare with.
    const range = () => ({
      dateFrom: '2025-01-10' as string | null,
      dateTo: '2025-01-12' as string | null,
    });

    // One zone on each side of UTC. Midnight of March 1 at +13:00 is still February 28 in UTC, and
    // 23:59:59 of March 5 at -08:00 is already March 6 there, so taking the UTC day would fail in
    // both.
    it.each(['Pacific/Auckland', 'America/Los_Angeles'])(
      'in %s stores the two days that were picked',
      (zone) =>
        withTimeZone(zone, () => {
          const v = range();
          const from = zone === 'Pacific/Auckland' ? '+13:00' : '-08:00';
          const ok = takePickedRange(v, 'confirm', {
            from: `2025-03-01T00:00:00${from}`,
            to: `2025-03-05T23:59:59${from}`,
          });
          expect(ok).toBe(true);
          expect(v).toEqual({ dateFrom: '2025-03-01', dateTo: '2025-03-05' });
        }),
    );

    // A cancel, a missing role, a missing end and an unreadable start. In the last row `to` is
    // fine by itself, yet nothing may be stored by halves.
    it.each<[string | undefined, Record<string, string> | undefined]>([
      ['cancel', undefined],
      [undefined, { from: '2025-03-01T00:00:00+01:00', to: '2025-03-05T23:59:59+01:00' }],
      ['confirm', { from: '2025-03-01T00:00:00+01:00' }],
      ['confirm', { from: 'nonsense', to: '2025-03-05T23:59:59+01:00' }],
    ])('role %j with %j keeps the range the record had', (role, result) => {
      const v = range();
      expect(takePickedRange(v, role, result)).toBe(false);
      expect(v).toEqual(range());
    });
  });
});
