// The start of the production build, from navigation until home shows the open journey's name
// and balance, with journeys of 1,000, 20,000 and 100,000 transactions in IndexedDB: as a phone
// meets it (no service worker, every file fetched anew) and as a returning visitor of the web app
// meets it (the worker installed and holding every file); each beside its floor, measured in turns
// with it. Also the initial JavaScript and the JavaScript fetched before home shows, gzipped.
import { execFileSync, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { Vacation } from '../src/app/core/records';
import { createStandInServer } from '../server/src/app';
import { benchJourney } from './journey.bench';
import { Turns, floorLines, parseFloor } from './floor';

const RUNS = 5;
/** Journey sizes of the start. */
const START_SIZES = (process.env['BENCH_START_SIZES'] ?? '1000,20000,100000')
  .split(',')
  .map(Number);
/** The production build; BENCH_DIST names another one (an older tree's, to compare). */
export const DIST = process.env['BENCH_DIST'] ?? resolve(__dirname, '../dist/farthingle/browser');

export function build(): void {
  if (process.env['BENCH_DIST']) return;
  execFileSync('npx', ['ng', 'build', '--configuration', 'production'], {
    cwd: resolve(__dirname, '..'),
    stdio: 'ignore',
  });
}

/** The scripts that index.html loads at once: its entry points and what they import statically. */
export function initialScripts(indexHtml: string, read: (file: string) => string): string[] {
  const found = new Set<string>();
  const queue: string[] = [];
  const add = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    queue.push(file);
  };
  for (const m of indexHtml.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) add(m[1]);
  // The build lists only some of the initial chunks as module preloads, so follow the imports.
  while (queue.length > 0) {
    const code = read(queue.shift() as string);
    for (const m of code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      add(m[1]);
    }
  }
  return [...found];
}

/** The files' size in kB, each gzipped. */
function gzipKb(files: string[]): number {
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length,
    0,
  );
  return bytes / 1000;
}

function initialGzipKb(): number {
  const read = (file: string) => readFileSync(join(DIST, file), 'utf8');
  return gzipKb(initialScripts(read('index.html'), read));
}

export function chromiumPath(): string {
  return (
    process.env['CHROMIUM'] ??
    execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
  );
}

export async function writeStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          for (const [key, value] of Object.entries(entries))
            tx.objectStore('_ionickv').put(value, key);
          tx.oncomplete = () => done();
          tx.onerror = () => fail(tx.error);
        };
      }),
    values,
  );
}

export async function readSettings(page: Page): Promise<Record<string, unknown>> {
  const handle = await page.waitForFunction(
    () =>
      new Promise<string | false>((done) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => done(false);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('_ionickv')) return done(false);
          const get = open.result.transaction('_ionickv').objectStore('_ionickv').get('settings');
          get.onsuccess = () =>
            done(
              typeof get.result === 'string' && JSON.parse(get.result).deviceId
                ? get.result
                : false,
            );
          get.onerror = () => done(false);
        };
      }),
  );
  return JSON.parse((await handle.jsonValue()) as string);
}

/** Stores the journey (as `text`) as the open one, the tutorial seen, with more settings. */
async function storeOpenJourney(
  page: Page,
  journey: Vacation,
  text: string,
  more: Record<string, unknown> = {},
): Promise<void> {
  const settings = await readSettings(page);
  await writeStore(page, {
    settings: JSON.stringify({
      ...settings,
      activeVacationUid: journey.uid,
      welcomeShown: true,
      ...more,
    }),
    [`vacation_${journey.uid}`]: text,
    vacationUids: JSON.stringify([journey.uid]),
    participants: JSON.stringify(journey.participants),
  });
}

/**
 * A new phone at 390x844 with the journey stored as the open one, reloaded until home shows it;
 * answers the page and the journey's storage key.
 */
