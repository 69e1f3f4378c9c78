import { expect, test, type Page } from '@playwright/test';
import { AppPage } from './pages/app.page';
import { openExportTab } from './pages/export.page';
import { MEMBER, expense } from './pages/journey-fixtures';
import type { JourneyFixture } from './pages/journey-store';

const m = MEMBER;

/** Each test passes its own number: tests running at once never share a journey on the server. */
function exportJourney(n: number): JourneyFixture {
  const late = {
    ...expense(1, m.c, m.d, 12),
    subject: 'Pizza, "large"',
    dateTime: '2025-06-10T20:00:00+02:00',
  };
  const early = {
    ...expense(2, m.d, m.e, 30),
    subject: '=1+1',
    dateTime: '2025-06-02T09:00:00+02:00',
  };
  return {
    uid: `7a0c4e1d-2222-4b3c-9d4e-${String(333 + n).padStart(12, '0')}`,
    name: 'Export Days',
    participants: [
      { uid: m.c, name: 'Cleo', abbreviation: 'Cl' },
      { uid: m.d, name: 'Dario', abbreviation: 'Da' },
      { uid: m.e, name: 'Eva', abbreviation: 'Ev' },
    ],
    // Not in time order: the export sorts its own copy.
    transactions: [late, early],
  };
}

async function storedOrder(page: Page, uid: string): Promise<string[]> {
  const values = await new AppPage(page).storedValues();
  const record = JSON.parse(values[`vacation_${uid}`] as string);
  return (record.transactions as { uid: string }[]).map((t) => t.uid);
}

test.describe('export tab', () => {
  test('the CSV button downloads the summary file and leaves the journey in its order', async ({
    page,
  }) => {
    const journey = exportJourney(1);
    const tab = await openExportTab(page, journey);
    await expect(tab.period).toHaveText('Entire Period');
    await expect(tab.removeFilter).toHaveCSS('opacity', '0');
    const before = await storedOrder(page, journey.uid);
    await tab.showCsv();

    const [download] = await Promise.all([page.waitForEvent('download'), tab.csvSummary.click()]);
    expect(download.suggestedFilename()).toBe('Farthingle_Export_Days_summary_20250615_1200.csv');
    const text = await (await download.createReadStream()).toArray();
    const csv = Buffer.concat(text).toString('utf8');
    const lines = csv.split('\n');
    expect(lines[0]).toBe(
      'Expense position,Date,Subject,Type,Category,Payment method,Location Title,City,Country,Sender,Receiver,Sum,Rate,Sum (home currency),Notes',
    );
    expect(lines[1]).toMatch(/^1,"6\/2\/25, 9:00\sAM",'=1\+1,Expense,/);
    expect(lines[2]).toMatch(/^2,"6\/10\/25, 8:00\sPM","Pizza, ""large""",Expense,/);
    expect(csv.endsWith('\n')).toBe(false);
    expect(await storedOrder(page, journey.uid)).toEqual(before);
  });

  test('last year reads as its dates; the remove button brings back the entire period', async ({
    page,
  }) => {
    const tab = await openExportTab(page, exportJourney(2));
    await tab.period.click();
    await tab.pickerRow('export-period-year-1').click();
    await expect(tab.picker).toHaveCount(0);
    await expect(tab.period).toHaveText('Jan 1, 2024 to Dec 31, 2024');
    await expect(tab.removeFilter).toHaveCSS('opacity', '1');

    // Nothing in 2024: the alert instead of a file.
    await tab.showCsv();
    await tab.csvDetailed.click();
    await expect(page.locator('ion-alert')).toContainText('Oh no!');
    await page.locator('ion-alert button').click();

    await tab.removeFilter.click();
    await expect(tab.period).toHaveText('Entire Period');
  });

  test('a custom range from the date-range picker is used as chosen', async ({ page }) => {
    const tab = await openExportTab(page, exportJourney(3));
    await tab.chooseDays(2025, 6, 1, 5);
    await expect(tab.period).toHaveText('Jun 1, 2025 to Jun 5, 2025');
    await tab.showCsv();

    const [download] = await Promise.all([page.waitForEvent('download'), tab.csvDetailed.click()]);
    const csv = Buffer.concat(await (await download.createReadStream()).toArray()).toString('utf8');
    expect(csv.split('\n')).toHaveLength(2);
    expect(csv).toContain("'=1+1");
    expect(csv).not.toContain('Pizza');
  });
});
