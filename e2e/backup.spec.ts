import { execFileSync } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { AlertDialog } from './pages/alert.page';
import { AppPage } from './pages/app.page';
import { phoneThatBackedUp, wipeAppStore } from './pages/backup-phone';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, LISBON_TRIP } from './pages/journey-store';

test.describe('automatic backup', () => {
  test('10 s after home is shown the phone posts a backup that OpenSSL opens with its key', async ({
    page,
  }) => {
    test.setTimeout(40_000);
    const fixture = { ...LISBON_TRIP, uid: '6c1f3b52-3a8e-4c1e-9d0a-0000000b0001' };
    await new JourneyStore(page).prepare([fixture], { appLanguage: 'en' });
    const posted = page.waitForRequest('**/api/backup/post/', { timeout: 25_000 });
    await page.goto('/');
    await new HomeScreen(page).expectShown(fixture.name);

    const body = (await posted).postDataJSON() as Record<string, string>;
    await expect
      .poll(async () => JSON.parse(String((await new AppPage(page).storedValues())['settings'])))
      .toHaveProperty('aesBackupKey');
    const settings = JSON.parse(String((await new AppPage(page).storedValues())['settings']));
    const key = settings.aesBackupKey as string;
    expect(key).toMatch(/^FTG[0-9a-f]{160}$/);
    const passphrase = key.slice(3, 67);

    // The server gets a name of the key's form, never the key or its passphrase.
    expect(body['backupKey']).toMatch(/^FTG[0-9a-f]{160}$/);
    expect(JSON.stringify(body)).not.toContain(passphrase);
    const plain = execFileSync(
      'openssl',
      ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${passphrase}`],
      { input: body['encryptedBackup'], stdio: ['pipe', 'pipe', 'ignore'] },
    ).toString('utf8');
    const record = JSON.parse(plain);
    expect(record).toMatchObject({
      deleted: false,
      activeVacationUid: fixture.uid,
      vacationUids: [fixture.uid],
      archivedVacationUids: [],
    });
  });

  test('a phone whose store was wiped finds the key file, offers the backup and restores it', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const fixture = {
      ...LISBON_TRIP,
      uid: '6c1f3b52-3a8e-4c1e-9d0a-0000000b0002',
      name: 'Porto Weekend',
    };
    await phoneThatBackedUp(page, fixture);
    await wipeAppStore(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/); // a fresh phone speaks German

    const alert = new AlertDialog(page);
    await expect(alert.header()).toHaveText('Reisen wiederherstellen?', { timeout: 15_000 });
    await alert.choose('Ja, wiederherstellen');
    await expect(alert.header()).toHaveText('Perfekt!', { timeout: 15_000 });
    await expect(alert.message()).toHaveText(
      '1 Reise(n) und schöne Erinnerungen wurden wiederhergestellt.',
    );
    await alert.choose('Ok');
    // The result alert may still be leaving while the next one comes.
    await expect(page.getByRole('heading', { name: 'Neuer Backup-Schlüssel!' })).toBeVisible();
    await alert.choose('Nein, danke');
    await new HomeScreen(page).expectShown(fixture.name);
  });
});
