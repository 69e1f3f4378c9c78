/*
 * Drives the participants step of the new-journey funnel in a browser, on a phone whose store
 * already holds one journey with Ana and Ben. Each test fills the store, opens home and walks
 * through the settings hub to the step; from there it types names, answers the dialogs and reads
 * back the names and suggestions. The fixture's number keeps the journeys and people of the tests
 * apart. The order within a test matters, as the hints depend on how many people are in the list
 * and on which dialogs have been answered.
 */
import { expect, test, type Page } from '@playwright/test';
import { AddParticipantsStep, passTypeAndName } from './pages/add-participants.page';
import { AlertDialog } from './pages/alert.page';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, LISBON_TRIP, type JourneyFixture } from './pages/journey-store';
import { SettingsHub } from './pages/settings-hub.page';

/** A phone that knows Ana and Ben from an earlier journey. */
function earlierJourney(testId: string): JourneyFixture {
  // Test 1 gets person ids with the group 2901, ending in 1 for Ana and 2 for Ben. A test number
  // of more than two digits would make that group longer than the four characters of a UUID.
  const id = (n: number) =>
    `0f6e2d1c-29${testId.padStart(2, '0')}-4a2b-8c3d-${String(n).padStart(12, '0')}`;
  return {
    ...LISBON_TRIP,
    uid: `6c1f3b52-3a8e-4c1e-9d29-${testId.padStart(12, '0')}`,
    participants: [
      { uid: id(1), name: 'Ana', abbreviation: 'An' },
      { uid: id(2), name: 'Ben', abbreviation: 'Be' },
    ],
  };
}

async function prepare(page: Page, fixture: JourneyFixture): Promise<void> {
  // The store is filled before the first navigation, so that the app finds the journey as it
  // starts; the wait for its name on home shows that it has loaded.
  await new JourneyStore(page).prepare([fixture], { appLanguage: 'en', welcomeShown: true });
  await page.goto('/');
  await new HomeScreen(page).expectShown(fixture.name);
}

/** From the settings hub through the type and name steps. */
async function startFunnel(page: Page, name = 'Summer Camp'): Promise<AddParticipantsStep> {
  const hub = new SettingsHub(page);
  await hub.open();
  await hub.entry('new-journey').click();
  return passTypeAndName(page, name);
}

test.describe('the participants step of a new journey', () => {
  test('avatars, the family hint before the fourth person, the couple warning once', async ({
    page,
  }) => {
    await prepare(page, earlierJourney('1'));
    const step = await startFunnel(page);
    await expect(step.next).toHaveAttribute('disabled');
    // Three people bring no hint, so these go in without a dialog. Two words give the avatar both
    // initials, one word its first two letters.
    for (const name of ['Anna Berg', 'Ben', 'Carl']) await step.type(name);
    await expect(step.avatars).toHaveText(['AB', 'Be', 'Ca']);
    await expect(step.next).not.toHaveAttribute('disabled');

    const alert = new AlertDialog(page);
    await step.type('Dora');
    await expect(alert.header()).toHaveText('Note');
    // The fourth person is held back while the hint is open: the count stays at 3 and reaches 4
    // only after Ok.
    await expect(step.names).toHaveCount(3);
    await alert.choose('Ok');
    await expect(step.names).toHaveCount(4);

    await step.type('Tom und Lisa');
    await expect(alert.header()).toHaveText('Are you sure?');
    await alert.choose('Add anyway');
    await expect(step.names.last()).toHaveText('Tom und Lisa');
    // Both names join two people as the confirmed one did, one of them in capitals. Waiting for
    // each as the last name proves that it went in with no dialog to answer.
    for (const name of ['Anna AND Ben', 'Kim und Lou']) {
      await step.type(name);
      await expect(step.names.last()).toHaveText(name);
    }
    await expect(alert.root).toHaveCount(0);
  });

  test('a blank name adds nobody; Next waits for the hint of a name left in the field', async ({
    page,
  }) => {
    await prepare(page, earlierJourney('2'));
    const step = await startFunnel(page);
    await step.type('   ');
    await expect(page.locator('ion-toast')).toContainText('Enter a name first');
    // The toast is awaited first, because a count of 0 would also hold before the app had dealt
    // with the blank name.
    await expect(step.names).toHaveCount(0);

    for (const name of ['Anna', 'Ben', 'Carl']) await step.type(name);
    // Filled in but not added, so Next itself has to take Dora as the fourth person and meet the
    // hint. The address is checked with the hint open, and changes only after Ok.
    await step.nameInput.fill('Dora');
    await step.next.click();
    const alert = new AlertDialog(page);
    await expect(alert.header()).toHaveText('Note');
    await expect(page).toHaveURL(/add-participants$/);
    await alert.choose('Ok');
    await expect(page).toHaveURL(/\/new-journey-funnel\/timerange$/);
  });

  test('people of earlier journeys are suggested; one hidden stays hidden in the next funnel', async ({
    page,
  }) => {
    await prepare(page, earlierJourney('3'));
    let step = await startFunnel(page);
    await expect(step.suggestionNames).toHaveText(['Ana', 'Ben']);
    await step.suggestion('Ben').locator('ion-item').click();
    await expect(step.names).toHaveText(['Ben']);
    await expect(step.suggestionNames).toHaveText(['Ana']);

    await step.hideSuggestion('Ana');
    const alert = new AlertDialog(page);
    await expect(alert.header()).toHaveText('Are you sure?');
    await alert.choose('Delete');
    await expect(step.suggestions).toHaveCount(0);

    // Leave the funnel and start another one.
    await page.goto('/');
    // The fixture is built again just for its name; the store is not prepared a second time. What
    // was hidden has to outlast the page load, while Ben, picked in the funnel that was left, is
    // on offer again.
    await new HomeScreen(page).expectShown(earlierJourney('3').name);
    step = await startFunnel(page, 'Winter Camp');
    await expect(step.suggestionNames).toHaveText(['Ben']);
  });

  test('a declined couple and a removed person come back among the suggestions', async ({
    page,
  }) => {
    await prepare(page, earlierJourney('4'));
    const step = await startFunnel(page);
    await step.suggestion('Ana').locator('ion-item').click();
    await step.type('Tom & Lisa');
    const alert = new AlertDialog(page);
    await expect(alert.message()).toContainText('Tom & Lisa');
    await alert.choose('Cancel');
    // The dialog has to be gone before the list is used again. The couple is then missing from the
    // names, and turns up below as a suggestion.
    await expect(alert.root).toHaveCount(0);
    await expect(step.names).toHaveText(['Ana']);

    await step.remove('Ana');
    await expect(step.names).toHaveCount(0);
    await expect(step.suggestionNames).toHaveText(['Ana', 'Ben', 'Tom & Lisa']);
  });
});
