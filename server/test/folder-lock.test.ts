/*
 * Tests a lock that lets one server at a time use a data folder, first by calling lockFolder
 * directly and then through a running server. A lock is a directory holding an owner record in
 * JSON, and the directory's modification time tells how lately its holder refreshed it. The table
 * cases fake a foreign holder by writing the record and setting that time, then check whether
 * lockFolder takes the folder or rejects. The helpers read /proc, so the tests need Linux.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readlinkSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FolderHeldError,
  LOCK_NAME,
  OWNER_NAME,
  lockFolder,
  processStart,
  type FolderLock,
  type LockOwner,
} from '../src/store/folder-lock';
import { DATABASE_URL, startStandIn, tempFolder } from './stand-in';

const J = '33333333-3333-4333-8333-333333333333';
const timers: ReturnType<typeof setInterval>[] = [];
const locks: FolderLock[] = [];
const parents: ChildProcess[] = [];
// splice(0) empties the arrays while reading them, so the next test starts with none of these. The
// kill ends a sleep that would otherwise run for ten minutes.
afterEach(async () => {
  timers.splice(0).forEach(clearInterval);
  for (const parent of parents.splice(0)) parent.kill('SIGKILL');
  await Promise.all(locks.splice(0).map((lock) => lock.release()));
});

/** This process as a lock of this host names it. */
function thisProcess(): LockOwner {
  // Host, pid, start time, boot and pid namespace are the real ones, so a case can spread this
  // record and falsify a single field. The token is made up, which lets a test tell a record left
  // in place from a new one.
  return {
    host: hostname(),
    pid: process.pid,
    started: processStart(process.pid),
    boot: readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim(),
    pidNamespace: readlinkSync('/proc/self/ns/pid'),
    token: 'theirs',
  };
}

/** The id of a process that has ended. */
function endedPid(): number {
  const { pid } = spawnSync(process.execPath, ['-e', '']);
  return pid as number;
}

/**
 * A process that has ended and that its parent never collects (as under an init that reaps
 * nothing): its id still answers, with its start time.
 */
async function zombie(): Promise<LockOwner> {
  // The single quotes keep $$ for the inner shell, which prints its own id and exits. Meanwhile
  // exec turns the outer shell into sleep, which stays the parent but does not wait for children,
  // so the inner one remains a zombie.
  const parent = spawn('sh', ['-c', "sh -c 'echo $$' & exec sleep 600"], { stdio: 'pipe' });
  parents.push(parent);
  const pid = await new Promise<number>((done) =>
    parent.stdout.once('data', (chunk: Buffer) => done(Number(chunk.toString().trim()))),
  );
  // The id is printed before the shell exits, so the state has to be polled. From a line such as
  // "4711 (sh) Z 4710" the split leaves "Z 4710", whose first character is the state.
  await expect.poll(() => readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1][0]).toBe('Z');
  return { ...thisProcess(), pid, started: processStart(pid) };
}

type Holder = LockOwner | 'no owner' | 'garbage';

/** Leaves a lock as another server would: refreshed every 200 ms, or last refreshed `ageMs` ago. */
function leaveLock(folder: string, holder: Holder, refreshed: boolean | { ageMs: number }): void {
  const dir = join(folder, LOCK_NAME);
  mkdirSync(dir);
  if (holder === 'garbage') writeFileSync(join(dir, OWNER_NAME), '{"host":');
  else if (holder !== 'no owner') writeFileSync(join(dir, OWNER_NAME), JSON.stringify(holder));
  if (refreshed === true) {
    timers.push(
      setInterval(() => {
        const now = new Date();
        try {
          utimesSync(dir, now, now);
        } catch {
          // taken over and given back
        }
      }, 200),
    );
  } else if (refreshed !== false) {
    // Set after the owner file is written, because creating a file in the directory would move its
    // modification time back to now.
    const then = new Date(Date.now() - refreshed.ageMs);
    utimesSync(dir, then, then);
  }
}

const ownerNow = (folder: string): LockOwner =>
  JSON.parse(readFileSync(join(folder, LOCK_NAME, OWNER_NAME), 'utf8')) as LockOwner;

