import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';
import { AlertDialog } from './alert.page';

/** The evaluation screen with its tab strip, opened over the journey's tabs. */
export class EvaluationScreen extends Screen {
  readonly root = this.page.locator('ion-modal app-evaluation-wrapper');
  readonly closeButton = this.root.getByTestId('evaluation-close');
  readonly tabs = this.root.getByRole('tab');

  /** Opens it with the statistics button of the home screen's toolbar. */
  async openFromToolbar(): Promise<void> {
    await this.page.locator('app-home').getByTestId('open-evaluation').click();
    await this.expectOpen();
  }

  /** Opens it from the toolbar (on the participants tab) and goes on to the cash check. */
  async openOnCashCheck(): Promise<void> {
    await this.openFromToolbar();
    await this.selectTab('balance');
  }

  async selectTab(key: string): Promise<void> {
    await this.root.getByTestId(`evaluation-tab-${key}`).click();
    await expect(this.activeTab()).toHaveAttribute('data-tab', key);
  }

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.page.waitForFunction(() =>
      document.querySelector('ion-modal.show-modal app-evaluation-wrapper'),
    );
  }

  activeTab(): Locator {
    return this.root.locator('[role=tab][data-tab][aria-selected=true]');
  }

  async close(): Promise<void> {
    await this.closeButton.click();
    await expect(this.root).toHaveCount(0);
  }
}

/** The cash check: the proposals, their buttons and the dialogs they open. */
export class PayoffScreen extends Screen {
  readonly root = this.page.locator('app-payoff-suggestion');
  readonly summary = this.root.getByTestId('payoff-summary');
  readonly cards = this.root.getByTestId('proposal-card');
  readonly payAll = this.root.getByTestId('all-payments-done');
  readonly alert = new AlertDialog(this.page);
  readonly toast = this.page.locator('ion-toast');

  card(n: number): Locator {
    return this.cards.nth(n);
  }

  /** "Payment done" on the n-th card; the household dialogs, if any, follow. */
  async paymentDone(n: number): Promise<void> {
    await this.card(n).getByTestId('payment-done').click();
  }

  /** Picks a member in the radio dialog on top and confirms with Ok. */
  async chooseMember(name: string): Promise<void> {
    await this.alert.root.getByRole('radio', { name }).click();
    await this.alert.choose('Ok');
  }

  async confirm(): Promise<void> {
    await expect(this.alert.header()).toBeVisible();
    await this.alert.choose('Okay!');
    await expect(this.alert.root).toHaveCount(0);
  }

  segment(name: 'external' | 'internal'): Locator {
    return this.root.getByTestId(`segment-${name}`);
  }

  householdItem(name: string): Locator {
    return this.root.getByTestId('household-item').filter({ hasText: name });
  }
}
