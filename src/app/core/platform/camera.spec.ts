/*
 * Drives the browser camera through the hidden file input it adds to the page: a test starts a
 * request, finds the input, fakes the user's action and then awaits the promise. The input is
 * there at once because getPhoto runs synchronously up to its first await.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileInputCamera, PhotoCancelledError, type PhotoRequest } from './camera';

const REQUEST: PhotoRequest = {
  quality: 85,
  maxLength: 1280,
  saveToGallery: false,
  prompt: { header: 'h', photos: 'p', picture: 'c', cancel: 'x' },
};

function pickerInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input shown');
  return input;
}

function choose(input: HTMLInputElement, file?: File): void {
  // An own property shadows the built-in `files`, which takes no plain array; the camera reads
  // just its first element.
  Object.defineProperty(input, 'files', { value: file ? [file] : [] });
  input.dispatchEvent(new Event('change'));
}

// An input left by a failed test would otherwise be the one pickerInput finds next.
afterEach(() => document.body.replaceChildren());

describe('FileInputCamera', () => {
  it('offers a picture file input and answers the chosen picture as Base64', async () => {
    const photo = new FileInputCamera().getPhoto(REQUEST);
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    choose(
      input,
      new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], 'r.jpg', { type: 'image/jpeg' }),
    );
    // jsdom draws no canvas: the picture comes back as chosen.
    await expect(photo).resolves.toEqual({ base64: btoa('\xff\xd8\xff\x01'), format: 'jpeg' });
    expect(document.body.querySelector('input')).toBeNull();
  });

  // Both ways end without a file, which the camera turns into the same error.
  it.each([
    [
      'the picker is cancelled',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input)],
  ])('fails when %s', async (_, act) => {
    const photo = new FileInputCamera().getPhoto(REQUEST);
    act(pickerInput());
    await expect(photo).rejects.toBeInstanceOf(PhotoCancelledError);
  });

  it('refuses a file that is not a picture', async () => {
    const photo = new FileInputCamera().getPhoto(REQUEST);
    // The file's type decides, not its content.
    choose(pickerInput(), new File(['<svg/>'], 'x.txt', { type: 'text/plain' }));
    await expect(photo).rejects.toThrow('not a picture');
  });
});
