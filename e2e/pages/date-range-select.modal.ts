import { expect, type Locator } from '@playwright/test';
import { openModal } from './modal-entry';
import { Screen } from './screen';

/** The date-range picker modal, on the month it shows. */
export class DateRangeSelectModal extends Screen {
  readonly root = this.page.locator('ion-modal app-date-range-select');
  readonly title = this.root.getByTestId('date-range-title');
  readonly apply = this.root.getByTestId('date-range-apply');
  readonly cancel = this.root.locator('ion-footer ion-button').first();

  /** Opens the picker by `tap`, then waits until it has come in and its calendar is ready. */
  async openBy(tap: () => Promise<unknown>): Promise<void> {
    await openModal(this.page, 'app-date-range-select', tap);
    await this.expectOpen();
  }

  async expectOpen(): Promise<void> {
    await this.page.waitForFunction(() => !!document.querySelector('ion-modal.show-modal'));
    await expect(this.root.locator('ion-datetime')).toBeVisible();
    // The calendar shows its days once it is ready for taps; a tap before is not the person's.
    await expect(this.root.locator('ion-datetime .calendar-body')).toHaveCSS('opacity', '1');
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
