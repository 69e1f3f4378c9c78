/*
 * Checks how the server answers clients that guess codes, stall, open too many connections or send
 * too much, and which headers and statuses it gives to ordinary requests. The server tests each
 * start one of their own, so counts and stored data do not carry over, and many tighten its bounds
 * to reach them quickly. postFrom and rawConnection stand in for fetch where a test picks its
 * local address or leaves a request unfinished. The miss counter and the address key are also
 * tested alone, without a server.
 */
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ServerOptions } from '../src/app';
import { MAX_BACKUP_BYTES } from '../src/api/backup';
import { MAX_PHOTO_BYTES } from '../src/api/photos';
import { MissCounter } from '../src/api/share';
import { addressKey } from '../src/http-kit';
import { startStandIn, tempFolder } from './stand-in';

const J = '33333333-3333-4333-8333-333333333333';
const HEX = '0123456789abcdef'.repeat(10);

async function start(options: Partial<ServerOptions> = {}) {
  const started = await startStandIn(undefined, options);
  // Left for the test to call, so that it can also see the server before the journey exists, as
  // the photo test does for its 404.
  const sync = () =>
    started.post('/api/vacation/sync/3/', {
      uid: J,
      name: 'Trip',
      version: 1,
      transactions: [],
      participants: [],
      syncingDeviceId: 'phone-a',
    });
  return { ...started, sync };
}

