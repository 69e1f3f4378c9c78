/*
 * Works the app by keyboard alone where it matters, on a phone-sized page with one prepared
 * journey. openHome stores that journey and waits for the home screen; the tests then move the
 * focus, press Enter or Space, and compare labels of the form "test id: text". Two things are
 * checked throughout: that controls are reached in a sensible order, and that one key press acts
 * exactly once. To prove the latter, the tests use results that a double action would change, such
 * as a counter, an amount or the number of alerts.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, LISBON_TRIP, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import { expense } from './pages/journey-fixtures';
import { focused, tabLink, tabTo, tabWalk } from './pages/keyboard';
import { ownUid } from './pages/own-uid';
import { JourneyNamePage } from './pages/journey-settings.page';
import { SettingsHub } from './pages/settings-hub.page';

/**
 * The non-null marks rely on LISBON_TRIP having at least two participants, with Ana first and Ben
 * second.
 */
const ANA = LISBON_TRIP.participants![0].uid;
const BEN = LISBON_TRIP.participants![1].uid;
const KITTY = '0f6e2d1c-1111-4a2b-8c3d-0000000000f5';

/** Ana, Ben and their box Kitty, with one dinner; a journey of this repeat's own. */
async function openHome(page: Page, testId: string, budgets = false): Promise<HomeScreen> {
  // The test's number fills the last group, so "3" gives a uid ending in 000000000003 before
  // ownUid is applied.
  const uid = ownUid(`7b2e4d61-5f0a-4c3b-9e1d-${testId.padStart(12, '0')}`);
  const budget = (who: string) => ({
    uid: who,
    amount: { value: 100, currencyCode: 'EUR', exchangeRate: 1 },
  });
  // The uid and participants come after the LISBON_TRIP spread in order to replace its own. The
  // dinner's vacationUid is set to the same uid, which ties the expense to this journey.
  const journey = {
    ...(budgets ? { budgets: [budget(ANA), budget(BEN)] } : {}),
    ...LISBON_TRIP,
    uid,
    participants: [
      ...LISBON_TRIP.participants!,
      { uid: KITTY, name: 'Kitty', abbreviation: 'Ki', communityBox: true },
    ],
    transactions: [
      {
        ...expense(1, ANA, BEN, 30),
        uid: ownUid(expense(1, ANA, BEN, 30).uid),
        vacationUid: uid,
        subject: 'Dinner',
      },
    ],
  };
  // Set before the first load, so the app lays itself out for this size from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  await new JourneyStore(page).prepare([journey], SETTLED_ENGLISH_PHONE);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.expectShown(journey.name);
  return home;
}

/** Counts the tab buttons' selections from here on (before the tabs stop the event). */
async function countSelections(page: Page): Promise<() => Promise<number>> {
  // The last argument, true, listens in the capture phase, so the document hears the event before
  // handlers further down can stop it. The counter lives on window: a reload would lose it, and a
  // second call would add another listener and count each selection twice.
  await page.evaluate(() => {
    const w = window as unknown as { selections: number };
    w.selections = 0;
    document.addEventListener('ionTabButtonClick', () => w.selections++, true);
  });
  return () => page.evaluate(() => (window as unknown as { selections: number }).selections);
}

