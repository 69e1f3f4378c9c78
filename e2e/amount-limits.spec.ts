/*
 * Takes one amount through the new-transaction funnel with both signs: 100,000,000 is refused as a
 * payment and accepted as a refund. After the refusal the test stays on the amount step, turns the
 * sign, and goes on through payer, receiver and title to home. It ends in the app's storage, so
 * the amount is checked as saved and not just as shown.
 */
import { expect, test } from '@playwright/test';
import { AlertDialog } from './pages/alert.page';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, SETTLED_ENGLISH_PHONE, type JourneyFixture } from './pages/journey-store';
import {
  AmountStep,
  PayerStep,
  ReceiversStep,
  TitleStep,
} from './pages/new-transaction-funnel.page';

test('100,000,000 paid is refused at the amount step; a refund of 100,000,000 is taken and stored', async ({
  page,
}) => {
  // A journey of its own in every run, on the shared stand-in server.
  const run = String(test.info().repeatEachIndex).padStart(4, '0');
  // The repeat index fills the second group of the journey's id and of both people's ids, so
  // repeat 3 uses 0003 in all three.
  const journey: JourneyFixture = {
    uid: `7a1b2c3d-${run}-4e5f-8a9b-0c1d2e3f4a50`,
    name: 'Refund Trip',
    participants: [
      { uid: `7a1b2c3d-${run}-4e5f-8a9b-000000000001`, name: 'Alma', abbreviation: 'Al' },
      { uid: `7a1b2c3d-${run}-4e5f-8a9b-000000000002`, name: 'Bruno', abbreviation: 'Br' },
    ],
  };
  await new JourneyStore(page).prepare([journey], SETTLED_ENGLISH_PHONE);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.expectShown(journey.name);

  await page.getByTestId('home-add').click();
  const amount = new AmountStep(page);
  await amount.expectShown();
  await amount.type('100000000');
  await amount.ok.click();
  await expect(page.locator('ion-toast')).toContainText(
    'The value exceeds the technical limits of Farthingle.',
  );
  // Still on the amount step, with the amount kept: it is not typed again, only inverted.
  await amount.expectShown();
  // The signed value is compared: the same amount as a refund is taken.
  await amount.root.getByTestId('amount-invert').click();
  const alert = new AlertDialog(page);
  await expect(alert.header()).toHaveText('Note on refunds');
  await alert.choose('Ok');
  // Waits until the note has closed, as an open dialog would lie over the OK button.
  await expect(alert.root).toHaveCount(0);
  await amount.ok.click();
  await new PayerStep(page).choose('Alma');
  const to = new ReceiversStep(page);
  await to.tick('Bruno');
  await to.next.click();
  const title = new TitleStep(page);
  await title.expectShown();
  await title.title('Refund');
  await title.submit.click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const stored = async () => {
    const values = await home.app.storedValues();
    const v = JSON.parse(values[`vacation_${journey.uid}`] as string);
    return (v.transactions as { amount: { value: number } }[]).map((t) => t.amount.value);
  };
  // Polled, because the save may land after home is shown. The list must hold exactly this one
  // amount, so the refused payment has left no transaction behind.
  await expect.poll(stored).toEqual([-100_000_000]);
});
