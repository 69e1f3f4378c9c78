// @vitest-environment node
// Real HTTP to the stand-in server in this process; Node's fetch needs Node's FormData and Blob.
import { Injector, type Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../../server/src/app';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { SERVER_DOMAIN } from '../api/api-support';
import { DeviceApiProvider } from '../api/device-api.provider';
import { PhotoUploadApi } from '../api/photo-upload-api.provider';
import { ConstantsProvider } from '../constants/constants.provider';
import { Events } from '../events/events';
import { generateUid } from '../helpers/helpers';
import type { AppDirectory } from '../platform/app-files';
import { MemoryAppFiles } from '../platform/app-files';
import {
  FetchHttp,
  HttpPort,
  type BinaryResponse,
  type MultipartPart,
  type RequestOptions,
} from '../platform/http';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { LocalPhoto } from '../records/photo';
import { RemoteConfigurationProvider } from '../remote-config/remote-configuration.provider';
import { SettingsLegacyProvider } from '../settings/settings-legacy.provider';
import { SettingsProvider } from '../settings/settings.provider';
import { StorageProvider } from '../storage/storage.provider';
import { LocalPhotoService } from './local-photo.service';
import { PhotoSyncService } from './photo-sync.service';

/** The FetchHttp port, noting the path of every request. */
class RecordingFetchHttp extends FetchHttp {
  readonly paths: string[] = [];
  private note(url: string): void {
    this.paths.push(new URL(url).pathname);
  }
  override postJson<T>(url: string, body: unknown, options?: RequestOptions): Promise<T> {
    this.note(url);
    return super.postJson<T>(url, body, options);
  }
  override postMultipart<T>(
    url: string,
    parts: MultipartPart[],
    options?: RequestOptions,
  ): Promise<T> {
    this.note(url);
    return super.postMultipart<T>(url, parts, options);
  }
  override getBinary(
    url: string,
    onProgress?: (loaded: number, total: number | null) => void,
    options?: RequestOptions,
  ): Promise<BinaryResponse> {
    this.note(url);
    return super.getBinary(url, onProgress, options);
  }
}

/** A picture of some size that begins like a JPEG file. */
function jpeg(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7919 + (i >> 8)) & 0xff;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}
const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

let server: StandInServer;
let base: string;
const phones: { injector: Injector }[] = [];
const JOURNEY = generateUid();

/** One phone: its own store, files and services, the server over real HTTP. */
async function phone(store = new MemoryKeyValueStore(), files = new MemoryAppFiles()) {
  const http = new RecordingFetchHttp();
  const { platform, providers } = createTestPlatform({ store, files });
  const services: Provider[] = [
    Events,
    AnalyticsProvider,
    StorageProvider,
    SettingsLegacyProvider,
    SettingsProvider,
    ConstantsProvider,
    DeviceApiProvider,
    PhotoUploadApi,
    RemoteConfigurationProvider,
    PhotoSyncService,
    LocalPhotoService,
  ];
  // No parent: a service left out of the list fails loudly instead of being shared.
  const injector = Injector.create({
    providers: [
      ...providers,
      { provide: HttpPort, useValue: http },
      { provide: SERVER_DOMAIN, useValue: base },
      ...provideTranslateService(),
      ...services,
    ],
  });
  phones.push({ injector });
  const settingsProvider = injector.get(SettingsProvider);
  await settingsProvider.init();
  await settingsProvider.setDeviceId(generateUid());
  await settingsProvider.setActiveVacationUid(JOURNEY);
  const localPhotoService = injector.get(LocalPhotoService);
  const photoSyncService = injector.get(PhotoSyncService);
  await localPhotoService.init();
  return {
    platform: platform as TestPlatform,
    http,
    store,
    files,
    localPhotoService,
    photoSyncService,
  };
}

const fileOf = (files: MemoryAppFiles, path: string, dir: AppDirectory = 'data') =>
  files.files.get(`${dir}:${path}`);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  server = createStandInServer({ restoreKey: 'test-restore-key', quiet: true });
  base = await server.listen(0);
});

