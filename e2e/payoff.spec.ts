/*
 * Plays the cash check from start to finish: proposals are paid, cancelled, settled within a
 * household and updated from a second phone. Each test seeds its own numbered journey through
 * openHome, opens the evaluation screen and works on the proposals through PayoffScreen. Paying
 * takes at least two steps, paymentDone and then confirm, with a choice of member in between for a
 * household. The last group also talks to the journey endpoints of the server or intercepts them.
 */
import { expect, test, type Page } from '@playwright/test';
import { BalanceBars } from './pages/balance.page';
import { EvaluationScreen, PayoffScreen } from './pages/evaluation.page';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, type JourneyFixture, SETTLED_ENGLISH_PHONE } from './pages/journey-store';
import { todayInBerlin } from './pages/journey-fixtures';
import { payoffJourney } from './pages/payoff-fixtures';
import { SettingsHub } from './pages/settings-hub.page';

const SETTINGS = SETTLED_ENGLISH_PHONE;

/**
 * The store is prepared before the first navigation, so the app finds the journey and the settings
 * when it starts. Returns once home shows the journey.
 */
async function openHome(page: Page, journey: JourneyFixture): Promise<void> {
  await new JourneyStore(page).prepare([journey], SETTINGS);
  await page.goto('/');
  await new HomeScreen(page).expectShown(journey.name);
}

test.describe('settling up', () => {
  test('two proposals paid one after the other leave everyone at zero', async ({ page }) => {
    const journey = payoffJourney(1);
    await openHome(page, journey);
    const evaluation = new EvaluationScreen(page);
    await evaluation.openOnCashCheck();
    const payoff = new PayoffScreen(page);

    // Two debtors and one creditor: Billie's 10 and Charlie's 20 add up to the 30 that Alex gets
    // back.
    await expect(payoff.cards).toHaveCount(2);
    await expect(payoff.cards.getByTestId('proposal-text')).toHaveText([
      'Billie pays €10.00 to Alex.',
      'Charlie pays €20.00 to Alex.',
    ]);
    await expect(payoff.summary).toContainText(
      'You and your friends will be balanced, when 2 transactions are made.',
    );

    // This only raises the confirmation; the payment counts after confirm.
    await payoff.paymentDone(0);
    await expect(payoff.alert.header()).toHaveText(
      'Please confirm again: Did Billie really pass EUR 10.00 to Alex?',
    );
    await payoff.confirm();
    // The paid proposal keeps its place as card 0 while another is open, so index 1 still means
    // Charlie's.
    await expect(payoff.card(0).getByTestId('proposal-paid')).toContainText('Paid at');
    await expect(payoff.card(1).getByTestId('payment-done')).toBeVisible();

    await payoff.paymentDone(1);
    await payoff.confirm();
    // With the last payment the plan is empty, and the paid cards go as well.
    await expect(payoff.summary).toContainText('Currently you are balanced with your friends.');
    await expect(payoff.cards).toHaveCount(0);

    await evaluation.close();
    const bars = new BalanceBars(page);
    await expect(bars.memberRows.getByTestId('row-amount')).toHaveText(['€0.00', '€0.00', '€0.00']);
  });
});

test.describe('typed names', () => {
  test('show literally in the confirmation, and no script runs', async ({ page }) => {
    const dialogs: string[] = [];
    // Registered before the app loads, so no early dialog is missed. With a listener in place
    // Playwright leaves the dialog to it, and one that isn't dismissed would block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Rendered as HTML, this name would become an image whose failed load calls alert. Rendered as
    // text, it reads exactly as typed.
    const name = '<img src=x onerror=alert(1)>';
    await openHome(page, payoffJourney(7, { payerName: name }));
    await new EvaluationScreen(page).openOnCashCheck();
    const payoff = new PayoffScreen(page);
    await expect(payoff.card(0).getByTestId('proposal-text')).toHaveText(
      `${name} pays €10.00 to Alex.`,
    );
    await payoff.paymentDone(0);
    await expect(payoff.alert.header()).toHaveText(
      `Please confirm again: Did ${name} really pass EUR 10.00 to Alex?`,
    );
    await payoff.alert.choose('Cancel');
    await expect(payoff.toast).toContainText('The payment creation was canceled.');
    // Checked last, after the name has been shown in both the proposal and the confirmation.
    expect(dialogs).toEqual([]);
  });
});

