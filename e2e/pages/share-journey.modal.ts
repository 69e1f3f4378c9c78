import { expect, type Page } from '@playwright/test';
import { Screen } from './screen';
import jsQR from 'jsqr';

/** The share screen as a modal: spinner, then QR code, code and the send button. */
export class ShareJourneyModal extends Screen {
  readonly modal = this.page.locator('ion-modal#shareJourneyPage');
  readonly qr = this.modal.getByTestId('share-qr');
  readonly code = this.modal.getByTestId('share-code');
  readonly spinner = this.modal.getByTestId('share-spinner');

  /** The code shown once the grow animation is done. */
  async shownCode(): Promise<string> {
    await expect(this.code).toHaveText(/\S{5,}/);
    await expect(this.qr.locator('svg')).toBeVisible();
    await this.page.waitForFunction(() =>
      document
        .querySelector('ion-modal#shareJourneyPage .qr')
        ?.getAnimations()
        .every((a) => a.playState === 'finished'),
    );
    return (await this.code.textContent())!.trim();
  }

  /** The QR code as a person's camera sees it: a screenshot, rasterised and decoded. */
  async decodeQr(): Promise<string | null> {
    const { data, width, height } = await qrPixels(this.page, await this.qr.screenshot());
    return jsQR(data, width, height)?.data ?? null;
  }
}

/** RGBA pixels of a PNG, read through the browser's own decoder. */
export async function qrPixels(
  page: Page,
  png: Buffer,
): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const { pixels, width, height } = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    return { pixels: Array.from(frame.data), width: frame.width, height: frame.height };
  }, png.toString('base64'));
  return { data: Uint8ClampedArray.from(pixels), width, height };
}
