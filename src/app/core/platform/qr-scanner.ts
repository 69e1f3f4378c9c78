import { Injectable } from '@angular/core';

export type CameraPermission = 'granted' | 'limited' | 'denied' | 'prompt';

export interface ScanListeners {
  /** The display text of the first code read. */
  onCode(text: string): void;
  onError(message: string): void;
}

export interface ScanSubscription {
  remove(): Promise<void>;
}

/**
 * QR codes from the back camera, the picture shown behind a transparent page (the root screen's
 * scanner layer draws the frame over it).
 */
export abstract class QrScannerPort {
  abstract checkPermission(): Promise<CameraPermission>;
  abstract requestPermission(): Promise<CameraPermission>;
  abstract addListeners(listeners: ScanListeners): Promise<ScanSubscription>;
  /** Starts a scan; fails when the camera cannot be opened. */
  abstract startScan(): Promise<void>;
  abstract stopScan(): Promise<void>;
  /** The app's page in the phone's settings. */
  abstract openSettings(): Promise<void>;
}

export const isPermitted = (p: CameraPermission): boolean => p === 'granted' || p === 'limited';

/** The phone's scanner: ML Kit, loaded only when a scan is first asked for. */
@Injectable()
export class MlKitQrScanner extends QrScannerPort {
  private plugin() {
    return import('@capacitor-mlkit/barcode-scanning');
  }

  async checkPermission(): Promise<CameraPermission> {
    const { BarcodeScanner } = await this.plugin();
    return (await BarcodeScanner.checkPermissions()).camera as CameraPermission;
  }

  async requestPermission(): Promise<CameraPermission> {
    const { BarcodeScanner } = await this.plugin();
    return (await BarcodeScanner.requestPermissions()).camera as CameraPermission;
  }

  async addListeners(listeners: ScanListeners): Promise<ScanSubscription> {
    const { BarcodeScanner } = await this.plugin();
    const read = await BarcodeScanner.addListener('barcodesScanned', (event) =>
      listeners.onCode(event.barcodes[0]?.displayValue ?? ''),
    );
    const failed = await BarcodeScanner.addListener('scanError', (event) =>
      listeners.onError(event.message),
    );
    return { remove: async () => void (await Promise.all([read.remove(), failed.remove()])) };
  }

  async startScan(): Promise<void> {
    const { BarcodeScanner, BarcodeFormat, LensFacing } = await this.plugin();
    await BarcodeScanner.startScan({
      formats: [BarcodeFormat.QrCode],
      lensFacing: LensFacing.Back,
    });
  }

  async stopScan(): Promise<void> {
    const { BarcodeScanner } = await this.plugin();
    await BarcodeScanner.stopScan();
  }

  async openSettings(): Promise<void> {
    const { BarcodeScanner } = await this.plugin();
    await BarcodeScanner.openSettings();
  }
}

/** Id of the video element the browser scanner puts behind the app while it runs. */
export const BROWSER_SCAN_VIDEO_ID = 'qr-scan-video';

/** How often the browser scanner looks at a camera frame. */
const FRAME_INTERVAL_MS = 150;

/** A browser: camera frames from getUserMedia, read with jsQR (loaded with the first scan). */
@Injectable()
export class BrowserQrScanner extends QrScannerPort {
  private listeners = new Set<ScanListeners>();
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;

  async checkPermission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state as CameraPermission;
    } catch {
      // Browsers that cannot tell ask when the camera is opened.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<CameraPermission> {
    const state = await this.checkPermission();
    // getUserMedia itself asks; a refusal there is a failed start.
    return state === 'denied' ? 'denied' : 'granted';
  }

  async addListeners(listeners: ScanListeners): Promise<ScanSubscription> {
    this.listeners.add(listeners);
    return { remove: async () => void this.listeners.delete(listeners) };
  }

  async startScan(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera in this browser');
    const [{ default: jsQR }, stream] = await Promise.all([
      import('jsqr'),
      navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
    ]);
    await this.stopScan();
    this.stream = stream;
    const video = document.createElement('video');
    video.id = BROWSER_SCAN_VIDEO_ID;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    document.body.prepend(video);
    this.video = video;
    await video.play();
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no drawing surface for the camera picture');
    this.timer = setInterval(() => {
      if (!video.videoWidth || !video.videoHeight) return;
      // Setting a size clears and reallocates the canvas: only when the picture changes size.
      if (canvas.width !== video.videoWidth) canvas.width = video.videoWidth;
      if (canvas.height !== video.videoHeight) canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const found = jsQR(frame.data, frame.width, frame.height, {
        inversionAttempts: 'dontInvert',
      });
      if (found) for (const l of [...this.listeners]) l.onCode(found.data);
    }, FRAME_INTERVAL_MS);
  }

  async stopScan(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.video?.remove();
    this.video = null;
  }

  async openSettings(): Promise<void> {
    // A browser has no page of the app's own; its site settings are the user's to open.
  }
}

/** Test double: `read` and `fail` stand for the camera. */
export class FakeQrScanner extends QrScannerPort {
  permission: CameraPermission = 'granted';
  requestAnswer: CameraPermission = 'granted';
  startError: Error | null = null;
  scanning = false;
  settingsOpened = 0;
  starts = 0;
  stops = 0;
  private listeners = new Set<ScanListeners>();

  async checkPermission(): Promise<CameraPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<CameraPermission> {
    return this.requestAnswer;
  }
  async addListeners(listeners: ScanListeners): Promise<ScanSubscription> {
    this.listeners.add(listeners);
    return { remove: async () => void this.listeners.delete(listeners) };
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  async startScan(): Promise<void> {
    this.starts++;
    if (this.startError) throw this.startError;
    this.scanning = true;
  }
  async stopScan(): Promise<void> {
    this.stops++;
    this.scanning = false;
  }
  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
  read(text: string): void {
    for (const l of [...this.listeners]) l.onCode(text);
  }
  fail(message: string): void {
    for (const l of [...this.listeners]) l.onError(message);
  }
}
