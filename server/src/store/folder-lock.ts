// The embedded database is for one process: a server holds its data folder while it runs. The
// lock is a folder whose time the holder refreshes every second; a lock that a killed server left
// is no longer refreshed and is taken over once it is stale.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { lock } from 'proper-lockfile';

/** A lock not refreshed for this long belongs to a server that is gone. */
export const LOCK_STALE_MS = 5000;
const LOCK_REFRESH_MS = 1000;
const RETRY_MS = 250;
export const LOCK_NAME = 'server.lock';

/** Another server runs on the folder. */
export class FolderHeldError extends Error {
  constructor(readonly folder: string) {
    super(`another server holds the data folder ${folder}`);
    this.name = 'FolderHeldError';
  }
}

function refreshedAt(path: string): number | undefined {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * Takes the folder for this process and answers how to give it back. A lock that is still being
 * refreshed fails at once with `FolderHeldError`; one that is not is waited for until it is stale.
 * `onLost` is called when the lock is taken away while held (the folder is no longer ours).
 */
export async function lockFolder(
  folder: string,
  onLost: (error: Error) => void,
): Promise<() => Promise<void>> {
  const lockfilePath = join(folder, LOCK_NAME);
  const options = {
    stale: LOCK_STALE_MS,
    update: LOCK_REFRESH_MS,
    realpath: false,
    lockfilePath,
    onCompromised: onLost,
  };
  const deadline = Date.now() + LOCK_STALE_MS + 2 * LOCK_REFRESH_MS;
  let first: number | undefined;
  for (;;) {
    try {
      return await lock(folder, options);
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'ELOCKED') throw error;
    }
    const at = refreshedAt(lockfilePath);
    first ??= at;
    // A refresh seen while waiting: its holder is alive.
    if ((at !== undefined && first !== undefined && at !== first) || Date.now() > deadline)
      throw new FolderHeldError(folder);
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }
}
