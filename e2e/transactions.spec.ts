/*
 * Checks the transactions tab: paging, count and sum, swipes, the unseen badge, pull to sync, the
 * empty state and how times are shown across zones. Tests build their data with expense and
 * journey, which makes the uids differ per test, and most enter through openList, which stores the
 * journey, loads the app and opens the tab. Anything that must be seen from the start, such as a
 * request listener or the badge on home, has to be set up or read before the tab is opened.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { AlertDialog } from './pages/alert.page';
import { AppPage } from './pages/app.page';
import { EditTransactionModal } from './pages/edit-transaction.modal';
import { HomeScreen } from './pages/home.page';
import { STORED_TRANSACTION_DEFAULTS } from './pages/journey-fixtures';
import { JourneyStore, SETTLED_ENGLISH_PHONE, type JourneyFixture } from './pages/journey-store';
import { TransactionsScreen } from './pages/transactions.page';
import { ownUid } from './pages/own-uid';

const uid = (n: number) => `5b2d6f3e-3333-4c4d-8e5f-${String(n).padStart(12, '0')}`;
const ANA = uid(1);
const BEN = uid(2);

/** An expense from Ana for both, on a day in May, one hour apart by number. */
function expense(n: number, value: number, extra: Record<string, unknown> = {}) {
  // The number sets the time: hour n % 24 on day 1 + floor(n / 24). Expense 21 falls on May 1 at
  // 21:00 and expense 25 on May 2 at 01:00, so a higher number is always later and stands higher
  // in the list. Fields in extra are spread last and replace the ones above.
  const hour = String(n % 24).padStart(2, '0');
  return {
    uid: uid(1000 + n),
    dateTime: `2026-05-${String(1 + Math.floor(n / 24)).padStart(2, '0')}T${hour}:00:00+02:00`,
    utcOffset: 120,
    senderUid: ANA,
    receiverUids: [ANA, BEN],
    distributions: [
      { uid: ANA, value: 0.5 },
      { uid: BEN, value: 0.5 },
    ],
    amount: { value, currencyCode: 'EUR', exchangeRate: 1 },
    subject: `Expense ${n}`,
    ...STORED_TRANSACTION_DEFAULTS,
    ...extra,
  };
}

/**
 * The journey of one test: the stand-in server is shared by all tests, so each test has its own
 * journey and transaction uids.
 */
function journey(key: number, transactions: { uid: string }[]): JourneyFixture {
  // The last six digits of each transaction uid become key * 100000 plus the old number: expense
  // 21 has 001021, which under key 1 becomes 101021. Keys from 1 to 9 keep the uid at its length;
  // a key of 10 would make it one digit longer. Each test therefore needs a key that no other test
  // uses.
  return {
    uid: ownUid(uid(500 + key)),
    name: 'Porto Days',
    participants: [
      { uid: ANA, name: 'Ana', abbreviation: 'An' },
      { uid: BEN, name: 'Ben', abbreviation: 'Be' },
    ],
    transactions: transactions.map((t) => ({
      ...t,
      uid: t.uid.slice(0, -6) + String(key * 100000 + Number(t.uid.slice(-6))).padStart(6, '0'),
    })),
  };
}

function journeySyncs(page: Page): Request[] {
  // The array is returned at once and keeps filling as requests go out, so callers read its length
  // later. Requests sent before this call are not in it.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/vacation/sync/')) seen.push(r);
  });
  return seen;
}

async function openList(
  page: Page,
  fixture: JourneyFixture,
  settings = {},
): Promise<TransactionsScreen> {
  // The given settings are spread last, so a test can override single values of the prepared
  // phone.
  await new JourneyStore(page).prepare([fixture], { ...SETTLED_ENGLISH_PHONE, ...settings });
  await page.goto('/');
  await new HomeScreen(page).expectShown(fixture.name);
  const list = new TransactionsScreen(page);
  await list.open();
  return list;
}

