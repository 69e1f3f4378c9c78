import { expect, type Locator, type Page } from '@playwright/test';

/** The transactions tab: the filter line, the count, the paging bars and the rows. */
export class TransactionsScreen {
  readonly root: Locator;
  readonly tab: Locator;
  readonly badge: Locator;
  readonly rows: Locator;
  readonly upperBar: Locator;
  readonly lowerBar: Locator;
  readonly countLine: Locator;
  readonly filterLabel: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-transactions');
    this.tab = page.getByTestId('tab-transactions');
    this.badge = page.getByTestId('tab-transactions-badge');
    this.rows = this.root.getByTestId('transaction-row');
    this.upperBar = this.root.getByTestId('paginator-upper');
    this.lowerBar = this.root.getByTestId('paginator-lower');
    this.countLine = this.root.getByTestId('count-line');
    this.filterLabel = this.root.getByTestId('filter-label');
  }

  async open(): Promise<void> {
    await this.tab.click();
    await expect(this.page).toHaveURL(/\/tabs\/transactions$/);
  }

  row(subject: string): Locator {
    return this.rows.filter({
      has: this.page.getByTestId('row-subject').getByText(subject, { exact: true }),
    });
  }

  pageInfo(): Locator {
    return this.upperBar.getByTestId('page-info');
  }

  pageCount(): Locator {
    return this.upperBar.getByTestId('page-count');
  }

  async forward(): Promise<void> {
    await this.upperBar.getByTestId('page-next').click();
  }

  /** Swipes a row to one side and taps the action it uncovers. */
  async swipe(row: Locator, action: 'copy' | 'delete'): Promise<void> {
    const item = row.locator('ion-item');
    await item.hover();
    const box = (await item.boundingBox())!;
    const y = box.y + box.height / 2;
    const [from, to] =
      action === 'delete'
        ? [box.x + box.width - 20, box.x + box.width - 220]
        : [box.x + 20, box.x + 220];
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(to, y, { steps: 12 });
    await this.page.mouse.up();
    await row.getByTestId(action === 'delete' ? 'row-delete' : 'row-copy').click();
  }

  async pull(): Promise<void> {
    const content = this.root.locator('ion-content');
    const box = (await content.boundingBox())!;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 60);
    await this.page.mouse.down();
    await this.page.mouse.move(x, box.y + 360, { steps: 20 });
    await this.page.mouse.up();
  }
}
