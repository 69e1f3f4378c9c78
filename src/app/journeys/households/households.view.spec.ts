/*
 * Checks the household helpers on plain records, without a component or the Angular test bed:
 * naming a new household, listing and moving members, finding households that are too small, and
 * the text of a list row.
 */
import { describe, expect, it } from 'vitest';
import { journey, participant } from '../../../testing/journeys';
import { Household } from '../../core/records';
import {
  addMember,
  householdMembers,
  memberAbbreviations,
  newHousehold,
  removeMemberFromAllHouseholds,
  singleHouseholds,
} from './households.view';

describe('a new household', () => {
  it.each([
    ['Adam & Eve', [], 'Adam & Eve', 'A&E'],
    ['Miller', ['Mi'], 'Miller', 'Mil'],
    ['  Smiths  ', [], 'Smiths', 'Sm'],
    ['   ', [], '', ''],
  ])('%j with %j taken: name %j, abbreviation %j', (typed, taken, name, abbreviation) => {
    // Only the abbreviations of these households matter to the case: with "Mi" taken, "Miller" has
    // to move on to "Mil".
    const others = taken.map((a, i) => new Household(`h${i}`, a, a));
    const h = newHousehold(typed, others);
    expect([h.name, h.abbreviation, h.pUids]).toEqual([name, abbreviation, []]);
  });
});

describe('members of households', () => {
  it('offers every person, inactive ones too, never a box; marks those of other households', () => {
    const v = journey('v1', {
      participants: [participant('a'), participant('box', 'Box', true), participant('b')],
      inactiveParticipantUids: ['b'],
      households: [
        new Household('h1', 'One', 'On', ['a']),
        new Household('h2', 'Two', 'Tw', ['b']),
      ],
    });
    // Seen from the second household, "a" is unticked and marked as belonging elsewhere, while "b"
    // is ticked although inactive. The box gets no row.
    const rows = householdMembers(v, v.households[1]);
    expect(rows.map((r) => [r.uid, r.checked, r.ofOtherHousehold])).toEqual([
      ['a', false, true],
      ['b', true, false],
    ]);
  });

  it('ticking, unticking and ticking again leaves a member once, at the end', () => {
    const h = new Household('h', 'H', 'H', ['x']);
    addMember(h, 'a');
    // Unticks by assigning a new filtered array, just as the editor does.
    h.pUids = h.pUids.filter((u) => u !== 'a');
    addMember(h, 'a');
    expect(addMember(h, 'a')).toBe(false);
    expect(h.pUids).toEqual(['x', 'a']);
  });

  it('a move takes the member out of every household', () => {
    const v = journey('v1', {
      households: [
        new Household('h1', 'One', 'On', ['a', 'b']),
        new Household('h2', 'Two', 'Tw', ['a']),
      ],
    });
    removeMemberFromAllHouseholds(v, 'a');
    expect(v.households.map((h) => h.pUids)).toEqual([['b'], []]);
    // The move leaves one member in the first household and none in the second. Both are below
    // two, so both are reported.
    expect(singleHouseholds(v.households).map((h) => h.uid)).toEqual(['h1', 'h2']);
  });

  it('a row lists the members it knows, in order', () => {
    const known = new Map([
      ['a', participant('a', 'Ana')],
      ['c', participant('c', 'Carl')],
    ]);
    const h = new Household('h', 'H', 'H', ['c', 'gone', 'a']);
    // The order follows the household's list, not the map, and the unknown "gone" is skipped
    // without leaving an empty place between the commas.
    expect(memberAbbreviations(h, (uid) => known.get(uid))).toBe('Ca, An');
  });
});
