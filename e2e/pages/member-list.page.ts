/*
 * Drives one list page that serves two kinds of members, told apart only by the root test id
 * handed to the constructor. `Section` gets that root first, and the row, name and input locators
 * are then built below it. The actions find their row by exact name, so names need to be unique in
 * the list.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { Section } from './screen';
import { swipeOpen } from './swipe';

/** The people's or the cash boxes' page of the settings tab. */
export class MemberListPage extends Section {
  readonly rows = this.root.getByTestId('member-row');
  readonly names = this.root.getByTestId('member-name');
  readonly nameInput = this.root.getByTestId('member-name-input').locator('input');
  readonly add = this.root.getByTestId('member-add');
  readonly reorderToggle = this.root.getByTestId('reorder-toggle');

  constructor(page: Page, kind: 'edit-participants' | 'edit-community-boxes') {
    super(page.getByTestId(kind));
  }

  async addMember(name: string): Promise<void> {
    await this.nameInput.fill(name);
    await this.add.click();
  }

  row(name: string): Locator {
    return this.rows.filter({
      has: this.page.getByTestId('member-name').getByText(name, { exact: true }),
    });
  }

  async open(name: string): Promise<void> {
    await this.row(name).locator('ion-item').first().click();
  }

  /** Swipes the row open from right to left and taps its delete action. */
  async swipeDelete(name: string): Promise<void> {
    const row = this.row(name);
    await swipeOpen(row);
    await row.getByTestId('member-delete').click();
  }

  /** Drags a row by its handle onto the place of another. */
  async drag(name: string, onto: string): Promise<void> {
    const handle = this.row(name).locator('ion-reorder');
    const target = this.row(onto);
    // Hovering scrolls the handle into view; the boxes must be measured after that, since
    // `boundingBox` doesn't scroll.
    await handle.hover();
    const from = (await handle.boundingBox())!;
    const to = (await target.boundingBox())!;
    await this.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await this.page.mouse.down();
    // Moves straight up or down in 15 steps and ends 4 pixels inside the target's upper edge: a
    // target at y 200 gives 204.
    await this.page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 15 });
    await this.page.mouse.up();
  }

  async expectNames(names: string[]): Promise<void> {
    // Given an array, `toHaveText` checks count and order too, and retries until they fit.
    await expect(this.names).toHaveText(names);
  }
}
