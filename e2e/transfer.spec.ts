/*
 * Plays the move of a journey from one phone to another by QR code, with a second browser whose
 * fake camera shows the code. An old phone's code is taken as a screenshot, or qrPicture draws one
 * from any text; withCamera then turns the picture into a video, starts the second browser on it
 * and hands over its receive screen. The tests cover a full restore, a key whose backup is gone, a
 * code of the wrong length and a key nobody knows. The picture must be ready before the second
 * browser starts.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import QRCode from 'qrcode';
import { AlertDialog } from './pages/alert.page';
import { BackupScreen } from './pages/backup.page';
import { launchWithCamera, writeY4m } from './pages/fake-camera';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, SETTLED_ENGLISH_PHONE, type JourneyFixture } from './pages/journey-store';
import { ownUid } from './pages/own-uid';
import { SettingsHub } from './pages/settings-hub.page';
import { qrPixels } from './pages/share-journey.modal';
import { StoredSettingsPage } from './pages/stored-settings.page';
import { TransferScreens } from './pages/transfer.page';

function trip(tag: string, name: string): JourneyFixture {
  // The tag is two hex digits that fill up the second uid group: d1 gives d100. It goes into the
  // participants' uids too, so trips with different tags share none of them.
  return {
    uid: ownUid(`8e7d6c5b-${tag}00-4a3b-9c2d-1e0f2a3b4c5d`),
    name,
    participants: [
      { uid: ownUid(`3f4a5b6c-${tag}00-4d7e-8f90-000000000001`), name: 'Ana', abbreviation: 'An' },
      { uid: ownUid(`3f4a5b6c-${tag}00-4d7e-8f90-000000000002`), name: 'Ben', abbreviation: 'Be' },
    ],
  };
}

async function onHome(page: Page, journey: JourneyFixture): Promise<void> {
  await new JourneyStore(page).prepare([journey], SETTLED_ENGLISH_PHONE);
  await page.goto('/');
  await new HomeScreen(page).expectShown(journey.name);
}

async function openTransferMenu(page: Page): Promise<TransferScreens> {
  const hub = new SettingsHub(page);
  await hub.open();
  await hub.entry('transfer').click();
  const screens = new TransferScreens(page);
  await screens.expectMenu();
  return screens;
}

/** A QR code of `text` as a picture (RGBA, 4 modules of quiet zone, 4 px a module). */
function qrPicture(text: string): { data: Uint8ClampedArray; width: number; height: number } {
  const { modules } = QRCode.create([{ data: Buffer.from(text), mode: 'byte' }], {
    errorCorrectionLevel: 'H',
  });
  // The side is the module count plus 4 quiet modules on both sides, times 4 px: a code of 21
  // modules gives (21 + 8) * 4 = 116 px.
  const scale = 4;
  const side = (modules.size + 8) * scale;
  // Filling with 255 makes every pixel white and opaque, so only the dark modules have to be
  // painted.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Turns a pixel into its module: x = 16 gives 16 / 4 - 4 = 0, the first column. Pixels in
      // the quiet zone come out below 0 or past the size and stay white.
      const [mx, my] = [Math.floor(x / scale) - 4, Math.floor(y / scale) - 4];
      const dark =
        mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // Writes only red, green and blue; the fourth byte keeps 255, so the pixel is black and not
      // transparent.
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, width: side, height: side };
}

/**
 * A phone on its receive screen in a browser of its own, whose camera shows `picture` (the
 * camera is chosen when the browser starts).
 */
