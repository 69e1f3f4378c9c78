/*
 * Keeps journeys, pending transactions, entries and logs in PostgreSQL tables, as JSON text with a
 * few columns to search and sort by. `SqlStore.open` migrates the schema and runs the import;
 * afterwards each request's work gets a `SqlTx` bound to one database transaction. A `SqlTx` locks
 * a journey, reads it, remembers what it read and on saving writes the rows that differ, so
 * reading must come before saving. Transaction rows are also cached between requests, valid while
 * the journey's revision is unchanged, and go back into the cache after the commit.
 */
import { deepEqual, isRecord, type Raw } from '../api/common';
import {
  BASES_PER_DEVICE,
  MAX_DEVICE_BASES,
  recordRow,
  type StoredJourney,
  type SyncJourney,
  type SyncResult,
  type TransactionRow,
} from '../api/merge';
import { LISTS, type ListName } from '../api/records';
import type { Db, Query, Row } from './db';
import { atOf, deviceOf, MIGRATIONS } from './schema';
import {
  MAX_LOG_ENTRIES,
  type Collection,
  type JourneyRecord,
  type LogName,
  type Store,
  type StoreTx,
} from './store';

/**
 * The lists whose records have rows of their own; what else a journey holds stays in its `fields`
 * text.
 */
const LIST_NAMES = Object.keys(LISTS) as ListName[];
/**
 * A schema name becomes part of the SQL text, where no parameter can stand, so just 1 to 63
 * lower-case letters, digits and underscores pass, not starting with a digit.
 */
const IDENTIFIER = /^[a-z_][a-z0-9_]{0,62}$/;
/** The field each collection is found by besides its key. */
const REFS: Partial<Record<string, string>> = { shareCodes: 'vacationUid' };

/**
 * The value for the `ref` column: a share code entry with `vacationUid` 'v1' gives 'v1'. A
 * collection without such a field, or a value that is not a string, gives null, which the partial
 * index leaves out.
 */
export function refOf(collection: string, value: unknown): string | null {
  const field = REFS[collection];
  const ref = field && isRecord(value) ? value[field] : undefined;
  return typeof ref === 'string' ? ref : null;
}

/**
 * Record keys are any text a decoder passed; kept as their JSON form, so that no character
 * (a NUL, a lone surrogate) is refused or altered by the database.
 */
const keyText = (key: string): string => JSON.stringify(key);
/**
 * Undoes `keyText`; maps in memory are keyed by the plain key, rows by its JSON form.
 */
const keyOfText = (value: unknown): string => JSON.parse(value as string) as string;
const text = (value: unknown): string => JSON.stringify(value);
const parsed = <T>(value: unknown): T => JSON.parse(value as string) as T;

/** Rows to insert as one array parameter per column (unnest), in one statement. */
export function columns(count: number): {
  values: unknown[][];
  push: (...row: unknown[]) => void;
  size: () => number;
} {
  // A separate array per column; filling them from one shared array would mix the columns.
  const values: unknown[][] = Array.from({ length: count }, () => []);
  return {
    values,
    // Pushing (a, 1) and (b, 2) gives [[a, b], [1, 2]]. A row needs a value for each column, null
    // included, or the columns get different lengths and unnest pairs the wrong values.
    push: (...row) => row.forEach((value, i) => values[i].push(value)),
    size: () => values[0].length,
  };
}

/** Servers starting on one database take turns from here to the end of the transaction. */
export async function lockMigrations(query: Query): Promise<void> {
  // The key includes the current schema, so stores in different schemas do not wait for each
  // other; the search path must therefore be set before. PostgreSQL releases the lock when the
  // transaction ends.
  await query(`SELECT pg_advisory_xact_lock(hashtextextended('migrate:' || current_schema(), 0))`);
}

/** Runs the steps of the schema not applied yet, each recorded in schema_version. */
export async function migrate(query: Query): Promise<void> {
  // Two servers starting on one new database would both create the version table; one of them
  // fails unless they take turns.
  await lockMigrations(query);
  await query(`CREATE TABLE IF NOT EXISTS schema_version (
    version integer PRIMARY KEY,
    applied_at timestamptz NOT NULL DEFAULT now())`);
  // Two servers starting on one database apply each step once.
  await query('LOCK TABLE schema_version IN EXCLUSIVE MODE');
  // A new database has no rows and counts as version 0, so all steps run. With version 1 recorded,
  // steps 2 and 3 follow, taken from indexes 1 and 2.
  const [row] = await query('SELECT coalesce(max(version), 0) AS version FROM schema_version');
  for (let version = Number(row['version']) + 1; version <= MIGRATIONS.length; version++) {
    const step = MIGRATIONS[version - 1];
    if (typeof step === 'function') await step(query);
    else {
      // Statements are sent one at a time, cut where a semicolon ends a line. A step's text must
      // therefore not end a line with a semicolon inside a comment or a literal.
      for (const statement of step.split(/;\s*\n/)) {
        // Comments are removed just for this test, to skip a piece that holds nothing else, such
        // as the blank rest after the last semicolon.
        if (statement.replace(/--.*$/gm, '').trim()) await query(statement);
      }
    }
    // Recorded in the same transaction as the step itself: if a later step fails, both are undone
    // and the next start runs them again.
    await query('INSERT INTO schema_version (version) VALUES ($1)', [version]);
  }
}

/**
 * A list's records by plain key, each with the position its row has.
 */
type Placed = Map<string, { position: number; data: Raw }>;

/** Rows to write: list, key, position, text, version, deleted. */
const recordColumns = (): ReturnType<typeof columns> => columns(6);

function pushRecord(
  rows: ReturnType<typeof columns>,
  list: ListName,
  key: string,
  position: number,
  record: unknown,
): void {
  // Text, version and deleted mark come from one call, so the columns cannot disagree with the
  // text they describe.
  const { text: data, version, deleted } = recordRow(list, record);
  rows.push(list, keyText(key), position, data, version, deleted);
}

