/*
 * Connects `LocalPhotoStore` to the app by gathering the injected services into one dependency
 * object, which the service hands to the store's constructor. Services are resolved once, during
 * construction, while settings, open journey, device and texts are read through closures at each
 * call. `PhotoSyncService` serves as the queue, so photos recorded here are uploaded by that
 * shared instance.
 */
import { Injectable, inject } from '@angular/core';
import { OpenJourney } from '../active-vacation/open-journey';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { Events } from '../events/events';
import { AppFiles } from '../platform/app-files';
import { CameraPort } from '../platform/camera';
import { DeviceInfo } from '../platform/device';
import { RemoteConfigurationProvider } from '../remote-config/remote-configuration.provider';
import { SettingsProvider } from '../settings/settings.provider';
import { StorageProvider } from '../storage/storage.provider';
import { Texts } from '../translate/texts';
import { LocalPhotoStore, type LocalPhotoDeps } from './local-photo-store';
import { PhotoSyncService } from './photo-sync.service';
import { Logger } from '../platform/logger';

/**
 * Has to run in an injection context, since `inject` throws outside one; the constructor below
 * provides it.
 */
function localPhotoDeps(): LocalPhotoDeps {
  const settingsProvider = inject(SettingsProvider);
  const openJourney = inject(OpenJourney);
  const analyticsProvider = inject(AnalyticsProvider);
  const events = inject(Events);
  const deviceInfo = inject(DeviceInfo);
  const texts = inject(Texts);
  const text = (key: string): string => texts.get(key);
  return {
    store: inject(StorageProvider),
    logger: inject(Logger),
    files: inject(AppFiles),
    camera: inject(CameraPort),
    queue: inject(PhotoSyncService),
    remoteConfigurationProvider: inject(RemoteConfigurationProvider),
    savePhotosToGallery: () => settingsProvider.getSavePhotosToGallery(),
    // Read afresh each time: the store compares it with the journey its list belongs to, to notice
    // a switch during a slow camera or download.
    activeVacationUid: () => openJourney.vacation().uid,
    onVacationChanged: (handler) => void events.subscribe('vacation:changed', handler),
    isNativeApp: () => deviceInfo.isNativeApp(),
    // Looked up per photo, so a language change shows in the next prompt.
    promptTexts: () => ({
      header: text('content.takePhotoPromtLabelHeader'),
      photos: text('content.takePhotoPromptLabelPhoto'),
      picture: text('content.takePhotoPromptLabelPicture'),
      cancel: text('content.takePhotoPromptLabelCancel'),
    }),
    logEvent: (name, params) => analyticsProvider.logEvent(name, params),
  };
}

/** The receipt photos of the open journey on this phone (see `LocalPhotoStore`). */
@Injectable({ providedIn: 'root' })
export class LocalPhotoService extends LocalPhotoStore {
  constructor() {
    super(localPhotoDeps());
  }
}
