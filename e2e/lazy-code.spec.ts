import { expect, test, type Page } from '@playwright/test';
import { RecordList } from './pages/categories-and-mediums.modal';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, type JourneyFixture, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import { JourneysList } from './pages/journeys-list.page';
import { ownUid } from './pages/own-uid';
import { SettingsHub } from './pages/settings-hub.page';

const uid = (n: number) => `5b2d8e31-5555-4e6f-8a71-${String(n).padStart(12, '0')}`;

function trip(n: number): JourneyFixture {
  return {
    uid: ownUid(uid(100 + n)),
    name: `Lazy Trip ${n}`,
    participants: [
      { uid: uid(1), name: 'Alma', abbreviation: 'Al' },
      { uid: uid(2), name: 'Bruno', abbreviation: 'Br' },
    ],
  };
}

async function start(page: Page, journey: JourneyFixture): Promise<HomeScreen> {
  await new JourneyStore(page).prepare([journey], SETTLED_ENGLISH_PHONE);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.expectShown(journey.name);
  return home;
}

/** Every script file from now on comes after `ms`, as on a slow phone or network. */
async function slowScripts(page: Page, ms: number): Promise<void> {
  await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

test.describe('screens whose code comes on the first tap', () => {
  const OPENERS = [
    {
      what: 'journeys list',
      entry: 'hub-current-journey',
      modal: (page: Page) => new JourneysList(page).modal,
      close: (page: Page) => new JourneysList(page).modal.getByTestId('close-journeys'),
    },
    {
      what: 'categories list',
      entry: 'hub-edit-categories',
      modal: (page: Page) =>
        page.locator('ion-modal').filter({ has: page.getByTestId('edit-categories') }),
      close: (page: Page) => new RecordList(page, 'categories').close,
    },
    {
      what: 'payment mediums list',
      entry: 'hub-edit-mediums',
      modal: (page: Page) =>
        page.locator('ion-modal').filter({ has: page.getByTestId('edit-mediums') }),
      close: (page: Page) => new RecordList(page, 'mediums').close,
    },
  ];

  OPENERS.forEach(({ what, entry, modal, close }, n) => {
    test(`a double tap on the ${what} while its code loads opens it once`, async ({ page }) => {
      await start(page, trip(n));
      const hub = new SettingsHub(page);
      await hub.open();
      await slowScripts(page, 300);

      await hub.root.getByTestId(entry).dblclick();
      await expect(modal(page)).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(1);

      // A second copy would still be open once the first has closed.
      await close(page).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(hub.root).toBeVisible();
    });
  });
});

test('a preload that fails leaves no error, and the screen opens once the network is back', async ({
  page,
}) => {
  // What reaches Angular's error handler, or nothing at all.
  const errors: string[] = [];
  page.on(
    'console',
    (m) => m.type() === 'error' && /^ERROR/.test(m.text()) && errors.push(m.text()),
  );
  page.on('pageerror', (e) => errors.push(e.message));
  const CHUNK = /\/chunk-[^/]*\.js$/;
  const home = await start(page, trip(5));
  // What home needs, from a start of its own.
  const homeNeeds = new Set<string>();
  let homeShown = false;
  page.on('request', (r) => !homeShown && CHUNK.test(r.url()) && homeNeeds.add(r.url()));
  await page.reload();
  await home.expectShown(trip(5).name);
  homeShown = true;

  // Home comes again with what it needs; the preloading of every other screen meets a network
  // that is gone.
  const failed: string[] = [];
  await page.route(CHUNK, (route) => {
    if (homeNeeds.has(route.request().url())) return route.continue();
    failed.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await home.expectShown(trip(5).name);
  await expect.poll(() => failed.length).toBeGreaterThan(0);

  await page.unroute(CHUNK);
  const hub = new SettingsHub(page);
  await hub.open();
  await hub.entry('payoff-explanation').click();
  await expect(page).toHaveURL(/\/payoff-explanation/);
  await expect(page.locator('app-payoff-explanation')).toBeVisible();
  expect(errors).toEqual([]);
});
