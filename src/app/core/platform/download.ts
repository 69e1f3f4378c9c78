/*
 * Gives the app two ways to hand a file out: saving a blob through the browser, and opening an
 * already written file by its URI. Each is an abstract port with a platform implementation and a
 * recording fake, so callers can depend on the port alone. The two paths share no state, and a
 * failed open reaches the caller as a rejected promise.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** Hands a file to the browser as a download. */
export abstract class DownloadPort {
  abstract download(fileName: string, content: Blob): Promise<void>;
}

@Injectable()
export class BrowserDownload extends DownloadPort {
  async download(fileName: string, content: Blob): Promise<void> {
    const url = URL.createObjectURL(content);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has handed the data on; a later revoke keeps slow browsers safe.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

export class FakeDownload extends DownloadPort {
  readonly downloads: { fileName: string; content: Blob }[] = [];
  async download(fileName: string, content: Blob): Promise<void> {
    this.downloads.push({ fileName, content });
  }
}

/** Opens a written file in the phone's default app for its type. */
export abstract class FileOpenerPort {
  abstract open(uri: string, contentType: string): Promise<void>;
}

@Injectable()
export class CapacitorFileOpener extends FileOpenerPort {
  async open(uri: string, contentType: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) throw new Error('no file opener in a browser');
    // Rejects when nothing exists at the URI, so a missing file fails here before any window is
    // opened.
    await Filesystem.stat({ path: uri });
    const opened = window.open(Capacitor.convertFileSrc(uri), '_system');
    if (!opened) throw new Error(`${contentType} file could not be opened`);
  }
}

export class FakeFileOpener extends FileOpenerPort {
  readonly opened: { uri: string; contentType: string }[] = [];
  /**
   * Set to true to make `open` reject; the refused call is then not recorded in `opened`.
   */
  fail = false;
  async open(uri: string, contentType: string): Promise<void> {
    if (this.fail) throw new Error('open refused');
    this.opened.push({ uri, contentType });
  }
}
