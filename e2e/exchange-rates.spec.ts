import { expect, test } from '@playwright/test';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, LISBON_TRIP, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import { SettingsHub } from './pages/settings-hub.page';

const fixture = { ...LISBON_TRIP, uid: '6c1f3b52-3a8e-4c1e-9d48-000000000001' };

async function openRates(page: import('@playwright/test').Page) {
  await new JourneyStore(page).prepare([fixture], SETTLED_ENGLISH_PHONE);
  await page.goto('/');
  await new HomeScreen(page).expectShown(fixture.name);
  const hub = new SettingsHub(page);
  await hub.open();
  await hub.root.getByTestId('hub-edit-currency-exchange-rates').click();
  const root = page.locator('app-edit-currency-exchange-rates');
  const rows = root.getByTestId('rates-row');
  await expect(rows.filter({ hasText: 'JPY' })).toBeVisible();
  return { root, rows };
}

test.describe('exchange-rate settings', () => {
  test('the search keeps only the rows whose text holds it, in any letter case', async ({
    page,
  }) => {
    const { root, rows } = await openRates(page);
    const search = root.getByTestId('rates-search').locator('input');
    await search.fill('usd');
    await expect(rows.filter({ visible: true })).toHaveCount(1);
    await expect(rows.filter({ visible: true })).toContainText('USD - ');
    await expect(rows.filter({ hasText: 'JPY' })).toBeHidden();
    // the rate line counts too: "yen" only in the name, "¥" nowhere
    await search.fill('Yen');
    await expect(rows.filter({ visible: true })).toContainText(['JPY - ']);
    await search.fill('');
    await expect(rows.filter({ hasText: 'JPY' })).toBeVisible();
    await expect(rows.filter({ hasText: 'USD - ' })).toBeVisible();
  });

  test('a failed "Update now" shows no message and keeps the rates and the last-sync line', async ({
    page,
  }) => {
    // Every message the app shows, however short it stays.
    await page.addInitScript(() => {
      const w = window as unknown as { shownMessages: number };
      w.shownMessages = 0;
      new MutationObserver((changes) => {
        for (const c of changes)
          c.addedNodes.forEach((n) => {
            if (n instanceof Element && /^ION-(TOAST|ALERT)$/.test(n.tagName)) w.shownMessages++;
          });
      }).observe(document, { childList: true, subtree: true });
    });
    const { root, rows } = await openRates(page);
    const shown = () =>
      page.evaluate(() => (window as unknown as { shownMessages: number }).shownMessages);
    const lastSync = root.getByTestId('rates-last-sync');
    await expect(lastSync).not.toHaveText('n/a');
    const shownSync = await lastSync.textContent();
    const shownRates = await rows.allTextContents();
    let asked = 0;
    await page.route('**/api/**', (route) => {
      if (/rate|currenc/i.test(route.request().url())) {
        asked++;
        return route.abort('internetdisconnected');
      }
      return route.fallback();
    });
    const button = root.getByTestId('rates-sync-now');
    await button.click();
    await expect.poll(() => asked).toBeGreaterThan(0);
    await expect(button).toHaveClass(/item-disabled/);
    // unlocked 2.5 s after the failed download, with nothing said in between
    await expect(button).not.toHaveClass(/item-disabled/, { timeout: 10_000 });
    expect(await shown()).toBe(0);
    await expect(lastSync).toHaveText(shownSync ?? '');
    await expect(rows).toHaveText(shownRates);
  });
});
