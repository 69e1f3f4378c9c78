import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AnalyticsSink, LocalAnalyticsRecorder } from './analytics-sink';
import { AppFiles, CapacitorAppFiles } from './app-files';
import { BrowserPort, CapacitorBrowser } from './browser';
import { CameraPort, CapacitorCamera, FileInputCamera } from './camera';
import { CapacitorClipboard, ClipboardPort } from './clipboard';
import { CapacitorDeviceInfo, DeviceInfo } from './device';
import { Dialogs, IonicDialogs } from './dialogs';
import { CapacitorHaptics, HapticsPort } from './haptics';
import { FetchHttp, HttpPort } from './http';
import { IonicKeyValueStore, KeyValueStore } from './key-value-store';
import { CapacitorShare, SharePort } from './share';

/** The phone's facilities as the app uses them: Capacitor on the phone, web APIs in a browser. */
export function providePlatform(): Provider[] {
  return [
    { provide: KeyValueStore, useClass: IonicKeyValueStore },
    { provide: HttpPort, useClass: FetchHttp },
    { provide: AppFiles, useClass: CapacitorAppFiles },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: AnalyticsSink, useClass: LocalAnalyticsRecorder },
    { provide: HapticsPort, useClass: CapacitorHaptics },
    { provide: ClipboardPort, useClass: CapacitorClipboard },
    { provide: SharePort, useClass: CapacitorShare },
    { provide: BrowserPort, useClass: CapacitorBrowser },
    { provide: Dialogs, useClass: IonicDialogs },
    {
      provide: CameraPort,
      useFactory: () =>
        Capacitor.isNativePlatform() ? new CapacitorCamera() : new FileInputCamera(),
    },
  ];
}
