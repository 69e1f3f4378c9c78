/*
 * Builds one set of in-memory and fake platform services and registers it under the port classes
 * that the app injects. The test gets the same instances twice: typed as doubles in `platform`, to
 * prepare and inspect them, and as `providers`, to hand to an injector. Overrides replace single
 * doubles before the providers are made, so both views agree. The key-value store is settled
 * first, because the default cloud store is built on top of it.
 */
import { Provider } from '@angular/core';
import { AnalyticsSink, FakeAnalyticsSink } from './analytics-sink';
import { AppFiles, MemoryAppFiles } from './app-files';
import { AppShellPort, FakeAppShell } from './app-shell';
import { AppReviewPort, FakeAppReview } from './app-review';
import { BrowserPort, FakeBrowser } from './browser';
import { CameraPort, FakeCamera } from './camera';
import { ClipboardPort, FakeClipboard } from './clipboard';
import { CloudKeyValueStore, StoredCloudKeyValueStore } from './cloud-key-value-store';
import { ColorSchemePort, FakeColorScheme } from './color-scheme';
import { DownloadPort, FakeDownload, FakeFileOpener, FileOpenerPort } from './download';
import { DeviceInfo, FakeDeviceInfo } from './device';
import { Dialogs, FakeDialogs } from './dialogs';
import { EmailComposerPort, FakeEmailComposer } from './email-composer';
import { FakeHaptics, HapticsPort } from './haptics';
import { FakeGeocoder, GeocoderPort } from './geocoder';
import { FakeHttp, HttpPort } from './http';
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { FakeKeyboard, KeyboardPort } from './keyboard';
import { Logger, MemoryLogger } from './logger';
import { FakePosition, PositionPort } from './position';
import { FakePush, PushPort } from './push';
import { FakeQrScanner, QrScannerPort } from './qr-scanner';
import { FakeRootView, RootViewPort } from './root-view';
import { FakeShare, SharePort } from './share';
import { FakeStatusBar, StatusBarPort } from './status-bar';
import { FakeTabLock, TabLockPort } from './tab-lock';

/**
 * The fields have the doubles' types, not the ports', so a test can reach members that the ports
 * lack, such as `shared` on the share double or `classes` on the root view. A new port needs a
 * field here, a default below and an entry in the providers; the compiler asks for the default,
 * but it does not notice a missing provider.
 */
export interface TestPlatform {
  store: MemoryKeyValueStore;
  http: FakeHttp;
  files: MemoryAppFiles;
  device: FakeDeviceInfo;
  analytics: FakeAnalyticsSink;
  haptics: FakeHaptics;
  clipboard: FakeClipboard;
  share: FakeShare;
  download: FakeDownload;
  fileOpener: FakeFileOpener;
  browser: FakeBrowser;
  dialogs: FakeDialogs;
  push: FakePush;
  position: FakePosition;
  geocoder: FakeGeocoder;
  statusBar: FakeStatusBar;
  colorScheme: FakeColorScheme;
  rootView: FakeRootView;
  camera: FakeCamera;
  appShell: FakeAppShell;
  keyboard: FakeKeyboard;
  qrScanner: FakeQrScanner;
  email: FakeEmailComposer;
  appReview: FakeAppReview;
  logger: MemoryLogger;
  /**
   * The default one holds the data from the start, so code that awaits `held()` goes on at once.
   * For a waiting tab, pass `new FakeTabLock(true)` as an override.
   */
  tabLock: FakeTabLock;
  /** Keeps its record in `store`, as the browser build does. */
  cloud: StoredCloudKeyValueStore;
}

/** Fresh test doubles of every port, and the providers that put them in place. */
export function createTestPlatform(overrides: Partial<TestPlatform> = {}): {
  /**
   * The very objects that the providers hand out, so what a test sets here is what the injected
   * code sees.
   */
  platform: TestPlatform;
  providers: Provider[];
} {
  // Chosen before the other doubles because `cloud` takes it in its constructor. With `{ store: s
  // }`, both `platform.store` and the default `cloud` work on `s`; were the store replaced only by
  // the spread below, `cloud` would write to a different one. An overridden `cloud` brings
  // whatever store it was made with.
  const store = overrides.store ?? new MemoryKeyValueStore();
  // The overrides are spread last, so they win over the defaults, which are constructed in either
  // case. Leave out a key to get its default: a key present with the value undefined would
  // overwrite the double with undefined.
  const platform: TestPlatform = {
    store,
    http: new FakeHttp(),
    files: new MemoryAppFiles(),
    device: new FakeDeviceInfo(),
    analytics: new FakeAnalyticsSink(),
    haptics: new FakeHaptics(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    download: new FakeDownload(),
    fileOpener: new FakeFileOpener(),
    browser: new FakeBrowser(),
    dialogs: new FakeDialogs(),
    push: new FakePush(),
    position: new FakePosition(),
    geocoder: new FakeGeocoder(),
    statusBar: new FakeStatusBar(),
    colorScheme: new FakeColorScheme(),
    rootView: new FakeRootView(),
    camera: new FakeCamera(),
    appShell: new FakeAppShell(),
    keyboard: new FakeKeyboard(),
    qrScanner: new FakeQrScanner(),
    email: new FakeEmailComposer(),
    appReview: new FakeAppReview(),
    logger: new MemoryLogger(),
    tabLock: new FakeTabLock(),
    cloud: new StoredCloudKeyValueStore(store),
    ...overrides,
  };
  // Made from `platform` rather than from the defaults, so an override reaches the injected code
  // as well. `useValue` makes Angular inject the given instance and construct nothing itself.
  const providers: Provider[] = [
    { provide: KeyValueStore, useValue: platform.store },
    { provide: HttpPort, useValue: platform.http },
    { provide: AppFiles, useValue: platform.files },
    { provide: DeviceInfo, useValue: platform.device },
    { provide: AnalyticsSink, useValue: platform.analytics },
    { provide: HapticsPort, useValue: platform.haptics },
    { provide: ClipboardPort, useValue: platform.clipboard },
    { provide: SharePort, useValue: platform.share },
    { provide: DownloadPort, useValue: platform.download },
    { provide: FileOpenerPort, useValue: platform.fileOpener },
    { provide: BrowserPort, useValue: platform.browser },
    { provide: Dialogs, useValue: platform.dialogs },
    { provide: PushPort, useValue: platform.push },
    { provide: PositionPort, useValue: platform.position },
    { provide: GeocoderPort, useValue: platform.geocoder },
    { provide: StatusBarPort, useValue: platform.statusBar },
    { provide: ColorSchemePort, useValue: platform.colorScheme },
    { provide: RootViewPort, useValue: platform.rootView },
    { provide: CameraPort, useValue: platform.camera },
    { provide: AppShellPort, useValue: platform.appShell },
    { provide: KeyboardPort, useValue: platform.keyboard },
    { provide: QrScannerPort, useValue: platform.qrScanner },
    { provide: EmailComposerPort, useValue: platform.email },
    { provide: AppReviewPort, useValue: platform.appReview },
    { provide: Logger, useValue: platform.logger },
    { provide: TabLockPort, useValue: platform.tabLock },
    { provide: CloudKeyValueStore, useValue: platform.cloud },
  ];
  // Angular lets the last provider of a token win, so a test can still replace a port by listing
  // its own provider after these.
  return { platform, providers };
}
