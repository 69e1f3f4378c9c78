/*
 * Pins down how a server answer is merged into the journey on the phone, which is changed in
 * place. The first group runs whole answers through decoding and merging by way of the `merge`
 * helper, the second looks at in-flight transactions alone, and the third at the conversion of
 * times. What was set aside at posting time has to be collected before the merge, since the merge
 * rewrites the lists it is taken from. Tests that depend on the phone's zone set it explicitly.
 */
import { describe, expect, it } from 'vitest';
import {
  asJson,
  defaultCategories,
  journey,
  participant,
  transaction,
} from '../../../testing/journeys';
import { withTimeZone } from '../../../testing/time-zone';
import { decodeSyncAnswer } from '../records';
import { Budget, Medium, Recurring, Transaction, Vacation, isVirtualTransaction } from '../records';
import { recordingPhoneTime, toLocalTimeText } from './local-time';
import { applyInFlight, deletionsOf, mergeSyncAnswer } from './sync-merge';

const NOW = '2026-03-01T10:00:00+01:00';

/** What the sync sets aside when it posts the journey: its virtual transactions and deletions. */
function setAside(phone: Vacation) {
  // A snapshot of the moment of posting: both lists are gathered anew here, so a deletion pushed
  // onto the phone afterwards is not part of it.
  return {
    virtualTransactions: phone.transactions.filter(isVirtualTransaction),
    postedDeletions: deletionsOf(phone),
  };
}

/**
 * The default for `posted` is worked out at the call, after the test has prepared the phone. A
 * test that changes the phone between posting and answer has to pass its own earlier snapshot.
 */
function merge(
  phone: Vacation,
  server: Record<string, unknown>,
  inFly: Transaction[] = [],
  posted = setAside(phone),
) {
  const answer = decodeSyncAnswer(server, phone.uid);
  // A refused answer fails here with a clear message, and the non-null assertion below relies on
  // it.
  expect(answer).not.toBeNull();
  return mergeSyncAnswer(phone, answer!, {
    ...posted,
    transactionsInFly: inFly,
    // Stands in for the real translation with a name built from the uid, so a test can tell that
    // the category went through it.
    translateDefaultCategories: (cs) => {
      for (const c of cs) if (c.isDefault) c.name = `translated ${c.uid}`;
      return cs;
    },
    now: NOW,
  });
}

