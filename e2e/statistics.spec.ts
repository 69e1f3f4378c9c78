/*
 * Checks the figures, cards, filters and swiping of the statistics tabs against prepared journeys.
 * Each test seeds one journey through openStatistics(), which goes by way of home to the toolbar
 * button, then switches tabs and reads the cards through page objects. The totals are tied
 * together: the €200.00 on the participants tab is also what the weeks and the payment methods add
 * up to. A last group takes pictures and compares nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { EvaluationScreen } from './pages/evaluation.page';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, type JourneyFixture, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import { sharedExpenseJourney, statisticsJourney } from './pages/statistics-fixtures';
import {
  ParticipantStats,
  SliceStats,
  StatisticsFilter,
  StatisticsTabs,
  TimeStats,
} from './pages/statistics.page';

/**
 * Stores the journey before the first load and waits for home before using its toolbar. The tabs
 * it returns are already open.
 */
async function openStatistics(
  page: Page,
  journey: JourneyFixture,
  settings: Record<string, unknown> = SETTLED_ENGLISH_PHONE,
): Promise<StatisticsTabs> {
  await new JourneyStore(page).prepare([journey], settings);
  await page.goto('/');
  await new HomeScreen(page).expectShown(journey.name);
  const tabs = new StatisticsTabs(page);
  await tabs.evaluation.openFromToolbar();
  return tabs;
}

/**
 * Turns line breaks and runs of blanks, non-breaking ones included, into single spaces, so a whole
 * sentence can be matched. Null becomes an empty text.
 */
const blanksNormalised = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

test.describe('statistics', () => {
  test("tell each member's story and draw who paid", async ({ page }) => {
    await openStatistics(page, statisticsJourney(1));
    const stats = new ParticipantStats(page);
    await expect(stats.total).toHaveText('€200.00');
    await expect(stats.cards).toHaveCount(3);
    const text = blanksNormalised(await stats.explanation('Anna').textContent());
    // The parts have to agree: 40 for herself and 80 for others make the 120 she paid. The pattern
    // is tied to the start of the text but not to its end, so more may follow.
    expect(text).toMatch(
      /^Anna made 3 expenses totalling €120\.00 \(€40\.00 was used for her-\/himself and €80\.00 for others\)\. The other participants made 2 expenses for Anna worth €30\.00\. Anna has no debts\./,
    );
    await expect(stats.root.locator('canvas')).toHaveCount(2);
  });

  test('page the week and come back, and count the journey by day', async ({ page }) => {
    const tabs = await openStatistics(page, statisticsJourney(2));
    await tabs.select('bytime');
    const time = new TimeStats(page);
    const week = time.card('week');
    await expect(week.getByTestId('card-title')).toHaveText('Week number 19');
    await expect(week.getByTestId('subline')).toContainText('Expenses: 6');
    // 210 over four days with expenses; the refund's day still has 50.
    await expect(week.getByTestId('subline')).toContainText('Total: €200.00');
    // The average divides by days with expenses, not by travel days: 200 / 4 = 50, whereas the 14
    // travel days would give about 14.29.
    await expect(week.getByTestId('subline')).toContainText('Ø Day: €50.00');
    // Three steps back from week 19 give week 16, which has no expenses but must still show its
    // card.
    for (let i = 0; i < 3; i++) await week.getByTestId('week-back').click();
    await expect(week.getByTestId('card-title')).toHaveText('Week number 16');
    await expect(week.getByTestId('subline')).toContainText('Expenses: 0');
    // One press returns over all three weeks.
    await week.getByTestId('week-home').click();
    await expect(week.getByTestId('card-title')).toHaveText('Week number 19');
    await expect(time.card('vacation').getByTestId('subline')).toContainText('Travel Days: 14');
    await expect(time.card('vacation').getByTestId('subline')).toContainText(
      'Days with expenses: 4',
    );
  });

  test('split the categories and payment methods, and put the balance back on leaving', async ({
    page,
  }) => {
    const tabs = await openStatistics(page, statisticsJourney(3));
    await tabs.select('categories');
    const categories = new SliceStats(page, 'app-expenses-by-category');
    await expect(
      categories.root.getByTestId('category-cards').getByTestId('stat-card'),
    ).toHaveCount(4);
    // A list given to toHaveText checks number and order as well: exactly these two cards, with
    // expenses that have no place gathered in the second.
    await expect(
      categories.root.getByTestId('city-cards').getByTestId('stat-card-name'),
    ).toHaveText(['Lisbon', 'Unknown locations']);

    await tabs.select('mediums');
    const mediums = new SliceStats(page, 'app-expenses-by-medium');
    await expect(mediums.cards.getByTestId('stat-card-name')).toHaveText([
      'Card',
      'Unknown payment method',
    ]);
    // 90 + 110 = 200, so expenses without a payment method aren't dropped from the split. The
    // named method comes first although its amount is smaller.
    await expect(mediums.cards.getByTestId('stat-card-amount')).toHaveText(['€90.00', '€110.00']);

    // Coming back must show the full total again, unchanged by the visits to the other tabs.
    await tabs.select('participants');
    await expect(new ParticipantStats(page).total).toHaveText('€200.00');
  });

  test("a receiver filter counts the receiver's share on every tab", async ({ page }) => {
    test.slow(); // three tabs, each filtered through the filter screen
    const tabs = await openStatistics(page, sharedExpenseJourney(5));
    const filter = new StatisticsFilter(page);

    await tabs.select('bytime');
    const time = new TimeStats(page);
    await time.root.getByTestId('stats-filter-chip').click();
    // From here the figures count only what falls to Ben, not the full price of an expense he
    // shares.
    await filter.apply('receiver', ['Ben']);
    await expect(time.root.getByTestId('stats-filter-chip')).toHaveText('Ben');
    // All four periods must give Ben's €30.00, so the filter can't be applied to the week alone.
    for (const kind of ['week', 'month', 'year', 'vacation'] as const) {
      await expect(time.card(kind).getByTestId('subline')).toContainText('Total: €30.00');
    }

    for (const [tab, selector] of [
      ['categories', 'app-expenses-by-category'],
      ['mediums', 'app-expenses-by-medium'],
    ] as const) {
      // The filter is set anew through each tab's own chip, and the result is read from the first
      // card.
      await tabs.select(tab);
      const stats = new SliceStats(page, selector);
      await stats.chip.click();
      await filter.apply('receiver', ['Ben']);
      await expect(stats.cards.first().getByTestId('stat-card-amount')).toHaveText('€30.00');
      await expect(stats.cards.first()).toContainText('allocated costs for Ben');
    }
  });

  test('list exactly the expenses without a payment method behind their card', async ({ page }) => {
    const tabs = await openStatistics(page, statisticsJourney(6));
    await tabs.select('mediums');
    const mediums = new SliceStats(page, 'app-expenses-by-medium');
    // Pressing the card opens the transactions in a modal, already filtered to that payment
    // method.
    await mediums.card('Unknown payment method').click();
    const list = page.locator('ion-modal app-transactions');
    await expect(list.getByTestId('filter-label')).toHaveText('Unknown payment method');
    // Exactly these four rows in this order, highest number first. A row too many, such as one
    // paid by card, would fail the check.
    await expect(list.getByTestId('row-subject')).toHaveText([
      'Expense 606',
      'Expense 605',
      'Expense 603',
      'Expense 602',
    ]);
    // In this list the filter button closes the modal, and the tab behind it is visible again.
    await list.getByTestId('filter-button').click();
    await expect(list).toHaveCount(0);
    // The chip is back to its neutral text and both cards are there, so the list's filter did not
    // stay behind on the tab.
    await expect(mediums.chip).toHaveText('Search & Filter');
    await expect(mediums.cards).toHaveCount(2);
    await tabs.select('participants');
    await expect(new ParticipantStats(page).total).toHaveText('€200.00');
  });

  test('swipe to the next tab only beyond 50 pixels, and never around', async ({ page }) => {
    const tabs = await openStatistics(page, statisticsJourney(4));
    const active = tabs.evaluation.activeTab();
    await expect(active).toHaveAttribute('data-tab', 'participants');
    // Exactly 50 pixels is still too short; the distance has to be greater.
    await tabs.swipe(-50);
    await expect(active).toHaveAttribute('data-tab', 'participants');
    await tabs.swipe(50);
    await expect(active).toHaveAttribute('data-tab', 'participants');
    // A negative distance moves forward: 51 pixels are enough to go from participants to balance,
    // and the same distance the other way leads back.
    await tabs.swipe(-51);
    await expect(active).toHaveAttribute('data-tab', 'balance');
    await tabs.swipe(51);
    await expect(active).toHaveAttribute('data-tab', 'participants');
    // Participants is the first tab, so even a long swipe backwards stays there and doesn't wrap
    // to the last one.
    await tabs.swipe(200);
    await expect(active).toHaveAttribute('data-tab', 'participants');
  });
});

