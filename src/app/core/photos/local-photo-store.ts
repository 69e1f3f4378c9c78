import { PHOTO_FOLDER } from '../constants/app-constants';
import { generateUid } from '../helpers/helpers';
import type { AnalyticsParams } from '../platform/analytics-sink';
import type { AppFiles } from '../platform/app-files';
import type { CameraPort, PhotoRequest } from '../platform/camera';
import { decodeLocalPhoto, isSystemUid } from '../records/decode';
import { LocalPhoto, PhotoFormat } from '../records/photo';
import { SETTINGS_VALUE_PREFIX } from '../storage/storage-keys';
import { TypedStoredValue, type ValueStore } from '../storage/stored-value';
import {
  PHOTO_NOT_AVAILABLE,
  isDisplayablePath,
  photoFilePath,
  safeFormat,
  safePhotoPath,
} from './photo-files';
import type { PhotoTransferQueue } from './photo-transfer-queue';
import type { Logger } from '../platform/logger';

/** Prefix of the per-journey photo lists in the settings values. */
export const PHOTO_STORAGE_PREFIX = 'photos_vacation_';
/** Shown when the store refuses to write a photo list. */
export const PHOTOS_NOT_SAVED_KEY = 'error.photosNotSaved';

/** A stored photo whose uid can name a file, with its path made safe; none otherwise. */
function usablePhoto(raw: unknown): LocalPhoto[] {
  const photo = decodeLocalPhoto(raw);
  if (!photo || !isSystemUid(photo.uid)) return [];
  photo.filepath = safePhotoPath(photo);
  return [photo];
}

export interface LocalPhotoDeps {
  logger: Logger;
  /** Where the photo lists are kept, as settings values. */
  store: ValueStore;
  files: AppFiles;
  camera: CameraPort;
  queue: Pick<
    PhotoTransferQueue,
    'init' | 'addToUploadQueue' | 'downloadSaveAndGetWebviewPath' | 'forgetJourney' | 'forgetPhoto'
  >;
  remoteConfigurationProvider: {
    getPhotoSyncEnabled(): boolean;
    getPhotoQuality(): number;
    getPhotoLength(): number;
  };
  savePhotosToGallery(): boolean;
  /** The uid of the journey open now, or empty when none is. */
  activeVacationUid(): string;
  /** Calls the handler each time another journey has been loaded. */
  onVacationChanged(handler: () => void): void;
  isNativeApp(): boolean;
  promptTexts(): PhotoRequest['prompt'];
  logEvent(name: string, params?: AnalyticsParams): void;
}

/**
 * The active journey's receipt photos on this phone: one list per journey in the settings values,
 * the pictures as files in the data directory, display addresses computed afresh from the files.
 */
export class LocalPhotoStore {
  /** The open journey's photos, in the order they were added. */
  localPhotos: LocalPhoto[] = [];
  /** The journey whose list `localPhotos` holds. */
  private listVacationUid = '';
  private reloads = 0;
  private initiated?: Promise<void>;

  constructor(private readonly deps: LocalPhotoDeps) {}

  init(): Promise<void> {
    this.initiated ??= (async () => {
      await this.prepareDirectory();
      await this.deps.queue.init();
      void this.reload();
      this.deps.onVacationChanged(() => void this.reload());
    })();
    return this.initiated;
  }

  async prepareDirectory(): Promise<void> {
    if (!this.deps.isNativeApp()) return;
    try {
      await this.deps.files.mkdir('data', PHOTO_FOLDER);
    } catch {
      // It exists already, or cannot be made; writing a photo will tell.
    }
  }

  /** Stores the list under its journey; false when the store refused (the list stays in memory). */
  async save(): Promise<boolean> {
    return this.writeList(this.listVacationUid, this.localPhotos);
  }

  /** Reads the open journey's list and computes every display address from its file. */
  async reload(): Promise<void> {
    const reload = ++this.reloads;
    const vacationUid = this.deps.activeVacationUid();
    const list = await this.readList(vacationUid);
    if (reload !== this.reloads) return; // a later reload took over
    this.localPhotos = list;
    this.listVacationUid = vacationUid;
    let dropped = false;
    for (const photo of [...list]) {
      try {
        photo.webviewPath = await this.getWebViewPath(photo.filepath);
      } catch {
        // The file was removed outside the app; a screen that asks for it gets it fetched again.
        if (reload !== this.reloads) return;
        const i = this.localPhotos.indexOf(photo);
        if (i >= 0) this.localPhotos.splice(i, 1);
        dropped = true;
      }
    }
    if (dropped && reload === this.reloads) await this.save();
  }

