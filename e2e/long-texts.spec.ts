/*
 * Runs three browser tests on a journey with a very long name, subject and place, checking that
 * list rows keep their height and the PDF its page count. longJourney builds the data; the two
 * list tests store it through openJourney, which waits for home, while the PDF test hands it to
 * openExportTab. Heights go through expectHeightBelow, as the layout may still be moving when a
 * row first appears.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openExportTab } from './pages/export.page';
import { MEMBER, expense } from './pages/journey-fixtures';
import { JourneyStore, SETTLED_ENGLISH_PHONE, type JourneyFixture } from './pages/journey-store';
import { HomeScreen } from './pages/home.page';
import { MemberListPage } from './pages/member-list.page';
import { ownUid } from './pages/own-uid';
import { PdfFile } from './pages/pdf-file';
import { SettingsHub } from './pages/settings-hub.page';
import { TransactionsScreen } from './pages/transactions.page';

// A name of 10,000 characters (the server keeps 2,550 of it) and a subject within the server's
// bound: the rows show them cut to their room.
const LONG_NAME = 'Anna' + ' Maria'.repeat(1666);
/**
 * 6 characters and 400 times 9 make 3,606.
 */
const LONG_SUBJECT = 'Dinner' + ' and more'.repeat(400);
const ANNA = MEMBER.c;
const BEN = MEMBER.d;

/** Each test a journey of its own: the tests share one server, which merges by uid. */
function longJourney(n: number): JourneyFixture {
  // n has to be one digit, as it fills the last place of the uid; each test passes another one.
  return {
    uid: ownUid(`7a0c4e1d-2323-4b3c-9d4e-00000000000${n}`),
    name: 'Long Names',
    dateFrom: '2025-06-01',
    dateTo: '2025-06-14',
    participants: [
      { uid: ANNA, name: LONG_NAME, abbreviation: 'AN' },
      { uid: BEN, name: 'Ben', abbreviation: 'BE' },
    ],
    transactions: [
      {
        ...expense(1, ANNA, BEN, 40),
        subject: LONG_SUBJECT,
        location: 'Porto'.repeat(800),
        dateTime: '2025-06-03T12:00:00+02:00',
      },
      { ...expense(2, BEN, ANNA, 20), subject: 'Pizza', dateTime: '2025-06-02T12:00:00+02:00' },
    ],
  };
}

/** A row's height, read again until it settles below the bound. */
async function expectHeightBelow(row: Locator, px: number): Promise<void> {
  // A row without a box counts as Infinity, so a missing or hidden row can't pass as a low one.
  await expect.poll(async () => (await row.boundingBox())?.height ?? Infinity).toBeLessThan(px);
}

async function openJourney(page: Page, journey: JourneyFixture): Promise<void> {
  // The store is prepared before goto, so the journey is there when the app first starts.
  await new JourneyStore(page).prepare([journey], SETTLED_ENGLISH_PHONE);
  await page.goto('/');
  await new HomeScreen(page).expectShown(journey.name);
}

test.describe('texts longer than any person types', () => {
  test('the transactions list keeps each row to its room, the edit page shows the whole subject', async ({
    page,
  }) => {
    await openJourney(page, longJourney(1));
    const list = new TransactionsScreen(page);
    await list.open();
    await expect(list.rows).toHaveCount(2);
    // The long expense of 3 June stands above the pizza of 2 June.
    const long = list.rows.first();
    await expectHeightBelow(long, 220);
    await expect(list.row('Pizza')).toBeInViewport();
    // The element still holds the full 3,606 characters: the row is cut in its looks, not in its
    // text.
    await expect(long.getByTestId('row-subject')).toHaveText(LONG_SUBJECT);

    await long.locator('ion-item').click();
    await expect(
      page.getByTestId('edit-transaction-subject').locator('input, textarea').first(),
    ).toHaveValue(LONG_SUBJECT);
  });

  test('the people list keeps a long name to two lines', async ({ page }) => {
    await openJourney(page, longJourney(2));
    const hub = new SettingsHub(page);
    await hub.open();
    await hub.entry('edit-participants').click();
    const list = new MemberListPage(page, 'edit-participants');
    await expect(list.rows).toHaveCount(2);
    await expectHeightBelow(list.rows.first(), 80);
    await expect(list.row('Ben')).toBeInViewport();
  });

  test('the PDF report prints a long name in a few lines, not over pages', async ({ page }) => {
    const tab = await openExportTab(page, longJourney(3));
    // The wait is set up before the click, so a quick download isn't missed.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 20_000 }),
      tab.pdf.click(),
    ]);
    const pdf = await PdfFile.from(download);
    // The name has to end inside a word with an ellipsis; \s also matches the breaks between
    // printed lines.
    expect(pdf.rawText()).toMatch(/Anna Maria(\sMaria)+\sMari…/);
    expect(pdf.rawText()).toMatch(/Dinner and more[\s\S]*\sand m…/);
    // One page per section, as with short names.
    expect(pdf.pages()).toBe(6);
  });
});
