import { Injectable } from '@angular/core';

/** Draws a picture at a given width on a drawing surface and reads it back as a PNG. */
@Injectable({ providedIn: 'root', useFactory: () => new CanvasImageShrinker() })
export abstract class ImageShrinker {
  /**
   * The picture at `address`, `width` pixels wide and in its own proportions, as a PNG data
   * address; rejects when the picture cannot be loaded.
   */
  abstract shrink(address: string, width: number): Promise<string>;
}

export class CanvasImageShrinker extends ImageShrinker {
  shrink(address: string, width: number): Promise<string> {
    return new Promise((resolve, reject) => {
      if (!address) {
        reject(new Error('no picture address'));
        return;
      }
      const picture = new Image();
      // Anonymous, so that the surface's pixels may be read back.
      picture.crossOrigin = 'anonymous';
      picture.onload = () => {
        try {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = Math.max(1, Math.floor((width * picture.height) / picture.width));
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no drawing surface');
          context.drawImage(picture, 0, 0, canvas.width, canvas.height);
          resolve(canvas.toDataURL('image/png'));
        } catch (error) {
          reject(error);
        }
      };
      picture.onerror = (error) =>
        reject(error instanceof Error ? error : new Error('load failed'));
      picture.src = address;
    });
  }
}

/** Test double: answers a fixed data address per call, or fails for the addresses in `broken`. */
export class FakeImageShrinker extends ImageShrinker {
  readonly calls: { address: string; width: number }[] = [];
  readonly broken = new Set<string>();
  async shrink(address: string, width: number): Promise<string> {
    this.calls.push({ address, width });
    if (!address || this.broken.has(address)) throw new Error('not loadable');
    return `data:image/png;base64,${btoa(`${address}@${width}`)}`;
  }
}
