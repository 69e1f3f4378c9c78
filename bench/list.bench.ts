// The transactions tab of the production build with journeys of 1,000 and 20,000 transactions:
// from the tap on the tab until its first page is drawn, and one page turn; each beside its floor
// (JSON.parse of the stored journey in the same page), measured in turns with it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DIST, build, openOnJourney, startStandIn } from './app-start.bench';
import { Turns, floorLines, parseFloor } from './floor';
import { benchJourney } from './journey.bench';

const RUNS = 5;
const TURNS = 9;
export const BENCH_SIZES = (process.env['BENCH_SIZES'] ?? '1000,20000').split(',').map(Number);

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
export async function timedTap(page: Page, selector: string, expected: string): Promise<number> {
  return page.evaluate(`${TAP_AND_WAIT}(${JSON.stringify({ selector, expected })})`);
}

/** Taps the transactions tab and waits for its first page. */
export function openList(page: Page, count: number): Promise<number> {
  return timedTap(page, '[data-testid="tab-transactions"]', `1 / ${Math.ceil(count / 20)}`);
}

export async function listBenchmark(): Promise<string[]> {
  if (!existsSync(join(DIST, 'index.html'))) build();
  const { server, address, browser } = await startStandIn();
  const lines: string[] = [];
  try {
    for (const count of BENCH_SIZES) {
      const journey = benchJourney(count);
      const pages = Math.ceil(count / 20);
      const opens = new Turns();
      const turns = new Turns();
      for (let run = 0; run < RUNS; run++) {
        const { page, context, key } = await openOnJourney(browser, address, journey);
        await page.waitForTimeout(500);
        await opens.turn(
          () => openList(page, count),
          () => parseFloor(page, key),
        );
        await page.waitForTimeout(300);
        for (let turn = 0; turn < TURNS; turn++) {
          await turns.turn(
            () =>
              timedTap(
                page,
                'app-transactions [data-testid="paginator-upper"] [data-testid="page-next"]',
                ` ${turn + 2} / ${pages}`,
              ),
            () => parseFloor(page, key),
          );
        }
        await context.close();
      }
      lines.push(
        ...floorLines(`list.open.${count}`, opens.result()),
        ...floorLines(`list.page.${count}`, turns.result()),
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return lines;
}
