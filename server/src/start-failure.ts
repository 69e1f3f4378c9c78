// A start that fails says why in one line a person can read, whatever threw.
import { inspect, parseArgs, type ParseArgsConfig } from 'node:util';
import { FolderHeldError } from './store/folder-lock';

/** The embedded database's file errors carry only the number its runtime gives them. */
const EMBEDDED_ERRNO: Record<number, string> = {
  2: 'permission denied (EACCES)',
  19: 'the disk quota is used up (EDQUOT)',
  20: 'a file is in the way (EEXIST)',
  29: 'an input/output error (EIO)',
  44: 'a file is missing (ENOENT)',
  51: 'no space left on the device (ENOSPC)',
  54: 'a part of the path is not a folder (ENOTDIR)',
  63: 'operation not permitted (EPERM)',
  69: 'the file system is read-only (EROFS)',
};

const FS_CODES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  EROFS: 'the file system is read-only',
  ENOSPC: 'no space left on the device',
  EDQUOT: 'the disk quota is used up',
  ENOTDIR: 'a part of the path is not a folder',
  EEXIST: 'a file is in the way',
  EIO: 'an input/output error',
};

interface SystemError {
  code?: unknown;
  errno?: unknown;
  syscall?: unknown;
  path?: unknown;
  message?: unknown;
  name?: unknown;
}

const firstLine = (text: string): string => text.split('\n')[0].trim();

/** The cause of an error in words, on one line. */
export function reasonOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return firstLine(String(error)) || 'unknown';
  const e = error as SystemError;
  if (e.name === 'ErrnoError' && typeof e.errno === 'number')
    return `the embedded database could not use its files: ${
      EMBEDDED_ERRNO[e.errno] ?? `file error ${e.errno}`
    }`;
  if (typeof e.code === 'string' && FS_CODES[e.code] && typeof e.path === 'string')
    return `${FS_CODES[e.code]} (${e.code}${
      typeof e.syscall === 'string' ? `, ${e.syscall}` : ''
    } ${e.path})`;
  if (typeof e.message === 'string' && e.message.trim()) return firstLine(e.message);
  // An error without a message (an AggregateError of several addresses): its parts' causes.
  if (error instanceof AggregateError && error.errors.length)
    return [...new Set(error.errors.map(reasonOf))].join('; ');
  if (typeof e.code === 'string') return e.code;
  return firstLine(inspect(error, { breakLength: Infinity, depth: 2 }));
}

export interface StartPlace {
  host: string;
  port: string | number;
  /** What holds the data: "the database at …" or "the data in …". */
  where: string;
}

/** The one line a failed start prints. */
export function startFailureLine(error: unknown, place: StartPlace): string {
  const line = (cause: string): string => `stand-in server not started: ${cause}`;
  if (error instanceof FolderHeldError) return line(error.message);
  const e = (typeof error === 'object' && error !== null ? error : {}) as SystemError;
  if (e.code === 'ERR_SOCKET_BAD_PORT')
    return line(`${place.port} is not a port number (0 to 65535)`);
  if (e.syscall === 'getaddrinfo') return line(`the host name ${place.host} is not known`);
  if (e.syscall === 'listen') {
    const at = `port ${place.port} on ${place.host}`;
    if (e.code === 'EADDRINUSE') return line(`${at} is in use by another program`);
    if (e.code === 'EACCES') return line(`${at} may not be used by this user`);
    if (e.code === 'EADDRNOTAVAIL') return line(`${place.host} is no address of this machine`);
    return line(`could not listen on ${at}: ${reasonOf(error)}`);
  }
  return line(`${place.where} could not be opened: ${reasonOf(error)}`);
}

/** The command's options; a start with an option it does not know stops with one line. */
export function parseArgsOrExit<T extends ParseArgsConfig>(
  config: T,
): ReturnType<typeof parseArgs<T>> {
  try {
    return parseArgs(config);
  } catch (error) {
    console.error(`stand-in server not started: ${reasonOf(error)}`);
    process.exit(1);
  }
}
