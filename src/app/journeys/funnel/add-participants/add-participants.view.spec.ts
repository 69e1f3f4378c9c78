/*
 * Checks the participants step's pure helpers without creating the page: which names look like a
 * couple, whom the suggestions leave out, and how a stored list of hidden uids is read.
 */
import { describe, expect, it } from 'vitest';
import { participant } from '../../../../testing/journeys';
import { parseHiddenUids, potentialParticipants, seemsToBeACouple } from './add-participants.view';

describe('participants step', () => {
  // Spaces and case count: "Anna&Ben" lacks the blanks of " & ", and "Rund um" has "und " with no
  // blank before it. "+" needs none.
  it.each([
    ['Tom und Lisa', true],
    ['Ann and Tom', true],
    ['Kim & Lou', true],
    ['Eva u. Max', true],
    ['Anna+Ben', true],
    ['Anna AND Ben', false],
    ['Anna&Ben', false],
    ['Sandra', false],
    ['Rund um', false],
  ])('"%s" looks like a couple: %s', (name, couple) => {
    expect(seemsToBeACouple(name)).toBe(couple);
  });

  it('suggests known people in the phone-wide order, without boxes, members and hidden ones', () => {
    const known = [
      participant('a', 'Ana'),
      participant('box', 'Kitty', true),
      participant('b', 'Ben'),
      participant('c', 'Cem'),
      participant('d', 'Dan'),
    ];
    // The box drops out, b is a member already and d is hidden, which leaves a and c.
    const shown = potentialParticipants(known, [participant('b')], ['d']);
    expect(shown.map((p) => p.uid)).toEqual(['a', 'c']);
  });

  it.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a",2,"b"]', ['a', 'b']],
  ])('reads the hidden list %s', (stored, uids) => {
    expect(parseHiddenUids(stored)).toEqual(uids);
  });
});
