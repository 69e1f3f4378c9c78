import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type AddressInfo } from 'node:net';
import { DATABASE_URL, tempFolder } from './stand-in';

const ROOT = resolve(__dirname, '../..');
const MARK = 'START_SCRIPT_TEST_RUN';

/** The ids of the live processes whose environment carries `run`: all that one start began. */
function processesOf(run: string): number[] {
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      if (stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z')) continue;
      if (readFileSync(`/proc/${name}/environ`, 'utf8').split('\0').includes(`${MARK}=${run}`))
        found.push(Number(name));
    } catch {
      // ended meanwhile, or another user's
    }
  }
  return found;
}

function freePort(): Promise<number> {
  const probe = createServer();
  return new Promise((done) =>
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    }),
  );
}

const runs: string[] = [];
afterEach(() => {
  // What a failed test leaves running is ended, by its ids.
  for (const run of runs.splice(0))
    for (const pid of processesOf(run)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
});

/** `npm start` on a data folder and ports of its own; its processes are known by their run. */
async function npmStart(dataDir: string) {
  const run = randomBytes(8).toString('hex');
  runs.push(run);
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    [MARK]: run,
    DATA_DIR: dataDir,
    PORT: String(await freePort()),
    APP_PORT: String(await freePort()),
    // The build settings stay as the other commands write them.
    FARTHINGLE_BACKUP_DEBUG_CODE: '',
  };
  delete env['DATABASE_URL'];
  const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: ROOT, env });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, run, exited, out: () => out, err: () => err };
}

function serverOn(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const env = { ...(process.env as Record<string, string>) };
  delete env['DATABASE_URL'];
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--data', dataDir],
    { cwd: ROOT, env },
  );
  return new Promise((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) done({ child, base: match[1] });
    });
    child.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
}

// It runs the embedded database whatever the tests run on: once is enough.
describe.skipIf(DATABASE_URL)('npm start', () => {
  it('on a folder another server holds: prints the one line, exits 1, leaves nothing running', async () => {
    const folder = tempFolder('start-held-');
    const holder = await serverOn(folder);
    try {
      const start = await npmStart(folder);
      expect(await start.exited).toBe(1);
      expect(start.err().trim().split('\n')).toEqual([
        `stand-in server not started: another server holds the data folder ${folder} (process ${holder.child.pid} on this host)`,
      ]);
      await expect.poll(() => processesOf(start.run), { timeout: 30_000 }).toEqual([]);
      expect((await fetch(`${holder.base}/api/health`)).status).toBe(200);
    } finally {
      holder.child.kill('SIGKILL');
    }
  }, 120_000);

  it('ends the server and the app with every process they started on Ctrl-C', async () => {
    const start = await npmStart(tempFolder('start-stop-'));
    // The app is built and served: its whole tree of processes runs.
    await expect.poll(() => start.out(), { timeout: 240_000 }).toContain('Open http://127.0.0.1:');
    const started = processesOf(start.run);
    expect(started.length).toBeGreaterThan(2);
    start.child.kill('SIGINT');
    expect(await start.exited).toBe(0);
    await expect.poll(() => processesOf(start.run), { timeout: 30_000 }).toEqual([]);
  }, 300_000);
});
