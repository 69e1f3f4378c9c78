import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandInServer, type StandInServer } from '../src/app';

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

/** The stand-in as `npm start` runs it, in a process of its own; resolves with its address. */
function startProcess(dataFile: string): Promise<{ child: ChildProcess; base: string }> {
  // One process (no tsx wrapper), so that the kill hits the server itself.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--data', dataFile],
    { cwd: ROOT, env: { ...process.env, FARTHINGLE_RESTORE_KEY: RESTORE_KEY } },
  );
  children.push(child);
  return new Promise((resolveStart, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolveStart({ child, base: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}: ${out}`)));
  });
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
    const folder = mkdtempSync(join(tmpdir(), 'kill-'));
    const file = join(folder, 'state.json');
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
      const { child, base } = await startProcess(file);
      expect(await writes[round % writes.length](base, round)).toBe(200);
      await killed(child);
    }

    const { base } = await startProcess(file);
    const restored = await postJson(base, '/api/restore/get/', {
      vacationUid: J,
      key: RESTORE_KEY,
    });
    const uids = (restored.body['vacation'] as { transactions: { uid: string }[] }).transactions
      .map((t) => t.uid)
      .sort();
    expect(uids).toEqual(['t0', 't1', 't4', 't5']);
    for (const round of [2, 6]) {
      const down = await fetch(`${base}/api/photo/download/${J}/ph${round}/`);
      expect(down.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await down.arrayBuffer())).toEqual(photo);
    }
    const state = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Record<string, unknown>>;
    expect(Object.keys(state['participants']).sort()).toEqual(['p3', 'p7']);
    // The photos are files beside the data file, not text inside it.
    expect(readFileSync(file, 'utf8').length).toBeLessThan(photo.length);
    expect(readdirSync(join(folder, 'state.photos', J)).sort()).toEqual(['ph2', 'ph6']);
  }, 60_000);

  it('are not acknowledged when the data file cannot be written, and the server stays up', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'unwritable-'));
    writeFileSync(join(folder, 'not-a-folder'), '');
    const standIn = createStandInServer({
      restoreKey: RESTORE_KEY,
      quiet: true,
      dataFile: join(folder, 'not-a-folder', 'state.json'),
    });
    running.push(standIn);
    const base = await standIn.listen(0);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = await postJson(base, '/api/backup/post/', {
      backupKey: BACKUP_KEY,
      encryptedBackup: 'U2FsdGVk',
    });
    expect(refused).toEqual({ status: 500, body: { success: false, code: 500 } });
    expect((await fetch(`${base}/api/health`)).status).toBe(200);
    expect(logged).toHaveBeenCalled();
    running.splice(0);
    await standIn.close().catch(() => undefined);
    logged.mockRestore();
  });

  it('moves photos that an earlier state file held as text into files', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'legacy-'));
    const file = join(folder, 'state.json');
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 9, 8, 7]);
    writeFileSync(
      file,
      JSON.stringify({
        photos: {
          [`${J}/old`]: {
            contentType: 'image/jpeg',
            data: bytes.toString('base64'),
            localPhoto: null,
            uploadedAt: '2024-01-01T00:00:00.000Z',
          },
        },
      }),
    );
    const standIn = createStandInServer({ restoreKey: RESTORE_KEY, quiet: true, dataFile: file });
    running.push(standIn);
    const base = await standIn.listen(0);
    const down = await fetch(`${base}/api/photo/download/${J}/old/`);
    expect(Buffer.from(await down.arrayBuffer())).toEqual(bytes);
    await standIn.store.flush();
    await expect.poll(() => existsSync(join(folder, 'state.photos', J, 'old'))).toBe(true);
    await expect.poll(() => readFileSync(file, 'utf8')).not.toContain('"data"');
  });
});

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
