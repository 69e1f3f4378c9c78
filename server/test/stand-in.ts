import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { afterEach, beforeAll } from 'vitest';
import { createStandInServer, type ServerOptions, type StandInServer } from '../src/app';
import type { StoreOptions } from '../src/store/open';

export const RESTORE_KEY = 'test-restore-key-0123456';

const running: StandInServer[] = [];
const folders: string[] = [];
afterEach(async () => {
  // Closing twice is harmless, so tests that restart a server need not forget it.
  await Promise.all(running.splice(0).map((s) => s.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A temporary folder, removed after the test. */
export function tempFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
}

/** The PostgreSQL server of `DATABASE_URL`, when the tests run against one. */
export const DATABASE_URL = process.env['DATABASE_URL'] || undefined;

let engine: Promise<PGlite> | undefined;
// The engine starts in seconds; once per file, outside the first test's time.
beforeAll(async () => {
  if (!DATABASE_URL) await (engine ??= PGlite.create());
}, 60_000);
/** One schema per data file, so that a restarted server finds what the first one stored. */
const schemas = new Map<string, string>();

/**
 * Where a test server keeps its data: a schema of its own, in the PostgreSQL server of
 * `DATABASE_URL` or in one embedded engine shared by the tests of a file (it starts slowly).
 */
export async function testStore(dataFile?: string): Promise<StoreOptions> {
  let schema = dataFile ? schemas.get(dataFile) : undefined;
  if (!schema) {
    schema = `t_${randomBytes(6).toString('hex')}`;
    if (dataFile) schemas.set(dataFile, schema);
  }
  if (DATABASE_URL) return { databaseUrl: DATABASE_URL, schema };
  engine ??= PGlite.create();
  return { pglite: await engine, schema };
}

/** A stand-in on a free port, closed after the test, with a JSON poster (text bodies as given). */
export async function startStandIn(dataFile?: string, options: Partial<ServerOptions> = {}) {
  const standIn = createStandInServer({
    restoreKey: RESTORE_KEY,
    quiet: true,
    ...(await testStore(dataFile)),
    ...options,
  });
  running.push(standIn);
  const base = await standIn.listen(0);
  const post = async (path: string, body: unknown) => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { standIn, base, post };
}

/**
 * The environment of a server process of its own: with `DATABASE_URL`, the URL of an empty schema
 * of its own (the connection's search path), so that runs and tests never see each other's data.
 */
export async function processEnv(): Promise<Record<string, string>> {
  const env: Record<string, string> = { ...(process.env as Record<string, string>) };
  if (!DATABASE_URL) return env;
  const schema = `p_${randomBytes(6).toString('hex')}`;
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: DATABASE_URL });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await client.end();
  }
  const url = new URL(DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  env['DATABASE_URL'] = url.toString();
  return env;
}

/** Counts the rows each query of the engine returns or changes, while `counting` is on. */
export function countRows(engine: PGlite): { counts: number[]; counting: boolean } {
  const seen = { counts: [] as number[], counting: false };
  const transaction = engine.transaction.bind(engine);
  engine.transaction = (work) =>
    transaction((inner) => {
      const query: Transaction['query'] = async (sql, params, options) => {
        const result = await inner.query(sql, params, options);
        if (seen.counting) seen.counts.push(result.rows.length + (result.affectedRows ?? 0));
        return result as never;
      };
      return work(Object.assign(Object.create(inner) as Transaction, { query }));
    });
  return seen;
}
