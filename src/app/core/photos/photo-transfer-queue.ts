import type { AnalyticsParams } from '../platform/analytics-sink';
import type { AppFiles } from '../platform/app-files';
import type { BinaryResponse, MultipartPart } from '../platform/http';
import { base64ToBlob, sleep } from '../helpers/helpers';
import { decodeLocalPhoto, isRecord } from '../records/decode';
import { LocalPhoto } from '../records/photo';
import { SETTINGS_VALUE_PREFIX } from '../storage/storage-keys';
import { TypedStoredValue, type ValueStore } from '../storage/stored-value';
import {
  bytesToBase64,
  hasValidUids,
  looksLikeImage,
  safeFormat,
  safePhotoPath,
} from './photo-files';
import type { Logger } from '../platform/logger';

/** One failed upload, retried until its first failure is older than the give-up age. */
export interface UploadError {
  localPhoto: LocalPhoto;
  retries: number;
  /** ISO-8601 UTC time of the first failure. */
  firstFailTime: string;
}

export const UPLOAD_QUEUE_KEY = 'uploadQ';
export const UPLOAD_PROGRESS_KEY = 'uploadP';
export const UPLOAD_ERRORS_KEY = 'uploadE';
/** Shown when the store refuses to write one of the lists. */
export const PHOTO_UPLOADS_NOT_SAVED_KEY = 'error.photoUploadsNotSaved';
type StoredList = typeof UPLOAD_QUEUE_KEY | typeof UPLOAD_PROGRESS_KEY | typeof UPLOAD_ERRORS_KEY;

export const FIRST_UPLOAD_DELAY_MS = 5000;
export const FIRST_RETRY_PASS_DELAY_MS = 8000;
export const UPLOAD_RECHECK_MS = 1000;
export const DOWNLOAD_SLOT_CHECK_MS = 100;
export const DOWNLOAD_SLOT_MAX_CHECKS = 600;
export const DOWNLOAD_PAUSE_MS = 60_000;

/** The server's photo endpoints. */
export interface PhotoTransferApi {
  uploadFormData(form: MultipartPart[], photo: LocalPhoto): Promise<unknown>;
  /** Resolves with the final answer, whatever its status; rejects when no answer came. */
  requestPhoto(photo: LocalPhoto): Promise<BinaryResponse>;
}

/** The remote configuration values the queue reads, each at the moment it needs them. */
export interface PhotoTransferConfiguration {
  getPhotoSyncEnabled(): boolean;
  getPhotoRetryUploadErrorIntervalMs(): number;
  getUploadErrorRetryTimeInMinutes(): number;
  getMaxParallelPhotoDownloads(): number;
  getRetriesUntilDownloadRejection(): number;
}

export interface PhotoTransferDeps {
  logger: Logger;
  /** Where the lists are kept, as settings values. */
  store: ValueStore;
  files: AppFiles;
  api: PhotoTransferApi;
  remoteConfigurationProvider: PhotoTransferConfiguration;
  logEvent(name: string, params?: AnalyticsParams): void;
}

/** A download that did not deliver a picture. */
export class PhotoDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoDownloadError';
  }
}

function decodeUploadError(raw: unknown): UploadError | undefined {
  if (!isRecord(raw)) return undefined;
  const localPhoto = decodeLocalPhoto(raw['localPhoto']);
  if (!localPhoto) return undefined;
  const retries = Number.isInteger(raw['retries']) && (raw['retries'] as number) >= 0;
  const time = typeof raw['firstFailTime'] === 'string' ? Date.parse(raw['firstFailTime']) : NaN;
  return {
    localPhoto,
    retries: retries ? (raw['retries'] as number) : 0,
    // An unreadable time starts the give-up clock now rather than giving up at once.
    firstFailTime: new Date(Number.isNaN(time) ? Date.now() : time).toISOString(),
  };
}

/**
 * Moves receipt photos between this phone and the server. Uploads run one at a time from a queue
 * that survives restarts; failed ones are retried for a long time. Downloads run a few at a time
 * and pause when the server keeps failing.
 */
export class PhotoTransferQueue {
  uploadQueue: LocalPhoto[] = [];
  uploadProgressQueue: LocalPhoto[] = [];
  uploadErrors: UploadError[] = [];
  uploadSuccess: string[] = [];
  uploadInProgress = false;
  /** Photo uid → the photo screens show a busy mark while true. */
  uploadLoaderActivityMap: Record<string, boolean> = {};
  downloadQueue: LocalPhoto[] = [];
  downloadsInProgress = 0;
  errorsInARow = 0;
  downloadAllowed = true;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Lists whose last write was refused; written again with the next save. */
  private readonly unsaved = new Set<StoredList>();
  private recheckPending = false;
  private currentUpload: Promise<void> = Promise.resolve();

  constructor(private readonly deps: PhotoTransferDeps) {}

