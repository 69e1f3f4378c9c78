/*
 * Locates the home currency picker inside its modal and waits for it to be presented before its
 * rows are used.
 */
import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

/** The home currency picker. */
export class HomeCurrencyPicker extends Screen {
  readonly root = this.page.locator('ion-modal app-edit-home-currency');
  readonly search = this.root.getByTestId('home-currency-search').locator('input');
  readonly rows = this.root.getByTestId('home-currency-row');
  readonly cancel = this.root.getByTestId('home-currency-cancel');

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    // `waitFor` is strict, so more than one modal carrying `show-modal` makes it fail.
    await this.page.locator('ion-modal.show-modal').waitFor();
  }

  /**
   * The separator is part of the match: "EUR" looks for "EUR - ".
   */
  row(code: string): Locator {
    return this.rows.filter({ hasText: `${code} - ` });
  }
}
