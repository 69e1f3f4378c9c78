import { Injectable, inject } from '@angular/core';
import { BinaryResponse, HttpError, HttpPort, MultipartPart } from '../platform/http';
import { LocalPhoto } from '../records/photo';
import { SERVER_DOMAIN, apiUrl, uidPath } from './api-support';
import { ENDPOINTS } from './endpoints';

/** Photo upload and download; every failure reaches the photo queue, which retries. */
@Injectable({ providedIn: 'root' })
export class PhotoUploadApi {
  private readonly http = inject(HttpPort);
  private readonly domain = inject(SERVER_DOMAIN);

  /** Uploads the form ("file", "uid", "localPhoto") under the photo's journey and uid. */
  async uploadFormData(form: MultipartPart[], localPhoto: LocalPhoto): Promise<unknown> {
    const path = uidPath(ENDPOINTS.photoUpload, localPhoto.vacationUid, localPhoto.uid);
    return this.http.postMultipart(apiUrl(this.domain, path), form);
  }

  /** Downloads the photo's bytes; an error status rejects with `HttpError`. */
  async requestPhoto(
    localPhoto: LocalPhoto,
    onProgress?: (loaded: number, total: number | null) => void,
  ): Promise<BinaryResponse> {
    const url = apiUrl(
      this.domain,
      uidPath(ENDPOINTS.photoDownload, localPhoto.vacationUid, localPhoto.uid),
    );
    const response = await this.http.getBinary(url, onProgress);
    if (response.status < 200 || response.status >= 300) {
      throw new HttpError(response.status, url);
    }
    return response;
  }
}
