/*
 * Exercises the transfer queue without Angular, on in-memory storage, files and HTTP, with a fake
 * clock that moves only when a test advances it. `phone` builds one independent queue with its
 * doubles, and `started` registers it so that it is disposed after the test. The upload tests
 * follow photos between the stored lists `uploadQ` (waiting), `uploadP` (in progress) and
 * `uploadE` (failed); the download tests watch the slots, the failure counter and the pause.
 * Advancing the clock by 0 ms lets pending promise steps run without time passing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateUid } from '../helpers/helpers';
import { MemoryAppFiles } from '../platform/app-files';
import { FakeHttp, HttpError, type BinaryResponse, type MultipartPart } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { MemoryLogger } from '../platform/logger';
import { MemoryValueStore } from '../storage/stored-value';
import { LocalPhoto } from '../records/photo';
import { RemoteConfiguration } from '../remote-config/remote-configuration';
import {
  PhotoTransferQueue,
  type PhotoTransferApi,
  type UploadError,
} from './photo-transfer-queue';

/**
 * Starts with the three JPEG signature bytes, so `looksLikeImage` accepts it.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const NOT_FOUND_JSON = '{"success":false,"code":404}';
const JOURNEY = generateUid();

/** One phone's queue on store, file and HTTP doubles, the photo paths as the server client makes them. */
function phone(init: Record<string, string> = {}) {
  // Seeds raw strings under the settings prefix: `{ uploadQ: '…' }` becomes the key
  // `settings_uploadQ`. Nothing is encoded here, so a test can plant text that is not valid JSON.
  const store = new MemoryKeyValueStore(
    Object.fromEntries(Object.entries(init).map(([k, v]) => [`settings_${k}`, v])),
  );
  const files = new MemoryAppFiles();
  const http = new FakeHttp();
  const logger = new MemoryLogger();
  const values = new MemoryValueStore(store);
  const configuration = new RemoteConfiguration();
  const events: { name: string; params?: Record<string, unknown> }[] = [];
  const path = (kind: string, photo: LocalPhoto) =>
    `http://server/api/photo/${kind}/${encodeURIComponent(photo.vacationUid)}/${encodeURIComponent(photo.uid)}/`;
  const api: PhotoTransferApi = {
    uploadFormData: (form, photo) => http.postMultipart(path('upload', photo), form),
    requestPhoto: (photo) => http.getBinary(path('download', photo)),
  };
  // Getters rather than copied values, so a test can change `configuration` while the queue is
  // running.
  const remoteConfigurationProvider = {
    getPhotoSyncEnabled: () => configuration.photoSyncEnabled,
    getPhotoRetryUploadErrorIntervalMs: () => configuration.photoRetryUploadErrorIntervalMs,
    getUploadErrorRetryTimeInMinutes: () => configuration.uploadErrorRetryTimeInMinutes,
    getMaxParallelPhotoDownloads: () => configuration.maxParallelPhotoDownloads,
    getRetriesUntilDownloadRejection: () => configuration.retriesUntilDownloadRejection,
  };
  const queue = new PhotoTransferQueue({
    store: values,
    logger,
    files,
    api,
    remoteConfigurationProvider,
    logEvent: (name, params) => events.push({ name, params }),
  });
  // A missing key reads as an empty list, so a test that must tell "not written" from "written
  // empty" has to look at `store.data` itself.
  const stored = (name: string) => JSON.parse(String(store.data.get(`settings_${name}`) ?? '[]'));
  const uploads = () =>
    http.requests.filter((r) => r.url.includes('/upload/')).map((r) => r.url.split('/')[7]);
  return { queue, store, files, http, logger, configuration, events, stored, uploads, values };
}

/**
 * Puts the picture where the record's `filepath` points, as base64, which is the form `writeFile`
 * is given elsewhere.
 */
function photoOnDisk(files: MemoryAppFiles, uid = generateUid()): LocalPhoto {
  files.files.set(`data:photo/${uid}.jpeg`, btoa(String.fromCharCode(...JPEG)));
  return new LocalPhoto(`photo/${uid}.jpeg`, 'data:…', uid, 'jpeg', JOURNEY);
}

