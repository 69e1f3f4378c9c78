import { expect, test } from '@playwright/test';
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
    await expect(fullNames).toHaveJSProperty('checked', true);
    await page.getByTestId('view-per-page').click();
    await page.locator('ion-action-sheet button', { hasText: '100' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await page.getByTestId('tab-home').click();
    await expect(bars.row('Cl').locator('.full-name')).toHaveText('Cleo');

    await page.reload();
    await new HomeScreen(page).expectShown(journey.name);
    await expect(bars.row('Cl').locator('.full-name')).toHaveText('Cleo');
    const stored = await new StoredSettingsPage(page).openAndWaitForSettings();
    expect(stored['fullNameInBalance']).toBe(true);
    expect(stored['transactionsPerPage']).toBe(100);
  });
});