test.describe('transactions tab', () => {
  test('21 expenses, 20 per page: two pages with count and sum; copy and delete by swipe change the sum', async ({
    page,
  }) => {
    // Values 1..21: €231 in all.
    const list = await openList(
      page,
      journey(
        1,
        Array.from({ length: 21 }, (_, i) => expense(i + 1, i + 1)),
      ),
    );
    // The 21 expenses split into 20 and 1: page 1 holds Expense 21 down to Expense 2, and Expense
    // 1 is left for page 2.
    await expect(list.pageInfo()).toHaveText('Page 1 / 2');
    await expect(list.pageCount()).toHaveText('21 transactions\u00a0/\u00a0€231.00');
    await expect(list.rows).toHaveCount(20);
    await expect(list.rows.first().getByTestId('row-subject')).toHaveText('Expense 21');
    await expect(list.lowerBar).toBeVisible();

    await list.forward();
    await expect(list.pageInfo()).toHaveText('Page 2 / 2');
    await expect(list.rows).toHaveCount(1);
    await expect(list.rows.getByTestId('row-subject')).toHaveText('Expense 1');
    await expect(list.lowerBar).toHaveCount(0);

    // The copy is stamped now: it comes first, drawn as new, and the sum grows by its €1.
    await list.swipe(list.rows.first(), 'copy');
    await expect(list.pageCount()).toHaveText('22 transactions\u00a0/\u00a0€232.00');
    // The copy sorts to page 1 while the test is still on page 2. The upper bar is used because
    // the lower one was not drawn on the short page.
    await list.upperBar.getByTestId('page-previous').click();
    const copy = list.rows.first();
    await expect(copy.getByTestId('row-subject')).toHaveText('Expense 1');
    await expect(copy.locator('ion-item')).toHaveClass(/\bnew\b/);
    await expect(copy.getByTestId('row-date')).toContainText('Today');

    await list.swipe(list.row('Expense 21'), 'delete');
    const alert = new AlertDialog(page);
    await expect(alert.header()).toHaveText('Confirm deletion');
    await alert.choose('Delete');
    await expect(list.row('Expense 21')).toHaveCount(0);
    // Deleting Expense 21 takes its 21 from the 232 reached with the copy, leaving 211, and the
    // count goes from 22 back to 21.
    await expect(list.pageCount()).toHaveText('21 transactions\u00a0/\u00a0€211.00');
  });

  test('a deletion answered with Cancel keeps the row and closes the swipe', async ({ page }) => {
    const list = await openList(page, journey(2, [expense(1, 5), expense(2, 7)]));
    await expect(list.countLine).toHaveText('2 transactions (€12.00)');
    await list.swipe(list.row('Expense 2'), 'delete');
    await new AlertDialog(page).choose('Cancel');
    await expect(list.row('Expense 2')).toBeVisible();
    await expect(list.countLine).toHaveText('2 transactions (€12.00)');
    // The row must also have slid back: an item that stayed open would still carry the
    // active-slide class.
    await expect(list.root.locator('ion-item-sliding.item-sliding-active-slide')).toHaveCount(0);
  });

  test('the badge counts what home has not shown; the tab marks it seen', async ({ page }) => {
    // This test does not use openList, because that opens the tab, and opening the tab is what
    // clears the badge.
    await new JourneyStore(page).prepare([journey(9, [expense(1, 5), expense(2, 7)])], {
      ...SETTLED_ENGLISH_PHONE,
    });
    await page.goto('/');
    await new HomeScreen(page).expectShown('Porto Days');
    const list = new TransactionsScreen(page);
    await expect(list.badge).toHaveText('2');
    await expect(list.badge).toHaveClass(/ion-color-conversion/);
    // The class alone would also be there if the colour had no style behind it, so the drawn
    // colour is checked as well.
    await expect(list.badge).toHaveCSS('background-color', 'rgb(31, 157, 116)');
    await list.open();
    await expect(list.rows).toHaveCount(2);
    await expect(list.badge).toHaveCount(0);
    await expect(list.root.getByTestId('help-card')).toBeVisible();
  });

  test('two pulls within 5 s make one sync', async ({ page }) => {
    // Listening starts before the app loads, so the start-up sync is counted as the first request.
    const syncs = journeySyncs(page);
    const list = await openList(page, journey(3, [expense(1, 5)]));
    await expect(list.countLine).toBeVisible();
    // The start-up sync has gone out and been answered.
    await expect.poll(() => syncs.length).toBe(1);
    // Waiting for the answer keeps the start-up sync from still running when the first pull is
    // made.
    await syncs[0].response();
    await list.pull();
    await expect.poll(() => syncs.length).toBe(2);
    await list.pull();
    // A request that must not come cannot be polled for, so the test gives it 1.5 s to appear. The
    // total stays at 2: one from the start-up and one from the first pull.
    await page.waitForTimeout(1500);
    expect(syncs).toHaveLength(2);
  });

  test('an empty journey shows only its card', async ({ page }) => {
    const list = await openList(page, journey(4, []));
    await expect(list.root.getByTestId('no-transactions')).toContainText('No transactions yet.');
    await expect(list.countLine).toHaveCount(0);
    await expect(list.upperBar).toHaveCount(0);
    await expect(list.root.getByTestId('help-card')).toHaveCount(0);
  });

  // The expense is recorded at 10:00 with offset -04:00, which is 14:00 UTC and 16:00 in Berlin in
  // May. With local conversion on, Berlin shows 4:00 PM and New York 10:00 AM; with it off, both
  // show the recorded 10:00 AM.
  for (const [key, zone, toLocal, expected] of [
    [5, 'Europe/Berlin', true, 'Sun, 5/3/26, 4:00 PM'],
    [6, 'America/New_York', true, 'Sun, 5/3/26, 10:00 AM'],
    [7, 'Europe/Berlin', false, 'Sun, 5/3/26, 10:00 AM'],
    [8, 'America/New_York', false, 'Sun, 5/3/26, 10:00 AM'],
  ] as const) {
    test(`in ${zone}, ${toLocal ? 'in this phone\u2019s time' : 'at the recording phone\u2019s time'}: an expense recorded in New York, its stored time unchanged`, async ({
      browser,
    }) => {
      // The time zone belongs to a browser context, so each case opens its own instead of using
      // the default page, which runs in Berlin.
      const context = await browser.newContext({ timezoneId: zone });
      const page = await context.newPage();
      const recorded = expense(1, 9, { dateTime: '2026-05-03T10:00:00-04:00', utcOffset: -240 });
      const list = await openList(page, journey(key, [recorded]), { conversionToLocalTZ: toLocal });
      // The table is written with a plain space; the replace puts in the narrow no-break space
      // that the app's formatted times have before AM or PM.
      await expect(list.rows.getByTestId('row-date')).toHaveText(
        expected.replace(/ (AM|PM)/, '\u202f$1'),
      );
      // The edit page reads the same time as the list row.
      await list.rows.first().click();
      const edit = new EditTransactionModal(page);
      await edit.waitShown();
      await expect(edit.date).toContainText(expected.replace(/ (AM|PM)/, '\u202f$1'));
      await edit.close();
      // Journeys are stored as JSON text under vacation_ and the uid. The uid is worked out again
      // here, so ownUid has to give the same result for the same input within a test.
      const stored = (await new AppPage(page).storedValues())[
        `vacation_${ownUid(uid(500 + key))}`
      ] as string;
      const kept = JSON.parse(stored).transactions[0].dateTime as string;
      // Compares moments, not text: the same instant written with another offset would also pass.
      expect(Date.parse(kept)).toBe(Date.parse('2026-05-03T10:00:00-04:00'));
      await context.close();
    });
  }
});
