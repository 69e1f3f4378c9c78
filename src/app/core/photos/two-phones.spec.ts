// @vitest-environment node
// Real HTTP to the stand-in server in this process; Node's fetch needs Node's FormData and Blob.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../../server/src/app';
import type { MemoryStore } from '../../../../server/src/store/memory';
import { participant, transaction } from '../../../testing/journeys';
import { ServerHttp, startPhone, type Phone } from '../../../testing/phone';
import { generateUid } from '../helpers/helpers';
import type { BinaryResponse, MultipartPart, RequestOptions } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { LocalPhoto, TransactionPhoto } from '../records/photo';
import { Vacation, decodeVacation } from '../records';
import { LocalPhotoService } from './local-photo.service';
import { PhotoSyncService } from './photo-sync.service';

/** The server over real HTTP, noting the path of every photo request. */
class PhotoServerHttp extends ServerHttp {
  /**
   * Paths stay in request order and repeats are kept, so comparing the whole array also catches a
   * second or unexpected request.
   */
  readonly photoPaths: string[] = [];
  /**
   * Scheme, host and port are cut off first, because the port differs from run to run; what
   * remains starts with a slash and is kept only under the photo prefix.
   */
  private note(url: string): void {
    const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '');
    if (path.startsWith('/api/photo/')) this.photoPaths.push(path);
  }
  /**
   * The path is noted before the call is handed on, so a request that later fails is still
   * recorded.
   */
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
  // The low byte of i * 7919 repeats every 256 bytes, so i >> 8 is added to shift each block: byte
  // 0 is 0 but byte 256 is 1. Lost or swapped blocks therefore show up in the comparison.
  for (let i = 0; i < size; i++) bytes[i] = (i * 7919 + (i >> 8)) & 0xff;
  // The start marker overwrites the pattern, since a download whose bytes do not look like an
  // image is rejected before it is written.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  // The end marker takes the last two bytes. The two writes need a size of at least 4, otherwise
  // set throws a RangeError.
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}
const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * Bytes (or the Base64 text of them) against a picture, byte for byte. A deep equality over
 * 300,000 array elements costs about a second, which a loaded machine turns into a time-out.
 */
const sameBytes = (bytes: Uint8Array | string | undefined, picture: Uint8Array) =>
  (typeof bytes === 'string' || bytes === undefined
    ? Buffer.from(bytes ?? '', 'base64')
    : Buffer.from(bytes)
  ).equals(Buffer.from(picture));

/**
 * Both are assigned anew before each test, and phone() reads base when called, so phones can only
 * be started inside a test.
 */
let server: StandInServer<MemoryStore>;
let base: string;
/**
 * Phones are registered as soon as they have started, so cleanup reaches them even when a test
 * fails halfway.
 */
const running: Phone[] = [];
const members = [generateUid(), generateUid()];

/**
 * Narrows http and store to the concrete test classes, which lets tests read photoPaths and the
 * raw stored values.
 */
interface PhotoPhone extends Phone {
  http: PhotoServerHttp;
  store: MemoryKeyValueStore;
  localPhotoService: LocalPhotoService;
  photoSyncService: PhotoSyncService;
}

/** One phone: its own store, files and services; `files` are put in place before the photos start. */
async function phone(
  options: {
    /**
     * Passing the store of a destroyed phone plays a restart: the lists it saved are loaded again.
     */
    store?: MemoryKeyValueStore;
    /**
     * Keys are the directory and path joined by a colon, such as data:photo/<uid>.jpeg; values are
     * Base64 text.
     */
    files?: Map<string, string>;
    /**
     * Runs after the app has started but before the photo service is initialised, so fake timers
     * installed here catch the delays armed by that step and not those of the app start.
     */
    beforeStart?: () => void;
  } = {},
): Promise<PhotoPhone> {
  const http = new PhotoServerHttp(base);
  const store = options.store ?? new MemoryKeyValueStore();
  const p = await startPhone({ store, http });
  running.push(p);
  for (const [key, value] of options.files ?? []) p.platform.files.files.set(key, value);
  options.beforeStart?.();
  const localPhotoService = p.injector.get(LocalPhotoService);
  await localPhotoService.init();
  return {
    ...p,
    http,
    store,
    localPhotoService,
    photoSyncService: p.injector.get(PhotoSyncService),
  };
}

/** Phone A makes the journey, phone B joins it. */
async function twoPhones(): Promise<[PhotoPhone, PhotoPhone]> {
  const a = await phone();
  const v = new Vacation(generateUid(), 'Receipts', 'creator');
  v.participants = members.map((uid, i) => participant(uid, `Member ${i}`));
  await a.vacations.initNewVacation(v);
  await a.active.sync(false);
  const b = await phone();
  // The JSON round trip gives B its own objects; sharing A's would let changes reach B without the
  // server.
  await b.vacations.initNewVacation(decodeVacation(JSON.parse(JSON.stringify(a.active.vacation)))!);
  await b.active.sync(false);
  return [a, b];
}

/**
 * Entries are keyed by journey uid, a slash and photo uid.
 */
const photosOnServer = () => server.store.collection<{ localPhoto: unknown }>('photos');
/** The bytes the server hands out for a photo. */
const photoBytesOnServer = async (journey: string, uid: string) =>
  new Uint8Array(
    await (await fetch(`${base}/api/photo/download/${journey}/${uid}/`)).arrayBuffer(),
  );

