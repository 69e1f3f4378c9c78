/*
 * Checks the gathering of records from several journeys and the moving of a list entry, both as
 * plain functions without Angular. The journeys come from an in-memory map, and each list handed
 * to the callback is collected so that its growth can be checked as well as its end state.
 */
import { describe, expect, it } from 'vitest';
import { Category, Vacation } from '../../core/records';
import { gatherTakeOver, moveItem } from './take-over';

function category(uid: string, name: string, isDefault = false): Category {
  const c = new Category(uid);
  c.name = name;
  c.isDefault = isDefault;
  return c;
}

/**
 * Only the two fields the gathering needs are filled, hence the cast through unknown.
 */
function journey(uid: string, categories: Category[]): Vacation {
  return { uid, categories } as unknown as Vacation;
}

describe('take-over gathering', () => {
  it('offers own records of other journeys once, never defaults, open ones or unreadable journeys', async () => {
    const stored = new Map([
      ['open', journey('open', [category('mine', 'Mine')])],
      [
        'a',
        journey('a', [
          category('0', 'General', true),
          category('fuel', 'Fuel'),
          category('mine', 'Other name'),
        ]),
      ],
      ['b', journey('b', [category('fuel', 'Fuel again'), category('kids', 'Kids')])],
    ]);
    // Rejects for 'gone', which has no entry in the map; the gathering must go on with the other
    // journeys.
    const read = async (uid: string) => {
      const v = stored.get(uid);
      if (!v) throw new Error('vacation not found');
      return v;
    };
    const seen: string[][] = [];
    await gatherTakeOver(
      ['open', 'gone', 'a', 'b'],
      read,
      (v) => v.categories,
      (uid) => uid === 'mine',
      (list) => seen.push(list.map((c) => c.name)),
    );
    // Journey a gives Fuel: General is a default, and mine is matched by uid although its name
    // differs. Journey b adds Kids, as the uid fuel was already offered.
    expect(seen.at(-1)).toEqual(['Fuel', 'Kids']);
    expect(seen.length).toBe(2); // the list grows as journeys arrive
  });

  it('finds nothing when the others hold only defaults or what the open journey has', async () => {
    const seen: unknown[] = [];
    await gatherTakeOver(
      ['a'],
      async () => journey('a', [category('1', 'Supermarket', true), category('mine', 'Mine')]),
      (v) => v.categories,
      (uid) => uid === 'mine',
      (list) => seen.push(list),
    );
    // The callback is not called at all, not even with an empty list.
    expect(seen).toEqual([]);
  });
});

describe('moving in a list', () => {
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('from %i to %i', (from, to, expected) => {
    // From 0 to 2, a is taken out first, leaving b and c, and then put in at index 2 of that
    // shorter list, which gives b, c, a.
    const list = ['a', 'b', 'c'];
    expect(moveItem(list, from, to)).toEqual(expected);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});
