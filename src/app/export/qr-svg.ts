import type { QRCodeRenderersOptions, QRCodeSegment } from 'qrcode';

/** Draws a QR code as SVG markup; the library loads on first use. */
export async function qrSvg(
  content: string | QRCodeSegment[],
  options: QRCodeRenderersOptions,
): Promise<string> {
  const loaded = await import('qrcode');
  // A CommonJS module: its functions sit on the default export when bundled.
  const qrcode = (loaded as unknown as { default?: typeof loaded }).default ?? loaded;
  return qrcode.toString(content, { ...options, type: 'svg' });
}
