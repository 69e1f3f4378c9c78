/*
 * Works the editors for a transaction's date, recurrence and pay type. Their locators hang on the
 * editor's root, except for the recurrence wheels, which are looked up on the whole page. No
 * method here presses an editor's own apply button; the caller does that.
 */
import { expect } from '@playwright/test';
import { Screen } from './screen';

/** The date and time picker. */
export class DateSelectModal extends Screen {
  readonly root = this.page.locator('app-date-select');
  readonly apply = this.root.getByTestId('date-select-apply');
  readonly cancel = this.root.getByTestId('date-select-cancel');

  async expectShown(): Promise<void> {
    await expect(this.root.getByTestId('date-select-calendar')).toBeVisible();
  }

  async step(button: 'day-minus' | 'day-plus' | 'hour-minus' | 'hour-plus', times = 1) {
    for (let i = 0; i < times; i++) await this.root.getByTestId(button).click();
  }
}

/** The recurrence editor and its wheels. */
export class RecurrenceModal extends Screen {
  readonly root = this.page.locator('app-edit-recurring');
  readonly switch = this.root.getByTestId('recurring-switch');
  readonly interval = this.root.getByTestId('recurring-interval');
  readonly intervalValue = this.root.getByTestId('recurring-interval-value');
  readonly apply = this.root.getByTestId('recurring-apply');

  /** Picks an option of a wheel by its text; a tap brings it to the middle. */
  async pick(column: string, option: string): Promise<void> {
    // Searched from the page, so the wheel need not sit inside app-edit-recurring. The exact match
    // keeps '1' from also finding '10'.
    await this.page
      .getByTestId(column)
      .locator('ion-picker-column-option')
      .getByText(option, { exact: true })
      .click();
  }

  async applyWheel(): Promise<void> {
    await this.page.getByTestId('wheel-apply').click();
  }

  /**
   * The wheel is opened through the count, turned by pick and confirmed by applyWheel, in that
   * order. The last check proves that the editor took the value over.
   */
  async endAfter(expenses: string): Promise<void> {
    await this.root.getByTestId('end-after').click();
    await this.root.getByTestId('end-count').click();
    await this.pick('wheel-count', expenses);
    await this.applyWheel();
    await expect(this.root.getByTestId('end-count')).toHaveText(expenses);
  }
}

/** The pay type editor. */
export class PayTypeModal extends Screen {
  readonly root = this.page.locator('app-edit-pay-type');
  readonly chargeback = this.root.getByTestId('pay-type-chargeback');
  readonly expense = this.root.getByTestId('pay-type-normal');
}
