import { execFileSync } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { AppPage } from './pages/app.page';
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
});
