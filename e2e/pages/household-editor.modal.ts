import { expect, type Locator, type Page } from '@playwright/test';

/** The household editor, a card over the households page. */
export class HouseholdEditor {
  readonly root: Locator;
  readonly name: Locator;
  readonly abbreviation: Locator;
  readonly close: Locator;
  readonly apply: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-edit-household');
    this.name = this.root.getByTestId('editor-name').locator('input');
    this.abbreviation = this.root.getByTestId('editor-abbreviation').locator('input');
    this.close = this.root.getByTestId('editor-close');
    this.apply = this.root.getByTestId('editor-apply');
  }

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
