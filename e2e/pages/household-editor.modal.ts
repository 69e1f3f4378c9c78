import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';

/** The household editor, a card over the households page. */
export class HouseholdEditor extends Screen {
  readonly root = this.page.locator('ion-modal app-edit-household');
  readonly name = this.root.getByTestId('editor-name').locator('input');
  readonly abbreviation = this.root.getByTestId('editor-abbreviation').locator('input');
  readonly close = this.root.getByTestId('editor-close');
  readonly apply = this.root.getByTestId('editor-apply');

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  member(name: string): Locator {
    return this.root
      .getByTestId('household-member')
      .filter({ hasText: name })
      .locator('ion-checkbox');
  }

  /** Types the name and leaves the field, which commits it and proposes the abbreviation. */
  async typeName(name: string): Promise<void> {
    await this.name.fill(name);
    await this.name.blur();
  }

  async expectClosed(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
}
