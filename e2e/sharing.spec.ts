/*
 * Plays several phones against one server to check how a journey is shared and joined: by typed
 * code, by link and by camera. A phone is a page in its own browser context, set up by `phoneWith`
 * when it already has a journey or by `freshPhone` when it has none. The sharing phone must reach
 * its home tab first; `shareFrom` then opens the share screen and hands back the code that the
 * other phone uses. Requests are watched or answered in the test where the number of tries or the
 * exact code sent matters.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { AlertDialog } from './pages/alert.page';
import { launchWithCamera, writeY4m } from './pages/fake-camera';
import { HomeScreen } from './pages/home.page';
import { DeepJoinScreen, JoinJourneyModal, JoinSuccessModal } from './pages/join-journey.modal';
import { JourneyStore, type JourneyFixture } from './pages/journey-store';
import { JourneysList } from './pages/journeys-list.page';
import { ShareJourneyModal, qrPixels } from './pages/share-journey.modal';
import { StoredSettingsPage } from './pages/stored-settings.page';
import { ownUid } from './pages/own-uid';

const SETTLED = {
  welcomeShown: true,
  lastVersionOfUpdateNotification: '6.5.4',
  appLanguage: 'en',
  localeId: 'en-US',
  dateLocaleId: 'en-US',
};
const SHARE_ORIGIN = 'https://share.farthingle.app';

/** A journey of its own for each test: the stand-in server is shared by parallel tests. */
function journey(tag: string, name: string): JourneyFixture {
  // The two-digit `tag` becomes part of the journey's and the people's uids ('01' gives a `0100`
  // group), so a new test needs tags that no other test here uses.
  return {
    uid: ownUid(`7a2c4e10-${tag}00-4b3a-9c2d-5e6f7a8b9c0d`),
    name,
    participants: [
      { uid: ownUid(`1b2c3d4e-${tag}00-4a2b-8c3d-000000000001`), name: 'Ana', abbreviation: 'An' },
      { uid: ownUid(`1b2c3d4e-${tag}00-4a2b-8c3d-000000000002`), name: 'Ben', abbreviation: 'Be' },
    ],
  };
}

/** A phone with its journeys, on its home tab (its start-up sync puts them on the server). */
async function phoneWith(
  page: Page,
  journeys: JourneyFixture[],
  settings: Record<string, unknown> = {},
): Promise<HomeScreen> {
  await new JourneyStore(page).prepare(journeys, { ...SETTLED, ...settings });
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.expectShown(journeys[0].name);
  return home;
}

/** The share code the first phone shows for its journey, from its journeys list. */
async function shareFrom(page: Page): Promise<{ share: ShareJourneyModal; code: string }> {
  const list = new JourneysList(page);
  await list.openFromMenu();
  await list.modal.getByTestId('collaborate-share').click();
  const share = new ShareJourneyModal(page);
  return { share, code: await share.shownCode() };
}

async function freshPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const settings = new StoredSettingsPage(page);
  // The app writes its own record first and the settled values are laid over it, so that what it
  // generated, such as the device id, stays. They take effect when the caller next loads a page.
  const current = await settings.openAndWaitForSettings();
  await settings.writeRaw('settings', JSON.stringify({ ...current, ...SETTLED }));
  return page;
}

