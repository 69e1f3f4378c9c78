/*
 * Exercises the opening of a stored journey from text to repaired model, plus a few of the repair
 * steps alone. Most cases start from one small sound journey at version 4, damage its raw record
 * in a callback and compare what the opening returns. The version number is the thread through
 * these checks: it must rise only for replaced categories or a missing type, while other repairs
 * leave it alone. The last group works on raw records without decoding them.
 */
import { describe, expect, it } from 'vitest';
import { asJson, defaultCategories, journey, transaction } from '../../../testing/journeys';
import { Household } from '../records';
import {
  damagedListsOf,
  equaliseDistributions,
  openVacation,
  parseStoredVacation,
  verifyHouseholds,
} from './vacation-repair';

/**
 * Builds a fresh raw record on each call, so a test may damage it freely. The change callback
 * edits the record in place and its return value is ignored, which lets callers pass a bare
 * assignment or delete.
 */
function stored(change: (raw: Record<string, unknown>) => void = () => undefined) {
  const v = journey('v1', { version: 4 });
  v.transactions = [transaction('t1', 'a', ['b', 'c'])];
  const raw = asJson(v);
  change(raw);
  return raw;
}

const transactionsOf = (raw: Record<string, unknown>) =>
  raw['transactions'] as Record<string, unknown>[];

describe('parseStoredVacation', () => {
  // The number 42 is turned away before parsing, the cut-off text makes JSON.parse throw, and the
  // other two parse but hold no string uid.
  it.each([
    ['not JSON', '{"uid":'],
    ['JSON but no record', '[1,2]'],
    ['a record without uid', '{"name":"x"}'],
    ['no text', 42],
  ])('treats %s as missing', (_name, text) => {
    expect(parseStoredVacation(text)).toBeUndefined();
  });

  it('parses a stored journey', () => {
    expect(parseStoredVacation(JSON.stringify(stored()))?.['uid']).toBe('v1');
  });
});

