/*
 * Checks the rules for removing categories and mediums and the household look-ups against small
 * journeys built by the testing helpers. The rules are plain functions that take the journey as an
 * argument, so no service has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { journey, transaction } from '../../../testing/journeys';
import { Household, Medium } from '../records';
import {
  hasCoupleName,
  householdOfParticipant,
  isCategoryRemovalAllowed,
  isMediumRemovalAllowed,
  participantsOfHousehold,
} from './editing-rules';

const medium = (uid: string) => Object.assign(new Medium('Card', 'card'), { uid });
const household = (uid: string, name: string, pUids: string[]) =>
  new Household(uid, name, '', pUids);

describe('editing rules', () => {
  // "Sundermann" contains "und" but without spaces around it, so it does not count; upper case
  // makes no difference.
  it.each([
    ['Anna und Ben', true],
    ['Anna AND Ben', true],
    ['A & B', true],
    ['Sundermann', false],
    ['', false],
  ])('a household named "%s" is a couple: %s', (name, couple) => {
    const v = journey('v1', { households: [household('h1', name, ['a', 'b'])] });
    expect(hasCoupleName(v, 'h1')).toBe(couple);
    expect(hasCoupleName(v, 'unknown')).toBe(false);
  });

  it('finds a household by member and its members in its own order, skipping unknown ones', () => {
    // The journey has no member "x", so that uid is left out without disturbing the order of the
    // others.
    const h = household('h1', 'Flat', ['c', 'x', 'a']);
    const v = journey('v1', { households: [h] });
    expect(participantsOfHousehold(v, h).map((p) => p.uid)).toEqual(['c', 'a']);
    expect(householdOfParticipant(v, 'a')).toBe(h);
    expect(householdOfParticipant(v, 'b')).toBeNull();
  });

  it('keeps categories and mediums that transactions use, and the general category always', () => {
    const v = journey('v1', {
      transactions: [transaction('t1', 'a', ['b'], 1, { categoryUid: '2', mediumUid: 'm1' })],
    });
    // No transaction uses the general category here: it is refused for its uid alone, the used one
    // because of t1.
    const [general, , used, free] = v.categories;
    expect([general, used, free].map((c) => isCategoryRemovalAllowed(v, c))).toEqual([
      false,
      false,
      true,
    ]);
    expect(isMediumRemovalAllowed(v, medium('m1'))).toBe(false);
    expect(isMediumRemovalAllowed(v, medium('m2'))).toBe(true);
  });
});