/**
 * A promise settled from outside, to hold a server answer back until the test releases it. The
 * executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let running: PhotoTransferQueue[] = [];
beforeEach(() => {
  // The fixed start time makes stored failure times exact, as in the `firstFailTime` expected
  // below.
  vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Disposed before the real timers return, while the clock the queues were started on is still in
  // place.
  running.forEach((q) => q.dispose());
  running = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});
/**
 * Registers the queue for disposal and passes the same object through.
 */
const started = (p: ReturnType<typeof phone>) => (running.push(p.queue), p);

describe('uploading', () => {
  it('puts an upload that was running at the last exit back in the queue and uploads all of it', async () => {
    const p = started(phone());
    const [a, b] = [photoOnDisk(p.files), photoOnDisk(p.files)];
    // The state an exit in mid-upload leaves behind: `a` was being sent, `b` was still waiting.
    p.store.data.set('settings_uploadQ', JSON.stringify([b]));
    p.store.data.set('settings_uploadP', JSON.stringify([a]));
    p.http.on('POST /api/photo/upload/', () => null);

    await p.queue.init();
    // The interrupted upload goes behind the one that was waiting, and the progress list is
    // emptied in storage too.
    expect(p.queue.uploadQueue.map((x) => x.uid)).toEqual([b.uid, a.uid]);
    expect(p.stored('uploadP')).toEqual([]);
    expect(p.events.map((e) => e.name)).toContain('PHOTO_UPLOADS_REACTIVATE_DECAYED');

    // Pins the start delay after `init` to 5000 ms: nothing at 4999, the first upload one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(4999);
    expect(p.uploads()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Two waits for two uploads: the first ends with `b`, the zero step lets the follow-up start,
    // and the second wait covers `a`.
    await p.queue.whenUploadEnded();
    await vi.advanceTimersByTimeAsync(0);
    await p.queue.whenUploadEnded();
    // The end of the first upload started the second at once, without waiting for a later call.
    expect(p.uploads()).toEqual([b.uid, a.uid]);
    expect(p.stored('uploadQ')).toEqual([]);
    expect(p.stored('uploadP')).toEqual([]);
    expect(p.queue.uploadInProgress).toBe(false);
    expect(p.queue.uploadLoaderActivityMap).toEqual({ [a.uid]: false, [b.uid]: false });
  });

  it('tells of a refused list write and writes that list again with the next save of any', async () => {
    const p = started(phone());
    await p.queue.init();
    const [a, b] = [photoOnDisk(p.files), photoOnDisk(p.files)];
    p.configuration.photoSyncEnabled = false; // the photo waits in the queue
    p.store.failWrites = true;
    await p.queue.addToUploadQueue(a);
    expect(p.values.notices.map((n) => n.text)).toEqual(['error.photoUploadsNotSaved']);
    // Checked on the raw store, because `stored` would return an empty list for a missing key as
    // well.
    expect(p.store.data.has('settings_uploadQ')).toBe(false);

    p.store.failWrites = false;
    // This call concerns a different photo and different lists; that `uploadQ` appears as well
    // shows that the refused write was remembered.
    await p.queue.setUploadError(b); // writes the progress and error lists
    expect(p.stored('uploadQ').map((x: LocalPhoto) => x.uid)).toEqual([a.uid]);
    expect(p.stored('uploadE').map((e: UploadError) => e.localPhoto.uid)).toEqual([b.uid]);
    // The successful writes add no notice; the one counted is from the refusal.
    expect(p.values.notices).toHaveLength(1);
  });

  it('sends the picture, its uid and what it is, never where this phone keeps it', async () => {
    const p = started(phone());
    const photo = photoOnDisk(p.files);
    let parts: MultipartPart[] = [];
    // `void` makes the handler answer undefined while it keeps the parts for the checks below.
    p.http.on('POST /api/photo/upload/', (r) => void (parts = r.parts ?? []));
    await p.queue.addToUploadQueue(photo);
    await p.queue.whenUploadEnded();

    expect(p.http.requests[0].url).toBe(`http://server/api/photo/upload/${JOURNEY}/${photo.uid}/`);
    expect(parts.map((x) => x.name)).toEqual(['file', 'uid', 'localPhoto']);
    const file = parts[0].value as Blob;
    expect(file.type).toBe('image/jpeg');
    expect(parts[0].fileName).toBe(photo.uid);
    // The file holds base64, so equality with the raw bytes shows it was decoded before sending.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(JPEG);
    expect(parts[1].value).toBe(photo.uid);
    // An exact match: `filepath` and `webviewPath` must be missing from the record that is sent.
    expect(JSON.parse(parts[2].value as string)).toEqual({
      uid: photo.uid,
      vacationUid: JOURNEY,
      format: 'jpeg',
    });
    expect(p.events.map((e) => e.name)).toEqual(['PHOTO_UPLOAD_INIT', 'PHOTO_UPLOAD_SUCCESS']);
  });

  it('runs one upload at a time, and only the running upload clears the in-progress mark', async () => {
    const p = started(phone());
    const [a, b] = [photoOnDisk(p.files), photoOnDisk(p.files)];
    const answers = [deferred(), deferred()];
    // The request is already on record when the handler runs, so the first upload finds a length
    // of 1 and takes answer 0, the second takes answer 1.
    p.http.on('POST /api/photo/upload/', () => answers[p.uploads().length - 1].promise);

    await p.queue.addToUploadQueue(a);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.queue.uploadInProgress).toBe(true);
    expect(p.stored('uploadP').map((x: LocalPhoto) => x.uid)).toEqual([a.uid]);

    // A trigger that finds nothing to send must leave the mark alone; clearing it would let the
    // next photo start beside the running one.
    await p.queue.triggerUpload(); // queue empty: the running upload stays marked
    expect(p.queue.uploadInProgress).toBe(true);
    await p.queue.addToUploadQueue(b);
    // Three seconds without an answer do not let `b` overtake, yet its loader is already shown as
    // active while it waits.
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.uploads()).toEqual([a.uid]);
    expect(p.queue.uploadLoaderActivityMap[b.uid]).toBe(true);

    answers[0].resolve(null);
    // No time passes here: the end of `a` starts `b` directly, so the mark is still set for the
    // new upload.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.uploads()).toEqual([a.uid, b.uid]);
    expect(p.queue.uploadInProgress).toBe(true);
    answers[1].resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.queue.uploadInProgress).toBe(false);
    expect(p.queue.uploadSuccess).toEqual([a.uid, b.uid]);
  });

  it('retries a photo the server answers 500 for every interval while the others go through', async () => {
    const p = started(phone());
    const [bad, good1, good2] = [photoOnDisk(p.files), photoOnDisk(p.files), photoOnDisk(p.files)];
    let serverBroken = true;
    // Fails by uid, so one broken photo can be watched while its neighbours succeed on the same
    // route.
    p.http.on('POST /api/photo/upload/', (r) => {
      if (serverBroken && r.url.includes(bad.uid)) throw new HttpError(500, r.url);
      return null;
    });
    await p.queue.init();
    for (const photo of [bad, good1, good2]) await p.queue.addToUploadQueue(photo);
    await vi.advanceTimersByTimeAsync(100);
    expect(p.uploads()).toEqual([bad.uid, good1.uid, good2.uid]);
    const errors = () => p.stored('uploadE') as UploadError[];
    // The first failure is stored with `retries` at 0; the counter covers repeat attempts, not the
    // original one.
    expect(errors()).toEqual([
      { localPhoto: bad, retries: 0, firstFailTime: '2024-05-01T10:00:00.000Z' },
    ]);

    // 100 ms have passed already, so this step ends exactly at 8 s and brings the second attempt.
    await vi.advanceTimersByTimeAsync(7900); // first retry pass at 8 s
    expect(p.uploads().filter((u) => u === bad.uid)).toHaveLength(2);
    // Each ten-second step brings one more retry: one first attempt plus three retries make 4
    // uploads and `retries` at 3. The good photos stay at one upload each.
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.uploads().filter((u) => u === bad.uid)).toHaveLength(4);
    expect(errors()[0].retries).toBe(3);
    expect(p.uploads().filter((u) => u !== bad.uid)).toEqual([good1.uid, good2.uid]);

    serverBroken = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(errors()).toEqual([]);
    expect(p.queue.uploadSuccess).toContain(bad.uid);
    // Once it succeeds the photo leaves the error list, so another 30 s add nothing to its 5
    // uploads, four failed and one accepted.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.uploads().filter((u) => u === bad.uid)).toHaveLength(5);
  });

  it('gives a photo up once its first failure is older than the give-up age', async () => {
    const p = started(phone());
    const photo = photoOnDisk(p.files);
    // Builds an error whose age is measured against the fake clock, so the boundary below is hit
    // exactly.
    const error = (minutesAgo: number): UploadError => ({
      localPhoto: photo,
      retries: 7,
      firstFailTime: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    });
    p.http.on('POST /api/photo/upload/', () => null);
    // 43,200 minutes are 30 days; 43,199.9 is six seconds short of that, so the photo is still
    // sent.
    p.queue.uploadErrors = [error(43_199.9)];
    await p.queue.retryUploadErrors();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.uploads()).toEqual([photo.uid]);

    // At exactly 43,200 minutes the photo is given up, so the limit itself already counts as too
    // old.
    p.queue.uploadErrors = [error(43_200)];
    // Cleared so that the success from the first half cannot be the reason why nothing is sent
    // now.
    p.queue.uploadSuccess = [];
    await p.queue.retryUploadErrors();
    await vi.advanceTimersByTimeAsync(0);
    // The single entry is the upload from the first half; no second one has joined it.
    expect(p.uploads()).toEqual([photo.uid]);
    expect(p.stored('uploadE')).toEqual([]);
    expect(p.events.at(-1)).toEqual({
      name: 'PHOTO_UPLOAD_ERROR_GIVING_UP',
      params: { retries: 7, uid: photo.uid },
    });
  });

  it('records an unreadable file as a failed upload', async () => {
    const p = started(phone());
    p.http.on('POST /api/photo/upload/', () => null);
    const uid = generateUid();
    // The record names a file that was not put on disk, so reading fails before any request is
    // made.
    await p.queue.addToUploadQueue(new LocalPhoto(`photo/${uid}.jpeg`, '', uid, 'jpeg', JOURNEY));
    await p.queue.whenUploadEnded();
    expect(p.logger.lines).toContainEqual({
      level: 'error',
      message: 'upload error while reading image blob!',
      details: [],
    });
    expect(p.uploads()).toEqual([]);
    expect(p.queue.uploadErrors.map((e) => e.localPhoto.uid)).toEqual([uid]);
    // The failed photo must not stay in the progress list, or the next `init` would queue it again
    // beside its error entry.
    expect(p.stored('uploadP')).toEqual([]);
  });

  it('uploads nothing while photo transfer is switched off and keeps the queue for later', async () => {
    const p = started(phone());
    p.configuration.photoSyncEnabled = false;
    p.http.on('POST /api/photo/upload/', () => null);
    const photo = photoOnDisk(p.files);
    await p.queue.addToUploadQueue(photo);
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.uploads()).toEqual([]);
    expect(p.stored('uploadQ').map((x: LocalPhoto) => x.uid)).toEqual([photo.uid]);
    // A photo held back by the switch shows no loader, unlike one waiting behind a running upload.
    expect(p.queue.uploadLoaderActivityMap[photo.uid]).toBe(false);

    p.configuration.photoSyncEnabled = true;
    // Switching transfer on sends nothing by itself in this test; the trigger does, and the
    // request is out by the time it resolves.
    await p.queue.triggerUpload();
    expect(p.uploads()).toEqual([photo.uid]);
  });

  it('never puts a foreign uid such as "../../settings" into a path', async () => {
    const p = started(phone());
    p.http.on('POST /api/photo/upload/', () => null);
    // The file such a uid would reach from inside the photo folder, planted so that a path built
    // from it would find something to send.
    p.files.files.set('data:settings', 'secret');
    const good = photoOnDisk(p.files);
    // One record has a foreign uid, the other a real photo and file but a foreign journey uid;
    // both values go into the upload URL, so either must keep the photo from being sent.
    const bad = [
      new LocalPhoto('../../settings', '', '../../settings', 'jpeg', JOURNEY),
      new LocalPhoto(good.filepath, '', good.uid, 'jpeg', '../x'),
    ];
    for (const photo of [...bad, good]) await p.queue.addToUploadQueue(photo);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.http.requests.map((r) => r.url)).toEqual([
      `http://server/api/photo/upload/${JOURNEY}/${good.uid}/`,
    ]);
    await expect(p.queue.downloadSaveAndGetWebviewPath(bad[0])).rejects.toThrow('not a photo uid');
    // Still the one upload from above: the download was refused before it reached the server.
    expect(p.http.requests).toHaveLength(1);
  });

  it('reads a stored list that is not JSON as empty and keeps the text aside', async () => {
    // Two kinds of damage: text cut off in mid-JSON, and valid JSON that is not a list. Both read
    // as empty, and the broken text is kept under a key prefixed with "corrupt_".
    const p = started(phone({ uploadQ: '[{"uid":', uploadE: '{"not":"a list"}' }));
    await p.queue.init();
    expect(p.queue.uploadQueue).toEqual([]);
    expect(p.queue.uploadErrors).toEqual([]);
    expect(p.store.data.get('corrupt_settings_uploadQ')).toBe('[{"uid":');
  });
});

