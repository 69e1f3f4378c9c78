// The new-transaction funnel on journeys of 1,000 and 20,000 transactions, in the production build
// (made by the app-start benchmark just before): from a tap on home's add button until the amount
// step is shown, and from Submit until home shows the new balance, with the transactions tab
// opened before (and once without); each beside its floor, measured in turns with it.
import type { Browser, Page } from '@playwright/test';
import { openOnJourney, startStandIn } from './app-start.bench';
import { Turns, floorLines, parseFloor } from './floor';
import { benchJourney } from './journey.bench';
import { BENCH_SIZES, openList } from './list.bench';

const RUNS = 3;

/**
 * Clicks in the page and answers the milliseconds until `done` holds on a frame. Passed as text:
 * the bench's compiler would otherwise wrap the page's functions in helpers the page lacks.
 */
function clickUntil(page: Page, selector: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const target = document.querySelector(${JSON.stringify(selector)});
    if (!target) return reject(new Error('nothing to click'));
    const start = performance.now();
    target.click();
    const check = () => {
      if (${done}) resolve(performance.now() - start);
      else if (performance.now() - start > 30000) reject(new Error('never shown'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<number>;
}

/** One entry through the funnel: the open and the Submit, each with a floor turn after it. */
async function enterOne(
  browser: Browser,
  address: string,
  count: number,
  listFirst: boolean,
  opens: Turns,
  saves: Turns,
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
    const save = await clickUntil(
      page,
      'app-edit-transaction-title [data-testid="summary-submit"]',
      `location.pathname === '/tabs/home' && (${payerRow}) !== ${JSON.stringify(before)}`,
    );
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
    for (const count of BENCH_SIZES) {
      const opens = new Turns();
      const saves = new Turns();
      const savesWithoutList = new Turns();
      for (let run = 0; run < RUNS; run++) {
        await enterOne(browser, address, count, true, opens, saves);
        await enterOne(browser, address, count, false, new Turns(), savesWithoutList);
      }
      lines.push(
        ...floorLines(`funnel.open.${count}`, opens.result()),
        ...floorLines(`funnel.save.${count}`, saves.result()),
        ...floorLines(`funnel.save.nolist.${count}`, savesWithoutList.result()),
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return lines;
}
