/*
 * Opens the transactions tab, finds rows by subject, pages through them and plays the touch
 * gestures with the mouse. The gestures measure an element first and then press, move in small
 * steps and release, so the element has to be on screen.
 */
import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

/** The transactions tab: the filter line, the count, the paging bars and the rows. */
export class TransactionsScreen extends Screen {
  readonly root = this.page.locator('app-transactions');
  readonly tab = this.page.getByTestId('tab-transactions');
  readonly badge = this.page.getByTestId('tab-transactions-badge');
  readonly rows = this.root.getByTestId('transaction-row');
  readonly upperBar = this.root.getByTestId('paginator-upper');
  readonly lowerBar = this.root.getByTestId('paginator-lower');
  readonly countLine = this.root.getByTestId('count-line');
  readonly filterLabel = this.root.getByTestId('filter-label');

  async open(): Promise<void> {
    await this.tab.click();
    await expect(this.page).toHaveURL(/\/tabs\/transactions$/);
  }

  /**
   * Matches the whole subject, so 'Taxi' doesn't find 'Taxi home'; two transactions with the same
   * subject both match.
   */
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
    // Hovering waits until the row stands still; a box measured during an animation would put the
    // drag in the wrong place.
    await item.hover();
    const box = (await item.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts 20 px inside the edge and covers 200 px: in a row 400 wide at x 0, delete
    // runs from 380 to 180 and copy from 20 to 220.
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

  /**
   * Drags the content down by 300 px and returns on release, without waiting for anything the pull
   * sets off.
   */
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
