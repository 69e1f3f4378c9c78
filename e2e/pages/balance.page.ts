import type { Locator, Page } from '@playwright/test';

/** The balance bars and the community-box strip on home. */
export class BalanceBars {
  readonly root: Locator;
  readonly householdRows: Locator;
  readonly memberRows: Locator;
  readonly boxAmounts: Locator;
  readonly payoffButton: Locator;
  readonly payoffText: Locator;
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-home balance');
    this.householdRows = this.root.getByTestId('household-row');
    this.memberRows = this.root.getByTestId('member-row');
    this.boxAmounts = this.root.getByTestId('community-box-amount');
    this.payoffButton = this.root.getByTestId('payoff-button');
    this.payoffText = this.root.getByTestId('payoff-text');
    this.alert = page.locator('ion-alert');
  }

  /** The row whose badge reads the abbreviation, household or member. */
  row(abbreviation: string): Locator {
    return this.root
      .locator('[data-testid=household-row], [data-testid=member-row]')
      .filter({ has: this.page.locator('.badge', { hasText: abbreviation }) });
  }

  badge(abbreviation: string): Locator {
    return this.row(abbreviation).locator('.badge');
  }

  box(name: string): Locator {
    return this.root.getByTestId('community-box').filter({ hasText: name }).locator('.box-text');
  }

  /** The deposit button of a community box's strip. */
  deposit(name: string): Locator {
    return this.root.getByTestId('community-box').filter({ hasText: name }).locator('.deposit');
  }
}
