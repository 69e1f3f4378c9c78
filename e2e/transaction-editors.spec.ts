/*
 * Drives the date, recurrence and pay type editors of a new transaction's title step in a browser.
 * Each test builds its own two-person journey, goes through toTitle to the open title step, works
 * one or more editors, and reads the result from the step's rows or from the saved list. The
 * editors act on the step they were opened from, so a test waits for one to leave the page before
 * it relies on the row beneath.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, SETTLED_ENGLISH_PHONE, type JourneyFixture } from './pages/journey-store';
import { TitleStep, throughToTitle } from './pages/new-transaction-funnel.page';
import { DateSelectModal, PayTypeModal, RecurrenceModal } from './pages/transaction-editors.modal';
import { TransactionsScreen } from './pages/transactions.page';
import { ownUid } from './pages/own-uid';

/**
 * Pads the number to the twelve digits of a uid's last group: uid(1) ends in 000000000001.
 * Participants take 1 and 2 and journeys start from 101, so the two ranges stay apart.
 */
const uid = (n: number) => `5b2d6f3e-5555-4c4d-8e5f-${String(n).padStart(12, '0')}`;
const ANA = { uid: uid(1), name: 'Ana', abbreviation: 'An' };
const BEN = { uid: uid(2), name: 'Ben', abbreviation: 'Be' };

/** Each test has its own journey: the stand-in server is shared. */
const trip = (n: number): JourneyFixture => ({
  uid: ownUid(uid(100 + n)),
  name: `Editor Trip ${n}`,
  participants: [ANA, BEN],
});

/** From the transactions tab's add button to the title step with every row shown. */
async function toTitle(page: Page, journey: JourneyFixture): Promise<TitleStep> {
  // The journey has to be in place before the page loads, as home is expected to show it on this
  // first start.
  await new JourneyStore(page).prepare([journey], SETTLED_ENGLISH_PHONE);
  await page.goto('/');
  await new HomeScreen(page).expectShown(journey.name);
  await new TransactionsScreen(page).open();
  await page.getByTestId('add-transaction').click();
  const title = await throughToTitle(page, '20', 'Ana', ['Ana', 'Ben']);
  await title.root.getByTestId('row-more').click();
  return title;
}

/** The day `days` from now as the list's rows write it, in the tests' zone. */
function shortDay(days: number): string {
  // Counts in steps of 86,400,000 ms, one day of 24 hours, so a negative number gives a day in the
  // past. The zone below must match the browser's timezoneId, or the two would name different days
  // around midnight.
  const date = new Date(Date.now() + days * 86_400_000);
  return new Intl.DateTimeFormat('en-US', { dateStyle: 'short', timeZone: 'Europe/Berlin' }).format(
    date,
  );
}

test.describe('editors of the title step', () => {
  test('35 days back, every 2 weeks for 3 expenses: the list shows the template and two occurrences, none ahead', async ({
    page,
  }) => {
    // 35 taps on the day's minus, each a click of its own: a busy machine needs the time.
    test.slow();
    const title = await toTitle(page, trip(1));
    await title.title('Rent');

    // The start date is set before the recurrence, so the series is counted from 35 days back and
    // not from today.
    await title.root.getByTestId('row-date').click();
    const picker = new DateSelectModal(page);
    await picker.expectShown();
    await picker.step('day-minus', 35);
    await picker.apply.click();
    await expect(picker.root).toHaveCount(0);
    await expect(title.root.getByTestId('row-date-text')).toContainText(shortDay(-35));

    await title.root.getByTestId('row-recurring').click();
    const editor = new RecurrenceModal(page);
    await editor.switch.click();
    // Switching recurrence on starts from one month; checking that first shows that the later text
    // comes from the wheel.
    await expect(editor.intervalValue).toHaveText('1 Months');
    await editor.interval.click();
    await editor.pick('wheel-frequency', '2');
    await editor.pick('wheel-unit', 'Weeks');
    await editor.applyWheel();
    await expect(editor.intervalValue).toHaveText('2 Weeks');
    // The limit counts the template itself: 3 expenses are the template and two occurrences.
    await editor.endAfter('3 Expenses');
    await editor.apply.click();
    await expect(editor.root).toHaveCount(0);
    const description = title.root.getByTestId('row-recurring-text');
    await expect(description).toContainText('every 2 weeks');
    await expect(description).toContainText('maximum 3 expenses.');

    await title.submit.click();
    const list = new TransactionsScreen(page);
    await expect(page).toHaveURL(/\/tabs\/transactions$/);
    // Starting at day -35 and adding 14 gives -21 and then -7. The limit of 3 is now reached, and
    // one more step would land on day 7, which is still ahead.
    await expect(list.rows).toHaveCount(3);
    // The list runs from newest to oldest, so the numbers within the series fall from 3 to the
    // template's 1.
    await expect(list.rows.getByTestId('row-recurrence')).toHaveText(['3', '2', '1']);
    const dates = list.rows.getByTestId('row-date');
    await expect(dates.nth(0)).toContainText(shortDay(-7));
    await expect(dates.nth(1)).toContainText(shortDay(-21));
    await expect(dates.nth(2)).toContainText(shortDay(-35));
  });

  test('Money transfer closes the pay type editor at once and the row shows it', async ({
    page,
  }) => {
    const title = await toTitle(page, trip(2));
    const row = title.root.getByTestId('row-pay-type');
    await expect(row.getByTestId('row-pay-type-text')).toHaveText('Expense');
    await row.click();
    const editor = new PayTypeModal(page);
    await expect(editor.chargeback).toContainText('Money transfer');
    // the toolbar holds only the close mark; the heading stands once, over the choice
    await expect(editor.root.locator('ion-header ion-title')).toHaveCount(0);
    await expect(editor.root.locator('ion-header ion-buttons[slot="end"] ion-button')).toHaveCount(
      1,
    );
    await expect(editor.root.getByText('Type of transaction', { exact: true })).toHaveCount(1);
    // One click on the choice has to be enough: no apply button is pressed before the editor is
    // expected to be gone.
    await editor.chargeback.click();
    await expect(editor.root).toHaveCount(0);
    await expect(row.getByTestId('row-pay-type-text')).toHaveText('Money transfer');
    await expect(row.locator('ion-icon[name="swap-horizontal"]')).toHaveCount(1);
  });

  test('the date picker cancelled keeps the time; the hour step lands on the full hour', async ({
    page,
  }) => {
    const title = await toTitle(page, trip(3));
    const text = title.root.getByTestId('row-date-text');
    // Taken before the picker opens, so that it can be compared with the row after the two day
    // steps are thrown away.
    const before = await text.textContent();
    await title.root.getByTestId('row-date').click();
    const picker = new DateSelectModal(page);
    await picker.expectShown();
    await picker.step('day-minus', 2);
    await picker.cancel.click();
    await expect(picker.root).toHaveCount(0);
    await expect(text).toHaveText(before!);

    await title.root.getByTestId('row-date').click();
    await picker.expectShown();
    await picker.step('hour-plus');
    await picker.apply.click();
    // Checks only that the minutes are 00, not which hour was reached. The optional \s also
    // matches the narrow no-break space that Intl may put before AM or PM.
    await expect(text).toHaveText(/:00\s?[AP]M$/);
  });
});
