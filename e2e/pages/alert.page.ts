import type { Locator, Page } from '@playwright/test';

/** The alert on top, as a person reads and answers it. */
export class AlertDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-alert');
  }

  header(): Locator {
    return this.root.locator('.alert-title');
  }

  message(): Locator {
    return this.root.locator('.alert-message');
  }

  async choose(button: string): Promise<void> {
    await this.root.getByRole('button', { name: button }).click();
  }
}
