import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { PGlite } from '@electric-sql/pglite';
import { openPglite, openPostgres, pgliteDb, type Db } from './db';
import { FolderLostError, lockFolder } from './folder-lock';
import { importDataFile, renameUnlessGone } from './legacy';
import { MemoryStore } from './memory';
import { SqlStore } from './sql-store';
import type { Store } from './store';

/** Names the data file of earlier versions had in its folder. */
const OLD_DATA_FILES = ['server-state.json', 'state.json'];

export interface StoreOptions {
  /** Folder of the data: the embedded database, the photos, and an old data file to import. */
  dataDir?: string;
  /** A data file of earlier versions: its folder is the data folder, and the file is imported. */
  dataFile?: string;
  /**
   * A PostgreSQL server to keep the data in, in place of the embedded database. Unset, a store
   * with a data folder takes the `DATABASE_URL` of the environment; null takes none.
   */
  databaseUrl?: string | null;
  /** A schema of its own in the database (tests sharing one database). */
  schema?: string;
  /** An open embedded database to use (tests sharing one engine); left open on close. */
  pglite?: PGlite;
  /**
   * Called when the lock on the data folder of the embedded database is lost while the server
   * runs (another process took it); without it the loss is thrown.
   */
  onLockLost?: (error: Error) => void;
}

/**
 * The store the options ask for: a PostgreSQL server when a URL is given, else the embedded one
 * when there is a data folder or an engine, else memory only.
 */
export function createStore(options: StoreOptions): Store {
  const dataDir = options.dataDir ?? (options.dataFile ? dirname(options.dataFile) : undefined);
  if (!dataDir && !options.databaseUrl && !options.pglite) return new MemoryStore();
  const photosFolder = dataDir ? join(dataDir, 'photos') : undefined;
  const oldFile =
    options.dataFile ??
    (dataDir ? OLD_DATA_FILES.map((name) => join(dataDir, name)).find(existsSync) : undefined);
  const url =
    options.databaseUrl === undefined
      ? (dataDir && process.env['DATABASE_URL']) || undefined
      : options.databaseUrl || undefined;
  const engine = options.pglite;
  return new SqlStore({
    connect: async () => {
      if (url || engine) {
        if (oldFile && photosFolder) moveOldPhotos(oldFile, photosFolder);
        return url ? openPostgres(url) : pgliteDb(engine as PGlite, false);
      }
      return openInFolder(
        dataDir as string,
        () => {
          if (oldFile && photosFolder) moveOldPhotos(oldFile, photosFolder);
        },
        options.onLockLost,
      );
    },
    photosFolder,
    schema: options.schema,
    afterMigrate:
      oldFile && photosFolder ? (query) => importDataFile(query, oldFile, photosFolder) : undefined,
  });
}

/**
 * The embedded database of a data folder, opened once the folder is this process's: nothing in
 * it (the photos moved by `prepare` included) is touched before.
 */
async function openInFolder(
  dataDir: string,
  prepare: () => void,
  onLockLost = (error: Error): void => {
    throw error;
  },
): Promise<Db> {
  mkdirSync(dataDir, { recursive: true });
  const lock = await lockFolder(dataDir, onLockLost);
  let db: Db;
  try {
    prepare();
    db = await openPglite(join(dataDir, 'db'));
  } catch (error) {
    await lock.release().catch(() => undefined);
    throw error;
  }
  // Every answer waits for its transaction: checked before it starts, nothing is written into a
  // folder another server holds; checked once it is committed, nothing is acknowledged that may
  // have gone into one (a server paused meanwhile).
  const ensureHeld = (): void => {
    if (!lock.held()) throw new FolderLostError(dataDir);
  };
  return {
    oneAtATime: db.oneAtATime,
    transaction: async (work) => {
      ensureHeld();
      const result = await db.transaction(work);
      ensureHeld();
      return result;
    },
    close: async () => {
      try {
        await db.close();
      } finally {
        await lock.release().catch(() => undefined);
      }
    },
  };
}

/**
 * The photos folder an old data file had beside it becomes the data folder's; a server starting
 * beside this one on one database may have moved it already.
 */
function moveOldPhotos(oldFile: string, photosFolder: string): void {
  const old = `${oldFile.replace(/\.json$/i, '')}.photos`;
  if (existsSync(old) && !existsSync(photosFolder)) renameUnlessGone(old, photosFolder);
}