  private initiated?: Promise<void>;

  /** Loads the lists and arms the first upload and retry pass; a second call only waits. */
  init(): Promise<void> {
    this.initiated ??= this.start();
    return this.initiated;
  }

  private async start(): Promise<void> {
    this.downloadQueue = [];
    this.downloadsInProgress = 0;
    this.uploadQueue = await this.readList(UPLOAD_QUEUE_KEY, decodeLocalPhoto);
    this.uploadProgressQueue = await this.readList(UPLOAD_PROGRESS_KEY, decodeLocalPhoto);
    this.uploadErrors = await this.readList(UPLOAD_ERRORS_KEY, decodeUploadError);
    await this.mergeDecayedUploadsInProgressIntoUploadQueue();
    this.later(FIRST_UPLOAD_DELAY_MS, () => void this.triggerUpload());
    this.later(FIRST_RETRY_PASS_DELAY_MS, () => void this.retryUploadErrors());
  }

  /** Uploads that were running when the app last ended go to the end of the queue. */
  async mergeDecayedUploadsInProgressIntoUploadQueue(): Promise<void> {
    if (this.uploadProgressQueue.length === 0) return;
    this.deps.logEvent('PHOTO_UPLOADS_REACTIVATE_DECAYED', {});
    this.uploadQueue.push(...this.uploadProgressQueue);
    this.uploadProgressQueue = [];
    await this.saveUploadQueue();
    await this.saveUploadProgressQueue();
  }

  /** Queues a photo unless it is queued already; the upload itself runs on after this returns. */
  async addToUploadQueue(photo: LocalPhoto): Promise<void> {
    if (this.uploadQueue.some((queued) => queued.uid === photo.uid)) return;
    this.uploadQueue.push(photo);
    await this.saveUploadQueue();
    void this.triggerUpload();
  }

  /**
   * Starts the next upload unless one is running, and completes when the upload it started has
   * ended. When an upload ends and more photos wait, the next one starts at once.
   */
  async triggerUpload(): Promise<void> {
    if (
      !this.deps.remoteConfigurationProvider.getPhotoSyncEnabled() ||
      this.uploadQueue.length === 0
    ) {
      this.deactivateAllLoaderForPhotosInUploadQueue();
      return;
    }
    this.activateLoaderForPhotosInUploadQueue();
    if (this.uploadInProgress) {
      // The running upload starts the next one when it ends; this re-check only guards against
      // a stall and runs once however many calls arrive meanwhile.
      if (!this.recheckPending) {
        this.recheckPending = true;
        this.later(UPLOAD_RECHECK_MS, () => {
          this.recheckPending = false;
          void this.triggerUpload();
        });
      }
      return;
    }
    this.uploadInProgress = true;
    const upload = this.uploadNext().finally(() => {
      // Only the running upload's end clears the mark.
      this.uploadInProgress = false;
    });
    this.currentUpload = upload.catch((error: unknown) => {
      this.deps.logger.error('photo upload ended unexpectedly', error);
    });
    await this.currentUpload;
    if (this.uploadQueue.length > 0) void this.triggerUpload();
    else this.deactivateAllLoaderForPhotosInUploadQueue();
  }

  /** Resolves when the upload running now (if any) has ended. */
  whenUploadEnded(): Promise<void> {
    return this.currentUpload;
  }

  private async uploadNext(): Promise<void> {
    this.uploadQueue = this.uploadQueue.filter(
      (photo, i, all) => all.findIndex((other) => other.uid === photo.uid) === i,
    );
    let photo: LocalPhoto | undefined;
    for (;;) {
      photo = this.uploadQueue.shift();
      if (!photo) {
        await this.saveUploadQueue();
        return;
      }
      this.deps.logEvent('PHOTO_UPLOAD_INIT', { uid: photo.uid });
      if (!hasValidUids(photo)) {
        // Its uids cannot name a server path; it would fail for ever.
        this.deps.logger.error('photo with an invalid uid left out of the upload queue');
        delete this.uploadLoaderActivityMap[photo.uid];
        continue;
      }
      if (this.uploadSuccess.includes(photo.uid)) {
        this.uploadLoaderActivityMap[photo.uid] = false; // went up earlier in this run
        continue;
      }
      break;
    }
    this.uploadProgressQueue = this.uploadProgressQueue.filter((p) => p.uid !== photo.uid);
    this.uploadProgressQueue.push(photo);
    await this.saveUploadProgressQueue();
    await this.saveUploadQueue();

    let blob: Blob;
    try {
      blob = await this.getImageBlob(photo);
    } catch {
      this.deps.logger.error('upload error while reading image blob!');
      await this.setUploadError(photo);
      return;
    }
    const form: MultipartPart[] = [
      { name: 'file', value: blob, fileName: photo.uid },
      { name: 'uid', value: photo.uid },
      // The server learns what the photo is, not where this phone keeps it.
      {
        name: 'localPhoto',
        value: JSON.stringify({
          uid: photo.uid,
          vacationUid: photo.vacationUid,
          format: safeFormat(photo.format),
        }),
      },
    ];
    try {
      await this.deps.api.uploadFormData(form, photo);
    } catch {
      await this.setUploadError(photo);
      return;
    }
    const uid = photo.uid;
    this.uploadSuccess.push(uid);
    this.uploadLoaderActivityMap[uid] = false;
    this.uploadProgressQueue = this.uploadProgressQueue.filter((p) => p.uid !== uid);
    await this.saveUploadProgressQueue();
    this.uploadErrors = this.uploadErrors.filter((e) => e.localPhoto.uid !== uid);
    await this.saveUploadErrors();
    this.deps.logEvent('PHOTO_UPLOAD_SUCCESS', { uid });
  }

