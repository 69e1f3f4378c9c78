import { expect, test, type Page } from '@playwright/test';
import { EnterValuePad } from './pages/budget.page';
import { FilterModal } from './pages/filter.modal';
import { HomeScreen } from './pages/home.page';
import { expense as fixtureExpense } from './pages/journey-fixtures';
import { JourneyStore, SETTLED_ENGLISH_PHONE, type JourneyFixture } from './pages/journey-store';
import { TransactionsScreen } from './pages/transactions.page';

// Each test has its own journey and transaction uids: the stand-in server is shared.
const uid = (key: number, n: number) =>
  `3e7a9c12-4444-4d5e-8f60-${String(key * 1000 + n).padStart(12, '0')}`;

/** An expense of Ana for Ben with this test's own uid. */
function expense(key: number, n: number, subject: string, value: number, extra: object) {
  const base = fixtureExpense(n, uid(key, 1), uid(key, 2), value);
  return { ...base, uid: uid(key, 100 + n), utcOffset: 60, subject, ...extra };
}

/** USD 7, EUR 5, 20 and 50, the EUR 50 last in the list; categories 1, 2, 1 and 4. */
function filterJourney(key: number): JourneyFixture {
  return {
    uid: uid(key, 0),
    name: 'Filter Days',
    participants: [
      { uid: uid(key, 1), name: 'Ana', abbreviation: 'An' },
      { uid: uid(key, 2), name: 'Ben', abbreviation: 'Be' },
    ],
    transactions: [
      expense(key, 1, 'Snacks', 7, {
        amount: { value: 7, currencyCode: 'USD', exchangeRate: 1.1 },
        categoryUid: '1',
        dateTime: '2024-02-10T12:00:00+01:00',
      }),
      expense(key, 2, 'Hostel', 5, { categoryUid: '2', dateTime: '2024-02-15T12:00:00+01:00' }),
      expense(key, 3, 'Groceries', 20, { categoryUid: '1', dateTime: '2024-03-05T12:00:00+01:00' }),
      expense(key, 4, 'Dinner', 50, { categoryUid: '4', dateTime: '2024-02-20T12:00:00+01:00' }),
    ],
  };
}

async function openList(page: Page, key: number): Promise<TransactionsScreen> {
  await page.clock.setFixedTime(new Date('2024-03-31T12:00:00+02:00'));
  const journey = filterJourney(key);
  await new JourneyStore(page).prepare([journey], SETTLED_ENGLISH_PHONE);
  await page.goto('/');
  await new HomeScreen(page).expectShown(journey.name);
  const list = new TransactionsScreen(page);
  await list.open();
  await expect(list.rows).toHaveCount(4);
  return list;
}

async function openFilter(list: TransactionsScreen): Promise<FilterModal> {
  await list.root.getByTestId('filter-button').click();
  const filter = new FilterModal(list.page);
  await filter.expectOpen();
  return filter;
}

async function subjects(list: TransactionsScreen): Promise<string[]> {
  return (await list.rows.getByTestId('row-subject').allInnerTexts()).sort();
}

test.describe('filter screen', () => {
  test('categories, last month and amount bounds narrow the list; removing brings all back', async ({
    page,
  }) => {
    const list = await openList(page, 1);
    let filter = await openFilter(list);
    await filter.toggle('category');
    await filter.tick('category', 'Accommodation');
    await filter.tick('category', 'Supermarket');
    await filter.toggle('date');
    await filter.quick('lastMonth').click();
    await expect(filter.dateLabel).toHaveText('2/1/24 to 2/29/24');
    await filter.apply.click();
    await expect(filter.root).toHaveCount(0);
    await expect.poll(() => subjects(list)).toEqual(['Hostel', 'Snacks']);

    // The next opening starts from what was applied.
    filter = await openFilter(list);
    await expect(filter.mark('category', 'Supermarket')).toHaveClass(/checkbox-checked/);
    await expect(filter.mark('category', 'Accommodation')).toHaveClass(/checkbox-checked/);
    await expect(filter.mark('category', 'General')).not.toHaveClass(/checkbox-checked/);
    await expect(filter.dateLabel).toHaveText('2/1/24 to 2/29/24');

    await filter.toggle('amount');
    await expect(filter.amountFrom).toContainText('€5.00');
    await expect(filter.amountTo).toContainText('€50.00');
    await expect(filter.currency).toHaveText(/EUR/);

    await filter.amountFrom.click();
    await new EnterValuePad(page).enter('1');
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'The smallest possible amount of your expenses is EUR 5.00.',
    );
    await expect(filter.amountFrom).toContainText('€5.00');
    await filter.close.click();
    await expect(filter.root).toHaveCount(0);
    // Only the euro expense of the two is left.
    await expect.poll(() => subjects(list)).toEqual(['Hostel']);

    await list.root.getByTestId('remove-filter').click();
    await expect(list.rows).toHaveCount(4);
  });

  test('swiping the screen closed changes nothing', async ({ page }) => {
    const list = await openList(page, 2);
    let filter = await openFilter(list);
    await filter.toggle('category');
    await filter.tick('category', 'Supermarket');
    await filter.apply.click();
    await expect.poll(() => subjects(list)).toEqual(['Groceries', 'Snacks']);
    const label = await list.filterLabel.innerText();

    filter = await openFilter(list);
    await filter.tick('category', 'Restaurant');
    await filter.toggle('category');
    await filter.toggle('date');
    await filter.quick('today').click();
    await filter.swipeClosed();

    await expect.poll(() => subjects(list)).toEqual(['Groceries', 'Snacks']);
    await expect(list.filterLabel).toHaveText(label);
    filter = await openFilter(list);
    await expect(filter.mark('category', 'Supermarket')).toHaveClass(/checkbox-checked/);
    await expect(filter.mark('category', 'Restaurant')).not.toHaveClass(/checkbox-checked/);
    await expect(filter.section('date').getByTestId('filter-quick-today')).toHaveCount(0);
  });
});
