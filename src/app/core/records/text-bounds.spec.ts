// Texts from outside are cut to their bounds by the server and by the phone's decoder, never by
// the phone reading its own store; a long text costs no record and no sync.
import { afterEach, describe, expect, it } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../../server/src/app';
import { phoneWith } from '../../../testing/active-journey';
import { BOUNDED_TEXTS, journeyWithTexts, textAt } from '../../../testing/bounded-texts';
import { journey } from '../../../testing/journeys';
import { ServerHttp } from '../../../testing/phone';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import {
  decodeOutsideParticipant,
  decodeOutsideTransaction,
  decodeSyncAnswer,
  decodeVacation,
} from './decode';
import { cutText } from './text-bounds';

const J = '44444444-4444-4444-8444-444444444444';
/**
 * A text that is missing gives undefined, so the comparison fails with its path instead of
 * throwing.
 */
const lengthAt = (record: unknown, path: string) =>
  (textAt(record, path) as string | undefined)?.length;
/**
 * Turns decoded records into the plain form in which they would be stored or posted.
 */
const asJson = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

/**
 * Shared by the cases that start a server. Closing it in afterEach also covers a failed case, and
 * clearing it keeps the next case from closing it again.
 */
let server: StandInServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('texts from outside', () => {
  // In "ab😀" the third unit is the first half of the emoji, so the cut falls back to 2 units. In
  // "a😀b" the third unit is its second half, so the pair fits whole.
  it.each([
    ['abcdef', 3, 'abc'],
    ['abc', 3, 'abc'],
    ['ab😀', 3, 'ab'],
    ['a😀b', 3, 'a😀'],
    ['', 3, ''],
  ])('%j cut to %d units is %j, no surrogate pair split', (text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  // With 0 every text sits exactly at its bound and nothing may change; with 1 each is one unit
  // too long.
  describe.each([0, 1])('each text %d past its bound', (extra) => {
    const raw = journeyWithTexts(J, extra);

    it('is cut in a sync answer, a joined journey and a single post, kept whole from the store', () => {
      const answer = asJson(decodeSyncAnswer(raw, J)!.vacation);
      // The second argument marks the journey as coming from outside. Without it, as in the next
      // line, the texts keep their full length.
      const joined = asJson(decodeVacation(raw, true));
      const stored = asJson(decodeVacation(raw));
      // Wrapped in lists of one, so that paths such as "transactions.0" work here as they do on a
      // journey.
      const single = {
        transactions: [asJson(decodeOutsideTransaction(textAt(raw, 'transactions.0')))],
        participants: [asJson(decodeOutsideParticipant(textAt(raw, 'participants.0')))],
      };
      for (const [path, bound] of BOUNDED_TEXTS) {
        expect(lengthAt(answer, path), path).toBe(bound);
        expect(lengthAt(joined, path), path).toBe(bound);
        expect(lengthAt(stored, path), path).toBe(bound + extra);
        // The other paths have no counterpart in `single`, which holds just these two kinds of
        // record.
        if (/^(transactions|participants)\./.test(path))
          expect(lengthAt(single, path), path).toBe(bound);
      }
    });
  });

  it('the server takes every post, stores and answers the texts cut, and another phone receives them so', async () => {
    server = createStandInServer({ restoreKey: 'test-restore-key-0123456', quiet: true });
    // Port 0 lets the system pick a free one, so test runs do not collide.
    const base = await server.listen(0);
    const post = (path: string, body: unknown) =>
      fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });

    // Every text is one unit too long, and the post must still be answered with 200.
    const synced = await post('/api/vacation/sync/3/', journeyWithTexts(J, 1));
    expect(synced.status).toBe(200);
    const answer = await synced.json();
    const single = {
      transactions: [
        await (
          await post('/api/transaction/sync/3/', {
            ...(textAt(journeyWithTexts(J, 1), 'transactions.0') as object),
            version: 2,
          })
        ).json(),
      ],
      participants: [
        await (
          await post('/api/participant/sync/', {
            ...(textAt(journeyWithTexts(J, 1), 'participants.0') as object),
            version: 2,
          })
        ).json(),
      ],
    };
    // Read straight from the store: an answer with cut texts would not prove that the stored ones
    // were cut too.
    const onServer = (await server.store.read((tx) => tx.journey(J)))!.journey;

    // A phone that holds the journey without its records receives them through a sync.
    const phone = await phoneWith(
      [journey(J, { memberUids: [], version: 0 } as never)],
      new ServerHttp(base),
      new MemoryKeyValueStore(),
    );
    // Has to succeed before the phone's store is read, because the records reach the phone only
    // through this sync.
    expect(await phone.active.sync(false)).toBe(true);
    // Takes the raw stored text instead of decoding it, so the lengths are those the phone really
    // saved.
    const held = JSON.parse(phone.platform.store.data.get(`vacation_${J}`) as string);

    for (const [path, bound] of BOUNDED_TEXTS) {
      expect(lengthAt(answer, path), `answer ${path}`).toBe(bound);
      // The home currency is each phone's own: the server answers it to its sender only.
      if (path.startsWith('baseCurrencyExchangeRate.')) continue;
      expect(lengthAt(onServer, path), `stored ${path}`).toBe(bound);
      expect(lengthAt(held, path), `phone ${path}`).toBe(bound);
      if (/^(transactions|participants)\./.test(path))
        expect(lengthAt(single, path), path).toBe(bound);
    }
  });

  // The counterpart to the case above: the bound itself is still allowed, so a text of exactly
  // that length comes back with nothing lost.
  it('texts at their bounds pass the server whole', async () => {
    server = createStandInServer({ restoreKey: 'test-restore-key-0123456', quiet: true });
    const base = await server.listen(0);
    const answer = await (
      await fetch(base + '/api/vacation/sync/3/', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(journeyWithTexts(J, 0)),
      })
    ).json();
    for (const [path, bound] of BOUNDED_TEXTS) expect(lengthAt(answer, path), path).toBe(bound);
  });
});
