import { MISSING_PHOTO_DATA_URL, PHOTO_FOLDER } from '../constants/app-constants';
import { isSystemUid } from '../records/decode';
import { LocalPhoto, PhotoFormat } from '../records/photo';

/** `webviewPath` of a photo that is not on this phone (not fetched, or the fetch failed). */
export const PHOTO_NOT_AVAILABLE = 'n/a';

/** Whether a photo's display address can be shown (not "n/a", not the server's not-found text). */
export function isDisplayablePath(webviewPath: string | undefined | null): boolean {
  return (
    !!webviewPath && webviewPath !== PHOTO_NOT_AVAILABLE && webviewPath !== MISSING_PHOTO_DATA_URL
  );
}

/**
 * The file of a photo in the data directory: "photo/<uid>.jpeg", or "<uid>.jpeg" at the top for a
 * photo taken in a plain browser. Only uids of the shapes this system makes name a file; anything
 * else (a uid from a synced transaction such as "../../settings") is refused.
 */
export function photoFilePath(uid: string, inPhotoFolder = true): string {
  if (!isSystemUid(uid)) throw new Error('not a photo uid');
  const name = `${uid}.${PhotoFormat.SUFFIX}`;
  return inPhotoFolder ? `${PHOTO_FOLDER}/${name}` : name;
}

/** Whether a photo's uid and journey uid may go into a file name and a URL path. */
export function hasValidUids(photo: Pick<LocalPhoto, 'uid' | 'vacationUid'>): boolean {
  return isSystemUid(photo.uid) && isSystemUid(photo.vacationUid);
}

/**
 * The file of a stored photo record: its own `filepath` when that is one of the two names its uid
 * gives, otherwise the photo folder's name for it. A stored path is never used as it stands.
 */
export function safePhotoPath(photo: Pick<LocalPhoto, 'uid' | 'filepath'>): string {
  const inFolder = photoFilePath(photo.uid);
  return photo.filepath === photoFilePath(photo.uid, false) ? photo.filepath : inFolder;
}

/** The image format as a media-type suffix; anything unusual becomes "jpeg". */
export function safeFormat(format: unknown): string {
  return typeof format === 'string' && /^[a-z0-9.+-]{1,16}$/i.test(format)
    ? format.toLowerCase()
    : PhotoFormat.SUFFIX;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** Base64 of a blob's bytes, without the FileReader (which Node lacks). */
export async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

const SIGNATURES: number[][] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x42, 0x4d], // BMP
  [0x49, 0x49, 0x2a, 0x00], // TIFF, little-endian
  [0x4d, 0x4d, 0x00, 0x2a], // TIFF, big-endian
];

/** Whether the bytes begin like a picture file (JPEG, PNG, GIF, BMP, TIFF, WebP, HEIC/AVIF). */
export function looksLikeImage(bytes: Uint8Array): boolean {
  const startsWith = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (SIGNATURES.some((sig) => startsWith(sig))) return true;
  const ascii = (at: number, text: string) =>
    [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return true;
  return ascii(4, 'ftyp') && ['heic', 'heix', 'mif1', 'avif', 'hevc'].some((b) => ascii(8, b));
}
