/*
 * Lets callers read, write and list files by a directory kind and a path, over Capacitor's
 * Filesystem or an in-memory map. The Capacitor calls are the same on phone and in browser except
 * for the display address, which a browser gets by reading the file back as Base64. There a file
 * should be read with the same `utf8` choice it was written with, since the flag decides how its
 * text maps to bytes.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export type AppDirectory = 'data' | 'cache';

/** App-private files. Binary content travels as Base64 text; `utf8` writes and reads plain text. */
export abstract class AppFiles {
  abstract writeFile(
    dir: AppDirectory,
    path: string,
    data: string,
    options?: { utf8?: boolean },
  ): Promise<void>;
  abstract readFile(dir: AppDirectory, path: string, options?: { utf8?: boolean }): Promise<string>;
  abstract readdir(dir: AppDirectory, path: string): Promise<string[]>;
  abstract deleteFile(dir: AppDirectory, path: string): Promise<void>;
  /** Creates the folder and its parents; an existing folder is fine. */
  abstract mkdir(dir: AppDirectory, path: string): Promise<void>;
  abstract exists(dir: AppDirectory, path: string): Promise<boolean>;
  /** An address under which a screen can display the file. */
  abstract displayUrl(dir: AppDirectory, path: string): Promise<string>;
  /** The file's native address, for handing it to another app. */
  abstract fileUri(dir: AppDirectory, path: string): Promise<string>;
}

const DIRECTORIES: Record<AppDirectory, Directory> = {
  data: Directory.Data,
  cache: Directory.Cache,
};

/** Capacitor's file system: native folders on the phone, IndexedDB in a browser. */
@Injectable()
export class CapacitorAppFiles extends AppFiles {
  async writeFile(
    dir: AppDirectory,
    path: string,
    data: string,
    options?: { utf8?: boolean },
  ): Promise<void> {
    // Without an encoding the plugin takes `data` as Base64, so plain text needs `utf8`.
    // `recursive` creates missing parent folders, so no mkdir has to come first.
    await Filesystem.writeFile({
      directory: DIRECTORIES[dir],
      path,
      data,
      recursive: true,
      ...(options?.utf8 ? { encoding: Encoding.UTF8 } : {}),
    });
  }

  async readFile(dir: AppDirectory, path: string, options?: { utf8?: boolean }): Promise<string> {
    const result = await Filesystem.readFile({
      directory: DIRECTORIES[dir],
      path,
      ...(options?.utf8 ? { encoding: Encoding.UTF8 } : {}),
    });
    // A string is already in the requested form; a Blob holds raw bytes and is converted below.
    if (typeof result.data === 'string') return result.data;
    const bytes = new Uint8Array(await result.data.arrayBuffer());
    let binary = '';
    // btoa accepts only characters up to 255, so one character stands for one byte: ff d8 ff ends
    // up as "/9j/".
    for (const b of bytes) binary += String.fromCharCode(b);
    return options?.utf8 ? new TextDecoder().decode(bytes) : btoa(binary);
  }

  async readdir(dir: AppDirectory, path: string): Promise<string[]> {
    const result = await Filesystem.readdir({ directory: DIRECTORIES[dir], path });
    return result.files.map((f) => f.name);
  }

  async deleteFile(dir: AppDirectory, path: string): Promise<void> {
    await Filesystem.deleteFile({ directory: DIRECTORIES[dir], path });
  }

  async mkdir(dir: AppDirectory, path: string): Promise<void> {
    // The plugin can reject a folder that is already there, so it is asked only for a new path.
    if (await this.exists(dir, path)) return;
    await Filesystem.mkdir({ directory: DIRECTORIES[dir], path, recursive: true });
  }

  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: DIRECTORIES[dir], path });
      return true;
    } catch {
      // Any failure of stat counts as absent, not just a missing file.
      return false;
    }
  }

  async fileUri(dir: AppDirectory, path: string): Promise<string> {
    return (await Filesystem.getUri({ directory: DIRECTORIES[dir], path })).uri;
  }

  async displayUrl(dir: AppDirectory, path: string): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      const { uri } = await Filesystem.getUri({ directory: DIRECTORIES[dir], path });
      // The web view cannot rely on loading a native file address, so it is rewritten into one the
      // view can fetch.
      return Capacitor.convertFileSrc(uri);
    }
    // The browser's files live in IndexedDB and have no address: show them as a data URL.
    return `data:image/jpeg;base64,${await this.readFile(dir, path)}`;
  }
}

/** In-memory files for tests, keyed "data:photo/x.jpeg". */
export class MemoryAppFiles extends AppFiles {
  /**
   * Data is kept exactly as passed; the `utf8` choice plays no part here.
   */
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  failWrites = false;

  private key(dir: AppDirectory, path: string): string {
    // Leading slashes are dropped, so "/photo/x.jpeg" and "photo/x.jpeg" share one entry.
    return `${dir}:${path.replace(/^\/+/, '')}`;
  }

  async fileUri(dir: AppDirectory, path: string): Promise<string> {
    return `file:///${this.key(dir, path)}`;
  }

  async writeFile(dir: AppDirectory, path: string, data: string): Promise<void> {
    if (this.failWrites) throw new Error(`write of ${path} refused`);
    this.files.set(this.key(dir, path), data);
  }

  async readFile(dir: AppDirectory, path: string): Promise<string> {
    const data = this.files.get(this.key(dir, path));
    // Comparing with undefined lets an empty string count as an existing, empty file.
    if (data === undefined) throw new Error(`File does not exist: ${path}`);
    return data;
  }

  async readdir(dir: AppDirectory, path: string): Promise<string[]> {
    // The closing slash keeps similar names apart: "photo" gives "data:photo/", which matches
    // "data:photo/x.jpeg" but not "data:photos/y.jpeg".
    const prefix = this.key(dir, path).replace(/\/?$/, '/');
    return [...this.files.keys()]
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length));
  }

  async deleteFile(dir: AppDirectory, path: string): Promise<void> {
    // Map.delete answers false for an unknown key, which becomes a rejection as in readFile.
    if (!this.files.delete(this.key(dir, path))) throw new Error(`File does not exist: ${path}`);
  }

  async mkdir(dir: AppDirectory, path: string): Promise<void> {
    this.folders.add(this.key(dir, path));
  }

  async exists(dir: AppDirectory, path: string): Promise<boolean> {
    const key = this.key(dir, path);
    return this.files.has(key) || this.folders.has(key);
  }

  async displayUrl(dir: AppDirectory, path: string): Promise<string> {
    return `data:image/jpeg;base64,${await this.readFile(dir, path)}`;
  }
}