afterEach(async () => {
  for (const { injector } of phones.splice(0)) injector.get(PhotoSyncService).dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await server.close();
});

describe('photos between two phones through the stand-in server', () => {
  it('a photo taken on one phone reaches the server and arrives on the other byte for byte', async () => {
    const a = await phone();
    const b = await phone();
    const picture = jpeg(300_000);
    a.platform.camera.pictures.push({ base64: toBase64(picture), format: 'jpeg' });

    const taken = await a.localPhotoService.takePhoto();
    await a.photoSyncService.whenUploadEnded();
    expect(a.photoSyncService.uploadSuccess).toEqual([taken.uid]);
    expect(JSON.parse(String(a.store.data.get('settings_uploadQ')))).toEqual([]);
    const onServer = server.store.collection<{ data: string; localPhoto: unknown }>('photos');
    expect(fromBase64(onServer[`${JOURNEY}/${taken.uid}`].data)).toEqual(picture);
    expect(onServer[`${JOURNEY}/${taken.uid}`].localPhoto).toEqual({
      uid: taken.uid,
      vacationUid: JOURNEY,
      format: 'jpeg',
    });

    const received = await b.localPhotoService.receiveLocalPhoto(taken.uid);
    expect(received.webviewPath.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(fromBase64(fileOf(b.files, `photo/${taken.uid}.jpeg`) ?? '')).toEqual(picture);
    expect(b.localPhotoService.localPhotos.map((p) => p.uid)).toEqual([taken.uid]);
  });

  it('uploads a photo marked in progress at the last exit after the restart', async () => {
    const first = await phone();
    const picture = jpeg(5000);
    const uid = generateUid();
    first.files.files.set(`data:photo/${uid}.jpeg`, toBase64(picture));
    const photo = new LocalPhoto(`photo/${uid}.jpeg`, '', uid, 'jpeg', JOURNEY);
    await first.store.set('settings_uploadP', JSON.stringify([photo]));
    first.photoSyncService.dispose();

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const restarted = await phone(first.store, first.files);
    expect(restarted.photoSyncService.uploadQueue.map((p) => p.uid)).toEqual([uid]);
    await vi.advanceTimersByTimeAsync(5000);
    await restarted.photoSyncService.whenUploadEnded();
    const onServer = server.store.collection<{ data: string }>('photos');
    expect(fromBase64(onServer[`${JOURNEY}/${uid}`].data)).toEqual(picture);
    expect(JSON.parse(String(restarted.store.data.get('settings_uploadP')))).toEqual([]);
  });

  it('does not store the server’s not-found answer (status 200) as a photo', async () => {
    const b = await phone();
    const uid = generateUid();
    const photo = await b.localPhotoService.receiveLocalPhoto(uid);
    expect(b.http.paths).toContain(`/api/photo/download/${JOURNEY}/${uid}/`);
    expect(photo.webviewPath).toBe('n/a');
    expect(fileOf(b.files, `photo/${uid}.jpeg`)).toBeUndefined();
    expect(b.localPhotoService.localPhotos).toEqual([]);
  });

  it('keeps a uid such as "../../settings" from a synced transaction out of file names and paths', async () => {
    const store = new MemoryKeyValueStore();
    const evil = new LocalPhoto('../../settings', '', '../../settings', 'jpeg', JOURNEY);
    await store.set('settings_uploadQ', JSON.stringify([evil]));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const b = await phone(store);
    const photo = await b.localPhotoService.receiveLocalPhoto('../../settings');
    await vi.advanceTimersByTimeAsync(5000);
    await b.photoSyncService.whenUploadEnded();
    expect(photo.webviewPath).toBe('n/a');
    expect(b.http.paths.filter((p) => p.includes('/api/photo/'))).toEqual([]);
    expect([...b.files.files.keys()]).toEqual([]);
    expect(JSON.parse(String(store.data.get('settings')))).toMatchObject({
      activeVacationUid: JOURNEY,
    });
  });
});