describe('the lock on a data folder of the embedded database', () => {
  // For a holder of this host and boot the process itself decides: a paused one keeps its lock
  // after 60 s, an ended one loses it though refreshed. Otherwise age decides: refreshes every 200
  // ms hold it, 10 s of silence gives it up. Holders are functions so that their processes start
  // inside the test.
  const cases: [
    string,
    'taken' | 'held',
    () => Holder | Promise<Holder>,
    boolean | { ageMs: number },
  ][] = [
    ['a process of this host that has ended, not yet collected', 'taken', zombie, true],
    [
      'a dead process of this host, still refreshed',
      'taken',
      () => ({ ...thisProcess(), pid: endedPid() }),
      true,
    ],
    [
      'a process id now used by another process',
      'taken',
      () => ({ ...thisProcess(), started: '1' }),
      true,
    ],
    [
      'a live process of this host, unrefreshed for a minute (paused)',
      'held',
      thisProcess,
      { ageMs: 60_000 },
    ],
    [
      'a process of another boot of this host, fresh',
      'held',
      () => ({ ...thisProcess(), boot: 'earlier' }),
      true,
    ],
    [
      'a process of another host, refreshed',
      'held',
      () => ({ ...thisProcess(), host: 'elsewhere' }),
      true,
    ],
    [
      'a process of another host, stale',
      'taken',
      () => ({ ...thisProcess(), host: 'elsewhere' }),
      { ageMs: 10_000 },
    ],
    ['an earlier version (no owner), refreshed', 'held', () => 'no owner', true],
    ['an earlier version (no owner), stale', 'taken', () => 'no owner', { ageMs: 10_000 }],
    ['an owner that cannot be read, refreshed', 'held', () => 'garbage', true],
  ];
  it.each(cases)(
    'left by %s: %s',
    async (_, outcome, holder, refreshed) => {
      const folder = tempFolder('lock-');
      const left = await holder();
      leaveLock(folder, left, refreshed);
      const taking = lockFolder(folder, () => undefined);
      if (outcome === 'held') {
        // A lock won by mistake is still recorded for release, and the undefined result then fails
        // the next check.
        const error = await taking.then(
          (lock) => (locks.push(lock), undefined),
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(FolderHeldError);
        if (typeof left === 'object')
          expect((error as Error).message).toContain(`process ${left.pid}`);
        // Left as it was, for its holder.
        if (typeof left === 'object') expect(ownerNow(folder)).toEqual(left);
        else expect(existsSync(join(folder, LOCK_NAME, OWNER_NAME))).toBe(left === 'garbage');
      } else {
        const lock = await taking;
        locks.push(lock);
        expect(lock.held()).toBe(true);
        expect(ownerNow(folder)).toMatchObject({ host: hostname(), pid: process.pid });
        // Host and pid would match even an untouched record in the reused-id case; the new token
        // shows that the record was rewritten.
        expect(ownerNow(folder).token).not.toBe('theirs');
      }
    },
    30_000,
  );

  it('is refreshed while held, given back on release, and reports a lock taken away', async () => {
    const folder = tempFolder('lock-');
    const lost: Error[] = [];
    const lock = await lockFolder(folder, (error) => lost.push(error));
    locks.push(lock);
    const dir = join(folder, LOCK_NAME);
    const then = new Date(Date.now() - 60_000);
    utimesSync(dir, then, then);
    await expect
      .poll(() => statSync(dir).mtimeMs, { timeout: 20_000 })
      .toBeGreaterThan(+then + 1000);
    // Another process takes it (after a pause of this one): the loss is noticed.
    writeFileSync(join(dir, OWNER_NAME), JSON.stringify({ ...thisProcess(), token: 'other' }));
    // Asked right after the write, with no wait, so held() has to notice the change at once; the
    // callback may follow later and is polled for.
    expect(lock.held()).toBe(false);
    await expect.poll(() => lost.length, { timeout: 20_000 }).toBe(1);
    await lock.release();
    // Not ours any more: left in place for its holder.
    expect(ownerNow(folder).token).toBe('other');
  });
});

describe.skipIf(DATABASE_URL)('a server whose folder is taken from it', () => {
  it('answers 503 to every write from then on, and says it has lost the folder', async () => {
    const folder = tempFolder('lost-');
    const lost: Error[] = [];
    const { post } = await startStandIn(undefined, {
      dataDir: folder,
      pglite: undefined,
      schema: undefined,
      databaseUrl: null,
      onLockLost: (error) => lost.push(error),
    });
    const write = (uid: string) =>
      post('/api/transaction/sync/3/', { uid, vacationUid: J, version: 1 });
    expect((await write('before')).status).toBe(200);
    writeFileSync(
      join(folder, LOCK_NAME, OWNER_NAME),
      JSON.stringify({ ...thisProcess(), token: 'other' }),
    );
    // Sent without waiting for the loss callback, so the refusal cannot depend on it having run.
    // The write after the poll shows that the refusal lasts.
    expect(await write('after')).toEqual({ status: 503, body: { success: false, code: 503 } });
    await expect.poll(() => lost.length, { timeout: 20_000 }).toBe(1);
    expect((await write('later')).status).toBe(503);
  }, 60_000);
});
