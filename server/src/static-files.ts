import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/** A path that names a file (under /assets/ or with an extension) rather than an app route. */
function namesFile(pathname: string): boolean {
  return pathname.startsWith('/assets/') || /\.[^/]*$/.test(pathname);
}

/**
 * A path that can only mean a file of the build: missing, it is a 404, not the app's page (a
 * script or a source map answered with HTML misleads the browser and its tools).
 */
function namesAsset(pathname: string): boolean {
  return pathname.startsWith('/assets/') || Object.hasOwn(TYPES, extname(pathname).toLowerCase());
}

function decodedPath(pathname: string): string | undefined {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
}

/**
 * Serves the built app; unknown paths get index.html so that the app's own routes load, unknown
 * asset paths a 404. A path with a broken percent escape is an app route all the same (the app
 * cleans what it reads from it); as a file name it is a bad request. `pageHeaders` go with the
 * app's page only (a policy on a script answer would become its worker's).
 */
export async function serveStatic(
  root: string,
  pathname: string,
  res: ServerResponse,
  pageHeaders: Record<string, string> = {},
): Promise<void> {
  const base = resolve(root);
  const decoded = decodedPath(pathname);
  if (decoded === undefined && namesFile(pathname)) {
    res.writeHead(400, { 'Content-Type': 'text/plain' }).end('malformed path');
    return;
  }
  let target = resolve(join(base, normalize(decoded ?? '/')));
  if (target !== base && !target.startsWith(base + sep)) {
    res.writeHead(404).end();
    return;
  }
  const info = await stat(target).catch(() => undefined);
  if (!info || info.isDirectory()) {
    if (namesAsset(decoded ?? pathname)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    target = join(base, 'index.html');
  }
  const body = await readFile(target).catch(() => undefined);
  if (!body) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('app not built');
    return;
  }
  const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
  const page = type.startsWith('text/html');
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': page ? 'no-cache' : 'public, max-age=3600',
    ...(page ? pageHeaders : {}),
  });
  res.end(body);
}