describe('downloading', () => {
  // The status can be set apart from the body, so a real picture can arrive with an error status.
  const image = (status = 200): BinaryResponse => ({
    status,
    contentType: 'image/jpeg',
    body: new Blob([JPEG], { type: 'image/jpeg' }),
  });
  const text = (status: number, body: string): BinaryResponse => ({
    status,
    contentType: 'application/json',
    body: new Blob([body], { type: 'application/json' }),
  });
  // A record as `downloadPhoto` makes it: the path is known, but there is no file and no usable
  // address yet.
  const toDownload = (uid = generateUid()) =>
    new LocalPhoto(`photo/${uid}.jpeg`, 'n/a', uid, 'jpeg', JOURNEY);

  it('writes the picture to the photo file and answers its display address', async () => {
    const p = started(phone());
    p.http.on('GET /api/photo/download/', () => image());
    const photo = toDownload();
    const address = await p.queue.downloadSaveAndGetWebviewPath(photo);
    expect(address).toBe(`data:image/jpeg;base64,${btoa(String.fromCharCode(...JPEG))}`);
    expect(p.files.files.get(`data:photo/${photo.uid}.jpeg`)).toBe(
      btoa(String.fromCharCode(...JPEG)),
    );
    expect(p.http.requests[0].url).toBe(
      `http://server/api/photo/download/${JOURNEY}/${photo.uid}/`,
    );
    // A finished download must leave the queue and give back its slot; a leftover entry would
    // block the same photo and a leftover slot would hold up others.
    expect(p.queue.downloadQueue).toEqual([]);
    expect(p.queue.downloadsInProgress).toBe(0);
  });

  // Neither status nor body is enough alone: the first two answers have status 200 without a
  // picture, the fourth has a picture with status 500. The last one rejects, as a lost connection
  // does.
  it.each([
    ['the not-found JSON with status 200', () => text(200, NOT_FOUND_JSON)],
    ['an empty success', () => text(200, '')],
    ['status 404', () => text(404, NOT_FOUND_JSON)],
    ['a picture with status 500', () => image(500)],
    ['no answer at all', () => Promise.reject(new TypeError('fetch failed'))],
  ])('fails on %s and stores nothing as the photo', async (_, answer) => {
    const p = started(phone());
    p.http.on('GET /api/photo/download/', answer);
    const photo = toDownload();
    await expect(p.queue.downloadSaveAndGetWebviewPath(photo)).rejects.toThrow();
    expect(p.files.files.size).toBe(0);
    // Each kind of failure counts as one towards the pause tested further down.
    expect(p.queue.errorsInARow).toBe(1);
    expect(p.queue.downloadQueue).toEqual([]);
    expect(p.queue.downloadsInProgress).toBe(0);
  });

  it('refuses a second download of the same photo while the first runs', async () => {
    const p = started(phone());
    const answer = deferred<BinaryResponse>();
    p.http.on('GET /api/photo/download/', () => answer.promise);
    const photo = toDownload();
    const first = p.queue.downloadSaveAndGetWebviewPath(photo);
    // The spread makes a new object with the same uid, so the refusal cannot rest on object
    // identity.
    await expect(p.queue.downloadSaveAndGetWebviewPath({ ...photo })).rejects.toThrow(
      'being downloaded',
    );
    answer.resolve(image());
    // The refused call leaves the running download undisturbed.
    await expect(first).resolves.toContain('data:image/jpeg');
  });

  it('lets the configured number plus one run at once; the others wait for a slot', async () => {
    const p = started(phone());
    const answers: ReturnType<typeof deferred<BinaryResponse>>[] = [];
    p.http.on('GET /api/photo/download/', () => {
      answers.push(deferred<BinaryResponse>());
      return answers.at(-1)!.promise;
    });
    const downloads = Array.from({ length: 6 }, () =>
      p.queue.downloadSaveAndGetWebviewPath(toDownload()),
    );
    await vi.advanceTimersByTimeAsync(1000);
    // Six were asked for and four are running, which is the configured number plus one; the other
    // two have sent no request.
    expect(answers).toHaveLength(4);
    expect(p.queue.downloadsInProgress).toBe(4);
    // Freeing one slot lets exactly one waiting download in at its next check, within 100 ms.
    answers[0].resolve(image());
    await vi.advanceTimersByTimeAsync(100);
    expect(answers).toHaveLength(5);
    // Answers the four still open, which makes room for the sixth download; its answer is created
    // during the next 200 ms.
    answers.slice(1).forEach((a) => a.resolve(image()));
    await vi.advanceTimersByTimeAsync(200);
    // Meant for the sixth answer; resolving the earlier ones again has no effect, since a settled
    // promise keeps its result.
    answers.forEach((a) => a.resolve(image()));
    await Promise.all(downloads);
    expect(p.queue.downloadsInProgress).toBe(0);
  });

  it('starts a download regardless after 600 checks for a slot', async () => {
    const p = started(phone());
    p.http.on('GET /api/photo/download/', () => image());
    // No download is really running, so this count does not fall and a slot does not come free by
    // itself.
    p.queue.downloadsInProgress = 10; // as if the others hung
    // Not awaited here: it can settle only after the clock has been advanced below.
    const download = p.queue.downloadSaveAndGetWebviewPath(toDownload());
    // 600 checks at 100 ms make 60 s. After 59.9 s there is still no request; the last 100 ms
    // start the download despite the full count.
    await vi.advanceTimersByTimeAsync(59_900);
    expect(p.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    await expect(download).resolves.toContain('data:image/jpeg');
  });

  it('pauses downloads for 60 s after the configured number of failures in a row', async () => {
    const p = started(phone());
    p.configuration.retriesUntilDownloadRejection = 3;
    let up = false;
    p.http.on('GET /api/photo/download/', () => (up ? image() : text(500, 'down')));
    // One after another, since the counter is about failures in a row. The third reaches the
    // limit, which closes downloads and sets the counter back to 0.
    for (let i = 0; i < 3; i++)
      await expect(p.queue.downloadSaveAndGetWebviewPath(toDownload())).rejects.toThrow();
    expect(p.queue.downloadAllowed).toBe(false);
    expect(p.queue.errorsInARow).toBe(0);
    up = true;
    // The server would answer properly by now, so this rejection comes from the pause alone; the
    // request count stays at 3.
    await expect(p.queue.downloadSaveAndGetWebviewPath(toDownload())).rejects.toThrow('paused');
    expect(p.http.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(p.queue.downloadSaveAndGetWebviewPath(toDownload())).resolves.toBeTruthy();
    // The attempt made during the pause leaves no event. In the third failure the pause is logged
    // before the error.
    expect(p.events.map((e) => e.name)).toEqual([
      'PHOTO_DOWNLOAD_INIT',
      'PHOTO_DOWNLOAD_ERROR',
      'PHOTO_DOWNLOAD_INIT',
      'PHOTO_DOWNLOAD_ERROR',
      'PHOTO_DOWNLOAD_INIT',
      'PHOTO_DOWNLOAD_PAUSED',
      'PHOTO_DOWNLOAD_ERROR',
      'PHOTO_DOWNLOAD_PAUSE_RELEASED',
      'PHOTO_DOWNLOAD_INIT',
      'PHOTO_DOWNLOAD_OK',
    ]);
    // Index 6 is the third error. It reports 0 rather than 3 because the pause had already reset
    // the counter.
    expect(p.events[6].params).toEqual({ value: 0 });
  });

  it('fails and frees its slot when the file cannot be written', async () => {
    const p = started(phone());
    p.http.on('GET /api/photo/download/', () => image());
    p.files.failWrites = true;
    const photo = toDownload();
    await expect(p.queue.downloadSaveAndGetWebviewPath(photo)).rejects.toThrow('refused');
    expect(p.queue.downloadQueue).toEqual([]);
    expect(p.queue.downloadsInProgress).toBe(0);
    p.files.failWrites = false;
    // The same photo again: a leftover queue entry from the failed write would have it refused as
    // already being downloaded.
    await expect(p.queue.downloadSaveAndGetWebviewPath(photo)).resolves.toBeTruthy();
  });
});
