// The new-transaction funnel on journeys of 1,000 and 20,000 transactions, in the production build
// (made by the app-start benchmark just before): from a tap on home's add button until the amount
// step is shown, and from Submit until home shows the new balance, with the transactions tab
// opened before (and once without); each beside its floor, measured in turns with it. At 20,000
// and 100,000 transactions also from Submit until the journey is stored in IndexedDB, and the
// longest main-thread task meanwhile.
import type { Browser, Page } from '@playwright/test';
import { openOnJourney, startStandIn } from './app-start.bench';
import { Turns, floorLines, parseFloor } from './floor';
import { benchJourney } from './journey.bench';
import { BENCH_SIZES, openList } from './list.bench';
import { median } from './stats';

const RUNS = 3;
/** Journey sizes of "funnel.stored" and "funnel.longtask". */
const STORED_SIZES = [20000, 100000];

/**
 * Clicks in the page and answers the milliseconds until `done` holds on a frame. Passed as text:
 * the bench's compiler would otherwise wrap the page's functions in helpers the page lacks.
 */
function clickUntil(page: Page, selector: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const target = document.querySelector(${JSON.stringify(selector)});
    if (!target) return reject(new Error('nothing to click'));
    const start = performance.now();
    globalThis.__clickedAt = start;
    target.click();
    const check = () => {
      if (${done}) resolve(performance.now() - start);
      else if (performance.now() - start > 30000) reject(new Error('never shown'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<number>;
}

/**
 * Notes when a write of the journey's key is committed to IndexedDB, and the longest task (of
 * 50 ms or more: shorter ones the browser does not report) from the click until then. Passed as
 * text, as above.
 */
function watchStore(page: Page, key: string): Promise<void> {
  return page.evaluate(`(() => {
    const watch = { stored: undefined, longest: 0 };
    globalThis.__storeWatch = watch;
    globalThis.__clickedAt = undefined;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, key) {
      const request = put.call(this, value, key);
      if (key === ${JSON.stringify(key)} && globalThis.__clickedAt !== undefined) {
        this.transaction.addEventListener('complete', () => {
          if (watch.stored === undefined) watch.stored = performance.now();
        });
      }
      return request;
    };
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        const after = globalThis.__clickedAt !== undefined && task.startTime >= globalThis.__clickedAt;
        if (after && (watch.stored === undefined || task.startTime < watch.stored))
          watch.longest = Math.max(watch.longest, task.duration);
      }
    }).observe({ type: 'longtask' });
  })()`);
}

/** Milliseconds from the click until the journey was stored, and the longest task meanwhile. */
async function storedAfterClick(page: Page): Promise<{ stored: number; longest: number }> {
  await page.waitForFunction('globalThis.__storeWatch.stored !== undefined', undefined, {
    timeout: 60_000,
  });
  // Long tasks are reported a moment after they end.
  await page.waitForTimeout(500);
  return page.evaluate(
    `({ stored: globalThis.__storeWatch.stored - globalThis.__clickedAt, longest: globalThis.__storeWatch.longest })`,
  );
}

/** One entry through the funnel: the open and the Submit, each with a floor turn after it. */
async function enterOne(
  browser: Browser,
  address: string,
  count: number,
  listFirst: boolean,
  opens: Turns,
  saves: Turns,
  stores?: { stored: Turns; longest: number[] },
): Promise<void> {
  const journey = benchJourney(count);
  const { page, context, key } = await openOnJourney(browser, address, journey);
  try {
    if (listFirst) {
      await page.waitForTimeout(300);
      await openList(page, count);
      await page.locator('[data-testid="tab-home"]').click();
      await page.locator('app-home [data-testid="home-add"]').waitFor();
    }
    // The payer's row on home, as a person reads it.
    const payerRow = `[...document.querySelectorAll('app-home balance [data-testid="member-row"]')].find((row) => row.querySelector('.badge')?.textContent?.trim() === 'M0')?.textContent`;
    const before = await page.evaluate((js) => new Function(`return ${js}`)() as string, payerRow);
    await page.waitForTimeout(500);
    const open = await clickUntil(
      page,
      '[data-testid="home-add"]',
      `!!document.querySelector('app-edit-transaction-amount [data-testid="amount-ok"]')?.offsetParent`,
    );
    opens.add(open, await parseFloor(page, key));
    await fillFunnel(page);
    await watchStore(page, key);
    const save = await clickUntil(
      page,
      'app-edit-transaction-title [data-testid="summary-submit"]',
      `location.pathname === '/tabs/home' && (${payerRow}) !== ${JSON.stringify(before)}`,
    );
    if (stores) {
      const { stored, longest } = await storedAfterClick(page);
      stores.stored.add(stored, await parseFloor(page, key));
      stores.longest.push(longest);
    }
    saves.add(save, await parseFloor(page, key));
  } finally {
    await context.close();
  }
}

/** 42 from the first member to two others, up to the title step's Submit. */
async function fillFunnel(page: Page): Promise<void> {
  const amount = page.locator('app-edit-transaction-amount');
  for (const key of ['4', '2']) {
    await amount.locator('.keys button.key', { hasText: new RegExp(`^\\s*${key}\\s*$`) }).click();
  }
  await amount.getByTestId('amount-ok').click();
  await page.locator('app-edit-transaction-from [data-testid="from-row"]').first().click();
  const to = page.locator('app-edit-transaction-to');
  for (const name of ['Member 1', 'Member 2']) {
    await to
      .getByTestId('to-row')
      .locator('ion-checkbox', { hasText: new RegExp(`^${name}$`) })
      .click();
  }
  await to.getByTestId('to-next').click();
  await page.locator('app-edit-transaction-title [data-testid="summary-submit"]').waitFor();
  await page.waitForTimeout(1000); // the button has faded in
}

export async function funnelBenchmark(): Promise<string[]> {
  const { server, address, browser } = await startStandIn();
  const lines: string[] = [];
  try {
    const sizes = [...new Set([...BENCH_SIZES, ...STORED_SIZES])].sort((a, b) => a - b);
    for (const count of sizes) {
      const opens = new Turns();
      const saves = new Turns();
      const savesWithoutList = new Turns();
      const stores = STORED_SIZES.includes(count)
        ? { stored: new Turns(), longest: [] as number[] }
        : undefined;
      // Beyond the sizes of the other figures only the store is timed, without the list.
      const all = BENCH_SIZES.includes(count);
      for (let run = 0; run < RUNS; run++) {
        if (all) await enterOne(browser, address, count, true, opens, saves, stores);
        await enterOne(browser, address, count, false, new Turns(), savesWithoutList, stores);
      }
      if (all) {
        lines.push(
          ...floorLines(`funnel.open.${count}`, opens.result()),
          ...floorLines(`funnel.save.${count}`, saves.result()),
        );
      }
      lines.push(...floorLines(`funnel.save.nolist.${count}`, savesWithoutList.result()));
      if (stores) {
        lines.push(
          ...floorLines(`funnel.stored.${count}`, stores.stored.result()),
          `funnel.longtask.${count}: ${median(stores.longest).toFixed(0)} ms`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return lines;
}
