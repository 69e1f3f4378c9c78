import type { Locator } from '@playwright/test';
import { Screen } from './screen';

/** The alert on top, as a person reads and answers it. */
export class AlertDialog extends Screen {
  readonly root = this.page.locator('ion-alert');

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
