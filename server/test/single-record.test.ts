/*
 * Posts single transactions and participants and checks that they follow the same version rule as
 * a whole-journey sync. One test counts the rows that queries touch, to show that the cost does
 * not grow with the journey. The other mixes single posts, restores and full syncs on two journeys
 * that share a member, so its steps build on each other.
 */
import type { PGlite } from '@electric-sql/pglite';
import { describe, expect, it } from 'vitest';
import { countRows, DATABASE_URL, RESTORE_KEY, startStandIn, testStore } from './stand-in';

const J = '66666666-6666-4666-8666-666666666666';
const K = '77777777-7777-4777-8777-777777777777';

const member = (uid: string, version = 1, name = 'Ann') => ({ uid, name, version });
const tx = (uid: string, version = 1, extra: Record<string, unknown> = {}) => ({
  uid,
  version,
  vacationUid: J,
  ...extra,
});
const journey = (uid: string, transactions: unknown[], participants: unknown[]) => ({
  uid,
  name: 'Trip',
  version: 1,
  transactions,
  participants,
  syncingDeviceId: 'phone-a',
});
const uidsOf = (list: unknown) => (list as { uid: string }[]).map((t) => t.uid);

describe('a record posted alone', () => {
  // The count hooks into the embedded PGlite engine, so the test is skipped when a database URL is
  // set.
  it.skipIf(DATABASE_URL)(
    'reads and writes its own row and the journey head, however long the journey',
    async () => {
      const options = await testStore();
      const engine = options.pglite as PGlite;
      const { post } = await startStandIn(undefined, options);
      // With 300 transactions, a write that loads the whole list would stand out clearly against
      // the limit of 2.
      const long = Array.from({ length: 300 }, (_, i) => tx(`t${i}`));
      await post('/api/vacation/sync/3/', journey(J, long, [member('p1'), member('p2')]));
      await post('/api/vacation/sync/3/', journey(K, [], [member('p1')]));

      const seen = countRows(engine);
      // Switched on after both journeys are stored, so the rows of the setup are not counted.
      seen.counting = true;
      try {
        for (const [path, body] of [
          ['/api/transaction/sync/3/', tx('new')],
          ['/api/transaction/sync/3/', tx('t7', 2, { subject: 'changed' })],
          ['/api/transaction/sync/3/', tx('t8', 0)],
          ['/api/participant/sync/', member('p1', 2, 'Anna')],
        ] as const) {
          expect((await post(path, body)).status).toBe(200);
        }
      } finally {
        // Puts the engine's own method back even when an expectation above fails.
        engine.transaction = Object.getPrototypeOf(engine).transaction;
      }
      // `Math.max` of an empty list is -Infinity and would pass the limit below, so there must be
      // counts at all.
      expect(seen.counts.length).toBeGreaterThan(0);
      // The two journeys that have the member are the most one query meets.
      expect(Math.max(...seen.counts)).toBeLessThanOrEqual(2);
    },
    60_000,
  );

  it('keeps the version rule, the list order and the answers', async () => {
    const { post } = await startStandIn();
    // Transactions that arrive before their journey wait for it, one row each.
    expect((await post('/api/transaction/sync/3/', tx('k1', 1, { vacationUid: K }))).status).toBe(
      200,
    );
    await post('/api/transaction/sync/3/', tx('k2', 1, { vacationUid: K }));
    const pendingNewer = await post(
      '/api/transaction/sync/3/',
      tx('k1', 2, { vacationUid: K, subject: 'newer' }),
    );
    expect(pendingNewer.body).toMatchObject({ uid: 'k1', version: 2, subject: 'newer' });
    const pendingOlder = await post('/api/transaction/sync/3/', tx('k2', 0, { vacationUid: K }));
    // The version rule holds for waiting records too: 0 loses to 1, and the answer is the copy
    // already kept.
    expect(pendingOlder.body).toEqual({ uid: 'k2', version: 1, vacationUid: K });
    const k = await post(
      '/api/vacation/sync/3/',
      journey(K, [tx('k3', 1, { vacationUid: K })], [member('p1')]),
    );
    // The waiting transactions come first, in the order they arrived, followed by the one posted
    // with the journey.
    expect(uidsOf(k.body['transactions'])).toEqual(['k1', 'k2', 'k3']);

    await post(
      '/api/vacation/sync/3/',
      journey(J, [tx('t1'), tx('t2'), tx('t3')], [member('p1'), member('p2')]),
    );
    const answers = [];
    for (const body of [
      tx('t2', 2, { subject: 'changed' }),
      tx('t4'),
      tx('t1', 1, { subject: 'same version' }),
      tx('t3', 0),
    ]) {
      answers.push((await post('/api/transaction/sync/3/', body)).body);
    }
    // The answer is the copy that won, not the one posted: t1 comes back without the new subject
    // because its version is equal, and t3 comes back at version 1.
    expect(answers).toEqual([tx('t2', 2, { subject: 'changed' }), tx('t4'), tx('t1'), tx('t3')]);
    const renamed = await post('/api/participant/sync/', member('p1', 3, 'Anna'));
    expect(renamed.body).toEqual(member('p1', 3, 'Anna'));
    const older = await post('/api/participant/sync/', member('p1', 2, 'Old'));
    expect(older.body).toEqual(member('p1', 3, 'Anna'));

    // The participant post names no journey, yet Anna must appear in both. The changed t2 keeps
    // its place, and t4 goes to the end.
    for (const [uid, order] of [
      [J, ['t1', 't2', 't3', 't4']],
      [K, ['k1', 'k2', 'k3']],
    ] as const) {
      const restored = await post('/api/restore/get/', { vacationUid: uid, key: RESTORE_KEY });
      const vacation = restored.body['vacation'] as Record<string, unknown>;
      expect(uidsOf(vacation['transactions'])).toEqual(order);
      expect((vacation['participants'] as unknown[])[0]).toEqual(member('p1', 3, 'Anna'));
    }
    // A whole-journey sync after the single writes: the phone's list order, new ones last.
    const synced = await post(
      '/api/vacation/sync/3/',
      journey(J, [tx('t5'), tx('t4'), tx('t1')], [member('p1', 3, 'Anna'), member('p2')]),
    );
    // t2 and t3 were not in the post and stay, while t5, posted first, ends up last because it is
    // new.
    expect(uidsOf(synced.body['transactions'])).toEqual(['t1', 't2', 't3', 't4', 't5']);
    expect((synced.body['transactions'] as unknown[])[1]).toEqual(
      tx('t2', 2, { subject: 'changed' }),
    );
  });
});
