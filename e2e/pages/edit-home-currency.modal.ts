import { expect, type Locator, type Page } from '@playwright/test';

/** The home currency picker. */
export class HomeCurrencyPicker {
  readonly root: Locator;
  readonly search: Locator;
  readonly rows: Locator;
  readonly cancel: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-edit-home-currency');
    this.search = this.root.getByTestId('home-currency-search').locator('input');
    this.rows = this.root.getByTestId('home-currency-row');
    this.cancel = this.root.getByTestId('home-currency-cancel');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.page.locator('ion-modal.show-modal').waitFor();
  }

  row(code: string): Locator {
    return this.rows.filter({ hasText: `${code} - ` });
  }
}
