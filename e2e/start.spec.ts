/*
 * Checks that the app loads without errors and fetches its German texts, and that the server's
 * health address answers.
 */
import { expect, test } from '@playwright/test';
import { AppPage } from './pages/app.page';

test.describe('start', () => {
  test('the app starts in Chromium with no console error and loads its texts', async ({ page }) => {
    const app = new AppPage(page);
    // Waiting begins before open(), because a response that arrives during loading would otherwise
    // be missed.
    const texts = page.waitForResponse((r) => /\/assets\/i18n\/de\.json$/.test(r.url()));
    await app.open();
    expect((await texts).status()).toBe(200);
    await expect(page.locator('ion-router-outlet')).toBeAttached();
    expect(app.errors).toEqual([]);
  });

  test('the stand-in server answers the app under /api/', async ({ request }) => {
    const health = await request.get('/api/health');
    expect(await health.json()).toEqual({ status: 'ok' });
  });
});
