import { expect } from '@playwright/test';
import { Screen } from './screen';
import jsQR from 'jsqr';
import { qrPixels } from './share-journey.modal';

/** The transfer menu, the send screen and the receive screen under the settings tab. */
export class TransferScreens extends Screen {
  readonly sendRow = this.page.locator('app-transfer-to-device').getByTestId('transfer-send-row');
  readonly receiveRow = this.page
    .locator('app-transfer-to-device')
    .getByTestId('transfer-receive-row');
  readonly qr = this.page.locator('app-transfer-send').getByTestId('transfer-qr');
  readonly scanButton = this.page
    .locator('app-transfer-receive')
    .getByTestId('transfer-scan-button');

  async expectMenu(): Promise<void> {
    await expect(this.page).toHaveURL(/\/tabs\/settings\/transfer-to-device$/);
    await expect(this.sendRow).toBeVisible();
  }

  /** The send screen's code as a camera sees it, once it shows the real key. */
  async decodeQr(): Promise<string | null> {
    await expect(this.qr).toHaveAttribute('data-ready', 'true');
    await this.page.waitForFunction(() =>
      document
        .querySelector('app-transfer-send .qr')
        ?.getAnimations()
        .every((a) => a.playState === 'finished'),
    );
    const { data, width, height } = await qrPixels(this.page, await this.qr.screenshot());
    return jsQR(data, width, height)?.data ?? null;
  }
}
