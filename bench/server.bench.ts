// The stand-in server's store: the time to acknowledge one small transaction post with 1,000 and
// with 10,000 journeys stored (about 20 KB each), and into a journey of 10,000 transactions against
// one of 30 (measured in turns); a phone's small write while another phone posts into the long
// journey back to back; one whole-journey sync of the long journey against the floor of parsing and
// writing its body, and a small write into another journey while a phone syncs the long one back to
// back; and 50 phones syncing their journeys for 20 rounds against one server. On
// the embedded PostgreSQL and on a PostgreSQL server: the one DATABASE_URL names, else a
// throwaway cluster of Debian's postgresql where it is installed.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Raw } from '../server/src/api/common';
import { emptyStoredJourney, mergeJourney, type StoredJourney } from '../server/src/api/merge';
import { createStore } from '../server/src/store/open';
import { insertJourneys, type SqlStore } from '../server/src/store/sql-store';
import { Turns } from './floor';
import { median } from './stats';

const ROOT = resolve(__dirname, '..');
const TRANSACTIONS = 30;
const ACKS = 60;
const WARM_UP = 10;
const PHONES = 50;
const ROUNDS = 20;

const uidOf = (n: number): string => {
  const hex = n.toString(16).padStart(12, '0');
  return `b0000000-0000-4000-8000-${hex}`;
};

/** A journey of 10,000 transactions and one of 30, apart from the journeys above. */
const LONG_JOURNEY = 10_000;
const LONG = uidOf(0x100000);
const SHORT = uidOf(0x100001);
const BESIDE = 200;

function transaction(journey: string, i: number, version = 1): Raw {
  return {
    uid: `${journey}-t${i}`,
    vacationUid: journey,
    version,
    dateTime: new Date(Date.parse('2026-05-01T08:00:00Z') + i * 3_600_000).toISOString(),
    utcOffset: 120,
    senderUid: `m${i % 4}`,
    receiverUids: ['m0', 'm1', 'm2', 'm3'],
    distributions: ['m0', 'm1', 'm2', 'm3'].map((uid) => ({ uid, value: 0.25 })),
    amount: { value: 12.5 + i, currencyCode: 'EUR', exchangeRate: 1 },
    subject: `Dinner at the harbour, round ${i}`,
    location: 'Harbour street 12, Portville',
    categoryUid: '1',
    mediumUid: '0',
    payType: 0,
    note: null,
    photos: [],
    homeConversion: null,
    syncingDeviceId: 'bench-phone',
  };
}

/** What a phone posts for a journey of four members and `count` transactions. */
export function journeyPost(uid: string, count = TRANSACTIONS, device = 'bench-phone'): Raw {
  return {
    uid,
    name: `Journey ${uid.slice(-6)}`,
    version: 1,
    dateTime: '2026-05-01T08:00:00.000Z',
    syncingDeviceId: device,
    lastSyncedDateTime: null,
    participants: [0, 1, 2, 3].map((i) => ({
      uid: `m${i}`,
      name: `Member ${i}`,
      abbreviation: `M${i}`,
      version: 1,
      active: true,
    })),
    categories: ['0', '1', '2', '3', '4'].map((c) => ({
      uid: c,
      name: `Category ${c}`,
      symbol: 'tag',
      version: 1,
      isDefault: true,
    })),
    mediums: [{ uid: '0', name: 'Cash', feePercentage: 0, symbol: 'cash', version: 1 }],
    transactions: Array.from({ length: count }, (_, i) => transaction(uid, i)),
    deletedTransactions: [],
  };
}

/** A stored journey as the server keeps it after one phone's first sync. */
function storedJourney(uid: string, count = TRANSACTIONS): StoredJourney {
  const stored = emptyStoredJourney(uid);
  mergeJourney(stored, journeyPost(uid, count), 'bench-phone');
  return stored;
}

/** Stored journeys as the server keeps them after one phone's first sync. */
export function storedJourneys(from: number, to: number): StoredJourney[] {
  const journeys: StoredJourney[] = [];
  for (let n = from; n < to; n++) journeys.push(storedJourney(uidOf(n)));
  return journeys;
}

async function post(base: string, path: string, body: unknown): Promise<number> {
  const started = performance.now();
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
  return performance.now() - started;
}

/** Median time to acknowledge one new transaction posted alone, to journeys spread over `count`. */
export async function ackMedian(base: string, count: number, round: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ACKS; i++) {
    const journey = uidOf((i * 7919) % count);
    times.push(
      await post(base, '/api/transaction/sync/3/', transaction(journey, 1000 + round * ACKS + i)),
    );
  }
  return median(times.slice(WARM_UP));
}

const percentile99 = (times: number[]): number => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
};

/**
 * Medians of one new transaction posted into the journey of 10,000 transactions and into the one
 * of 30, in turns, so that a load on the machine weighs on both alike.
 */
