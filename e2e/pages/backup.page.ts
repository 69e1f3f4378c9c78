import { expect, type Locator, type Page } from '@playwright/test';

/** The backup screen under the settings tab. */
export class BackupScreen {
  readonly root: Locator;
  readonly switch: Locator;
  readonly showKey: Locator;
  readonly key: Locator;
  readonly date: Locator;
  readonly count: Locator;
  readonly copy: Locator;
  readonly restore: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-backup');
    this.switch = this.root.getByTestId('backup-switch');
    this.showKey = this.root.getByTestId('backup-show-key');
    this.key = this.root.getByTestId('backup-key');
    this.date = this.root.getByTestId('backup-date');
    this.count = this.root.getByTestId('backup-count');
    this.copy = this.root.getByTestId('backup-copy');
    this.restore = this.root.getByTestId('backup-restore');
  }

  async expectOpen(): Promise<void> {
    await expect(this.page).toHaveURL(/\/tabs\/settings\/backup$/);
    await expect(this.root.getByTestId('backup-screen')).toBeVisible();
  }

  /** The switch's own control, as a thumb tap reaches it. */
  async toggle(): Promise<void> {
    await this.switch.click();
  }
}

/** The restore screen as a modal over the backup screen. */
export class BackupRestoreModal {
  readonly modal: Locator;
  readonly keyRow: Locator;
  readonly keyInput: Locator;
  readonly preview: Locator;
  readonly restoreNow: Locator;

  constructor(readonly page: Page) {
    this.modal = page.locator('ion-modal#backupRestorePage');
    this.keyRow = this.modal.getByTestId('restore-key-row');
    this.keyInput = this.modal.getByTestId('restore-key-input').locator('textarea');
    this.preview = this.modal.getByTestId('restore-preview');
    this.restoreNow = this.modal.getByTestId('restore-now');
  }

  async expectOpen(): Promise<void> {
    await expect(this.modal.getByTestId('backup-restore')).toBeVisible();
  }
}
