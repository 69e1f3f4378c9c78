// The embedded database is for one process: a server holds its data folder while it runs. The
// lock is a folder whose time the holder refreshes every second (the form earlier versions made
// with proper-lockfile), holding a file that names its holder: host, process id and the process's
// start time. A lock whose holder is provably dead on this host is taken over at once; one whose
// holder lives is never taken, however long it has gone unrefreshed (a paused server); one that
// cannot be checked (another host, an earlier version) is taken over only once it is stale.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  mkdirSync,
  readFileSync,
  readlinkSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { RequestError } from '../http-kit';

/** A lock not refreshed for this long, whose holder cannot be checked, belongs to one gone. */
export const LOCK_STALE_MS = 5000;
const LOCK_REFRESH_MS = 1000;
const RETRY_MS = 250;
export const LOCK_NAME = 'server.lock';
/** The file in the lock that names its holder. */
export const OWNER_NAME = 'owner.json';
/** Taken while a lock is taken over, so that two starts do not both take it. */
const TAKEOVER_NAME = 'server.lock.takeover';

/** Who holds a lock; `token` tells this holder from any later one. */
export interface LockOwner {
  host: string;
  pid: number;
  /** The process's start time as the system tells it (ticks since boot on Linux). */
  started?: string;
  /** The boot of the host, so that a process id of an earlier boot is not taken for a live one. */
  boot?: string;
  /** The process id namespace: the id names the process only within it. */
  pidNamespace?: string;
  token: string;
}

/** Another server runs on the folder. */
export class FolderHeldError extends Error {
  constructor(
    readonly folder: string,
    holder?: string,
  ) {
    super(`another server holds the data folder ${folder}${holder ? ` (${holder})` : ''}`);
    this.name = 'FolderHeldError';
  }
}

/** The folder is no longer this server's: nothing it did since may be acknowledged. */
export class FolderLostError extends RequestError {
  constructor(folder: string) {
    super(503, `the lock on the data folder ${folder} is no longer held`);
    this.name = 'FolderLostError';
  }
}

export interface FolderLock {
  /** True while the lock is still this process's (read from the folder, not remembered). */
  held(): boolean;
  release(): Promise<void>;
}

