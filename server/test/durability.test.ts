import { spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandInServer, type StandInServer } from '../src/app';
import { LOCK_STALE_MS } from '../src/store/folder-lock';
import { createStore } from '../src/store/open';
import { DATABASE_URL, processEnv, startStandIn, tempFolder } from './stand-in';

const ROOT = resolve(__dirname, '../..');
const J = '33333333-3333-4333-8333-333333333333';
const RESTORE_KEY = 'test-restore-key-0123456';
const BACKUP_KEY = 'FTG' + 'c'.repeat(160);

const children: ChildProcess[] = [];
const running: StandInServer[] = [];
afterEach(async () => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
  await Promise.all(running.splice(0).map((s) => s.close()));
});

/** The stand-in as `npm start` runs it, in a process of its own. */
/** The uids of the journey's transactions as a restore from `base` gives them, sorted. */
async function restoredUids(base: string): Promise<string[]> {
  const restored = await postJson(base, '/api/restore/get/', { vacationUid: J, key: RESTORE_KEY });
  return (restored.body['vacation'] as { transactions: { uid: string }[] }).transactions
    .map((t) => t.uid)
    .sort();
}

function spawnServer(
  dataDir: string,
  env: Record<string, string>,
  { port = 0, uid }: { port?: number; uid?: number } = {},
): ChildProcess {
  // One process (no tsx wrapper), so that the kill hits the server itself.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', String(port), '--data', dataDir],
    { cwd: ROOT, env: { ...env, FARTHINGLE_RESTORE_KEY: RESTORE_KEY }, uid, gid: uid },
  );
  children.push(child);
  return child;
}