  /** A new photo from the camera or the gallery, stored, listed and queued for upload. */
  async takePhoto(): Promise<LocalPhoto> {
    this.deps.logEvent('PHOTO_TAKING_INIT', {});
    const vacationUid = this.deps.activeVacationUid();
    if (!isSystemUid(vacationUid)) throw new Error('no journey is open');
    const native = this.deps.isNativeApp();
    const picture = await this.deps.camera.getPhoto({
      quality: this.deps.remoteConfigurationProvider.getPhotoQuality(),
      maxLength: this.deps.remoteConfigurationProvider.getPhotoLength(),
      saveToGallery: native && this.deps.savePhotosToGallery(),
      prompt: this.deps.promptTexts(),
    });
    const uid = generateUid();
    const path = photoFilePath(uid, native);
    await this.deps.files.writeFile('data', path, picture.base64);
    const photo = new LocalPhoto(
      path,
      await this.getWebViewPath(path),
      uid,
      native ? safeFormat(picture.format) : PhotoFormat.SUFFIX,
      vacationUid,
    );
    await this.record(photo);
    await this.deps.queue.addToUploadQueue(photo);
    this.deps.logEvent('PHOTO_TAKING_SUCCESS', {});
    return photo;
  }

  /**
   * A copy of a photo under a new uid, as its own file, listed and queued for upload: a copied
   * transaction gets its own receipts, so deleting one never takes the other's. None when this
   * phone cannot get the photo.
   */
  async copyPhoto(uid: string): Promise<LocalPhoto | null> {
    const vacationUid = this.deps.activeVacationUid();
    if (!isSystemUid(vacationUid)) return null;
    const source = await this.receiveLocalPhoto(uid);
    if (!isDisplayablePath(source.webviewPath) || !source.filepath) return null;
    try {
      const data = await this.deps.files.readFile('data', safePhotoPath(source));
      const copyUid = generateUid();
      const path = photoFilePath(copyUid, this.deps.isNativeApp());
      await this.deps.files.writeFile('data', path, data);
      const photo = new LocalPhoto(
        path,
        await this.getWebViewPath(path),
        copyUid,
        safeFormat(source.format),
        vacationUid,
      );
      await this.record(photo);
      await this.deps.queue.addToUploadQueue(photo);
      return photo;
    } catch (error) {
      this.deps.logger.error('photo ' + uid + ' could not be copied', error);
      return null;
    }
  }

  /** Drops the list entry of this uid; the file stays. */
  async delete(uid: string): Promise<void> {
    const vacationUid = this.deps.activeVacationUid();
    if (vacationUid === this.listVacationUid) {
      this.removeEntries(uid);
      await this.save();
      return;
    }
    // The open journey's list is not loaded yet: change the stored one.
    const list = await this.readList(vacationUid);
    await this.writeList(
      vacationUid,
      list.filter((photo) => photo.uid !== uid),
    );
  }

  /**
   * Removes a photo that never became part of a transaction (its expense was cancelled): its list
   * entry, its file and its waiting upload. Never fails.
   */
  async discardPhoto(uid: string): Promise<void> {
    if (!isSystemUid(uid)) return;
    const known = this.localPhotos.find((photo) => photo.uid === uid);
    await this.delete(uid).catch(() => undefined);
    const paths = new Set([photoFilePath(uid), photoFilePath(uid, false)]);
    if (known) paths.add(safePhotoPath(known));
    for (const path of paths) {
      try {
        if (await this.fileExists(path)) await this.deps.files.deleteFile('data', path);
      } catch (error) {
        this.deps.logger.warn('photo file could not be removed', error);
      }
    }
    await this.deps.queue.forgetPhoto(uid).catch(() => undefined);
  }

  fileExists(path: string): Promise<boolean> {
    return this.deps.files.exists('data', path);
  }

  async getWebViewPath(path: string): Promise<string> {
    if (!(await this.fileExists(path))) throw new Error('file does not exist: ' + path);
    return this.deps.files.displayUrl('data', path);
  }

