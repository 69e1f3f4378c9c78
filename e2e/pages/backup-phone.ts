import { expect, type Page } from '@playwright/test';
import { HomeScreen } from './home.page';
import { waitForRecord } from './indexed-db';
import { JourneyStore, type JourneyFixture } from './journey-store';
import { StoredSettingsPage } from './stored-settings.page';

/** Resolves once the phone keeps its backup key in its data folder. */
export async function waitForKeptBackupKey(page: Page): Promise<void> {
  await waitForRecord(page, 'Disc', 'FileStorage', '/DATA/cloudsettings.json');
}

/** A phone that made a backup and kept its key in its data folder, as in a real start. */
export async function phoneThatBackedUp(page: Page, journey: JourneyFixture): Promise<void> {
  await new JourneyStore(page).prepare([journey], { appLanguage: 'en' });
  const posted = page.waitForRequest('**/api/backup/post/', { timeout: 25_000 });
  await page.goto('/');
  await new HomeScreen(page).expectShown(journey.name);
  await (await posted).response();
  // The key goes into the app's data folder once the server has taken the backup.
  await waitForKeptBackupKey(page);
}

/** The app's store goes, the file with the key stays, as after clearing the app's cache. */
export async function wipeAppStore(page: Page): Promise<void> {
  await page.goto('/api/health');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase('_ionicstorage');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
}

/**
 * A phone whose journey the server holds as a backup, and whose app store is then wiped: only the
 * kept key remains, as after a reinstall. The app opens on the tutorial, in English.
 */
export async function phoneWithKeptBackupKey(page: Page, journey: JourneyFixture): Promise<void> {
  await phoneThatBackedUp(page, journey);
  await wipeAppStore(page);
  const settings = new StoredSettingsPage(page);
  const fresh = await settings.openAndWaitForSettings();
  await settings.writeRaw('settings', JSON.stringify({ ...fresh, appLanguage: 'en' }));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tutorial$/);
}
