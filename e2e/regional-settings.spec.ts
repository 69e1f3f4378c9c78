/*
 * Walks through language, date format and home currency twice: once at the end of the onboarding
 * of a new phone, once from the settings of a phone that already has a journey. Both tests choose
 * a date format that does not match the app's language and answer the note this raises. They then
 * compare three places: what the screen shows, what the app has stored, and what reached the
 * server, either as the saved journey or as the sync requests sent.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { AddParticipantsStep } from './pages/add-participants.page';
import { AlertDialog } from './pages/alert.page';
import { BalanceBars } from './pages/balance.page';
import { HomeCurrencyPicker } from './pages/edit-home-currency.modal';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, LISBON_TRIP } from './pages/journey-store';
import {
  SelectNameScreen,
  typeStepFromTutorial,
  TimerangeScreen,
} from './pages/new-journey-funnel.page';
import { EditDateAndTimeScreen, TutorialAppSettingsScreen } from './pages/regional-settings.page';
import { SettingsHub } from './pages/settings-hub.page';
import { StoredSettingsPage } from './pages/stored-settings.page';

/** The journey as the stand-in server holds it, or null when it has none. */
async function serverJourney(
  request: APIRequestContext,
  uid: string,
): Promise<Record<string, unknown> | null> {
  // The journey is read in two steps, as another phone would do it: its uid is exchanged for a
  // share code, and the code for the journey. A refusal at either step gives null, so a caller can
  // poll until the journey has arrived.
  const share = await (
    await request.post('/api/share/set/', { data: { vacationUid: uid } })
  ).json();
  if (!share.success) return null;
  const got = await (
    await request.post('/api/share/get/', { data: { shareCodeCode: share.code } })
  ).json();
  return got.success ? got.vacation : null;
}

async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  // The settings are stored as one JSON string. If there are none, `String` yields "undefined" and
  // the parse throws, so the test fails here and not on a later comparison.
  const stored = (await new StoredSettingsPage(page).app.storedValues())['settings'];
  return JSON.parse(String(stored));
}

test.describe('regional settings', () => {
  test('the whole onboarding road ends in a journey of ones own, on the server too', async ({
    page,
    request,
  }) => {
    const type = await typeStepFromTutorial(page);
    await type.next.click();
    const name = new SelectNameScreen(page);
    await name.expectShown();
    await name.field.fill('Alpine Hut');
    await name.next.click();
    const members = new AddParticipantsStep(page);
    await members.expectShown();
    for (const person of ['Ana', 'Ben', 'Cleo']) await members.type(person);
    await members.next.click();
    const timerange = new TimerangeScreen(page);
    await expect(timerange.toggle).toBeVisible();
    await timerange.root.locator('ion-button.next').click();
    await page.getByTestId('budget-next').click();

    const regional = new TutorialAppSettingsScreen(page);
    await regional.expectShown();
    // This choice provokes the mismatch note that appears after Next.
    await regional.controls.choose('dates', 0); // de-DE, while the app speaks English
    await regional.next.click();
    const note = new AlertDialog(page);
    await expect(note.message()).toHaveText(
      "Wouldn't you rather see English weekdays? Then please choose an English date format.",
    );
    // The note has to be answered before the home screen can be expected. Continuing keeps the
    // mismatch, which is why the stored format is de-DE further down.
    await note.choose('Continue anyway');

    const home = new HomeScreen(page);
    await home.expectShown('Alpine Hut');
    await expect(new BalanceBars(page).memberRows).toHaveCount(3);
    const settings = await storedSettings(page);
    expect(settings).toMatchObject({ dateLocaleId: 'de-DE', tutorialAppSettingsShown: true });
    const uid = String(settings['activeVacationUid']);
    // The home screen may show before the journey has reached the server, so the name is polled.
    // Until then the helper gives null, which counts as "not yet" and not as an error.
    await expect
      .poll(async () => (await serverJourney(request, uid))?.['name'] ?? null)
      .toBe('Alpine Hut');
    const onServer = await serverJourney(request, uid);
    expect((onServer?.['participants'] as unknown[]).length).toBe(3);

    // A reload drops whatever the page held in memory, so the journey and its three members must
    // now come from what was saved.
    await page.reload();
    await home.expectShown('Alpine Hut');
    await expect(new BalanceBars(page).memberRows).toHaveCount(3);
  });

  test('language and home currency from the settings; leaving syncs and notes the mismatch', async ({
    page,
  }) => {
    await new JourneyStore(page).prepare([LISBON_TRIP], { appLanguage: 'en', welcomeShown: true });
    await page.goto('/');
    await new HomeScreen(page).expectShown(LISBON_TRIP.name);
    const hub = new SettingsHub(page);
    await hub.open();
    await hub.entry('edit-date-and-time').click();
    const screen = new EditDateAndTimeScreen(page);
    await screen.expectShown();
    await expect(screen.controls.homeCurrencyCode).toHaveText('EUR');

    await screen.controls.homeCurrency.click();
    const picker = new HomeCurrencyPicker(page);
    await picker.expectShown();
    // The search is typed in lower case and still has to find CHF. Counting visible rows alone
    // leaves room for rows that are hidden but still in the page.
    await picker.search.fill('chf');
    await expect(picker.rows.filter({ visible: true })).toHaveCount(1);
    await picker.row('CHF').click();
    // The picker must be gone before the code behind it is read.
    await expect(picker.root).toHaveCount(0);
    await expect(screen.controls.homeCurrencyCode).toHaveText('CHF');

    // From here on the app speaks German, so the title and the note's header are expected in
    // German.
    await screen.controls.choose('language', 0); // Deutsch
    await expect(screen.title).toHaveText('Sprache & Region');
    // Dutch dates in a German app are the mismatch that the note reports on leaving.
    await screen.controls.choose('dates', 3); // nl-NL

    const syncs: string[] = [];
    // The listener has to be in place before the way back is clicked, or the sync that leaving
    // sets off could go unseen.
    page.on('request', (r) => {
      if (r.url().includes('/api/vacation/sync/')) syncs.push(r.postDataJSON()?.['uid']);
    });
    await screen.back.click();
    const note = new AlertDialog(page);
    await expect(note.header()).toHaveText('Hinweis');
    // This check does not retry, so it stands after the wait for the note. The exact list proves
    // one sync, for this journey, by the time the note shows.
    expect(syncs).toEqual([LISBON_TRIP.uid]);
    await note.choose('Ok');
    await expect(hub.root).toBeVisible();

    const settings = await storedSettings(page);
    expect(settings).toMatchObject({ appLanguage: 'de', dateLocaleId: 'nl-NL' });
    // The home currency is stored as the currency inside an exchange rate, not as a plain code.
    expect(settings['baseCurrencyExchangeRate']).toMatchObject({
      currency: { currencyCode: 'CHF' },
    });
  });
});
