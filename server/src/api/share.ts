/*
 * Trades journeys for short typed codes and codes back for journeys. Each code is a `shareCodes`
 * row stored under the code itself and also looked up by `vacationUid`. Both routes do their
 * lookups and saves within one `store.write`; a callback that yields undefined turns into an
 * answer with `success: false` and code 1.
 */
import { randomInt } from 'node:crypto';
import type { Router } from '../router';
import type { Store } from '../store/store';
import { isSafeId, ok, readObject, requireString } from './common';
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

/**
 * Draws 8 of 32 symbols, about 1.1 trillion combinations, and draws again while `taken` says yes.
 * An expired row still counts as taken, since the caller asks only whether a row exists.
 */
async function newCode(taken: (code: string) => Promise<boolean>): Promise<string> {
  for (;;) {
    let code = '';
    for (let i = 0; i < CODE_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
    if (!(await taken(code))) return code;
  }
}

/**
 * The alphabet goes into the character class unescaped, which works because it holds only letters
 * and digits.
 */
const CODE_FORM = new RegExp(`^[${ALPHABET}]{${CODE_LENGTH}}$`);

/**
 * An unreadable date parses to NaN, which compares false, so such a code counts as expired.
 */
const isValid = (share: StoredShareCode, now: number): boolean =>
  share.active && Date.parse(share.expireDateTime) > now;

export function registerShareRoutes(router: Router, store: Store): void {
  router.add('POST', ENDPOINTS.shareSet, async ({ req, res }) => {
    const body = await readObject(req);
    const vacationUid = body['vacationUid'];
    const share = await store.write(async (tx) => {
      if (!(await findJourney(tx, vacationUid))) return undefined;
      const now = Date.now();
      // A code with 30 hours left is returned with its expiry unchanged; one with 20 hours left is
      // passed over, yet stays valid beside the new one until it expires.
      const given = (
        await tx.findBy<StoredShareCode>('shareCodes', 'vacationUid', vacationUid as string)
      ).find((s) => isValid(s, now) && Date.parse(s.expireDateTime) - now > REUSE_MIN_MS);
      if (given) return given;
      const code = await newCode(async (c) => (await tx.get('shareCodes', c)) !== undefined);
      const made: StoredShareCode = {
        code,
        vacationUid: vacationUid as string,
        expireDateTime: new Date(now + VALID_DAYS * 24 * 60 * 60 * 1000).toISOString(),
        active: true,
      };
      await tx.put('shareCodes', code, made);
      return made;
    });
    if (!share) ok(res, { success: false, vacationUid: vacationUid ?? null, code: 1 });
    else ok(res, { success: true, ...share });
  });

  router.add('POST', ENDPOINTS.shareGet, async ({ req, res }) => {
    const body = await readObject(req);
    // Typed as " abcd2345 ", a code still matches as ABCD2345.
    const code = requireString(body, 'shareCodeCode').trim().toUpperCase();
    const deviceId = body['requestingDeviceId'];
    // Only a code of the form this server hands out can name one; anything else is unknown.
    if (!CODE_FORM.test(code)) {
      ok(res, { success: false, code: 1 });
      return;
    }
    const vacation = await store.write(async (tx) => {
      const share = await tx.get<StoredShareCode>('shareCodes', code);
      // An unknown code, an expired one and a journey that is not found all get the same answer.
      const stored =
        share && isValid(share, Date.now()) ? await findJourney(tx, share.vacationUid) : undefined;
      if (!stored) return undefined;
      const answer = answerOf(stored.journey);
      // An unusable device id is passed on as undefined, not refused, so the journey is still
      // delivered.
      answer['syncToken'] = rememberAnswer(
        stored,
        isSafeId(deviceId) ? deviceId : undefined,
        answer,
      );
      await tx.saveJourney(stored);
      return answer;
    });
    if (!vacation) ok(res, { success: false, code: 1 });
    else ok(res, { success: true, vacation });
  });
}
