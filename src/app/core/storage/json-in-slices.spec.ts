/*
 * Checks that `stringifyInSlices` gives exactly the text of `JSON.stringify`, and rejects with a
 * `TypeError` where that one throws. The cases run through `inSmallestSlices`, which sets the
 * slice time to zero and counts the pauses. Long lists are used so that the work is really split,
 * and the expected text comes from `JSON.stringify` itself and not from a fixed string.
 */
import { describe, expect, it } from 'vitest';
import { journey, transaction } from '../../../testing/journeys';
import { GpsLocation } from '../records';
import { stringifyInSlices } from './json-in-slices';

/** Each item of the long arrays a slice of its own: every pause between them is taken. */
async function inSmallestSlices(value: unknown) {
  let pauses = 0;
  const text = await stringifyInSlices(value, {
    sliceMs: 0,
    // Resolves at once instead of waiting, so the tests stay quick while the count still proves
    // that the work was interrupted.
    pause: async () => {
      pauses++;
    },
  });
  return { text, pauses };
}

/**
 * Varies the records by index, so that neighbours differ in empty and escaped texts, `null` notes,
 * nested locations and left-out members.
 */
function largeJourney(count: number) {
  const v = journey('v1');
  for (let i = 0; i < count; i++) {
    const t = transaction(`t${i}`, 'a', ['b', 'c'], 10 + (i % 7), {
      subject: i % 3 ? `Lunch "${i}" – Café\u2028` : '',
      note: i % 5 ? null : 'a\nnote',
    });
    if (i % 11 === 0) t.gpsLocation = new GpsLocation();
    // A member JSON leaves out, as an absent fee parent is.
    t.feeParentUid = i % 2 ? undefined : `t${i - 1}`;
    v.transactions.push(t);
  }
  return v;
}

describe('JSON written in slices', () => {
  it('gives the very text of JSON.stringify for a journey of records, with pauses between', async () => {
    const v = largeJourney(1000);
    const { text, pauses } = await inSmallestSlices(v);
    expect(text).toBe(JSON.stringify(v));
    // Guards against a result that is right but was written in one go; the exact number of pauses
    // is left open.
    expect(pauses).toBeGreaterThan(10);
  });

  it.each([
    ['a long array with holes, undefined and functions', { list: holes(600) }],
    ['members that JSON leaves out', { a: undefined, b: () => 1, c: Symbol('x'), d: 1 }],
    ['a member with its own toJSON', { when: new Date(Date.UTC(2026, 4, 1)), list: dates(300) }],
    [
      'an array that has its own toJSON',
      { list: Object.assign(range(300), { toJSON: () => 'x' }) },
    ],
    ['a value whose toJSON gives an object', { toJSON: () => ({ list: range(500), k: 'v' }) }],
    ['an array at the top', range(1000)],
    ['a text', 'just "text"'],
    ['numbers that JSON writes as null', { list: [NaN, Infinity, -0, ...range(300)] }],
    ['keys that need escaping', { 'a"b': 1, '\u0000': range(400), '': true }],
    ['an empty object', {}],
  ])('matches JSON.stringify for %s', async (_, value) => {
    expect((await inSmallestSlices(value)).text).toBe(JSON.stringify(value));
  });

  it('throws where JSON.stringify throws', async () => {
    const looped: Record<string, unknown> = { list: range(400) };
    // The list now contains its own owner, a cycle.
    (looped['list'] as unknown[]).push(looped);
    await expect(inSmallestSlices(looped)).rejects.toThrow(TypeError);
    // JSON has no form for a BigInt.
    await expect(inSmallestSlices({ big: range(300).map(() => 1n) })).rejects.toThrow(TypeError);
  });
});

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/**
 * Index 0, 3, 6 and so on hold numbers, 1 is `undefined`, 2 a function, and 4 or 5 are true gaps.
 * JSON writes `null` for the last three kinds.
 */
function holes(n: number): unknown[] {
  const list: unknown[] = new Array(n);
  for (let i = 0; i < n; i += 3) list[i] = i;
  list[1] = undefined;
  list[2] = () => 1;
  return list;
}

/**
 * Days past the end of January roll over, so index 31 is 1 February.
 */
function dates(n: number): Date[] {
  return range(n).map((i) => new Date(Date.UTC(2026, 0, 1 + i)));
}
