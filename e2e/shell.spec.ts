import { expect, test } from '@playwright/test';
import { openModal, pressBackButton } from './pages/back-button';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, LISBON_TRIP } from './pages/journey-store';

test.describe('first screen', () => {
  test('a stored journey opens on home inside the tab bar, its name as the tab label', async ({
    page,
  }) => {
    const store = new JourneyStore(page);
    await store.prepare([LISBON_TRIP]);
    await page.goto('/');
    const home = new HomeScreen(page);
    await home.expectShown('Lisbon Trip');
    await expect(home.homeTab).toHaveText('Lisbon Trip');
    expect(home.app.errors).toEqual([]);
  });
});
