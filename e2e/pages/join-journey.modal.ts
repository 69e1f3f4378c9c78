import { expect } from '@playwright/test';
import { Screen } from './screen';

/** The join screen as a modal: the code field, the scan button and Join. */
export class JoinJourneyModal extends Screen {
  readonly modal = this.page.locator('ion-modal#joinJourneyPage');
  readonly codeInput = this.modal.getByTestId('share-code-input').locator('input');
  readonly joinButton = this.modal.getByTestId('join-button');
  readonly scanButton = this.modal.getByTestId('scan-button');

  async expectOpen(): Promise<void> {
    await expect(this.codeInput).toBeVisible();
  }

  async joinWith(code: string): Promise<void> {
    await this.codeInput.fill(code);
    await this.joinButton.click();
  }
}

/** The success screen that ends every join. */
export class JoinSuccessModal extends Screen {
  readonly modal = this.page.locator('ion-modal#journeySuccessPage');
  readonly text = this.modal.getByTestId('join-success-text');

  async close(): Promise<void> {
    await this.modal.getByRole('button', { name: /Let´s start!|Los geht's!/ }).click();
    await expect(this.modal).toHaveCount(0);
  }
}

/** The screen a share link opens. */
export class DeepJoinScreen extends Screen {
  readonly root = this.page.locator('app-deep-join');
  readonly invitation = this.root.getByTestId('deep-join-invitation');

  async answer(button: 'Yes' | 'No'): Promise<void> {
    await this.invitation.getByRole('button', { name: button, exact: true }).click();
  }
}