export async function journeyAcks(base: string): Promise<{ long: number; short: number }> {
  const long: number[] = [];
  const short: number[] = [];
  for (let i = 0; i < ACKS; i++) {
    long.push(await post(base, '/api/transaction/sync/3/', transaction(LONG, 20_000 + i)));
    short.push(await post(base, '/api/transaction/sync/3/', transaction(SHORT, 20_000 + i)));
  }
  return { long: median(long.slice(WARM_UP)), short: median(short.slice(WARM_UP)) };
}

/**
 * The 99th percentile of a phone's small writes (a transaction into the short journey) while
 * another phone posts transactions into the long journey back to back.
 */
export async function besideP99(base: string): Promise<number> {
  let busy = true;
  const other = (async () => {
    for (let i = 0; busy; i++) {
      await post(base, '/api/transaction/sync/3/', transaction(LONG, 30_000 + i));
    }
  })();
  const times: number[] = [];
  try {
    for (let i = 0; i < BESIDE + WARM_UP; i++) {
      times.push(await post(base, '/api/transaction/sync/3/', transaction(SHORT, 30_000 + i)));
    }
  } finally {
    busy = false;
    await other;
  }
  return percentile99(times.slice(WARM_UP));
}

/**
 * 50 phones, two to a journey, each syncing its whole journey with one more transaction in every
 * round, all at once; the 99th percentile of the answer times.
 */
export async function loadP99(base: string): Promise<number> {
  const times: number[] = [];
  const phones = Array.from({ length: PHONES }, (_, i) => ({
    device: `load-phone-${i}`,
    journey: journeyPost(uidOf(i >> 1), TRANSACTIONS, `load-phone-${i}`),
  }));
  for (let round = 0; round < ROUNDS; round++) {
    const answers = await Promise.all(
      phones.map(({ journey }, i) => {
        (journey['transactions'] as Raw[]).push(
          transaction(journey['uid'] as string, 5000 + round * PHONES + i),
        );
        return post(base, '/api/vacation/sync/3/', journey);
      }),
    );
    times.push(...answers);
  }
  return percentile99(times);
}

const SYNCS = 15;

/** What the phone holding the long journey posts: every transaction, the `changed` one newer. */
function longSyncPost(changed: number, stamp: string): Raw {
  const body = journeyPost(LONG, LONG_JOURNEY, 'sync-phone');
  body['lastSyncedDateTime'] = stamp;
  const transactions = body['transactions'] as Raw[];
  transactions[changed % LONG_JOURNEY] = {
    ...transactions[changed % LONG_JOURNEY],
    version: 2 + changed,
    subject: `Changed on turn ${changed}`,
  };
  return body;
}

/** The time of one whole-journey sync of a body already written as text. */
async function syncOnce(base: string, text: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(base + '/api/vacation/sync/3/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: text,
  });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`the journey sync answered ${res.status}`);
  return performance.now() - started;
}

/**
 * One sync of the long journey with one transaction changed, against the floor of JSON.parse and
 * JSON.stringify of the same body, in turns.
 */
export async function journeySync(base: string): Promise<{
  subject: number;
  floor: number;
  ratio: number;
}> {
  const turns = new Turns();
  for (let i = 0; i < SYNCS + 2; i++) {
    const text = JSON.stringify(
      longSyncPost(i, new Date(Date.UTC(2026, 5, 1, 0, 0, i)).toISOString()),
    );
    const subject = await syncOnce(base, text);
    const started = performance.now();
    JSON.stringify(JSON.parse(text));
    const floor = performance.now() - started;
    if (i >= 2) turns.add(subject, floor);
  }
  return turns.result();
}

/**
 * The 99th percentile of a phone's small writes (a transaction into the short journey) while
 * another phone syncs the whole long journey back to back.
 */
export async function besideSyncP99(base: string): Promise<number> {
  // The syncing phone writes its bodies in a thread of its own, so that its work does not count
  // in the other phone's times.
  const phone = new Worker(SYNCING_PHONE, {
    eval: true,
    workerData: { base, body: longSyncPost(0, '2026-07-01T00:00:00.000Z') },
  });
  const failed = new Promise<never>((_, reject) => phone.once('error', reject));
  const times: number[] = [];
  try {
    await Promise.race([new Promise((started) => phone.once('message', started)), failed]);
    for (let i = 0; i < BESIDE + WARM_UP; i++) {
      const write = post(base, '/api/transaction/sync/3/', transaction(SHORT, 40_000 + i));
      times.push(await Promise.race([write, failed]));
    }
  } finally {
    phone.postMessage('stop');
    await new Promise((done) => phone.once('exit', done));
  }
  return percentile99(times.slice(WARM_UP));
}

/** Syncs the long journey back to back, one transaction newer each time, until told to stop. */
const SYNCING_PHONE = `
const { parentPort, workerData } = require('node:worker_threads');
const { base, body } = workerData;
let busy = true;
parentPort.on('message', () => { busy = false; });
(async () => {
  parentPort.postMessage('started');
  const transactions = body.transactions;
  for (let i = 1; busy; i++) {
    const at = i % transactions.length;
    transactions[at] = { ...transactions[at], version: transactions[at].version + 1 };
    body.lastSyncedDateTime = new Date(Date.UTC(2026, 6, 1, 0, 0, i)).toISOString();
    const res = await fetch(base + '/api/vacation/sync/3/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error('the journey sync answered ' + res.status);
  }
  parentPort.close();
})();
`;