describe('mergeSyncAnswer', () => {
  // An answer equal to the phone's journey except for the given changes. The spread makes a new
  // top-level object, so deleting a member from it leaves the phone's journey alone.
  function serverCopy(phone: Vacation, change: Record<string, unknown> = {}) {
    return { ...asJson(phone), ...change };
  }

  it('takes the server journey and keeps the phone uid, rate and virtual transactions', () => {
    const phone = journey();
    phone.baseCurrencyExchangeRate = null;
    // An instance of the recurring template 'x', which the server's list lacks. It has to survive
    // as the very same object, placed after the server's transactions.
    const instance = transaction('x-1', 'a', ['b'], 10, { templateUid: 'x' });
    phone.transactions = [transaction('x', 'a', ['b']), instance];
    phone.unsuccessfulSyncCount = 7;
    const serverJourney = journey('v1', {
      name: 'Renamed',
      version: 9,
      deviceId: 'device-b',
      type: 1,
      budgetType: 4,
      transactions: [transaction('x', 'a', ['b']), transaction('y', 'b', ['a'])],
    });
    serverJourney.participants.push(participant('d'));
    const budget = new Budget('a');
    budget.amount.value = 100;
    serverJourney.budgets = [budget];
    // Rate and syncing device differ from the phone's on purpose: the phone's null rate and its
    // 'device-a' must both outlast the merge.
    const server = {
      ...asJson(serverJourney),
      baseCurrencyExchangeRate: { currency: { currencyCode: 'USD' }, value: 1.1 },
      syncingDeviceId: 'device-b',
    };

    phone.syncingDeviceId = 'device-a'; // stamped by the sync client when it posted
    const result = merge(phone, server);

    expect(phone).toMatchObject({
      uid: 'v1',
      name: 'Renamed',
      version: 9,
      deviceId: 'device-b',
      type: 1,
      budgetType: 4,
      baseCurrencyExchangeRate: null,
      syncingDeviceId: 'device-a',
      lastSyncedDateTime: NOW,
      unsuccessfulSyncCount: 0,
    });
    expect(phone.budgets[0].amount.value).toBe(100);
    expect(phone.transactions.map((t) => t.uid)).toEqual(['x', 'y', 'x-1']);
    expect(phone.transactions[2]).toBe(instance);
    expect(phone.categories[0].name).toBe('translated 0');
    expect(phone.participants.map((p) => p.uid)).toEqual(['a', 'b', 'c', 'd']);
    expect(result.participants).toBe(phone.participants);
  });

  // A missing or null list says nothing about the phone's entries, so the one entry stays. An
  // empty list is a statement of its own and clears them.
  it.each([
    ['absent', undefined, 1],
    ['null', null, 1],
    ['an empty list', [], 0],
  ])('with mediums and recurrings %s', (_name, value, kept) => {
    const phone = journey();
    phone.mediums = [new Medium('Card', 'card')];
    phone.recurrings = [new Recurring('x')];
    const server = serverCopy(phone);
    if (value === undefined) {
      delete server['mediums'];
      delete server['recurrings'];
    } else {
      server['mediums'] = value;
      server['recurrings'] = value;
    }
    merge(phone, server);
    expect(phone.mediums).toHaveLength(kept);
    expect(phone.recurrings).toHaveLength(kept);
  });

  // The inactive list is the exception to keeping what is missing: without one in the answer it
  // becomes empty, while name and start date stay.
  it('gives an empty inactive list when the answer has none, and keeps what the answer lacks', () => {
    const phone = journey('v1', { inactiveParticipantUids: ['a'], dateFrom: '2026-03-01' });
    const server = serverCopy(phone);
    delete server['inactiveParticipantUids'];
    delete server['name'];
    delete server['dateFrom'];
    // Text where a number belongs counts as not sent, so the phone keeps its version.
    server['version'] = 'seven';
    const version = phone.version;
    merge(phone, server);
    expect(phone.inactiveParticipantUids).toEqual([]);
    expect(phone.name).toBe('Trip');
    expect(phone.dateFrom).toBe('2026-03-01');
    expect(phone.version).toBe(version);
  });

  // An earlier token never outlives an answer: anything but a well-formed token, including a text
  // of 65 characters, leaves the journey without one.
  it.each([
    ['a token', 'Tok_en-1', 'Tok_en-1'],
    ['none', undefined, undefined],
    ['a number', 42, undefined],
    ['markup', '<b>x</b>', undefined],
    ['a long text', 'x'.repeat(65), undefined],
  ])('takes the answer token from an answer with %s, clearing the one it had', (_, sent, kept) => {
    const phone = journey();
    phone.syncToken = 'earlier';
    merge(phone, serverCopy(phone, { syncToken: sent }));
    expect(phone.syncToken).toBe(kept);
    // The member itself must be gone; the comparison above would also pass with a member set to
    // undefined.
    expect(Object.hasOwn(phone, 'syncToken')).toBe(kept !== undefined);
    // The next post carries it as a member of the body, the store keeps it with the journey.
    expect(JSON.parse(JSON.stringify(phone))['syncToken']).toBe(kept);
  });

  it('drops posted deletions but keeps one made while the request was under way', () => {
    const phone = journey();
    const posted = transaction('d1', 'a', ['b'], 5, { deleted: true, version: 2 });
    phone.deletedTransactions = [posted];
    // Taken between the two deletions, so only d1 counts as posted. The server's empty list
    // confirms nothing about d2, which must stay to be sent next time.
    const asidePost = setAside(phone);
    const later = transaction('d2', 'a', ['b'], 5, { deleted: true, version: 2 });
    phone.deletedTransactions.push(later);
    merge(phone, serverCopy(phone, { deletedTransactions: [] }), [], asidePost);
    expect(phone.deletedTransactions).toEqual([later]);
  });

  it('keeps every instant while writing times in the phone zone', () => {
    withTimeZone('UTC', () => {
      const phone = journey();
      const t = transaction('x', 'a', ['b'], 1, {
        dateTime: '2026-06-01T12:00:00+02:00',
        utcOffset: 120,
      });
      phone.transactions = [t];
      // This offset has no colon and the time has milliseconds: 08:30:00.250 at +0200 must come
      // out as 06:30:00.250Z with the fraction intact.
      const server = serverCopy(phone, { dateTime: '2026-06-01T08:30:00.250+0200' });
      merge(phone, server);
      expect(phone.transactions[0].dateTime).toBe('2026-06-01T10:00:00Z');
      expect(phone.dateTime).toBe('2026-06-01T06:30:00.250Z');
      expect(Date.parse(phone.dateTime)).toBe(Date.parse('2026-06-01T08:30:00.250+02:00'));
    });
  });

  it('empties the in-flight list and puts back what the server lacks', () => {
    const phone = journey();
    const added = transaction('new', 'a', ['b']);
    phone.transactions = [transaction('x', 'a', ['b']), added];
    // The same array is handed to the merge and checked afterwards, because it is to be emptied in
    // place and not replaced.
    const inFly = [added];
    const server = serverCopy(journey('v1', { transactions: [transaction('x', 'a', ['b'])] }));
    const result = merge(phone, server, inFly);
    expect(phone.transactions.map((t) => t.uid)).toEqual(['x', 'new']);
    expect(result.handledInFly).toBe(1);
    expect(inFly).toEqual([]);
  });

  it('translates the default categories it takes', () => {
    const phone = journey();
    const server = serverCopy(journey('v1', { categories: defaultCategories().slice(0, 2) }));
    merge(phone, server);
    expect(phone.categories.map((c) => c.name)).toEqual(['translated 0', 'translated 1']);
  });
});

