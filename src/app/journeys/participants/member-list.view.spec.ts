/*
 * Checks that a drag given as positions in a filtered view of members lands at the right place in
 * the whole list.
 */
import { describe, expect, it } from 'vitest';
import { participant } from '../../../testing/journeys';
import { communityBoxesExclude, communityBoxesOnly } from '../../shared/pipes/member-filters';
import { reorderMembers } from './member-list.view';

describe('reordering a filtered list of members', () => {
  const [a, x, b, c] = [
    participant('A'),
    participant('X', 'X', true),
    participant('B'),
    participant('C'),
  ];
  const stored = [a, x, b, c];
  const uids = (list: { uid: string }[]) => list.map((p) => p.uid).join(',');

  it.each([
    ['C to the top of the people', 2, 0, 'C,A,X,B'],
    ['A to the bottom of the people', 0, 2, 'X,B,C,A'],
    ['a drop on itself', 1, 1, 'A,X,B,C'],
  ])('%s', (_, from, to, order) => {
    // The positions count only the people A, B and C: 2 is C and 0 is A. C therefore takes A's
    // index 0 in the whole list, and X shifts along to index 2.
    expect(uids(reorderMembers(stored, communityBoxesExclude, from, to))).toBe(order);
    expect(uids(stored)).toBe('A,X,B,C');
  });

  it('moves a box among boxes past the people between them', () => {
    const y = participant('Y', 'Y', true);
    expect(uids(reorderMembers([x, a, b, y], communityBoxesOnly, 1, 0))).toBe('Y,X,A,B');
  });
});
