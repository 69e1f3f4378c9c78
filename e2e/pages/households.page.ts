import { expect, type Locator, type Page } from '@playwright/test';

/** The households page of the settings tab. */
export class HouseholdsPage {
  readonly root: Locator;
  readonly rows: Locator;
  readonly names: Locator;
  readonly nameInput: Locator;
  readonly add: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('edit-households');
    this.rows = this.root.getByTestId('household-row');
    this.names = this.root.getByTestId('household-name');
    this.nameInput = this.root.getByTestId('name-input').locator('input');
    this.add = this.root.getByTestId('add');
    this.back = page.locator('app-edit-households ion-back-button');
  }

  async addHousehold(name: string): Promise<void> {
    await this.nameInput.fill(name);
    await this.add.click();
  }

  row(name: string): Locator {
    return this.rows.filter({ has: this.page.getByTestId('household-name').getByText(name) });
  }

  async open(name: string): Promise<void> {
    await this.row(name).locator('ion-item').first().click();
  }

  members(name: string): Locator {
    return this.row(name).getByTestId('household-members');
  }

  async expectNames(names: string[]): Promise<void> {
    await expect(this.names).toHaveText(names);
  }
}
