// Opening each statistics tab of the evaluation screen on a journey of 20,000 transactions, in the
// production build in Chromium: from the tap on its tab until its figures are shown.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DIST, build, readSettings, startStandIn, writeStore } from './app-start.bench';
import { benchJourney } from './journey.bench';
import { median } from './stats';

const COUNT = 20_000;
const RUNS = 5;

/** Each tab and what it shows once its figures are there. */
const TABS: [string, string][] = [
  ['participants', 'app-expenses-by-participant .cards.move-in [data-testid="member-card"]'],
  ['bytime', 'app-expenses-by-time .cards.move-in [data-testid="week-card"]'],
  ['categories', 'app-expenses-by-category [data-testid="stat-card"]'],
  ['mediums', 'app-expenses-by-medium [data-testid="stat-card"]'],
];

export async function statisticsBenchmark(): Promise<string[]> {
  // The app-start benchmark before this one has made the production build.
  if (!existsSync(join(DIST, 'index.html'))) build();
  const { server, address, browser } = await startStandIn();
  const journey = {
    ...benchJourney(COUNT),
    dateFrom: '2026-05-01',
    dateTo: '2026-05-31',
    lastSyncedDateTime: new Date().toISOString(),
  };
  const times = new Map<string, number[]>(TABS.map(([tab]) => [tab, []]));
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(address + '/');
    const settings = await readSettings(page);
    await writeStore(page, {
      settings: JSON.stringify({
        ...settings,
        activeVacationUid: journey.uid,
        welcomeShown: true,
        lastVersionOfUpdateNotification: '6.5.4',
      }),
      [`vacation_${journey.uid}`]: JSON.stringify(journey),
      vacationUids: JSON.stringify([journey.uid]),
      participants: JSON.stringify(journey.participants),
    });
    await page.reload();
    await page.locator('app-home [data-testid="open-evaluation"]').click({ timeout: 30_000 });
    await page.locator('app-evaluation-wrapper [data-testid="evaluation-tab-balance"]').waitFor();
    for (let run = 0; run < RUNS + 1; run++) {
      for (const [tab, shown] of TABS) {
        // From another tab, so that the measured one is made anew.
        await page.locator('app-evaluation-wrapper [data-testid="evaluation-tab-balance"]').click();
        await page.locator('app-payoff-suggestion').waitFor();
        // Passed as text: the bench's compiler would wrap a named function in a helper the page
        // does not have.
        const ms = (await page.evaluate(`new Promise((done) => {
          const button = document.querySelector(
            'app-evaluation-wrapper [data-testid="evaluation-tab-${tab}"]',
          );
          const started = performance.now();
          button.click();
          const look = () =>
            document.querySelector(${JSON.stringify(shown)})
              ? done(performance.now() - started)
              : requestAnimationFrame(look);
          requestAnimationFrame(look);
        })`)) as number;
        if (run > 0) times.get(tab)?.push(ms); // the first run loads the chunks
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  return TABS.map(
    ([tab]) => `stats.open.${tab}.${COUNT}: ${median(times.get(tab) ?? []).toFixed(0)} ms`,
  );
}