test.describe('settling up per household', () => {
  test("a member's transfer pays the household's proposal; Balance now settles inside it", async ({
    page,
  }) => {
    await openHome(page, payoffJourney(2, { households: true }));
    const evaluation = new EvaluationScreen(page);
    await evaluation.openOnCashCheck();
    const payoff = new PayoffScreen(page);

    // The household acts as one payer: it owes 30 and 10, so 40 in all.
    await expect(payoff.cards.getByTestId('proposal-text')).toHaveText([
      'Billie & Charlie pay €30.00 to Alex.',
      'Billie & Charlie pay €10.00 to Dana.',
    ]);
    await expect(payoff.segment('external').getByTestId('dot-external')).toHaveClass(/red/);

    // Charlie hands over the 30: the household's first proposal counts as paid.
    await payoff.paymentDone(0);
    // A household proposal asks for the member first, and the confirmation then names that member
    // instead of the household.
    await expect(payoff.alert.header()).toHaveText('Who handed over the money?');
    await payoff.chooseMember('Charlie');
    await expect(payoff.alert.header()).toHaveText(
      'Please confirm again: Did Charlie really pass EUR 30.00 to Alex?',
    );
    await payoff.confirm();
    await expect(payoff.card(0).getByTestId('proposal-paid')).toContainText('Paid at');

    // Cancelling the member choice stores nothing and says so.
    await payoff.paymentDone(1);
    await payoff.alert.choose('Cancel');
    await expect(payoff.toast).toContainText('The payment creation was canceled.');
    // The proposal is still open after the cancel, so the same card can be paid below.
    await expect(payoff.card(1).getByTestId('payment-done')).toBeVisible();

    await payoff.paymentDone(1);
    await payoff.chooseMember('Billie');
    await payoff.confirm();
    // The assertion reads textContent, which adds no space where two elements meet, hence
    // "groupis".
    await expect(payoff.summary).toContainText('Your travel groupis balanced');
    await expect(payoff.summary).toContainText('Important');

    // Billie paid 10 for the household, Charlie 30: Billie owes Charlie 10 inside it.
    await payoff.segment('internal').click();
    await expect(payoff.householdItem('Billie & Charlie')).toBeVisible();
    await payoff.householdItem('Billie & Charlie').getByTestId('balance-now').click();
    await expect(payoff.root.getByTestId('household-heading')).toHaveText('Billie & Charlie');
    // Of the 40 paid, each member bears 20: Charlie gave 30 and Billie 10, so 10 passes from
    // Billie to Charlie.
    await expect(payoff.cards.getByTestId('proposal-text')).toHaveText([
      'Billie pays €10.00 to Charlie.',
    ]);
    await payoff.paymentDone(0);
    await payoff.confirm();

    // Back on the household plan, on the segment last chosen.
    await expect(payoff.segment('internal')).toHaveClass(/segment-button-checked/);
    await expect(payoff.summary).toContainText('Your householdsare balanced');
    await evaluation.close();
    const bars = new BalanceBars(page);
    // Three amounts for four people, as Billie and Charlie count as one household.
    await expect(bars.root.getByTestId('row-amount')).toHaveText(['€0.00', '€0.00', '€0.00']);
  });
});

test.describe('the evaluation screen', () => {
  test('home opens it on the cash check, and it reopens on the tab it was closed on', async ({
    page,
  }) => {
    // Ending today: home offers its payoff button.
    await openHome(page, {
      ...payoffJourney(3),
      dateFrom: todayInBerlin(-2),
      dateTo: todayInBerlin(),
    });
    const evaluation = new EvaluationScreen(page);
    await evaluation.openFromToolbar();
    // On the first opening from the toolbar the screen starts on Participants.
    await expect(evaluation.activeTab()).toHaveText('Participants');
    await evaluation.selectTab('balance');
    await evaluation.close();
    await evaluation.openFromToolbar();
    // The cash check was the tab at closing, and the screen comes back to it.
    await expect(evaluation.activeTab()).toHaveText('Cash check');
    await evaluation.selectTab('bytime');
    await evaluation.close();
    await evaluation.openFromToolbar();
    // The time tab isn't kept in this way: after closing on it, the screen starts on Participants
    // again.
    await expect(evaluation.activeTab()).toHaveText('Participants');
    await evaluation.close();

    await new BalanceBars(page).payoffButton.click();
    await evaluation.expectOpen();
    // The payoff button leads straight to the cash check: the proposals are there without a tab
    // being chosen, although the previous opening started on Participants.
    await expect(new PayoffScreen(page).cards).toHaveCount(2);
  });

  test('the explanation opens over it and as a page of its own', async ({ page }) => {
    await openHome(page, payoffJourney(4));
    const evaluation = new EvaluationScreen(page);
    await evaluation.openOnCashCheck();
    await new PayoffScreen(page).root.getByTestId('isnt-it-wrong').click();
    // Located from the page rather than from a modal, so the same locator serves both the overlay
    // and the routed page further down.
    const explanation = page.locator('app-payoff-explanation');
    await expect(explanation.getByTestId('explanation-title')).toHaveText(
      'Calculation of compensation payments',
    );
    await expect(explanation.getByTestId('explanation-article')).toContainText(
      'with few transfers',
    );
    // the example's amounts in the numbers locale, as everywhere else
    await expect(explanation.getByTestId('explanation-article')).toContainText(
      'Carl pays Anna €10.00',
    );
    // Leftover braces would mean that a placeholder in the translated text was not filled in.
    await expect(explanation.getByTestId('explanation-article')).not.toContainText('{{');
    await explanation.getByTestId('explanation-cool').click();
    await expect(explanation).toHaveCount(0);
    await evaluation.close();

    const hub = new SettingsHub(page);
    await hub.open();
    await hub.entry('payoff-explanation').click();
    await expect(page).toHaveURL(/\/payoff-explanation$/);
    await expect(explanation.getByRole('button', { name: 'Back' })).toBeVisible();
    // As a page it has a Back button and no close button; the button at its end returns to the
    // hub.
    await expect(explanation.getByTestId('explanation-close')).toHaveCount(0);
    await explanation.getByTestId('explanation-cool').click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
  });
});

