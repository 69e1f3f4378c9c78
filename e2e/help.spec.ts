import { expect, test, type Request } from '@playwright/test';
import { AlertDialog } from './pages/alert.page';
import { phoneWithKeptBackupKey } from './pages/backup-phone';
import {
  AboutScreen,
  HelpScreen,
  SupportScreen,
  TutorialOptionsScreen,
  recordOpenedAddresses,
} from './pages/help.page';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, LISBON_TRIP, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import { StoredSettingsPage } from './pages/stored-settings.page';
import { TutorialScreen } from './pages/tutorial.page';

const uniqueTrip = (n: number) => ({
  ...LISBON_TRIP,
  uid: `6c1f3b52-3a8e-4c1e-9d0a-0000000c00${String(n).padStart(2, '0')}`,
});

test.describe('help and FAQ', () => {
  test('lists the questions, finds entries with both words and logs the search once', async ({
    page,
  }) => {
    await new JourneyStore(page).prepare([uniqueTrip(1)], SETTLED_ENGLISH_PHONE);
    const logs: { at: number; request: Request }[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/app/faq/log/')) logs.push({ at: Date.now(), request });
    });
    const help = new HelpScreen(page);
    await page.goto('/');
    await help.open();
    await expect(help.entries).toHaveCount(6);

    await help.type('Budget Plan');
    const typedAt = Date.now();
    await expect(help.entries).toHaveCount(1);
    const entry = help.entries.first();
    await expect(help.questions()).toHaveText('How do I plan a budget for my journey?');
    await expect(help.marks(entry).first()).toHaveText('plan');
    // The first occurrence of each term, in the question and (opened) in the answer.
    await expect(entry.locator('.faq-question .faq-mark')).toHaveText(['plan', 'budget']);
    await entry.locator('ion-item').click();
    await expect(entry.locator('.faq-answer .faq-mark')).toHaveText(['budget']);

    await expect.poll(() => logs.length, { timeout: 5000 }).toBe(1);
    expect(logs[0].at - typedAt).toBeGreaterThanOrEqual(2000);
    expect(logs[0].request.postDataJSON()).toMatchObject({ q: 'budget plan', resultCount: 1 });
  });

  test('terms that are markup words mark text only and leave the answer intact', async ({
    page,
  }) => {
    await new JourneyStore(page).prepare([uniqueTrip(2)], SETTLED_ENGLISH_PHONE);
    const help = new HelpScreen(page);
    await page.goto('/');
    await help.open();

    await help.type('span');
    await expect(help.entries).toHaveCount(1);
    const entry = help.entries.first();
    await entry.locator('ion-item').click();
    const answer = entry.locator('.faq-answer');
    await expect(answer.locator('a')).toHaveAttribute(
      'href',
      'https://farthingle.example/en/faq/budget',
    );
    await expect(answer.locator('.faq-mark')).toHaveText('span');
    await expect(answer).toContainText('enter an amount for the time span of your journey.');

    await help.type('href');
    await expect(help.nothingFound).toBeVisible();
    await expect(help.entries).toHaveCount(0);
  });
});

test.describe('support from the onboarding options', () => {
  test('shows the keys, copies the nine lines and hands the e-mail the debug block', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const opened = await recordOpenedAddresses(page);
    const tutorial = new TutorialScreen(page);
    await tutorial.openFresh('en');
    const { deviceId } = await new StoredSettingsPage(page).openAndWaitForSettings();
    await tutorial.app.open('/tutorial');
    await tutorial.skip.click();
    await tutorial.root.getByTestId('tutorial-more-options').click();
    const options = new TutorialOptionsScreen(page);
    await options.option('help').click();

    const support = new SupportScreen(page);
    await expect(support.keys).toContainText(/R-[0-9a-f-]{8,}/);
    await expect(support.keys).toContainText(`D-${deviceId}`);
    await expect(support.root.getByTestId('support-cloud-backup')).toHaveText('false');

    await support.button('copy').click();
    await expect(page.locator('ion-toast')).toContainText('Copied to clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const reference = /R-([^\s]+)/.exec((await support.keys.textContent()) ?? '')?.[1];
    const lines = copied.split('\n');
    expect(lines).toHaveLength(10); // nine lines, each ended by a line feed
    expect(lines[9]).toBe('');
    expect(lines.slice(0, 3)).toEqual([
      'Farthingle v6.5.4',
      `Key 1: R-${reference}`,
      `Key 2: D-${deviceId}`,
    ]);
    expect(lines.slice(3, 9).map((l) => l.split(': ')[0])).toEqual([
      'Manufacturer',
      'Model',
      'OS',
      'Version',
      'Webview',
      'Cloud-Backup',
    ]);
    expect(lines[8]).toBe('Cloud-Backup: false');

    await support.button('email').click();
    const alert = new AlertDialog(page);
    await expect(alert.header()).toHaveText('Attach Debug-Information?');
    await alert.choose('Yes');
    await expect.poll(async () => (await opened()).length).toBe(1);
    const mail = new URL((await opened())[0]);
    expect(mail.protocol).toBe('mailto:');
    expect(decodeURIComponent(mail.pathname)).toBe('support@farthingle.app');
    const body = mail.searchParams.get('body') ?? '';
    expect(body).toContain('Debug-Information:');
    expect(body).toMatch(new RegExp(`Personal keypair: R-[^ ]+ \\| D-${deviceId}`));
    // The e-mail carries a reference of its own.
    expect(body).not.toContain(`R-${reference}`);
  });
});

