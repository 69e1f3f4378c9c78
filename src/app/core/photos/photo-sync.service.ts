/*
 * Supplies the transfer queue with the app's storage, files, server API and remote configuration,
 * and makes it one root-wide instance, so uploads and downloads share a single set of lists and
 * limits. The queue's work is all inherited; this class ties its end to Angular's life cycle.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { PhotoUploadApi } from '../api/photo-upload-api.provider';
import { AppFiles } from '../platform/app-files';
import { RemoteConfigurationProvider } from '../remote-config/remote-configuration.provider';
import { StorageProvider } from '../storage/storage.provider';
import { PhotoTransferQueue, type PhotoTransferDeps } from './photo-transfer-queue';
import { Logger } from '../platform/logger';

function photoSyncDeps(): PhotoTransferDeps {
  const analyticsProvider = inject(AnalyticsProvider);
  return {
    store: inject(StorageProvider),
    logger: inject(Logger),
    files: inject(AppFiles),
    api: inject(PhotoUploadApi),
    remoteConfigurationProvider: inject(RemoteConfigurationProvider),
    logEvent: (name, params) => analyticsProvider.logEvent(name, params),
  };
}

/** The photo transfer queue of the app: its lists in the settings values, its files, the server. */
@Injectable({ providedIn: 'root' })
export class PhotoSyncService extends PhotoTransferQueue implements OnDestroy {
  constructor() {
    super(photoSyncDeps());
  }

  /**
   * Angular calls this when the injector that created the service is destroyed, which ends the
   * queue along with it.
   */
  ngOnDestroy(): void {
    this.dispose();
  }
}
