/*
 * Runs the photo store together with a real transfer queue on in-memory files, key-value store,
 * camera and HTTP. `phone` wires both to the same fakes, so a test can follow a photo from the
 * camera or server into its file, the journey's stored list and the upload queue. Tests steer it
 * by registering HTTP answers, pushing camera pictures and changing the configuration or the
 * active journey. Timers are faked, and the queues are disposed after each test so that none runs
 * on into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MISSING_PHOTO_DATA_URL } from '../constants/app-constants';
import { generateUid } from '../helpers/helpers';
import { MemoryAppFiles } from '../platform/app-files';
import { FakeCamera, PhotoCancelledError } from '../platform/camera';
import { FakeHttp, type BinaryResponse } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { MemoryValueStore } from '../storage/stored-value';
import { LocalPhoto } from '../records/photo';
import { RemoteConfiguration } from '../remote-config/remote-configuration';
import { LocalPhotoStore } from './local-photo-store';
import { PhotoTransferQueue } from './photo-transfer-queue';

/**
 * The same seven bytes in two forms: raw for the server's answer, base64 for the camera and the
 * stored files. Equal text at both ends shows that a download was converted without loss.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 9, 8, 7]);
const JPEG64 = btoa(String.fromCharCode(...JPEG));
const PROMPT = {
  header: 'Photo / receipt',
  photos: 'From photos',
  picture: 'Take picture',
  cancel: 'Cancel',
};

/**
 * Builds one independent phone per call, native unless told otherwise. What it returns are the
 * live fakes, so a test can change them after the store and queue exist.
 */
function phone(options: { native?: boolean } = {}) {
  const store = new MemoryKeyValueStore();
  const files = new MemoryAppFiles();
  const http = new FakeHttp();
  const camera = new FakeCamera();
  const configuration = new RemoteConfiguration();
  // Store and queue log into this one array, so tests can check the order of events across both.
  const events: string[] = [];
  const handlers: (() => void)[] = [];
  // Read through callbacks at the time of use, so assigning `active` changes the journey for later
  // calls. Change it through `switchTo` when the store should be told.
  const state = { active: generateUid(), gallery: true };
  const values = new MemoryValueStore(store);
  const url = (kind: string, p: LocalPhoto) =>
    `http://server/api/photo/${kind}/${encodeURIComponent(p.vacationUid)}/${encodeURIComponent(p.uid)}/`;
  const queue = new PhotoTransferQueue({
    store: values,
    logger: values.logger,
    files,
    api: {
      uploadFormData: (form, p) => http.postMultipart(url('upload', p), form),
      requestPhoto: (p) => http.getBinary(url('download', p)),
    },
    remoteConfigurationProvider: {
      // These getters look at `configuration` on each call, which lets a test switch transfer off
      // halfway, for example after a download and before a photo is taken.
      getPhotoSyncEnabled: () => configuration.photoSyncEnabled,
      getPhotoRetryUploadErrorIntervalMs: () => configuration.photoRetryUploadErrorIntervalMs,
      getUploadErrorRetryTimeInMinutes: () => configuration.uploadErrorRetryTimeInMinutes,
      getMaxParallelPhotoDownloads: () => configuration.maxParallelPhotoDownloads,
      getRetriesUntilDownloadRejection: () => configuration.retriesUntilDownloadRejection,
    },
    logEvent: (name) => events.push(name),
  });
  const photos = new LocalPhotoStore({
    store: values,
    logger: values.logger,
    files,
    camera,
    queue,
    remoteConfigurationProvider: {
      getPhotoSyncEnabled: () => configuration.photoSyncEnabled,
      getPhotoQuality: () => configuration.photoQuality,
      getPhotoLength: () => configuration.photoLength,
    },
    savePhotosToGallery: () => state.gallery,
    activeVacationUid: () => state.active,
    onVacationChanged: (handler) => handlers.push(handler),
    isNativeApp: () => options.native ?? true,
    promptTexts: () => PROMPT,
    logEvent: (name) => events.push(name),
  });
  // The default is evaluated per call and therefore follows the active journey; after a switch,
  // pass the uid to see another journey's list. A missing key reads as an empty list.
  const stored = (vacationUid = state.active): LocalPhoto[] =>
    JSON.parse(String(store.data.get(`settings_photos_vacation_${vacationUid}`) ?? '[]'));
  // The handlers return nothing to await, so advancing the fake clock by zero gives the promises
  // they started a chance to settle before the test looks at the list.
  const switchTo = async (uid: string) => {
    state.active = uid;
    handlers.forEach((h) => h());
    await vi.advanceTimersByTimeAsync(0);
  };
  // Uploads go through the same HTTP fake, so they are filtered out before downloads are counted.
  const downloads = () => http.requests.filter((r) => r.url.includes('/download/'));
  // `running` is declared further down, which works because `phone` is called only from tests,
  // after the module has been evaluated.
  running.push(queue);
  return {
    store,
    values,
    files,
    http,
    camera,
    configuration,
    events,
    state,
    queue,
    photos,
    stored,
    switchTo,
    downloads,
  };
}

