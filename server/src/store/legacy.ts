// The JSON data file of earlier versions: imported into the database once, then renamed.
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { isRecord, isSafeId, type Raw } from '../api/common';
import type { StoredJourney } from '../api/merge';
import { writeFileDurably } from '../files';
import { join } from 'node:path';
import type { Query } from './db';
import { insertJourneys } from './sql-store';

/** Marks the import as done, in its own transaction, so that a crash before the rename is safe. */
const MARK = { collection: 'meta', key: 'importedDataFile' };

/**
 * Moves every record of `file` into the database in the caller's transaction; answers what to do
 * once that is committed (rename the file). Photos the file held as text become files first.
 */
export async function importDataFile(
  query: Query,
  file: string,
  photosFolder: string,
): Promise<(() => void) | undefined> {
  if (!existsSync(file)) return undefined;
  const renamed = `${file}.imported-${Date.now()}`;
  const rename = (): void => {
    renameSync(file, renamed);
    console.log(`data file ${file} is in the database now; kept as ${renamed}`);
  };
  const [done] = await query('SELECT 1 FROM entries WHERE collection = $1 AND key = $2', [
    MARK.collection,
    MARK.key,
  ]);
  if (done) return rename;
  let state: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (!isRecord(parsed)) throw new Error('not a JSON object');
    state = parsed;
  } catch (error) {
    // Kept for inspection; the server starts without it rather than not at all.
    const aside = `${file}.corrupt-${Date.now()}`;
    renameSync(file, aside);
    console.error(`data file ${file} was not readable JSON; moved to ${aside}`, error);
    return undefined;
  }
  const collection = (name: string): Record<string, unknown> => {
    const value = state[name];
    return isRecord(value) ? value : {};
  };

  const journeys = Object.entries(collection('journeys'))
    .filter(([uid, stored]) => isSafeId(uid) && isRecord(stored) && isRecord(stored['journey']))
    .map(([uid, stored]) => {
      const { journey, removed, bases } = stored as unknown as StoredJourney;
      return {
        journey: { ...journey, uid },
        removed: isRecord(removed) ? removed : {},
        bases: isRecord(bases) ? bases : {},
      } as StoredJourney;
    });
  await insertJourneys(query, journeys);

  const pending: Raw[] = [];
  for (const [uid, list] of Object.entries(collection('pendingTransactions'))) {
    if (!isSafeId(uid) || !Array.isArray(list)) continue;
    list.forEach((data: unknown, position) => {
      if (isRecord(data) && typeof data['uid'] === 'string')
        pending.push({ journey_uid: uid, uid: JSON.stringify(data['uid']), position, data });
    });
  }
  await query(
    `INSERT INTO pending_transactions (journey_uid, uid, position, data)
     SELECT journey_uid, uid, position, data FROM json_to_recordset($1::json)
       AS r(journey_uid text, uid text, position integer, data json)
     ON CONFLICT DO NOTHING`,
    [JSON.stringify(pending)],
  );

  const photos = collection('photos');
  for (const [key, photo] of Object.entries(photos)) {
    if (!isRecord(photo) || typeof photo['data'] !== 'string') continue;
    const [vacationUid, uid] = key.split('/');
    if (!isSafeId(vacationUid) || !isSafeId(uid)) continue;
    await writeFileDurably(
      join(photosFolder, vacationUid, uid),
      Buffer.from(photo['data'], 'base64'),
    );
    const { data: _bytes, ...rest } = photo;
    photos[key] = rest;
  }

  const entries: Raw[] = [];
  for (const [name, value] of Object.entries(state)) {
    if (['journeys', 'pendingTransactions', 'logs'].includes(name) || !isRecord(value)) continue;
    for (const [key, entry] of Object.entries(value))
      entries.push({ collection: name, key, value: entry });
  }
  entries.push({ ...MARK, value: { file, at: new Date().toISOString() } });
  await query(
    `INSERT INTO entries (collection, key, value)
     SELECT collection, key, value FROM json_to_recordset($1::json)
       AS r(collection text, key text, value json)
     ON CONFLICT (collection, key) DO UPDATE SET value = EXCLUDED.value`,
    [JSON.stringify(entries)],
  );

  const logs: Raw[] = [];
  for (const [name, list] of Object.entries(collection('logs'))) {
    if (Array.isArray(list)) for (const entry of list) logs.push({ name, entry });
  }
  await query(
    `INSERT INTO logs (name, entry)
     SELECT name, entry FROM json_to_recordset($1::json) AS r(name text, entry json)`,
    [JSON.stringify(logs)],
  );
  console.log(`imported ${journeys.length} journeys from ${file}`);
  return rename;
}
