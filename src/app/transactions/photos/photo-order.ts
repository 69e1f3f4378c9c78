import { sortByPos } from '../../core/helpers/helpers';
import { LocalPhoto, Transaction, TransactionPhoto } from '../../core/records';

/** Sorts the references by `pos` in place (stable), so that the first one is the favourite. */
export function sortPhotos(t: Pick<Transaction, 'photos'>): TransactionPhoto[] {
  t.photos ??= [];
  return sortByPos(t.photos);
}

/** Whether another photo may be added: fewer references than the limit. */
export function canAddPhoto(count: number, maxPhotos: number): boolean {
  return count < maxPhotos;
}

/** Appends a reference after the others; its `pos` is the number of references before it. */
export function appendPhoto(t: Pick<Transaction, 'photos'>, uid: string): TransactionPhoto {
  t.photos ??= [];
  const reference = new TransactionPhoto(uid, t.photos.length);
  t.photos.push(reference);
  return reference;
}

/** Removes every reference and local entry of this uid; the others keep their `pos`. */
export function removePhoto(
  t: Pick<Transaction, 'photos'>,
  localPhotos: LocalPhoto[],
  uid: string,
): void {
  t.photos = (t.photos ?? []).filter((p) => p.uid !== uid);
  for (let i = localPhotos.length - 1; i >= 0; i--)
    if (localPhotos[i].uid === uid) localPhotos.splice(i, 1);
}

/**
 * Moves the photo at `index` to the front of both lists and renumbers every `pos` from 0.
 * An index that fits neither list moves nothing; returns whether it moved.
 */
export function makeFavourite(
  t: Pick<Transaction, 'photos'>,
  localPhotos: LocalPhoto[],
  index: number,
): boolean {
  const photos = t.photos ?? [];
  if (!(index >= 0 && index < photos.length && index < localPhotos.length)) return false;
  photos.unshift(...photos.splice(index, 1));
  localPhotos.unshift(...localPhotos.splice(index, 1));
  photos.forEach((p, i) => (p.pos = i));
  return true;
}

/**
 * Whether a transaction other than `transactionUid` still names the photo: then the phone's copy
 * of it must stay (a duplicated transaction shares its receipts).
 */
export function isPhotoNamedElsewhere(
  transactions: readonly Pick<Transaction, 'uid' | 'photos'>[],
  transactionUid: string,
  photoUid: string,
): boolean {
  return transactions.some(
    (t) => t.uid !== transactionUid && (t.photos ?? []).some((p) => p.uid === photoUid),
  );
}