/**
 * Compares a list as it is now with its rows as read, queueing the rows that changed: new records
 * go last and kept ones keep their place; a list whose order changed is numbered anew. Answers the
 * rows as they will be.
 */
function diffList(
  list: ListName,
  before: Placed,
  value: unknown,
  upserts: ReturnType<typeof columns>,
  deletes: ReturnType<typeof columns>,
): Placed {
  // Each list names its own key field.
  const keyName = LISTS[list].key;
  const records: Raw[] = [];
  const seen = new Set<string>();
  for (const record of Array.isArray(value) ? (value as Raw[]) : []) {
    const key = record?.[keyName];
    // A record without a text key cannot have a row, and of two with the same key the first
    // counts. One statement may not upsert the same row twice, so the keys queued here must be
    // distinct.
    if (typeof key !== 'string' || seen.has(key)) continue;
    seen.add(key);
    records.push(record);
  }
  // With no rows, -1 makes the first new record take position 0.
  let top = -1;
  let inOrder = true;
  for (const { position } of before.values()) top = Math.max(top, position);
  let last = -1;
  for (const record of records) {
    // Records not stored before have no place to compare, so they do not affect the order check.
    const old = before.get(record[keyName] as string);
    if (!old) continue;
    // Stored a, b, c at 0, 1, 2 and now a, c, b: c sets `last` to 2, then b at 1 is lower, so the
    // order changed.
    if (old.position < last) inOrder = false;
    last = old.position;
  }
  const after: Placed = new Map();
  records.forEach((record, index) => {
    const key = record[keyName] as string;
    const old = before.get(key);
    // With a, b, c at 0, 1, 2, the list a, c, d keeps 0 and 2 and gives d 3; the gap that b leaves
    // is harmless, since positions serve for sorting. The reordered list c, a is numbered 0, 1.
    const position = !inOrder ? index : old ? old.position : ++top;
    after.set(key, { position, data: record });
    // The snapshot holds the very objects handed out on reading. A changed record must be a new
    // object in the list: one edited in place is compared with itself and not written.
    if (old && old.position === position && deepEqual(old.data, record)) return;
    pushRecord(upserts, list, key, position, record);
  });
  // What was read and is not in the list any more loses its row.
  for (const key of before.keys()) {
    if (!after.has(key)) deletes.push(list, keyText(key));
  }
  // `saveJourney` keeps these as its new snapshot; `saveSync` needs just the queued rows.
  return after;
}

/**
 * Takes the journey's uid and then the arrays of `recordColumns`, in that order. A negative
 * position leaves a stored row where it is, so it may be used only for a record that has a row.
 */
const UPSERT_RECORDS = `INSERT INTO journey_records (journey_uid, list, key, position, data, version, deleted)
  SELECT $1, * FROM unnest($2::text[], $3::text[], $4::integer[], $5::text[], $6::integer[],
    $7::boolean[])
  ON CONFLICT (journey_uid, list, key) DO UPDATE SET
    position = CASE WHEN EXCLUDED.position < 0 THEN journey_records.position
      ELSE EXCLUDED.position END,
    data = EXCLUDED.data, version = EXCLUDED.version, deleted = EXCLUDED.deleted`;

/** The position of a stored record that keeps its place. */
const KEEP_PLACE = -1;

/**
 * The keys are compared in their JSON form, as `diffList` queues them.
 */
const DELETE_RECORDS = `DELETE FROM journey_records WHERE journey_uid = $1 AND (list, key) IN
  (SELECT * FROM unnest($2::text[], $3::text[]))`;

/** What a sync read of a journey, to write only what changed. */
interface SyncSnapshot {
  /**
   * Kept as the stored text, so that a plain string comparison tells whether the head changed.
   */
  fields: string;
  removed: string;
  /** The lists besides transactions, as read. */
  lists: Map<ListName, Placed>;
  /**
   * Read as text, so it is compared as a string and does not depend on how the driver represents a
   * bigint.
   */
  revision: string;
  /** The highest position of the journey's transactions. */
  top: number;
}

/**
 * What `journey` read, or what `saveJourney` last wrote: the state that the next save in this
 * transaction is compared with.
 */
interface Snapshot {
  exists: boolean;
  fields: string;
  removed: string;
  records: Map<ListName, Placed>;
  bases: Map<string, unknown>;
}

/**
 * Stands for a journey without a row; its false `exists` makes a save insert the head instead of
 * updating it.
 */
const emptySnapshot = (): Snapshot => ({
  exists: false,
  fields: '',
  removed: '',
  records: new Map(),
  bases: new Map(),
});

function fieldsOf(journey: Raw): Raw {
  const fields: Raw = {};
  for (const [name, value] of Object.entries(journey)) {
    // The lists are left out because their records have rows; storing them here too would keep two
    // copies that could differ.
    if (!Object.hasOwn(LISTS, name)) fields[name] = value;
  }
  return fields;
}