/** A JSON post from a chosen local address, with headers of its own (fetch allows neither). */
function postFrom(
  base: string,
  path: string,
  body: unknown,
  options: { localAddress?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Record<string, unknown> }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // With agent false the request gets a connection of its own instead of a pooled one, so the
    // chosen local address really is the one the server sees.
    const req = request(
      base + path,
      {
        method: 'POST',
        localAddress: options.localAddress,
        agent: false,
        headers: { 'Content-Type': 'application/json', ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** A raw connection and everything the server sent on it until it closed. */
function rawConnection(base: string): { socket: Socket; closed: Promise<string> } {
  const { hostname, port } = new URL(base);
  const socket = connect(Number(port), hostname);
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  const closed = new Promise<string>((resolve) => {
    // An error event without a listener would be thrown and end the test run. Node emits close
    // after it, so the promise still resolves, with whatever had arrived by then.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
  });
  return { socket, closed };
}

describe('share-code look-ups', () => {
  const lookUp = (base: string, code: string, options?: Parameters<typeof postFrom>[3]) =>
    postFrom(base, '/api/share/get/', { shareCodeCode: code, requestingDeviceId: 'd1' }, options);

  async function shared(options: Partial<ServerOptions>) {
    // Three misses are enough to reach the bound, and the ten-minute window is long enough that
    // none expires during a test. Options given by the caller come last and win.
    const server = await start({ lookupBound: { misses: 3, windowMs: 600_000 }, ...options });
    await server.sync();
    const share = await server.post('/api/share/set/', { vacationUid: J });
    return { ...server, code: share.body['code'] as string };
  }

  it('answers 429 with Retry-After once a client has missed its bound, not before; hits do not count', async () => {
    const { base, code } = await shared({});
    const answers = [];
    // Two misses, a hit, then a malformed code that counts as the third miss. Had the hit counted
    // too, the fourth look-up would already be refused. After this even the right code gets 429,
    // so a refusal tells nothing about the code.
    for (const tried of ['ZZZZZZZZ', 'ZZZZZZZY', code, 'not a code'])
      answers.push((await lookUp(base, tried)).body['success']);
    expect(answers).toEqual([false, false, true, false]);

    const refused = await lookUp(base, code);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ success: false, code: 429 });
    const retryAfter = Number(refused.headers['retry-after']);
    // The header is in seconds, so the window of 600,000 ms caps it at 600.
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(600);

    // Another address is another client.
    const other = await lookUp(base, code, { localAddress: '127.0.0.2' });
    expect(other.body['success']).toBe(true);
  });

  it('counts look-ups sent all at once before any of them is answered', async () => {
    const { base } = await shared({});
    // The index picks a different seventh character for each of the 12 codes. If a miss were
    // counted only once its answer was known, more than three could pass together; counting on
    // arrival lets exactly 3 through and refuses 9.
    const statuses = await Promise.all(
      Array.from({ length: 12 }, (_, i) => lookUp(base, `ZZZZZZ${'23456789ABCD'[i]}Z`)),
    ).then((all) => all.map((a) => a.status).sort());
    expect(statuses).toEqual([...Array(3).fill(200), ...Array(9).fill(429)]);
  });

  it.each([
    [false, 'ignores X-Forwarded-For', [200, 200, 200, 429]],
    [true, 'counts by the proxy-added X-Forwarded-For', [200, 200, 200, 200]],
  ])('trusting forwarded addresses %s: %s', async (trustForwardedFor, _, expected) => {
    const { base } = await shared({ trustForwardedFor });
    // Sent one after another, because the order decides which one is refused. A miss still answers
    // 200, so 429 marks the bound. With the header ignored, the four share the address of the
    // connection and the fourth is over the bound of 3.
    const statuses = [];
    for (const forwarded of ['9.9.9.9, 1.1.1.1', '9.9.9.9, 1.1.1.1', '1.1.1.1', '2.2.2.2'])
      statuses.push(
        (await lookUp(base, 'ZZZZZZZZ', { headers: { 'X-Forwarded-For': forwarded } })).status,
      );
    // Trusted, the last address names the client: 1.1.1.1 misses three times, 2.2.2.2 once.
    expect(statuses).toEqual(expected);
  });

  it('lets a client look up again once its oldest miss has left the window', () => {
    // take records a miss and returns 0, or returns the milliseconds to wait and records nothing.
    // With misses at 0 and 400, the call at 500 must wait until 1000, so 500. The hit removes the
    // miss of 400, which makes room at 600; at 700 the wait for the miss of 0 is 300. At exactly
    // 1000 that miss has left the window, and 'b' has a count of its own.
    const counter = new MissCounter({ misses: 2, windowMs: 1000 });
    expect([counter.take('a', 0), counter.take('a', 400), counter.take('a', 500)]).toEqual([
      0, 0, 500,
    ]);
    counter.hit('a', 400);
    expect(counter.take('a', 600)).toBe(0);
    expect(counter.take('a', 700)).toBe(300);
    expect(counter.take('a', 1000)).toBe(0);
    expect(counter.take('b', 1000)).toBe(0);
  });

  // An IPv4 address counts as itself, also when written in its IPv6-mapped form. An IPv6 address
  // counts by its first four groups, since one client commonly has a whole /64 to choose addresses
  // from. Leading zeros and the zone are dropped and "::" is filled in, so different spellings
  // share a key.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::7', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('headers', () => {
  // A browser compares the hash with the exact text of the inline handler, so changing a single
  // character of either one blocks it. For event handlers the hash takes effect only together with
  // 'unsafe-hashes'.
  const ONLOAD_HASH = createHash('sha256').update("this.media='all'").digest('base64');

  it('every answer forbids sniffing, framing and referrers; only the page carries the policy', async () => {
    const dir = tempFolder('static-');
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    const { base, sync } = await start({ staticDir: dir });
    // The upload below needs its journey stored first, or the photo answer would be an error.
    await sync();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }), 'p1');
    form.append('uid', 'p1');
    await fetch(`${base}/api/photo/upload/${J}/p1/`, { method: 'POST', body: form });

    const answers = {
      page: await fetch(`${base}/join/ABCD2345`),
      script: await fetch(`${base}/main.js`),
      api: await fetch(`${base}/api/health`),
      photo: await fetch(`${base}/api/photo/download/${J}/p1/`),
      missing: await fetch(`${base}/api/nothing`),
    };
    for (const [name, answer] of Object.entries(answers)) {
      // The name is compared along with the value so that a failure says which answer was wrong.
      expect([name, answer.headers.get('x-content-type-options')]).toEqual([name, 'nosniff']);
      expect([name, answer.headers.get('x-frame-options')]).toEqual([name, 'DENY']);
      expect([name, answer.headers.get('referrer-policy')]).toEqual([name, 'no-referrer']);
    }
    expect(answers.photo.headers.get('content-type')).toBe('image/jpeg');
    const policy = answers.page.headers.get('content-security-policy') ?? '';
    // Taken apart into a map, so the order of the directives does not matter while an extra or
    // missing one still fails.
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(Object.fromEntries(directives)).toEqual({
      'default-src': "'self'",
      'script-src': `'self' 'unsafe-hashes' 'sha256-${ONLOAD_HASH}'`,
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob:",
      'font-src': "'self' data:",
      'connect-src': "'self'",
      'worker-src': "'self'",
      'media-src': "'self' blob:",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
      'frame-ancestors': "'none'",
    });
    expect(answers.page.headers.get('permissions-policy')).toMatch(/(^|, )camera=\(self\)/);
    // A policy on a script answer would become its worker's.
    for (const name of ['script', 'api', 'missing'] as const)
      expect([name, answers[name].headers.get('content-security-policy')]).toEqual([name, null]);
  });

  it('lets the page reach an API on another origin when the app was built for one', async () => {
    const dir = tempFolder('static-');
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    const { base } = await start({ staticDir: dir, apiOrigin: 'https://api.example:8443' });
    const policy = (await fetch(`${base}/`)).headers.get('content-security-policy');
    // The closing semicolon pins the end of the directive: no further source may follow the API
    // origin.
    expect(policy).toContain("connect-src 'self' https://api.example:8443;");
  });
});

