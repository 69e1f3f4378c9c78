import { expect, type Locator, type Page } from '@playwright/test';

/** The date-range picker modal, on the month it shows. */
export class DateRangeSelectModal {
  readonly root: Locator;
  readonly title: Locator;
  readonly apply: Locator;
  readonly cancel: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-date-range-select');
    this.title = this.root.getByTestId('date-range-title');
    this.apply = this.root.getByTestId('date-range-apply');
    this.cancel = this.root.locator('ion-footer ion-button').first();
  }

  async expectOpen(): Promise<void> {
    await this.page.waitForFunction(() => !!document.querySelector('ion-modal.show-modal'));
    await expect(this.root.locator('ion-datetime')).toBeVisible();
  }

  day(year: number, month: number, day: number): Locator {
    return this.root.locator(
      `ion-datetime button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`,
    );
  }

  async tap(year: number, month: number, day: number): Promise<void> {
    await this.day(year, month, day).click();
  }

  /** The days of a month drawn as part of the range (the day tapped last drawn as selected). */
  async rangeDays(year: number, month: number): Promise<number[]> {
    return this.root
      .locator(`ion-datetime button.calendar-day[data-year="${year}"][data-month="${month}"]`)
      .evaluateAll((buttons) =>
        buttons
          .filter(
            (b) =>
              (b as HTMLElement).style.backgroundColor !== '' ||
              b.classList.contains('calendar-day-active'),
          )
          .map((b) => Number((b as HTMLElement).dataset['day'])),
      );
  }
}
