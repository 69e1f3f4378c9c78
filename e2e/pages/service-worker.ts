import { expect } from '@playwright/test';
import { Screen } from './screen';

interface NgswManifest {
  assetGroups: { name: string; installMode: string; urls: string[] }[];
}

/** The browser build's service worker and the caches it keeps. */
export class ServiceWorkerState extends Screen {
  /** Paths of every request the service worker's caches hold. */
  cachedPaths(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
  }

  /** Waits until the worker controls the page and holds every file it fetches ahead. */
  async waitUntilEverythingCached(): Promise<string[]> {
    const manifest = (await (await this.page.request.get('/ngsw.json')).json()) as NgswManifest;
    const wanted = manifest.assetGroups
      .filter((g) => g.installMode === 'prefetch')
      .flatMap((g) => g.urls);
    await expect
      .poll(() => this.page.evaluate(() => navigator.serviceWorker?.controller !== null), {
        timeout: 20_000,
      })
      .toBe(true);
    await expect
      .poll(
        async () => {
          const held = new Set(await this.cachedPaths());
          return wanted.filter((url) => !held.has(url));
        },
        { timeout: 20_000 },
      )
      .toEqual([]);
    return wanted;
  }
}
