import { randomInt } from 'node:crypto';
import type { Router } from '../router';
import type { StateStore } from '../state';
import { isSafeId, ok, own, readObject, requireString } from './common';
import { findJourney } from './journeys';
import { answerOf, rememberAnswer } from './merge';
import { ENDPOINTS } from '../../../src/app/core/api/endpoints';

interface StoredShareCode {
  code: string;
  vacationUid: string;
  expireDateTime: string;
  active: boolean;
}

/** Letters and digits that cannot be mistaken for one another when read aloud or typed. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;
const VALID_DAYS = 7;
/** A code with less than this left is not handed out again; the journey gets a fresh one. */
const REUSE_MIN_MS = 24 * 60 * 60 * 1000;

function newCode(taken: Record<string, unknown>): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < CODE_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
    if (!Object.hasOwn(taken, code)) return code;
  }
}

const isValid = (share: StoredShareCode, now: number): boolean =>
  share.active && Date.parse(share.expireDateTime) > now;

export function registerShareRoutes(router: Router, store: StateStore): void {
  const codes = (): Record<string, StoredShareCode> =>
    store.collection<StoredShareCode>('shareCodes');

  router.add('POST', ENDPOINTS.shareSet, async ({ req, res }) => {
    const body = await readObject(req);
    const vacationUid = body['vacationUid'];
    if (!findJourney(store, vacationUid)) {
      ok(res, { success: false, vacationUid: vacationUid ?? null, code: 1 });
      return;
    }
    const now = Date.now();
    const all = codes();
    let share = Object.values(all).find(
      (s) =>
        s.vacationUid === vacationUid &&
        isValid(s, now) &&
        Date.parse(s.expireDateTime) - now > REUSE_MIN_MS,
    );
    if (!share) {
      const code = newCode(all);
      share = {
        code,
        vacationUid: vacationUid as string,
        expireDateTime: new Date(now + VALID_DAYS * 24 * 60 * 60 * 1000).toISOString(),
        active: true,
      };
      all[code] = share;
      await store.changed();
    }
    ok(res, { success: true, ...share });
  });

  router.add('POST', ENDPOINTS.shareGet, async ({ req, res }) => {
    const body = await readObject(req);
    const code = requireString(body, 'shareCodeCode').trim().toUpperCase();
    const share = own(codes(), code);
    const stored =
      share && isValid(share, Date.now()) ? findJourney(store, share.vacationUid) : undefined;
    if (!stored) {
      ok(res, { success: false, code: 1 });
      return;
    }
    const vacation = answerOf(stored.journey);
    const deviceId = body['requestingDeviceId'];
    if (isSafeId(deviceId)) {
      rememberAnswer(stored, deviceId, vacation);
      await store.changed();
    }
    ok(res, { success: true, vacation });
  });
}
