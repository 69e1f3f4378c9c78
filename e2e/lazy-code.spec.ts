/*
 * Checks screens whose script files are loaded separately from the start of the app. One group of
 * tests delays those files and taps twice, expecting a single modal. The last test makes one
 * preload fail, then restores the network and expects the screen to open without a logged error.
 * That test finds its file by searching the build output, so the app has to be built beforehand.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { RecordList } from './pages/categories-and-mediums.modal';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, type JourneyFixture, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import { JourneysList } from './pages/journeys-list.page';
import { ownUid } from './pages/own-uid';
import { SettingsHub } from './pages/settings-hub.page';

const uid = (n: number) => `5b2d8e31-5555-4e6f-8a71-${String(n).padStart(12, '0')}`;

/**
 * Journey numbers start at 100, apart from the participants' 1 and 2: trip(5) uses number 105.
 */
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
  // Affects requests made after this call, so it belongs after the app and the hub have loaded;
  // otherwise the start would be slowed as well.
  await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

test.describe('screens whose code comes on the first tap', () => {
  // The modal and close entries are functions because a page exists only inside a running test,
  // while this table is read when the tests are declared.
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

  // The index n picks the journey, so the three tests use trips 0, 1 and 2.
  OPENERS.forEach(({ what, entry, modal, close }, n) => {
    test(`a double tap on the ${what} while its code loads opens it once`, async ({ page }) => {
      await start(page, trip(n));
      const hub = new SettingsHub(page);
      await hub.open();
      await slowScripts(page, 300);

      await hub.root.getByTestId(entry).dblclick();
      await expect(modal(page)).toBeVisible();
      // Counts the modals on the page as a whole, not just those matching this entry.
      await expect(page.locator('ion-modal')).toHaveCount(1);

      // A second copy would still be open once the first has closed.
      await close(page).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(hub.root).toBeVisible();
    });
  });
});

/** The name of the built script file that holds the screen `selector`. */
function scriptOf(selector: string): string {
  const dir = join(__dirname, '..', 'dist', 'farthingle', 'browser');
  // The selector is searched with its quotes, so a longer name that merely contains it does not
  // match. The first matching file wins.
  const file = readdirSync(dir).find(
    (f) => /^chunk-.*\.js$/.test(f) && readFileSync(join(dir, f), 'utf8').includes(`"${selector}"`),
  );
  // Stops here with a clear message; otherwise the route below would match no file.
  if (!file) throw new Error(`no built script holds ${selector}`);
  return `/${file}`;
}

test('a preload that fails leaves no error, and the screen opens once the network is back', async ({
  page,
}) => {
  // What reaches Angular's error handler, or is not handled at all.
  const errors: string[] = [];
  // Listens before the app starts, so the first load is covered too. The browser's own message
  // about a failed download does not begin with "ERROR" and is left out.
  page.on(
    'console',
    (m) => m.type() === 'error' && /^ERROR/.test(m.text()) && errors.push(m.text()),
  );
  page.on('pageerror', (e) => errors.push(e.message));
  const home = await start(page, trip(5));

  // The payoff explanation's script, which home does not need, fails while home preloads it.
  const payoffScript = scriptOf('app-payoff-explanation');
  let failed = 0;
  await page.route(`**${payoffScript}`, (route) => {
    failed++;
    return route.abort('internetdisconnected');
  });
  // The first load ran without the block, so the page is loaded again to make the preload run into
  // it.
  await page.reload();
  await home.expectShown(trip(5).name);
  // Proves that the preload was attempted and refused. Without this the test could pass with
  // nothing having failed.
  await expect.poll(() => failed).toBeGreaterThan(0);

  // Takes the same pattern as the route call, which is how Playwright finds the handler to remove.
  await page.unroute(`**${payoffScript}`);
  const hub = new SettingsHub(page);
  await hub.open();
  await hub.entry('payoff-explanation').click();
  await expect(page).toHaveURL(/\/payoff-explanation/);
  await expect(page.locator('app-payoff-explanation')).toBeVisible();
  // Checked last, so it covers the failed preload as well as the later opening.
  expect(errors).toEqual([]);
});
