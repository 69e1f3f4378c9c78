import { createHash, timingSafeEqual } from 'node:crypto';
import { RequestError } from '../http-kit';
import type { Router } from '../router';
import type { Store } from '../store/store';
import { ok, readObject } from './common';
import { findJourney } from './journeys';
import { answerOf, rememberAnswer } from './merge';
import { ENDPOINTS } from '../../../src/app/core/api/endpoints';

/** Compares two secrets in a time that does not depend on where they differ. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function registerRestoreRoutes(router: Router, store: Store, restoreKey: string): void {
  router.add('POST', ENDPOINTS.restoreGet, async ({ req, res }) => {
    const body = await readObject(req);
    if (!sameSecret(body['key'], restoreKey)) throw new RequestError(403, 'wrong restore key');
    const answer = await store.write(async (tx) => {
      const stored = await findJourney(tx, body['vacationUid']);
      if (!stored) return undefined;
      const journey = answerOf(stored.journey);
      // The request names no phone: the token alone tells the restored phone's first sync what it holds.
      journey['syncToken'] = rememberAnswer(stored, undefined, journey);
      await tx.saveJourney(stored);
      return journey;
    });
    if (!answer) {
      ok(res, { success: false, code: 2 });
      return;
    }
    // The rules travel beside the journey, as the phones expect them.
    const { recurrings, ...vacation } = answer;
    ok(res, { success: true, vacation, recurrings });
  });
}