/** The rows of whole journeys, in a few statements: for imports and benchmarks. */
export async function insertJourneys(query: Query, journeys: StoredJourney[]): Promise<void> {
  // Bounds the size of one statement: 450 journeys go in three rounds of 200, 200 and 50.
  const CHUNK = 200;
  for (let start = 0; start < journeys.length; start += CHUNK) {
    const chunk = journeys.slice(start, start + CHUNK);
    const heads = columns(3);
    // One column more than `recordColumns`, since the rows of several journeys share a statement
    // and each needs its uid.
    const records = columns(7);
    const bases = columns(5);
    for (const stored of chunk) {
      const uid = stored.journey['uid'] as string;
      heads.push(uid, text(fieldsOf(stored.journey)), text(stored.removed ?? {}));
      for (const list of LIST_NAMES) {
        const value = stored.journey[list];
        if (!Array.isArray(value)) continue;
        const seen = new Set<string>();
        for (const record of value as Raw[]) {
          const key = record?.[LISTS[list].key];
          // The plain INSERT below would fail on a repeated key, so the first record of a key is
          // taken, as in `diffList`.
          if (typeof key !== 'string' || seen.has(key)) continue;
          seen.add(key);
          const row = recordRow(list, record);
          // The key is already in `seen`, so positions start at 1: x, x, y gives x 1 and y 2. Only
          // their order matters, and later records are added after the highest.
          records.push(uid, list, keyText(key), seen.size, row.text, row.version, row.deleted);
        }
      }
      for (const [device, base] of Object.entries(stored.bases ?? {})) {
        bases.push(uid, device, text(base), atOf(base), deviceOf(device, base));
      }
    }
    // The heads go first, because records and bases refer to them by foreign key. A uid that is
    // already stored makes the statement fail.
    await query(
      `INSERT INTO journeys (uid, fields, removed)
       SELECT * FROM unnest($1::text[], $2::text[], $3::text[])`,
      heads.values,
    );
    await query(
      `INSERT INTO journey_records (journey_uid, list, key, position, data, version, deleted)
       SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::integer[], $5::text[],
         $6::integer[], $7::boolean[])`,
      records.values,
    );
    await query(
      `INSERT INTO journey_bases (journey_uid, device_id, base, at, device)
       SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::float8[], $5::text[])`,
      bases.values,
    );
  }
}

/**
 * The rows as of one revision; at any other revision they must be read again.
 */
interface CachedTransactions {
  revision: string;
  rows: Map<string, TransactionRow>;
  /** The highest position of the journey's transactions. */
  top: number;
  /**
   * The length of all the row texts together, counted against the cache's limit.
   */
  chars: number;
}

/**
 * The stored transactions of the journeys synced lately, so that a sync reads them again only when
 * another write changed them (their journey's revision tells). An entry is taken out while a
 * database transaction may change it and put back once that is committed.
 */
export class TransactionCache {
  /**
   * A Map lists its entries in the order they were added, and `put` adds anew, so the first entry
   * is the one put longest ago.
   */
  private readonly entries = new Map<string, CachedTransactions>();
  private chars = 0;

  constructor(private readonly maxChars = 64 * 1024 * 1024) {}

  /**
   * Hands the entry over to the caller, who may then change its rows. It comes back only through
   * `put`, so a transaction that fails leaves nothing doubtful behind.
   */
  take(uid: string): CachedTransactions | undefined {
    const entry = this.entries.get(uid);
    if (!entry) return undefined;
    this.entries.delete(uid);
    this.chars -= entry.chars;
    return entry;
  }

  /** The versions of the transactions kept of a journey, if any are. */
  versions(uid: string): Map<string, number> | undefined {
    const entry = this.entries.get(uid);
    if (!entry) return undefined;
    // A new map, so the caller cannot change the cached rows; deleted transactions are in it too.
    // The entry keeps its place in the order of use.
    const versions = new Map<string, number>();
    for (const [key, row] of entry.rows) versions.set(key, row.version);
    return versions;
  }

  put(uid: string, revision: string, rows: Map<string, TransactionRow>, top: number): void {
    // Takes out an older copy first, so that its size is not counted twice and it is gone even if
    // the new one is too large to keep.
    this.take(uid);
    let chars = 0;
    for (const row of rows.values()) chars += row.text.length;
    // A journey above the limit on its own would push out all others and still not fit.
    if (chars > this.maxChars) return;
    this.entries.set(uid, { revision, rows, top, chars });
    this.chars += chars;
    // The longest unused go first.
    for (const [old, entry] of this.entries) {
      // With a limit of 100 and entries of 40 and 40, adding one of 50 makes 130; dropping the
      // first gives 90 and the loop stops.
      if (this.chars <= this.maxChars) break;
      this.entries.delete(old);
      this.chars -= entry.chars;
    }
  }
}

/**
 * Belongs in any write to a stored journey's head or records. Without it a cached copy would still
 * match its revision and a sync would work on old rows.
 */
const BUMP = `revision = nextval('journey_revisions')`;

/** One request's reads and writes, on the rows it needs. */
class SqlTx implements StoreTx {
  /**
   * Journeys read or saved whole in this transaction. A second read gets the same object,
   * including changes the request has made to it.
   */
  private readonly loaded = new Map<string, { stored: StoredJourney; snapshot: Snapshot }>();
  /** Run once the transaction is committed. */
  readonly committed: (() => void)[] = [];

  /** Writes take locks, unless the database runs one transaction at a time anyway. */
  private readonly locking: boolean;

  constructor(
    private readonly query: Query,
    writing: boolean,
    oneAtATime = false,
    private readonly cache?: TransactionCache,
  ) {
    // Reads take no locks at all.
    this.locking = writing && !oneAtATime;
  }