type Where = { dataDir: string; databaseUrl?: string; schema?: string };

/**
 * Adds the journeys `from`..`to` to the store, a thousand per transaction; with `from` 0 also the
 * long and the short journey.
 */
async function seed(where: Where, from: number, to: number): Promise<void> {
  const store = createStore({ ...where, databaseUrl: where.databaseUrl ?? null }) as SqlStore;
  await store.open();
  try {
    if (from === 0) {
      const journeys = [storedJourney(LONG, LONG_JOURNEY), storedJourney(SHORT)];
      await store.withQuery((query) => insertJourneys(query, journeys));
    }
    for (let at = from; at < to; at += 1000) {
      const journeys = storedJourneys(at, Math.min(to, at + 1000));
      await store.withQuery((query) => insertJourneys(query, journeys));
    }
  } finally {
    await store.close();
  }
}

/** The server as `npm start` runs it, in a process of its own, as phones would meet it. */
function startServer(where: Where): Promise<{ child: ChildProcess; base: string }> {
  const env: Record<string, string> = { ...(process.env as Record<string, string>) };
  delete env['DATABASE_URL'];
  if (where.databaseUrl) {
    const url = new URL(where.databaseUrl);
    url.searchParams.set('options', `-c search_path=${where.schema}`);
    env['DATABASE_URL'] = url.toString();
  }
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--data', where.dataDir],
    { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, base: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** The figures of the journey sync alone. */
async function syncFigures(server: { base: string }, suffix: string): Promise<string[]> {
  const sync = await journeySync(server.base);
  return [
    `server.sync.journey.10000${suffix}: ${sync.subject.toFixed(0)} ms`,
    `server.sync.journey.10000${suffix}.floor: ${sync.floor.toFixed(1)} ms`,
    `server.sync.journey.10000${suffix}.ratio: ${sync.ratio.toFixed(2)}`,
    `server.ack.beside-sync.p99${suffix}: ${(await besideSyncP99(server.base)).toFixed(1)} ms`,
  ];
}

async function figures(engine: string, where: Where, onlySync: boolean): Promise<string[]> {
  const suffix = engine === 'pglite' ? '' : `.${engine}`;
  const lines: string[] = [];
  await seed(where, 0, onlySync ? 0 : 1000);
  let server = await startServer(where);
  try {
    if (onlySync) {
      lines.push(...(await syncFigures(server, suffix)));
      return lines;
    }
    const small = await ackMedian(server.base, 1000, 0);
    lines.push(`server.ack.1000j${suffix}: ${small.toFixed(1)} ms`);
    const { long, short } = await journeyAcks(server.base);
    lines.push(`server.ack.journey.30${suffix}: ${short.toFixed(1)} ms`);
    lines.push(`server.ack.journey.10000${suffix}: ${long.toFixed(1)} ms`);
    lines.push(`server.ack.journey.10000${suffix}.ratio: ${(long / short).toFixed(2)} x`);
    lines.push(`server.ack.beside.p99${suffix}: ${(await besideP99(server.base)).toFixed(1)} ms`);
    lines.push(...(await syncFigures(server, suffix)));
    await stopServer(server.child);
    await seed(where, 1000, 10_000);
    server = await startServer(where);
    const large = await ackMedian(server.base, 10_000, 1);
    lines.push(`server.ack.10000j${suffix}: ${large.toFixed(1)} ms`);
    lines.push(`server.ack.growth${suffix}: ${(large / small).toFixed(2)} x`);
    lines.push(`server.load.p99${suffix}: ${(await loadP99(server.base)).toFixed(0)} ms`);
  } finally {
    await stopServer(server.child);
  }
  return lines;
}

/** `onlySync`: the journey-sync figures alone, on a store with the long and the short journey. */
export async function serverBenchmark(onlySync = false): Promise<string[]> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-server-'));
  const lines: string[] = [];
  try {
    lines.push(...(await figures('pglite', { dataDir: folder }, onlySync)));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const cluster = process.env['DATABASE_URL'] ? undefined : await throwawayPostgres();
  const url = process.env['DATABASE_URL'] || cluster?.url;
  try {
    if (url) lines.push(...(await postgresFigures(url, onlySync)));
  } finally {
    cluster?.stop();
  }
  return lines;
}

/** Debian's PostgreSQL in a temporary folder, as the tests use it; none when not installed. */
async function throwawayPostgres(): Promise<{ url: string; stop: () => boolean } | undefined> {
  const script = pathToFileURL(join(ROOT, 'scripts', 'postgres.mjs')).href;
  const { startPostgres } = (await import(script)) as {
    startPostgres: () => Promise<{ url: string; stop: () => boolean } | undefined>;
  };
  return startPostgres();
}

async function postgresFigures(url: string, onlySync: boolean): Promise<string[]> {
  // A schema of its own, so that the figures start from an empty store every time.
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-server-pg-'));
  try {
    return await figures('postgres', { dataDir, databaseUrl: url, schema }, onlySync);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
