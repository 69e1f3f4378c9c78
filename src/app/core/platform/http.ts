/*
 * Sends the app's HTTP requests with `fetch` and turns the outcomes into parsed values or typed
 * errors. Each `FetchHttp` call passes through `withTimeout`, which first asks the tab lock
 * whether this tab may still make requests and then runs the request under an abort signal. JSON
 * and multipart calls go on through `send` and `json`, while binary downloads read the stream
 * themselves to report progress. `FakeHttp` replaces the network with registered routes and keeps
 * a record of what was asked.
 */
import { TabLockPort } from './tab-lock';

/** Every request ends: after this many milliseconds it fails with a `TimeoutError`. */
export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

/**
 * `body` holds the parsed JSON of the answer, its raw text when that is not JSON, or undefined
 * when the answer was empty.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
    readonly body?: unknown,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'HttpError';
  }
}

export class TimeoutError extends Error {
  constructor(readonly url: string) {
    super(`request to ${url} timed out`);
    this.name = 'TimeoutError';
  }
}

export interface RequestOptions {
  timeoutMs?: number;
  headers?: Record<string, string>;
}

export interface MultipartPart {
  name: string;
  value: string | Blob;
  /**
   * Used for Blob values only; without it the part's `name` serves as the file name.
   */
  fileName?: string;
}

export interface BinaryResponse {
  status: number;
  contentType: string;
  body: Blob;
}

/**
 * HTTP to the maker's server. JSON calls resolve with the parsed answer and reject with
 * `HttpError` (non-2xx), `TimeoutError` or the network's error.
 */
export abstract class HttpPort {
  /** Writes `body` as JSON before it returns: the caller may change it once the call was made. */
  abstract postJson<T = unknown>(url: string, body: unknown, options?: RequestOptions): Promise<T>;
  abstract getJson<T = unknown>(url: string, options?: RequestOptions): Promise<T>;
  abstract postMultipart<T = unknown>(
    url: string,
    parts: MultipartPart[],
    options?: RequestOptions,
  ): Promise<T>;
  /** Downloads a body of any kind; non-2xx answers resolve too, so that callers can inspect them. */
  abstract getBinary(
    url: string,
    onProgress?: (loaded: number, total: number | null) => void,
    options?: RequestOptions,
  ): Promise<BinaryResponse>;
}

/** A tab that gave the phone's data way to another tab asks the server nothing more. */
export class TabGaveWayError extends Error {
  constructor(readonly url: string) {
    super(`not requested, the app is used in another tab: ${url}`);
    this.name = 'TabGaveWayError';
  }
}

export class FetchHttp extends HttpPort {
  /** Without a lock (a tool outside the app) every request goes. */
  constructor(private readonly tabLock?: Pick<TabLockPort, 'state'>) {
    super();
  }

