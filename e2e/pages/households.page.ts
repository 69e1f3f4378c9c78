/*
 * Works the households page: adds a household by name, finds or opens its row and checks the list.
 */
import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

/** The households page of the settings tab. */
export class HouseholdsPage extends Screen {
  readonly root = this.page.getByTestId('edit-households');
  readonly rows = this.root.getByTestId('household-row');
  readonly names = this.root.getByTestId('household-name');
  readonly nameInput = this.root.getByTestId('name-input').locator('input');
  readonly add = this.root.getByTestId('add');
  readonly back = this.page.locator('app-edit-households ion-back-button');

  async addHousehold(name: string): Promise<void> {
    await this.nameInput.fill(name);
    await this.add.click();
  }

  /**
   * The name matches as a substring regardless of case, so "Alma" also finds "Alma & Arno".
   */
  row(name: string): Locator {
    return this.rows.filter({ has: this.page.getByTestId('household-name').getByText(name) });
  }

  async open(name: string): Promise<void> {
    await this.row(name).locator('ion-item').first().click();
  }

  members(name: string): Locator {
    return this.row(name).getByTestId('household-members');
  }

  /**
   * Given an array, `toHaveText` retries until the count, the order and each full name agree.
   */
  async expectNames(names: string[]): Promise<void> {
    await expect(this.names).toHaveText(names);
  }
}