  /** Serialises writers of one thing, also of one that has no row yet. */
  private async lock(name: string): Promise<void> {
    // PostgreSQL holds the lock until the transaction ends, so what was read under it is still
    // true when it is written. Two names with one hash merely wait for each other.
    if (this.locking)
      await this.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [name]);
  }

  async journey(uid: string): Promise<StoredJourney | undefined> {
    const known = this.loaded.get(uid);
    if (known) return known.snapshot.exists ? known.stored : undefined;
    // Locked before reading: otherwise another writer could change the rows between this read and
    // the save that compares with it.
    await this.lockJourney(uid);
    // The journey's row, its records and its phones' bases in one round trip.
    const rows = await this.query(
      `SELECT 0 AS part, NULL AS list, NULL AS key, 0 AS position, fields AS data, removed AS extra
         FROM journeys WHERE uid = $1
       UNION ALL
       SELECT 1, list, key, position, data, NULL FROM journey_records WHERE journey_uid = $1
       UNION ALL
       SELECT 2, NULL, device_id, 0, base, NULL FROM journey_bases WHERE journey_uid = $1`,
      [uid],
    );
    // A UNION ALL without ORDER BY promises no order, so the head is searched for and the records
    // are sorted below.
    const head = rows.find((row) => row['part'] === 0);
    // Nothing is remembered for a missing journey, so a later `saveJourney` starts from the empty
    // snapshot and inserts.
    if (!head) return undefined;
    const snapshot = emptySnapshot();
    snapshot.exists = true;
    snapshot.fields = head['data'] as string;
    snapshot.removed = head['extra'] as string;
    const fields = parsed<Raw>(snapshot.fields);
    const removed = parsed<StoredJourney['removed']>(snapshot.removed);
    const journey: Raw = { ...fields };
    // A list without rows is an empty array, not a missing field.
    for (const list of LIST_NAMES) journey[list] = [];
    // Rows of a list that `LISTS` does not name are passed over; not being in the snapshot, they
    // are not deleted on saving either.
    const records = rows
      .filter((row) => row['part'] === 1 && Object.hasOwn(LISTS, row['list'] as string))
      .sort((x, y) => (x['position'] as number) - (y['position'] as number));
    for (const row of records) {
      const list = row['list'] as ListName;
      const data = parsed<Raw>(row['data']);
      (journey[list] as Raw[]).push(data);
      let byKey = snapshot.records.get(list);
      if (!byKey) snapshot.records.set(list, (byKey = new Map()));
      // The same `data` object goes into the journey and the snapshot, which is why a changed
      // record has to be replaced and not edited.
      byKey.set(keyOfText(row['key']), { position: row['position'] as number, data });
    }
    const bases: StoredJourney['bases'] = {};
    for (const row of rows) {
      if (row['part'] !== 2) continue;
      const device = row['key'] as string;
      bases[device] = parsed<StoredJourney['bases'][string]>(row['data']);
      // Shared with the snapshot as well, so that `saveJourney` can tell a replaced base by
      // identity.
      snapshot.bases.set(device, bases[device]);
    }
    const stored: StoredJourney = { journey, removed, bases };
    this.loaded.set(uid, { stored, snapshot });
    return stored;
  }

  async saveJourney(stored: StoredJourney): Promise<void> {
    const uid = stored.journey['uid'] as string;
    // A journey that was not read first counts as new, and its INSERT fails if the uid has a row.
    const snapshot = this.loaded.get(uid)?.snapshot ?? emptySnapshot();
    // This save does not put the rows back, so the next sync reads them from the database.
    this.cache?.take(uid);
    const fields = JSON.stringify(fieldsOf(stored.journey));
    const removed = JSON.stringify(stored.removed);
    if (!snapshot.exists) {
      // Two requests creating the same journey take turns even though there is no row to lock yet.
      // Asking again for a lock this transaction holds does no harm.
      await this.lock(`journey:${uid}`);
      await this.query('INSERT INTO journeys (uid, fields, removed) VALUES ($1, $2, $3)', [
        uid,
        fields,
        removed,
      ]);
    } else if (fields !== snapshot.fields || removed !== snapshot.removed) {
      await this.query(`UPDATE journeys SET fields = $2, removed = $3, ${BUMP} WHERE uid = $1`, [
        uid,
        fields,
        removed,
      ]);
    }

    const upserts = recordColumns();
    const deletes = columns(2);
    const next = emptySnapshot();
    next.exists = true;
    next.fields = fields;
    next.removed = removed;
    for (const list of LIST_NAMES) {
      const before = snapshot.records.get(list) ?? new Map();
      // Each list adds to the same two sets of columns, so all lists together take at most one
      // delete and one upsert.
      next.records.set(list, diffList(list, before, stored.journey[list], upserts, deletes));
    }
    if (deletes.size() > 0) await this.query(DELETE_RECORDS, [uid, ...deletes.values]);
    if (upserts.size() > 0) await this.query(UPSERT_RECORDS, [uid, ...upserts.values]);
    // A change to records alone leaves the head's texts equal, so the revision has to be raised
    // here. A new journey just got its revision from the column's default.
    if (snapshot.exists && deletes.size() + upserts.size() > 0)
      await this.query(`UPDATE journeys SET ${BUMP} WHERE uid = $1`, [uid]);

    const changedBases = columns(4);
    for (const [key, base] of Object.entries(stored.bases)) {
      next.bases.set(key, base);
      // Compared by identity, not by content: a base must be replaced by a new object to be
      // written.
      if (snapshot.bases.get(key) !== base)
        changedBases.push(key, text(base), atOf(base), deviceOf(key, base));
    }
    // Bases that were read and are no longer in the journey, such as one removed as too old.
    const gone = [...snapshot.bases.keys()].filter((device) => !next.bases.has(device));
    if (gone.length > 0) {
      await this.query(
        'DELETE FROM journey_bases WHERE journey_uid = $1 AND device_id = ANY($2::text[])',
        [uid, gone],
      );
    }
    if (changedBases.size() > 0) {
      await this.query(
        `INSERT INTO journey_bases (journey_uid, device_id, base, at, device)
         SELECT $1, * FROM unnest($2::text[], $3::text[], $4::float8[], $5::text[])
         ON CONFLICT (journey_uid, device_id)
         DO UPDATE SET base = EXCLUDED.base, at = EXCLUDED.at, device = EXCLUDED.device`,
        [uid, ...changedBases.values],
      );
    }
    // A second save in this transaction compares with what was just written, and updates the row
    // instead of inserting it again.
    this.loaded.set(uid, { stored, snapshot: next });
  }

  /**
   * Filled by `syncJourney` and used up by `saveSync`. No entry means that the journey has no row,
   * and it is then written whole; so a stored journey must go through `syncJourney` first.
   */
  private readonly synced = new Map<string, SyncSnapshot>();

  /** Holds the journey against other writers: the lock on the uid also while it has no row yet. */
  private async lockJourney(uid: string): Promise<void> {
    // The advisory lock has the name `lock` is given elsewhere for a journey, so writers of single
    // records and of pending transactions wait here too. The row lock also holds off statements
    // that update the head without it.
    if (!this.locking) return;
    await this.query(
      `SELECT pg_advisory_xact_lock(hashtextextended($1, 0)),
       EXISTS (SELECT 1 FROM journeys WHERE uid = $2 FOR UPDATE)`,
      [`journey:${uid}`, uid],
    );
  }

  /**
   * Reads the journey with at most one remembered answer as its base. A text token selects the
   * answer stored under it; an undefined token with a device id selects that device's latest
   * answer; a null token selects none. The transactions are not in the journey but in a map beside
   * it, by key.
   */
  async syncJourney(
    uid: string,
    deviceId?: string,
    token?: string | null,
  ): Promise<SyncJourney | undefined> {
    await this.lockJourney(uid);
    // Out of the cache from here on. If the request saves nothing or fails, the copy is not put
    // back and the next sync reads the rows again.
    const cached = this.cache?.take(uid);
    // The transactions come only when the copy in memory is not the stored one, and their texts
    // are not parsed: a sync decodes only what a phone changed.
    const rows = await this.query(
      `SELECT 0 AS part, NULL AS list, NULL AS key, 0 AS position, fields AS data, removed AS extra,
         NULL::integer AS version, NULL::boolean AS deleted, revision::text AS revision,
         (SELECT max(at) FROM journey_bases WHERE journey_uid = $1) AS last_at
         FROM journeys WHERE uid = $1
       UNION ALL
       SELECT 1, list, key, position, data, NULL, version, deleted, NULL, NULL
         FROM journey_records WHERE journey_uid = $1 AND (list <> 'transactions'
           OR $3::text IS DISTINCT FROM (SELECT revision::text FROM journeys WHERE uid = $1))
       UNION ALL
       -- The answer the post names: the one of its token, or the device's latest without one.
       SELECT 2, NULL, device_id, 0, base, NULL, NULL, NULL, NULL, NULL
         FROM journey_bases WHERE journey_uid = $1 AND device_id = $4
       UNION ALL
       (SELECT 2, NULL, device_id, 0, base, NULL, NULL, NULL, NULL, NULL
         FROM journey_bases WHERE journey_uid = $1 AND $5 AND coalesce(device, device_id) = $2
         ORDER BY coalesce(at, 0) DESC LIMIT 1)
       ORDER BY 1, 4`,
      [
        uid,
        deviceId ?? null,
        cached?.revision ?? null,
        typeof token === 'string' ? token : null,
        token === undefined && deviceId !== undefined,
      ],
    );
    // The query sorts by part and then position: the head comes first, then the records in list
    // order, then the base.
    const head = rows[0];
    if (!head || head['part'] !== 0) return undefined;
    // The query leaves the transactions out under exactly this condition, so the cached rows must
    // stand in for them. Without a cached copy the revision passed is null, which differs from any
    // stored one, and all rows come.
    const hit = cached !== undefined && cached.revision === head['revision'];
    const snapshot: SyncSnapshot = {
      fields: head['data'] as string,
      removed: head['extra'] as string,
      revision: head['revision'] as string,
      lists: new Map(),
      top: hit ? cached.top : -1,
    };
    const journey: Raw = parsed<Raw>(snapshot.fields);
    // On a hit this is the cached map itself, not a copy, which is why it was taken out of the
    // cache first.
    const transactions = hit ? cached.rows : new Map<string, TransactionRow>();
    const bases: SyncJourney['bases'] = {};
    // The transactions are left out, as their texts stay unparsed in the map.
    for (const name of LIST_NAMES) if (name !== 'transactions') journey[name] = [];
    for (const row of rows) {
      if (row['part'] === 2) {
        bases[row['key'] as string] = parsed<SyncJourney['bases'][string]>(row['data']);
        continue;
      }
      if (row['part'] !== 1 || !Object.hasOwn(LISTS, row['list'] as string)) continue;
      const list = row['list'] as ListName;
      const key = keyOfText(row['key']);
      const position = row['position'] as number;
      if (list === 'transactions') {
        // Counted before the version check, so that a new transaction goes after the unusable rows
        // as well.
        snapshot.top = Math.max(snapshot.top, position);
        // A row without a version holds no usable record: it is left as it is.
        if (row['version'] == null) continue;
        transactions.set(key, {
          version: row['version'] as number,
          deleted: row['deleted'] === true,
          text: row['data'] as string,
        });
        continue;
      }
      const data = parsed<Raw>(row['data']);
      (journey[list] as Raw[]).push(data);
      let byKey = snapshot.lists.get(list);
      if (!byKey) snapshot.lists.set(list, (byKey = new Map()));
      // The object is shared with the journey, as in `journey`, so the same rule about replacing
      // changed records holds for a sync.
      byKey.set(key, { position, data });
    }
    this.synced.set(uid, snapshot);
    return {
      journey,
      removed: parsed<SyncJourney['removed']>(snapshot.removed),
      transactions,
      bases,
      lastAt: head['last_at'] == null ? 0 : Number(head['last_at']),
    };
  }

  /**
   * Writes what the merge changed, remembers the answer given and forgets old ones.
   * `merged.transactions` must hold all the journey's usable transactions as they will be stored,
   * since it becomes the cached copy.
   */
  async saveSync(uid: string, merged: SyncJourney, result: SyncResult): Promise<void> {
    const snapshot = this.synced.get(uid);
    this.synced.delete(uid);
    // A journey read whole earlier in this transaction would be out of date after this write.
    this.loaded.delete(uid);
    this.cache?.take(uid);
    const fields = JSON.stringify(fieldsOf(merged.journey));
    const removed = JSON.stringify(merged.removed);

    const upserts = recordColumns();
    const deletes = columns(2);
    for (const list of LIST_NAMES) {
      // `diffList` would need all transactions parsed; the merge has already told which ones it
      // wrote.
      if (list === 'transactions') continue;
      diffList(
        list,
        snapshot?.lists.get(list) ?? new Map(),
        merged.journey[list],
        upserts,
        deletes,
      );
    }
    // A changed transaction keeps its place; a new one goes last. A new journey is written whole,
    // with the transactions that waited for it.
    let top = snapshot?.top ?? -1;
    for (const [key, row] of snapshot ? result.written : merged.transactions) {
      // With a highest position of 7, a changed transaction is sent with -1 and keeps its place,
      // while an added one gets 8. Without a snapshot all are numbered from 0.
      const position = snapshot && !result.added.has(key) ? KEEP_PLACE : ++top;
      upserts.push('transactions', keyText(key), position, row.text, row.version, row.deleted);
    }

    let revision = snapshot?.revision;
    // The head has to exist before the base and the records that refer to it; its first revision
    // comes from the column's default.
    if (!snapshot) {
      const [row] = await this.query(
        `INSERT INTO journeys (uid, fields, removed) VALUES ($1, $2, $3)
         RETURNING revision::text AS revision`,
        [uid, fields, removed],
      );
      revision = row['revision'] as string;
    }
    // If nothing changed, the answer is still remembered but the revision stays, so cached copies
    // remain valid. A new journey counts as unchanged here because its head has just been
    // inserted.
    const changed =
      snapshot !== undefined &&
      (fields !== snapshot.fields ||
        removed !== snapshot.removed ||
        upserts.size() + deletes.size() > 0);
    // The head, the answer to remember and the forgetting of old ones, in one statement: the
    // device keeps its last few answers and the journey its latest ones, as `keepAnswer` does.
    const [head] = await this.query(
      `WITH head AS (
         UPDATE journeys SET fields = $2, removed = $3, ${BUMP} WHERE uid = $1 AND $4
         RETURNING revision::text AS revision),
       added AS (
         INSERT INTO journey_bases (journey_uid, device_id, base, at, device)
         VALUES ($1, $5, $6, $7, $8)),
       forgotten AS (
         DELETE FROM journey_bases WHERE journey_uid = $1 AND device_id IN (
           WITH answers AS (
             SELECT device_id, coalesce(device, device_id) = $8 AS mine, coalesce(at, 0) AS at
               FROM journey_bases WHERE journey_uid = $1
             UNION ALL SELECT $5, true, coalesce($7, 0)),
           ranked AS (
             SELECT device_id, at, CASE WHEN mine THEN
               row_number() OVER (PARTITION BY mine ORDER BY at DESC) END AS of_device
             FROM answers),
           kept AS (
             SELECT device_id, row_number() OVER (ORDER BY at DESC) AS newest
             FROM ranked WHERE of_device IS NULL OR of_device <= $9)
           SELECT device_id FROM ranked WHERE of_device > $9
           UNION ALL SELECT device_id FROM kept WHERE newest > $10))
       SELECT (SELECT revision FROM head) AS revision`,
      [
        uid,
        fields,
        removed,
        changed,
        result.token,
        text(result.base),
        result.base.at ?? null,
        result.base.device ?? '',
        BASES_PER_DEVICE,
        MAX_DEVICE_BASES,
      ],
    );
    // Without a change the UPDATE matches no row and the revision read before stays. The parts of
    // that statement all see the table as it was before, so the ranking adds the new answer by
    // hand. If BASES_PER_DEVICE were 2, a device with answers at 10 and 20 getting one at 30 would
    // lose the one at 10. Other devices' answers are not ranked per device; they count towards
    // MAX_DEVICE_BASES alone.
    if (changed) revision = head['revision'] as string;
    if (deletes.size() > 0) await this.query(DELETE_RECORDS, [uid, ...deletes.values]);
    // Sent after the head's statement, so a new journey's records find the row they refer to.
    if (upserts.size() > 0) await this.query(UPSERT_RECORDS, [uid, ...upserts.values]);
    const finalRevision = revision as string;
    // Cached only after the commit: a transaction rolled back would otherwise leave rows in memory
    // that the database does not have.
    this.committed.push(() => this.cache?.put(uid, finalRevision, merged.transactions, top));
  }

  /**
   * Versions 3 and 5 beside a deleted one of version 4 give 8. A journey without transactions
   * gives 0, and one that is not stored gives undefined.
   */
  async transactionVersionSum(uid: string): Promise<number | undefined> {
    const [row] = await this.query(
      `SELECT EXISTS (SELECT 1 FROM journeys WHERE uid = $1) AS stored,
       (SELECT coalesce(sum(version), 0) FROM journey_records
        WHERE journey_uid = $1 AND list = 'transactions' AND version IS NOT NULL
          AND deleted IS NOT TRUE) AS sum`,
      [uid],
    );
    // The driver may hand the sum over as text, since PostgreSQL adds integers up to a bigint.
    return row['stored'] ? Number(row['sum']) : undefined;
  }

  // A single record's change reads and writes its own row and the journey's head only, so that
  // it costs the same in a journey of any length.
  async journeyRecord(uid: string, list: ListName, key: string): Promise<JourneyRecord> {
    // Taken under the journey's name, so the record cannot change between this read and
    // `saveJourneyRecord`, and a whole sync waits as well.
    await this.lock(`journey:${uid}`);
    const [row] = await this.query(
      `SELECT EXISTS (SELECT 1 FROM journeys WHERE uid = $1) AS stored,
       (SELECT data FROM journey_records WHERE journey_uid = $1 AND list = $2 AND key = $3) AS data`,
      [uid, list, keyText(key)],
    );
    if (!row['stored']) return { stored: false };
    return { stored: true, record: row['data'] == null ? undefined : parsed<Raw>(row['data']) };
  }

  /**
   * Replaces one record in its place or adds it at the end of its list. The journey must have a
   * row, as the record refers to it by foreign key.
   */
  async saveJourneyRecord(uid: string, list: ListName, record: Raw): Promise<void> {
    // A journey read whole before is no longer what is stored.
    this.loaded.delete(uid);
    const cached = this.cache?.take(uid);
    const key = record[LISTS[list].key] as string;
    const row = recordRow(list, record);
    // The parts of one statement do not see each other's changes, so `before` gives the old
    // revision although `bumped` raises it. The computed position counts just for a new record: 5
    // after positions 0 to 4, and 0 in an empty list; on a conflict the stored position stays.
    const [written] = await this.query(
      `WITH before AS (SELECT revision::text FROM journeys WHERE uid = $1),
       bumped AS (UPDATE journeys SET ${BUMP} WHERE uid = $1 RETURNING revision::text)
       INSERT INTO journey_records (journey_uid, list, key, position, data, version, deleted)
       VALUES ($1, $2, $3, coalesce((SELECT max(position) FROM journey_records
         WHERE journey_uid = $1 AND list = $2), -1) + 1, $4, $5, $6)
       ON CONFLICT (journey_uid, list, key) DO UPDATE SET data = EXCLUDED.data,
         version = EXCLUDED.version, deleted = EXCLUDED.deleted
       RETURNING position, (SELECT revision FROM bumped) AS revision,
         (SELECT revision FROM before) AS before`,
      [uid, list, keyText(key), row.text, row.version, row.deleted],
    );
    // A copy in memory of what was stored follows the one record, so that the next sync need not
    // read them all.
    if (!cached || written['revision'] == null || written['before'] !== cached.revision) return;
    // The copy was current until this write, so applying the one record makes it current again. A
    // record of another list changes no cached row, but the copy still has to move to the new
    // revision.
    let top = cached.top;
    if (list === 'transactions') {
      top = Math.max(top, written['position'] as number);
      // A row without a version is not in the map after a full read either, so the copy has to
      // drop it.
      if (row.version === null) cached.rows.delete(key);
      else
        cached.rows.set(key, {
          version: row.version,
          deleted: row.deleted === true,
          text: row.text,
        });
    }
    const revision = written['revision'] as string;
    this.committed.push(() => this.cache?.put(uid, revision, cached.rows, top));
  }

  async pendingTransaction(uid: string, transactionUid: string): Promise<Raw | undefined> {
    // Uses the journey's lock, so that a transaction cannot be set aside as pending while another
    // request creates the journey.
    await this.lock(`journey:${uid}`);
    const [row] = await this.query(
      'SELECT data FROM pending_transactions WHERE journey_uid = $1 AND uid = $2',
      [uid, keyText(transactionUid)],
    );
    return row ? parsed<Raw>(row['data']) : undefined;
  }

  async savePendingTransaction(uid: string, transaction: Raw): Promise<void> {
    // A transaction posted again replaces its text and keeps its position; a new one goes after
    // the highest, the first at 0.
    await this.query(
      `INSERT INTO pending_transactions (journey_uid, uid, position, data)
       VALUES ($1, $2, coalesce((SELECT max(position) FROM pending_transactions
         WHERE journey_uid = $1), -1) + 1, $3)
       ON CONFLICT (journey_uid, uid) DO UPDATE SET data = EXCLUDED.data`,
      [uid, keyText(transaction['uid'] as string), text(transaction)],
    );
  }

  async pending(uid: string): Promise<Raw[]> {
    // Held until the end of the transaction, so no pending transaction can slip in between this
    // read and `dropPending` in the same write.
    await this.lock(`journey:${uid}`);
    const rows = await this.query(
      'SELECT data FROM pending_transactions WHERE journey_uid = $1 ORDER BY position',
      [uid],
    );
    return rows.map((row) => parsed<Raw>(row['data']));
  }

  async dropPending(uid: string): Promise<void> {
    await this.query('DELETE FROM pending_transactions WHERE journey_uid = $1', [uid]);
  }

  async journeysWithMember(participantUid: string): Promise<string[]> {
    // The participant's uid is the row's key, so the index on list and key finds the journeys
    // without parsing any record.
    const rows = await this.query(
      `SELECT journey_uid FROM journey_records WHERE list = 'participants' AND key = $1
       ORDER BY journey_uid`,
      [keyText(participantUid)],
    );
    return rows.map((row) => row['journey_uid'] as string);
  }

  async get<T>(collection: Collection, key: string): Promise<T | undefined> {
    // Locks this one entry's name, even if it has no row, so that a write that reads and then puts
    // it is not overtaken by another.
    await this.lock(`${collection}:${key}`);
    const [row] = await this.query('SELECT value FROM entries WHERE collection = $1 AND key = $2', [
      collection,
      key,
    ]);
    return row ? parsed<T>(row['value']) : undefined;
  }

  async put(collection: Collection, key: string, value: unknown): Promise<void> {
    // `ref` is computed again with each write, so that `findBy` follows a changed value.
    await this.query(
      `INSERT INTO entries (collection, key, value, ref) VALUES ($1, $2, $3, $4)
       ON CONFLICT (collection, key) DO UPDATE SET value = EXCLUDED.value, ref = EXCLUDED.ref`,
      [collection, key, text(value), refOf(collection, value)],
    );
  }

  async findBy<T>(collection: Collection, field: string, value: string): Promise<T[]> {
    // Just the field kept in `ref` can be searched. Any other is an error, as an empty answer
    // would look like a real result.
    if (REFS[collection] !== field) throw new Error(`${collection} is not found by ${field}`);
    const rows = await this.query(
      'SELECT value FROM entries WHERE collection = $1 AND ref = $2 ORDER BY key',
      [collection, value],
    );
    return rows.map((row) => parsed<T>(row['value']));
  }

  async appendLog(name: LogName, entry: Raw): Promise<void> {
    await this.query('INSERT INTO logs (name, entry) VALUES ($1, $2)', [name, text(entry)]);
    // Skipping the newest MAX_LOG_ENTRIES finds the first entry too many, and it goes with all
    // older ones. Were the limit 3, ids 1 to 4 would give id 1. A shorter log gives null, which
    // matches no row.
    await this.query(
      `DELETE FROM logs WHERE name = $1 AND id <=
       (SELECT id FROM logs WHERE name = $1 ORDER BY id DESC OFFSET $2 LIMIT 1)`,
      [name, MAX_LOG_ENTRIES],
    );
  }

  async log(name: LogName): Promise<Raw[]> {
    const rows = await this.query('SELECT entry FROM logs WHERE name = $1 ORDER BY id', [name]);
    return rows.map((row) => parsed<Raw>(row['entry']));
  }
}

