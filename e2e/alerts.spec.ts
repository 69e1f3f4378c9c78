/*
 * Checks how the alert that offers to repair an expense shows its message, with an expense title
 * that contains HTML. Each test stores a journey whose only expense is faulty and opens the app on
 * it, which brings up the alert without a tap. The title given to the helper comes back inside the
 * message, where the tests look both at the text and at the elements made from it.
 */
import { expect, test, type Page } from '@playwright/test';
import { AlertDialog } from './pages/alert.page';
import { AppPage } from './pages/app.page';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, LISBON_TRIP } from './pages/journey-store';

/** A stored journey whose one expense has shares adding up to a half: opening it offers a repair. */
function journeyWithFaultyExpense(testId: string, subject: string) {
  // Needs at least two people in the shared trip. Of the 40 euros each of them bears 0.25, that is
  // 10, so 20 are borne by nobody.
  const [ana, ben] = LISBON_TRIP.participants!;
  return {
    ...LISBON_TRIP,
    uid: `6c1f3b52-3a8e-4c1e-9d0a-a1e${testId.padStart(9, '0')}`,
    transactions: [
      {
        uid: `7d2e4c63-4b9f-4d2f-8e1b-a1e${testId.padStart(9, '0')}`,
        dateTime: '2026-05-02T12:00:00+02:00',
        utcOffset: 120,
        senderUid: ana.uid,
        receiverUids: [ana.uid, ben.uid],
        amount: { value: 40, currencyCode: 'EUR', exchangeRate: 1 },
        subject,
        version: 1,
        payType: 0,
        categoryUid: '0',
        distributions: [
          { uid: ana.uid, value: 0.25 },
          { uid: ben.uid, value: 0.25 },
        ],
      },
    ],
  };
}

async function openWithRepairOffer(page: Page, subject: string, testId: string) {
  const app = new AppPage(page);
  const fixture = journeyWithFaultyExpense(testId, subject);
  await new JourneyStore(page).prepare([fixture], { appLanguage: 'en' });
  await page.goto('/');
  await new HomeScreen(page).expectShown(fixture.name);
  const alert = new AlertDialog(page);
  await expect(alert.header()).toHaveText('Suspicious transaction found');
  return { app, alert };
}

test.describe('alert messages', () => {
  test('render the markup of their texts and show a typed name literally', async ({ page }) => {
    const name = 'Kim & <b>Lou</b>';
    const { app, alert } = await openWithRepairOffer(page, name, '1');

    // This assertion waits for the message; the plain counts after it read the page once and do
    // not retry.
    await expect(alert.message()).toContainText(`an incorrect expense "${name}". It has`);
    expect(await alert.message().locator('br').count()).toBe(2);
    // Read as markup, the title would make one `b` element and lose its tags from the text.
    expect(await alert.message().locator('b').count()).toBe(0);
    // `innerText` gives a line break for each `br`, which `textContent` would leave out.
    expect(await alert.message().innerText()).toMatch(/\(evenly distribute\)\.\n+This is a rare/);
    expect(app.errors).toEqual([]);
  });

  test('run nothing that a typed name smuggles in', async ({ page }) => {
    const name = '<img src=x onerror="window.__ran = 1">';
    const { alert } = await openWithRepairOffer(page, name, '2');

    await expect(alert.message()).toContainText(name);
    expect(await alert.message().locator('img').count()).toBe(0);
    // An image made from the title would fail to load `x` and set this variable, so it has to be
    // still undefined.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });
});
