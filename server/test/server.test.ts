/*
 * Starts real servers on local ports and checks them with `fetch`: static files and their
 * fallback, broken URLs, data kept across a restart, and the reading of JSON bodies. Servers
 * started through the helper are collected in one list, which is emptied and closed after each
 * test.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandInServer, type StandInServer } from '../src/app';
import { processEnv, tempFolder } from './stand-in';

const running: StandInServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands out the servers, so the next test starts with none.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

async function start(options: Partial<Parameters<typeof createStandInServer>[0]> = {}) {
  const standIn = createStandInServer({ restoreKey: 'k', quiet: true, ...options });
  running.push(standIn);
  // Port 0 lets the system pick a free port, so servers can run side by side.
  return { standIn, base: await standIn.listen(0) };
}

describe('stand-in server', () => {
  it('answers the health check and a JSON 404 for unknown API paths', async () => {
    const { base } = await start();
    expect(await (await fetch(`${base}/api/health`)).json()).toEqual({ status: 'ok' });
    const missing = await fetch(`${base}/api/nothing`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ success: false, code: 404 });
  });

  it('serves the app, falls back to index.html, and never leaves its folder', async () => {
    const dir = tempFolder('static-');
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    const { base } = await start({ staticDir: dir });
    expect(await (await fetch(`${base}/main.js`)).text()).toBe('console.log(1)');
    expect(await (await fetch(`${base}/tabs/home`)).text()).toBe('<html>app</html>');
    // The slashes are written as `%2f` because `fetch` would resolve a plain `../` itself and the
    // server would not see it.
    const escape = await fetch(`${base}/..%2f..%2fetc%2fpasswd`);
    expect(await escape.text()).not.toContain('root:');
  });

  it('a broken percent escape: an app route gets the app, a file a 400, the API a 400 or 404', async () => {
    const dir = tempFolder('static-');
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    const { base } = await start({ staticDir: dir });
    // These paths have no file extension and lie outside `/assets` and `/api`, so they get the app
    // page despite the broken escape.
    for (const path of ['/join/%E0%A4%A', '/tabs/home%', '/join/%']) {
      const answer = await fetch(`${base}${path}`);
      expect([path, answer.status, await answer.text()]).toEqual([path, 200, '<html>app</html>']);
    }
    for (const [path, status] of [
      ['/assets/%ZZ', 400],
      ['/main%E0.js', 400],
      ['/api/photo/download/%ZZ/x/', 400],
      ['/api/%ZZ', 404],
    ] as const) {
      // The path is compared along with the status, so a failure shows which URL it was.
      expect([path, (await fetch(`${base}${path}`)).status]).toEqual([path, status]);
    }
  });

  it('keeps its data in its folder across a restart', async () => {
    const dataDir = tempFolder('state-');
    const databaseUrl = (await processEnv())['DATABASE_URL'] || null;
    const first = await start({ dataDir, databaseUrl });
    await first.standIn.store.write((tx) => tx.put('config', 'remoteConfig', { a: 1 }));
    await first.standIn.close();
    // The first server is already closed. Left in the list, it would be closed a second time after
    // the test.
    running.length = 0;
    const second = await start({ dataDir, databaseUrl });
    expect(await second.standIn.store.read((tx) => tx.get('config', 'remoteConfig'))).toEqual({
      a: 1,
    });
  }, 30_000);

  it('reads only bodies declared as JSON, and answers 400 for the rest', async () => {
    const { standIn, base } = await start();
    const { readJson, sendJson } = await import('../src/http-kit');
    // The route returns what `readJson` accepted, so a refused body shows up as the 400 answer and
    // an accepted one comes back unchanged.
    standIn.router.add('POST', '/api/echo', async ({ req, res }) =>
      sendJson(res, 200, await readJson(req)),
    );
    const echo = (body: string, type?: string) =>
      fetch(`${base}/api/echo`, {
        method: 'POST',
        body,
        headers: type ? { 'Content-Type': type } : {},
      });
    for (const [body, type] of [
      ['{nope', 'application/json'],
      ['{"a":1}', 'text/plain'],
      ['{"a":1}', 'application/x-www-form-urlencoded'],
      ['{"a":1}', undefined],
    ] as const) {
      const refused = await echo(body, type);
      expect(refused.status).toBe(400);
      expect(await refused.json()).toEqual({ success: false, code: 400 });
    }
    // A charset parameter after the type must not get a JSON body refused.
    const good = await echo('{"a":1}', 'application/json; charset=utf-8');
    expect(await good.json()).toEqual({ a: 1 });
  });
});
