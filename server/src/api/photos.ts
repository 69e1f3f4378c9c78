import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { readBody, RequestError } from '../http-kit';
import type { Router } from '../router';
import { writeFileDurably } from '../files';
import type { Store } from '../store/store';
import { isSafeId, nowIso, ok } from './common';
import { decode, LOCAL_PHOTO } from './records';
import { ENDPOINTS } from '../../../src/app/core/api/endpoints';

interface StoredPhoto {
  contentType: string;
  localPhoto: unknown;
  uploadedAt: string;
}

/** Far above a 1,280 px JPEG of a phone's camera. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/** The form around the picture: boundaries, its uid, its description as JSON. */
const PHOTO_FORM_BYTES = MAX_PHOTO_BYTES + 64 * 1024;

/** What the maker's server answers for a photo it does not have: JSON, with status 200. */
export const PHOTO_NOT_FOUND = { success: false, code: 404 };

/** Picture formats a phone's camera delivers; a download is served only as one of them. */
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/png': 'image/png',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
  'image/heic': 'image/heic',
  'image/heif': 'image/heif',
};

function pathIds(params: Record<string, string>): {
  vacationUid: string;
  uid: string;
  key: string;
} {
  const { vacationUid, uid } = params;
  if (!isSafeId(vacationUid) || !isSafeId(uid)) throw new RequestError(400, 'malformed photo path');
  return { vacationUid, uid, key: `${vacationUid}/${uid}` };
}

function sendImage(res: ServerResponse, body: Buffer, contentType: string): void {
  res.writeHead(200, {
    'Content-Type': IMAGE_TYPES[contentType] ?? 'image/jpeg',
    'Content-Length': body.length,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  });
  res.end(body);
}

/**
 * Photo bytes: with a data file, one file per photo in the photos folder beside it (the path
 * made of two checked ids only); without one, in memory.
 */
class PhotoFiles {
  private readonly memory = new Map<string, Buffer>();

  constructor(private readonly folder: string | undefined) {}

  private fileOf(vacationUid: string, uid: string): string {
    return join(this.folder as string, vacationUid, uid);
  }

  async write(vacationUid: string, uid: string, bytes: Buffer): Promise<void> {
    if (!this.folder) this.memory.set(`${vacationUid}/${uid}`, bytes);
    else await writeFileDurably(this.fileOf(vacationUid, uid), bytes);
  }

  async read(vacationUid: string, uid: string): Promise<Buffer | undefined> {
    if (!this.folder) return this.memory.get(`${vacationUid}/${uid}`);
    return readFile(this.fileOf(vacationUid, uid)).catch(() => undefined);
  }
}

export function registerPhotoRoutes(router: Router, store: Store): void {
  const files = new PhotoFiles(store.photosFolder);

  router.add(
    'POST',
    `${ENDPOINTS.photoUpload}/:vacationUid/:uid/`,
    async ({ req, res, params }) => {
      const { vacationUid, uid, key } = pathIds(params);
      const type = req.headers['content-type'] ?? '';
      if (!type.toLowerCase().startsWith('multipart/form-data'))
        throw new RequestError(400, 'not a multipart form');
      // The phone counts any success as uploaded: a photo the server would not keep is an error.
      const held = await store.read((tx) => tx.journeyRecord(vacationUid, 'transactions', uid));
      if (!held.stored) throw new RequestError(404, 'unknown journey');
      const body = await readBody(req, PHOTO_FORM_BYTES);
      let form: FormData;
      try {
        form = await new Request('http://stand-in/', {
          method: 'POST',
          headers: { 'content-type': type },
          body: new Uint8Array(body),
        }).formData();
      } catch {
        throw new RequestError(400, 'malformed multipart form');
      }
      const file = form.get('file');
      if (!(file instanceof Blob) || file.size === 0) throw new RequestError(400, 'missing file');
      if (file.size > MAX_PHOTO_BYTES) throw new RequestError(413, 'photo too large');
      if (form.get('uid') !== params['uid']) throw new RequestError(400, 'uid does not match');
      const contentType = (file.type || 'image/jpeg').toLowerCase();
      if (!Object.hasOwn(IMAGE_TYPES, contentType)) throw new RequestError(400, 'not a picture');
      let localPhoto: unknown = null;
      const described = form.get('localPhoto');
      if (typeof described === 'string') {
        try {
          localPhoto = decode(JSON.parse(described), LOCAL_PHOTO) ?? null;
        } catch {
          localPhoto = null;
        }
      }
      // The bytes are on disk before the record that names them.
      await files.write(vacationUid, uid, Buffer.from(await file.arrayBuffer()));
      const photo = { contentType: IMAGE_TYPES[contentType], localPhoto, uploadedAt: nowIso() };
      await store.write((tx) => tx.put('photos', key, photo));
      ok(res);
    },
  );

  router.add('GET', `${ENDPOINTS.photoDownload}/:vacationUid/:uid/`, async ({ res, params }) => {
    const { vacationUid, uid, key } = pathIds(params);
    const photo = await store.read((tx) => tx.get<StoredPhoto>('photos', key));
    const bytes = photo ? await files.read(vacationUid, uid) : undefined;
    if (!photo || !bytes) ok(res, PHOTO_NOT_FOUND);
    else sendImage(res, bytes, photo.contentType);
  });
}