// Screenshots for a look at the tabs: SHOTS=<folder> npx playwright test statistics
test.describe('statistics screenshots', () => {
  // Skips the whole group unless SHOTS is set; its value is also the folder the pictures go to.
  test.skip(!process.env['SHOTS'], 'only when asked for');
  for (const [language, dark] of [
    ['en', false],
    ['de', false],
    ['en', true],
  ] as const) {
    test(`in ${language}${dark ? ', dark' : ''}`, async ({ page }) => {
      // Colour scheme and size are set before the app loads, so it starts with them.
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
      await page.setViewportSize({ width: 390, height: 844 });
      const settings = {
        ...SETTLED_ENGLISH_PHONE,
        appLanguage: language,
        localeId: language === 'de' ? 'de-DE' : 'en-US',
        dateLocaleId: language === 'de' ? 'de-DE' : 'en-GB',
      };
      // Each variant gets a journey number of its own: 10 for English, 11 for dark English, 12 for
      // German.
      const tabs = await openStatistics(
        page,
        statisticsJourney(10 + (dark ? 1 : 0) + (language === 'de' ? 2 : 0)),
        settings,
      );
      for (const tab of ['participants', 'bytime', 'categories', 'mediums'] as const) {
        await tabs.select(tab);
        // A fixed pause, not a condition. With the shorter one below it adds 3.8 seconds per tab,
        // or 15.2 seconds for the four tabs of a test, which counts towards its time limit.
        await page.waitForTimeout(3500);
        const content = new EvaluationScreen(page).root.locator('ion-content');
        await page.screenshot({
          path: `${process.env['SHOTS']}/${tab}-${language}${dark ? '-dark' : ''}.png`,
        });
        // ion-content scrolls an inner element, so that element has to be asked for; setting
        // scrollTop on the host would move nothing.
        await content.evaluate(async (el) => {
          const scroll = await (
            el as unknown as { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          // The browser caps this at the end of the content, so on a short tab the second picture
          // shows less than 700 pixels of movement, or none.
          scroll.scrollTop = 700;
        });
        await page.waitForTimeout(300);
        // The ending -2 keeps the scrolled picture from overwriting the first one.
        await page.screenshot({
          path: `${process.env['SHOTS']}/${tab}-${language}${dark ? '-dark' : ''}-2.png`,
        });
      }
    });
  }
});
