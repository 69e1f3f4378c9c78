// The schema of both PostgreSQL forms, one step per version. A step is applied once, in the
// transaction that records it in schema_version; steps are only ever added, never edited.
//
// Records are kept as their JSON text: the database's JSON types refuse texts that the phones may
// post and the decoders pass (a NUL, a lone surrogate). Record keys are kept as their JSON form too.
export const MIGRATIONS: readonly string[] = [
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
];