/** Resolves with the address once the process listens. */
function startProcess(
  dataDir: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; base: string }> {
  const child = spawnServer(dataDir, env);
  return new Promise((resolveStart, reject) => {
    let out = '';
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolveStart({ child, base: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}: ${out}`)));
  });
}

/** The environment of a server on the embedded database, whatever the tests run on. */
function embeddedEnv(): Record<string, string> {
  const env = { ...(process.env as Record<string, string>) };
  delete env['DATABASE_URL'];
  return env;
}

/** The exit code and error output of a process that is expected to stop by itself. */
function exitOf(child: ChildProcess): Promise<{ code: number | null; err: string }> {
  let err = '';
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((done) => child.once('exit', (code) => done({ code, err })));
}

/** The store of a data folder, opened in this process, as the process would open it. */
async function openStore(dataDir: string, env: Record<string, string>) {
  const store = createStore({ dataDir, databaseUrl: env['DATABASE_URL'] || null });
  await store.open();
  return store;
}

const killed = (child: ChildProcess): Promise<void> =>
  new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGKILL');
  });

async function postJson(base: string, path: string, body: unknown) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

function uploadPhoto(base: string, uid: string, bytes: Uint8Array<ArrayBuffer>) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), uid);
  form.append('uid', uid);
  form.append('localPhoto', JSON.stringify({ uid, vacationUid: J, format: 'jpeg' }));
  return fetch(`${base}/api/photo/upload/${J}/${uid}/`, { method: 'POST', body: form });
}

const journey = (transactions: unknown[]) => ({
  uid: J,
  name: 'Trip',
  version: 1,
  transactions,
  participants: [],
  syncingDeviceId: 'phone-a',
});

describe('acknowledged writes', () => {
  it('are all there after the process is killed right after each acknowledgement', async () => {
    const folder = tempFolder('kill-');
    const env = await processEnv();
    const photo = new Uint8Array(64 * 1024).map((_, i) => i % 251);
    const writes: ((base: string, round: number) => Promise<number>)[] = [
      async (base, round) =>
        (await postJson(base, '/api/vacation/sync/3/', journey([{ uid: `t${round}`, version: 1 }])))
          .status,
      async (base, round) =>
        (
          await postJson(base, '/api/transaction/sync/3/', {
            uid: `t${round}`,
            vacationUid: J,
            version: 1,
          })
        ).status,
      async (base, round) => (await uploadPhoto(base, `ph${round}`, photo)).status,
      async (base, round) =>
        (
          await postJson(base, '/api/participant/sync/', {
            uid: `p${round}`,
            name: 'Ann',
            version: 1,
          })
        ).status,
    ];
    const rounds = 8;
    for (let round = 0; round < rounds; round++) {
      const { child, base } = await startProcess(folder, env);
      expect(await writes[round % writes.length](base, round)).toBe(200);
      await killed(child);
    }

    const { child, base } = await startProcess(folder, env);
    const uids = await restoredUids(base);
    expect(uids).toEqual(['t0', 't1', 't4', 't5']);
    for (const round of [2, 6]) {
      const down = await fetch(`${base}/api/photo/download/${J}/ph${round}/`);
      expect(down.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await down.arrayBuffer())).toEqual(photo);
    }
    await killed(child);
    const store = await openStore(folder, env);
    const members = await store.read((tx) =>
      Promise.all(['p3', 'p7'].map((uid) => tx.get('participants', uid))),
    );
    await store.close();
    expect(members).toMatchObject([{ name: 'Ann' }, { name: 'Ann' }]);
    // The photos are files in the data folder, named by the checked ids.
    expect(readdirSync(join(folder, 'photos', J)).sort()).toEqual(['ph2', 'ph6']);
    // Nine cold starts of the server, each compiling it and opening its database: on a busy
    // machine each takes many seconds. The limit only stops a run that hangs.
  }, 300_000);

  it('come one after another on one journey and side by side on different ones', async () => {
    const { post } = await startStandIn();
    const other = '44444444-4444-4444-8444-444444444444';
    await post('/api/vacation/sync/3/', journey([]));
    await post('/api/vacation/sync/3/', { ...journey([]), uid: other });
    const posts = Array.from({ length: 40 }, (_, i) =>
      post('/api/transaction/sync/3/', {
        uid: `c${i}`,
        vacationUid: i % 2 ? J : other,
        version: 1,
      }),
    );
    expect((await Promise.all(posts)).map((p) => p.status)).toEqual(posts.map(() => 200));
    for (const [uid, parity] of [
      [J, 1],
      [other, 0],
    ] as const) {
      const restored = await post('/api/restore/get/', { vacationUid: uid, key: RESTORE_KEY });
      const got = (restored.body['vacation'] as { transactions: { uid: string }[] }).transactions;
      expect(got.map((t) => t.uid).sort()).toEqual(
        Array.from({ length: 40 }, (_, i) => i)
          .filter((i) => i % 2 === parity)
          .map((i) => `c${i}`)
          .sort(),
      );
    }
  });
});

describe('start', () => {
  it('stops with a message and a non-zero exit when the database cannot be reached', async () => {
    const folder = tempFolder('no-db-');
    const env = { ...(process.env as Record<string, string>) };
    env['DATABASE_URL'] = 'postgres://nobody:secret@127.0.0.1:1/none';
    const { code, err } = await exitOf(spawnServer(folder, env));
    expect(code).not.toBe(0);
    expect(err).toContain('could not be opened');
    expect(err).toContain('127.0.0.1:1');
    expect(err).not.toContain('secret');
    expect(err).not.toMatch(/\n\s+at /);
  }, 30_000);

  it.each([
    [['--bogus'], "Unknown option '--bogus'"],
    [['--port', '99999'], '99999 is not a port number (0 to 65535)'],
  ])(
    'names a command line it cannot use in one line, exit 1: %j',
    async (args, cause) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
        cwd: ROOT,
        env: embeddedEnv(),
      });
      children.push(child);
      const { code, err } = await exitOf(child);
      expect(code).toBe(1);
      expect(err.trim().split('\n')).toEqual([`stand-in server not started: ${cause}`]);
    },
    30_000,
  );

  it('stops with a message when the data folder cannot be made', async () => {
    const folder = tempFolder('no-folder-');
    writeFileSync(join(folder, 'not-a-folder'), '');
    const env = { ...(process.env as Record<string, string>) };
    delete env['DATABASE_URL'];
    const { code, err } = await exitOf(spawnServer(join(folder, 'not-a-folder', 'data'), env));
    expect(code).not.toBe(0);
    expect(err).toContain('could not be opened');
  }, 30_000);
});

describe.skipIf(DATABASE_URL)('a start on the embedded database that fails', () => {
  // Folder permissions do not bind root: the server then runs as nobody.
  const asUser = process.getuid?.() === 0 ? 65534 : undefined;
  const readOnly = (mode: 'the folder' | 'its database') => {
    const folder = tempFolder('read-only-');
    chmodSync(folder, 0o777);
    const data = join(folder, 'data');
    mkdirSync(join(data, 'db'), { recursive: true });
    chmodSync(data, mode === 'the folder' ? 0o555 : 0o777);
    if (mode === 'its database') chmodSync(join(data, 'db'), 0o555);
    return data;
  };
  it.each([
    [
      'a data folder it may not write',
      () => readOnly('the folder'),
      (data: string) =>
        `the data in ${data} could not be opened: permission denied (EACCES, mkdir ${data}/server.lock)`,
    ],
    [
      'a database folder it may not write, in a folder it holds',
      () => readOnly('its database'),
      (data: string) =>
        `the data in ${data} could not be opened: the embedded database could not use its files: permission denied (EACCES)`,
    ],
  ])(
    'names its cause in one line and exits 1: %s',
    async (_, folder, cause) => {
      const data = folder();
      try {
        const { code, err } = await exitOf(spawnServer(data, embeddedEnv(), { uid: asUser }));
        expect(code).toBe(1);
        expect(err.trim().split('\n')).toEqual([`stand-in server not started: ${cause(data)}`]);
        expect(existsSync(join(data, 'server.lock'))).toBe(false);
      } finally {
        // Writable again, so that the folder can be removed.
        for (const path of [data, join(data, 'db')]) chmodSync(path, 0o777);
      }
    },
    60_000,
  );

  it('names a port in use as such, and gives the folder back', async () => {
    const taken = createNetServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    try {
      const port = (taken.address() as AddressInfo).port;
      const data = tempFolder('port-');
      const { code, err } = await exitOf(spawnServer(data, embeddedEnv(), { port }));
      expect(code).toBe(1);
      expect(err.trim().split('\n')).toEqual([
        `stand-in server not started: port ${port} on 127.0.0.1 is in use by another program`,
      ]);
      expect(existsSync(join(data, 'server.lock'))).toBe(false);
    } finally {
      taken.close();
    }
  }, 60_000);
});

describe.skipIf(DATABASE_URL)('one server per data folder of the embedded database', () => {
  it('a second server on the folder says another holds it, exits 1 and answers nothing', async () => {
    const folder = tempFolder('two-');
    const env = embeddedEnv();
    const first = await startProcess(folder, env);
    expect((await postJson(first.base, '/api/vacation/sync/3/', journey([]))).status).toBe(200);
    // Also when the second start names an old data file of that folder.
    for (const data of [folder, join(folder, 'server-state.json')]) {
      const second = spawnServer(data, env);
      let out = '';
      second.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
      const { code, err } = await exitOf(second);
      expect(code).toBe(1);
      expect(out).toBe('');
      expect(err.trim().split('\n')).toEqual([
        `stand-in server not started: another server holds the data folder ${folder} (process ${first.child.pid} on this host)`,
      ]);
    }
    const posted = await postJson(first.base, '/api/transaction/sync/3/', {
      uid: 't1',
      vacationUid: J,
      version: 1,
    });
    expect(posted.status).toBe(200);
  }, 60_000);

  it('a start after a kill takes the lock the killed server left, and then holds it', async () => {
    const folder = tempFolder('taken-');
    const env = embeddedEnv();
    const first = await startProcess(folder, env);
    await postJson(first.base, '/api/vacation/sync/3/', journey([{ uid: 't1', version: 1 }]));
    await killed(first.child);
    expect(existsSync(join(folder, 'server.lock'))).toBe(true);

    const second = await startProcess(folder, env);
    const restored = await postJson(second.base, '/api/restore/get/', {
      vacationUid: J,
      key: RESTORE_KEY,
    });
    expect(restored.body['vacation']).toMatchObject({ transactions: [{ uid: 't1' }] });
    const third = await exitOf(spawnServer(folder, env));
    expect(third.code).toBe(1);
    expect(third.err).toContain('another server holds the data folder');
  }, 60_000);
  it('a paused server keeps its folder: a second start is refused, every acknowledged write kept', async () => {
    const folder = tempFolder('paused-');
    const env = embeddedEnv();
    const first = await startProcess(folder, env);
    expect((await postJson(first.base, '/api/vacation/sync/3/', journey([]))).status).toBe(200);
    // Phones write throughout; the posts of the pause wait on the server's sockets.
    const acknowledged: string[] = [];
    let writing = true;
    const phone = async (name: string) => {
      for (let i = 0; writing; i++) {
        const uid = `${name}-${i}`;
        const answer = await postJson(first.base, '/api/transaction/sync/3/', {
          uid,
          vacationUid: J,
          version: 1,
        }).catch(() => undefined);
        if (answer?.status === 200) acknowledged.push(uid);
      }
    };
    const phones = ['a', 'b', 'c', 'd'].map(phone);
    await expect.poll(() => acknowledged.length, { timeout: 60_000 }).toBeGreaterThan(8);

    const pausedAt = Date.now();
    first.child.kill('SIGSTOP');
    try {
      // The second start comes 1 s into the pause, as after a laptop's sleep.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const second = await exitOf(spawnServer(folder, env));
      expect(second.code).toBe(1);
      expect(second.err.trim().split('\n')).toEqual([
        `stand-in server not started: another server holds the data folder ${folder} (process ${first.child.pid} on this host)`,
      ]);
      // Resumed only once its lock has gone unrefreshed for longer than a lock's staleness.
      const stale = LOCK_STALE_MS + 1000 - (Date.now() - pausedAt);
      if (stale > 0) await new Promise((resolve) => setTimeout(resolve, stale));
    } finally {
      first.child.kill('SIGCONT');
    }
    const before = acknowledged.length;
    await expect.poll(() => acknowledged.length, { timeout: 60_000 }).toBeGreaterThan(before + 8);
    writing = false;
    await Promise.all(phones);
    expect(first.child.exitCode).toBeNull();

    expect(await restoredUids(first.base)).toEqual(expect.arrayContaining(acknowledged));
    // Also in the folder, as the next server opens it: a killed holder's lock is taken at once.
    await killed(first.child);
    const next = await startProcess(folder, env);
    expect(await restoredUids(next.base)).toEqual(expect.arrayContaining(acknowledged));
  }, 180_000);
});

describe.runIf(DATABASE_URL)('several servers on one PostgreSQL server', () => {
  it('keep every write of both under load, on one data folder for the photos', async () => {
    const folder = tempFolder('pg-two-');
    const env = await processEnv();
    const servers = await Promise.all([startProcess(folder, env), startProcess(folder, env)]);
    const bases = servers.map((s) => s.base);
    const posts = Array.from({ length: 120 }, (_, i) => {
      const base = bases[i % 2];
      // Whole-journey syncs of both phones among the single posts, into the same journey.
      if (i % 10 === 0)
        return postJson(base, '/api/vacation/sync/3/', {
          ...journey([{ uid: `j${i}`, version: 1 }]),
          syncingDeviceId: `phone-${i % 2}`,
        });
      return postJson(base, '/api/transaction/sync/3/', {
        uid: `s${i}`,
        vacationUid: J,
        version: 1,
      });
    });
    expect(new Set((await Promise.all(posts)).map((p) => p.status))).toEqual(new Set([200]));
    for (const base of bases) {
      const uids = await restoredUids(base);
      expect(uids).toEqual(
        Array.from({ length: 120 }, (_, i) => (i % 10 === 0 ? `j${i}` : `s${i}`)).sort(),
      );
    }
  }, 60_000);
});

/** A data file of earlier versions in `folder`, with the photos folder it had beside it. */
function leaveOldDataFile(folder: string) {
  const file = join(folder, 'server-state.json');
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 9, 8, 7]);
  const old = {
    journeys: {
      [J]: {
        journey: {
          uid: J,
          name: 'Old trip',
          version: 3,
          transactions: [
            { uid: 'a', version: 1 },
            { uid: 'b', version: 2, deleted: true },
          ],
          participants: [{ uid: 'p1', name: 'Ann', version: 1 }],
        },
        removed: { categories: { c1: 2 } },
        bases: { 'phone-a': { fields: { name: 'Old trip' }, lists: {}, at: 1 } },
      },
    },
    pendingTransactions: { '55555555-5555-4555-8555-555555555555': [{ uid: 'x', version: 1 }] },
    participants: { p1: { uid: 'p1', name: 'Ann', version: 1 } },
    backups: { [BACKUP_KEY]: { encryptedBackup: 'U2Fs', deviceId: null, storedAt: 'then' } },
    logs: { joins: [{ deviceId: 'd', vacationUid: J, at: 'then' }] },
    photos: {
      [`${J}/file`]: {
        contentType: 'image/jpeg',
        localPhoto: null,
        uploadedAt: '2024-01-01T00:00:00.000Z',
      },
      [`${J}/old`]: {
        contentType: 'image/jpeg',
        data: bytes.toString('base64'),
        localPhoto: null,
        uploadedAt: '2024-01-01T00:00:00.000Z',
      },
    },
  };
  writeFileSync(file, JSON.stringify(old));
  // Photos the old version kept as files, in a folder beside its data file.
  mkdirSync(join(folder, 'server-state.photos', J), { recursive: true });
  writeFileSync(join(folder, 'server-state.photos', J, 'file'), bytes.subarray(1));
  return { file, old, bytes };
}

describe('the data file of earlier versions', () => {
  it('moves into the database whole at the first start and is renamed, not deleted', async () => {
    const folder = tempFolder('legacy-');
    const { file, old, bytes } = leaveOldDataFile(folder);
    const env = await processEnv();
    const first = await startProcess(folder, env);
    const restored = await postJson(first.base, '/api/restore/get/', {
      vacationUid: J,
      key: RESTORE_KEY,
    });
    expect(restored.body['vacation']).toMatchObject({
      name: 'Old trip',
      transactions: [{ uid: 'a' }],
      participants: [{ uid: 'p1', name: 'Ann' }],
    });
    const backup = await postJson(first.base, '/api/backup/get/', { backupKey: BACKUP_KEY });
    expect(backup.body).toEqual({ result: 'found', encrypted: 'U2Fs' });
    for (const [uid, expected] of [
      ['old', bytes],
      ['file', bytes.subarray(1)],
    ] as const) {
      const down = await fetch(`${first.base}/api/photo/download/${J}/${uid}/`);
      expect(Buffer.from(await down.arrayBuffer())).toEqual(expected);
    }
    await killed(first.child);

    expect(existsSync(file)).toBe(false);
    const kept = readdirSync(folder).filter((name) => name.startsWith('server-state.json.'));
    expect(kept).toHaveLength(1);
    expect(JSON.parse(readFileSync(join(folder, kept[0]), 'utf8'))).toEqual(old);
    expect(readdirSync(join(folder, 'photos', J)).sort()).toEqual(['file', 'old']);

    const store = await openStore(folder, env);
    const [journeyRow, pending, joins, photo] = await store.read((tx) =>
      Promise.all([
        tx.journey(J),
        tx.pending('55555555-5555-4555-8555-555555555555'),
        tx.log('joins'),
        tx.get<Record<string, unknown>>('photos', `${J}/old`),
      ]),
    );
    await store.close();
    expect(journeyRow?.removed).toEqual({ categories: { c1: 2 } });
    expect(journeyRow?.journey['transactions']).toEqual(old.journeys[J].journey.transactions);
    // The phone's answer of the old version stays; the restore above remembered its own.
    expect(journeyRow?.bases['phone-a']).toEqual(old.journeys[J].bases['phone-a']);
    expect(Object.keys(journeyRow?.bases ?? {})).toHaveLength(2);
    expect(pending).toEqual([{ uid: 'x', version: 1 }]);
    expect(joins).toEqual(old.logs.joins);
    expect(photo).not.toHaveProperty('data');
  }, 60_000);
});

describe.runIf(DATABASE_URL)(
  'two servers starting at once on one database with a data file of earlier versions',
  () => {
    it('both start, and the file is imported once, renamed once, its photos moved once', async () => {
      // The two race anew each round: once in a while is not enough.
      for (let round = 0; round < 3; round++) {
        const folder = tempFolder('legacy-two-');
        const { old, bytes } = leaveOldDataFile(folder);
        const env = await processEnv();
        const servers = await Promise.all([startProcess(folder, env), startProcess(folder, env)]);
        for (const { base } of servers) {
          const down = await fetch(`${base}/api/photo/download/${J}/old/`);
          expect(Buffer.from(await down.arrayBuffer())).toEqual(bytes);
          expect(await restoredUids(base)).toEqual(['a']);
        }
        await Promise.all(servers.map(({ child }) => killed(child)));
        expect(readdirSync(folder).sort()).toEqual([
          'photos',
          expect.stringMatching(/^server-state\.json\.imported-\d+$/),
        ]);
        expect(readdirSync(join(folder, 'photos', J)).sort()).toEqual(['file', 'old']);
        const store = await openStore(folder, env);
        const joins = await store.read((tx) => tx.log('joins'));
        await store.close();
        expect(joins).toEqual(old.logs.joins);
      }
    }, 180_000);
  },
);

describe('faults', () => {
  it('loses the answer of a post it has carried out, as often as asked', async () => {
    const standIn = createStandInServer({ restoreKey: RESTORE_KEY, quiet: true });
    running.push(standIn);
    const base = await standIn.listen(0);
    standIn.faults.set('/api/vacation/sync/', { fault: 'lost-answer', times: 1 });
    await expect(
      postJson(base, '/api/vacation/sync/3/', journey([{ uid: 't1', version: 1 }])),
    ).rejects.toThrow();
    expect(standIn.faults.size).toBe(0);
    const next = await postJson(base, '/api/vacation/sync/3/', journey([]));
    expect((next.body['transactions'] as { uid: string }[]).map((t) => t.uid)).toEqual(['t1']);

    standIn.faults.set('/api/', { fault: 'error', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${base}/api/health`)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });
});