  /** The photo's bytes with the media type of its format. */
  async getImageBlob(photo: LocalPhoto): Promise<Blob> {
    const base64 = await this.deps.files.readFile('data', safePhotoPath(photo));
    return base64ToBlob(base64, `image/${safeFormat(photo.format)}`);
  }

  async setUploadError(photo: LocalPhoto): Promise<void> {
    this.uploadProgressQueue = this.uploadProgressQueue.filter((p) => p.uid !== photo.uid);
    await this.saveUploadProgressQueue();
    this.uploadLoaderActivityMap[photo.uid] = false;
    let entry = this.uploadErrors.find((e) => e.localPhoto.uid === photo.uid);
    if (entry) entry.retries++;
    else {
      entry = { localPhoto: photo, retries: 0, firstFailTime: new Date().toISOString() };
      this.uploadErrors.push(entry);
    }
    this.deps.logEvent('PHOTO_UPLOAD_ERROR', { retries: entry.retries, uid: photo.uid });
    await this.saveUploadErrors();
  }

  /** Queues every failed photo again, gives up those failing for too long, and re-arms itself. */
  async retryUploadErrors(): Promise<void> {
    const giveUpMinutes = this.deps.remoteConfigurationProvider.getUploadErrorRetryTimeInMinutes();
    for (const entry of [...this.uploadErrors]) {
      const minutes = Math.trunc((Date.now() - Date.parse(entry.firstFailTime)) / 60_000);
      if (minutes < giveUpMinutes) {
        void this.addToUploadQueue(entry.localPhoto);
      } else {
        this.deps.logEvent('PHOTO_UPLOAD_ERROR_GIVING_UP', {
          retries: entry.retries,
          uid: entry.localPhoto.uid,
        });
        this.uploadErrors = this.uploadErrors.filter((e) => e !== entry);
      }
      await this.saveUploadErrors();
    }
    this.later(this.deps.remoteConfigurationProvider.getPhotoRetryUploadErrorIntervalMs(), () => {
      void this.retryUploadErrors();
    });
  }

  /**
   * Downloads the photo into its file and completes with its display address. Fails at once while
   * downloads are paused or the same photo is on its way, and when no picture arrives.
   */
  async downloadSaveAndGetWebviewPath(photo: LocalPhoto): Promise<string> {
    if (!this.downloadAllowed) throw new PhotoDownloadError('downloads are paused');
    if (this.downloadQueue.some((p) => p.uid === photo.uid))
      throw new PhotoDownloadError('this photo is being downloaded already');
    if (!hasValidUids(photo)) throw new PhotoDownloadError('not a photo uid');
    const path = safePhotoPath(photo);
    this.downloadQueue.push(photo);
    try {
      for (
        let checks = 0;
        this.downloadsInProgress >
          this.deps.remoteConfigurationProvider.getMaxParallelPhotoDownloads() &&
        checks < DOWNLOAD_SLOT_MAX_CHECKS;
        checks++
      ) {
        await sleep(DOWNLOAD_SLOT_CHECK_MS);
      }
      this.downloadsInProgress++;
      try {
        this.deps.logEvent('PHOTO_DOWNLOAD_INIT', {});
        let bytes: Uint8Array;
        try {
          bytes = await this.requestPicture(photo);
        } catch (error) {
          this.countFailedDownload();
          throw error;
        }
        this.errorsInARow = 0;
        await this.deps.files.writeFile('data', path, bytesToBase64(bytes));
        const address = await this.deps.files.displayUrl('data', path);
        this.deps.logEvent('PHOTO_DOWNLOAD_OK', {});
        return address;
      } finally {
        this.downloadsInProgress--;
      }
    } finally {
      this.downloadQueue = this.downloadQueue.filter((p) => p !== photo);
    }
  }

