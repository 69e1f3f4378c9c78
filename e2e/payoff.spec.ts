import { expect, test, type Page } from '@playwright/test';
import { BalanceBars } from './pages/balance.page';
import { EvaluationScreen, PayoffScreen } from './pages/evaluation.page';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, type JourneyFixture } from './pages/journey-store';
import { payoffJourney } from './pages/payoff-fixtures';

const SETTINGS = {
  welcomeShown: true,
  lastVersionOfUpdateNotification: '6.5.4',
  appLanguage: 'en',
  localeId: 'en-US',
  dateLocaleId: 'en-US',
};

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
    await evaluation.openFromToolbar();
    const payoff = new PayoffScreen(page);

    await expect(payoff.cards).toHaveCount(2);
    await expect(payoff.cards.getByTestId('proposal-text')).toHaveText([
      'Billie pays €10.00 to Alex.',
      'Charlie pays €20.00 to Alex.',
    ]);
    await expect(payoff.summary).toContainText(
      'You and your friends will be balanced, when 2 transactions are made.',
    );

    await payoff.paymentDone(0);
    await expect(payoff.alert.header()).toHaveText(
      'Please confirm again: Did Billie really pass EUR 10.00 to Alex?',
    );
    await payoff.confirm();
    await expect(payoff.card(0).getByTestId('proposal-paid')).toContainText('Paid at');
    await expect(payoff.card(1).getByTestId('payment-done')).toBeVisible();

    await payoff.paymentDone(1);
    await payoff.confirm();
    await expect(payoff.summary).toContainText('Currently you are balanced with your friends.');
    await expect(payoff.cards).toHaveCount(0);

    await evaluation.close();
    const bars = new BalanceBars(page);
    await expect(bars.memberRows.getByTestId('row-amount')).toHaveText(['€0.00', '€0.00', '€0.00']);
  });
});