test.describe('updates from other phones', () => {
  test("a transfer recorded on a second phone shows as paid on the first phone's cash check", async ({
    browser,
  }) => {
    const journey = payoffJourney(5);
    // Each context has its own storage, so the two behave like separate phones that hold the same
    // journey.
    const first = await browser.newContext();
    const second = await browser.newContext();
    try {
      const one = await first.newPage();
      await openHome(one, journey); // opening syncs it to the stand-in server
      // Home can show before the sync has reached the server, so this asks until the server
      // reports an update for the journey's uid. The second phone joins only after that.
      await expect
        .poll(async () =>
          (
            await one.request.post('/api/vacation/has-update/', {
              data: { uid: journey.uid, tVersionSum: -1 },
            })
          ).json(),
        )
        .toEqual({ hasUpdate: true });
      await new EvaluationScreen(one).openOnCashCheck();
      const firstPayoff = new PayoffScreen(one);
      await expect(firstPayoff.cards).toHaveCount(2);

      const two = await second.newPage();
      await openHome(two, journey);
      await new EvaluationScreen(two).openOnCashCheck();
      const secondPayoff = new PayoffScreen(two);
      await secondPayoff.paymentDone(0);
      await secondPayoff.confirm();
      await expect(secondPayoff.card(0).getByTestId('proposal-paid')).toBeVisible();

      // Nothing is clicked or reloaded on the first phone, so the payment has to arrive there by
      // itself within the assertion's timeout.
      await expect(firstPayoff.card(0).getByTestId('proposal-paid')).toContainText('Paid at');
      await expect(firstPayoff.card(1).getByTestId('payment-done')).toBeVisible();
    } finally {
      // The test created these contexts itself, so it closes them even when an assertion has
      // failed.
      await first.close();
      await second.close();
    }
  });

  test('a server that always reports changes gets five syncs, one at a time, then no more checks', async ({
    page,
  }) => {
    test.setTimeout(60_000); // five rounds of the 2 s poll
    const journey = payoffJourney(6);
    await openHome(page, journey);
    let checks = 0;
    let syncs = 0;
    let running = 0;
    let overlapping = 0;
    // Both routes are set after home has opened, so requests handled before that don't enter the
    // counts. This one never reaches the server and reports a change each time.
    await page.route('**/api/vacation/has-update/', async (route) => {
      checks++;
      await route.fulfill({ json: { hasUpdate: true } });
    });
    // The sync itself goes through to the server; the handler only counts it and holds back the
    // first answer.
    await page.route('**/api/vacation/sync/**', async (route) => {
      syncs++;
      running++;
      if (running > 1) overlapping++;
      // The first answer comes slower than a tick of the poll.
      const response = await route.fetch();
      // Held for 2.5 s, longer than the 2 s poll. A sync started by the next tick would find
      // running at 1, raise it to 2 and be counted as overlapping.
      if (syncs === 1) await new Promise((resolve) => setTimeout(resolve, 2500));
      running--;
      await route.fulfill({ response });
    });
    await new EvaluationScreen(page).openOnCashCheck();
    await expect.poll(() => syncs, { timeout: 20_000 }).toBe(5);
    // syncs goes up when a request starts, so reaching 5 doesn't mean that the fifth has been
    // answered; this waits for it.
    await expect.poll(() => running, { timeout: 5_000 }).toBe(0);
    const checksAtTheLimit = checks;
    // The next tick of the poll reaches the limit and stops it: no check and no sync follows.
    await page.waitForTimeout(3000);
    // The 3 s wait is longer than one 2 s tick, so a poll that was still running would have raised
    // the count.
    expect(checks).toBe(checksAtTheLimit);
    expect(syncs).toBe(5);
    expect(overlapping).toBe(0);
  });
});