  /** The picture's bytes; an answer that is not a success carrying a picture is a failure. */
  private async requestPicture(photo: LocalPhoto): Promise<Uint8Array> {
    const answer = await this.deps.api.requestPhoto(photo);
    if (answer.status < 200 || answer.status > 299)
      throw new PhotoDownloadError(`server answered ${answer.status}`);
    const bytes = new Uint8Array(await answer.body.arrayBuffer());
    if (!looksLikeImage(bytes))
      throw new PhotoDownloadError(`server answered ${answer.status} without a picture`);
    return bytes;
  }

  private countFailedDownload(): void {
    this.errorsInARow++;
    if (
      this.errorsInARow >= this.deps.remoteConfigurationProvider.getRetriesUntilDownloadRejection()
    ) {
      this.errorsInARow = 0;
      this.downloadAllowed = false;
      this.deps.logEvent('PHOTO_DOWNLOAD_PAUSED', {});
      this.later(DOWNLOAD_PAUSE_MS, () => {
        this.downloadAllowed = true;
        this.deps.logEvent('PHOTO_DOWNLOAD_PAUSE_RELEASED', {});
      });
    }
    this.deps.logEvent('PHOTO_DOWNLOAD_ERROR', { value: this.errorsInARow });
  }

  activateLoaderForPhotosInUploadQueue(): void {
    for (const photo of this.uploadQueue) this.uploadLoaderActivityMap[photo.uid] = true;
  }

  deactivateAllLoaderForPhotosInUploadQueue(): void {
    for (const photo of this.uploadQueue) this.uploadLoaderActivityMap[photo.uid] = false;
  }

  /** Drops every queued, running and failed upload of a journey (the journey was deleted). */
  async forgetJourney(vacationUid: string): Promise<void> {
    const keep = (photo: LocalPhoto) => photo.vacationUid !== vacationUid;
    this.uploadQueue = this.uploadQueue.filter(keep);
    this.uploadProgressQueue = this.uploadProgressQueue.filter(keep);
    this.uploadErrors = this.uploadErrors.filter((e) => keep(e.localPhoto));
    await this.saveUploadQueue();
    await this.saveUploadProgressQueue();
    await this.saveUploadErrors();
  }

  /** Drops every queued, running and failed upload of one photo (it was discarded). */
  async forgetPhoto(uid: string): Promise<void> {
    const keep = (photo: LocalPhoto) => photo.uid !== uid;
    this.uploadQueue = this.uploadQueue.filter(keep);
    this.uploadProgressQueue = this.uploadProgressQueue.filter(keep);
    this.uploadErrors = this.uploadErrors.filter((e) => keep(e.localPhoto));
    delete this.uploadLoaderActivityMap[uid];
    await this.saveUploadQueue();
    await this.saveUploadProgressQueue();
    await this.saveUploadErrors();
  }

  saveUploadQueue(): Promise<void> {
    return this.saveList(UPLOAD_QUEUE_KEY);
  }

  saveUploadProgressQueue(): Promise<void> {
    return this.saveList(UPLOAD_PROGRESS_KEY);
  }

  saveUploadErrors(): Promise<void> {
    return this.saveList(UPLOAD_ERRORS_KEY);
  }

  /** Stops every timer of the queue (the app or the test is ending). */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.recheckPending = false;
  }

  /**
   * Writes a whole list. A refused write is told and leaves the list in memory; the next save of
   * any list (at the latest the next retry pass) writes it again, so nothing is lost.
   */
  private async saveList(name: StoredList): Promise<void> {
    this.unsaved.add(name);
    for (const pending of [...this.unsaved]) {
      if (!(await this.list<unknown>(pending, () => undefined).write(this.listOf(pending)))) return;
      this.unsaved.delete(pending);
    }
  }

  /** The list as it stands now, so that a write again stores the newest state. */
  private listOf(name: StoredList): unknown[] {
    if (name === UPLOAD_QUEUE_KEY) return this.uploadQueue;
    if (name === UPLOAD_PROGRESS_KEY) return this.uploadProgressQueue;
    return this.uploadErrors;
  }

  private async readList<T>(name: string, decode: (raw: unknown) => T | undefined): Promise<T[]> {
    try {
      return await this.list(name, decode).read();
    } catch (error) {
      this.deps.logger.error(`photo queue: "${name}" could not be read`, error);
      return [];
    }
  }

  /** A stored list of the queue; one that is not JSON is kept aside, one that is no list is empty. */
  private list<T>(name: string, decode: (raw: unknown) => T | undefined): TypedStoredValue<T[]> {
    return new TypedStoredValue(this.deps.store, {
      key: SETTINGS_VALUE_PREFIX + name,
      decode: (json) =>
        Array.isArray(json) ? json.map(decode).filter((item): item is T => item !== undefined) : [],
      fallback: () => [],
      emptyIsMissing: true,
      notSaved: { text: PHOTO_UPLOADS_NOT_SAVED_KEY },
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
