/*
 * Drives the app in a browser through its start, its back button and the screens that have an
 * address of their own. The usual path is journey() for a fixture, then openHome(), which stores
 * it, loads the root address and waits for its name. Tests that need another state before or at
 * the first load call JourneyStore themselves, and that storing has to come before page.goto.
 * Alerts, errors and tabs are then read through page objects or test ids.
 */
import { expect, test, type Page } from '@playwright/test';
import { AlertDialog } from './pages/alert.page';
import { openModal, pressBackButton } from './pages/back-button';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, LISBON_TRIP } from './pages/journey-store';

/** Each test its own journey on the shared stand-in server. */
function journey(testId: string, name: string) {
  // Pads the id to the twelve digits of a UUID's last group, so '1' ends in 000000000001. Reusing
  // an id means reusing the same journey on the server.
  const uid = `6c1f3b52-3a8e-4c1e-9d0a-${testId.padStart(12, '0')}`;
  return { ...LISBON_TRIP, uid, name };
}

/**
 * Returns only once the journey's name is on screen, so callers can act on a loaded home straight
 * away.
 */
async function openHome(page: Page, fixture = LISBON_TRIP): Promise<HomeScreen> {
  await new JourneyStore(page).prepare([fixture], { appLanguage: 'en' });
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.expectShown(fixture.name);
  return home;
}

test.describe('first screen and the home tab label', () => {
  test('a stored journey opens on home inside the tab bar, its name as the tab label', async ({
    page,
  }) => {
    const home = await openHome(page, journey('1', 'Lisbon Trip'));
    // 'Lisbon Trip' has 11 characters and is shown as it stands; the next test has the longer
    // case.
    await expect(home.homeTab).toHaveText('Lisbon Trip');
    expect(home.app.errors).toEqual([]);
  });

  test('a name of 13 characters, arriving by the start-up sync, makes the label "My Journey"', async ({
    page,
    request,
  }) => {
    const fixture = journey('2', 'Lisbon Trip');
    // Another phone renamed the journey on the server.
    const renamed = { ...fixture, name: 'Lisbon & Faro', version: 10, transactions: [] };
    // The rename has to be on the server before the app starts. Checking ok() makes a refused
    // request fail here and not later as a puzzling wrong title.
    expect(
      (
        await request.post('/api/vacation/sync/3/', {
          data: { ...renamed, syncingDeviceId: 'other-phone' },
        })
      ).ok(),
    ).toBe(true);

    // The phone still stores the old name, so the new title can only come from the server.
    // openHome() doesn't fit, because it would wait for the old name.
    await new JourneyStore(page).prepare([fixture], { appLanguage: 'en' });
    await page.goto('/');
    const home = new HomeScreen(page);
    // Seeing the new title first proves the sync has landed before the label is judged.
    await expect(home.title).toHaveText('Lisbon & Faro');
    await expect(home.homeTab).toHaveText('My Journey');
  });

  test('a journey with a budget reads "Balance"', async ({ page }) => {
    const fixture = journey('3', 'Lisbon Trip');
    // The name is the short one that served as the label in the first test, so 'Balance' shows
    // that a budget takes precedence over it.
    const budgeted = {
      ...fixture,
      budgets: [
        {
          uid: fixture.participants![0].uid,
          amount: { value: 500, currencyCode: 'EUR', exchangeRate: 1 },
        },
      ],
    };
    const home = await openHome(page, budgeted);
    await expect(home.homeTab).toHaveText('Balance');
  });

  test('a fresh profile is sent to the tutorial', async ({ page }) => {
    const warnings: string[] = [];
    // Listening starts before page.goto, or warnings from the start itself would be lost.
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await page.goto('/');
    // Until the tutorial's screen is built the address opens nothing, and the app says so.
    await expect
      .poll(
        () =>
          new URL(page.url()).pathname === '/tutorial' ||
          warnings.some((w) => w.includes('/tutorial')),
      )
      .toBe(true);
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect(page.getByTestId('tab-home')).toHaveCount(0);
  });

  test('a stored journey that cannot be read: the splash goes, an alert tells, the app goes on', async ({
    page,
  }) => {
    const fixture = journey('5', 'Lisbon Trip');
    const store = new JourneyStore(page);
    await store.prepare([fixture], { appLanguage: 'en' });
    // Must follow prepare(), which stores the readable journey under this key. The text stops
    // inside a string, so it can't be parsed as JSON.
    await store.settings.writeRaw(`vacation_${fixture.uid}`, '{"uid": "broken');
    await page.goto('/');

    const alert = new AlertDialog(page);
    await expect(alert.message()).toContainText('could not be opened');
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await alert.choose('Ok');
    await expect(alert.root).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // The unreadable text has to survive unchanged under the corrupt_ key, so the user's data
    // isn't lost with the alert.
    expect((await store.settings.app.storedValues())[`corrupt_vacation_${fixture.uid}`]).toBe(
      '{"uid": "broken',
    );
  });
});