export interface SqlStoreOptions {
  /**
   * Called by `open`. The store closes the database it gets, also when the rest of the opening
   * fails.
   */
  connect: () => Promise<Db>;
  /** Where the photos are kept as files. */
  photosFolder?: string;
  /** A schema of its own (tests that share one database); the connection's default without. */
  schema?: string;
  /** Runs once after the schema is in place, in a transaction of its own (the old data file). */
  afterMigrate?: (query: Query) => Promise<(() => void) | void>;
}

/** The store on PostgreSQL: PGlite in a folder, or a server through a pool. */
export class SqlStore implements Store {
  readonly photosFolder?: string;
  private db?: Db;
  private readonly cache = new TransactionCache();

  constructor(private readonly options: SqlStoreOptions) {
    // Checked before anything connects, as the name is later put into SQL text as it is.
    if (options.schema !== undefined && !IDENTIFIER.test(options.schema))
      throw new Error(`not a schema name: ${options.schema}`);
    this.photosFolder = options.photosFolder;
  }

  async open(): Promise<void> {
    // Opening an open store does nothing.
    if (this.db) return;
    const db = await this.options.connect();
    try {
      await this.run(db, async (query) => {
        // The schema is created and made current before `migrate`, whose lock is named after the
        // current schema and whose tables go into it.
        if (this.options.schema) await query(`CREATE SCHEMA IF NOT EXISTS ${this.options.schema}`);
        await this.usingSchema(query);
        await migrate(query);
      });
      const after = this.options.afterMigrate;
      if (after) {
        // A second transaction, so the migrated schema stays even if the import fails and is
        // undone.
        const done = await this.run(db, async (query) => {
          await this.usingSchema(query);
          // Another server starting beside this one does its import in turn, and finds it done.
          await lockMigrations(query);
          return after(query);
        });
        // Runs after the commit: the old data file is renamed once its contents are in the
        // database for good.
        done?.();
      }
    } catch (error) {
      // An error while closing is dropped, so that the caller sees the one that stopped the
      // opening.
      await db.close().catch(() => undefined);
      throw error;
    }
    // Set last, so a store that failed to open refuses requests and can be opened again.
    this.db = db;
  }

