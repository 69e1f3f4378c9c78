/*
 * Binds the abstract ports that the app injects to the classes that do the work, as one list for
 * Angular's injector. Most entries name a fixed class; the others pick one by platform, usually in
 * a factory that runs when the port is first injected. The key-value store and HTTP both receive
 * the injector's one tab lock, so they follow the same state. The store is in turn handed to the
 * cloud store's fallback.
 */
import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AnalyticsSink, LocalAnalyticsRecorder } from './analytics-sink';
import { AppFiles, CapacitorAppFiles } from './app-files';
import { AppShellPort, CapacitorAppShell } from './app-shell';
import { AppReviewPort, NativeAppReview, StorePageReview } from './app-review';
import { BrowserPort, CapacitorBrowser } from './browser';
import { CameraPort, CapacitorCamera, FileInputCamera } from './camera';
import { CapacitorClipboard, ClipboardPort } from './clipboard';
import {
  CloudKeyValueStore,
  NativeCloudKeyValueStore,
  StoredCloudKeyValueStore,
} from './cloud-key-value-store';
import { BrowserColorScheme, ColorSchemePort } from './color-scheme';
import { CapacitorDeviceInfo, DeviceInfo } from './device';
import { Dialogs, IonicDialogs } from './dialogs';
import { CapacitorEmailComposer, EmailComposerPort, MailtoEmailComposer } from './email-composer';
import { BrowserDownload, CapacitorFileOpener, DownloadPort, FileOpenerPort } from './download';
import { CapacitorHaptics, HapticsPort } from './haptics';
import { GeocoderPort, NativeGeocoderPort, UnavailableGeocoder } from './geocoder';
import { FetchHttp, HttpPort } from './http';
import { IonicKeyValueStore, KeyValueStore } from './key-value-store';
import { CapacitorKeyboard, KeyboardPort } from './keyboard';
import { CapacitorPosition, PositionPort } from './position';
import { CapacitorPush, PushPort } from './push';
import { BrowserQrScanner, MlKitQrScanner, QrScannerPort } from './qr-scanner';
import { DocumentRootView, RootViewPort } from './root-view';
import { CapacitorShare, SharePort } from './share';
import { CapacitorStatusBar, StatusBarPort } from './status-bar';
import { TabLockPort, createTabLock } from './tab-lock';

/** The phone's facilities as the app uses them: Capacitor on the phone, web APIs in a browser. */
export function providePlatform(): Provider[] {
  // Entries may stand in any sequence, since `inject` resolves a token when its factory runs, not
  // when the list is built. Should a token appear twice, Angular uses the later entry.
  return [
    { provide: TabLockPort, useFactory: createTabLock },
    { provide: KeyValueStore, useFactory: () => new IonicKeyValueStore(inject(TabLockPort)) },
    { provide: HttpPort, useFactory: () => new FetchHttp(inject(TabLockPort)) },
    { provide: AppFiles, useClass: CapacitorAppFiles },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: AnalyticsSink, useClass: LocalAnalyticsRecorder },
    { provide: HapticsPort, useClass: CapacitorHaptics },
    { provide: ClipboardPort, useClass: CapacitorClipboard },
    { provide: SharePort, useClass: CapacitorShare },
    { provide: DownloadPort, useClass: BrowserDownload },
    { provide: FileOpenerPort, useClass: CapacitorFileOpener },
    { provide: BrowserPort, useClass: CapacitorBrowser },
    { provide: Dialogs, useClass: IonicDialogs },
    { provide: PushPort, useClass: CapacitorPush },
    { provide: PositionPort, useClass: CapacitorPosition },
    {
      provide: GeocoderPort,
      // Code that injects the geocoder gets an object on either platform, so it needs no platform
      // check of its own before asking for the port.
      useFactory: () =>
        Capacitor.isNativePlatform() ? new NativeGeocoderPort() : new UnavailableGeocoder(),
    },
    {
      provide: CloudKeyValueStore,
      // The test is for iOS, not for a native platform: Android is native too, yet it takes the
      // stored variant, as a browser does. That variant works on the same `KeyValueStore` instance
      // as the rest of the app, so its writes join the same queue and stop when this tab gives
      // way.
      useFactory: () =>
        Capacitor.getPlatform() === 'ios'
          ? new NativeCloudKeyValueStore()
          : new StoredCloudKeyValueStore(inject(KeyValueStore)),
    },
    { provide: StatusBarPort, useClass: CapacitorStatusBar },
    { provide: ColorSchemePort, useClass: BrowserColorScheme },
    { provide: RootViewPort, useClass: DocumentRootView },
    { provide: AppShellPort, useClass: CapacitorAppShell },
    { provide: KeyboardPort, useClass: CapacitorKeyboard },
    {
      provide: CameraPort,
      // Both cameras are built with a plain `new` and no arguments; one that came to need another
      // service would have to receive it through `inject` here, as the cloud store does.
      useFactory: () =>
        Capacitor.isNativePlatform() ? new CapacitorCamera() : new FileInputCamera(),
    },
    {
      provide: EmailComposerPort,
      // Only the chosen composer is constructed; the other class is imported but never
      // instantiated.
      useFactory: () =>
        Capacitor.isNativePlatform() ? new CapacitorEmailComposer() : new MailtoEmailComposer(),
    },
    {
      provide: AppReviewPort,
      useClass: Capacitor.isNativePlatform() ? NativeAppReview : StorePageReview,
    },
    {
      provide: QrScannerPort,
      // Choosing a scanner loads no decoding library yet: ML Kit's plugin is imported by the first
      // call that needs it, jsQR by the first scan. In the browser the camera stays closed until
      // `startScan`.
      useFactory: () =>
        Capacitor.isNativePlatform() ? new MlKitQrScanner() : new BrowserQrScanner(),
    },
  ];
}
