/*
 * Takes pictures of the settings hub and five screens behind it, for three pairs of language and
 * dark mode setting. Each pair is a test of its own that prepares a phone, opens the hub and
 * visits the screens in turn, returning to the hub after each. Nothing in the pictures is
 * compared; the files are the result.
 */
import { test } from '@playwright/test';
import { HomeScreen } from './pages/home.page';
import { balanceJourney } from './pages/journey-fixtures';
import { JourneyStore, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import { SettingsHub } from './pages/settings-hub.page';

const OUT = process.env['SHOTS'] ?? '/tmp/o44/shots';
for (const [lang, dark] of [
  ['en', 0],
  ['de', 0],
  ['en', 2],
] as const) {
  test(`shots ${lang} ${dark}`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const journey = balanceJourney();
    await new JourneyStore(page).prepare([journey], {
      ...SETTLED_ENGLISH_PHONE,
      appLanguage: lang,
      darkmodeSettings: dark,
    });
    await page.goto('/');
    await new HomeScreen(page).expectShown(journey.name);
    const hub = new SettingsHub(page);
    await hub.open();
    // Both values go into the file names, as in view-en-0.png, so the two English runs do not
    // overwrite each other.
    const tag = `${lang}-${dark}`;
    // Fixed pauses let the page transition end before a picture is taken.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${OUT}/hub-${tag}.png` });
    for (const [id, name] of [
      ['hub-edit-view', 'view'],
      ['hub-edit-pdf-handling', 'pdf'],
      ['hub-edit-expenses-handling', 'handling'],
    ]) {
      await hub.root.getByTestId(id).click();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${OUT}/${name}-${tag}.png` });
      await page.goBack();
      await page.waitForTimeout(600);
    }
    // These two screens are left by their own close button instead of the browser's back, so they
    // have a loop of their own.
    for (const [id, name] of [
      ['hub-edit-categories', 'categories'],
      ['hub-edit-mediums', 'mediums'],
    ]) {
      await hub.root.getByTestId(id).click();
      await page.waitForTimeout(900);
      await page.screenshot({ path: `${OUT}/${name}-${tag}.png` });
      await page.getByTestId('list-close').click();
      await page.waitForTimeout(600);
    }
  });
}