  /**
   * SET LOCAL ends with the transaction, so each transaction has to begin with this; a pooled
   * connection carries nothing over to its next user.
   */
  private usingSchema(query: Query): Promise<Row[]> | undefined {
    return this.options.schema
      ? query(`SET LOCAL search_path TO ${this.options.schema}`)
      : undefined;
  }

  private run<T>(db: Db, work: (query: Query) => Promise<T>): Promise<T> {
    return db.transaction(work);
  }

  private async transaction<T>(writing: boolean, work: (tx: StoreTx) => Promise<T>): Promise<T> {
    const db = this.db;
    if (!db) throw new Error('the store is not open');
    let tx: SqlTx | undefined;
    const result = await db.transaction(async (query) => {
      await this.usingSchema(query);
      // A new SqlTx for each transaction, since what it has read is valid just as long as its
      // locks; the cache is the part they share.
      tx = new SqlTx(query, writing, db.oneAtATime, this.cache);
      return work(tx);
    });
    // Reached only if the transaction committed. A failure rejects above, and the cache entries it
    // took stay out.
    for (const done of tx?.committed ?? []) done();
    return result;
  }

  write<T>(work: (tx: StoreTx) => Promise<T>): Promise<T> {
    return this.transaction(true, work);
  }

  /**
   * Answers from memory without a query. Undefined means that no copy is held at the moment, for
   * instance while a sync has it, and says nothing about whether the journey exists.
   */
  knownTransactionVersions(uid: string): Map<string, number> | undefined {
    return this.cache.versions(uid);
  }