test.describe('every control by keyboard', () => {
  test('Tab walks home and the expenses tab in reading order, the tab bar last, left to right', async ({
    page,
  }) => {
    await openHome(page, '1');
    // The whole list is compared, so an extra stop, a missing one or a changed order fails. Kitty
    // takes two stops: the deposit button and the box itself.
    expect(await tabWalk(page)).toEqual([
      'journey-menu: Manage and select journeys',
      'journey-title: Lisbon Trip',
      'open-evaluation: Evaluation',
      'community-box: Deposit money into Kitty',
      expect.stringMatching(/^community-box: Kitty: /),
      'member-row: An',
      'member-row: Be',
      'home-add: Add Transaction',
      'tab-settings: Settings',
      'tab-home: Lisbon Trip',
      // The badge counts the expense not seen yet.
      'tab-transactions: Expenses 1',
    ]);

    // Focus is set directly here, because the walk above has already shown that Tab reaches this
    // button.
    await tabLink(page.getByTestId('tab-transactions')).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/transactions$/);
    await expect(page.getByTestId('row-subject')).toHaveText('Dinner');
    const reached = await tabWalk(page);
    expect(reached.slice(0, 3)).toEqual([
      'journey-menu: Manage and select journeys',
      'journey-title: Lisbon Trip',
      'open-evaluation: Evaluation',
    ]);
    // The row, then its copy and delete, which a finger reaches by swiping.
    expect(reached).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^transaction-row: .*Dinner/),
        'row-keys-copy: Copy',
        'row-keys-delete: Delete',
      ]),
    );
    // The label has lost its "1": with the expenses tab opened, the badge no longer counts the
    // dinner.
    expect(reached.slice(-3)).toEqual([
      'tab-settings: Settings',
      'tab-home: Lisbon Trip',
      'tab-transactions: Expenses',
    ]);
  });

  test('Enter and Space on a tab button each select once; a tab holding a deeper page reopens it', async ({
    page,
  }) => {
    await openHome(page, '2');
    const hub = new SettingsHub(page);
    await hub.open();
    await hub.entry('edit-journey-name').click();
    const name = new JourneyNamePage(page);
    await expect(page).toHaveURL(/\/tabs\/settings\/edit-journey-name$/);
    await expect(name.input).toHaveValue('Lisbon Trip');
    // Leaves the settings tab while its name page is open, which is the state the key presses
    // below must find again.
    await page.getByTestId('tab-home').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // Counting starts after the clicks used for setting up, so the totals 1, 2 and 3 below come
    // from the three key presses alone.
    const selections = await countSelections(page);
    const settings = tabLink(page.getByTestId('tab-settings'));
    const home = tabLink(page.getByTestId('tab-home'));
    // A second selection of the settings tab would go back to its hub.
    await settings.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/settings\/edit-journey-name$/);
    expect(await selections()).toBe(1);
    await expect(name.input).toBeVisible();

    await home.focus();
    await page.keyboard.press(' ');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await selections()).toBe(2);

    await settings.focus();
    await page.keyboard.press(' ');
    await expect(page).toHaveURL(/\/tabs\/settings\/edit-journey-name$/);
    expect(await selections()).toBe(3);
    await expect(name.input).toBeVisible();
    // The hub stays behind the page, and the focus on the tab.
    await expect(hub.root).toBeHidden();
    // Reopening the deeper page must not pull the focus away from the button that was pressed.
    expect(await focused(page)).toBe('tab-settings: Settings');
  });

  test('an expense by keyboard alone: each key acts once, from the add button to the title step', async ({
    page,
  }) => {
    await openHome(page, '3');
    await tabTo(page, 'home-add');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/edit-transaction-amount$/);
    const amount = page.locator('app-edit-transaction-amount');
    await expect(amount.getByTestId('amount-ok')).toBeVisible();

    // The digits by Enter and by Space: one digit each.
    await tabTo(page, 'edit-transaction-amount');
    // The plain test id is shared by the keys of the pad, so tabTo stops at the first of them,
    // "C".
    expect(await focused(page)).toBe('edit-transaction-amount: C');
    // Anchored at both ends, so the label has to be exactly the key "1".
    await tabTo(page, /^edit-transaction-amount: 1$/);
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    // Two presses on "1" make 11. A press that counted twice would add a digit and show another
    // amount.
    await expect(amount.getByTestId('amount-value')).toHaveText('€11.00');
    await tabTo(page, 'amount-ok');
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/edit-transaction-from$/);
    await tabTo(page, /^from-row: .*Ana/);
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/edit-transaction-to$/);
    const to = page.locator('app-edit-transaction-to');
    // "Select all" is one stop, and Space on it ticks everybody.
    await tabTo(page, 'to-all');
    // One Tab forward must land on Ana's row and one back on "Select all" again. If the box and
    // its label were separate stops, the first step would not reach Ana.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('to-row: Ana');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press(' ');
    // The journey has three participants, counting Kitty, yet two badges are expected.
    await expect(to.getByTestId('to-badge')).toHaveCount(2);
    await tabTo(page, 'to-next');
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/edit-transaction-title$/);
    await expect(page.getByTestId('summary-submit')).toBeVisible();
    // Unlike on home, just the presence of these stops is required; their order and any others are
    // left open.
    const reached = await tabWalk(page);
    expect(reached).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^autocomplete-input/),
        expect.stringMatching(/^row-date/),
        expect.stringMatching(/^summary-submit/),
      ]),
    );
  });

  test('the budget tab answers Enter and Space on its chart and its lines with one information each', async ({
    page,
  }) => {
    // The third argument gives Ana and Ben a budget of 100 EUR each, so that the budget tab has a
    // chart and lines to press.
    await openHome(page, '4', true);
    await tabLink(page.getByTestId('tab-budget')).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/budget$/);
    const alert = page.locator('ion-alert');
    // The const assertion keeps each entry a pair of target and key, so target may be a string or
    // a pattern. The \b after "Be" rejects a longer word that starts the same way.
    for (const [target, key] of [
      ['budget-doughnut', 'Enter'],
      [/^budget-member: Be\b/, ' '],
    ] as const) {
      await tabTo(page, target);
      await page.keyboard.press(key);
      // A press handled twice would leave two alerts here.
      await expect(alert).toHaveCount(1);
      await expect(alert.locator('.alert-title')).toHaveText('Budget Information');
      await alert.getByRole('button').first().click();
      // The alert must be gone before the next round, or its count would include this one.
      await expect(alert).toHaveCount(0);
    }
  });
});
