// The new-transaction funnel on a big journey, in the production build (made by the app-start
// benchmark just before): from a tap on home's add button until the amount step is shown, and
// from Submit until home shows the new balance.
import { type Page } from '@playwright/test';
import { readSettings, startStandIn, writeStore } from './app-start.bench';
import { benchJourney } from './journey.bench';
import { median } from './stats';

const RUNS = 3;
const COUNT = 20_000;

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

export async function funnelBenchmark(): Promise<string[]> {
  const { server, address, browser } = await startStandIn();
  const journey = benchJourney(COUNT);
  const stored = { ...journey, lastSyncedDateTime: new Date().toISOString() };
  const opens: number[] = [];
  const saves: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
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
          appLanguage: 'en',
          localeId: 'en-US',
        }),
        [`vacation_${journey.uid}`]: JSON.stringify(stored),
        vacationUids: JSON.stringify([journey.uid]),
        participants: JSON.stringify(journey.participants),
      });
      await page.reload();
      await page.locator('[data-testid="home-add"]').waitFor();
      // The payer's row on home, as a person reads it.
      const payerRow = `[...document.querySelectorAll('app-home balance [data-testid="member-row"]')].find((row) => row.querySelector('.badge')?.textContent?.trim() === 'M0')?.textContent`;
      const before = await page.evaluate(
        (js) => new Function(`return ${js}`)() as string,
        payerRow,
      );
      await page.waitForTimeout(500);

      opens.push(
        await clickUntil(
          page,
          '[data-testid="home-add"]',
          `!!document.querySelector('app-edit-transaction-amount [data-testid="amount-ok"]')?.offsetParent`,
        ),
      );
      const amount = page.locator('app-edit-transaction-amount');
      for (const key of ['4', '2']) {
        await amount
          .locator('.keys button.key', { hasText: new RegExp(`^\\s*${key}\\s*$`) })
          .click();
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
      const submit = page.locator('app-edit-transaction-title [data-testid="summary-submit"]');
      await submit.waitFor();
      await page.waitForTimeout(1000); // the button has faded in
      saves.push(
        await clickUntil(
          page,
          'app-edit-transaction-title [data-testid="summary-submit"]',
          `location.pathname === '/tabs/home' && (${payerRow}) !== ${JSON.stringify(before)}`,
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return [
    `funnel.open.${COUNT}: ${median(opens).toFixed(0)} ms`,
    `funnel.save.${COUNT}: ${median(saves).toFixed(0)} ms`,
  ];
}
