import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

export type FilterSection =
  | 'fullText'
  | 'sender'
  | 'receiver'
  | 'category'
  | 'medium'
  | 'date'
  | 'amount'
  | 'payTypes'
  | 'other';

/** The filter screen, a modal over the screen that opened it. */
export class FilterModal extends Screen {
  readonly root = this.page.locator('ion-modal app-filter');
  readonly close = this.root.getByTestId('filter-close');
  readonly apply = this.root.getByTestId('filter-apply');
  readonly dateLabel = this.root.getByTestId('filter-date-label');
  readonly dateClear = this.root.getByTestId('filter-date-clear');
  readonly selectPeriod = this.root.getByTestId('filter-select-period');
  readonly currency = this.root.getByTestId('filter-currency');
  readonly amountFrom = this.root.getByTestId('filter-amount-from');
  readonly amountTo = this.root.getByTestId('filter-amount-to');
  readonly amountExact = this.root.getByTestId('filter-amount-exact');
  readonly slider = this.root.getByTestId('filter-amount-slider');

  async expectOpen(): Promise<void> {
    await this.page.waitForFunction(
      () => !!document.querySelector('ion-modal.show-modal app-filter'),
    );
    await expect(this.close).toBeVisible();
  }

  section(id: FilterSection): Locator {
    return this.root.getByTestId(`filter-section-${id}`);
  }

  /** Taps a section's header: in multi mode it opens or closes the section. */
  async toggle(id: FilterSection): Promise<void> {
    await this.section(id).getByTestId('filter-section-header').click();
  }

  row(id: FilterSection, label: string): Locator {
    return this.section(id).getByTestId('filter-row').filter({ hasText: label });
  }

  /** The tick box (multi mode) or the radio mark (single mode) of a row. */
  mark(id: FilterSection, label: string): Locator {
    return this.row(id, label).locator('ion-checkbox, ion-radio');
  }

  async tick(id: FilterSection, label: string): Promise<void> {
    await this.mark(id, label).click();
  }

  quick(range: 'today' | 'yesterday' | 'thisWeek' | 'lastWeek' | 'thisMonth' | 'lastMonth') {
    return this.root.getByTestId(`filter-quick-${range}`);
  }

  /** Closes the screen the way a swipe down does: without the screen's own result. */
  async swipeClosed(): Promise<void> {
    await this.page.evaluate(async () => {
      const modal = document.querySelector('ion-modal.show-modal') as
        | (HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> })
        | null;
      await modal?.dismiss(undefined, 'gesture');
    });
    await expect(this.root).toHaveCount(0);
  }
}