async function withCamera(
  testInfo: TestInfo,
  picture: { data: Uint8ClampedArray; width: number; height: number },
  journey: JourneyFixture,
  run: (page: Page, screens: TransferScreens) => Promise<void>,
): Promise<void> {
  // The journey's uid is in the file name, so two cameras within one test would not write over
  // each other.
  const video = testInfo.outputPath(`camera-${journey.uid}.y4m`);
  writeY4m(video, picture, 1);
  const camera = await launchWithCamera(testInfo, video);
  try {
    // This browser is started by hand, so the project's address and time zone are passed on here.
    // The camera is allowed in advance, and no permission prompt stands in the way of the scan.
    const context = await camera.newContext({
      baseURL: testInfo.project.use.baseURL,
      timezoneId: testInfo.project.use.timezoneId,
      locale: 'en-US',
      permissions: ['camera'],
    });
    const page = await context.newPage();
    await onHome(page, journey);
    const screens = await openTransferMenu(page);
    await screens.receiveRow.click();
    await expect(screens.scanButton).toBeVisible();
    await run(page, screens);
  } finally {
    // Runs when a check inside run fails too, so the extra browser does not stay open.
    await camera.close();
  }
}

test.describe('moving to a new phone', () => {
  test('the send screen shows the key as a QR code after 1.5 s; the new phone scans it and restores', async ({
    browser,
  }, testInfo) => {
    test.setTimeout(60_000);
    const old = trip('d1', 'Old Phone Trip');
    // Two device pixels per CSS pixel give the screenshot of the 220 px code 440 px a side, which
    // leaves the scanner more detail.
    const context = await browser.newContext({ deviceScaleFactor: 2 });
    const page = await context.newPage();
    await onHome(page, old);
    const screens = await openTransferMenu(page);
    // When the send screen appears, and when its code first turns black.
    await page.evaluate(() => {
      // The times are kept on window because a later evaluate reads them, so the page must not
      // reload in between. Both are taken with performance.now inside the page, which keeps the
      // test's own round trips out of the difference.
      const times: { entered?: number; black?: number } = {};
      (window as unknown as { times: typeof times }).times = times;
      new MutationObserver(() => {
        // The observer runs on every change in the body; the checks for an existing value keep the
        // first moment only. It has to be in place before the send row is clicked.
        if (!times.entered && document.querySelector('app-transfer-send'))
          times.entered = performance.now();
        const qr = document.querySelector('app-transfer-send [data-testid="transfer-qr"]');
        if (!times.black && qr?.innerHTML.includes('#000000')) times.black = performance.now();
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await screens.sendRow.click();
    const code = await screens.decodeQr();
    const times = await page.evaluate(
      () => (window as unknown as { times: { entered: number; black: number } }).times,
    );
    expect(times.black - times.entered).toBeGreaterThanOrEqual(1500);
    const settings = await new StoredSettingsPage(page).app.storedValues();
    const key = JSON.parse(String(settings['settings'])).aesBackupKey as string;
    // The code holds the stored backup key itself, with nothing before or after it.
    expect(code).toBe(key);
    const box = await screens.qr.boundingBox();
    expect(box?.width).toBe(220);

    const picture = await qrPixels(page, await screens.qr.screenshot());
    await withCamera(testInfo, picture, trip('d2', 'New Phone Trip'), async (two, receive) => {
      await receive.scanButton.click();
      const alert = new AlertDialog(two);
      await expect(alert.header()).toHaveText('Start transfer', { timeout: 15_000 });
      // The scanner has to be out of the way by the time the question is asked, or it would cover
      // the dialog.
      await expect(two.locator('#scanner-ui')).toBeHidden();
      await alert.choose('Yes, I am sure');
      await expect(alert.header()).toHaveText('Perfect!', { timeout: 15_000 });
      await expect(alert.message()).toHaveText(
        '1  Journey(s) and beautiful memories have been successfully transferred.',
      );
      await alert.choose('Ok');
      await expect(two.getByRole('heading', { name: 'New backup key!' })).toBeVisible();
      // Declines the offer that follows the restore; only then is home checked for the old phone's
      // trip in place of the new phone's own.
      await alert.choose('No, thank you');
      await new HomeScreen(two).expectShown(old.name);
    });
  });

  test('a key whose backup was deleted asks to start, then the transfer fails with code 382 and nothing changes', async ({
    browser,
  }, testInfo) => {
    test.setTimeout(60_000);
    const old = trip('d3', 'Switched Off Trip');
    const page = await (await browser.newContext({ deviceScaleFactor: 2 })).newPage();
    await onHome(page, old);
    const screens = await openTransferMenu(page);
    await screens.sendRow.click();
    // The decoded text is not used: the call makes sure the code is readable before its picture is
    // taken.
    await screens.decodeQr();
    const picture = await qrPixels(page, await screens.qr.screenshot());
    // The old phone switches its backup off: the server holds the deletion record under the key.
    const hub = new SettingsHub(page);
    await hub.open();
    await hub.entry('backup').click();
    const backup = new BackupScreen(page);
    await backup.expectOpen();
    await backup.toggle();
    // The deletion must be confirmed before the second phone scans, or the backup could still be
    // found under the key.
    await expect(new AlertDialog(page).header()).toHaveText('Backup disabled and deleted!', {
      timeout: 15_000,
    });

    const own = trip('d4', 'Own Trip');
    await withCamera(testInfo, picture, own, async (two, receive) => {
      await receive.scanButton.click();
      const alert = new AlertDialog(two);
      await expect(alert.header()).toHaveText('Start transfer', { timeout: 15_000 });
      await alert.choose('Yes, I am sure');
      await expect(alert.header()).toHaveText('Transfer Error (Code 382)', { timeout: 15_000 });
      await expect(alert.message()).not.toContainText('no longer available');
      await alert.choose('Ok');
      // Loads the app afresh, so the trip shown afterwards comes from storage and not from what
      // was left on the screen.
      await two.goto('/');
      await new HomeScreen(two).expectShown(own.name);
    });
  });

  test('a 162-character code is refused by its form', async ({ browserName }, testInfo) => {
    expect(browserName).toBe('chromium');
    await withCamera(
      testInfo,
      qrPicture('FTG' + 'a'.repeat(159)),
      trip('e1', 'Short'),
      async (page, screens) => {
        // Collects requests to the backup address from just before the scan. The list must stay
        // empty: 3 + 159 = 162 characters, one short of the 163 used for a well-formed key below,
        // is refused without asking the server.
        const lookUps: string[] = [];
        page.on('request', (r) => r.url().includes('/api/backup/') && lookUps.push(r.url()));
        await screens.scanButton.click();
        const alert = new AlertDialog(page);
        await expect(alert.message()).toHaveText(
          'The QR code is invalid. Please check your internet connection or try again in different lighting.',
          { timeout: 15_000 },
        );
        expect(lookUps).toEqual([]);
      },
    );
  });

  test('an unknown key fails validation and is reported once with result 3', async ({
    browserName,
  }, testInfo) => {
    expect(browserName).toBe('chromium');
    // This key has the right form, 3 + 160 characters with only hex digits after the prefix, so it
    // gets past the form check and fails at the server.
    const unknown = 'FTG' + 'c'.repeat(160);
    await withCamera(testInfo, qrPicture(unknown), trip('e2', 'Unknown'), async (page, screens) => {
      const logs: Record<string, unknown>[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/backup/restore/log/')) logs.push(r.postDataJSON());
      });
      await screens.scanButton.click();
      const alert = new AlertDialog(page);
      await expect(alert.message()).toHaveText(
        'Unfortunately, the QR code verification for data transfer has failed. Please contact support if the problem persists after a few minutes.',
        { timeout: 15_000 },
      );
      // The report may go out after the message is shown, so it is waited for.
      await expect.poll(() => logs.length).toBe(1);
      expect(logs[0]).toMatchObject({
        result: 3,
        backupKey: expect.stringMatching(/^FTG[0-9a-f]{160}$/),
      });
      // The reported key has the form of a key but must not be the scanned one. Looking for 64 of
      // its characters in a row also catches a report that holds just a part of it.
      expect(JSON.stringify(logs)).not.toContain('c'.repeat(64));
      await alert.choose('Ok');
      // Leaves half a second after the dialog closes for a second report, which must not come.
      await page.waitForTimeout(500);
      expect(logs).toHaveLength(1);
    });
  });
});
