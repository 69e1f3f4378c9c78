/*
 * Drives the participant editor inside its modal: `expectOpen` waits for it, then the fields can
 * be filled, and `close` or `delete` ends the work.
 */
import { expect } from '@playwright/test';
import { Screen } from './screen';

/** The participant editor, a card over the app. */
export class ParticipantEditor extends Screen {
  readonly root = this.page.locator('ion-modal app-edit-participant');
  readonly name = this.root.getByTestId('editor-name').locator('input');
  readonly email = this.root.getByTestId('editor-email').locator('input');
  readonly abbreviation = this.root.getByTestId('editor-abbreviation').locator('input');
  readonly avatar = this.root.getByTestId('editor-avatar');
  readonly active = this.root.getByTestId('editor-active');
  readonly apply = this.root.getByTestId('editor-apply');

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.name).toBeVisible();
  }

  /** Types a new name and commits it, as leaving the field does. */
  async rename(name: string): Promise<void> {
    await this.name.fill(name);
    // `fill` leaves the focus in the field, so without this no blur event would come.
    await this.name.blur();
  }

  async close(): Promise<void> {
    await this.root.getByTestId('editor-close').click();
    // Counts all modals on the page, so this fits only an editor with no other modal open beneath
    // it.
    await expect(this.page.locator('ion-modal')).toHaveCount(0);
  }

  async delete(): Promise<void> {
    // Only taps; waiting for what follows is up to the caller.
    await this.root.getByTestId('editor-delete').click();
  }
}
