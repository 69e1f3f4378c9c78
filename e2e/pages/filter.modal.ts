import { expect, type Locator, type Page } from '@playwright/test';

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
export class FilterModal {
  readonly root: Locator;
  readonly close: Locator;
  readonly apply: Locator;
  readonly dateLabel: Locator;
  readonly dateClear: Locator;
  readonly selectPeriod: Locator;
  readonly currency: Locator;
  readonly amountFrom: Locator;
  readonly amountTo: Locator;
  readonly amountExact: Locator;
  readonly slider: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-filter');
    this.close = this.root.getByTestId('filter-close');
    this.apply = this.root.getByTestId('filter-apply');
    this.dateLabel = this.root.getByTestId('filter-date-label');
    this.dateClear = this.root.getByTestId('filter-date-clear');
    this.selectPeriod = this.root.getByTestId('filter-select-period');
    this.currency = this.root.getByTestId('filter-currency');
    this.amountFrom = this.root.getByTestId('filter-amount-from');
    this.amountTo = this.root.getByTestId('filter-amount-to');
    this.amountExact = this.root.getByTestId('filter-amount-exact');
    this.slider = this.root.getByTestId('filter-amount-slider');
  }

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
