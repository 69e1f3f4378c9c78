/*
 * Reads and operates the backup screen and the restore modal over it. The modal is looked up from
 * the page and not inside `app-backup`, as Ionic moves a presented overlay out of the screen that
 * opened it. Taps wait for no result, so `expectOpen` is the point to wait on before using either
 * one.
 */
import { expect } from '@playwright/test';
import { Screen } from './screen';

/** The backup screen under the settings tab. */
export class BackupScreen extends Screen {
  readonly root = this.page.locator('app-backup');
  readonly switch = this.root.getByTestId('backup-switch');
  readonly showKey = this.root.getByTestId('backup-show-key');
  readonly key = this.root.getByTestId('backup-key');
  readonly date = this.root.getByTestId('backup-date');
  readonly count = this.root.getByTestId('backup-count');
  readonly copy = this.root.getByTestId('backup-copy');
  readonly restore = this.root.getByTestId('backup-restore');

  async expectOpen(): Promise<void> {
    await expect(this.page).toHaveURL(/\/tabs\/settings\/backup$/);
    // The address can change before the screen is drawn, so both are checked.
    await expect(this.root.getByTestId('backup-screen')).toBeVisible();
  }

  /** The switch's own control, as a thumb tap reaches it. */
  async toggle(): Promise<void> {
    await this.switch.click();
  }
}

/** The restore screen as a modal over the backup screen. */
export class BackupRestoreModal extends Screen {
  readonly modal = this.page.locator('ion-modal#backupRestorePage');
  readonly keyRow = this.modal.getByTestId('restore-key-row');
  /**
   * The test id sits on a wrapper, while `fill` needs the textarea inside it.
   */
  readonly keyInput = this.modal.getByTestId('restore-key-input').locator('textarea');
  readonly preview = this.modal.getByTestId('restore-preview');
  readonly restoreNow = this.modal.getByTestId('restore-now');

  async expectOpen(): Promise<void> {
    await expect(this.modal.getByTestId('backup-restore')).toBeVisible();
  }
}
