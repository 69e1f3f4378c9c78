/*
 * Checks the operations that keep a transaction's photo references and the shown photos in step.
 * Small builders make both lists, and `order` flattens the references to text such as `A0 B1`, so
 * that one comparison covers sequence and `pos`.
 */
import { describe, expect, it } from 'vitest';
import { LocalPhoto, TransactionPhoto } from '../../core/records';
import {
  appendPhoto,
  isPhotoNamedElsewhere,
  makeFavourite,
  removePhoto,
  sortPhotos,
} from './photo-order';

const refs = (...pairs: [string, number][]) =>
  pairs.map(([uid, pos]) => new TransactionPhoto(uid, pos));
const local = (...uids: string[]) => uids.map((uid) => new LocalPhoto('', 'n/a', uid, 'jpeg', 'v'));
const order = (t: { photos: TransactionPhoto[] }) =>
  t.photos.map((p) => `${p.uid}${p.pos}`).join(' ');

describe('photo order', () => {
  it('sorts by pos, keeping equal positions in list order', () => {
    const t = { photos: refs(['C', 2], ['A', 0], ['D', 2], ['B', 1]) };
    sortPhotos(t);
    expect(order(t)).toBe('A0 B1 C2 D2');
  });

  // Two references remain after B is gone, so D gets `pos` 2, the same as C; list order alone then
  // keeps D last.
  it('deleting B then adding D gives A0 C2 D2', () => {
    const t = { photos: refs(['A', 0], ['B', 1], ['C', 2]) };
    const shown = local('A', 'B', 'C');
    removePhoto(t, shown, 'B');
    appendPhoto(t, 'D');
    expect(order(t)).toBe('A0 C2 D2');
    expect(shown.map((p) => p.uid)).toEqual(['A', 'C']);
  });

  it.each([
    [2, 'C0 A1 B2', ['C', 'A', 'B'], true],
    [0, 'A0 B1 C2', ['A', 'B', 'C'], true],
    [3, 'A0 B1 C5', ['A', 'B', 'C'], false],
    [-1, 'A0 B1 C5', ['A', 'B', 'C'], false],
  ])('favourite at %i gives %s', (index, expected, shownOrder, moved) => {
    // In the refused cases C starts at 5, so an unwanted renumbering would show up as C2.
    const t = { photos: refs(['A', 0], ['B', 1], ['C', index === 2 || index === 0 ? 2 : 5]) };
    const shown = local('A', 'B', 'C');
    expect(makeFavourite(t, shown, index)).toBe(moved);
    expect(order(t)).toBe(expected);
    expect(shown.map((p) => p.uid)).toEqual(shownOrder);
  });

  // Index 2 fits the three references but not the two loaded photos; moving it in one list only
  // would break their pairing.
  it('moves nothing when the slide index lies beyond the photos still loading', () => {
    const t = { photos: refs(['A', 0], ['B', 1], ['C', 2]) };
    expect(makeFavourite(t, local('A', 'B'), 2)).toBe(false);
    expect(order(t)).toBe('A0 B1 C2');
  });

  it('knows a receipt that another transaction still names', () => {
    const transactions = [
      { uid: 't1', photos: refs(['A', 0]) },
      { uid: 't2', photos: refs(['A', 0], ['B', 1]) },
    ];
    expect(isPhotoNamedElsewhere(transactions, 't2', 'A')).toBe(true);
    // B is named by t2 alone, and t2 itself is skipped.
    expect(isPhotoNamedElsewhere(transactions, 't2', 'B')).toBe(false);
  });
});
