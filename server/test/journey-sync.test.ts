import type { PGlite } from '@electric-sql/pglite';
import { describe, expect, it } from 'vitest';
import { emptyStoredJourney, mergeJourney, mergeSync } from '../src/api/merge';
import { OFF_THREAD_BYTES } from '../src/api/posted-journey';
import { openPostgres, pgliteDb, type Db } from '../src/store/db';
import { MIGRATIONS } from '../src/store/schema';
import { countRows, DATABASE_URL, RESTORE_KEY, startStandIn, testStore } from './stand-in';

const J = '88888888-8888-4888-8888-888888888888';

/**
 * The subject carries uid and version, as in 't1 v3', so a stale copy can't pass for a newer one.
 * Extra fields come last and may replace any of the defaults.
 */
const tx = (uid: string, version = 1, extra: Record<string, unknown> = {}) => ({
  uid,
  version,
  vacationUid: J,
  subject: `${uid} v${version}`,
  ...extra,
});
const journey = (transactions: unknown[], device = 'phone-a') => ({
  uid: J,
  name: 'Trip',
  version: 1,
  transactions,
  participants: [{ uid: 'p1', name: 'Ann', version: 1 }],
  categories: [{ uid: 'c1', name: 'Food', version: 1 }],
  syncingDeviceId: device,
});
const uidsOf = (list: unknown) => (list as { uid: string }[]).map((t) => t.uid);
/**
 * Numbers from zero: many(3) gives t0, t1 and t2, each at version 1, so an index in the list is
 * also the number in the uid.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => tx(`t${i}`));

describe('a whole-journey sync', () => {
  // Left out when a database URL is set, because the rows are counted on the in-process PGlite
  // engine.
  it.skipIf(DATABASE_URL)(
    'reads the stored transactions once and writes only the changed one',
    async () => {
      const options = await testStore();
      const engine = options.pglite as PGlite;
      const { post } = await startStandIn(undefined, options);
      const long = many(300);
      await post('/api/vacation/sync/3/', journey(long));
      const seen = countRows(engine);
      // Counting starts after the first sync, so the rows met while storing the 300 transactions
      // stay out of the result.
      seen.counting = true;
      let answer;
      try {
        long[7] = tx('t7', 2, { subject: 'changed' });
        answer = await post('/api/vacation/sync/3/', journey(long));
      } finally {
        // Puts the method of the engine's prototype back, even if the post throws, so what follows
        // runs on the plain engine.
        engine.transaction = Object.getPrototypeOf(engine).transaction;
      }
      expect(answer.status).toBe(200);
      expect(uidsOf(answer.body['transactions'])).toEqual(long.map((t) => t.uid));
      expect((answer.body['transactions'] as unknown[])[7]).toEqual(long[7]);
      // Needed for the next check: with no queries counted, Math.max of nothing is -Infinity and
      // would pass as below 10.
      expect(seen.counts.length).toBeGreaterThan(0);
      // The head, two small lists and the phone's base: no query meets the 300 transactions.
      expect(Math.max(...seen.counts)).toBeLessThan(10);
    },
    60_000,
  );

  it('answers what other writes changed since, on this server and on another one', async () => {
    const options = await testStore();
    const first = await startStandIn(undefined, options);
    const second = await startStandIn(undefined, options);
    const posted = many(5);
    await first.post('/api/vacation/sync/3/', journey(posted));
    // Alone on this server, then on another one on the same data: a new and a changed one.
    await first.post('/api/transaction/sync/3/', tx('alone'));
    await second.post('/api/transaction/sync/3/', tx('t1', 3, { subject: 'elsewhere' }));
    // Phone B posts t1 at version 1 again, after version 3 was stored. The older copy must not
    // undo the newer one.
    await second.post('/api/vacation/sync/3/', journey([...posted, tx('other')], 'phone-b'));
    await first.post('/api/transaction/sync/3/', tx('t2', 4, { deleted: true }));

    const answer = await first.post('/api/vacation/sync/3/', journey(posted));
    // The post still lists t0 to t4 at version 1. The deletion of t2 at version 4 outranks its
    // copy, t1 stays at version 3, and the two new ones follow in the order they were stored.
    expect(uidsOf(answer.body['transactions'])).toEqual(['t0', 't1', 't3', 't4', 'alone', 'other']);
    expect((answer.body['transactions'] as unknown[])[1]).toEqual(
      tx('t1', 3, { subject: 'elsewhere' }),
    );
    // The sum leaves out deleted transactions: t0 1, t1 3, t3, t4, alone and other 1 each make 8.
    // Counting the deleted t2 would give 12 and report an update.
    const check = await first.post('/api/vacation/has-update/', { uid: J, tVersionSum: 8 });
    expect(check.body).toEqual({ hasUpdate: false });
  });

  it('reads the answer a post names: by its token, or the device latest without one', async () => {
    const { post } = await startStandIn();
    const categories = (...uids: string[]) => uids.map((uid) => ({ uid, name: uid, version: 1 }));
    const sync = (device: string, extra: Record<string, unknown>) =>
      post('/api/vacation/sync/3/', { ...journey(many(2), device), ...extra });
    // Keeps the token of an answer that held c1 and c2. Phone B's two syncs then move the journey
    // on, so this answer is no longer the latest when phone A names it.
    const first = await sync('phone-a', { categories: categories('c1', 'c2') });
    await sync('phone-b', { categories: categories('c1', 'c2') });
    await sync('phone-b', { categories: categories('c1', 'c2') });
    // Phone A removed c2 after the answer its token names, which is not the journey's latest.
    const removed = await sync('phone-a', {
      categories: categories('c1'),
      syncToken: first.body['syncToken'],
    });
    // The answer named by the token held c2 and the post does not, which makes it a removal and
    // not an entry phone A has yet to learn of.
    expect(uidsOf(removed.body['categories'])).toEqual(['c1']);

    // Phone C's posts name no token, and their times rise by five minutes from one to the next.
    const stamp = (at: string) => ({ lastSyncedDateTime: at });
    await sync('phone-c', { categories: categories('c1', 'c4'), ...stamp('2026-01-01T10:00:00') });
    await sync('phone-b', { categories: categories('c1', 'c4') });
    // Without a token: the device's latest answer, which held c4, which it no longer has.
    const old = await sync('phone-c', {
      categories: categories('c1'),
      ...stamp('2026-01-01T10:05:00'),
    });
    expect(uidsOf(old.body['categories'])).toEqual(['c1']);
  });

  it('keeps nothing of a write that was rolled back', async () => {
    const { standIn, post } = await startStandIn();
    await post('/api/vacation/sync/3/', journey(many(3)));
    await expect(
      standIn.store.write(async (store) => {
        // Loads the journey inside the same write that saves it. The check for a missing one
        // throws another message, so it can't be mistaken for the planned failure below.
        const stored = await store.syncJourney(J, 'phone-a');
        if (!stored) throw new Error('not stored');
        const merged = mergeSync(stored, journey([...many(3), tx('lost'), tx('t0', 5)]));
        await store.saveSync(J, stored, merged);
        // Throws after the merge has been saved, so the rollback has a real change to undo.
        throw new Error('fails after writing');
      }),
    ).rejects.toThrow('fails after writing');
    const answer = await post('/api/vacation/sync/3/', journey(many(3)));
    // Had anything held on to the failed merge, 'lost' or version 5 of t0 would show up here.
    expect(answer.body['transactions']).toEqual(many(3));
  });
});

/** A connection to the tests' database, in the given schema. */
async function rawDb(options: Awaited<ReturnType<typeof testStore>>): Promise<Db> {
  return DATABASE_URL ? openPostgres(DATABASE_URL) : pgliteDb(options.pglite as PGlite, false);
}

