/*
 * Exercises StorageProvider through Angular's injector, over an in-memory store and the fake
 * platform. Each test builds its store first and hands it to setUp, because injecting the provider
 * already starts opening that store. The tests then look at both sides: what the provider returns,
 * and what reached the store, the analytics, the logger or the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../platform/device';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { createTestPlatform } from '../platform/testing';
import { StorageProvider } from './storage.provider';

/** A store whose own driver failed and that runs on the fallback. */
class FallbackStore extends MemoryKeyValueStore {
  override driverName(): string {
    return 'localStorageWrapper';
  }
  override driverFailure(): unknown {
    return new Error('No available storage method found.');
  }
}

function setUp(store: MemoryKeyValueStore) {
  const { platform, providers } = createTestPlatform({
    store,
    device: new FakeDeviceInfo({ native: true }),
  });
  TestBed.configureTestingModule({ providers });
  return { platform, storageProvider: TestBed.inject(StorageProvider) };
}

describe('StorageProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports a failed database driver and goes on with the fallback', async () => {
    const { platform, storageProvider } = setUp(new FallbackStore());
    await storageProvider.set('k', 1);
    expect(await storageProvider.get('k')).toBe(1);
    expect(platform.analytics.events('FATAL_ERROR_STORAGE_DRIVER')).toEqual([
      {
        kind: 'event',
        name: 'FATAL_ERROR_STORAGE_DRIVER',
        params: { value: 'Error: No available storage method found.' },
      },
    ]);
    expect(platform.logger.messages('log')).toContain(
      'StorageProvider initialized. Using driver: localStorageWrapper',
    );
  });

  // The spy on ready() has to be in place before setUp, since the provider's constructor calls it.
  // The promise executor runs at once, so open is assigned by the time it is called. One microtask
  // turn then shows that get is still held back by the unopened store.
  it('waits for the store to open before any call reaches it', async () => {
    const store = new MemoryKeyValueStore({ settings: '{}' });
    let open!: () => void;
    vi.spyOn(store, 'ready').mockReturnValue(new Promise<void>((r) => (open = r)));
    const get = vi.spyOn(store, 'get');
    const { storageProvider } = setUp(store);
    const value = storageProvider.get('settings');
    await Promise.resolve();
    expect(get).not.toHaveBeenCalled();
    open();
    expect(await value).toBe('{}');
  });

  it.each([
    ['missing', undefined, { state: 'missing' }],
    ['JSON', '{"a":[1]}', { state: 'ok', value: { a: [1] } }],
    ['a raw number', 3, { state: 'ok', value: 3 }],
    ['not JSON', '{"a":', { state: 'corrupt', text: '{"a":' }],
  ])('reads a JSON value that is %s', async (_, stored, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new MemoryKeyValueStore(stored === undefined ? {} : { key: stored });
    const { storageProvider } = setUp(store);
    expect(await storageProvider.getJson('key')).toEqual(expected);
    // Only the corrupt row leaves a copy: '{"a":' appears under corrupt_key, while the original
    // key keeps its text in every row.
    expect(store.data.get('corrupt_key')).toBe(expected.state === 'corrupt' ? stored : undefined);
    expect(store.data.get('key')).toBe(stored);
  });

  it('tells one refused write of a burst per text, and again after five seconds', async () => {
    vi.useFakeTimers();
    const { platform, storageProvider } = setUp(new MemoryKeyValueStore());
    const journey = { text: 'error.journeyNotSaved' };
    const photos = { text: 'error.photosNotSaved' };
    // All four calls fall on the same faked instant. The first journey notice shows, the second is
    // dropped, photos shows because each text has its own time, and the last journey is dropped
    // again. At 5000 ms the difference is no longer below the interval, so journey shows once
    // more.
    for (const notice of [journey, journey, photos, journey]) storageProvider.tellNotSaved(notice);
    await vi.advanceTimersByTimeAsync(5000);
    storageProvider.tellNotSaved(journey);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.dialogs.toasts.map((t) => t.message)).toEqual([
      'error.journeyNotSaved',
      'error.photosNotSaved',
      'error.journeyNotSaved',
    ]);
    vi.useRealTimers();
  });
});
