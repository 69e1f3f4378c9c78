/*
 * Drives the app in a browser, saves the PDF report it offers for download and checks the text,
 * page order, orientation and images of that file. The tests build on one small journey of three
 * members and swap its expenses or settings for the case at hand. A test seeds the journey, opens
 * the export tab and hands the click that starts the download to a helper, which waits for the
 * file and checks its name. Where photos are present, an alert stands between the two clicks. Two
 * tests then return to the home screen to see that its balances still cover the whole journey.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { BalanceBars } from './pages/balance.page';
import { EvaluationScreen } from './pages/evaluation.page';
import { ExportTab, openExportTab } from './pages/export.page';
import { MEMBER, expense } from './pages/journey-fixtures';
import { JourneyStore, SETTLED_ENGLISH_PHONE, type JourneyFixture } from './pages/journey-store';
import { HomeScreen } from './pages/home.page';
import { PdfFile } from './pages/pdf-file';
import { SettingsHub } from './pages/settings-hub.page';

const ANNA = MEMBER.c;
const BEN = MEMBER.d;
const CARL = MEMBER.e;
/**
 * The order counts: the test of section headings pairs each index with the names Anna, Ben and
 * Carl.
 */
const ALL = [ANNA, BEN, CARL];

/** An expense shared equally by all three. */
function shared(n: number, sender: string, value: number, day: number, extra = {}) {
  // The base expense names Anna as its receiver, so the receivers and shares are replaced here: 90
  // becomes 30 for each of the three. `extra` is spread last and therefore wins over everything
  // before it, which is how a test swaps the whole `amount`.
  return {
    ...expense(n, sender, ANNA, value),
    receiverUids: ALL,
    distributions: ALL.map((uid) => ({ uid, value: 1 / 3 })),
    dateTime: `2025-06-${String(day).padStart(2, '0')}T12:00:00+02:00`,
    ...extra,
  };
}

function photos(n: number, first = 0) {
  // `first` shifts the number at the end of the uid so that two expenses in one journey share no
  // photo: `photos(7)` ends in 0 to 6, `photos(3, 50)` in 50 to 52. `pos` starts at 0 for each
  // expense.
  return Array.from({ length: n }, (_, i) => ({
    uid: `5b1e0c2a-3333-4d5e-8f90-${String(first + i).padStart(12, '0')}`,
    pos: i,
  }));
}

/** A journey uid of the running test's own: the tests share one server, which merges by uid. */
function ownUid(): string {
  // The test id is the same on every call within a test, so a test that builds the journey twice
  // gets one uid. Twelve hex digits of the hash fill the uid's last group.
  const hash = createHash('sha256').update(test.info().testId).digest('hex');
  return `7a0c4e1d-2222-4b3c-9d4e-${hash.slice(0, 12)}`;
}

/** Anna paid 90 and Ben 30 for all three: Anna is owed 50, Ben owes 10 and Carl 40. */
function reportJourney(
  extra: Partial<JourneyFixture> = {},
  transactions?: unknown[],
): JourneyFixture {
  // Each member's share of the 120 is 40, which gives 90 - 40 = 50, 30 - 40 = -10 and 0 - 40 =
  // -40. The expenses fall on days 2 and 8, so a range can take in one and leave out the other. A
  // given list replaces both expenses, even when it is empty, and `extra` overrides any field.
  return {
    uid: ownUid(),
    name: 'Summer Coast',
    dateFrom: '2025-06-01',
    dateTo: '2025-06-14',
    participants: [
      { uid: ANNA, name: 'Anna', abbreviation: 'AN' },
      { uid: BEN, name: 'Ben', abbreviation: 'BE' },
      { uid: CARL, name: 'Carl', abbreviation: 'CA' },
    ],
    transactions: transactions ?? [
      shared(1, ANNA, 90, 2, {
        subject: 'Boat trip',
        note: 'Paid at the harbour',
        gpsLocation: { city: 'Porto' },
      }),
      shared(2, BEN, 30, 8, { subject: 'Dinner', gpsLocation: { city: 'Braga' } }),
    ],
    ...extra,
  };
}