describe('slow clients', () => {
  // The first opening lacks the blank line that ends the headers, and the drip keeps adding more.
  // The second announces 1000 bytes and gets one every 50 ms, which would take 50 s. Neither
  // connection is ever idle for long, so the limits of 300 and 600 ms have to run from the start
  // of the request, not from the last byte.
  it.each([
    ['headers that never end', 'POST /api/app/faq/ HTTP/1.1\r\nHost: x\r\n', 'X-Slow: y\r\n'],
    [
      'a body that never ends',
      'POST /api/app/faq/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      ' ',
    ],
  ])('are cut, sending %s a little at a time', async (_, opening, drip) => {
    const { base, post } = await start({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    const { socket, closed } = rawConnection(base);
    socket.write(opening);
    const dripping = setInterval(() => socket.writable && socket.write(drip), 50);
    try {
      expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(dripping);
    }
    expect((await post('/api/app/faq/', { deviceId: 'd', locale: 'en' })).status).toBe(200);
  });

  it('refuses connections beyond the bound of one address, and takes new ones once some close', async () => {
    const { base } = await start({ maxConnectionsPerAddress: 2 });
    const held = [rawConnection(base), rawConnection(base)];
    await Promise.all(held.map((c) => new Promise((r) => c.socket.once('connect', r))));
    // The server counts a connection once it has taken it: a request on each shows that.
    held.forEach((c) => c.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n'));
    await Promise.all(held.map((c) => new Promise((r) => c.socket.once('data', r))));
    const third = rawConnection(base);
    third.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    // An empty string means the connection was closed without any HTTP answer, not even an error
    // status.
    expect(await third.closed).toBe('');
    held[0].socket.destroy();
    await held[0].closed;
    // The server may notice the closed connection a little later. Until then fetch fails, and the
    // catch turns that into undefined so that polling goes on.
    await expect
      .poll(async () => (await fetch(`${base}/api/health`).catch(() => undefined))?.status)
      .toBe(200);
    held[1].socket.destroy();
  });
});

describe('size and form bounds', () => {
  it.each([
    ['FTG and 160 lower-case hex digits', 'FTG' + HEX, true],
    ['upper-case hex digits', 'FTG' + HEX.toUpperCase(), false],
    ['other visible characters', 'FTG' + 'g'.repeat(160), false],
    ['159 digits', 'FTG' + HEX.slice(1), false],
    ['161 digits', 'FTG' + HEX + 'a', false],
    ['a lower-case prefix', 'ftg' + HEX, false],
    ['a line feed at the end', 'FTG' + HEX + '\n', false],
  ])('a backup named by %s is taken: %s', async (_, backupKey, taken) => {
    // A malformed name is turned down by the fetch as well as by the store, so both answers are
    // checked.
    const { post } = await start();
    const stored = await post('/api/backup/post/', {
      backupKey,
      encryptedBackup: 'U2F',
      deviceId: 'd',
    });
    const fetched = await post('/api/backup/get/', { backupKey });
    expect(stored.body).toEqual({ result: taken ? 'success' : 'malformed data' });
    expect(fetched.body['result']).toBe(taken ? 'found' : 'malformed data');
  });

  it('takes a backup record up to 1 MB and answers 413 past it, keeping the last one', async () => {
    const { post } = await start();
    const backupKey = 'FTG' + HEX;
    const upload = (size: number) =>
      post('/api/backup/post/', { backupKey, encryptedBackup: 'a'.repeat(size), deviceId: 'd' });
    // The letter takes one byte, so size is also the byte count. The JSON around a record of
    // exactly the maximum makes the request larger than that, and it must still be accepted.
    expect((await upload(MAX_BACKUP_BYTES)).body).toEqual({ result: 'success' });
    const refused = await upload(MAX_BACKUP_BYTES + 1);
    expect(refused.status).toBe(413);
    expect(refused.body).toEqual({ success: false, code: 413 });
    // The refused record was one byte longer, so the length tells which of the two is stored.
    const kept = await post('/api/backup/get/', { backupKey });
    expect((kept.body['encrypted'] as string).length).toBe(MAX_BACKUP_BYTES);
  });

  it('takes a photo up to 10 MB for a journey it holds, and an error status otherwise', async () => {
    const { base, sync } = await start();
    const upload = (journey: string, size: number) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(size).fill(7)], { type: 'image/jpeg' }), 'p1');
      form.append('uid', 'p1');
      return fetch(`${base}/api/photo/upload/${journey}/p1/`, { method: 'POST', body: form });
    };
    // Runs before sync, while the server does not know the journey; the download then shows that
    // nothing was kept from the refused upload.
    const unknown = await upload(J, 10);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ success: false, code: 404 });
    const notStored = await fetch(`${base}/api/photo/download/${J}/p1/`);
    expect(await notStored.json()).toEqual({ success: false, code: 404 });

    await sync();
    // The multipart wrapping comes on top of these bytes, so the bound has to apply to the photo
    // and not to the whole request.
    expect((await upload(J, MAX_PHOTO_BYTES)).status).toBe(200);
    expect((await upload(J, MAX_PHOTO_BYTES + 1)).status).toBe(413);
    const kept = await fetch(`${base}/api/photo/download/${J}/p1/`);
    expect((await kept.arrayBuffer()).byteLength).toBe(MAX_PHOTO_BYTES);
  });
});

