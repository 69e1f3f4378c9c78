/*
 * Checks how a typed value moves between JSON text in a memory store and a list of numbers. The
 * helper stacks three layers: the raw store, a MemoryValueStore that records notices, and the
 * TypedStoredValue under test. Tests drive the top layer and inspect the lower two, so a fallback
 * or a refusal is seen together with its side effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, StoredValue } from '../platform/key-value-store';
import { MemoryValueStore, StoredValueSpec, TypedStoredValue } from './stored-value';

const numbers: StoredValueSpec<number[]> = {
  key: 'numbers',
  // An empty list passes, since every() holds for no items; '["x"]' parses but is refused here,
  // which takes the decoder's path to the corrupt copy rather than the parser's.
  decode: (json) => (Array.isArray(json) && json.every(Number.isFinite) ? json : undefined),
  fallback: () => [],
  notSaved: { text: 'error.numbersNotSaved' },
};

function stored(initial: StoredValue | undefined, spec: Partial<StoredValueSpec<number[]>> = {}) {
  const store = new MemoryKeyValueStore(initial === undefined ? {} : { numbers: initial });
  const values = new MemoryValueStore(store);
  // The overrides are spread last, so an explicit notSaved: undefined removes the default notice.
  return { store, values, value: new TypedStoredValue(values, { ...numbers, ...spec }) };
}

describe('a typed stored value', () => {
  it.each([
    ['nothing stored', undefined, {}, [], undefined],
    ['a list', '[1,2]', {}, [1, 2], undefined],
    ['a text that is not JSON', '[1,', {}, [], '[1,'],
    ['JSON the decoder refuses', '["x"]', {}, [], '["x"]'],
    ['an empty text, kept as unreadable', '', {}, [], ''],
    ['an empty text that reads as missing', '', { emptyIsMissing: true }, [], undefined],
  ])('reads %s', async (_, initial, spec, expected, copy) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, value } = stored(initial, spec);
    await expect(value.read()).resolves.toEqual(expected);
    expect(store.data.get('corrupt_numbers')).toBe(copy);
    expect(store.data.get('numbers')).toBe(initial); // reading never rewrites
  });

  it('reports a refused write as not saved, tells it, and writes on the next try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, values, value } = stored(undefined);
    // Refusal is switched on only after setup. write() catches the store's error and resolves to
    // false, so the test awaits a value, not a rejection; clearing the flag shows that a refusal
    // leaves nothing behind that blocks the next write.
    store.failWrites = true;
    await expect(value.write([3])).resolves.toBe(false);
    expect(values.notices).toEqual([numbers.notSaved]);
    expect(store.data.has('numbers')).toBe(false);
    store.failWrites = false;
    await expect(value.write([3])).resolves.toBe(true);
    await expect(value.read()).resolves.toEqual([3]);
  });

  it('only logs a refused write when no notice is given', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, values, value } = stored(undefined, { notSaved: undefined });
    store.failWrites = true;
    await expect(value.write([1])).resolves.toBe(false);
    expect(values.notices).toEqual([]);
  });
});
