// The schema of both PostgreSQL forms, one step per version. A step is applied once, in the
// transaction that records it in schema_version; steps are only ever added, never edited.
//
// Records are kept as their JSON text: the database's JSON types refuse texts that the phones may
// post and the decoders pass (a NUL, a lone surrogate). Record keys are kept as their JSON form too.
// A step is SQL text, or a function where stored data must be rewritten.
import { recordRow } from '../api/merge';
import type { ListName } from '../api/records';
import type { Query } from './db';
import { isRecord } from '../api/common';

export type Migration = string | ((query: Query) => Promise<void>);

const BATCH = 2000;

/**
 * The device a remembered answer went to: its `device`, or, for one remembered before tokens, the
 * device id it is keyed by.
 */
export function deviceOf(key: string, base: unknown): string {
  const device = isRecord(base) ? base['device'] : undefined;
  return typeof device === 'string' ? device : key;
}

/** When a phone was last answered, to forget the longest unseen first. */
export function atOf(base: unknown): number | null {
  const at = isRecord(base) ? base['at'] : undefined;
  return typeof at === 'number' && Number.isFinite(at) ? at : null;
}

/**
 * Each record's version and deleted mark beside its text, and the text in the decoded form that
 * answers are written from. A row that holds no usable record keeps its text and no version.
 */
async function recordVersions(query: Query): Promise<void> {
  await query('ALTER TABLE journey_records ADD COLUMN version integer, ADD COLUMN deleted boolean');
  // Changes with every write of a journey's head or records, never to a value it had: what a
  // server keeps of a journey in memory is used only while the revision is the same.
  await query('CREATE SEQUENCE journey_revisions');
  await query(
    `ALTER TABLE journeys ADD COLUMN revision bigint NOT NULL DEFAULT nextval('journey_revisions')`,
  );
  // A sync reads one phone's base: the others are forgotten by this time, not read for it.
  await query('ALTER TABLE journey_bases ADD COLUMN at double precision, ADD COLUMN device text');
  const bases = await query('SELECT journey_uid, device_id, base FROM journey_bases');
  const parsedBase = (base: unknown): unknown => {
    try {
      return JSON.parse(base as string);
    } catch {
      return undefined;
    }
  };
  const values = bases.map((row) => parsedBase(row['base']));
  await query(
    `UPDATE journey_bases b SET at = u.at, device = u.device
     FROM unnest($1::text[], $2::text[], $3::float8[], $4::text[])
       AS u (journey_uid, device_id, at, device)
     WHERE b.journey_uid = u.journey_uid AND b.device_id = u.device_id`,
    [
      bases.map((row) => row['journey_uid']),
      bases.map((row) => row['device_id']),
      values.map(atOf),
      bases.map((row, i) => deviceOf(row['device_id'] as string, values[i])),
    ],
  );
  let after: unknown[] = ['', '', ''];
  for (;;) {
    const rows = await query(
      `SELECT journey_uid, list, key, data FROM journey_records
       WHERE (journey_uid, list, key) > ($1, $2, $3) ORDER BY journey_uid, list, key LIMIT ${BATCH}`,
      after,
    );
    if (rows.length === 0) return;
    const uids: unknown[] = [];
    const lists: unknown[] = [];
    const keys: unknown[] = [];
    const texts: unknown[] = [];
    const versions: unknown[] = [];
    const deleted: unknown[] = [];
    for (const row of rows) {
      let value: unknown;
      try {
        value = JSON.parse(row['data'] as string);
      } catch {
        continue;
      }
      const stored = recordRow(row['list'] as ListName, value);
      if (stored.version === null) continue;
      uids.push(row['journey_uid']);
      lists.push(row['list']);
      keys.push(row['key']);
      texts.push(stored.text);
      versions.push(stored.version);
      deleted.push(stored.deleted);
    }
    await query(
      `UPDATE journey_records r SET data = u.data, version = u.version, deleted = u.deleted
       FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::integer[], $6::boolean[])
         AS u (journey_uid, list, key, data, version, deleted)
       WHERE r.journey_uid = u.journey_uid AND r.list = u.list AND r.key = u.key`,
      [uids, lists, keys, texts, versions, deleted],
    );
    const last = rows[rows.length - 1];
    after = [last['journey_uid'], last['list'], last['key']];
  }
}

export const MIGRATIONS: readonly Migration[] = [
  `
  CREATE TABLE journeys (
    uid text PRIMARY KEY,
    -- the journey's own fields, without its lists
    fields text NOT NULL,
    -- per list, the keys of removed records and the version they had
    removed text NOT NULL DEFAULT '{}'
  );
  -- One row per record of a journey's list; position keeps the list's order.
  CREATE TABLE journey_records (
    journey_uid text NOT NULL REFERENCES journeys (uid),
    list text NOT NULL,
    key text NOT NULL,
    position integer NOT NULL,
    data text NOT NULL,
    PRIMARY KEY (journey_uid, list, key)
  );
  CREATE INDEX journey_records_by_key ON journey_records (list, key);
  -- What the server last answered each phone, per journey.
  CREATE TABLE journey_bases (
    journey_uid text NOT NULL REFERENCES journeys (uid),
    device_id text NOT NULL,
    base text NOT NULL,
    PRIMARY KEY (journey_uid, device_id)
  );
  -- Transactions posted for a journey before the journey itself.
  CREATE TABLE pending_transactions (
    journey_uid text NOT NULL,
    uid text NOT NULL,
    position integer NOT NULL,
    data text NOT NULL,
    PRIMARY KEY (journey_uid, uid)
  );
  CREATE TABLE entries (
    collection text NOT NULL,
    key text NOT NULL,
    value text NOT NULL,
    -- what the entry is found by besides its key (the journey of a share code)
    ref text,
    PRIMARY KEY (collection, key)
  );
  CREATE INDEX entries_by_ref ON entries (collection, ref) WHERE ref IS NOT NULL;
  CREATE TABLE logs (
    id bigserial PRIMARY KEY,
    name text NOT NULL,
    entry text NOT NULL
  );
  CREATE INDEX logs_by_name ON logs (name, id);
  `,
  // What a single record's write needs of a long list: the next position without reading it.
  `
  CREATE INDEX journey_records_by_position ON journey_records (journey_uid, list, position);
  CREATE INDEX pending_transactions_by_position ON pending_transactions (journey_uid, position);
  `,
  recordVersions,
];
