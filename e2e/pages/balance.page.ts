import type { Locator } from '@playwright/test';
import { Screen } from './screen';

/** The balance bars and the community-box strip on home. */
export class BalanceBars extends Screen {
  readonly root = this.page.locator('app-home balance');
  readonly householdRows = this.root.getByTestId('household-row');
  readonly memberRows = this.root.getByTestId('member-row');
  readonly boxAmounts = this.root.getByTestId('community-box-amount');
  readonly payoffButton = this.root.getByTestId('payoff-button');
  readonly payoffText = this.root.getByTestId('payoff-text');
  readonly alert = this.page.locator('ion-alert');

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
