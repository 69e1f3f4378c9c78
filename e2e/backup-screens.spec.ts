import { expect, test, type Browser, type Page } from '@playwright/test';
import { AlertDialog } from './pages/alert.page';
import { BackupRestoreModal, BackupScreen } from './pages/backup.page';
import { HomeScreen } from './pages/home.page';
import { ownUid } from './pages/own-uid';
import {
  JourneyStore,
  SETTLED_ENGLISH_PHONE,
  journeyRecord,
  type JourneyFixture,
} from './pages/journey-store';
import { SettingsHub } from './pages/settings-hub.page';

/** Journeys of their own for each test: the stand-in server is shared by parallel tests. */
function trip(tag: string, n: number, name: string): JourneyFixture {
  return {
    uid: ownUid(`5d4c3b2a-${tag}0${n}-4e5f-8a9b-0c1d2e3f4a5b`),
    name,
    participants: [
      {
        uid: ownUid(`2e3f4a5b-${tag}0${n}-4c6d-9e8f-000000000001`),
        name: 'Ana',
        abbreviation: 'An',
      },
      {
        uid: ownUid(`2e3f4a5b-${tag}0${n}-4c6d-9e8f-000000000002`),
        name: 'Ben',
        abbreviation: 'Be',
      },
    ],
  };
}

