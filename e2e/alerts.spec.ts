import { expect, test } from '@playwright/test';
import { AlertPage } from './pages/alert.page';
import { AppPage } from './pages/app.page';

// How the app builds an alert message: markup from the translation texts, typed text escaped.
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

test.describe('alert messages', () => {
  test('show the markup of the texts and typed names literally', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    const alerts = new AlertPage(page);
    const name = 'Kim & <b>Lou</b>';

    await alerts.present('Note', `An expense &quot;${escapeHtml(name)}&quot;<br>was found.`);

    await expect(alerts.message).toHaveText(`An expense "${name}"was found.`);
    expect(await alerts.message.locator('br').count()).toBe(1);
    expect(await alerts.message.locator('b').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('run nothing that a name or a message smuggles in', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    const alerts = new AlertPage(page);
    const name = '<img src=x onerror="window.__ran = 1">';

    await alerts.present('Note', `Hello ${escapeHtml(name)}<br>${name}`);
    // The sanitised image has tried to load by the time it is complete.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('ion-alert img')).every(
        (i) => i.complete,
      ),
    );

    await expect(alerts.message).toContainText('<img src=x onerror="window.__ran = 1">');
    // Ionic's sanitiser keeps the raw image but strips its handler.
    expect(await alerts.message.locator('img').count()).toBe(1);
    expect(await alerts.message.locator('img[onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });
});