describe('data stored before records kept their versions', () => {
  it('opens with every record, each answered as decoded', async () => {
    const options = await testStore();
    const db = await rawDb(options);
    // Each row is a list, a key and the stored data, picked for one case apiece: an unknown field,
    // a deletion, a record with a templateUid, a uid that is not usable, and a plain member.
    const rows: [string, string, unknown][] = [
      ['transactions', 'a', { uid: 'a', version: 2, subject: 'Bus', unknown: 'dropped' }],
      ['transactions', 'b', { uid: 'b', version: 4, deleted: true }],
      ['transactions', 'r', { uid: 'r', version: 1, templateUid: 'a' }],
      ['transactions', '__proto__', { uid: '__proto__', version: 9 }],
      ['participants', 'p1', { uid: 'p1', name: 'Ann', version: 1 }],
    ];
    try {
      await db.transaction(async (query) => {
        await query(`CREATE SCHEMA IF NOT EXISTS ${options.schema}`);
        // SET LOCAL ends with the transaction, so the tables land in the test's schema without
        // changing the connection's search path for later.
        await query(`SET LOCAL search_path TO ${options.schema}`);
        await query('CREATE TABLE schema_version (version integer PRIMARY KEY)');
        // Runs just the first two steps and records them as versions 1 and 2, so the server opened
        // below meets tables in their older shape.
        for (const [index, step] of MIGRATIONS.slice(0, 2).entries()) {
          // Splits at a semicolon that ends a line, so one within a line stays part of its
          // statement. A piece holding nothing but line comments is skipped, as there would be no
          // statement to run.
          for (const statement of (step as string).split(/;\s*\n/)) {
            if (statement.replace(/--.*$/gm, '').trim()) await query(statement);
          }
          await query('INSERT INTO schema_version VALUES ($1)', [index + 1]);
        }
        await query(`INSERT INTO journeys (uid, fields) VALUES ($1, $2)`, [
          J,
          JSON.stringify({ uid: J, name: 'Old', version: 1 }),
        ]);
        for (const [position, [list, key, data]] of rows.entries()) {
          // The key is stored as JSON text, so a becomes "a" with its quotes. Positions run on
          // across both lists, which gives p1 position 4.
          await query(
            'INSERT INTO journey_records (journey_uid, list, key, position, data) VALUES ($1, $2, $3, $4, $5)',
            [J, list, JSON.stringify(key), position, JSON.stringify(data)],
          );
        }
        await query('INSERT INTO journey_bases VALUES ($1, $2, $3)', [
          J,
          'phone-a',
          JSON.stringify({ fields: { name: 'Old' }, lists: {}, at: 5 }),
        ]);
      });
    } finally {
      await db.close();
    }

    const { standIn, post } = await startStandIn(undefined, options);
    const restored = await post('/api/restore/get/', { vacationUid: J, key: RESTORE_KEY });
    // An array must match in length too, so a is the one transaction restored: the deleted b, r
    // and the unusable uid are all left out.
    expect(restored.body['vacation']).toMatchObject({
      transactions: [{ uid: 'a', version: 2, subject: 'Bus' }],
      participants: [{ uid: 'p1', name: 'Ann', version: 1 }],
    });
    const synced = await post('/api/vacation/sync/3/', {
      ...journey([tx('c')]),
      participants: [{ uid: 'p1', name: 'Ann', version: 1 }],
    });
    expect(synced.body['transactions']).toEqual([
      { uid: 'a', version: 2, subject: 'Bus' },
      tx('c'),
    ]);
    // The sum is a at 2 plus c at 1. The versions 4, 1 and 9 of the rows that are not answered do
    // not count.
    expect((await post('/api/vacation/has-update/', { uid: J, tVersionSum: 3 })).body).toEqual({
      hasUpdate: false,
    });
    // Rows that hold no usable record are kept as they were.
    const kept = await standIn.store.read((store) => store.journey(J));
    // The store shows more than the answers do: the deletion of b and both raw rows keep their
    // places, and the synced c goes to the end.
    expect(kept?.journey['transactions']).toEqual([
      { uid: 'a', version: 2, subject: 'Bus' },
      { uid: 'b', version: 4, deleted: true },
      rows[2][2],
      rows[3][2],
      tx('c'),
    ]);
  });
});

