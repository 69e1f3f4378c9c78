import type { IncomingMessage, ServerResponse } from 'node:http';
import { isRecordUid } from '../../../src/app/core/records/record-uid';
import { readJson, RequestError, sendJson } from '../http-kit';

export type Raw = Record<string, unknown>;

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Journey uids, photo uids and device ids, which become keys, file names and paths: letters,
 * digits, "-" and "_", starting with a letter or digit, so that no request can name "__proto__"
 * or reach outside its record. Records inside a journey are keyed by `isJourneyRecordUid`, which
 * the phone's decoder shares.
 */
export const isSafeId = isRecordUid;

/** An own entry of a state record; inherited members ("constructor") never count. */
export function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The request's JSON body, which must be an object; anything else is a 400. */
export async function readObject(req: IncomingMessage): Promise<Raw> {
  const body = await readJson(req);
  if (!isRecord(body)) throw new RequestError(400, 'body is not a JSON object');
  return body;
}

export function requireString(body: Raw, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length === 0)
    throw new RequestError(400, `missing ${key}`);
  return value;
}

export function requireId(body: Raw, key: string): string {
  const value = body[key];
  if (!isSafeId(value)) throw new RequestError(400, `missing or malformed ${key}`);
  return value;
}

export function optionalString(body: Raw, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

export function ok(res: ServerResponse, body: unknown = { success: true }): void {
  sendJson(res, 200, body);
}

export function version(record: unknown): number {
  const v = isRecord(record) ? record['version'] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a).filter((k) => a[k] !== undefined);
  const other = Object.keys(b).filter((k) => b[k] !== undefined);
  if (keys.length !== other.length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && deepEqual(a[k], b[k]));
}

/** Appends to a log kept in the state, keeping its newest entries only. */
export function appendLog(log: Raw, name: string, entry: Raw, max = 1000): void {
  const current = Array.isArray(log[name]) ? (log[name] as unknown[]) : [];
  current.push(entry);
  if (current.length > max) current.splice(0, current.length - max);
  log[name] = current;
}

export const nowIso = (): string => new Date().toISOString();
