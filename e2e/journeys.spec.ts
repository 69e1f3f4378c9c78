/*
 * Checks the journeys list: reordering, archiving and restoring, opening, creating and deleting. A
 * test takes copies of the shared fixtures through own, stores them and loads the app, mostly
 * through start, then works the list modal. Changes that must last are also looked up in the
 * stored values, by polling, because the screen can be ahead of the storage. The first journey
 * handed over is the one expected on the home screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomeScreen } from './pages/home.page';
import { THREE_JOURNEYS } from './pages/journey-fixtures';
import { JourneyStore, type JourneyFixture, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import { ArchivedJourneys, JourneysList } from './pages/journeys-list.page';

const SETTLED = SETTLED_ENGLISH_PHONE;

/** Journeys of their own for each test: the stand-in server is shared by parallel tests. */
function own(journeys: JourneyFixture[], tag: string): JourneyFixture[] {
  // Tag "01" turns the "-2222-" group into "-2201-"; a uid without that group would stay as it is.
  // The spread makes new objects, so the shared fixtures are not altered.
  return journeys.map((j) => ({ ...j, uid: j.uid.replace('-2222-', `-22${tag}-`) }));
}

/**
 * Needs at least one journey, as the first one's name tells when home is ready. The store is
 * returned too, so that tests can read what the app has saved.
 */
async function start(page: Page, journeys: JourneyFixture[]) {
  const store = new JourneyStore(page);
  await store.prepare(journeys, SETTLED);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.expectShown(journeys[0].name);
  return { store, home, list: new JourneysList(page) };
}

