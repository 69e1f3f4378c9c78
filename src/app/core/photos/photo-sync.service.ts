import { Injectable, OnDestroy, inject } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { PhotoUploadApi } from '../api/photo-upload-api.provider';
import { AppFiles } from '../platform/app-files';
import { RemoteConfigurationProvider } from '../remote-config/remote-configuration.provider';
import { SettingsProvider } from '../settings/settings.provider';
import { SETTINGS_VALUE_PREFIX } from '../storage/storage-keys';
import { StorageProvider } from '../storage/storage.provider';
import { PhotoTransferQueue, type PhotoTransferDeps } from './photo-transfer-queue';

function photoSyncDeps(): PhotoTransferDeps {
  const settingsProvider = inject(SettingsProvider);
  const storageProvider = inject(StorageProvider);
  const analyticsProvider = inject(AnalyticsProvider);
  return {
    values: {
      readValue: (name) => settingsProvider.readValue(name),
      saveValue: (name, value) => settingsProvider.saveValue(name, value),
    },
    files: inject(AppFiles),
    api: inject(PhotoUploadApi),
    remoteConfigurationProvider: inject(RemoteConfigurationProvider),
    logEvent: (name, params) => analyticsProvider.logEvent(name, params),
    keepCorrupt: (name, text) =>
      storageProvider.keepCorruptCopy(SETTINGS_VALUE_PREFIX + name, text),
  };
}

/** The photo transfer queue of the app: its lists in the settings values, its files, the server. */
@Injectable({ providedIn: 'root' })
export class PhotoSyncService extends PhotoTransferQueue implements OnDestroy {
  constructor() {
    super(photoSyncDeps());
  }

  ngOnDestroy(): void {
    this.dispose();
  }
}