async function phone(
  browser: Browser,
  journeys: JourneyFixture[],
  settings: Record<string, unknown> = {},
): Promise<Page> {
  const context = await browser.newContext({
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  await new JourneyStore(page).prepare(journeys, { ...SETTLED_ENGLISH_PHONE, ...settings });
  await page.goto('/');
  await new HomeScreen(page).expectShown(journeys[0].name);
  // The server learns the other journeys as another phone would have left them there.
  for (const journey of journeys.slice(1)) {
    const answer = await page.request.post('/api/vacation/sync/3/', {
      data: { ...journeyRecord(journey), syncingDeviceId: 'old-phone' },
    });
    expect(answer.ok()).toBe(true);
  }
  return page;
}

async function openBackupScreen(page: Page): Promise<BackupScreen> {
  const hub = new SettingsHub(page);
  await hub.open();
  await hub.entry('backup').click();
  const screen = new BackupScreen(page);
  await screen.expectOpen();
  return screen;
}

async function openRestore(page: Page): Promise<BackupRestoreModal> {
  const screen = await openBackupScreen(page);
  await screen.restore.click();
  const restore = new BackupRestoreModal(page);
  await restore.expectOpen();
  return restore;
}

/** The phone's backup key, shown by a tap on a backup screen that hides it. */
async function shownKey(screen: BackupScreen): Promise<string> {
  await expect(screen.key).toHaveCount(0);
  await screen.showKey.click();
  await expect(screen.key).toHaveText(/^FTG[0-9a-f]{160}$/);
  return (await screen.key.textContent())!.trim();
}

test.describe('backup screens', () => {
  test('phone 1 switches backups on and copies its key; phone 2 pastes it, sees the preview and restores', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const [lisbon, porto] = [trip('a1', 1, 'Lisbon Summer'), trip('a1', 2, 'Porto Weekend')];
    const one = await phone(browser, [lisbon, porto], { cloudBackupEnabled: false });
    const backup = await openBackupScreen(one);
    await expect(backup.showKey).toHaveCount(0);
    await backup.toggle();
    await backup.showKey.click();
    await expect(backup.count).toHaveText('Groups included: 2');
    await expect(backup.date).toHaveText(/Updated at: \d+\/\d+\/\d+, \d+:\d+/);
    await backup.copy.click();
    const alertOne = new AlertDialog(one);
    await expect(alertOne.header()).toHaveText('Copied to clipboard');
    await alertOne.choose('Ok');
    await expect(backup.copy).toHaveText('Copied!');
    const key = await one.evaluate(() => navigator.clipboard.readText());
    await expect(backup.key).toHaveText(key);

    const two = await phone(browser, [trip('a1', 3, 'Own Flat')]);
    await two.evaluate((text) => navigator.clipboard.writeText(text), key);
    const restore = await openRestore(two);
    await restore.keyRow.click();
    const alert = new AlertDialog(two);
    await expect(alert.message()).toHaveText('The key has been inserted from the clipboard.');
    await alert.choose('Ok');
    await expect(restore.keyInput).toHaveValue(key);
    await expect(restore.preview).toContainText(/Backup date: \d+\/\d+\/\d+, \d+:\d+/);
    await expect(restore.preview).toContainText('Groups included: 2');
    await expect(restore.preview.getByTestId('restore-preview-device')).toHaveText(
      /^\s*Device: \S.*, \S/,
    );

    await restore.restoreNow.click();
    await expect(alert.header()).toHaveText('Attention!');
    await alert.choose('Yes, I am sure');
    await expect(alert.header()).toHaveText('Perfect!', { timeout: 15_000 });
    await expect(alert.message()).toHaveText(
      '2 journey(s) and pleasant memories have been restored.',
    );
    await alert.choose('Ok');
    await expect(two.getByRole('heading', { name: 'New backup key!' })).toBeVisible();
    await expect(two.locator('app-home').getByTestId('journey-title')).toHaveText(lisbon.name);
    await alert.choose('Yes, please!');
    const renewed = new BackupScreen(two);
    await renewed.expectOpen();
    await expect(renewed.showKey).toHaveText('Show new backup key');
    const newKey = await shownKey(renewed);
    expect(newKey).not.toBe(key);
  });

  test('typing a key never leaves the preview of another backup on screen', async ({ browser }) => {
    // Two phones and 163 keys typed one by one, each a preview's check: slow on a busy machine.
    test.slow();
    const one = await phone(browser, [trip('b1', 1, 'Two Trips'), trip('b1', 2, 'Second')]);
    const twoTripsKey = await shownKey(await openBackupScreen(one));
    const two = await phone(browser, [trip('b1', 3, 'One Trip')]);
    const oneTripKey = await shownKey(await openBackupScreen(two));
    await two.goto('/tabs/settings');
    const restore = await openRestore(two);
    // Every preview that is ever drawn, with the field's text at that moment.
    await two.evaluate(() => {
      const seen: { field: string; preview: string }[] = [];
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        const preview = document.querySelector('[data-testid="restore-preview"]');
        const field = document.querySelector<HTMLTextAreaElement>(
          '[data-testid="restore-key-input"] textarea',
        );
        if (preview) seen.push({ field: field?.value ?? '', preview: preview.textContent ?? '' });
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The answer for the first key is held until the field holds another.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let fetches = 0;
    await two.route('**/api/backup/get/', async (route) => {
      if (fetches++ === 0) await firstHeld;
      await route.continue();
    });
    await restore.keyInput.fill(twoTripsKey);
    await expect.poll(() => fetches).toBe(1);
    await restore.keyInput.fill('');
    await restore.keyInput.pressSequentially(oneTripKey.slice(0, 80));
    releaseFirst();
    await restore.keyInput.pressSequentially(oneTripKey.slice(80));
    await expect(restore.preview).toContainText('Groups included: 1');
    const seen = await two.evaluate(
      () => (window as unknown as { seen: { field: string; preview: string }[] }).seen,
    );
    expect(seen.length).toBeGreaterThan(0);
    for (const { field, preview } of seen) {
      expect(field.trim()).toBe(oneTripKey);
      expect(preview).toContain('Groups included: 1');
    }
  });

  test('the explanation opens from "More information"', async ({ browser }) => {
    const page = await phone(browser, [trip('c2', 1, 'Info Trip')]);
    await openBackupScreen(page);
    const info = page.getByTestId('backup-info-toggle');
    await expect(info).toHaveText('More information');
    await info.click();
    await expect(info).toHaveText('Dismiss');
  });

  test('with the server down, switching backups off shows an error, not the deleted alert', async ({
    browser,
  }) => {
    const page = await phone(browser, [trip('c1', 1, 'Offline Trip')]);
    const screen = await openBackupScreen(page);
    await shownKey(screen);
    await expect(screen.count).toHaveText('Groups included: 1'); // the first backup is made
    await page.route('**/api/backup/post/', (route) => route.abort('connectionrefused'));
    await screen.toggle();
    const alert = new AlertDialog(page);
    await expect(alert.header()).toHaveText('Backup not deleted');
    await expect(alert.message()).not.toContainText('Your backup has been removed');
    await alert.choose('Ok');
    await expect(screen.switch).toHaveJSProperty('checked', true);
    await expect(screen.showKey).toBeVisible();
  });
});
