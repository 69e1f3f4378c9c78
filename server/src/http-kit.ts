import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIPv6 } from 'node:net';

export const MAX_BODY_BYTES = 20 * 1024 * 1024;

export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export async function readBody(req: IncomingMessage, maxBytes = MAX_BODY_BYTES): Promise<Buffer> {
  if (Number(req.headers['content-length']) > maxBytes)
    throw new RequestError(413, 'body too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) throw new RequestError(413, 'body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** "application/json", with or without parameters such as the charset. */
function isJsonType(header: string | undefined): boolean {
  return (header ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * The request's JSON body. Only a body declared as JSON is read: a form or text body is what a
 * page of another origin can send without asking first.
 */
export async function readJson(req: IncomingMessage, maxBytes = MAX_BODY_BYTES): Promise<unknown> {
  return parseJson(await readJsonBytes(req, maxBytes));
}

/** The bytes of a body declared as JSON (see `readJson`), not parsed yet. */
export async function readJsonBytes(
  req: IncomingMessage,
  maxBytes = MAX_BODY_BYTES,
): Promise<Buffer> {
  if (Number(req.headers['content-length']) > maxBytes)
    throw new RequestError(413, 'body too large');
  if (!isJsonType(req.headers['content-type']))
    throw new RequestError(400, 'body is not declared as application/json');
  return readBody(req, maxBytes);
}

export function parseJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new RequestError(400, 'body is not JSON');
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendJsonText(res, status, JSON.stringify(body));
}

/** A body already written as JSON. */
export function sendJsonText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  body: Buffer,
  contentType: string,
): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': body.length });
  res.end(body);
}

/**
 * Who sent a request, as one key per client: the connection's address, or with `trustForwarded`
 * the last address of X-Forwarded-For, the one the proxy in front of this server added (earlier
 * ones are the client's own word). IPv6 addresses count by their /64 network, which one client
 * usually holds whole.
 */
export function clientKey(req: IncomingMessage, trustForwarded = false): string {
  let address = req.socket.remoteAddress ?? '';
  if (trustForwarded) {
    const header = req.headers['x-forwarded-for'];
    const last = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').pop();
    if (last?.trim()) address = last.trim();
  }
  return addressKey(address);
}

export function addressKey(raw: string): string {
  const address = raw.split('%')[0];
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return (
    groups
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ''))
      .join(':') + '::/64'
  );
}

/** Headers of every answer: no type guessing, no framing, no address of the app sent on. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  // Deep links carry a share code in the path; no referrer hands it to another site.
  'Referrer-Policy': 'no-referrer',
};

/** The handler with which the build's inlined critical CSS loads the whole stylesheet. */
export const STYLESHEET_ONLOAD = "this.media='all'";
const onloadHash = createHash('sha256').update(STYLESHEET_ONLOAD).digest('base64');

/**
 * What the app's page runs under: its own files, Angular's and Ionic's inline styles, pictures
 * and photos as data and blob addresses, the API on its own origin or `apiOrigin`.
 */
export function appPageHeaders(apiOrigin?: string): Record<string, string> {
  const connect = ["'self'", ...(apiOrigin ? [apiOrigin] : [])].join(' ');
  const policy = [
    "default-src 'self'",
    `script-src 'self' 'unsafe-hashes' 'sha256-${onloadHash}'`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "worker-src 'self'",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    // The QR scanner needs the camera and expenses their place; nothing else is asked for.
    'Permissions-Policy': 'camera=(self), geolocation=(self), microphone=(), payment=(), usb=()',
  };
}

/** An origin named by the operator ("https://host:port"), or undefined when it is none. */
export function originOf(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}
