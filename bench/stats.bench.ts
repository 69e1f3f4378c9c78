// The evaluation screen on journeys of 1,000 and 20,000 transactions, in the production build in
// Chromium: from the tap on home's evaluation button until its first tab's figures are shown, and
// from the tap on each statistics tab until its figures are shown, on its first showing on a new
// phone (its code and component made anew) and on later showings; each beside its floor, measured
// in turns with it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DIST, build, openOnJourney, startStandIn } from './app-start.bench';
import { Turns, floorLines, parseFloor } from './floor';
import { benchJourney } from './journey.bench';
import { BENCH_SIZES } from './list.bench';

const RUNS = 5;

/** Each tab and what it shows once its figures are there. */
const TABS: [string, string][] = [
  ['participants', 'app-expenses-by-participant .cards.move-in [data-testid="member-card"]'],
  ['bytime', 'app-expenses-by-time .cards.move-in [data-testid="week-card"]'],
  ['categories', 'app-expenses-by-category [data-testid="stat-card"]'],
  ['mediums', 'app-expenses-by-medium [data-testid="stat-card"]'],
];

/** The evaluation screen's first tab with its figures, whichever tab it opens on. */
const EVALUATION_SHOWN = [
  'app-evaluation-wrapper app-expenses-by-participant .cards.move-in [data-testid="member-card"]',
  'app-evaluation-wrapper app-payoff-suggestion [data-testid="payoff-summary"]',
  'app-evaluation-wrapper app-payoff-suggestion [data-testid="proposal-card"]',
].join(', ');

/** Clicks and answers the milliseconds until `shown` is in the page on a frame. */
function clickUntilShown(page: Page, button: string, shown: string): Promise<number> {
  // Passed as text: the bench's compiler would wrap a named function in a helper the page does
  // not have.
  return page.evaluate(`new Promise((done, fail) => {
    const started = performance.now();
    document.querySelector(${JSON.stringify(button)}).click();
    const look = () => {
      if (document.querySelector(${JSON.stringify(shown)})) done(performance.now() - started);
      else if (performance.now() - started > 30000) fail(new Error('never shown'));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`) as Promise<number>;
}

/** Shows each statistics tab once from the balance tab, and times it. */
async function showTabsOnce(page: Page, key: string, tabs: Map<string, Turns>): Promise<void> {
  for (const [tab, shown] of TABS) {
    await page.locator('app-evaluation-wrapper [data-testid="evaluation-tab-balance"]').click();
    await page.locator('app-payoff-suggestion').waitFor();
    const ms = await clickUntilShown(
      page,
      `app-evaluation-wrapper [data-testid="evaluation-tab-${tab}"]`,
      shown,
    );
    tabs.get(tab)?.add(ms, await parseFloor(page, key));
  }
}

export async function statisticsBenchmark(): Promise<string[]> {
  // The app-start benchmark before this one has made the production build.
  if (!existsSync(join(DIST, 'index.html'))) build();
  const { server, address, browser } = await startStandIn();
  const lines: string[] = [];
  try {
    for (const count of BENCH_SIZES) {
      const journey = { ...benchJourney(count), dateFrom: '2026-05-01', dateTo: '2026-05-31' };
      const opening = new Turns();
      const firsts = new Map<string, Turns>(TABS.map(([tab]) => [tab, new Turns()]));
      const tabs = new Map<string, Turns>(TABS.map(([tab]) => [tab, new Turns()]));
      // The screen's first opening on each new phone, as a person meets it: its code loads too,
      // and so does each tab's on its first showing. Later showings are measured on the first
      // phone.
      for (let phone = 0; phone < RUNS; phone++) {
        const { page, context, key } = await openOnJourney(browser, address, journey);
        try {
          await page.waitForTimeout(500);
          await opening.turn(
            () =>
              clickUntilShown(page, 'app-home [data-testid="open-evaluation"]', EVALUATION_SHOWN),
            () => parseFloor(page, key),
          );
          await showTabsOnce(page, key, firsts);
          if (phone === 0) for (let run = 0; run < RUNS; run++) await showTabsOnce(page, key, tabs);
        } finally {
          await context.close();
        }
      }
      lines.push(...floorLines(`evaluation.open.${count}`, opening.result()));
      for (const [tab] of TABS) {
        lines.push(...floorLines(`stats.open.first.${tab}.${count}`, firsts.get(tab)!.result()));
        lines.push(...floorLines(`stats.open.${tab}.${count}`, tabs.get(tab)!.result()));
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return lines;
}
