import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The server's whole state: one JSON-serialisable record per collection. Kept in memory and,
 * when a data file is named, written there after every change (atomically, via a temp file).
 */
export interface ServerState {
  [collection: string]: Record<string, unknown>;
}

export class StateStore {
  state: ServerState = {};
  private pending?: NodeJS.Timeout;

  constructor(private readonly file?: string) {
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

  collection<T>(name: string): Record<string, T> {
    this.state[name] ??= {};
    return this.state[name] as Record<string, T>;
  }

  /** Marks the state changed; the file is written once per burst of changes. */
  changed(): void {
    if (!this.file || this.pending) return;
    this.pending = setTimeout(() => this.flush(), 50);
  }

  flush(): void {
    if (this.pending) clearTimeout(this.pending);
    this.pending = undefined;
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    const temp = `${this.file}.tmp`;
    writeFileSync(temp, JSON.stringify(this.state));
    renameSync(temp, this.file);
  }
}
