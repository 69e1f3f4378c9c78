import { Participant } from '../../core/records';

/**
 * The whole list after a member was dragged within a filtered view of it: the moved member lands
 * at the target's place in the whole list (before it when moved up, after it when moved down),
 * and every other entry, of either kind, keeps its order. A new list; the input stays as it was.
 */
export function reorderMembers<T extends { uid: string }>(
  sorted: readonly T[],
  view: (list: readonly T[]) => T[],
  from: number,
  to: number,
): T[] {
  const shown = view(sorted);
  const moved = shown[from];
  const target = shown[to];
  if (!moved || !target || moved === target) return [...sorted];
  const movedIndex = sorted.indexOf(moved);
  const targetIndex = sorted.indexOf(target);
  const result = [...sorted];
  result.splice(movedIndex, 1);
  result.splice(targetIndex, 0, moved);
  return result;
}

/** The people or boxes of the open journey as counted for the page's reorder switch. */
export function countCommunityBoxes(
  participants: readonly Pick<Participant, 'communityBox'>[],
): number {
  return participants.filter((p) => p.communityBox === true).length;
}
