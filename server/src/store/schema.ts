// The schema of both PostgreSQL forms, one step per version. A step is applied once, in the
// transaction that records it in schema_version; steps are only ever added, never edited.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE journeys (
    uid text PRIMARY KEY,
    -- the journey's own fields, without its lists
    fields json NOT NULL,
    -- per list, the keys of removed records and the version they had
    removed json NOT NULL DEFAULT '{}'
  );
  -- One row per record of a journey's list; position keeps the list's order.
  CREATE TABLE journey_records (
    journey_uid text NOT NULL REFERENCES journeys (uid),
    list text NOT NULL,
    key text NOT NULL,
    position integer NOT NULL,
    data json NOT NULL,
    PRIMARY KEY (journey_uid, list, key)
  );
  CREATE INDEX journey_records_by_key ON journey_records (list, key);
  -- What the server last answered each phone, per journey.
  CREATE TABLE journey_bases (
    journey_uid text NOT NULL REFERENCES journeys (uid),
    device_id text NOT NULL,
    base json NOT NULL,
    PRIMARY KEY (journey_uid, device_id)
  );
  -- Transactions posted for a journey before the journey itself.
  CREATE TABLE pending_transactions (
    journey_uid text NOT NULL,
    uid text NOT NULL,
    position integer NOT NULL,
    data json NOT NULL,
    PRIMARY KEY (journey_uid, uid)
  );
  CREATE TABLE entries (
    collection text NOT NULL,
    key text NOT NULL,
    value json NOT NULL,
    PRIMARY KEY (collection, key)
  );
  CREATE INDEX share_codes_by_journey ON entries ((value ->> 'vacationUid'))
    WHERE collection = 'shareCodes';
  CREATE TABLE logs (
    id bigserial PRIMARY KEY,
    name text NOT NULL,
    entry json NOT NULL
  );
  CREATE INDEX logs_by_name ON logs (name, id);
  `,
];