test.describe('the back button', () => {
  test('on home it asks to close the app; a second press while asking does nothing', async ({
    page,
  }) => {
    await openHome(page, journey('6', 'Lisbon Trip'));
    const alert = new AlertDialog(page);
    await pressBackButton(page);
    await expect(alert.header()).toHaveText('Confirmation');
    await expect(alert.message()).toHaveText('Do you want to close Farthingle?');
    await pressBackButton(page);
    // Exactly one alert: the second press neither stacks another question nor dismisses the first.
    await expect(alert.root).toHaveCount(1);
    await alert.choose('Cancel');
    await expect(alert.root).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('dismisses a modal that its backdrop may close, and only that one', async ({ page }) => {
    await openHome(page, journey('7', 'Lisbon Trip'));
    const modal = page.getByTestId('test-modal');

    await openModal(page, false);
    await pressBackButton(page);
    await expect(modal).toBeVisible();
    await expect(new AlertDialog(page).root).toHaveCount(0);
    // The back button leaves this modal open, so the test dismisses the element directly. It must
    // be gone before the next openModal, as both carry the same test id.
    await page.evaluate(() =>
      (document.querySelector('ion-modal') as unknown as { dismiss(): Promise<boolean> }).dismiss(),
    );
    await expect(modal).toBeHidden();

    await openModal(page, true);
    await expect(modal).toBeVisible();
    await pressBackButton(page);
    await expect(modal).toBeHidden();
    // The modal uses up the press; the question about closing the app must not follow it.
    await expect(new AlertDialog(page).root).toHaveCount(0);
  });
});

test.describe('screens reached by their address', () => {
  for (const { path, screen, close, from } of [
    {
      path: '/archived-journeys',
      screen: 'app-archived-journeys',
      close: 'close-archived',
      from: '/tabs/home',
    },
    {
      path: '/filter-export',
      screen: 'app-filter-export',
      close: 'filter-export-close',
      from: '/tabs/home',
    },
    {
      path: '/tabs/settings/select-journey',
      screen: 'app-select-journey',
      close: 'close-journeys',
      from: '/tabs/settings',
    },
  ]) {
    test(`${path} opens its screen; its close mark and back lead back to ${from}`, async ({
      page,
    }) => {
      const home = await openHome(page, journey('40', 'Lisbon Trip'));
      // openHome() already ends on /tabs/home, so only the settings case needs a step to its
      // starting place.
      if (from !== '/tabs/home') {
        await home.app.goInside(from);
        await expect(page).toHaveURL(new RegExp(`${from}$`));
      }
      for (const leave of ['close mark', 'back button'] as const) {
        await home.app.goInside(path);
        await expect(page).toHaveURL(new RegExp(`${path}$`));
        // Ionic can keep a covered page in the DOM with the class ion-page-hidden; leaving those
        // out finds the visible screen.
        const shown = page.locator(`${screen}:not(.ion-page-hidden)`);
        await expect(shown.getByTestId(close)).toBeVisible();
        if (leave === 'close mark') await shown.getByTestId(close).click();
        else await pressBackButton(page);
        await expect(page, leave).toHaveURL(new RegExp(`${from}$`));
        // Counts hidden copies too, so the screen must really be removed, and the second round
        // opens a new one.
        await expect(page.locator(screen)).toHaveCount(0);
      }
      expect(home.app.errors).toEqual([]);
    });
  }
});
