import { inject, signal } from '@angular/core';
import { LocalPhotoService } from '../../core/photos/local-photo.service';
import { Logger } from '../../core/platform/logger';
import type { LocalPhoto } from '../../core/records/photo';
import type { Transaction } from '../../core/records/transaction';
import { RemoteConfigurationProvider } from '../../core/remote-config/remote-configuration.provider';
import { appendPhoto, sortPhotos } from './photo-order';

/**
 * The photos of the transaction a screen edits: the stored photo of each, in photo order, and
 * the camera. `current` tells whether the screen still shows that transaction once a wait ends.
 */
export class TransactionPhotos {
  private readonly localPhotoService = inject(LocalPhotoService);
  private readonly logger = inject(Logger);
  readonly max = inject(RemoteConfigurationProvider).getMaxPhotosPerTransaction();
  readonly local = signal<LocalPhoto[]>([]);

  /** Reads the stored photos; false when the screen moved on meanwhile. */
  async load(t: Transaction, current: () => boolean = () => true): Promise<boolean> {
    sortPhotos(t);
    const resolved: LocalPhoto[] = [];
    for (const photo of [...t.photos]) {
      const local = await this.localPhotoService.receiveLocalPhoto(photo.uid);
      if (!current()) return false;
      resolved.push(local);
    }
    this.local.set(resolved);
    return true;
  }

  /** Takes a photo and appends it to the transaction; null when none was taken or kept. */
  async take(t: Transaction, current: () => boolean = () => true): Promise<LocalPhoto | null> {
    let photo: LocalPhoto;
    try {
      photo = await this.localPhotoService.takePhoto();
    } catch (error) {
      this.logger.log('no photo was taken', error);
      return null;
    }
    if (!current()) return null;
    appendPhoto(t, photo.uid);
    this.local.update((list) => [...list, photo]);
    return photo;
  }

  /** Removes a photo taken for a transaction that is not kept. */
  discard(uid: string): Promise<void> {
    return this.localPhotoService.discardPhoto(uid);
  }
}
