import { RequestError, sendJsonText } from '../http-kit';
import type { Router } from '../router';
import type { Store, StoreTx } from '../store/store';
import { isSafeId, ok, readObject, requireId, type Raw } from './common';
import {
  answerText,
  emptySyncJourney,
  mergeRecord,
  mergeSync,
  postedToken,
  recordsOf,
  transactionRow,
  type StoredJourney,
} from './merge';
import { readJourneyPost } from './posted-journey';
import { ENDPOINTS } from '../../../src/app/core/api/endpoints';

/** The stored journey of a checked uid, if any. */
export async function findJourney(tx: StoreTx, uid: unknown): Promise<StoredJourney | undefined> {
  return isSafeId(uid) ? tx.journey(uid) : undefined;
}

const deviceIdOf = (record: Raw): string | undefined =>
  isSafeId(record['syncingDeviceId']) ? record['syncingDeviceId'] : undefined;

export function registerJourneyRoutes(router: Router, store: Store): void {
  router.add('POST', ENDPOINTS.vacationSync, async ({ req, res }) => {
    const { body: posted, transactions } = await readJourneyPost(req, (uid) =>
      store.knownTransactionVersions?.(uid),
    );
    const uid = requireId(posted, 'uid');
    const deviceId = deviceIdOf(posted);
    const answer = await store.write(async (tx) => {
      let stored = await tx.syncJourney(uid, deviceId, postedToken(posted));
      // For a journey the server holds, a list that is absent or not a list leaves the stored one
      // as it is, so a phone whose own copy is damaged still posts what it holds soundly. A new
      // journey needs both lists.
      if (!stored && (!transactions.transactions || !Array.isArray(posted['participants'])))
        throw new RequestError(400, 'a journey needs transactions and participants');
      if (!stored) {
        stored = emptySyncJourney(uid);
        // Transactions that arrived alone before their journey join it now.
        for (const t of recordsOf(await tx.pending(uid), 'transactions'))
          stored.transactions.set(t['uid'] as string, transactionRow(t));
        await tx.dropPending(uid);
      }
      const merged = mergeSync(stored, posted, deviceId, transactions);
      await tx.saveSync(uid, stored, merged);
      return merged;
    });
    // Written after the journey is let go: the answer is the stored texts, joined.
    sendJsonText(res, 200, answerText(answer));
  });

  router.add('POST', ENDPOINTS.vacationHasUpdate, async ({ req, res }) => {
    const body = await readObject(req);
    const uid = requireId(body, 'uid');
    const sum = body['tVersionSum'];
    if (typeof sum !== 'number' || !Number.isFinite(sum))
      throw new RequestError(400, 'missing tVersionSum');
    const stored = await store.read((tx) => tx.transactionVersionSum(uid));
    // Any difference means the phones disagree; a sync settles it either way.
    ok(res, { hasUpdate: stored !== undefined && stored !== sum });
  });

  router.add('POST', ENDPOINTS.transactionSync, async ({ req, res }) => {
    const posted = await readObject(req);
    const [transaction] = recordsOf([posted], 'transactions');
    if (!transaction) throw new RequestError(400, 'not a transaction');
    const vacationUid = requireId(posted, 'vacationUid');
    const uid = transaction['uid'] as string;
    // Only the transaction's own row is read and written, in a journey of any length.
    const kept = await store.write(async (tx) => {
      const found = await tx.journeyRecord(vacationUid, 'transactions', uid);
      if (found.stored) {
        const current = found.record ? recordsOf([found.record], 'transactions') : [];
        const result = mergeRecord(current, transaction, 'uid');
        if (result === transaction) await tx.saveJourneyRecord(vacationUid, 'transactions', result);
        return result;
      }
      const pending = await tx.pendingTransaction(vacationUid, uid);
      const result = mergeRecord(pending ? [pending] : [], transaction, 'uid');
      if (result === transaction) await tx.savePendingTransaction(vacationUid, result);
      return result;
    });
    ok(res, kept);
  });

  router.add('POST', ENDPOINTS.participantSync, async ({ req, res }) => {
    const posted = await readObject(req);
    const [participant] = recordsOf([posted], 'participants');
    if (!participant) throw new RequestError(400, 'not a participant');
    const uid = participant['uid'] as string;
    const kept = await store.write(async (tx) => {
      const current = await tx.get<Raw>('participants', uid);
      const result = mergeRecord(current ? [current] : [], participant, 'uid');
      await tx.put('participants', uid, result);
      // Every journey that has the member gets the newer copy too (locked in uid order), its
      // member's row alone.
      for (const journeyUid of await tx.journeysWithMember(uid)) {
        const { record } = await tx.journeyRecord(journeyUid, 'participants', uid);
        if (record && mergeRecord([record], result, 'uid') === result)
          await tx.saveJourneyRecord(journeyUid, 'participants', result);
      }
      return result;
    });
    ok(res, kept);
  });
}
