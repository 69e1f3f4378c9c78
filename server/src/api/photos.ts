import { readBody, RequestError, sendBytes } from '../http-kit';
import type { Router } from '../router';
import type { StateStore } from '../state';
import { isSafeId, nowIso, ok, own, type Raw } from './common';
import { ENDPOINTS } from '../../../src/app/core/api/endpoints';

interface StoredPhoto {
  contentType: string;
  /** The image bytes, base64, so that the state stays one JSON file. */
  data: string;
  localPhoto: unknown;
  uploadedAt: string;
}

/** What the maker's server answers for a photo it does not have: JSON, with status 200. */
export const PHOTO_NOT_FOUND = { success: false, code: 404 };

function pathIds(params: Record<string, string>): { key: string } {
  const { vacationUid, uid } = params;
  if (!isSafeId(vacationUid) || !isSafeId(uid)) throw new RequestError(400, 'malformed photo path');
  return { key: `${vacationUid}/${uid}` };
}

export function registerPhotoRoutes(router: Router, store: StateStore): void {
  const photos = (): Record<string, StoredPhoto> => store.collection<StoredPhoto>('photos');

  router.add(
    'POST',
    `${ENDPOINTS.photoUpload}/:vacationUid/:uid/`,
    async ({ req, res, params }) => {
      const { key } = pathIds(params);
      const type = req.headers['content-type'] ?? '';
      if (!type.toLowerCase().startsWith('multipart/form-data'))
        throw new RequestError(400, 'not a multipart form');
      const body = await readBody(req);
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
      if (form.get('uid') !== params['uid']) throw new RequestError(400, 'uid does not match');
      let localPhoto: unknown = null;
      const described = form.get('localPhoto');
      if (typeof described === 'string') {
        try {
          localPhoto = JSON.parse(described) as Raw;
        } catch {
          localPhoto = null;
        }
      }
      photos()[key] = {
        contentType: file.type || 'image/jpeg',
        data: Buffer.from(await file.arrayBuffer()).toString('base64'),
        localPhoto,
        uploadedAt: nowIso(),
      };
      store.changed();
      ok(res);
    },
  );

  router.add('GET', `${ENDPOINTS.photoDownload}/:vacationUid/:uid/`, ({ res, params }) => {
    const { key } = pathIds(params);
    const photo = own(photos(), key);
    if (!photo) ok(res, PHOTO_NOT_FOUND);
    else sendBytes(res, 200, Buffer.from(photo.data, 'base64'), photo.contentType);
  });
}
