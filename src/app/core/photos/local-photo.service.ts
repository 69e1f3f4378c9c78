import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OpenJourney } from '../active-vacation/open-journey';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { Events } from '../events/events';
import { AppFiles } from '../platform/app-files';
import { CameraPort } from '../platform/camera';
import { DeviceInfo } from '../platform/device';
import { Dialogs } from '../platform/dialogs';
import { RemoteConfigurationProvider } from '../remote-config/remote-configuration.provider';
import { SettingsProvider } from '../settings/settings.provider';
import { SETTINGS_VALUE_PREFIX } from '../storage/storage-keys';
import { StorageProvider } from '../storage/storage.provider';
import { LocalPhotoStore, type LocalPhotoDeps } from './local-photo-store';
import { PhotoSyncService } from './photo-sync.service';

function localPhotoDeps(): LocalPhotoDeps {
  const settingsProvider = inject(SettingsProvider);
  const openJourney = inject(OpenJourney);
  const storageProvider = inject(StorageProvider);
  const analyticsProvider = inject(AnalyticsProvider);
  const events = inject(Events);
  const deviceInfo = inject(DeviceInfo);
  const dialogs = inject(Dialogs);
  const translate = inject(TranslateService, { optional: true });
  const text = (key: string): string => translate?.instant(key) ?? key;
  return {
    values: {
      readValue: (name) => settingsProvider.readValue(name),
      saveValue: (name, value) => settingsProvider.saveValue(name, value),
      removeValue: (name) => storageProvider.remove(SETTINGS_VALUE_PREFIX + name),
    },
    files: inject(AppFiles),
    camera: inject(CameraPort),
    queue: inject(PhotoSyncService),
    config: inject(RemoteConfigurationProvider),
    savePhotosToGallery: () => settingsProvider.getSavePhotosToGallery(),
    activeVacationUid: () => openJourney.vacation().uid,
    onVacationChanged: (handler) => void events.subscribe('vacation:changed', handler),
    isNativeApp: () => deviceInfo.isNativeApp(),
    promptTexts: () => ({
      header: text('content.takePhotoPromtLabelHeader'),
      photos: text('content.takePhotoPromptLabelPhoto'),
      picture: text('content.takePhotoPromptLabelPicture'),
      cancel: text('content.takePhotoPromptLabelCancel'),
    }),
    logEvent: (name, params) => analyticsProvider.logEvent(name, params),
    keepCorrupt: (name, text) =>
      storageProvider.keepCorruptCopy(SETTINGS_VALUE_PREFIX + name, text),
    tellNotSaved: () => void dialogs.toast({ message: text('error.photosNotSaved') }),
  };
}

/** The receipt photos of the open journey on this phone (see `LocalPhotoStore`). */
@Injectable({ providedIn: 'root' })
export class LocalPhotoService extends LocalPhotoStore {
  constructor() {
    super(localPhotoDeps());
  }
}
