/*
 * Checks the editor's rules on plain objects, without Angular or a platform: which fields survive
 * closing, when switching off is refused, and how the inactive list changes.
 */
import { describe, expect, it } from 'vitest';
import { participant } from '../../../../testing/journeys';
import { fieldsToKeep, isLastActivePerson, setInactive } from './edit-participant.view';

describe('participant editor rules', () => {
  // The baseline is spread into each case, so a case spells out only what the user changed.
  const opened = { name: 'Ana', email: 'ana@example.com', abbreviation: 'An' };

  it.each([
    ['a changed name', { ...opened, name: 'Anna Berg', abbreviation: 'AB' }, 'Anna Berg'],
    ['an empty name', { ...opened, name: '', abbreviation: '' }, 'Ana'],
    ['a name of blanks', { ...opened, name: '   ' }, 'Ana'],
    ['an empty abbreviation', { ...opened, name: 'Anna', abbreviation: ' ' }, 'Ana'],
  ])('%s on closing', (_, now, kept) => {
    expect(fieldsToKeep(opened, now).name).toBe(kept);
  });

  it.each([
    ['two active people', ['a', 'b'], [], false],
    ['one of two already off', ['a', 'b'], ['b'], true],
    ['one person and a box', ['a', 'box'], [], true],
  ])('switching off with %s is refused: %s', (_, uids, inactive, refused) => {
    // Only the uid "box" becomes a community box. It is not counted, so one person beside it is
    // already the last active one.
    const participants = uids.map((u) => participant(u, u, u === 'box'));
    expect(isLastActivePerson({ participants, inactiveParticipantUids: inactive })).toBe(refused);
  });

  it('off and on again leaves the inactive list as it was', () => {
    const v = { inactiveParticipantUids: ['c'] };
    setInactive(v, 'a', true);
    // Repeated on purpose: a second switching off must not list "a" twice, or one removal might
    // not clear it.
    setInactive(v, 'a', true);
    expect(v.inactiveParticipantUids).toEqual(['c', 'a']);
    setInactive(v, 'a', false);
    expect(v.inactiveParticipantUids).toEqual(['c']);
  });
});
