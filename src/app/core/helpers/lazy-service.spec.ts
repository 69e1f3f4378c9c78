/*
 * Checks that a failed load is forgotten and a successful one is shared by later calls.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyService } from './lazy-service';

@Injectable({ providedIn: 'root' })
class Late {}

describe('a lazily loaded service', () => {
  it('is the root instance, loaded once, and a failed load is tried again at the next use', async () => {
    const load = vi
      .fn<() => Promise<typeof Late>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Late);
    const get = TestBed.runInInjectionContext(() => lazyService(load));

    await expect(get()).rejects.toThrow('offline');
    const first = await get();
    expect(first).toBe(TestBed.inject(Late));
    expect(await get()).toBe(first);
    // One failed and one successful load make two; the third call reuses the kept promise, so it
    // adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