test.describe('sharing and joining', () => {
  test('the QR code reads the share link; a typed code joins; an expense of the joiner reaches the sharer', async ({
    page,
    browser,
  }) => {
    const trip = journey('01', 'Baltic Trip');
    // Installed before the first page load, so that the app's timers run on the clock that
    // `fastForward` moves at the end.
    await page.clock.install();
    await phoneWith(page, [trip]);
    const { share, code } = await shareFrom(page);
    expect(await share.decodeQr()).toBe(`${SHARE_ORIGIN}/join/${code}`);

    const other = await (await browser.newContext()).newPage();
    await phoneWith(other, [journey('02', 'Own Flat')]);
    const list = new JourneysList(other);
    await list.openFromMenu();
    await list.modal.getByTestId('collaborate-join').click();
    const join = new JoinJourneyModal(other);
    await join.expectOpen();
    // The wait is set up before joining, as a request sent earlier would be missed. The spaces
    // typed around the code must not reach the server.
    const lookUp = other.waitForRequest('**/api/share/get/');
    await join.joinWith(`  ${code}  `);
    expect((await lookUp).postDataJSON().shareCodeCode).toBe(code);

    // New to the app: the regional settings come once, before the success screen.
    await other
      .locator('ion-modal#tutorialAppSettingsPage')
      .getByTestId('tutorial-app-settings-next')
      .click();
    const success = new JoinSuccessModal(other);
    await expect(success.text).toHaveText(
      'You have joined Baltic Trip. Farthingle wishes you a great journey!',
    );
    await expect(list.modal).toHaveCount(0);
    await expect(join.modal).toHaveCount(0);
    await success.close();
    await new HomeScreen(other).expectShown('Baltic Trip');

    // The joiner's phone records an expense as its transaction client posts it.
    const posted = await other.evaluate(async (t) => {
      const answer = await fetch('/api/transaction/sync/3/', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          uid: '5d6e7f80-0100-4c1d-8e2f-3a4b5c6d7e8f',
          vacationUid: t.uid,
          dateTime: '2026-05-02T12:00:00+02:00',
          utcOffset: 120,
          senderUid: t.participants![1].uid,
          receiverUids: [t.participants![0].uid, t.participants![1].uid],
          distributions: [
            { uid: t.participants![0].uid, value: 0.5 },
            { uid: t.participants![1].uid, value: 0.5 },
          ],
          amount: { value: 40, currencyCode: 'EUR', exchangeRate: 1 },
          subject: 'Ferry',
          version: 1,
          payType: 0,
          photos: [],
          syncingDeviceId: 'joiner',
        }),
      });
      return answer.ok;
    }, trip);
    expect(posted).toBe(true);

    // The sharer's five-minute check brings it in.
    await share.modal.getByTestId('close-share').click();
    // Ten seconds past the five minutes, so the check falls due without waiting in real time.
    await page.clock.fastForward('05:10');
    // Ben paid €40 and half of it, 40 × 0.5 = 20, falls on Ana, whose phone this is.
    await expect(page.locator('app-home balance')).toContainText('20');
  });

  test('a share link opens the deep-join screen, also on a fresh phone; the code is cleaned to one parameter', async ({
    browser,
  }) => {
    const page = await freshPhone(browser);
    // The screen shows only until the failed look-up sends the phone on to the tutorial: each
    // start of the page notes that it came.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load, so the observer is in
      // place even for a brief screen. A new load also brings a new `window`, so a flag set by one
      // address cannot pass for the next.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('app-deep-join')) return;
        (window as { deepJoinShown?: boolean }).deepJoinShown = true;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // Letters, digits and hyphens stay, the other characters here go, and the result ends after
    // 12: `AB-12$!cdefghijkl` becomes `AB-12cdefghijkl` and then `AB-12cdefghi`. The slash and
    // question mark of `a/b?c` are dropped too, without ending the code. A broken escape loses its
    // percent sign and keeps what follows it.
    const cases: [string, string][] = [
      ['/join/AB12CD', 'AB12CD'],
      ['/join/AB-12$!cdefghijkl', 'AB-12cdefghi'],
      ['/join/a/b?c', 'abc'],
      // Broken percent escapes, as a link cut short leaves them.
      ['/join/AB%E0%A4%A', 'ABE0A4A'],
      ['/join/CD12%', 'CD12'],
    ];
    for (const [address, looked] of cases) {
      const lookUp = page.waitForRequest('**/api/share/get/');
      await page.goto(address);
      await expect
        .poll(() => page.evaluate(() => (window as { deepJoinShown?: boolean }).deepJoinShown))
        .toBe(true);
      expect((await lookUp).postDataJSON().shareCodeCode).toBe(looked);
      const alert = new AlertDialog(page);
      await expect(alert.message()).toContainText('The access link has expired');
      await expect(page).toHaveURL(/\/tutorial$/);
      await expect(page.locator('app-tutorial')).toBeVisible();
      await alert.choose('Ok');
    }
  });

  test('a third phone joins by link: the invitation, Yes, the success screen, the home tab', async ({
    page,
    browser,
  }) => {
    await phoneWith(page, [journey('03', 'Lake Camp')]);
    const { code } = await shareFrom(page);

    // This phone holds no journey, so the one on its home tab at the end must have come through
    // the link.
    const third = await freshPhone(browser);
    await third.goto(`/join/${code}`);
    const deep = new DeepJoinScreen(third);
    await expect(deep.invitation).toContainText('Do you want to join the journey');
    await expect(deep.invitation).toContainText('Lake Camp');
    await deep.answer('Yes');
    const success = new JoinSuccessModal(third);
    await expect(success.text).toContainText('You have joined Lake Camp.');
    await success.close();
    await new HomeScreen(third).expectShown('Lake Camp');
  });

  test('the eleventh link within an hour is blocked', async ({ browser }) => {
    test.slow(); // eleven starts of the app, one for each link
    const page = await freshPhone(browser);
    await page.clock.install({ time: new Date('2026-06-01T10:00:00+02:00') });
    const alert = new AlertDialog(page);
    for (let i = 1; i <= 10; i++) {
      const lookUp = page.waitForRequest('**/api/share/get/');
      await page.goto(`/join/CODE${i}`);
      await lookUp;
      await expect(alert.message()).toContainText('The access link has expired');
      // Ten steps of five minutes put the eleventh link about 50 minutes after the first, so all
      // of them fall within one hour.
      await page.clock.fastForward('05:00');
    }
    await page.goto('/join/CODE11');
    await expect(alert.message()).toHaveText(
      'Access via link has been blocked for security reasons. Please try again later or enter your code manually.',
    );
    await expect(page).toHaveURL(/\/tutorial$/);
  });

  test('a server that never gives a code: four requests, three syncs, then the alert; OK closes the share screen only', async ({
    page,
  }) => {
    await phoneWith(page, [journey('05', 'No Code Trip')]);
    let shareRequests = 0;
    let syncs = 0;
    // Answered here, so no request for a code reaches the server; `success: false` must outweigh
    // the code that comes with it.
    await page.route('**/api/share/set/', (route) => {
      shareRequests++;
      return route.fulfill({ json: { success: false, code: 'abcd' } });
    });
    // This listener counts without touching the requests. It is attached after the home tab has
    // shown, so syncs sent before that are not in the number.
    page.on('request', (r) => {
      if (r.url().includes('/api/vacation/sync/')) syncs++;
    });
    const list = new JourneysList(page);
    await list.openFromMenu();
    await list.modal.getByTestId('collaborate-share').click();
    const alert = new AlertDialog(page);
    await expect(alert.message()).toHaveText(
      'For sharing a journey you need an internet connection. Please try again later.',
    );
    // Three syncs fit between four requests, though the counters check numbers and not order. They
    // are read after the alert has come, when the tries are over.
    expect(shareRequests).toBe(4);
    expect(syncs).toBe(3);
    await alert.choose('Ok');
    await expect(new ShareJourneyModal(page).modal).toHaveCount(0);
    await expect(list.archivedLine).toBeVisible();
  });

  test('the join screen scans the QR code from the camera and joins', async ({
    page,
  }, testInfo) => {
    await phoneWith(page, [journey('06', 'Scanned Tour')]);
    const { share } = await shareFrom(page);
    const video = testInfo.outputPath('share-qr.y4m');
    // The scanner gets the QR code as the app draws it on the sharer's screen, which is why that
    // screen is still open here. The video must exist before the browser that plays it is
    // launched.
    writeY4m(video, await qrPixels(page, await share.qr.screenshot()));

    // The camera is chosen when the browser starts: the scanning phone runs in a browser of its own.
    const camera = await launchWithCamera(testInfo, video);
    try {
      const context = await camera.newContext({
        baseURL: testInfo.project.use.baseURL,
        permissions: ['camera'],
      });
      const scanner = await context.newPage();
      // `tutorialAppSettingsShown` keeps the regional settings from coming between the scan and
      // the success screen; the typed-code test leaves it out and clicks through them.
      await phoneWith(scanner, [journey('07', 'Scanner Home')], { tutorialAppSettingsShown: true });
      const list = new JourneysList(scanner);
      await list.openFromMenu();
      await list.modal.getByTestId('collaborate-join').click();
      const join = new JoinJourneyModal(scanner);
      await join.expectOpen();
      await join.scanButton.click();
      const success = new JoinSuccessModal(scanner);
      await expect(success.text).toContainText('You have joined Scanned Tour.');
      await expect(scanner.locator('#scanner-ui')).toBeHidden();
      await success.close();
      await new HomeScreen(scanner).expectShown('Scanned Tour');
    } finally {
      // The test launched this browser itself, so it has to close it, also when a check above
      // fails.
      await camera.close();
    }
  });
});