describe('CORS', () => {
  const DEV = 'http://127.0.0.1:4200';

  it.each([
    [undefined, null],
    [DEV, DEV],
  ])('with --dev-origin %s the development page is allowed: %s', async (devOrigin, allowed) => {
    const { base } = await start({ devOrigin });
    // Sends a preflight by default, or the real request for POST, and returns just the header.
    // Node's fetch does not enforce CORS as a browser does, so a missing header can be read here
    // as null.
    const asked = (origin: string, method = 'OPTIONS') =>
      fetch(`${base}/api/share/get/`, {
        method,
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Content-Type': 'application/json',
        },
        body: method === 'POST' ? '{"shareCodeCode":"ZZZZZZZZ"}' : undefined,
      }).then((a) => a.headers.get('access-control-allow-origin'));
    expect(await asked(DEV)).toBe(allowed);
    expect(await asked(DEV, 'POST')).toBe(allowed);
    expect(await asked('https://elsewhere.example')).toBeNull();
    // Without an Origin header nothing is allowed, even when a development origin is configured.
    expect((await fetch(`${base}/api/health`)).headers.get('access-control-allow-origin')).toBe(
      null,
    );
  });
});

describe('paths and methods', () => {
  async function withApp() {
    const dir = tempFolder('static-');
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'main-ABC.js'), 'console.log(1)');
    return start({ staticDir: dir });
  }

  it('answers HEAD as GET without a body', async () => {
    const { base } = await withApp();
    for (const path of ['/', '/join/ABCD2345', '/main-ABC.js', '/api/health']) {
      const got = await fetch(base + path);
      const head = await fetch(base + path, { method: 'HEAD' });
      expect([path, head.status]).toEqual([path, 200]);
      expect([path, head.headers.get('content-type')]).toEqual([
        path,
        got.headers.get('content-type'),
      ]);
      // HEAD must announce the length GET would send, so it is compared with the bytes actually
      // received from GET.
      expect([path, head.headers.get('content-length')]).toEqual([
        path,
        String((await got.arrayBuffer()).byteLength),
      ]);
      expect([path, (await head.arrayBuffer()).byteLength]).toEqual([path, 0]);
    }
    expect((await fetch(`${base}/api/nothing`, { method: 'HEAD' })).status).toBe(404);
  });

  // Unknown paths get the page so that the app can route them itself, but missing files get 404;
  // otherwise a browser asking for an old script would receive HTML. A path under /assets/ counts
  // as a file even without an extension, while the dot in /join/AB.CD does not make it one.
  it.each([
    ['/assets/i18n/xx.json', 404],
    ['/assets/', 404],
    ['/assets/logo', 404],
    ['/main.js.map', 404],
    ['/chunk-GONE.js', 404],
    ['/styles-OLD.css', 404],
    ['/join/ABCD2345', 200],
    ['/tabs/home', 200],
    ['/join/AB.CD', 200],
    ['/', 200],
  ])('%s answers %i', async (path, status) => {
    const { base } = await withApp();
    const answer = await fetch(base + path);
    expect(answer.status).toBe(status);
    if (status === 200) expect(await answer.text()).toBe('<html>app</html>');
  });
});