  read<T>(work: (tx: StoreTx) => Promise<T>): Promise<T> {
    return this.transaction(false, work);
  }

  /** Raw queries in one transaction, for imports and benchmarks. */
  withQuery<T>(work: (query: Query) => Promise<T>): Promise<T> {
    // These queries bypass the cache, so one that changes a stored journey's head or records must
    // raise its revision.
    const db = this.db;
    if (!db) return Promise.reject(new Error('the store is not open'));
    return db.transaction(async (query) => {
      await this.usingSchema(query);
      return work(query);
    });
  }

  async exportAll(): Promise<Record<string, Record<string, unknown>>> {
    return this.withQuery(async (query) => {
      // Without a cache and without locks, so an export neither takes copies from running syncs
      // nor makes writers wait.
      const tx = new SqlTx(query, false);
      // Journeys and logs are present even when empty; pending transactions and the other
      // collections appear once they have a row.
      const all: Record<string, Record<string, unknown>> = { journeys: {}, logs: {} };
      for (const row of await query('SELECT uid FROM journeys ORDER BY uid')) {
        all['journeys'][row['uid'] as string] = await tx.journey(row['uid'] as string);
      }
      for (const row of await query('SELECT DISTINCT journey_uid FROM pending_transactions')) {
        const uid = row['journey_uid'] as string;
        (all['pendingTransactions'] ??= {})[uid] = await tx.pending(uid);
      }
      for (const row of await query('SELECT collection, key, value FROM entries ORDER BY 1, 2')) {
        // Puts each entry back under its collection's name, the shape `importDataFile` reads.
        (all[row['collection'] as string] ??= {})[row['key'] as string] = parsed(row['value']);
      }
      for (const row of await query('SELECT DISTINCT name FROM logs ORDER BY name')) {
        all['logs'][row['name'] as string] = await tx.log(row['name'] as LogName);
      }
      return all;
    });
  }

  async close(): Promise<void> {
    const db = this.db;
    // Cleared before the closing is awaited, so that new requests are refused meanwhile and a
    // second close does nothing.
    this.db = undefined;
    await db?.close();
  }
}
