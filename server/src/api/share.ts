import { randomInt } from 'node:crypto';
import { clientKey, sendJson } from '../http-kit';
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

async function newCode(taken: (code: string) => Promise<boolean>): Promise<string> {
  for (;;) {
    let code = '';
    for (let i = 0; i < CODE_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
    if (!(await taken(code))) return code;
  }
}

const CODE_FORM = new RegExp(`^[${ALPHABET}]{${CODE_LENGTH}}$`);

const isValid = (share: StoredShareCode, now: number): boolean =>
  share.active && Date.parse(share.expireDateTime) > now;

/** How many unknown or expired codes one client may look up in a window. */
export interface LookupBound {
  misses: number;
  windowMs: number;
}

/** Generous for a travel group behind one hotel or carrier address; a guesser stops early. */
export const DEFAULT_LOOKUP_BOUND: LookupBound = { misses: 60, windowMs: 10 * 60 * 1000 };

/**
 * The misses of each client in the last window. Each look-up counts as a miss from its start and
 * is taken back once it hits, so that look-ups sent all at once cannot pass the bound together.
 * A client at its bound is refused every look-up, hits too, until its oldest miss leaves the
 * window: a hit hands out a journey's uid, which is its only credential.
 */
export class MissCounter {
  private readonly misses = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(private readonly bound: LookupBound) {}

  /** Counts a look-up starting at `now`; 0 when it may go on, else milliseconds to wait. */
  take(client: string, now: number): number {
    this.sweep(now);
    const times = this.live(client, now);
    if (times.length >= this.bound.misses) return times[0] + this.bound.windowMs - now;
    times.push(now);
    this.misses.set(client, times);
    return 0;
  }

  /** Takes back the look-up counted at `at`: it found its journey. */
  hit(client: string, at: number): void {
    const times = this.misses.get(client);
    const index = times?.indexOf(at) ?? -1;
    if (times && index >= 0) times.splice(index, 1);
    if (times?.length === 0) this.misses.delete(client);
  }

  private live(client: string, now: number): number[] {
    const times = this.misses.get(client) ?? [];
    while (times.length > 0 && times[0] + this.bound.windowMs <= now) times.shift();
    if (times.length === 0) this.misses.delete(client);
    return times;
  }

  /** Forgets clients whose misses have all left the window, so the map stays small. */
  private sweep(now: number): void {
    if (now - this.lastSweep < this.bound.windowMs) return;
    this.lastSweep = now;
    for (const client of [...this.misses.keys()]) this.live(client, now);
  }
}

export interface ShareOptions {
  lookupBound?: LookupBound;
  /** Take the client's address from X-Forwarded-For (only behind a proxy that sets it). */
  trustForwardedFor?: boolean;
}

export function registerShareRoutes(
  router: Router,
  store: Store,
  options: ShareOptions = {},
): void {
  const counter = new MissCounter(options.lookupBound ?? DEFAULT_LOOKUP_BOUND);

  router.add('POST', ENDPOINTS.shareSet, async ({ req, res }) => {
    const body = await readObject(req);
    const vacationUid = body['vacationUid'];
    const share = await store.write(async (tx) => {
      if (!(await findJourney(tx, vacationUid))) return undefined;
      const now = Date.now();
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
    const client = clientKey(req, options.trustForwardedFor);
    const started = Date.now();
    const wait = counter.take(client, started);
    if (wait > 0) {
      res.setHeader('Retry-After', String(Math.ceil(wait / 1000)));
      sendJson(res, 429, { success: false, code: 429 });
      return;
    }
    const body = await readObject(req);
    const code = requireString(body, 'shareCodeCode').trim().toUpperCase();
    const deviceId = body['requestingDeviceId'];
    // Only a code of the form this server hands out can name one; anything else is unknown.
    if (!CODE_FORM.test(code)) {
      ok(res, { success: false, code: 1 });
      return;
    }
    const vacation = await store.write(async (tx) => {
      const share = await tx.get<StoredShareCode>('shareCodes', code);
      const stored =
        share && isValid(share, Date.now()) ? await findJourney(tx, share.vacationUid) : undefined;
      if (!stored) return undefined;
      const answer = answerOf(stored.journey);
      answer['syncToken'] = rememberAnswer(
        stored,
        isSafeId(deviceId) ? deviceId : undefined,
        answer,
      );
      await tx.saveJourney(stored);
      return answer;
    });
    if (!vacation) ok(res, { success: false, code: 1 });
    else {
      counter.hit(client, started);
      ok(res, { success: true, vacation });
    }
  });
}
