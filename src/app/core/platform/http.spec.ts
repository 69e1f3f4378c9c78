/*
 * Exercises `FetchHttp` against a stubbed global `fetch`, so no request leaves the test. The cases
 * cover what is sent, how answers and error statuses are turned into results or rejections, the
 * time-out, and binary downloads. No tab lock is passed in, so every request goes ahead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp, HttpError, TimeoutError } from './http';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('FetchHttp', () => {
  it('posts JSON and parses the answer', async () => {
    const fetchMock = vi.fn(async () => new Response('{"ok":true}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await expect(new FetchHttp().postJson('/api/x', { a: 1 })).resolves.toEqual({ ok: true });
    // The mock declares no parameters, so its recorded calls are typed as empty and need the cast
    // to reach the init argument.
    const init = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"a":1}');
  });

  it('sets no header but the JSON content type of a post', async () => {
    const fetchMock = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const http = new FetchHttp();
    await http.postJson('/api/x', {});
    await http.getJson('/api/y');
    await http.postMultipart('/api/z', [{ name: 'uid', value: 'u' }]);
    await http.getBinary('/api/w');
    // `Headers` lower-cases names and accepts undefined, so requests with and without headers
    // compare alike.
    const headers = fetchMock.mock.calls.map(
      (call) => new Headers((call as unknown as [string, RequestInit])[1].headers),
    );
    expect(headers.map((h) => [...h.entries()])).toEqual([
      [['content-type', 'application/json']],
      [],
      [],
      [],
    ]);
  });

  it('fails with the status and the parsed body on a non-2xx answer', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"code":7}', { status: 500 }));
    // Turns the rejection into a value, so that its class and its fields can both be checked.
    const error = await new FetchHttp().getJson('/api/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status: 500, body: { code: 7 } });
  });

  it('fails with a time-out when the server never answers', async () => {
    // Must come before the request, which starts its timer as soon as it is called.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    // The catch is attached before the clock moves; otherwise the rejection would arrive unhandled
    // while the timers advance.
    const pending = new FetchHttp().getJson('/api/slow').catch((e: unknown) => e);
    // Exactly the default limit: the timer aborts the signal, the stub rejects with "aborted", and
    // the caller sees a `TimeoutError` instead.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toBeInstanceOf(TimeoutError);
  });

  it('downloads binary bodies with progress, whatever the status', async () => {
    vi.stubGlobal(
      'fetch',
      async () =>
        new Response(new Uint8Array([1, 2, 3]), {
          status: 404,
          headers: { 'Content-Type': 'image/jpeg' },
        }),
    );
    const progress: number[] = [];
    const answer = await new FetchHttp().getBinary('/api/photo', (loaded) => progress.push(loaded));
    expect(answer.status).toBe(404);
    expect(answer.contentType).toBe('image/jpeg');
    expect(new Uint8Array(await answer.body.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // Only the last value is checked, as the body may arrive in one chunk or several; the running
    // count ends at 3 either way.
    expect(progress.at(-1)).toBe(3);
  });
});
