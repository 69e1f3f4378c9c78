// The two PostgreSQL forms behind one small interface: a transaction that runs queries.
import type { PGlite } from '@electric-sql/pglite';
import type { Pool } from 'pg';

export type Row = Record<string, unknown>;
export type Query = (sql: string, params?: unknown[]) => Promise<Row[]>;

export interface Db {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (query: Query) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** Transactions run one at a time (one session): no lock between them is needed. */
  readonly oneAtATime?: boolean;
}

// Loaded by name only when used, so that bundles of the in-memory server do not carry them.
const PGLITE_MODULE = '@electric-sql/pglite';
const PG_MODULE = 'pg';

/** One query after another on a connection, also when a caller starts several at once. */
function serial(run: Query): Query {
  let last: Promise<unknown> = Promise.resolve();
  return (sql, params) => {
    const next = last.then(() => run(sql, params));
    last = next.catch(() => undefined);
    return next;
  };
}

/** PostgreSQL embedded in this process, its data in `dir` (or in memory). */
export async function openPglite(dir: string | undefined): Promise<Db> {
  const { PGlite: Engine } = (await import(PGLITE_MODULE)) as typeof import('@electric-sql/pglite');
  const db: PGlite = await Engine.create(dir);
  return pgliteDb(db, true);
}

/** A Db over an open PGlite; closing the Db closes the engine only when it `owns` it. */
export function pgliteDb(db: PGlite, owns: boolean): Db {
  return {
    // PGlite has one session: its transactions run one after another.
    oneAtATime: true,
    transaction: (work) =>
      db.transaction((tx) =>
        work(serial(async (sql, params) => (await tx.query<Row>(sql, params)).rows)),
      ),
    close: async () => {
      if (owns) await db.close();
    },
  };
}

/** A PostgreSQL server, through a pool of connections. */
export async function openPostgres(url: string): Promise<Db> {
  const pg = (await import(PG_MODULE)) as typeof import('pg');
  const PoolClass = pg.Pool ?? (pg as unknown as { default: typeof import('pg') }).default.Pool;
  const pool: Pool = new PoolClass({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: 10_000,
  });
  // An idle connection that the server drops is replaced; it fails no request.
  pool.on('error', (error) => console.error('database connection lost', error.message));
  return {
    transaction: async (work) => {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        // A connection runs one query at a time; callers may start several at once.
        const result = await work(
          serial(async (sql, params) => (await client.query<Row>(sql, params)).rows),
        );
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        throw error;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
