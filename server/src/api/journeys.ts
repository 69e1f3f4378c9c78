import { RequestError } from '../http-kit';
import type { Router } from '../router';
import type { StateStore } from '../state';
import { isRecord, isSafeId, ok, own, readObject, requireId, type Raw } from './common';
import {
  emptyStoredJourney,
  mergeJourney,
  mergeRecord,
  recordsOf,
  transactionVersionSum,
  type StoredJourney,
} from './merge';
import { ENDPOINTS } from '../../../src/app/core/api/endpoints';

/** The stored journeys, and transactions posted for journeys that have not been synced yet. */
export function journeysOf(store: StateStore): Record<string, StoredJourney> {
  return store.collection<StoredJourney>('journeys');
}

export function findJourney(store: StateStore, uid: unknown): StoredJourney | undefined {
  return isSafeId(uid) ? own(journeysOf(store), uid) : undefined;
}

function pendingOf(store: StateStore): Record<string, Raw[]> {
  return store.collection<Raw[]>('pendingTransactions');
}

const deviceIdOf = (record: Raw): string | undefined =>
  isSafeId(record['syncingDeviceId']) ? record['syncingDeviceId'] : undefined;

export function registerJourneyRoutes(router: Router, store: StateStore): void {
  router.add('POST', ENDPOINTS.vacationSync, async ({ req, res }) => {
    const posted = await readObject(req);
    const uid = requireId(posted, 'uid');
    const journeys = journeysOf(store);
    let stored = own(journeys, uid);
    // For a journey the server holds, a list that is absent or not a list leaves the stored one
    // as it is, so a phone whose own copy is damaged still posts what it holds soundly. A new
    // journey needs both lists.
    if (
      !stored &&
      (!Array.isArray(posted['transactions']) || !Array.isArray(posted['participants']))
    )
      throw new RequestError(400, 'a journey needs transactions and participants');
    if (!stored) {
      stored = emptyStoredJourney(uid);
      // Transactions that arrived alone before their journey join it now.
      stored.journey['transactions'] = recordsOf(own(pendingOf(store), uid), 'transactions');
      delete pendingOf(store)[uid];
      journeys[uid] = stored;
    }
    const answer = mergeJourney(stored, posted, deviceIdOf(posted));
    await store.changed();
    ok(res, answer);
  });

  router.add('POST', ENDPOINTS.vacationHasUpdate, async ({ req, res }) => {
    const body = await readObject(req);
    const uid = requireId(body, 'uid');
    const sum = body['tVersionSum'];
    if (typeof sum !== 'number' || !Number.isFinite(sum))
      throw new RequestError(400, 'missing tVersionSum');
    const stored = own(journeysOf(store), uid);
    // Any difference means the phones disagree; a sync settles it either way.
    ok(res, { hasUpdate: stored ? transactionVersionSum(stored.journey) !== sum : false });
  });

  router.add('POST', ENDPOINTS.transactionSync, async ({ req, res }) => {
    const posted = await readObject(req);
    const [transaction] = recordsOf([posted], 'transactions');
    if (!transaction) throw new RequestError(400, 'not a transaction');
    const vacationUid = requireId(posted, 'vacationUid');
    const stored = own(journeysOf(store), vacationUid);
    let list: Raw[];
    if (stored) {
      list = recordsOf(stored.journey['transactions'], 'transactions');
      stored.journey['transactions'] = list;
    } else {
      list = own(pendingOf(store), vacationUid) ?? [];
      pendingOf(store)[vacationUid] = list;
    }
    const kept = mergeRecord(list, transaction, 'uid');
    await store.changed();
    ok(res, kept);
  });

  router.add('POST', ENDPOINTS.participantSync, async ({ req, res }) => {
    const posted = await readObject(req);
    const [participant] = recordsOf([posted], 'participants');
    if (!participant) throw new RequestError(400, 'not a participant');
    const uid = participant['uid'] as string;
    const participants = store.collection<Raw>('participants');
    const current = own(participants, uid);
    const kept = mergeRecord(current ? [current] : [], participant, 'uid');
    participants[uid] = kept;
    // Every journey that has the member gets the newer copy too.
    for (const stored of Object.values(journeysOf(store))) {
      const members = stored.journey['participants'];
      if (!Array.isArray(members)) continue;
      const index = members.findIndex((m) => isRecord(m) && m['uid'] === uid);
      if (index >= 0) mergeRecord(members as Raw[], kept, 'uid');
    }
    await store.changed();
    ok(res, kept);
  });
}
