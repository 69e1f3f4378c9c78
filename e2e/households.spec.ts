/*
 * Drives the household screens in a browser, starting from a journey put in place before the page
 * loads. Each test builds its own journey with family, reaches the screen through openHouseholds
 * and makes its changes in the editor modal. Results are read from the rows on screen, from the
 * stored journey record and from the POST requests to the sync address. The request recorder has
 * to be started before the step under test, since it hears nothing sent earlier.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { AlertDialog } from './pages/alert.page';
import { BalanceBars } from './pages/balance.page';
import { HomeScreen } from './pages/home.page';
import { HouseholdEditor } from './pages/household-editor.modal';
import { HouseholdsPage } from './pages/households.page';
import { JourneyStore, LISBON_TRIP, type JourneyFixture } from './pages/journey-store';
import { SettingsHub } from './pages/settings-hub.page';
import { ownUid } from './pages/own-uid';

/**
 * Both numbers are padded to a fixed width: id(1, 2) hands 0f6e2d1c-2201-4a2b-8c3d-000000000002 to
 * ownUid. Fixtures and assertions call this separately, so the same pair must give the same uid
 * throughout a test.
 */
const id = (test: number, n: number) =>
  ownUid(`0f6e2d1c-22${String(test).padStart(2, '0')}-4a2b-8c3d-${String(n).padStart(12, '0')}`);

/** Four people of their own on the shared stand-in server, for each test. */
function family(test: number, extra: Partial<JourneyFixture> = {}): JourneyFixture {
  // The extra fields are spread last, so a test can add households or replace a default such as
  // the participants.
  return {
    ...LISBON_TRIP,
    uid: ownUid(`6c1f3b52-3a8e-4c1e-9d22-${String(test).padStart(12, '0')}`),
    name: 'Garden Party',
    participants: [
      { uid: id(test, 1), name: 'Adam', abbreviation: 'Ad' },
      { uid: id(test, 2), name: 'Eve', abbreviation: 'Ev' },
      { uid: id(test, 3), name: 'Cain', abbreviation: 'Ca' },
      { uid: id(test, 4), name: 'Abel', abbreviation: 'Ab' },
    ],
    ...extra,
  };
}

/**
 * Returns the live array, empty at first. The listener goes on filling it, so read it after the
 * action, and poll when a request is expected.
 */
function journeyPosts(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/vacation/sync/')) seen.push(r);
  });
  return seen;
}

async function openHouseholds(page: Page, fixture: JourneyFixture): Promise<HouseholdsPage> {
  await new JourneyStore(page).prepare([fixture], { appLanguage: 'en', welcomeShown: true });
  await page.goto('/');
  await new HomeScreen(page).expectShown(fixture.name);
  const hub = new SettingsHub(page);
  await hub.open();
  await hub.entry('edit-households').click();
  const households = new HouseholdsPage(page);
  await expect(households.root).toBeVisible();
  return households;
}

/**
 * A missing record becomes the text "undefined", which JSON.parse rejects, so a wrong uid fails
 * here instead of passing as an empty journey.
 */
async function storedJourney(page: Page, uid: string): Promise<Record<string, unknown>> {
  const values = await new HomeScreen(page).app.storedValues();
  return JSON.parse(String(values[`vacation_${uid}`])) as Record<string, unknown>;
}

test.describe('households', () => {
  test('two households, a member moved, the single one removed on leaving and synced', async ({
    page,
  }) => {
    const fixture = family(1);
    const households = await openHouseholds(page, fixture);
    const editor = new HouseholdEditor(page);

    await households.addHousehold('Adam & Eve');
    await expect(households.row('Adam & Eve').locator('app-text-avatar')).toHaveText('A&E');
    await households.open('Adam & Eve');
    await editor.member('Adam').click();
    await editor.member('Eve').click();
    await editor.apply.click();
    await editor.expectClosed();
    await expect(households.members('Adam & Eve')).toHaveText('Ad, Ev');

    await households.addHousehold('Cain & Co');
    await households.open('Cain & Co');
    // Eve still belongs to "Adam & Eve", so picking her raises a question. "Yes" moves her and
    // leaves Adam alone there, which is what later brings up the warning on leaving.
    await editor.member('Eve').click();
    const alert = new AlertDialog(page);
    await expect(alert.header()).toHaveText('Already in another household');
    await alert.choose('Yes');
    await editor.member('Cain').click();
    await editor.apply.click();
    await expect(households.members('Cain & Co')).toHaveText('Ev, Ca');
    await expect(households.members('Adam & Eve')).toHaveText('Ad');

    // Recording starts after the edits, so posts[0] is the first sync request sent from here on.
    const posts = journeyPosts(page);
    await households.back.click();
    await expect(alert.header()).toHaveText('Households with fewer than two members');
    await alert.choose('Ok');
    await expect.poll(() => posts.length).toBeGreaterThan(0);
    const posted = posts[0].postDataJSON() as { households: { name: string; pUids: string[] }[] };
    // The array must hold exactly one household, so "Adam & Eve", down to one member, has to be
    // gone. Fields other than name and pUids are left unchecked.
    expect(posted.households).toEqual([
      expect.objectContaining({ name: 'Cain & Co', pUids: [id(1, 2), id(1, 3)] }),
    ]);

    await page.getByTestId('tab-home').click();
    const bars = new BalanceBars(page);
    await expect(bars.householdRows).toHaveCount(1);
    await expect(bars.householdRows.getByTestId('press-me')).toBeVisible();
  });

  test('opening and closing the editor without a change queues no sync', async ({ page }) => {
    // Number 90 keeps the household's uid apart from the four people's, 1 to 4. Two members are
    // enough to leave without a warning.
    const fixture = family(2, {
      households: [
        { uid: id(2, 90), name: 'Adam & Eve', abbreviation: 'A&E', pUids: [id(2, 1), id(2, 2)] },
      ],
    });
    const households = await openHouseholds(page, fixture);
    // Read before the editor opens, so that an equal version at the end shows nothing was written
    // in between.
    const before = (await storedJourney(page, fixture.uid))['version'];
    const posts = journeyPosts(page);
    await households.open('Adam & Eve');
    const editor = new HouseholdEditor(page);
    await editor.expectShown();
    await editor.close.click();
    await editor.expectClosed();
    await households.back.click();
    // Seeing the hub proves the screen was left, so the missing alert and requests are not merely
    // checked too early.
    await expect(new SettingsHub(page).root).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await storedJourney(page, fixture.uid))['version']).toBe(before);
    expect(posts).toHaveLength(0);
  });

  test('a cleared name keeps the household as it was; "cancel" on leaving keeps a single one', async ({
    page,
  }) => {
    const fixture = family(3, {
      households: [{ uid: id(3, 90), name: 'Solo', abbreviation: 'So', pUids: [id(3, 1)] }],
    });
    const households = await openHouseholds(page, fixture);
    await households.open('Solo');
    const editor = new HouseholdEditor(page);
    await editor.name.fill('');
    // With no second argument, the presence of the attribute is enough, whatever its value.
    await expect(editor.apply).toHaveAttribute('disabled');
    await editor.close.click();
    await households.expectNames(['Solo']);

    await households.back.click();
    const alert = new AlertDialog(page);
    // One member is below the minimum of two, so leaving asks first. "Cancel" stays on the screen
    // and removes nothing.
    await alert.choose('Cancel');
    await expect(households.root).toBeVisible();
    await households.expectNames(['Solo']);
  });
});
