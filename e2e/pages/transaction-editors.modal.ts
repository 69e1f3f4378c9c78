import { expect, type Locator, type Page } from '@playwright/test';

/** The date and time picker. */
export class DateSelectModal {
  readonly root: Locator;
  readonly apply: Locator;
  readonly cancel: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-date-select');
    this.apply = this.root.getByTestId('date-select-apply');
    this.cancel = this.root.getByTestId('date-select-cancel');
  }

  async expectShown(): Promise<void> {
    await expect(this.root.getByTestId('date-select-calendar')).toBeVisible();
  }

  async step(button: 'day-minus' | 'day-plus' | 'hour-minus' | 'hour-plus', times = 1) {
    for (let i = 0; i < times; i++) await this.root.getByTestId(button).click();
  }
}

/** The recurrence editor and its wheels. */
export class RecurrenceModal {
  readonly root: Locator;
  readonly switch: Locator;
  readonly interval: Locator;
  readonly intervalValue: Locator;
  readonly apply: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-edit-recurring');
    this.switch = this.root.getByTestId('recurring-switch');
    this.interval = this.root.getByTestId('recurring-interval');
    this.intervalValue = this.root.getByTestId('recurring-interval-value');
    this.apply = this.root.getByTestId('recurring-apply');
  }

  /** Picks an option of a wheel by its text; a tap brings it to the middle. */
  async pick(column: string, option: string): Promise<void> {
    await this.page
      .getByTestId(column)
      .locator('ion-picker-column-option')
      .getByText(option, { exact: true })
      .click();
  }

  async applyWheel(): Promise<void> {
    await this.page.getByTestId('wheel-apply').click();
  }

  async endAfter(expenses: string): Promise<void> {
    await this.root.getByTestId('end-after').click();
    await this.root.getByTestId('end-count').click();
    await this.pick('wheel-count', expenses);
    await this.applyWheel();
    await expect(this.root.getByTestId('end-count')).toHaveText(expenses);
  }
}

/** The pay type editor. */
export class PayTypeModal {
  readonly root: Locator;
  readonly chargeback: Locator;
  readonly expense: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-edit-pay-type');
    this.chargeback = this.root.getByTestId('pay-type-chargeback');
    this.expense = this.root.getByTestId('pay-type-normal');
  }
}