export async function openOnJourney(
  browser: Browser,
  address: string,
  journey: Vacation,
): Promise<{ page: Page; context: BrowserContext; key: string }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(address + '/');
  await page.waitForSelector('app-tutorial, app-home', { timeout: 60_000 });
  const key = `vacation_${journey.uid}`;
  // Synchronised a moment ago: the start does not post the journey first.
  const text = JSON.stringify({ ...journey, lastSyncedDateTime: new Date().toISOString() });
  // A first start still writing its own settings can overwrite ours: then the tutorial shows,
  // and the journey is stored once more.
  for (let attempt = 1; ; attempt++) {
    await storeOpenJourney(page, journey, text, {
      lastVersionOfUpdateNotification: '6.5.4',
      appLanguage: 'en',
      localeId: 'en-US',
    });
    await page.reload();
    const shown = await page
      .locator('app-home [data-testid="home-add"]')
      .waitFor({ timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    if (shown) break;
    if (attempt === 3) throw new Error('the journey was not opened');
  }
  return { page, context, key };
}

/** The stand-in server serving the build (on BENCH_PORT, or a free port), and Debian's chromium. */
export async function startStandIn() {
  const server = createStandInServer({
    staticDir: DIST,
    restoreKey: 'development-restore-key',
    quiet: true,
  });
  const address = await server.listen(Number(process.env['BENCH_PORT'] ?? 0));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  return { server, address, browser };
}

export async function appStartBenchmark(): Promise<string[]> {
  build();
  const initial = initialGzipKb();
  const lines = [`bundle.initial.gzip: ${initial.toFixed(1)} kB`];

  const { server, address, browser } = await startStandIn();
  try {
    const starts: string[] = [];
    for (const count of START_SIZES) {
      const phone = await phoneStart(browser, address, count);
      starts.push(...floorLines(`app.start.home.${count}`, phone.start));
      if (count === START_SIZES[0]) {
        const beforeHome = gzipKb(phone.scripts);
        lines.push(
          `bundle.before-home.gzip: ${beforeHome.toFixed(1)} kB`,
          `bundle.before-home.files: ${phone.scripts.length}`,
          `bundle.before-home.per-initial: ${(beforeHome / initial).toFixed(2)}`,
        );
      }
      starts.push(
        ...floorLines(
          `app.start.home.returning.${count}`,
          await returningStart(browser, address, count),
        ),
      );
    }
    lines.push(...starts);
  } finally {
    await browser.close();
    await server.close();
  }
  return lines;
}

/** A new page opened at the app's address; answers the milliseconds until home is shown. */
async function timedStart(context: BrowserContext, address: string, name: string) {
  const page = await context.newPage();
  // Every script of the app is counted, not only the first 250.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.goto(address + '/', { waitUntil: 'commit' });
  // Until home shows the journey's name and a row of its balance: performance.now() then.
  const shown = await page.waitForFunction(
    (title) =>
      document.querySelector('app-home [data-testid="journey-title"]')?.textContent?.trim() ===
        title &&
      !!document.querySelector('app-home balance [data-testid="member-row"]') &&
      performance.now(),
    name,
    { polling: 'raf', timeout: 120_000 },
  );
  const ms = (await shown.jsonValue()) as number;
  const scripts = await page.evaluate((until) => {
    const names = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until)
      .map((e) => new URL(e.name).pathname.slice(1))
      .filter((file) => file.endsWith('.js'));
    return [...new Set(names)];
  }, ms);
  return { page, ms, scripts };
}

/** A phone at 390x844 whose store holds the journey as the open one, the tutorial seen. */
async function preparedPhone(
  browser: Browser,
  address: string,
  journey: Vacation,
  serviceWorkers: 'allow' | 'block',
): Promise<BrowserContext> {
  // Synchronised a moment ago: the start does not post the journey first.
  const text = JSON.stringify({ ...journey, lastSyncedDateTime: new Date().toISOString() });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers,
  });
  const page = await context.newPage();
  await page.goto(address + '/');
  await page.waitForSelector('app-tutorial, app-home', { timeout: 60_000 });
  if (serviceWorkers === 'allow') await everythingCached(page, address);
  // A first start still writing its own settings can overwrite ours: written until they hold.
  for (let attempt = 1; ; attempt++) {
    await storeOpenJourney(page, journey, text);
    await page.waitForTimeout(300);
    if ((await readSettings(page))['welcomeShown'] === true) break;
    if (attempt === 3) throw new Error('the settings were not kept');
  }
  await page.close();
  return context;
}

/** Waits until the service worker controls the page and holds every file it fetches ahead. */
async function everythingCached(page: Page, address: string): Promise<void> {
  const manifest = (await (await fetch(address + '/ngsw.json')).json()) as {
    assetGroups: { installMode: string; urls: string[] }[];
  };
  const wanted = manifest.assetGroups
    .filter((g) => g.installMode === 'prefetch')
    .flatMap((g) => g.urls);
  await page.waitForFunction(
    async (urls) => {
      if (!navigator.serviceWorker?.controller) return false;
      const held = new Set<string>();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          held.add(new URL(request.url).pathname);
        }
      }
      return urls.every((url) => held.has(url));
    },
    wanted,
    { polling: 500, timeout: 90_000 },
  );
}

/**
 * The start as a phone meets it: no service worker, every file fetched anew, on the same phone
 * each run. Answers the times and the scripts fetched before home showed (of the median run).
 */
async function phoneStart(browser: Browser, address: string, count: number) {
  const journey = benchJourney(count);
  const context = await preparedPhone(browser, address, journey, 'block');
  const turns = new Turns();
  const runs: { ms: number; scripts: string[] }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { page, ms, scripts } = await timedStart(context, address, journey.name);
      turns.add(ms, await parseFloor(page, `vacation_${journey.uid}`));
      runs.push({ ms, scripts });
      await page.close();
    }
  } finally {
    await context.close();
  }
  runs.sort((a, b) => a.ms - b.ms);
  return { start: turns.result(), scripts: runs[Math.floor(runs.length / 2)].scripts };
}

/** The start as a returning visitor meets it: the service worker active and holding every file. */
async function returningStart(browser: Browser, address: string, count: number) {
  const journey = benchJourney(count);
  const context = await preparedPhone(browser, address, journey, 'allow');
  const turns = new Turns();
  try {
    for (let run = 0; run < RUNS; run++) {
      const { page, ms } = await timedStart(context, address, journey.name);
      turns.add(ms, await parseFloor(page, `vacation_${journey.uid}`));
      await page.close();
    }
  } finally {
    await context.close();
  }
  return turns.result();
}
