import { InjectionToken } from '@angular/core';
import { AppEnvironment } from '../constants/app-environment';
import { isRecord, isSystemUid } from '../records/decode';
import { Logger } from '../platform/logger';

/** A JSON object as the server sent it; members are checked by whoever reads them. */
export type JsonObject = Record<string, unknown>;

/**
 * The server's origin without a trailing "/": the build setting, which tests and tools may point
 * elsewhere. Empty means the page's own origin.
 */
export const SERVER_DOMAIN = new InjectionToken<string>('SERVER_DOMAIN', {
  providedIn: 'root',
  factory: () => AppEnvironment.domain,
});

/** The server's address for a path. */
export function apiUrl(domain: string, path: string): string {
  return domain.replace(/\/+$/, '') + path;
}

/** A path whose segments come from records: only uids this system makes, each encoded. */
export function uidPath(prefix: string, ...uids: unknown[]): string {
  for (const uid of uids) {
    if (!isSystemUid(uid)) throw new Error(`refusing to put a malformed uid into a path`);
  }
  return `${prefix}/${uids.map((uid) => encodeURIComponent(uid as string)).join('/')}/`;
}

/** The one log line of a failed request; never the request body (it may hold keys). */
export function logRequestFailure(logger: Logger, what: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  logger.warn(`${what}: ${reason}`);
}

export function asJsonObject(value: unknown): JsonObject | null {
  return isRecord(value) ? value : null;
}
