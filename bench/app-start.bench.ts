// The cold start of the production build: from navigation until home shows the open journey's
// name, with a journey of 1,000 transactions in IndexedDB; and the initial JavaScript, gzipped.
import { execFileSync, execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { Vacation } from '../src/app/core/records';
import { createStandInServer } from '../server/src/app';
import { benchJourney } from './journey.bench';
import { median } from './stats';

const RUNS = 5;
/** Journey sizes of the cold start; "app.start.home" is the one of 1,000 transactions. */
const START_SIZES = (process.env['BENCH_START_SIZES'] ?? '1000').split(',').map(Number);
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

function initialGzipKb(): number {
  const read = (file: string) => readFileSync(join(DIST, file), 'utf8');
  const scripts = initialScripts(read('index.html'), read);
  const bytes = scripts.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length,
    0,
  );
  return bytes / 1000;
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

/** The stand-in server on a free port serving the build, and Debian's chromium. */
export async function startStandIn() {
  const server = createStandInServer({
    staticDir: DIST,
    restoreKey: 'development-restore-key',
    quiet: true,
  });
  const address = await server.listen(0);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  return { server, address, browser };
}

export async function appStartBenchmark(): Promise<string[]> {
  build();
  const lines = [`bundle.initial.gzip: ${initialGzipKb().toFixed(1)} kB`];

  const { server, address, browser } = await startStandIn();
  try {
    for (const count of START_SIZES) {
      const ms = await coldStart(browser, address, count);
      lines.push(`app.start.home${count === 1000 ? '' : `.${count}`}: ${ms.toFixed(0)} ms`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return lines;
}

/** The median cold start with a journey of `count` transactions. */
async function coldStart(browser: Browser, address: string, count: number): Promise<number> {
  const journey = benchJourney(count);
  // Synchronised a moment ago: the start does not post the journey first.
  const text = JSON.stringify({ ...journey, lastSyncedDateTime: new Date().toISOString() });
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(address + '/');
    await page.waitForSelector('app-tutorial, app-home', { timeout: 60_000 });
    // A first start still writing its own settings can overwrite ours: written until they hold.
    for (let attempt = 1; ; attempt++) {
      await storeOpenJourney(page, journey, text);
      await page.waitForTimeout(300);
      if ((await readSettings(page))['welcomeShown'] === true) break;
      if (attempt === 3) throw new Error('the settings were not kept');
    }
    await page.close();

    // A fresh page and an empty HTTP cache: everything is fetched and started anew.
    const fresh = await context.newPage();
    const cdp = await context.newCDPSession(fresh);
    await cdp.send('Network.clearBrowserCache');
    await fresh.goto(address + '/', { waitUntil: 'commit' });
    const shown = await fresh.waitForFunction(
      (name) => {
        const title = document.querySelector('app-home [data-testid="journey-title"]');
        return title?.textContent?.trim() === name && performance.now();
      },
      journey.name,
      { polling: 'raf', timeout: 60_000 },
    );
    times.push((await shown.jsonValue()) as number);
    await context.close();
  }
  return median(times);
}
