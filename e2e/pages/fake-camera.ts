import { writeFileSync } from 'node:fs';
import { chromium, type Browser, type TestInfo } from '@playwright/test';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A still video for Chromium's fake camera: the picture (RGBA) centred on white, scaled up by
 * `scale`, as YUV 4:2:0 frames of a .y4m file.
 */
export function writeY4m(
  path: string,
  picture: { data: Uint8ClampedArray; width: number; height: number },
  scale = 2,
): void {
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(255);
  const left = Math.floor((WIDTH - picture.width * scale) / 2);
  const top = Math.floor((HEIGHT - picture.height * scale) / 2);
  for (let y = 0; y < picture.height * scale; y++) {
    for (let x = 0; x < picture.width * scale; x++) {
      const i = (Math.floor(y / scale) * picture.width + Math.floor(x / scale)) * 4;
      const [r, g, b] = [picture.data[i], picture.data[i + 1], picture.data[i + 2]];
      const tx = left + x;
      const ty = top + y;
      if (tx >= 0 && ty >= 0 && tx < WIDTH && ty < HEIGHT)
        luma[ty * WIDTH + tx] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]));
}

/**
 * A browser of its own whose camera films `video`: the camera is chosen when a browser starts,
 * so a scanning phone cannot share the test's browser.
 */
export function launchWithCamera(testInfo: TestInfo, video: string): Promise<Browser> {
  const launch = testInfo.project.use.launchOptions ?? {};
  return chromium.launch({
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}