// Versions decide between the two copies of a transaction, and the amounts show which one won: 10
// is the server's, 99 the phone's. The returned number counts the in-flight entries that took
// effect.
describe('applyInFlight', () => {
  const server = (version: number) =>
    journey('v1', { transactions: [transaction('x', 'a', ['b'], 10, { version })] });
  const local = (version: number, deleted = false) =>
    transaction('x', 'a', ['b'], 99, { version, deleted });

  // Only a strictly lower server version lets the phone's copy win: 1 against 2 gives 99, while 2
  // against 2 keeps 10. A deletion follows the same rule, so at equal versions the server's
  // transaction stays.
  it.each([
    ['a lower server version', 1, local(2), 99, 1],
    ['an equal server version', 2, local(2), 10, 0],
    ['a higher server version', 3, local(2), 10, 0],
    ['an equal server version of a deletion', 2, local(2, true), 10, 0],
  ])('with %s', (_name, serverVersion, f, amount, counted) => {
    const v = server(serverVersion);
    expect(applyInFlight(v, [f])).toBe(counted);
    expect(v.transactions.map((t) => t.amount.value)).toEqual([amount]);
  });

  it('drops a deletion the server holds at a lower version', () => {
    const v = server(1);
    expect(applyInFlight(v, [local(2, true)])).toBe(1);
    expect(v.transactions).toEqual([]);
  });

  // Handing in the object twice must neither duplicate the transaction nor count it twice. The
  // replaced 'x' leaves its place before 'y' and goes to the end.
  it('tolerates the same object twice and moves a replaced one to the end', () => {
    const v = journey('v1', {
      transactions: [
        transaction('x', 'a', ['b'], 10, { version: 1 }),
        transaction('y', 'a', ['b']),
      ],
    });
    const f = local(3);
    expect(applyInFlight(v, [f, f])).toBe(1);
    expect(v.transactions.map((t) => t.uid)).toEqual(['y', 'x']);
    expect(v.transactions[1]).toBe(f);
  });
});

describe('recordingPhoneTime', () => {
  const text = '2026-06-01T12:00:00+02:00';
  // The text is 10:00 in UTC. With conversion off, the recorded offset of 120 minutes brings back
  // the 12:00 of the recording phone; with it on, the hour is that of the phone showing it.
  it.each([
    [false, 120, 12],
    [true, 120, 10],
    [false, 0, 10],
    [false, undefined, 10],
  ])(
    'with conversion %s and offset %s shows %s:00 on a phone at UTC',
    (conversion, offset, hour) => {
      withTimeZone('UTC', () => {
        expect(recordingPhoneTime(text, offset, conversion).getHours()).toBe(hour);
        expect(toLocalTimeText(text)).toBe('2026-06-01T10:00:00Z');
      });
    },
  );

  // Tells an offset of 0 from a missing one, which look alike on a phone at UTC. Zero is a real
  // offset and gives 10, while undefined falls back to the phone's own zone and gives 12.
  it('an expense recorded at UTC shows two hours earlier with the switch off, on a phone at +2', () => {
    withTimeZone('Europe/Berlin', () => {
      expect(recordingPhoneTime(text, 0, true).getHours()).toBe(12);
      expect(recordingPhoneTime(text, 0, false).getHours()).toBe(10);
      expect(recordingPhoneTime(text, undefined, false).getHours()).toBe(12);
    });
  });

  it('keeps a text that is no time', () => {
    expect(toLocalTimeText('soon')).toBe('soon');
  });
});