test.describe('about', () => {
  test('shows the keys, "never" for a journey never synced, and asks before a link opens', async ({
    page,
  }) => {
    const trip = uniqueTrip(3);
    // The journey cannot reach the server: it never synchronises.
    await page.route('**/api/vacation/**', (route) => route.abort());
    const opened = await recordOpenedAddresses(page);
    await new JourneyStore(page).prepare([trip], SETTLED_ENGLISH_PHONE);
    const { deviceId } = await new StoredSettingsPage(page).openAndWaitForSettings();
    await page.goto('/');
    await new HomeScreen(page).expectShown(trip.name);
    const about = new AboutScreen(page);
    await about.open();
    await expect(about.field('ids')).toContainText(`V-${trip.uid}`);
    await expect(about.field('ids')).toContainText(`D-${deviceId}`);
    await expect(about.field('journeys')).toHaveText('1');
    await expect(about.field('journey-sync')).toHaveText('never');
    await expect(about.root).toContainText('Farthingle 6.5.4');

    const alert = new AlertDialog(page);
    await about.button('changelog').click();
    await expect(alert.header()).toHaveText('Confirmation');
    await alert.choose('Cancel');
    await expect(alert.root).toHaveCount(0);
    expect(await opened()).toEqual([]);
    await about.button('website').click();
    await expect(alert.header()).toHaveText('Confirmation');
    await alert.choose('Ok');
    await expect.poll(opened).toEqual(['https://farthingle.example/en/amp/?ref=app']);
  });
});

test.describe('restore from the onboarding options', () => {
  test('"Receive from device" opens the receive screen', async ({ page }) => {
    const tutorial = new TutorialScreen(page);
    await tutorial.openFresh('en');
    await tutorial.skip.click();
    await tutorial.root.getByTestId('tutorial-more-options').click();
    await new TutorialOptionsScreen(page).option('transfer').click();
    await expect(page.locator('app-transfer-receive')).toBeVisible();
  });

  test('without a kept key the key entry opens with the missing-backup text', async ({ page }) => {
    const tutorial = new TutorialScreen(page);
    await tutorial.openFresh('en');
    await tutorial.skip.click();
    await tutorial.root.getByTestId('tutorial-more-options').click();
    await new TutorialOptionsScreen(page).option('restore').click();
    const restore = page.getByTestId('backup-restore');
    await expect(restore).toContainText('but none could be found');
    await expect(restore).toContainText('If you noted your backup key down');
  });

  test('with a kept key "Automatic" restores; a restore that then fails shows its code', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const trip = { ...uniqueTrip(4), name: 'Kept Key Trip' };
    await phoneWithKeptBackupKey(page, trip);
    const alert = new AlertDialog(page);
    // The tutorial offers the backup by itself; this user goes through the options instead.
    await expect(alert.header()).toHaveText('Restore Journeys?', { timeout: 15_000 });
    await alert.choose('No thanks');
    await expect(alert.root).toHaveCount(0);

    const tutorial = new TutorialScreen(page);
    await tutorial.skip.click();
    await tutorial.root.getByTestId('tutorial-more-options').click();
    const options = new TutorialOptionsScreen(page);

    // First the server stops answering once the record was loaded.
    await page.route('**/api/restore/get/', (route) => route.abort());
    await options.option('restore').click();
    await expect(alert.header()).toHaveText('Restoration');
    await alert.choose('Automatic');
    await expect(alert.header()).toHaveText('Problem occurred (Code 634)', { timeout: 15_000 });
    await alert.choose('Ok');
    await expect(alert.root).toHaveCount(0);

    await page.unroute('**/api/restore/get/');
    await options.option('restore').click();
    await expect(alert.header()).toHaveText('Restoration');
    await alert.choose('Automatic');
    await expect(alert.header()).toHaveText('Perfect!', { timeout: 15_000 });
    await alert.choose('Ok');
    await expect(page.getByRole('heading', { name: 'New backup key!' })).toBeVisible();
    await alert.choose('No, thank you');
    await new HomeScreen(page).expectShown(trip.name);
  });
});
