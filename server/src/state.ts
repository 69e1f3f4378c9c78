import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/**
 * The server's whole state: one JSON-serialisable record per collection. Kept in memory and,
 * when a data file is named, written there after changes (atomically, via a temp file).
 */
export interface ServerState {
  [collection: string]: Record<string, unknown>;
}

/** Changes within this window share one write of the file. */
export const WRITE_DELAY_MS = 50;

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

let tempCount = 0;

/** Writes a file so that after a crash it holds either its old or its new content, never less. */
export async function writeFileDurably(file: string, data: string | Uint8Array): Promise<void> {
  const folder = dirname(file);
  mkdirSync(folder, { recursive: true });
  const temp = join(folder, `.${basename(file)}.${process.pid}.${++tempCount}.tmp`);
  const handle = await open(temp, 'w');
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temp, file);
  // The rename itself is durable only once the folder is.
  const dir = await open(folder, 'r');
  try {
    await dir.sync();
  } finally {
    await dir.close();
  }
}

export class StateStore {
  state: ServerState = {};
  private timer?: NodeJS.Timeout;
  private writing?: Promise<void>;
  /** Callers whose change is in memory and not yet in a write under way. */
  private waiting: Waiter[] = [];

  constructor(readonly file?: string) {
    if (file && existsSync(file)) {
      try {
        this.state = JSON.parse(readFileSync(file, 'utf8')) as ServerState;
      } catch (error) {
        // Keep the unreadable file for inspection and start empty rather than not at all.
        renameSync(file, `${file}.corrupt-${Date.now()}`);
        console.error(`state file ${file} was not JSON; moved aside`, error);
      }
    }
  }

  /** Folder beside the data file for what is kept as files (photos); none without a data file. */
  get photosFolder(): string | undefined {
    return this.file ? `${this.file.replace(/\.json$/i, '')}.photos` : undefined;
  }

  collection<T>(name: string): Record<string, T> {
    this.state[name] ??= {};
    return this.state[name] as Record<string, T>;
  }

  /**
   * Marks the state changed. Resolves once a write holding the change is on disk, so that a
   * request is answered only after that; changes of one window share the write. Fails when the
   * write fails: the change stays in memory and goes with the next write.
   */
  changed(): Promise<void> {
    if (!this.file) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      this.schedule();
    });
  }

  /** Writes every change made so far now; resolves when that write has ended. */
  async flush(): Promise<void> {
    while (this.writing) await this.writing.catch(() => undefined);
    if (this.waiting.length === 0) return;
    clearTimeout(this.timer);
    await this.write();
  }

  private schedule(): void {
    // A write under way schedules the next one when it ends.
    if (this.writing || this.timer) return;
    this.timer = setTimeout(() => void this.write(), WRITE_DELAY_MS);
  }

  private async write(): Promise<void> {
    this.timer = undefined;
    const batch = this.waiting.splice(0);
    if (batch.length === 0) return;
    const file = this.file as string;
    const run = async (): Promise<void> => writeFileDurably(file, JSON.stringify(this.state));
    this.writing = run();
    try {
      await this.writing;
      for (const waiter of batch) waiter.resolve();
    } catch (error) {
      console.error(`state file ${file} could not be written`, error);
      for (const waiter of batch) waiter.reject(error);
    } finally {
      this.writing = undefined;
      if (this.waiting.length > 0) this.schedule();
    }
  }
}
