import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import type { QRCodeRenderersOptions, QRCodeSegment } from 'qrcode';
import { Logger } from '../core/platform/logger';

/** Draws the QR codes of the share and transfer screens; the library loads on first use. */
@Injectable({ providedIn: 'root' })
export class QrCodeProvider {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly logger = inject(Logger);

  /**
   * The code as markup to show, or null when it could not be drawn; only the error's name is
   * logged, as the content may be a backup key.
   */
  async draw(
    content: string | QRCodeSegment[],
    options: QRCodeRenderersOptions,
  ): Promise<SafeHtml | null> {
    try {
      const loaded = await import('qrcode');
      // A CommonJS module: its functions sit on the default export when bundled.
      const qrcode = (loaded as unknown as { default?: typeof loaded }).default ?? loaded;
      const svg = await qrcode.toString(content, { ...options, type: 'svg' });
      // Drawn by the QR library from the content alone: paths and rectangles, no outside markup.
      return this.sanitizer.bypassSecurityTrustHtml(svg);
    } catch (error) {
      this.logger.error('the QR code could not be drawn', error instanceof Error ? error.name : '');
      return null;
    }
  }
}