describe('a long posted journey, parsed apart', () => {
  it('is merged as one parsed here would be, odd entries and all', async () => {
    const { post } = await startStandIn();
    const odd = [
      'text',
      null,
      [tx('in-a-list')],
      { version: 3 },
      tx('__proto__'),
      tx('dup', 2, { subject: 'first' }),
      tx('dup', 2, { subject: 'second, same version' }),
      tx('dup', 1),
      tx('fee', 1, { feeParentUid: 't0' }),
      tx('rule-1', 1, { templateUid: 'rule' }),
      tx('gone', 2),
      { ...tx('odd-kinds'), version: '7', amount: { value: 'x' }, extra: { deep: [1] } },
    ];
    // The notes alone make 240,000 characters. They are there to push the post over the size at
    // which it is parsed apart, which is checked before posting.
    const padding = Array.from({ length: 3000 }, (_, i) =>
      tx(`p${i}`, 1, { note: 'x'.repeat(80) }),
    );
    const body = {
      ...journey([...odd, ...padding]),
      deletedTransactions: [tx('gone', 2, { deleted: true }), tx('dup', 3, { deleted: true }), 5],
    };
    expect(JSON.stringify(body).length).toBeGreaterThan(OFF_THREAD_BYTES);
    const answer = await post('/api/vacation/sync/3/', body);
    const reference = emptyStoredJourney(J);
    // The merge gets a clone because the same body is changed and posted again below. The
    // reference goes through both merges, so that it holds the journey for the second round as the
    // server does.
    const expected = mergeJourney(reference, structuredClone(body), 'phone-a');
    // Each answer names itself by a token of its own.
    const { syncToken: token, ...rest } = answer.body;
    expect(rest).toEqual({ ...expected, syncToken: undefined });
    // The deletion of gone has the same version 2 as the record, and a tie leaves the record
    // standing. The deletion of dup at version 3 beats its copies at 2, so dup is missing.
    expect(uidsOf(answer.body['transactions']).slice(0, 3)).toEqual(['gone', 'odd-kinds', 'p0']);

    // Again, now that the server holds the journey: only what is newer is taken.
    const again = structuredClone(body);
    const list = again.transactions as Record<string, unknown>[];
    // Twelve odd entries come before the padding, so index 20 is p8 and 21 is p9. Adding an entry
    // to odd would shift them.
    list[20] = tx('p8', 2, { subject: 'newer' });
    list[21] = tx('p9', 0, { subject: 'older' });
    // Version 5 outranks the earlier deletion of dup at version 3, so it comes back.
    list.push(tx('dup', 5), tx('new'));
    again.deletedTransactions = [tx('p10', 1, { deleted: true }), tx('p11', 4, { deleted: true })];
    const second = await post('/api/vacation/sync/3/', { ...again, syncToken: token });
    const { syncToken: _, ...secondRest } = second.body;
    // Each side names its own former answer: the post uses the server's token, the reference its
    // own, since the two tokens differ.
    const expectedAgain = mergeJourney(
      reference,
      { ...again, syncToken: expected['syncToken'] },
      'phone-a',
    );
    expect(secondRest).toEqual({ ...expectedAgain, syncToken: undefined });
    expect(uidsOf(second.body['transactions'])).toContain('dup');
    expect(uidsOf(second.body['transactions'])).not.toContain('p11');
  }, 60_000);

  it('is refused when it is no JSON object', async () => {
    const { post } = await startStandIn();
    const long = JSON.stringify(journey(many(4000)));
    // The first text lacks its closing brace and is no JSON. The second is sound JSON but a list,
    // so parsing alone would not refuse it.
    for (const text of [long.slice(0, -1), `[${long}]`]) {
      const refused = await post('/api/vacation/sync/3/', text);
      expect(refused.status).toBe(400);
    }
  }, 60_000);
});
