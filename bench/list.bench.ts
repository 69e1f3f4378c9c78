// The transactions tab of the production build with a journey of 20,000 transactions: from the
// tap on the tab until its first page is drawn, and one page turn.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Page } from '@playwright/test';
import { DIST, startStandIn, writeStore } from './app-start.bench';
import { benchJourney } from './journey.bench';
import { median } from './stats';

const RUNS = 5;
const TURNS = 9;
const COUNT = 20_000;

// Written as text: the bench runner's compiler would name inner functions with a helper that
// the page does not have.
const TAP_AND_WAIT = `(({ selector, expected }) => new Promise((done, fail) => {
  const started = performance.now();
  document.querySelector(selector).click();
  function check() {
    const info = document.querySelector(
      'app-transactions [data-testid="paginator-upper"] [data-testid="page-info"]');
    const row = document.querySelector('app-transactions [data-testid="transaction-row"]');
    if (info && info.textContent.replace(/\\s+/g, ' ').trim().endsWith(expected) && row) return done(performance.now() - started);
    if (performance.now() - started > 30000) return fail(new Error('list not shown'));
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
}))`;

/** Taps the element and waits frame by frame until the page info reads `expected`. */
async function timedTap(page: Page, selector: string, expected: string): Promise<number> {
  return page.evaluate(`${TAP_AND_WAIT}(${JSON.stringify({ selector, expected })})`);
}

export async function listBenchmark(): Promise<string[]> {
  if (!existsSync(join(DIST, 'index.html'))) {
    execFileSync('npx', ['ng', 'build', '--configuration', 'production'], {
      cwd: resolve(__dirname, '..'),
      stdio: 'ignore',
    });
  }
  const { server, address, browser } = await startStandIn();
  const journey = benchJourney(COUNT);
  const stored = JSON.stringify({ ...journey, lastSyncedDateTime: new Date().toISOString() });
  const pages = Math.ceil(COUNT / 20);
  const opens: number[] = [];
  const turns: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(address + '/');
      await page.waitForFunction(() => !!document.querySelector('app-tutorial, app-home'));
      const settings = await page.evaluate(
        () =>
          new Promise<string>((done) => {
            const open = indexedDB.open('_ionicstorage');
            open.onsuccess = () => {
              const get = open.result
                .transaction('_ionickv')
                .objectStore('_ionickv')
                .get('settings');
              get.onsuccess = () => done(get.result as string);
            };
          }),
      );
      await writeStore(page, {
        settings: JSON.stringify({
          ...JSON.parse(settings),
          activeVacationUid: journey.uid,
          welcomeShown: true,
          lastVersionOfUpdateNotification: '6.5.4',
        }),
        [`vacation_${journey.uid}`]: stored,
        vacationUids: JSON.stringify([journey.uid]),
        participants: JSON.stringify(journey.participants),
      });
      await page.reload();
      await page.waitForSelector('app-home [data-testid="journey-title"]');
      await page.waitForTimeout(500);
      opens.push(await timedTap(page, '[data-testid="tab-transactions"]', `1 / ${pages}`));
      await page.waitForTimeout(300);
      for (let turn = 0; turn < TURNS; turn++) {
        turns.push(
          await timedTap(
            page,
            'app-transactions [data-testid="paginator-upper"] [data-testid="page-next"]',
            ` ${turn + 2} / ${pages}`,
          ),
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return [
    `list.open.20000: ${median(opens).toFixed(0)} ms`,
    `list.page.20000: ${median(turns).toFixed(0)} ms`,
  ];
}
