import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { registerApi } from './api';
import type { ShareOptions } from './api/share';
import { addressKey, appPageHeaders, COMMON_HEADERS, RequestError, sendJson } from './http-kit';
import { Router } from './router';
import type { MemoryStore } from './store/memory';
import { createStore, type StoreOptions } from './store/open';
import type { Store } from './store/store';
import { serveStatic } from './static-files';

export interface ServerOptions extends StoreOptions, ShareOptions {
  /** Folder of the built app to serve; none serves the API alone. */
  staticDir?: string;
  /** The key a journey restore must present. */
  restoreKey: string;
  /** Quiet the one-line request log (tests). */
  quiet?: boolean;
  /**
   * The one other origin whose pages may call the API: the development server of `npm start`.
   * Without it, and for pages of any other origin, no CORS permission is given.
   */
  devOrigin?: string;
  /** The API's origin where the app was built to call another one than its page's. */
  apiOrigin?: string;
  /** Time a client has to send a request's headers (15 s). */
  headersTimeoutMs?: number;
  /** Time a client has to send a whole request, body included (45 s: the phone gives up at 30 s). */
  requestTimeoutMs?: number;
  /** Open connections one address may hold (256; a phone opens about six). */
  maxConnectionsPerAddress?: number;
}

export const DEFAULT_HEADERS_TIMEOUT_MS = 15_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 45_000;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 256;

/**
 * A misbehaviour to play for requests under a path: a server error, a page that is no JSON,
 * silence, or the request carried out with its answer lost (the connection drops instead).
 */
export type Fault = 'error' | 'not-json' | 'hang' | 'lost-answer';

/** A fault for the next `times` requests under its path only. */
export interface CountedFault {
  fault: Fault;
  times: number;
}
export interface StandInServer<S extends Store = Store> {
  server: Server;
  store: S;
  router: Router;
  /** Path prefix to fault, for tests of how the app copes with a failing server. */
  faults: Map<string, Fault | CountedFault>;
  /** Opens the store, then resolves with the address once listening. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The stand-in for the maker's server: the app's endpoints under /api/ and the built app. Without
 * a data folder or a database it keeps everything in memory. With a data folder, and no
 * `databaseUrl`, the `DATABASE_URL` of the environment names the database.
 */
export function createStandInServer(
  options: ServerOptions & {
    dataDir?: undefined;
    dataFile?: undefined;
    databaseUrl?: undefined;
    pglite?: undefined;
  },
): StandInServer<MemoryStore>;
export function createStandInServer(options: ServerOptions): StandInServer;
export function createStandInServer(options: ServerOptions): StandInServer {
  const store = createStore(options);
  const router = new Router();
  const faults = new Map<string, Fault | CountedFault>();
  const devOrigin = options.devOrigin;
  const pageHeaders = appPageHeaders(options.apiOrigin);
  const headersTimeout = options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS;
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;

  router.add('GET', '/api/health', ({ res }) => sendJson(res, 200, { status: 'ok' }));
  registerApi(router, store, options);

  const server = createServer(
    {
      headersTimeout,
      requestTimeout,
      // Both limits are checked this often; Node's 30 s would let a slow client keep far longer.
      connectionsCheckingInterval: Math.max(20, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    (req, res) => handle(req, res),
  );
  if (!options.trustForwardedFor)
    boundConnections(
      server,
      options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    );

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const started = Date.now();
    for (const [name, value] of Object.entries(COMMON_HEADERS)) res.setHeader(name, value);
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://stand-in');
    } catch {
      res.writeHead(400).end();
      return;
    }
    res.on('finish', () => {
      if (!options.quiet)
        console.log(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`);
    });
    // During development the app is served by ng serve on its own origin; no other may call.
    res.setHeader('Vary', 'Origin');
    if (devOrigin && req.headers.origin === devOrigin) {
      res.setHeader('Access-Control-Allow-Origin', devOrigin);
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const fault = takeFault(faults, url.pathname);
    if (fault === 'error') return sendJson(res, 500, { success: false, code: 500 });
    if (fault === 'not-json') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>maintenance</html>');
      return;
    }
    // 'hang' answers nothing; closing the server ends the connection.
    if (fault === 'hang') return;
    if (fault === 'lost-answer') loseAnswer(req, res);
    // HEAD is GET without the body, which Node leaves out of a HEAD answer by itself.
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    const run = async (): Promise<void> => {
      const route = router.match(method, url.pathname);
      if (route) return route.handler({ req, res, params: route.params, url });
      if (url.pathname.startsWith('/api/'))
        return sendJson(res, 404, { success: false, code: 404 });
      if (options.staticDir && method === 'GET')
        return serveStatic(options.staticDir, url.pathname, res, pageHeaders);
      sendJson(res, 404, { success: false, code: 404 });
    };
    run().catch((error: unknown) => {
      // A request cut short (by its client or a time limit) has no one left to answer.
      if (req.destroyed && !(error instanceof RequestError)) return;
      const status = error instanceof RequestError ? error.status : 500;
      if (status === 500) console.error(`${req.method} ${url.pathname} failed`, error);
      if (!res.headersSent) sendJson(res, status, { success: false, code: status });
      else res.end();
    });
  }

  return {
    server,
    store,
    router,
    faults,
    listen: async (port, host = '127.0.0.1') => {
      await store.open();
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const address = server.address();
          const actual = typeof address === 'object' && address ? address.port : port;
          resolve(`http://${host}:${actual}`);
        });
      });
    },
    close: async () => {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      await store.close();
    },
  };
}

/**
 * Refuses a connection beyond `max` open ones from the same address (an IPv6 network counts as
 * one), so that one client cannot hold every socket the server has.
 */
function boundConnections(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const count = (open.get(key) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

/** The fault for a path, if any; a counted one is used up. */
function takeFault(faults: Map<string, Fault | CountedFault>, pathname: string): Fault | undefined {
  for (const [prefix, entry] of faults) {
    if (!pathname.startsWith(prefix)) continue;
    if (typeof entry === 'string') return entry;
    if (--entry.times <= 0) faults.delete(prefix);
    return entry.fault;
  }
  return undefined;
}

/** Lets the request run to its end, then drops the connection in place of the answer. */
function loseAnswer(req: IncomingMessage, res: ServerResponse): void {
  const drop = (): ServerResponse => {
    req.socket.destroy();
    return res;
  };
  res.writeHead = drop as unknown as ServerResponse['writeHead'];
  res.end = drop as unknown as ServerResponse['end'];
}