  /** The photo of this uid, fetched from the server when this phone lacks it; never fails. */
  async receiveLocalPhoto(uid: string): Promise<LocalPhoto> {
    if (!isSystemUid(uid)) return this.unavailable(uid);
    const known = this.localPhotos.find((photo) => photo.uid === uid);
    if (known && isDisplayablePath(known.webviewPath) && (await this.fileExists(known.filepath)))
      return known;
    return this.downloadPhoto(uid);
  }

  /** Fetches the photo through the transfer queue; "n/a" as its address when that fails. */
  async downloadPhoto(uid: string): Promise<LocalPhoto> {
    if (!isSystemUid(uid)) return this.unavailable(uid);
    const photo = new LocalPhoto(
      photoFilePath(uid),
      PHOTO_NOT_AVAILABLE,
      uid,
      PhotoFormat.SUFFIX,
      this.deps.activeVacationUid(),
    );
    if (!this.deps.remoteConfigurationProvider.getPhotoSyncEnabled()) return photo;
    try {
      photo.webviewPath = await this.deps.queue.downloadSaveAndGetWebviewPath(photo);
    } catch (error) {
      this.deps.logger.error('error 612 while downloading photo ' + uid + ': ' + error);
      return photo;
    }
    await this.record(photo);
    return photo;
  }

  /** The display address for the PDF report, or "" when there is no usable file; fetches nothing. */
  getPDFPhotoWebViewPath(uid: string): string {
    const photo = this.localPhotos.find((p) => p.uid === uid);
    return photo && isDisplayablePath(photo.webviewPath) ? photo.webviewPath : '';
  }

  /** Removes all the phone kept of a deleted journey's photos: its list, its files, its uploads. */
  async deleteJourneyPhotos(vacationUid: string): Promise<void> {
    const list =
      vacationUid === this.listVacationUid ? this.localPhotos : await this.readList(vacationUid);
    for (const photo of list) {
      try {
        await this.deps.files.deleteFile('data', safePhotoPath(photo));
      } catch {
        // Already gone.
      }
    }
    if (vacationUid === this.listVacationUid) this.localPhotos = [];
    await this.photoList(vacationUid).remove();
    await this.deps.queue.forgetJourney(vacationUid);
  }

  /** Lists the photo under its journey, replacing an entry of the same uid, and saves. */
  private async record(photo: LocalPhoto): Promise<void> {
    if (photo.vacationUid === this.listVacationUid) {
      this.removeEntries(photo.uid);
      this.localPhotos.push(photo);
      await this.save();
      return;
    }
    // The user switched journeys meanwhile: the photo goes into its own journey's stored list.
    const list = (await this.readList(photo.vacationUid)).filter((p) => p.uid !== photo.uid);
    await this.writeList(photo.vacationUid, [...list, photo]);
  }

  private removeEntries(uid: string): void {
    for (let i = this.localPhotos.length - 1; i >= 0; i--)
      if (this.localPhotos[i].uid === uid) this.localPhotos.splice(i, 1);
  }

  private unavailable(uid: string): LocalPhoto {
    return new LocalPhoto(
      '',
      PHOTO_NOT_AVAILABLE,
      uid,
      PhotoFormat.SUFFIX,
      this.deps.activeVacationUid(),
    );
  }

  private async writeList(vacationUid: string, list: LocalPhoto[]): Promise<boolean> {
    if (!isSystemUid(vacationUid)) return true; // no journey open: nothing to keep
    // A refused write is told; the list stays in memory and the next save writes it again.
    return this.photoList(vacationUid).write(list);
  }

  /** A journey's stored list; entries whose uid cannot name a file are left out. */
  private async readList(vacationUid: string): Promise<LocalPhoto[]> {
    try {
      return await this.photoList(vacationUid).read();
    } catch (error) {
      this.deps.logger.error('photo list could not be read', error);
      return [];
    }
  }

  /** A journey's photo list; one that is not JSON is kept aside, one that is no list is empty. */
  private photoList(vacationUid: string): TypedStoredValue<LocalPhoto[]> {
    return new TypedStoredValue(this.deps.store, {
      key: SETTINGS_VALUE_PREFIX + PHOTO_STORAGE_PREFIX + vacationUid,
      decode: (json) => (Array.isArray(json) ? json.flatMap(usablePhoto) : []),
      fallback: () => [],
      emptyIsMissing: true,
      notSaved: { text: PHOTOS_NOT_SAVED_KEY },
    });
  }
}