/**
 * `start` must be the action that sets off the download itself. The wait is registered before
 * `start` runs, because a download that began earlier would be missed.
 */
async function report(page: Page, start: () => Promise<unknown>): Promise<PdfFile> {
  // A report takes a few seconds on a busy machine.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 20_000 }),
    start(),
  ]);
  // The name holds the journey's name and the page's time, so a caller needs a journey called
  // "Summer Coast" and a page clock at noon on 15 June 2025.
  expect(download.suggestedFilename()).toBe('Farthingle_Summer_Coast_20250615_1200.pdf');
  return PdfFile.from(download);
}

async function expectWholeJourneyBars(page: Page): Promise<void> {
  // The bars are on the home screen, so the evaluation has to be closed first. The amounts are
  // those of the two standard expenses. Were a range with Anna's 90 alone still in force, the bars
  // would read 60, -30 and -30 instead.
  await new EvaluationScreen(page).close();
  const bars = new BalanceBars(page);
  await expect(bars.row('AN').getByTestId('row-amount')).toHaveText('€50.00');
  await expect(bars.row('BE').getByTestId('row-amount')).toHaveText('-€10.00');
  await expect(bars.row('CA').getByTestId('row-amount')).toHaveText('-€40.00');
}

test.describe('PDF report', () => {
  test('the whole journey: title, members, settling up, tables and page numbers', async ({
    page,
  }) => {
    const tab = await openExportTab(page, reportJourney());
    const pdf = await report(page, () => tab.pdf.click());
    const raw = pdf.rawText();
    expect(raw).toContain('Travel expense evaluation');
    expect(raw).toContain('Summer Coast');
    expect(raw).toContain('June 1, 2025 - June 14, 2025');
    expect(raw).toContain('In total, 3 persons took part in the journey:');
    expect(raw).toContain('Anna (AN), Ben (BE) and Carl (CA).');
    // In the planner's order.
    const ben = raw.indexOf('Ben pays to Anna: EUR 10.00');
    // `indexOf` gives -1 for a missing text, so the two comparisons prove that both payments are
    // there as well as their order.
    const carl = raw.indexOf('Carl pays to Anna: EUR 40.00');
    expect(ben).toBeGreaterThan(0);
    expect(carl).toBeGreaterThan(ben);
    expect(raw).toContain('Grand total of the journey: EUR 120.00');
    expect(raw).toContain('Total "General": EUR 120.00');
    // Carl paid nothing; his total is his share of both expenses, 30 + 10.
    expect(raw).toContain('Grand total for Carl: EUR 40.00');
    expect(raw).toContain('Paid at the harbour');
    expect(raw).toContain('Porto');
    const n = pdf.pages();
    // Every page is read by itself, since a page number missing from one page would not show in
    // the text of the whole file.
    for (let p = 1; p <= n; p++) expect(pdf.text(p)).toContain(`${p}/${n}`);
    expect(pdf.landscapePages()).toEqual([]);
    expect(pdf.text(n)).toContain('Personal words');
    // No photos in the journey: no question, and no photo pages.
    expect(raw).not.toContain('Photos and receipts');
  });

  test('a rate that reads 1,234.5678 turns only the all-transactions pages landscape', async ({
    page,
  }) => {
    // The rate is stored as the inverse of the number the report prints: 1 / 1234.5678 here reads
    // 1,234.5678 there. `amount` replaces the one made by `shared`.
    const gold = {
      ...shared(3, CARL, 1, 9, { subject: 'Gold coin' }),
      amount: { value: 1, currencyCode: 'KWD', exchangeRate: 1 / 1234.5678 },
    };
    const journey = reportJourney({}, [...(reportJourney().transactions ?? []), gold]);
    const tab = await openExportTab(page, journey);
    const pdf = await report(page, () => tab.pdf.click());
    expect(pdf.rawText()).toContain('1,234.5678');
    const table = pdf.pageOf('All transactions at a glance');
    // Exact equality also proves that the wide table takes a single page and that the pages before
    // and after it stay upright.
    expect(pdf.landscapePages()).toEqual([table]);
    expect(pdf.pageOf('Expenses by Category')).toBe(table + 1);
  });

  test('a section heading and its header row move to the next page with the first rows', async ({
    page,
  }) => {
    const cities = ['Porto', 'Braga', 'Lisbon', 'Faro', 'Coimbra'];
    // 25 expenses give each of the five cities five rows and rotate through the senders, so the
    // tables grow long enough to meet page ends. `1 + (i % 14)` keeps the days from 1 to 14,
    // inside the journey's dates.
    const expenses = Array.from({ length: 25 }, (_, i) =>
      shared(10 + i, [ANNA, BEN, CARL][i % 3], 10 + i, 1 + (i % 14), {
        subject: `Expense ${i + 1}`,
        gpsLocation: { city: cities[i % cities.length] },
      }),
    );
    const tab = await openExportTab(page, reportJourney({}, expenses));
    const pdf = await report(page, () => tab.pdf.click());
    const headings = [
      'All transactions at a glance',
      'Expenses by Category',
      'Expenses by Payment Method',
      'Amount by Location',
      ...ALL.map((_, i) => `Travel expenses for ${['Anna', 'Ben', 'Carl'][i]}`),
    ];
    for (const heading of headings) {
      // Below the heading on its own page: the table's header row (the only line without a digit
      // that ends in the home currency) and at least one more row.
      const below = pdf.linesBelow(heading);
      // The pattern allows no digit before the currency, which rules out rows with a date or an
      // amount. Without a match the index is -1 and the first check fails, naming the heading.
      const header = below.findIndex((line) => /^\D*EUR\s*$/.test(line));
      expect(header, `${heading}: header row on the heading's page`).toBeGreaterThanOrEqual(0);
      expect(below.length, `${heading}: rows below the header row`).toBeGreaterThan(header + 1);
    }
    expect(pdf.landscapePages()).toEqual([]);
  });

  // The two counts sit on either side of the point where the question changes: 50 photos still get
  // the mild wording, 51 the strong one.
  for (const { count, question } of [
    { count: 51, question: 'extremely stressed' },
    { count: 50, question: 'include these images' },
  ]) {
    test(`${count} photos in the journey ask "${question}" first`, async ({ page }) => {
      const [first, second] = reportJourney().transactions as Record<string, unknown>[];
      // The photos are split over two expenses, 50 + 1 or 49 + 1, so the right question appears
      // only if they are added up across the journey. Starting the second list at 100 keeps its
      // uid clear of the first list.
      const journey = reportJourney({}, [
        { ...first, photos: photos(count - 1) },
        // Outside any period, counted all the same.
        { ...second, photos: photos(1, 100) },
      ]);
      const tab = await openExportTab(page, journey);
      // This click brings up the alert and no download yet, so `report` wraps the alert's button
      // further down instead.
      await tab.pdf.click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Embed photos and receipts?');
      await expect(alert).toContainText(question);
      const pdf = await report(page, () =>
        alert.getByRole('button', { name: 'Skip photos' }).click(),
      );
      // Images 376 px wide are left out of the check; with the photos skipped, no other image may
      // remain.
      expect(pdf.images().filter((i) => i.type === 'image' && i.width !== 376)).toEqual([]);
    });
  }

  test('ten photos at "low": nine on the first photo page, one on the next, 128 px each', async ({
    page,
  }) => {
    const [first, second] = reportJourney().transactions as Record<string, unknown>[];
    // 7 + 3 photos make ten. The page of nine thus holds photos of both expenses, which shows that
    // a new expense does not start a new page.
    const journey = reportJourney({}, [
      { ...first, photos: photos(7) },
      { ...second, photos: photos(3, 50) },
    ]);
    const tab = await openExportTab(page, journey, { pdfImageQuality: 'low' });
    await tab.pdf.click();
    const pdf = await report(page, () =>
      page.locator('ion-alert').getByRole('button', { name: 'Embed photos' }).click(),
    );
    const receipts = pdf.images().filter((i) => i.type === 'image' && i.width !== 376);
    expect(receipts).toHaveLength(10);
    expect(receipts.every((i) => i.width === 128 && i.height === 128)).toBe(true);
    const section = pdf.pageOf('Photos and receipts');
    // The section's heading and the first nine photos share a page, and the tenth goes to the page
    // right after it.
    expect(receipts.filter((i) => i.page === section)).toHaveLength(9);
    expect(receipts.filter((i) => i.page === section + 1)).toHaveLength(1);
    expect(pdf.rawText()).toContain('You have added 10 receipts');
  });

  test('the settings screen switches sections off for the next report', async ({ page }) => {
    // The clock is set before the page loads, because `report` expects 12:00 in the file's name.
    await page.clock.setFixedTime(new Date('2025-06-15T12:00:00+02:00'));
    await new JourneyStore(page).prepare([reportJourney()], SETTLED_ENGLISH_PHONE);
    await page.goto('/');
    await new HomeScreen(page).expectShown('Summer Coast');
    const hub = new SettingsHub(page);
    await hub.open();
    await hub.entry('edit-pdf-handling').click();
    const screen = page.locator('app-edit-pdf-handling');
    await expect(screen.getByTestId('pdf-image-quality')).toContainText('Middle');
    const switches = [
      'pdf-page-break',
      'pdf-cities',
      'pdf-notes',
      'pdf-mediums',
      'pdf-personal-words',
    ];
    // The states are read before any click, as a click flips a switch: the page break starts off,
    // the other four on.
    const states = await Promise.all(
      switches.map((id) =>
        screen.getByTestId(id).evaluate((e) => (e as HTMLIonToggleElement).checked),
      ),
    );
    expect(states).toEqual([false, true, true, true, true]);
    // The page break is skipped, since a click would turn it on. Waiting for each switch to change
    // keeps the test from leaving the screen before the click has taken effect.
    for (const id of switches.slice(1)) {
      await screen.getByTestId(id).click();
      await expect(screen.getByTestId(id)).not.toHaveJSProperty('checked', true);
    }

    await page.getByTestId('tab-home').click();
    await new HomeScreen(page).expectShown('Summer Coast');
    await new EvaluationScreen(page).openFromToolbar();
    const tab = new ExportTab(page);
    await tab.open();
    const raw = (await report(page, () => tab.pdf.click())).rawText();
    // A section without a switch here must survive, which also shows that the file has readable
    // text before the absences below are checked.
    expect(raw).toContain('Expenses by Category');
    for (const gone of [
      'Amount by Location',
      'Expenses by Payment Method',
      'Personal words',
      'Paid at the harbour',
      'Porto',
    ]) {
      expect(raw).not.toContain(gone);
    }
  });

  test('after a range report home shows the whole journey again', async ({ page }) => {
    const tab = await openExportTab(page, reportJourney());
    // Days 1 to 5 take in Anna's 90 on day 2 and leave out Ben's 30 on day 8, hence the total of
    // 90 below.
    await tab.chooseDays(2025, 6, 1, 5);
    const raw = (await report(page, () => tab.pdf.click())).rawText();
    expect(raw).toContain('Partial Evaluation');
    expect(raw).toContain('Notice regarding the evaluation period');
    expect(raw).toContain('Grand total of the journey: EUR 90.00');
    expect(raw).not.toContain('Cash check');
    await expectWholeJourneyBars(page);
  });

  test('a report that cannot be built closes its overlay at once and says so', async ({ page }) => {
    const tab = await openExportTab(page, reportJourney());
    // The document builder cannot be loaded.
    await page.route(/\.js$/, (route) => route.abort());
    // The app is already open when scripts are blocked, so the failure hits what the click still
    // has to load. `report` is not used, as it would wait for a download that never starts.
    await tab.pdf.click();
    await expect(page.locator('ion-toast')).toContainText('The PDF file could not be created');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Scripts are let through again before the way back home, which may need to load some itself.
    await page.unroute(/\.js$/);
    await expectWholeJourneyBars(page);
  });
});