beforeEach(async () => {
  // Node has no page: without this Angular's start looks for one to watch its images.
  vi.stubGlobal('PerformanceObserver', undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  server = createStandInServer({ restoreKey: 'test-restore-key', quiet: true });
  base = await server.listen(0);
});

afterEach(async () => {
  // splice empties the list while handing out its phones, so none carries over to the next test.
  // Phones a test has destroyed itself, as the restart test does, are skipped.
  for (const p of running.splice(0)) if (!p.app.destroyed) p.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await server.close();
});

describe('photos between two phones through the stand-in server', () => {
  it('a receipt photo added on one phone reaches the server and arrives on the other byte for byte', async () => {
    const [a, b] = await twoPhones();
    const journey = a.active.vacation.uid;
    const picture = jpeg(300_000);
    a.platform.camera.pictures.push({ base64: toBase64(picture), format: 'jpeg' });

    const taken = await a.localPhotoService.takePhoto();
    const t = transaction(generateUid(), members[0], members, 42);
    t.photos = [new TransactionPhoto(taken.uid, 0)];
    await a.active.addTransaction(t);
    // This waits only for the upload known at the moment of the call; called before one has begun,
    // it would resolve at once.
    await a.photoSyncService.whenUploadEnded();
    expect(a.photoSyncService.uploadSuccess).toEqual([taken.uid]);
    expect(JSON.parse(String(a.store.data.get('settings_uploadQ')))).toEqual([]);
    const onServer = photosOnServer()[`${journey}/${taken.uid}`];
    expect(sameBytes(await photoBytesOnServer(journey, taken.uid), picture)).toBe(true);
    // The exact match also proves that the phone's file path and display address are not sent
    // along.
    expect(onServer.localPhoto).toEqual({ uid: taken.uid, vacationUid: journey, format: 'jpeg' });

    await b.active.sync(true);
    const synced = b.active.vacation.transactions.find((x) => x.uid === t.uid);
    const uid = synced?.photos[0]?.uid ?? '';
    const received = await b.localPhotoService.receiveLocalPhoto(uid);
    expect(received.webviewPath.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(sameBytes(b.platform.files.files.get(`data:photo/${uid}.jpeg`), picture)).toBe(true);
    expect(b.localPhotoService.localPhotos.map((p) => p.uid)).toEqual([taken.uid]);
    expect(b.http.photoPaths).toEqual([`/api/photo/download/${journey}/${taken.uid}/`]);
  });

  it('uploads a photo marked in progress at the last exit after the restart', async () => {
    const [a] = await twoPhones();
    const journey = a.active.vacation.uid;
    const picture = jpeg(5000);
    const uid = generateUid();
    const photo = new LocalPhoto(`photo/${uid}.jpeg`, '', uid, 'jpeg', journey);
    // Writes the stored progress list directly, which leaves the state of an app that ended in the
    // middle of an upload.
    await a.store.set('settings_uploadP', JSON.stringify([photo]));
    a.destroy();

    const restarted = await phone({
      store: a.store,
      files: new Map([[`data:photo/${uid}.jpeg`, toBase64(picture)]]),
      // Only these two functions are faked; Date and the other timer functions stay real while the
      // upload goes over real HTTP.
      beforeStart: () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }),
    });
    // Loading has already moved the photo from the progress list to the queue, and no timer has
    // fired yet.
    expect(restarted.photoSyncService.uploadQueue.map((p) => p.uid)).toEqual([uid]);
    // Reaches the first upload delay of 5000 ms but not the first retry pass at 8000 ms, so the
    // upload comes from the restored queue.
    await vi.advanceTimersByTimeAsync(5000);
    await restarted.photoSyncService.whenUploadEnded();
    expect(sameBytes(await photoBytesOnServer(journey, uid), picture)).toBe(true);
    expect(JSON.parse(String(restarted.store.data.get('settings_uploadP')))).toEqual([]);
  });

  it('does not store the server’s not-found answer (status 200) as a photo', async () => {
    const [, b] = await twoPhones();
    const uid = generateUid();
    const photo = await b.localPhotoService.receiveLocalPhoto(uid);
    // The request did go out, so the missing photo results from the answer: status 200 passes the
    // range check, and the look at the bytes turns it down before any file is written.
    expect(b.http.photoPaths).toEqual([`/api/photo/download/${b.active.vacation.uid}/${uid}/`]);
    expect(photo.webviewPath).toBe('n/a');
    expect(b.platform.files.files.has(`data:photo/${uid}.jpeg`)).toBe(false);
    expect(b.localPhotoService.localPhotos).toEqual([]);
  });

  it('keeps a photo uid such as "../../settings" from a synced transaction out of file names and paths', async () => {
    const [a, b] = await twoPhones();
    const t = transaction(generateUid(), members[0], members, 5);
    t.photos = [new TransactionPhoto('../../settings', 0)];
    await a.active.addTransaction(t);
    await b.active.sync(true);
    const synced = b.active.vacation.transactions.find((x) => x.uid === t.uid);
    // The decoder leaves such a photo out of the synced transaction; asked for all the same,
    // the store keeps it out of file names and paths.
    expect(synced?.photos).toEqual([]);

    // Asks for the uid directly, since the synced transaction no longer carries it; the uid check
    // has to stop it before a path is built or a request is sent.
    const photo = await b.localPhotoService.receiveLocalPhoto('../../settings');
    expect(photo.webviewPath).toBe('n/a');
    expect(b.http.photoPaths).toEqual([]);
    expect([...b.platform.files.files.keys()]).toEqual([]);
    expect(b.store.data.has('settings')).toBe(true);
  });
});
