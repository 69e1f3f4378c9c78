import { expect, type Locator, type Page } from '@playwright/test';

/** The participant editor, a card over the app. */
export class ParticipantEditor {
  readonly root: Locator;
  readonly name: Locator;
  readonly email: Locator;
  readonly abbreviation: Locator;
  readonly avatar: Locator;
  readonly active: Locator;
  readonly apply: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-edit-participant');
    this.name = this.root.getByTestId('editor-name').locator('input');
    this.email = this.root.getByTestId('editor-email').locator('input');
    this.abbreviation = this.root.getByTestId('editor-abbreviation').locator('input');
    this.avatar = this.root.getByTestId('editor-avatar');
    this.active = this.root.getByTestId('editor-active');
    this.apply = this.root.getByTestId('editor-apply');
  }

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.name).toBeVisible();
  }

  /** Types a new name and commits it, as leaving the field does. */
  async rename(name: string): Promise<void> {
    await this.name.fill(name);
    await this.name.blur();
  }

  async close(): Promise<void> {
    await this.root.getByTestId('editor-close').click();
    await expect(this.page.locator('ion-modal')).toHaveCount(0);
  }

  async delete(): Promise<void> {
    await this.root.getByTestId('editor-delete').click();
  }
}
