/*
 * Drives the payment mediums list, the editor of one medium and the picker, each through locators
 * set in the constructor below one root test id. A Playwright locator is resolved anew at each
 * use, so these objects can be built before their card is open. The methods return once the click
 * is done; only `enterFee` also waits for its alert to go.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The payment mediums list, a card over the settings hub or the medium picker. */
export class MediumsList {
  readonly root: Locator;
  readonly rows: Locator;
  readonly names: Locator;
  readonly nameInput: Locator;
  readonly add: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('edit-mediums');
    this.rows = this.root.getByTestId('medium-row');
    this.names = this.root.getByTestId('medium-name');
    this.nameInput = this.root.getByTestId('name-input').locator('input');
    this.add = this.root.getByTestId('add');
    this.close = this.root.getByTestId('list-close');
  }

  async addMedium(name: string): Promise<void> {
    await this.nameInput.fill(name);
    await this.add.click();
  }

  row(name: string): Locator {
    // Playwright matches the `has` locator inside each row, though it is built from the page.
    // `exact` keeps 'Card' from also finding 'Card 2'.
    return this.rows.filter({
      has: this.page.getByTestId('medium-name').getByText(name, { exact: true }),
    });
  }

  fee(name: string): Locator {
    return this.row(name).getByTestId('medium-fee');
  }

  async open(name: string): Promise<void> {
    await this.row(name).locator('ion-item').first().click();
  }
}

/** The medium editor. */
export class MediumEditor {
  readonly root: Locator;
  readonly name: Locator;
  readonly feeToggle: Locator;
  readonly fee: Locator;
  readonly feeText: Locator;
  readonly apply: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('edit-medium');
    this.name = this.root.getByTestId('editor-name').locator('input');
    this.feeToggle = this.root.getByTestId('editor-fee-toggle');
    this.fee = this.root.getByTestId('editor-fee');
    this.feeText = this.root.getByTestId('editor-fee-text');
    this.apply = this.root.getByTestId('editor-apply');
  }

  /** Opens the fee entry and confirms the typed value. */
  async enterFee(value: string): Promise<void> {
    await this.fee.click();
    const alert = this.page.locator('ion-alert');
    await alert.locator('input').fill(value);
    // The confirming button is picked by its place, last, so the label doesn't matter but the
    // order does.
    await alert.getByRole('button').last().click();
    // Counts every `ion-alert` on the page, so another open one would make this fail.
    await expect(alert).toHaveCount(0);
  }
}

/** The medium picker. */
export class MediumPicker {
  readonly root: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('select-medium');
    this.rows = this.root.getByTestId('picker-row');
  }
}
