/*
 * Checks the plain filter functions behind the member list pipes: who stays, in which order, and
 * that the input list is neither altered nor handed back. The cases also cover null-like input and
 * records that lack the communityBox field.
 */
import { describe, expect, it } from 'vitest';
import { participant } from '../../../testing/journeys';
import { activeOnly, communityBoxesExclude, communityBoxesOnly } from './member-filters';

describe('member list filters', () => {
  const ana = participant('a', 'Ana');
  const box = participant('x', 'Kitty', true);
  const ben = participant('b', 'Ben');
  // A record from before community boxes existed: no field at all.
  const old = { uid: 'o', name: 'Old' } as unknown as typeof ana;

  it.each([
    ['communityBoxesExclude', communityBoxesExclude, ['a', 'b', 'o']],
    ['communityBoxesOnly', communityBoxesOnly, ['x']],
  ] as const)('%s keeps the order and leaves its input as it was', (_, filter, uids) => {
    // The old record's communityBox is undefined, which is not true, so it counts as a person and
    // not as a box.
    const list = [ana, box, ben, old];
    const shown = filter(list);
    expect(shown.map((p) => p.uid)).toEqual(uids);
    expect(list).toEqual([ana, box, ben, old]);
    expect(shown).not.toBe(list);
    expect(filter([])).toEqual([]);
    expect(filter(undefined)).toEqual([]);
  });

  it('activeOnly leaves out the inactive; unknown uids and no list change nothing', () => {
    expect(activeOnly([ana, box, ben], ['b', 'nobody']).map((p) => p.uid)).toEqual(['a', 'x']);
    expect(activeOnly([ana, ben], undefined)).toEqual([ana, ben]);
  });

  it('follows a list changed in place at the next look', () => {
    const list = [ana];
    expect(communityBoxesExclude(list)).toHaveLength(1);
    // The push keeps the same array, so a result remembered by reference would still hold one
    // member.
    list.push(ben);
    expect(communityBoxesExclude(list)).toEqual([ana, ben]);
  });
});
