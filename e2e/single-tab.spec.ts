/*
 * Checks that one tab at a time uses the phone's data and that the role can pass back and forth.
 * Pages of one browser context act as tabs of one phone because they share storage, while a
 * separate context acts as another phone. firstTab() has to finish before a second tab opens, so
 * that it is clear which tab holds the data. notice() then reads the dialog in either tab, and the
 * write counter shows whether a tab that gave way stays silent.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { AlertDialog } from './pages/alert.page';
import { HomeScreen } from './pages/home.page';
import { DeepJoinScreen, JoinSuccessModal } from './pages/join-journey.modal';
import { JourneyStore, type JourneyFixture, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import { JourneysList } from './pages/journeys-list.page';
import { ownUid } from './pages/own-uid';
import { ShareJourneyModal } from './pages/share-journey.modal';

const uid = (n: number) => `3c9e1f42-6666-4a7b-9c80-${String(n).padStart(12, '0')}`;

/**
 * Derives the uids from n so that journeys and members don't collide: trip 1 takes number 101 with
 * members 3 and 4, trip 2 takes 102 with members 5 and 6. From n = 50 on, member numbers would
 * reach the journeys' range.
 */
function trip(n: number, name: string): JourneyFixture {
  return {
    uid: ownUid(uid(100 + n)),
    name,
    participants: [
      { uid: ownUid(uid(2 * n + 1)), name: 'Alma', abbreviation: 'Al' },
      { uid: ownUid(uid(2 * n + 2)), name: 'Bruno', abbreviation: 'Br' },
    ],
  };
}

/** Counts every write the page makes into IndexedDB, whoever makes it. */
async function countStoreWrites(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the earliest writes
  // count too. A reload starts again at zero.
  await page.addInitScript(() => {
    const counted = window as unknown as { storeWrites: number };
    counted.storeWrites = 0;
    const proto = IDBObjectStore.prototype as unknown as Record<
      string,
      (...a: unknown[]) => unknown
    >;
    for (const name of ['put', 'add', 'delete', 'clear']) {
      const original = proto[name];
      // A plain function, not an arrow, because the native method needs the object store it was
      // called on as its this.
      proto[name] = function (this: IDBObjectStore, ...args: unknown[]) {
        // Counted before the call, so a write that then throws is counted as well.
        counted.storeWrites++;
        return original.apply(this, args);
      };
    }
  });
}

/**
 * Gives a number only in a page that was loaded after countStoreWrites().
 */
const storeWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { storeWrites: number }).storeWrites);

const GERMAN = {
  ...SETTLED_ENGLISH_PHONE,
  appLanguage: 'de',
  localeId: 'de-DE',
  dateLocaleId: 'de-DE',
};

/** The phone's first tab, on home with its journey. */
async function firstTab(
  context: BrowserContext,
  journey: JourneyFixture,
  settings = SETTLED_ENGLISH_PHONE,
): Promise<Page> {
  const page = await context.newPage();
  // The counter and the clock must both be in place before page.goto, so that the app's first
  // writes are counted and its timers belong to the clock that a test can move forward.
  await countStoreWrites(page);
  await page.clock.install();
  await new JourneyStore(page).prepare([journey], settings);
  await page.goto('/');
  await new HomeScreen(page).expectShown(journey.name);
  return page;
}

/** The notice a tab shows while another tab holds the phone's data. */
function notice(page: Page) {
  // The locators are looked up when used, so a notice can be taken before its dialog appears.
  // useHere matches the English label only.
  const alert = new AlertDialog(page);
  return {
    header: alert.header(),
    message: alert.message(),
    useHere: alert.root.getByRole('button', { name: 'Use it here' }),
  };
}