function readText(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

/** The start time of a process, or undefined where the system does not tell it. */
export function processStart(pid: number): string | undefined {
  const stat = readText(`/proc/${pid}/stat`);
  if (stat !== undefined) {
    // The name in parentheses may hold spaces; the start time is the 22nd field.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return fields[19];
  }
  if (process.platform === 'linux') return undefined;
  try {
    const out = execFileSync('ps', ['-o', 'lstart=', '-p', String(pid)], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return out || undefined;
  } catch {
    return undefined;
  }
}

/** A process that has ended but whose parent has not yet collected it. */
function isZombie(pid: number): boolean {
  const stat = readText(`/proc/${pid}/stat`);
  return stat !== undefined && stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
}

function bootId(): string | undefined {
  return readText('/proc/sys/kernel/random/boot_id')?.trim() || undefined;
}

function pidNamespace(): string | undefined {
  try {
    return readlinkSync('/proc/self/ns/pid');
  } catch {
    return undefined;
  }
}

/** This process as a lock names it. */
function ownSelf(): LockOwner {
  return {
    host: hostname(),
    pid: process.pid,
    started: processStart(process.pid),
    boot: bootId(),
    pidNamespace: pidNamespace(),
    token: randomBytes(12).toString('hex'),
  };
}

function isOwner(value: unknown): value is LockOwner {
  const o = value as LockOwner;
  return (
    typeof o === 'object' &&
    o !== null &&
    typeof o.host === 'string' &&
    Number.isSafeInteger(o.pid) &&
    o.pid > 0 &&
    typeof o.token === 'string'
  );
}

function ownerOf(lockDir: string): LockOwner | undefined {
  const text = readText(join(lockDir, OWNER_NAME));
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isOwner(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process is there, another user's.
    return (error as NodeJS.ErrnoException).code !== 'ESRCH';
  }
}

/**
 * Whether the holder is known to live, known to be dead (on this host, in this boot and process
 * namespace: its id is free or names a process started at another time), or cannot be checked.
 */
export function holderState(owner: LockOwner): 'alive' | 'dead' | 'unknown' {
  const self = ownSelf();
  // Systems without boot ids or namespaces (macOS) leave both out; the start time then tells.
  if (owner.host !== self.host || owner.boot !== self.boot) return 'unknown';
  if (owner.pidNamespace !== self.pidNamespace) return 'unknown';
  if (!alive(owner.pid) || isZombie(owner.pid)) return 'dead';
  const started = processStart(owner.pid);
  if (started === undefined || owner.started === undefined) return 'unknown';
  return started === owner.started ? 'alive' : 'dead';
}

/** Names the holder in the message of a refused start. */
function holderText(owner: LockOwner | undefined): string | undefined {
  if (!owner) return undefined;
  return owner.host === hostname()
    ? `process ${owner.pid} on this host`
    : `process ${owner.pid} on host ${owner.host}`;
}

interface Seen {
  owner?: LockOwner;
  mtime: number;
}

function look(lockDir: string): Seen | undefined {
  try {
    const { mtimeMs } = statSync(lockDir);
    return { owner: ownerOf(lockDir), mtime: mtimeMs };
  } catch {
    return undefined;
  }
}

/** The same lock, not refreshed since. */
const sameLock = (a: Seen, b: Seen): boolean =>
  a.owner?.token === b.owner?.token && a.mtime === b.mtime;

/** Makes the lock folder and names this process in it; false when another made it first. */
function claim(lockDir: string, self: LockOwner): boolean {
  try {
    mkdirSync(lockDir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
  // Written whole, then renamed in place: a reader never meets half a file.
  const temporary = join(lockDir, `${OWNER_NAME}.${self.token}`);
  writeFileSync(temporary, JSON.stringify(self));
  renameSync(temporary, join(lockDir, OWNER_NAME));
  return true;
}

/**
 * Takes over the lock `seen` of a dead or stale holder, one start at a time: true when it is now
 * this process's, false when it changed meanwhile (look again).
 */
function takeOver(folder: string, lockDir: string, seen: Seen, self: LockOwner): boolean {
  const turn = join(folder, TAKEOVER_NAME);
  try {
    mkdirSync(turn);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    // A start that died while taking over leaves its turn behind.
    const since = look(turn)?.mtime;
    if (since !== undefined && since < Date.now() - LOCK_STALE_MS)
      rmSync(turn, { recursive: true, force: true });
    return false;
  }
  try {
    const now = look(lockDir);
    if (now && !sameLock(seen, now)) return false;
    rmSync(lockDir, { recursive: true, force: true });
    return claim(lockDir, self);
  } finally {
    rmSync(turn, { recursive: true, force: true });
  }
}

/**
 * Takes the folder for this process. A lock whose holder lives fails at once with
 * `FolderHeldError`; one of a dead holder is taken at once; one that cannot be checked is waited
 * for until it is stale, and fails as soon as it is seen refreshed. `onLost` is called when the
 * lock is found taken away while held (the folder is no longer ours).
 */
export async function lockFolder(
  folder: string,
  onLost: (error: Error) => void,
): Promise<FolderLock> {
  const lockDir = join(folder, LOCK_NAME);
  const self = ownSelf();
  const deadline = Date.now() + LOCK_STALE_MS + 2 * LOCK_REFRESH_MS;
  let first: number | undefined;
  for (;;) {
    if (claim(lockDir, self)) break;
    const seen = look(lockDir);
    // Given back between the two looks: claimed at the next turn.
    if (!seen) continue;
    const state = seen.owner ? holderState(seen.owner) : 'unknown';
    if (state === 'alive') throw new FolderHeldError(folder, holderText(seen.owner));
    const stale = seen.mtime < Date.now() - LOCK_STALE_MS;
    if (state === 'dead' || stale) {
      if (takeOver(folder, lockDir, seen, self)) {
        const whose = holderText(seen.owner) ?? 'a server of an earlier version';
        const why = state === 'dead' ? 'it has ended' : `unrefreshed for ${LOCK_STALE_MS / 1000} s`;
        console.log(`took over the lock on the data folder ${folder} from ${whose}: ${why}`);
        break;
      }
    } else {
      first ??= seen.mtime;
      // A refresh seen while waiting: its holder is alive.
      if (seen.mtime !== first || Date.now() > deadline)
        throw new FolderHeldError(folder, holderText(seen.owner));
    }
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }

  const held = (): boolean => ownerOf(lockDir)?.token === self.token;
  let lost = false;
  const timer = setInterval(() => {
    if (lost) return;
    if (!held()) {
      lost = true;
      clearInterval(timer);
      onLost(new Error(`the lock ${lockDir} was taken by another process`));
      return;
    }
    try {
      const now = new Date();
      utimesSync(lockDir, now, now);
    } catch {
      // Checked again at the next refresh and before each answer.
    }
  }, LOCK_REFRESH_MS);
  timer.unref();
  return {
    held,
    release: async () => {
      clearInterval(timer);
      if (held()) rmSync(lockDir, { recursive: true, force: true });
    },
  };
}
