import { expect, test } from '@playwright/test';
import { BalanceBars } from './pages/balance.page';
import { HomeScreen } from './pages/home.page';
import { balanceJourney } from './pages/journey-fixtures';
import {
  JourneyStore,
  journeyRecord,
  type JourneyFixture,
  SETTLED_ENGLISH_PHONE,
} from './pages/journey-store';
import { ArchivedJourneys, JourneysList } from './pages/journeys-list.page';

const SETTINGS = SETTLED_ENGLISH_PHONE;
const XSS = '<img src=x onerror=alert(1)>';

test.describe('balance bars and community boxes', () => {
  test('households first, no box rows, bars by share of the credit, boxes with what they hold', async ({
    page,
  }) => {
    const journey = balanceJourney();
    await new JourneyStore(page).prepare([journey], SETTINGS);
    await page.goto('/');
    await new HomeScreen(page).expectShown(journey.name);
    const bars = new BalanceBars(page);

    await expect(bars.householdRows.locator('.badge')).toHaveText(['AA', 'BB']);
    await expect(bars.memberRows.locator('.badge')).toHaveText(['Cl', 'Da', 'Ev']);
    const firstRows = bars.root.locator('.rows > [data-testid]');
    await expect(firstRows.first()).toHaveAttribute('data-testid', 'household-row');

    // Household A 12 %, household B -40 %, Cleo 11.9 %.
    await expect(bars.row('AA').getByTestId('creditor-bar')).toHaveAttribute('style', /width: 6%/);
    const debtor = bars.row('BB').getByTestId('debtor-bar');
    await expect(debtor).toHaveAttribute('style', /left: 30%/);
    await expect(debtor).toHaveAttribute('style', /width: 20%/);
    await expect(bars.row('Cl').locator('.bar')).toHaveCount(0);
    await expect(bars.row('Cl').getByTestId('row-amount')).toHaveText('€11.90');

    await expect(bars.boxAmounts).toHaveText(['€30.00', '€0.00', '-€12.00']);
    const colour = (i: number) =>
      bars.boxAmounts.nth(i).evaluate((el) => getComputedStyle(el).color);
    expect(await colour(2)).not.toBe(await colour(0));
    await expect(bars.boxAmounts.nth(2)).toHaveClass(/overdrawn/);

    // The journey ends today.
    await expect(bars.payoffText).toHaveText(
      'Today is already the last day of travel.Time to pay your debts.',
    );
    await expect(bars.payoffButton).toBeVisible();

    await bars.box('Pot').click();
    await expect(bars.alert).toContainText(
      'From the cash box more money was consumed than deposited. The participants still have to deposit EUR 12.00.',
    );
  });

  test('a name synced from another phone shows literally in every alert, and no script runs', async ({
    page,
    request,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const base = balanceJourney();
    const journey: JourneyFixture = { ...base, uid: base.uid.slice(0, -4) + '9301' };
    const guest = { uid: '7a0c4e1d-2222-4b3c-9d4e-000000009302', name: XSS, abbreviation: '<b>' };
    const box = {
      uid: '7a0c4e1d-2222-4b3c-9d4e-000000009303',
      name: '<img src=y onerror=alert(2)>',
      abbreviation: 'Bx',
      communityBox: true,
    };
    const archived: JourneyFixture = {
      uid: '7a0c4e1d-2222-4b3c-9d4e-000000009304',
      name: '<img src=z onerror=alert(3)>',
    };
    // Another phone adds the guest and the box to the shared journey.
    const posted = await request.post('/api/vacation/sync/3/', {
      data: {
        ...journeyRecord({ ...journey, participants: [...journey.participants!, guest, box] }),
        syncingDeviceId: 'other-phone',
      },
    });
    expect(posted.ok()).toBe(true);

    const store = new JourneyStore(page);
    await store.prepare([journey], SETTINGS);
    await store.putJourney(archived);
    await store.settings.writeRaw('archivedVacationUids', JSON.stringify([archived.uid]));
    await page.goto('/'); // opening the journey syncs it
    await new HomeScreen(page).expectShown(journey.name);
    const bars = new BalanceBars(page);

    await bars.badge('<b>').click();
    await expect(bars.alert.locator('.alert-title')).toHaveText(XSS);
    await expect(bars.alert.locator('.alert-message')).toContainText(
      `<b> is the abbreviation for ${XSS}. ${XSS} is balanced.`,
    );
    await bars.alert.getByRole('button', { name: 'Ok' }).click();
    await expect(bars.alert).toHaveCount(0);

    await bars.box(box.name).click();
    await expect(bars.alert.locator('.alert-title')).toHaveText(box.name);
    await bars.alert.getByRole('button', { name: 'Close' }).click();
    await expect(bars.alert).toHaveCount(0);

    const list = new JourneysList(page);
    await list.openFromMenu();
    await list.archivedLine.click();
    await new ArchivedJourneys(page).rows.first().locator('ion-item').click();
    await expect(list.alert.locator('.alert-message')).toHaveText(
      `Do you want to restore '${archived.name}'?`,
    );

    expect(await page.locator('ion-alert img, balance img').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});
