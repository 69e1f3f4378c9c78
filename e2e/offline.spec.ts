/*
 * Takes one journey through the app online until the service worker has cached it, then goes
 * offline, reloads, visits the tabs and adds an expense. The expense is checked on screen and in
 * the browser's own store, which `storedSubjects` reads, and after reconnecting also in the
 * server's sync answer. The order carries the test: the cache has to be full before the network
 * goes, and the wait for the sync has to start before the clock jumps.
 */
import { expect, test, type Page } from '@playwright/test';
import { BudgetTab } from './pages/budget.page';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, type JourneyFixture, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import { throughToTitle } from './pages/new-transaction-funnel.page';
import { ServiceWorkerState } from './pages/service-worker';
import { SettingsHub } from './pages/settings-hub.page';
import { TransactionsScreen } from './pages/transactions.page';
import { ownUid } from './pages/own-uid';

// The other specs block the worker (page routes do not see what it fetches); this one needs it.
test.use({ serviceWorkers: 'allow' });

/**
 * Pads the number to the twelve digits of a UUID's last group: 1 gives 000000000001 and 100 gives
 * 000000000100.
 */
const uid = (n: number) => `4e1a7c20-4444-4d5e-9f60-${String(n).padStart(12, '0')}`;
const MEMBERS = [
  { uid: uid(1), name: 'Alma', abbreviation: 'Al' },
  { uid: uid(2), name: 'Bruno', abbreviation: 'Br' },
];
// With budgets, so that the budget tab is there too. The server outlives a test: each repetition
// has a journey of its own.
const TRIP: JourneyFixture = {
  uid: uid(100),
  name: 'Offline Trip',
  participants: MEMBERS,
  budgets: MEMBERS.map((m) => ({
    uid: m.uid,
    amount: { value: 100, currencyCode: 'EUR', exchangeRate: 1 },
  })),
};

/**
 * The journey is stored as a JSON string under `vacation_` plus its uid. Without that record
 * `JSON.parse` throws, so a missing journey fails the test instead of passing for one with no
 * expenses.
 */
async function storedSubjects(page: Page, trip: JourneyFixture): Promise<string[]> {
  const values = await new HomeScreen(page).app.storedValues();
  const v = JSON.parse(values[`vacation_${trip.uid}`] as string);
  return (v.transactions as { subject: string }[]).map((t) => t.subject);
}

test('loaded once, the app opens offline with every tab, keeps an expense and syncs it once back online', async ({
  page,
  context,
}) => {
  test.slow(); // the first start fetches every screen of the app ahead
  const trip = { ...TRIP, uid: ownUid(TRIP.uid) };
  // Has to come before `goto`: timers the app sets while starting then run on the fake clock,
  // which `fastForward` moves later.
  await page.clock.install();
  await new JourneyStore(page).prepare([trip], SETTLED_ENGLISH_PHONE);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.expectShown(trip.name);
  const worker = new ServiceWorkerState(page);
  const cached = await worker.waitUntilEverythingCached();
  expect(cached).toContain('/assets/i18n/de.json');
  expect(cached.filter((url) => /^\/chunk-.*\.js$/.test(url)).length).toBeGreaterThan(10);

  await context.setOffline(true);
  // Drops the running page, so the document and its scripts have to load again without a network.
  await page.reload();
  await home.expectShown(trip.name);
  await new SettingsHub(page).open();
  const budget = new BudgetTab(page);
  await budget.open();
  const transactions = new TransactionsScreen(page);
  await transactions.open();
  await home.homeTab.click();
  await home.expectShown(trip.name);

  await page.getByTestId('home-add').click();
  const title = await throughToTitle(page, '24', 'Alma', ['Alma', 'Bruno']);
  await title.title('Offline lunch');
  await title.submit.click();
  await home.expectShown(trip.name);
  await transactions.open();
  await expect(transactions.row('Offline lunch')).toBeVisible();
  expect(await storedSubjects(page, trip)).toEqual(['Offline lunch']);
  // Nothing of the server's answers is kept for offline use.
  expect((await worker.cachedPaths()).filter((path) => path.startsWith('/api/'))).toEqual([]);

  await context.setOffline(false);
  // Created before the clock moves and awaited after it, because a response that arrives before
  // the wait begins would be missed.
  const synced = page.waitForResponse((r) => r.url().includes('/api/vacation/sync') && r.ok());
  await page.clock.fastForward('05:10'); // the periodic check
  const answer = (await (await synced).json()) as { transactions: { subject: string }[] };
  expect(answer.transactions.map((t) => t.subject)).toEqual(['Offline lunch']);
  await expect.poll(() => storedSubjects(page, trip)).toEqual(['Offline lunch']);
});