test.describe('the web app in one tab at a time', () => {
  test('a second tab offers to use the app here; the first then writes and syncs nothing more', async ({
    context,
  }) => {
    const journey = trip(1, 'Two Tabs Trip');
    const first = await firstTab(context, journey);
    const second = await context.newPage();
    await second.goto('/');
    const waiting = notice(second);
    await expect(waiting.header).toHaveText('Open in another tab');
    await expect(waiting.message).toContainText('Farthingle is open in another tab.');
    // While the question is open, the second tab must not have built home behind it.
    await expect(second.locator('app-home')).toHaveCount(0);
    // Until then the first tab goes on as before.
    await expect(notice(first).header).toHaveCount(0);

    await waiting.useHere.click();
    await new HomeScreen(second).expectShown(journey.name);
    await expect(notice(first).message).toHaveText(
      'Farthingle is now used in another tab. This tab saves and syncs nothing more.',
    );
    // Once it has given way, and its notice says so:
    const firstRequests: string[] = [];
    // Only calls under /api/ count; loading scripts or pictures would not be syncing.
    first.on('request', (r) => r.url().includes('/api/') && firstRequests.push(r.url()));
    // The baseline is taken after the notice is visible, since the first tab may still write until
    // it has given way.
    const writesWhenGivenWay = await storeWrites(first);

    // Past the resync time and every timer of home: the first tab stays silent, while the
    // second starts again and stores as the phone's one tab.
    await first.clock.fastForward('06:00');
    // Reloading shows that the second tab now holds the data by itself: home appears without
    // another question.
    await second.reload();
    await new HomeScreen(second).expectShown(journey.name);
    expect(firstRequests).toEqual([]);
    expect(await storeWrites(first)).toBe(writesWhenGivenWay);

    // The first tab takes the data back: it starts again, and the second gives way.
    await first.bringToFront();
    // The tab that gave way offers the same button, so the takeover works in both directions.
    await notice(first).useHere.click();
    await new HomeScreen(first).expectShown(journey.name);
    await expect(notice(second).message).toContainText('now used in another tab');
  });

  test('a join link opened in a new tab carries on after the takeover', async ({
    context,
    browser,
  }) => {
    test.slow(); // two phones start, one of them in two tabs
    const own = trip(2, 'Home Trip');
    const joined = trip(3, 'Joined Trip');
    // Another phone shares its journey.
    const otherPhone = await (await browser.newContext()).newPage();
    // This page lives in a context of its own and shares no storage with the two tabs; the journey
    // can reach them only through the join code.
    await new JourneyStore(otherPhone).prepare([joined], SETTLED_ENGLISH_PHONE);
    await otherPhone.goto('/');
    await new HomeScreen(otherPhone).expectShown(joined.name);
    await new JourneysList(otherPhone).openFromMenu();
    await new JourneysList(otherPhone).modal.getByTestId('collaborate-share').click();
    const code = await new ShareJourneyModal(otherPhone).shownCode();

    const first = await firstTab(context, own);
    const second = await context.newPage();
    // The first tab holds the data, so the takeover question comes before the invitation.
    await second.goto(`/join/${code}`);
    await notice(second).useHere.click();

    // The link isn't opened again: the code in the address has to outlast the takeover.
    const deep = new DeepJoinScreen(second);
    await expect(deep.invitation).toContainText('Joined Trip');
    await deep.answer('Yes');
    const success = new JoinSuccessModal(second);
    await expect(success.text).toContainText('You have joined Joined Trip.');
    await success.close();
    // The second tab ends on the joined journey and not on 'Home Trip', which the phone had
    // before.
    await new HomeScreen(second).expectShown(joined.name);
    await expect(notice(first).message).toContainText('now used in another tab');
  });

  test('in German the notice speaks German', async ({ browser }) => {
    // Both the browser's locale and the stored settings are German here.
    const context = await browser.newContext({ locale: 'de-DE' });
    const first = await firstTab(context, trip(4, 'Deutsche Reise'), GERMAN);
    const second = await context.newPage();
    await second.goto('/');
    await expect(notice(second).header).toHaveText('In einem anderen Tab geöffnet');
    // Found by its German label, because notice().useHere would look for 'Use it here'.
    await second.getByRole('button', { name: 'Hier verwenden' }).click();
    await new HomeScreen(second).expectShown('Deutsche Reise');
    await expect(notice(first).message).toHaveText(
      'Farthingle wird jetzt in einem anderen Tab verwendet. Dieser Tab speichert und synchronisiert nichts mehr.',
    );
    // This context was made by hand and not by the fixture, so the test closes it itself.
    await context.close();
  });
});