  async postJson<T>(url: string, body: unknown, options?: RequestOptions): Promise<T> {
    const response = await this.send(url, options, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return this.json<T>(response, url);
  }

  async getJson<T>(url: string, options?: RequestOptions): Promise<T> {
    const response = await this.send(url, options, { method: 'GET' });
    return this.json<T>(response, url);
  }

  async postMultipart<T>(
    url: string,
    parts: MultipartPart[],
    options?: RequestOptions,
  ): Promise<T> {
    const form = new FormData();
    for (const part of parts) {
      if (typeof part.value === 'string') form.append(part.name, part.value);
      else form.append(part.name, part.value, part.fileName ?? part.name);
    }
    // No Content-Type is given here: `fetch` writes it for a `FormData` body, including the
    // boundary the server needs to split the parts.
    const response = await this.send(url, options, { method: 'POST', body: form });
    return this.json<T>(response, url);
  }

  async getBinary(
    url: string,
    onProgress?: (loaded: number, total: number | null) => void,
    options?: RequestOptions,
  ): Promise<BinaryResponse> {
    // The stream is read inside the time limit, so the limit covers the whole download and not
    // just the wait for the first byte. Large files may need a higher `timeoutMs`.
    return this.withTimeout(url, options, async (signal) => {
      const response = await fetch(url, { method: 'GET', headers: options?.headers, signal });
      const contentType = response.headers.get('Content-Type') ?? '';
      const length = Number(response.headers.get('Content-Length'));
      // A missing header reads as null and becomes 0, and an unreadable one becomes NaN; both give
      // null, which tells `onProgress` that the total is unknown.
      const total = Number.isFinite(length) && length > 0 ? length : null;
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          loaded += value.byteLength;
          onProgress?.(loaded, total);
        }
      }
      return {
        status: response.status,
        contentType,
        body: new Blob(chunks as BlobPart[], { type: contentType }),
      };
    });
  }

  private send(
    url: string,
    options: RequestOptions | undefined,
    init: RequestInit,
  ): Promise<Response> {
    return this.withTimeout(url, options, async (signal) => {
      // The caller's headers are spread last and so replace a default spelled the same way.
      // `init.headers` must be a plain object, since spreading a `Headers` instance yields
      // nothing.
      const response = await fetch(url, {
        ...init,
        headers: { ...init.headers, ...options?.headers },
        signal,
      });
      // Read the body inside the time-out: a server that stalls mid-answer must not hang the caller.
      const text = await response.text();
      // A body can be read only once, so the text is wrapped in a new response that `json` can
      // read again.
      return new Response(text, { status: response.status, headers: response.headers });
    });
  }

  private async json<T>(response: Response, url: string): Promise<T> {
    const text = await response.text();
    let body: unknown = undefined;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        // A 2xx answer that is not JSON still rejects, so an `HttpError` may carry status 200. For
        // other statuses the raw text is kept as the error's body and thrown below.
        if (response.ok) throw new HttpError(response.status, url, text);
        body = text;
      }
    }
    if (!response.ok) throw new HttpError(response.status, url, body);
    return body as T;
  }

  private async withTimeout<T>(
    url: string,
    options: RequestOptions | undefined,
    run: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    // Checked before the timer starts, so a refused request leaves nothing to clean up. The state
    // is read anew for each request.
    if (this.tabLock?.state() === 'gaveWay') throw new TabGaveWayError(url);
    const controller = new AbortController();
    // Tells an abort by the timer from other failures, because `fetch` rejects in both cases.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options?.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS);
    try {
      return await run(controller.signal);
    } catch (error) {
      throw timedOut ? new TimeoutError(url) : error;
    } finally {
      // Runs on success too; a timer left behind would keep running and abort a finished request.
      clearTimeout(timer);
    }
  }
}

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
  parts?: MultipartPart[];
}

export type FakeRoute = (request: RecordedRequest) => unknown | Promise<unknown>;

/**
 * Test double: answers from routes keyed by "METHOD path-prefix"; a route may throw to fail.
 * Unrouted requests fail with HTTP 404. Every request is recorded.
 */
export class FakeHttp extends HttpPort {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: [string, FakeRoute][] = [];

  /**
   * Puts the newest route first, so it wins over older ones that also match. With "GET /api" added
   * first and "GET /api/x" second, a request for /api/x gets the second; added the other way
   * round, "GET /api" would take both.
   */
  on(methodAndPath: string, route: FakeRoute): this {
    this.routes.unshift([methodAndPath, route]);
    return this;
  }

  postJson<T>(url: string, body: unknown): Promise<T> {
    // Copied so that the record keeps the body as it was at the call, even if the caller changes
    // it afterwards.
    return this.answer({ method: 'POST', url, body: structuredClone(body) }) as Promise<T>;
  }

  getJson<T>(url: string): Promise<T> {
    return this.answer({ method: 'GET', url }) as Promise<T>;
  }

  postMultipart<T>(url: string, parts: MultipartPart[]): Promise<T> {
    return this.answer({ method: 'POST', url, parts }) as Promise<T>;
  }

  async getBinary(url: string): Promise<BinaryResponse> {
    const answer = await this.answer({ method: 'GET', url });
    // A route may return just a Blob for a plain 200; to play another status it must return the
    // whole `BinaryResponse`.
    if (answer instanceof Blob) return { status: 200, contentType: answer.type, body: answer };
    return answer as BinaryResponse;
  }

  private async answer(request: RecordedRequest): Promise<unknown> {
    this.requests.push(request);
    const path = request.url.replace(/^[a-z]+:\/\/[^/]+/i, '');
    const match = this.routes.find(([key]) => {
      const [method, prefix] = key.split(' ');
      return method === request.method && path.startsWith(prefix);
    });
    if (!match) throw new HttpError(404, request.url);
    // A route that throws rejects the caller's promise, because this method is async.
    return match[1](request);
  }
}
