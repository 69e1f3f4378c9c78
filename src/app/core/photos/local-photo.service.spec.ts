/*
 * Runs the photo service through Angular's injector on a test platform, with the key-value store,
 * files, camera and HTTP replaced by doubles the tests can fill and inspect. `setUp` brings
 * settings, active journey and translations to a ready state before the service is created,
 * because taking a photo needs an open journey and its prompt texts. Each test then calls `init`
 * and follows one path: camera to upload, a journey change to a recomputed list, and a refused
 * write to a toast.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveVacationProvider } from '../active-vacation/active-vacation.provider';
import { provideJourneySync } from '../active-vacation/providers';
import { generateUid } from '../helpers/helpers';
import { FakeDeviceInfo } from '../platform/device';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { createTestPlatform } from '../platform/testing';
import { LocalPhoto } from '../records/photo';
import { Vacation } from '../records/vacation';
import { SettingsProvider } from '../settings/settings.provider';
import { LocalPhotoService } from './local-photo.service';
import { PhotoSyncService } from './photo-sync.service';

const JPEG64 = btoa('\xff\xd8\xff\xe0\x01\x02');

async function setUp() {
  const store = new MemoryKeyValueStore();
  // A native device puts photo files under "photo/" and lets the gallery setting take effect; in a
  // plain browser `saveToGallery` would be false whatever the setting says.
  const { platform, providers } = createTestPlatform({
    store,
    device: new FakeDeviceInfo({ native: true }),
  });
  TestBed.configureTestingModule({
    providers: [...providers, provideTranslateService(), ...provideJourneySync()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    content: {
      takePhotoPromtLabelHeader: 'Photo / receipt',
      takePhotoPromptLabelPhoto: 'From photos',
      takePhotoPromptLabelPicture: 'Take picture',
      takePhotoPromptLabelCancel: 'Cancel',
    },
    error: { photosNotSaved: 'The list of your photos could not be saved.' },
  });
  translate.use('en');
  const settingsProvider = TestBed.inject(SettingsProvider);
  await settingsProvider.init();
  const activeVacationProvider = TestBed.inject(ActiveVacationProvider);
  await activeVacationProvider.isReady();
  const journey = generateUid();
  // Without an open journey of a valid uid, `takePhoto` throws before it reaches the camera.
  await activeVacationProvider.openNewVacation(new Vacation(journey, 'Trip', 'device'));
  const localPhotoService = TestBed.inject(LocalPhotoService);
  platform.http.on('POST /api/photo/upload/', () => null);
  return { platform, store, settingsProvider, activeVacationProvider, localPhotoService, journey };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('LocalPhotoService in the app', () => {
  it('prompts with the translated texts and the gallery setting, and queues the photo for upload', async () => {
    const { platform, settingsProvider, localPhotoService, journey } = await setUp();
    await settingsProvider.setSavePhotosToGallery(false);
    await localPhotoService.init();
    platform.camera.pictures.push({ base64: JPEG64, format: 'jpeg' });
    const photo = await localPhotoService.takePhoto();
    expect(platform.camera.requests).toEqual([
      {
        quality: 85,
        maxLength: 1280,
        saveToGallery: false,
        prompt: {
          header: 'Photo / receipt',
          photos: 'From photos',
          picture: 'Take picture',
          cancel: 'Cancel',
        },
      },
    ]);
    expect(photo.vacationUid).toBe(journey);
    // `takePhoto` resolves once the photo is queued, so the request is looked for after the upload
    // has ended.
    await TestBed.inject(PhotoSyncService).whenUploadEnded();
    expect(platform.http.requests.map((r) => r.url).filter((u) => u.includes('/photo/'))).toEqual([
      `/api/photo/upload/${journey}/${photo.uid}/`,
    ]);
  });

  it('reloads the list when another journey is opened, addresses from the files', async () => {
    const { platform, store, activeVacationProvider, localPhotoService } = await setUp();
    await localPhotoService.init();
    const other = generateUid();
    // The second journey is written straight into the store, so that `changeVacation` finds it
    // without it having been opened before.
    await store.set(`vacation_${other}`, JSON.stringify(new Vacation(other, 'Other', 'device')));
    const uid = generateUid();
    platform.files.files.set(`data:photo/${uid}.jpeg`, JPEG64);
    // The stored address is deliberately wrong: the expected data URL can come only from `reload`
    // reading the file. Without the file planted above, `reload` would drop the entry instead.
    await store.set(
      `settings_photos_vacation_${other}`,
      JSON.stringify([new LocalPhoto(`photo/${uid}.jpeg`, 'stale address', uid, 'jpeg', other)]),
    );
    await activeVacationProvider.changeVacation(other);
    // The change handler starts `reload` without awaiting it, so the list may still be the old one
    // when `changeVacation` resolves; hence the polling.
    await vi.waitFor(() =>
      expect(localPhotoService.localPhotos.map((p) => p.webviewPath)).toEqual([
        `data:image/jpeg;base64,${JPEG64}`,
      ]),
    );
  });

  it('tells the user in their language when the photo list cannot be saved', async () => {
    const { platform, store, localPhotoService } = await setUp();
    await localPhotoService.init();
    const set = store.set.bind(store);
    // Only the photo list keys are refused; other writes go on to the bound original, so the
    // upload lists cause no toast of their own. Binding before the spy is installed keeps this
    // from calling itself.
    vi.spyOn(store, 'set').mockImplementation((key, value) =>
      key.startsWith('settings_photos_vacation_')
        ? Promise.reject(new Error('full'))
        : set(key, value),
    );
    platform.camera.pictures.push({ base64: JPEG64, format: 'jpeg' });
    await localPhotoService.takePhoto();
    await TestBed.inject(PhotoSyncService).whenUploadEnded();
    expect(platform.dialogs.toasts).toEqual([
      { message: 'The list of your photos could not be saved.' },
    ]);
  });
});