test.describe('journeys list', () => {
  test('a row dragged to the top stays there after a reload', async ({ page }) => {
    const journeys = own(THREE_JOURNEYS, '01');
    const { store, list } = await start(page, journeys);
    await list.openFromMenu();
    await expect(list.names).toHaveText(['Alps Tour', 'Flat Share', 'Rome Weekend']);

    // The index counts from 0: row 2 is "Rome Weekend", and the other two move down without
    // changing places. The stored uids therefore become those of journeys 2, 0 and 1.
    await list.dragToTop(2);
    await expect(list.names).toHaveText(['Rome Weekend', 'Alps Tour', 'Flat Share']);
    await expect
      .poll(async () =>
        JSON.parse((await store.settings.app.storedValues())['vacationUids'] as string),
      )
      .toEqual([journeys[2].uid, journeys[0].uid, journeys[1].uid]);

    await page.reload();
    // "Alps Tour" is still the open journey although it is now second in the list: the order does
    // not decide which one is active.
    await new HomeScreen(page).expectShown('Alps Tour');
    await list.openFromMenu();
    await expect(list.names).toHaveText(['Rome Weekend', 'Alps Tour', 'Flat Share']);
  });

  test('archiving: the active journey is refused, another goes to the archive and comes back last, not active', async ({
    page,
  }) => {
    const { home, list } = await start(page, own(THREE_JOURNEYS, '02'));
    await list.openFromMenu();
    await expect(list.archivedLine).toHaveText('Archived journeys / groups (0)');

    await list.archive('Alps Tour');
    await expect(list.alert).toContainText('This journey is active');
    await list.pressAlertButton('Ok');
    await expect(list.names).toHaveText(['Alps Tour', 'Flat Share', 'Rome Weekend']);

    await list.swipeToArchive('Flat Share');
    await expect(list.names).toHaveText(['Alps Tour', 'Rome Weekend']);
    await expect(list.archivedLine).toHaveText('Archived journeys / groups (1)');

    await list.archivedLine.click();
    const archived = new ArchivedJourneys(page);
    // The archived row shows a month before the name, with any amount of white space between them.
    await expect(archived.rows).toHaveText([/12\/2025\s*Flat Share/]);
    await archived.rows.first().locator('ion-item').click();
    await expect(list.alert).toContainText("Do you want to restore 'Flat Share'?");
    await list.pressAlertButton('Yes, please!');
    await expect(archived.rows).toHaveCount(0);
    await expect(archived.empty).toBeVisible();
    await archived.close();

    // "Flat Share" was second before archiving and returns at the end, so a restore does not bring
    // back the old position.
    await expect(list.names).toHaveText(['Alps Tour', 'Rome Weekend', 'Flat Share']);
    await expect(list.archivedLine).toHaveText('Archived journeys / groups (0)');
    // Restoring must not switch journeys: the mark in the list and the title on home both stay
    // with "Alps Tour".
    await expect(list.chosen('Alps Tour')).toBeVisible();
    await expect(list.chosen('Flat Share')).toHaveCount(0);
    await expect(home.title).toHaveText('Alps Tour');
  });

  test('tapping a row shows the loading text, opens that journey and closes the list', async ({
    page,
  }) => {
    const { home, list } = await start(page, own(THREE_JOURNEYS, '03'));
    await list.openFromTitle();
    // The loading element may come and go too quickly for a normal check, so an observer collects
    // its texts inside the page. It must be in place before the row is tapped.
    await page.evaluate(() => {
      // One array serves as both seen and window.loadings, so whatever the observer pushes can be
      // read from the test later.
      const seen: string[] = ((window as unknown as { loadings: string[] }).loadings = []);
      new MutationObserver(() => {
        for (const l of Array.from(document.querySelectorAll('ion-loading'))) {
          const text = l.textContent ?? '';
          // The observer fires for unrelated changes too, so empty and repeated texts are skipped.
          // One loading message then gives one entry, however often the page changes meanwhile.
          if (text && !seen.includes(text)) seen.push(text);
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });

    await list.row('Rome Weekend').locator('ion-item').click();
    await expect(list.modal).toHaveCount(0);
    await expect(home.title).toHaveText('Rome Weekend');
    expect(
      await page.evaluate(() => (window as unknown as { loadings: string[] }).loadings),
    ).toEqual(['Loading journey']);
  });

  test('the new-journey button closes the list and opens the funnel', async ({ page }) => {
    const { list } = await start(page, own(THREE_JOURNEYS, '06'));
    await list.openFromMenu();
    await list.modal.getByTestId('create-journey').click();
    await expect(list.modal).toHaveCount(0);
    await expect(page).toHaveURL(/\/new-journey-funnel\/select-type$/);
  });

  test('deleting the last journey with an empty archive says so and makes the tutorial the root', async ({
    page,
  }) => {
    // Takes the first of the three, "Alps Tour", which makes it both the active journey and the
    // last one.
    const [only] = own(THREE_JOURNEYS, '04');
    const { store, list } = await start(page, [only]);
    await list.openFromMenu();
    // With a single row there is nothing to reorder, so the toggle is absent.
    await expect(list.reorderToggle).toHaveCount(0);

    await list.delete('Alps Tour');
    await expect(list.alert).toContainText('Confirm deletion');
    await list.pressAlertButton('Delete');
    await expect(list.alert).toContainText('Last journey was deleted');
    await expect(list.modal).toHaveCount(0);
    await expect(page).toHaveURL(/\/tutorial$/);
    // The list, the record and the settings are stored one after the other.
    await expect
      .poll(async () => {
        const values = await store.settings.app.storedValues();
        // The list is compared as raw text, hence '[]'. The record must be missing altogether,
        // hence undefined, while the active uid sits in parsed settings and must be null.
        return [
          values['vacationUids'],
          values[`vacation_${only.uid}`],
          JSON.parse(values['settings'] as string).activeVacationUid,
        ];
      })
      .toEqual(['[]', undefined, null]);
  });

  test('a journey whose stored record was removed by hand reads "n/a" and can be deleted', async ({
    page,
  }) => {
    const journeys = own(THREE_JOURNEYS, '05');
    const store = new JourneyStore(page);
    await store.prepare(journeys, SETTLED);
    // Removed after prepare and before the page loads, so the app starts with a uid in its list
    // that has no record behind it.
    await store.settings.remove(`vacation_${journeys[1].uid}`);
    await page.goto('/');
    const list = new JourneysList(page);
    await new HomeScreen(page).expectShown('Alps Tour');
    await list.openFromMenu();
    // The row keeps its place in the middle, since the uid is still listed; just the name cannot
    // be read.
    await expect(list.names).toHaveText(['Alps Tour', 'n/a', 'Rome Weekend']);

    await list.delete('n/a');
    await list.pressAlertButton('Delete');
    await expect(list.names).toHaveText(['Alps Tour', 'Rome Weekend']);
    // Compares the stored text itself, so both the remaining uids and their order must match.
    await expect
      .poll(async () => (await store.settings.app.storedValues())['vacationUids'])
      .toBe(JSON.stringify([journeys[0].uid, journeys[2].uid]));
  });
});