const picture = (status = 200): BinaryResponse => ({
  status,
  contentType: 'image/jpeg',
  body: new Blob([JPEG], { type: 'image/jpeg' }),
});

let running: PhotoTransferQueue[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Disposal comes before the real timers return, so a timer the queue clears is still on the clock
// it was set on.
afterEach(() => {
  running.forEach((q) => q.dispose());
  running = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('copying a photo', () => {
  // The original's upload is awaited before copying, so the last request afterwards must belong to
  // the copy. Deleting the copy then must not touch the original's file.
  it('writes its own file under a new uid, lists and uploads it; the original stays', async () => {
    const p = phone();
    p.http.on('POST /api/photo/upload/', () => null);
    p.camera.pictures.push({ base64: JPEG64, format: 'jpeg' });
    await p.photos.init();
    const original = await p.photos.takePhoto();
    await p.queue.whenUploadEnded();

    const copy = (await p.photos.copyPhoto(original.uid))!;
    expect(copy.uid).not.toBe(original.uid);
    expect(p.files.files.get(`data:photo/${copy.uid}.jpeg`)).toBe(JPEG64);
    expect(p.stored().map((x) => x.uid)).toEqual([original.uid, copy.uid]);
    await p.queue.whenUploadEnded();
    expect(p.http.requests.map((r) => r.url).at(-1)).toContain(`/${copy.uid}/`);

    await p.photos.delete(copy.uid);
    expect(p.files.files.get(`data:photo/${original.uid}.jpeg`)).toBe(JPEG64);
  });

  // The uid is not in the list and transfer is off, so there is neither a file nor a download to
  // copy from.
  it('gives none for a photo this phone cannot get', async () => {
    const p = phone();
    p.configuration.photoSyncEnabled = false;
    await p.photos.init();
    expect(await p.photos.copyPhoto(generateUid())).toBeNull();
  });
});

describe('taking a photo', () => {
  // Only the quality is set here; the length of 1280 comes from the configuration's default. The
  // camera reports "png", which is kept as `format`, while the file name ends in `.jpeg` all the
  // same.
  it('on the phone: asks the camera with the configured settings, stores the file, lists and uploads it', async () => {
    const p = phone();
    p.configuration.photoQuality = 70;
    p.http.on('POST /api/photo/upload/', () => null);
    p.camera.pictures.push({ base64: JPEG64, format: 'png' });
    await p.photos.init();

    const photo = await p.photos.takePhoto();
    expect(p.camera.requests).toEqual([
      { quality: 70, maxLength: 1280, saveToGallery: true, prompt: PROMPT },
    ]);
    expect(photo).toEqual(
      new LocalPhoto(
        `photo/${photo.uid}.jpeg`,
        `data:image/jpeg;base64,${JPEG64}`,
        photo.uid,
        'png',
        p.state.active,
      ),
    );
    expect(p.files.files.get(`data:photo/${photo.uid}.jpeg`)).toBe(JPEG64);
    expect(p.stored()).toEqual([{ ...photo }]);
    await p.queue.whenUploadEnded();
    // The upload starts before the taking is reported as successful, so the two pairs of events
    // interleave. The last event is there only because the end of the upload was awaited.
    expect(p.events).toEqual([
      'PHOTO_TAKING_INIT',
      'PHOTO_UPLOAD_INIT',
      'PHOTO_TAKING_SUCCESS',
      'PHOTO_UPLOAD_SUCCESS',
    ]);
    expect(p.http.requests.map((r) => r.url)).toEqual([
      `http://server/api/photo/upload/${p.state.active}/${photo.uid}/`,
    ]);
  });

  // The gallery setting is still on, yet the camera is told not to save, because the app is not
  // native. The path has no `photo/` folder, and the camera's "png" becomes "jpeg". `takePhoto`
  // also works here without a prior `init`.
  it('in a browser: a file at the top of the data directory, format jpeg, nothing saved to a gallery', async () => {
    const p = phone({ native: false });
    p.http.on('POST /api/photo/upload/', () => null);
    p.camera.pictures.push({ base64: JPEG64, format: 'png' });
    const photo = await p.photos.takePhoto();
    expect(photo.filepath).toBe(`${photo.uid}.jpeg`);
    expect(photo.format).toBe('jpeg');
    expect(p.camera.requests[0].saveToGallery).toBe(false);
    expect(p.files.files.has(`data:${photo.uid}.jpeg`)).toBe(true);
  });

  it('records and queues nothing when the user cancels or the file cannot be written', async () => {
    const p = phone();
    // With no picture pushed, the fake camera behaves like a user who cancels.
    await expect(p.photos.takePhoto()).rejects.toBeInstanceOf(PhotoCancelledError);
    p.camera.pictures.push({ base64: JPEG64, format: 'jpeg' });
    p.files.failWrites = true;
    await expect(p.photos.takePhoto()).rejects.toThrow('refused');
    expect(p.photos.localPhotos).toEqual([]);
    expect(p.queue.uploadQueue).toEqual([]);
    expect(p.stored()).toEqual([]);
  });

  it('keeps the photo and tells the user when its list cannot be saved; the next save writes it', async () => {
    const p = phone();
    p.http.on('POST /api/photo/upload/', () => null);
    await p.photos.init();
    p.camera.pictures.push({ base64: JPEG64, format: 'jpeg' });
    // The original method is bound before the spy replaces it; calling `p.store.set` inside the
    // mock would call the mock again. Only the photo list is refused, so other keys, such as the
    // upload queue's, are still written.
    const saveValue = p.store.set.bind(p.store);
    vi.spyOn(p.store, 'set').mockImplementation(async (key, value) => {
      if (key.startsWith('settings_photos_vacation_')) throw new Error('disk full');
      return saveValue(key, value);
    });
    const photo = await p.photos.takePhoto();
    expect(p.values.notices.map((n) => n.text)).toEqual(['error.photosNotSaved']);
    expect(p.photos.localPhotos).toEqual([photo]);
    vi.mocked(p.store.set).mockRestore();
    // The photo stayed in memory after the refused write, so saving again is enough to store it,
    // without a second picture.
    await p.photos.save();
    expect(p.stored().map((x) => x.uid)).toEqual([photo.uid]);
  });
});

describe('receiving a photo', () => {
  // While the file exists, the very same object comes back without a download. After the file is
  // removed, the reload drops the entry from memory and from the store, and the next request makes
  // the one download, which writes the file again under the same path.
  it('shows a photo taken here from its file; once the file is gone a reload drops it and a request fetches it', async () => {
    const p = phone();
    p.http.on('POST /api/photo/upload/', () => null);
    p.http.on('GET /api/photo/download/', () => picture());
    await p.photos.init();
    p.camera.pictures.push({ base64: JPEG64, format: 'jpeg' });
    const taken = await p.photos.takePhoto();
    expect(await p.photos.receiveLocalPhoto(taken.uid)).toBe(taken);
    expect(p.downloads()).toHaveLength(0);

    p.files.files.delete(`data:photo/${taken.uid}.jpeg`);
    await p.photos.reload();
    expect(p.photos.localPhotos).toEqual([]);
    expect(p.stored()).toEqual([]);
    const fetched = await p.photos.receiveLocalPhoto(taken.uid);
    expect(fetched.webviewPath).toBe(`data:image/jpeg;base64,${JPEG64}`);
    expect(p.files.files.get(`data:photo/${taken.uid}.jpeg`)).toBe(JPEG64);
    expect(p.downloads()).toHaveLength(1);
  });

  it('fetches another member’s photo once, records it, and shows it from its file afterwards', async () => {
    const p = phone();
    p.http.on('GET /api/photo/download/', () => picture());
    await p.photos.init();
    const uid = generateUid();
    const first = await p.photos.receiveLocalPhoto(uid);
    expect(first).toEqual(
      new LocalPhoto(
        `photo/${uid}.jpeg`,
        `data:image/jpeg;base64,${JPEG64}`,
        uid,
        'jpeg',
        p.state.active,
      ),
    );
    expect(p.stored()).toEqual([{ ...first }]);
    expect(p.photos.getPDFPhotoWebViewPath(uid)).toBe(first.webviewPath);
    // The second request finds the recorded entry and returns the same object, so the count of
    // downloads stays at one.
    expect(await p.photos.receiveLocalPhoto(uid)).toBe(first);
    expect(p.downloads()).toHaveLength(1);
    expect(p.downloads()[0].url).toBe(`http://server/api/photo/download/${p.state.active}/${uid}/`);
  });

  it('asks the server for nothing while photo transfer is switched off', async () => {
    const p = phone();
    p.configuration.photoSyncEnabled = false;
    const photo = await p.photos.receiveLocalPhoto(generateUid());
    expect(photo.webviewPath).toBe('n/a');
    expect(p.http.requests).toEqual([]);
  });

  // The answer has status 200 although it carries no picture, so the status alone cannot decide
  // whether to store it.
  it('does not store the server’s not-found answer as a photo and tries again next time', async () => {
    const p = phone();
    const notFound = '{"success":false,"code":404}';
    // The handler calls `answer` through the variable, so reassigning it later changes the next
    // reply without registering a new route.
    let answer = (): BinaryResponse => ({
      status: 200,
      contentType: 'application/json',
      body: new Blob([notFound]),
    });
    p.http.on('GET /api/photo/download/', () => answer());
    const uid = generateUid();
    // An entry from an older version that took the not-found text for the photo.
    p.store.data.set(
      `settings_photos_vacation_${p.state.active}`,
      JSON.stringify([
        new LocalPhoto(`photo/${uid}.jpeg`, MISSING_PHOTO_DATA_URL, uid, 'jpeg', p.state.active),
      ]),
    );
    p.files.files.set(`data:photo/${uid}.jpeg`, btoa(notFound));
    await p.photos.reload();
    // Puts the placeholder into the loaded entry, whatever the reload made of it, to show that a
    // PDF gets an empty path instead.
    p.photos.localPhotos[0].webviewPath = MISSING_PHOTO_DATA_URL;
    expect(p.photos.getPDFPhotoWebViewPath(uid)).toBe('');

    const missing = await p.photos.receiveLocalPhoto(uid);
    expect(missing.webviewPath).toBe('n/a');
    expect(p.files.files.get(`data:photo/${uid}.jpeg`)).toBe(btoa(notFound)); // not overwritten
    answer = () => picture();
    expect((await p.photos.receiveLocalPhoto(uid)).webviewPath).toContain(JPEG64);
    // One download failed and one brought the picture: a failure is not remembered as final.
    expect(p.downloads()).toHaveLength(2);
  });

  it('never lets a uid such as "../../settings" name a file or a URL path', async () => {
    const p = phone();
    p.http.on('GET /api/photo/download/', () => picture());
    p.store.data.set(
      `settings_photos_vacation_${p.state.active}`,
      JSON.stringify([
        {
          filepath: '../../settings',
          webviewPath: 'x',
          uid: '../../settings',
          format: 'jpeg',
          vacationUid: p.state.active,
        },
      ]),
    );
    // The file exists, so the entry cannot be dropped merely because its file is missing.
    p.files.files.set('data:../../settings', 'x');
    await p.photos.reload();
    expect(p.photos.localPhotos).toEqual([]);
    // Tried both as plain and as percent-encoded paths. Such a uid has to be turned down before a
    // path or URL is built from it, so no request goes out and the set of files stays as it was.
    for (const uid of ['../../settings', '..%2F..%2Fsettings', 'a/b', '']) {
      const photo = await p.photos.receiveLocalPhoto(uid);
      expect(photo.webviewPath).toBe('n/a');
      expect(photo.filepath).toBe('');
    }
    expect(p.http.requests).toEqual([]);
    expect([...p.files.files.keys()]).toEqual(['data:../../settings']);
  });

  // `delete` removes only the list entry. The file left behind does not count as having the photo,
  // so the second request downloads again and lists it anew.
  it('after the list entry is deleted, keeps the file and fetches the photo again when asked', async () => {
    const p = phone();
    p.http.on('GET /api/photo/download/', () => picture());
    const uid = generateUid();
    await p.photos.receiveLocalPhoto(uid);
    await p.photos.delete(uid);
    expect(p.stored()).toEqual([]);
    expect(p.files.files.has(`data:photo/${uid}.jpeg`)).toBe(true);
    await p.photos.receiveLocalPhoto(uid);
    expect(p.downloads()).toHaveLength(2);
    expect(p.stored().map((x) => x.uid)).toEqual([uid]);
  });
});

describe('discarding a photo', () => {
  // Unlike `delete`, discarding also removes the file and the queued upload. Transfer is off so
  // that both uploads are still waiting, and the first photo shows that only the given uid is
  // affected.
  it('removes the entry, the file and the waiting upload of a photo never used', async () => {
    const p = phone();
    await p.photos.init();
    p.configuration.photoSyncEnabled = false;
    p.camera.pictures.push({ base64: JPEG64, format: 'jpeg' });
    p.camera.pictures.push({ base64: JPEG64, format: 'jpeg' });
    const kept = await p.photos.takePhoto();
    const taken = await p.photos.takePhoto();
    await p.photos.discardPhoto(taken.uid);
    expect(p.stored().map((x) => x.uid)).toEqual([kept.uid]);
    expect([...p.files.files.keys()]).toEqual([`data:photo/${kept.uid}.jpeg`]);
    expect(p.queue.uploadQueue.map((x) => x.uid)).toEqual([kept.uid]);
    expect(JSON.parse(String(p.store.data.get('settings_uploadQ')))).toHaveLength(1);
  });
});

describe('journeys', () => {
  // Lists are stored under a key per journey, so switching back brings the first list from the
  // store, without another download.
  it('switching journeys replaces the list; the first journey’s list stays stored', async () => {
    const p = phone();
    p.http.on('GET /api/photo/download/', () => picture());
    await p.photos.init();
    const first = p.state.active;
    const uid = generateUid();
    await p.photos.receiveLocalPhoto(uid);
    const second = generateUid();
    await p.switchTo(second);
    expect(p.photos.localPhotos).toEqual([]);
    expect(p.stored(first).map((x) => x.uid)).toEqual([uid]);
    await p.switchTo(first);
    expect(p.photos.localPhotos.map((x) => x.uid)).toEqual([uid]);
  });

  it('a photo fetched while the user switched journeys goes into its own journey’s list', async () => {
    const p = phone();
    let release!: () => void;
    // The answer hangs until `release` is called, which keeps the download open across the switch
    // of journeys.
    p.http.on('GET /api/photo/download/', () => new Promise((r) => (release = () => r(picture()))));
    await p.photos.init();
    const first = p.state.active;
    const fetching = p.photos.receiveLocalPhoto(generateUid());
    // Lets the request reach the handler, which is what assigns `release`; it also makes sure that
    // the fetch began under the first journey.
    await vi.advanceTimersByTimeAsync(0);
    await p.switchTo(generateUid());
    release();
    const photo = await fetching;
    expect(p.photos.localPhotos).toEqual([]);
    // The first journey is named explicitly, since the default of `stored` now points to the new
    // one.
    expect(p.stored(first)).toEqual([{ ...photo }]);
  });

  it('deleting a journey removes its list, its photo files and its waiting uploads', async () => {
    const p = phone();
    p.http.on('GET /api/photo/download/', () => picture());
    await p.photos.init();
    const journey = p.state.active;
    const uid = generateUid();
    await p.photos.receiveLocalPhoto(uid);
    // Switched off only after the download, so that the photo taken next stays in the upload
    // queue. The journey then has a fetched file, a taken file and a waiting upload to clear.
    p.configuration.photoSyncEnabled = false;
    p.camera.pictures.push({ base64: JPEG64, format: 'jpeg' });
    const taken = await p.photos.takePhoto();
    expect(p.queue.uploadQueue.map((x) => x.uid)).toEqual([taken.uid]);

    await p.photos.deleteJourneyPhotos(journey);
    // The key itself must be gone; an empty list left under it would not do.
    expect(p.store.data.has(`settings_photos_vacation_${journey}`)).toBe(false);
    expect(p.files.files.size).toBe(0);
    expect(p.queue.uploadQueue).toEqual([]);
    expect(p.photos.localPhotos).toEqual([]);
  });
});
