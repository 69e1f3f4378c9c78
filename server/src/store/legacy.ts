// The JSON data file of earlier versions: imported into the database once, then renamed.
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { isRecord, isSafeId } from '../api/common';
import type { StoredJourney } from '../api/merge';
import { writeFileDurably } from '../files';
import { join } from 'node:path';
import type { Query } from './db';
import { columns, insertJourneys, refOf } from './sql-store';

/** Marks the import as done, in its own transaction, so that a crash before the rename is safe. */
const MARK = { collection: 'meta', key: 'importedDataFile' };

/**
 * Renames `from`, unless another server starting beside this one has moved it first: answers
 * whether this one did.
 */
export function renameUnlessGone(from: string, to: string): boolean {
  try {
    renameSync(from, to);
    return true;
  } catch (error) {
    if (!existsSync(from)) return false;
    throw error;
  }
}

/**
 * Moves every record of `file` into the database in the caller's transaction, which holds the
 * servers' turn to start; answers what to do once that is committed (rename the file). Photos the
 * file held as text become files first.
 */
export async function importDataFile(
  query: Query,
  file: string,
  photosFolder: string,
): Promise<(() => void) | undefined> {
  if (!existsSync(file)) return undefined;
  const renamed = `${file}.imported-${Date.now()}`;
  const rename = (): void => {
    if (renameUnlessGone(file, renamed))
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
    if (renameUnlessGone(file, aside))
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

  const pending = columns(4);
  for (const [uid, list] of Object.entries(collection('pendingTransactions'))) {
    if (!isSafeId(uid) || !Array.isArray(list)) continue;
    list.forEach((data: unknown, position) => {
      if (isRecord(data) && typeof data['uid'] === 'string')
        pending.push(uid, JSON.stringify(data['uid']), position, JSON.stringify(data));
    });
  }
  await query(
    `INSERT INTO pending_transactions (journey_uid, uid, position, data)
     SELECT * FROM unnest($1::text[], $2::text[], $3::integer[], $4::text[])
     ON CONFLICT DO NOTHING`,
    pending.values,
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

  const entries = columns(4);
  for (const [name, value] of Object.entries(state)) {
    if (['journeys', 'pendingTransactions', 'logs'].includes(name) || !isRecord(value)) continue;
    for (const [key, entry] of Object.entries(value))
      entries.push(name, key, JSON.stringify(entry), refOf(name, entry));
  }
  entries.push(
    MARK.collection,
    MARK.key,
    JSON.stringify({ file, at: new Date().toISOString() }),
    null,
  );
  await query(
    `INSERT INTO entries (collection, key, value, ref)
     SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[])
     ON CONFLICT (collection, key) DO UPDATE SET value = EXCLUDED.value, ref = EXCLUDED.ref`,
    entries.values,
  );

  const logs = columns(2);
  for (const [name, list] of Object.entries(collection('logs'))) {
    if (Array.isArray(list)) for (const entry of list) logs.push(name, JSON.stringify(entry));
  }
  // unnest keeps the order, so the ids follow the old order of each log.
  await query(
    'INSERT INTO logs (name, entry) SELECT * FROM unnest($1::text[], $2::text[])',
    logs.values,
  );
  console.log(`imported ${journeys.length} journeys from ${file}`);
  return rename;
}
