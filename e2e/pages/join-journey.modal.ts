import { expect, type Locator, type Page } from '@playwright/test';

/** The join screen as a modal: the code field, the scan button and Join. */
export class JoinJourneyModal {
  readonly modal: Locator;
  readonly codeInput: Locator;
  readonly joinButton: Locator;
  readonly scanButton: Locator;

  constructor(readonly page: Page) {
    this.modal = page.locator('ion-modal#joinJourneyPage');
    this.codeInput = this.modal.getByTestId('share-code-input').locator('input');
    this.joinButton = this.modal.getByTestId('join-button');
    this.scanButton = this.modal.getByTestId('scan-button');
  }

  async expectOpen(): Promise<void> {
    await expect(this.codeInput).toBeVisible();
  }

  async joinWith(code: string): Promise<void> {
    await this.codeInput.fill(code);
    await this.joinButton.click();
  }
}

/** The success screen that ends every join. */
export class JoinSuccessModal {
  readonly modal: Locator;
  readonly text: Locator;

  constructor(readonly page: Page) {
    this.modal = page.locator('ion-modal#journeySuccessPage');
    this.text = this.modal.getByTestId('join-success-text');
  }

  async close(): Promise<void> {
    await this.modal.getByRole('button', { name: /Let´s start!|Los geht's!/ }).click();
    await expect(this.modal).toHaveCount(0);
  }
}

/** The screen a share link opens. */
export class DeepJoinScreen {
  readonly root: Locator;
  readonly invitation: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-deep-join');
    this.invitation = this.root.getByTestId('deep-join-invitation');
  }

  async answer(button: 'Yes' | 'No'): Promise<void> {
    await this.invitation.getByRole('button', { name: button, exact: true }).click();
  }
}
