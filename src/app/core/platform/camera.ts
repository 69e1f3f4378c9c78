import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';

export interface PhotoRequest {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled to fit a square of this many pixels, its aspect ratio kept. */
  maxLength: number;
  /** Also keep a camera picture in the phone's gallery. */
  saveToGallery: boolean;
  /** Texts of the prompt in which the user chooses between camera and gallery. */
  prompt: { header: string; photos: string; picture: string; cancel: string };
}

export interface CapturedPhoto {
  /** The picture's bytes as Base64. */
  base64: string;
  /** Image format as the camera reports it ("jpeg", "png", ...). */
  format: string;
}

/** Raised when the user closed the prompt or the picker without choosing a picture. */
export class PhotoCancelledError extends Error {
  constructor() {
    super('no photo was chosen');
    this.name = 'PhotoCancelledError';
  }
}

/** One picture per request, from the camera or the gallery, as the user chooses. */
export abstract class CameraPort {
  abstract getPhoto(request: PhotoRequest): Promise<CapturedPhoto>;
}

/** The phone's camera and gallery through Capacitor, with its own source prompt. */
@Injectable()
export class CapacitorCamera extends CameraPort {
  async getPhoto(request: PhotoRequest): Promise<CapturedPhoto> {
    let photo;
    try {
      // getPhoto is the plugin's one call that prompts for the source with our texts and scales
      // within a square keeping the aspect ratio.
      photo = await Camera.getPhoto({
        source: CameraSource.Prompt,
        resultType: CameraResultType.Uri,
        quality: request.quality,
        width: request.maxLength,
        height: request.maxLength,
        saveToGallery: request.saveToGallery,
        allowEditing: false,
        correctOrientation: true,
        promptLabelHeader: request.prompt.header,
        promptLabelPhoto: request.prompt.photos,
        promptLabelPicture: request.prompt.picture,
        promptLabelCancel: request.prompt.cancel,
      });
    } catch (error) {
      if (/cancel/i.test(String((error as Error)?.message ?? error)))
        throw new PhotoCancelledError();
      throw error;
    }
    if (!photo.path) throw new Error('the camera delivered no file');
    const file = await Filesystem.readFile({ path: photo.path });
    const base64 =
      typeof file.data === 'string' ? file.data : await blobToBase64(file.data as Blob);
    return { base64, format: photo.format || 'jpeg' };
  }
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * A plain browser: the file picker (which on phones offers the camera too). The picture is
 * scaled and encoded as JPEG in a canvas with the requested size and quality.
 */
@Injectable()
export class FileInputCamera extends CameraPort {
  async getPhoto(request: PhotoRequest): Promise<CapturedPhoto> {
    const file = await this.pickFile();
    if (!file.type.startsWith('image/')) throw new Error('the chosen file is not a picture');
    const scaled = await this.scale(file, request).catch(() => undefined);
    return { base64: await blobToBase64(scaled ?? file), format: 'jpeg' };
  }

  private pickFile(): Promise<File> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        window.removeEventListener('focus', onFocus);
        if (file) resolve(file);
        else reject(new PhotoCancelledError());
      };
      // Browsers without the input's "cancel" event only give the focus back: give "change" a
      // moment to arrive first, so that the promise settles either way.
      const onFocus = () => setTimeout(() => finish(input.files?.[0]), 2000);
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      setTimeout(() => window.addEventListener('focus', onFocus), 0);
      input.click();
    });
  }

  private async scale(file: File, request: PhotoRequest): Promise<Blob | undefined> {
    if (typeof createImageBitmap !== 'function') return undefined;
    const bitmap = await createImageBitmap(file);
    const factor = Math.min(1, request.maxLength / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * factor));
    canvas.height = Math.max(1, Math.round(bitmap.height * factor));
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    return new Promise((resolve) =>
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', request.quality / 100),
    );
  }
}

/** Test double: hands out the queued pictures in turn; an empty queue means the user cancelled. */
export class FakeCamera extends CameraPort {
  readonly requests: PhotoRequest[] = [];
  readonly pictures: (CapturedPhoto | Error)[] = [];

  async getPhoto(request: PhotoRequest): Promise<CapturedPhoto> {
    this.requests.push(request);
    const next = this.pictures.shift();
    if (!next) throw new PhotoCancelledError();
    if (next instanceof Error) throw next;
    return next;
  }
}
