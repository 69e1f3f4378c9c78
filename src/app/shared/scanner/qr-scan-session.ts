import { DestroyRef, inject } from '@angular/core';
import { Events } from '../../core/events/events';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { QrScannerPort, ScanSubscription, isPermitted } from '../../core/platform/qr-scanner';
import { Texts } from '../../core/translate/texts';
import { hideScannerOverlay, showScannerOverlay } from './scanner-overlay';

/** The scan stops this long after the overlay's close button. */
export const SCAN_STOP_DELAY_MS = 300;

export type ScanStart = 'started' | 'blocked' | 'refused' | { failed: string };

/**
 * One screen's use of the back camera: idle, scanning behind the root screen's overlay, idle
 * again after a read code, a scanner error or the overlay's cancel. A read code or an error ends
 * the scan (camera, listeners, overlay) before it reaches the screen; after a cancel the
 * listeners go at once and the camera 300 ms later, so a code read meanwhile is ignored.
 */
export class QrScanSession {
  cameraActive = false;
  isPermissionGranted = false;
  private listeners: ScanSubscription | null = null;
  private stopTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly cancelSubscription: { unsubscribe(): void };

  constructor(
    private readonly scanner: QrScannerPort,
    events: Events,
    private readonly aimMessage: () => string,
    private readonly found: { onCode(text: string): void; onError(message: string): void },
    onPermissionUnknown: (error: unknown) => void,
    /** Shown before a start answers 'refused'. */
    private readonly refusedAlert: () => Promise<void> = async () => undefined,
  ) {
    this.cancelSubscription = events.subscribe('qrscanner:cancel', () => this.cancel());
    void scanner
      .checkPermission()
      .then((p) => (this.isPermissionGranted = isPermitted(p)))
      .catch(onPermissionUnknown);
  }

  /** Starts a scan unless one runs or the camera is refused; a failed start leaves no overlay. */
  async start(): Promise<ScanStart> {
    if (this.cameraActive) return 'blocked';
    if (!this.isPermissionGranted && !(await this.requestPermission())) {
      await this.refusedAlert();
      return 'refused';
    }
    this.listeners = await this.scanner.addListeners({
      onCode: (text) => void this.end().then((ended) => ended && this.found.onCode(text)),
      onError: (message) => void this.end().then((ended) => ended && this.found.onError(message)),
    });
    this.cameraActive = true;
    try {
      await this.scanner.startScan();
      if (this.cameraActive) showScannerOverlay(this.aimMessage());
      return 'started';
    } catch (error) {
      await this.end();
      return { failed: error instanceof Error ? error.message : String(error) };
    }
  }

  async requestPermission(): Promise<boolean> {
    return isPermitted(await this.scanner.requestPermission().catch(() => 'denied' as const));
  }

  /** Stops camera, listeners and overlay; false when no scan was running. */
  private async end(): Promise<boolean> {
    if (!this.cameraActive) return false;
    this.cameraActive = false;
    await this.scanner.stopScan().catch(() => undefined);
    await this.stopListener();
    return true;
  }

  private cancel(): void {
    void this.stopListener();
    clearTimeout(this.stopTimer);
    this.stopTimer = setTimeout(() => {
      void this.scanner.stopScan().catch(() => undefined);
      this.cameraActive = false;
    }, SCAN_STOP_DELAY_MS);
  }

  async stopListener(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = null;
    await listeners?.remove().catch(() => undefined);
    hideScannerOverlay();
  }

  destroy(): void {
    this.cancelSubscription.unsubscribe();
    clearTimeout(this.stopTimer);
    void this.stopListener();
    if (this.cameraActive) void this.scanner.stopScan().catch(() => undefined);
  }
}

/**
 * The scan session of a screen that reads share codes or backup keys: a refused camera gets its
 * alert, and the session ends with the screen. Called in the screen's constructor.
 */
export function injectQrScanSession(found: {
  onCode(text: string): void;
  onError(message: string): void;
}): QrScanSession {
  const texts = inject(Texts);
  const logger = inject(Logger);
  const dialogs = inject(Dialogs);
  const scanner = inject(QrScannerPort);
  const session = new QrScanSession(
    scanner,
    inject(Events),
    () => texts.get('content.aimCameraForJoining'),
    found,
    (error) => logger.warn('camera permission could not be read', error),
    () => presentNoCameraAlert(dialogs, texts, scanner),
  );
  inject(DestroyRef).onDestroy(() => session.destroy());
  return session;
}

/** The alert for a refused camera; its settings button leaves it open. */
async function presentNoCameraAlert(
  dialogs: Dialogs,
  texts: Texts,
  scanner: QrScannerPort,
): Promise<void> {
  await dialogs.alert({
    header: texts.get('content.noCameraAccess'),
    message: texts.get('content.pleaseAllowCameraAccess'),
    buttons: [
      { text: texts.get('content.no'), role: 'cancel' },
      {
        text: texts.get('content.openSettings'),
        handler: () => {
          void scanner.openSettings().catch(() => undefined);
          return false;
        },
      },
    ],
  });
}
