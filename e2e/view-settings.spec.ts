/*
 * Checks that choices made in the settings screens reach storage and the rest of the app. The
 * first group changes full names and page size, then looks at the balance bars before and after a
 * reload. The second flips one expense detail and compares the switch on the screen with the
 * stored value, which changes only when the screen is left. Both start from the same prepared
 * journey and go through the settings hub.
 */
import { expect, test, type Page } from '@playwright/test';
import { BalanceBars } from './pages/balance.page';
import { HomeScreen } from './pages/home.page';
import { balanceJourney } from './pages/journey-fixtures';
import { JourneyStore, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import { SettingsHub } from './pages/settings-hub.page';
import { StoredSettingsPage } from './pages/stored-settings.page';

test.describe('view settings', () => {
  test('full names and the page size survive a reload, and the balance bars follow', async ({
    page,
  }) => {
    const journey = balanceJourney();
    await new JourneyStore(page).prepare([journey], SETTLED_ENGLISH_PHONE);
    await page.goto('/');
    await new HomeScreen(page).expectShown(journey.name);
    const bars = new BalanceBars(page);
    await expect(bars.root.locator('.full-name')).toHaveCount(0);

    const hub = new SettingsHub(page);
    await hub.open();
    await hub.root.getByTestId('hub-edit-view').click();
    const fullNames = page.getByTestId('view-full-names');
    await expect(fullNames).toBeVisible();
    await expect(page.locator('app-edit-view ion-title')).toHaveText('View & Haptics');
    await expect(page.locator('app-edit-view')).toContainText('Appearance');
    await fullNames.click();
    // The state is read as a property because Ionic's toggle is a custom element that need not
    // mirror it in an attribute.
    await expect(fullNames).toHaveJSProperty('checked', true);
    await page.getByTestId('view-per-page').click();
    await page.locator('ion-action-sheet button', { hasText: '100' }).click();
    // The sheet lies over the page while it closes and would catch the click on the home tab.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await page.getByTestId('tab-home').click();
    await expect(bars.row('Cl').locator('.full-name')).toHaveText('Cleo');

    // A reload drops everything in memory, so the full name shown afterwards has to come from
    // storage.
    await page.reload();
    await new HomeScreen(page).expectShown(journey.name);
    await expect(bars.row('Cl').locator('.full-name')).toHaveText('Cleo');
    const stored = await new StoredSettingsPage(page).openAndWaitForSettings();
    expect(stored['fullNameInBalance']).toBe(true);
    // The page size is picked by its text but stored as a number: the string '100' would fail
    // here.
    expect(stored['transactionsPerPage']).toBe(100);
  });
});

test.describe('visible expense details', () => {
  // Reads storage anew on every call, so it can be polled until a write has arrived.
  const preferred = async (page: Page) =>
    (await new StoredSettingsPage(page).settings())['preferredElements'] as Record<string, boolean>;

  test('flips are stored once the screen is left, by its back button or by another tab', async ({
    page,
  }) => {
    const journey = balanceJourney();
    await new JourneyStore(page).prepare([journey], SETTLED_ENGLISH_PHONE);
    await page.goto('/');
    await new HomeScreen(page).expectShown(journey.name);
    const hub = new SettingsHub(page);
    const screen = page.locator('app-edit-preferred-elements');
    const open = async () => {
      await hub.open();
      await hub.root.getByTestId('hub-edit-expenses-handling').click();
      await page.getByTestId('handling-preferred').click();
      await expect(screen.getByTestId('preferred-amount')).toBeVisible();
    };

    await open();
    const amount = screen.getByTestId('preferred-amount');
    await amount.click();
    await expect(amount).toHaveJSProperty('checked', true);
    // The switch is already on while storage still says false: the flip is held by the screen
    // until it is left.
    expect((await preferred(page))['amount']).toBe(false);
    await screen.locator('ion-back-button').click();
    await expect(page.locator('app-edit-expenses-handling')).toBeVisible();
    await expect.poll(async () => (await preferred(page))['amount']).toBe(true);

    // The back button ended on the handling screen, so the list is opened from there and not
    // through open, which starts at the hub.
    await page.getByTestId('handling-preferred').click();
    await screen.getByTestId('preferred-reset').click();
    await expect(amount).toHaveJSProperty('checked', false);
    await page.getByTestId('tab-home').click();
    await new HomeScreen(page).expectShown(journey.name);
    // Storage held true from the first half, so false here proves that leaving by a tab writes as
    // well.
    await expect.poll(async () => (await preferred(page))['amount']).toBe(false);
  });
});