describe('openVacation', () => {
  it('opens a sound journey unchanged, without raising its version', () => {
    const opened = openVacation(stored(), defaultCategories);
    expect(opened.vacation.version).toBe(4);
    expect(opened).toMatchObject({
      distributionsFilled: 0,
      categoriesReplaced: false,
      typeRepaired: false,
      invalidTransactions: [],
    });
  });

  // One category is below the minimum of two, so the defaults return and the version goes from 4
  // to 5. Filling in shares does not raise it, or the result would be higher.
  it('repairs the journey that lost its categories, shares and payer, deleting nothing', () => {
    const raw = stored((r) => {
      r['categories'] = [asJson(journey())['categories'] as object[]][0].slice(0, 1);
      const [t] = transactionsOf(r);
      delete t['distributions'];
      delete t['categoryUid'];
      t['receiverUids'] = ['a', 'b', 'c'];
      // Copied after the deletes, so t2 lacks shares and category as well; only its payer differs.
      const unknownSender = { ...t, uid: 't2', senderUid: 'ghost' };
      r['transactions'] = [t, unknownSender];
    });

    const { vacation, categoriesReplaced, invalidTransactions } = openVacation(
      raw,
      defaultCategories,
    );

    expect(categoriesReplaced).toBe(true);
    expect(vacation.categories.map((c) => c.uid)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(vacation.version).toBe(5);
    expect(vacation.transactions.map((t) => t.uid)).toEqual(['t1', 't2']);
    expect(vacation.transactions[0].distributions.map((d) => [d.uid, d.value])).toEqual([
      ['a', 0.333333],
      ['b', 0.333333],
      ['c', 0.333333],
    ]);
    expect(vacation.transactions[0].categoryUid).toBe('0');
    expect(invalidTransactions).toEqual([{ uid: 't2', cause: 'S' }]);
  });

  // Only an absent list is filled with equal shares. An empty one is already an array and is
  // passed over, so the two cases must stay distinct until decoding.
  it('keeps an empty share list as it is', () => {
    const raw = stored((r) => (transactionsOf(r)[0]['distributions'] = []));
    expect(openVacation(raw, defaultCategories).vacation.transactions[0].distributions).toEqual([]);
  });

  // Transaction r lacks both x and y but yields a single R. In s the payer is checked first, so S
  // hides its missing receivers.
  it('reports the first missing receiver once and a missing payer before it', () => {
    const raw = stored((r) => {
      const [t] = transactionsOf(r);
      r['transactions'] = [
        { ...t, uid: 'r', receiverUids: ['a', 'x', 'y'] },
        { ...t, uid: 's', senderUid: 'x', receiverUids: ['x', 'y'] },
      ];
    });
    expect(openVacation(raw, defaultCategories).invalidTransactions).toEqual([
      { uid: 'r', cause: 'R' },
      { uid: 's', cause: 'S' },
    ]);
  });

  // The last two columns are the expected budget type and version. Dropping the budgets resets the
  // type from 4 to 0 yet keeps version 4; dropping the journey type keeps the budget type but
  // raises the version to 5.
  it.each([
    ['without budgets', (r: Record<string, unknown>) => delete r['budgets'], 0, 4],
    ['with budgets', () => undefined, 4, 4],
    ['without type', (r: Record<string, unknown>) => delete r['type'], 4, 5],
  ])('a journey stored %s', (_name, change, budgetType, version) => {
    const raw = stored((r) => {
      r['budgetType'] = 4;
      change(r);
    });
    const { vacation } = openVacation(raw, defaultCategories);
    expect(vacation.budgetType).toBe(budgetType);
    expect(vacation.budgets).toEqual([]);
    expect(vacation.version).toBe(version);
    expect(vacation.mediums).toEqual([]);
    expect(vacation.inactiveParticipantUids).toEqual([]);
  });

  // Each opening parses the text anew, because openVacation writes into the record it is given.
  // Both start at 4 and end at 5.
  it('opening the same stored text twice raises the version the same once', () => {
    const text = JSON.stringify(stored((r) => (r['categories'] = [])));
    const first = openVacation(parseStoredVacation(text)!, defaultCategories).vacation.version;
    const second = openVacation(parseStoredVacation(text)!, defaultCategories).vacation.version;
    expect([first, second]).toEqual([5, 5]);
  });
});

describe('repairs on their own', () => {
  it('drops unknown members from households and keeps empty households', () => {
    const v = journey();
    v.households = [
      new Household('h1', 'A & X', '', ['a', 'x']),
      new Household('h2', 'X', '', ['x']),
    ];
    verifyHouseholds(v);
    expect(v.households.map((h) => h.pUids)).toEqual([['a'], []]);
  });

  it('gives three shares of 0.333333', () => {
    const t = transaction('t', 'a', ['a', 'b', 'c']);
    // Starts from the uneven values 0, 0.5 and 1, so equal results can only come from the call.
    t.distributions.forEach((d, i) => (d.value = i * 0.5));
    equaliseDistributions(t);
    expect(t.distributions.map((d) => d.value)).toEqual([0.333333, 0.333333, 0.333333]);
  });
});

describe('damagedListsOf', () => {
  // Expected names are compared in order, which is the order of JOURNEY_MEMBER_LISTS and not that
  // of the change.
  it.each([
    ['a sound journey', {}, []],
    ['members null', { participants: null }, ['participants']],
    ['categories as text', { categories: 'oops' }, ['categories']],
    ['a member with a number uid', { participants: [{ uid: 7 }] }, ['participants']],
    [
      'no members and no categories',
      { participants: undefined, categories: undefined },
      ['participants', 'categories'],
    ],
    [
      'no mediums, households, budgets or rules (older versions)',
      { mediums: undefined, households: undefined, budgets: undefined, recurrings: undefined },
      [],
    ],
    [
      'households null and a rule without template',
      { households: null, recurrings: [{ freq: 1 }] },
      ['households', 'recurrings'],
    ],
  ])('finds in %s: %j', (_case, change, expected) => {
    const raw: Record<string, unknown> = { ...stored(), ...change };
    // Spreading leaves keys that hold undefined, which parsed JSON never contains; deleting them
    // makes the lists truly absent.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete raw[key];
    expect(damagedListsOf(raw)).toEqual(expected);
  });
});
