import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAX_STORED_AMOUNT_VALUE } from '../../src/app/core/constants/app-constants';
import { MAX_DEVICE_BASES } from '../src/api/merge';
import { RESTORE_KEY, startStandIn, tempFolder } from './stand-in';

const J = '22222222-2222-4222-8222-222222222222';

async function start(dataFile?: string) {
  const started = await startStandIn(dataFile);
  // The body becomes text first and the placeholder is swapped in that text, quotes included, so
  // the server receives a real nested object and not a string. Swapping before stringify would
  // make stringify walk the 5,000 levels.
  const post = (path: string, body: unknown) =>
    started.post(path, JSON.stringify(body).replaceAll(`"${BOMB}"`, NESTED_5000));
  // Each phone posts back the token of the last answer it took, as the app does.
  const tokens = new Map<string, unknown>();
  // The extra fields are spread last, so a test can override any default, the token too. A member
  // set to undefined is dropped by JSON.stringify: a device's first post therefore carries no
  // token, and a list given as undefined is absent from the request.
  const sync = async (device: string, extra: Record<string, unknown>) => {
    const answer = await post('/api/vacation/sync/3/', {
      uid: J,
      name: 'Trip',
      version: 1,
      transactions: [],
      participants: [],
      syncingDeviceId: device,
      syncToken: tokens.get(device),
      ...extra,
    });
    // A refused post leaves the former token in place, so the device goes on naming the last
    // answer it really took.
    if (answer.status === 200) tokens.set(device, answer.body['syncToken']);
    return answer;
  };
  return { ...started, post, sync };
}

/** Stands for a value nested 5,000 deep, which JSON.stringify itself cannot write. */
const BOMB = '<nested 5000 deep>';
/**
 * Written as text: 5,000 times five characters, the 1, and 5,000 closing braces make 30,001
 * characters. The size check on the stored journey relies on this being well above its limit.
 */
const NESTED_5000 = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000);

/**
 * The uid doubles as name and abbreviation, so an expected record can be rebuilt from its uid
 * alone.
 */
const member = (uid: string) => ({ uid, name: uid, abbreviation: uid, version: 1 });
/**
 * One sound post with an entry in each list that damage could empty. The order of its keys fixes
 * the order of the numbers from counts, here [2, 1, 1, 1, 1, 1]. Transactions are not in it, so
 * sync posts its default empty list for them.
 */
const FULL = {
  participants: [member('p1'), member('p2')],
  categories: [{ uid: '0', name: '', symbol: '', version: 1, isDefault: true }],
  mediums: [{ uid: 'm1', name: 'Card', feePercentage: 1, symbol: 'card', version: 1 }],
  households: [{ uid: 'h1', pUids: ['p1', 'p2'], name: 'Us', abbreviation: 'U' }],
  budgets: [{ uid: 'p1', amount: { value: 100, currencyCode: 'EUR', exchangeRate: 1 } }],
  recurrings: [{ templateUid: 't1', unit: 'm', freq: 1, maxDate: null, maxCount: null }],
};
const LIST_NAMES = Object.keys(FULL) as (keyof typeof FULL)[];
/**
 * A list missing from the answer throws here, so a dropped list fails the test just as a shortened
 * one would.
 */
const counts = (journey: Record<string, unknown>) =>
  LIST_NAMES.map((list) => (journey[list] as unknown[]).length);

describe('damaged posts remove nothing', () => {
  // Each row overrides some lists of FULL. Null is sent as null and undefined as no member at all,
  // so the two kinds of missing list are tested apart. In the row with one unusable entry, p2 is
  // not posted either, yet must stay: a list that can't be read whole is no evidence of a removal.
  it.each([
    ['a list that is a text', { categories: 'oops', mediums: 'oops', households: 'oops' }],
    ['lists that are null', { categories: null, mediums: null, households: null, budgets: null }],
    ['lists that are absent', { categories: undefined, mediums: undefined, households: undefined }],
    ['a member list of unusable records', { participants: [{ uid: 7 }] }],
    ['member and transaction lists left out', { participants: undefined, transactions: null }],
    ['a list with one unusable entry', { participants: [member('p1'), 'x'], mediums: [null] }],
    ['records nested in place of a list', { recurrings: { templateUid: 't1' } }],
  ])('%s changes none of the journey lists', async (_, damage) => {
    // Both phones first take an answer holding the full lists. Without that step a shorter list
    // from phone A would have nothing to be compared with, and the test would pass without trying
    // a removal.
    const { sync } = await start();
    await sync('phone-a', FULL);
    await sync('phone-b', FULL);
    const damaged = await sync('phone-a', { ...FULL, ...damage });
    expect(damaged.status).toBe(200);
    expect(counts(damaged.body)).toEqual(counts(FULL));
    // Nor does phone B, posting its unchanged copy, lose anything.
    expect(counts((await sync('phone-b', FULL)).body)).toEqual(counts(FULL));
  });

  it('still takes a removal from a sound post', async () => {
    const { sync } = await start();
    await sync('phone-a', FULL);
    const removed = await sync('phone-a', { ...FULL, participants: [member('p1')], mediums: [] });
    // In the order of FULL: one member is left of two, the medium is gone, and the other lists
    // keep their one entry. An empty list in a sound post is a real removal, which is what sets it
    // apart from the damaged lists above.
    expect(counts(removed.body)).toEqual([1, 1, 0, 1, 1, 1]);
  });
});

describe('posted records keep their defined fields only', () => {
  // Builds from the inside out: deep(2) gives { a: { a: 'bottom' } }.
  const deep = (depth: number): unknown => {
    let value: unknown = 'bottom';
    for (let i = 0; i < depth; i++) value = { a: value };
    return value;
  };

  it('drops unknown members, wrong types and deep nesting, and keeps the rest', async () => {
    const { post, sync } = await start();
    const answer = await sync('phone-a', {
      name: { nested: deep(10) },
      dateFrom: '2024-01-01',
      extra: deep(10),
      participants: [{ ...member('p1'), email: 5, avatar: deep(5) }],
      transactions: [
        {
          uid: 't1',
          version: 1,
          subject: 'Dinner',
          note: null,
          payType: '1',
          amount: { value: 12.5, currencyCode: 'EUR', exchangeRate: 1, extra: deep(5) },
          gpsLocation: { city: 'Rome', latitude: 'north', nested: deep(5) },
          receiverUids: ['p1', 7, { a: 1 }],
          distributions: [{ uid: 'p1', value: 1 }, { value: 1 }],
          photos: [{ uid: 'ph', pos: 0, evil: deep(5) }],
          homeConversion: { currencyCode: 'USD', rate: 1.1, x: 1 },
        },
      ],
    });
    expect(answer.body).not.toHaveProperty('extra');
    // The nested object replaced the default name 'Trip' in the post, so the journey ends up with
    // no name and not with a text made from the object.
    expect(answer.body['name']).toBeUndefined();
    expect(answer.body['dateFrom']).toBe('2024-01-01');
    expect(answer.body['participants']).toEqual([member('p1')]);
    // Damage costs the smallest part that holds it: a text as latitude goes but the city stays, a
    // distribution without a uid goes but its neighbour stays, and payType sent as a text vanishes
    // alone. A null note is a value and is kept.
    expect(answer.body['transactions']).toEqual([
      {
        uid: 't1',
        receiverUids: ['p1'],
        amount: { value: 12.5, currencyCode: 'EUR', exchangeRate: 1 },
        subject: 'Dinner',
        version: 1,
        gpsLocation: { city: 'Rome' },
        distributions: [{ uid: 'p1', value: 1 }],
        photos: [{ uid: 'ph', pos: 0 }],
        note: null,
        homeConversion: { currencyCode: 'USD', rate: 1.1 },
      },
    ]);
    const single = await post('/api/transaction/sync/3/', {
      uid: 't2',
      vacationUid: J,
      version: 1,
      nested: deep(10),
    });
    expect(single.body).toEqual({ uid: 't2', vacationUid: J, version: 1 });
  });

  it('survives a post nested 5,000 deep, stores what the decoders keep and keeps answering', async () => {
    const file = join(tempFolder('deep-'), 'state.json');
    const first = await start(file);
    const bomb = BOMB;
    expect((await first.sync('phone-a', { ...FULL, name: 'Deep', extra: bomb })).status).toBe(200);
    // The nesting sits in a different place each time: an unknown member of a listed record, a
    // known object field, and a known text field. Each must cost that member alone, so all three
    // posts are still answered with 200.
    const rows: [string, unknown][] = [
      [
        '/api/vacation/sync/3/',
        { uid: J, transactions: [{ uid: 't1', x: bomb }], participants: [] },
      ],
      ['/api/transaction/sync/3/', { uid: 't3', vacationUid: J, version: 1, amount: bomb }],
      ['/api/participant/sync/', { ...member('p1'), version: 2, email: bomb }],
    ];
    for (const [path, body] of rows) expect((await first.post(path, body)).status).toBe(200);
    const again = await first.sync('phone-b', FULL);
    expect(again.status).toBe(200);
    const stored = await first.standIn.store.read((tx) => tx.journey(J));
    // The nested text by itself has 30,001 characters, so a journey that kept even one copy would
    // exceed this limit.
    expect(JSON.stringify(stored).length).toBeLessThan(10_000);
    // Closing comes before the second start, so the next server works from what the file holds and
    // not from a running neighbour.
    await first.standIn.close();
    const second = await start(file);
    const restored = await second.post('/api/restore/get/', { vacationUid: J, key: RESTORE_KEY });
    expect(restored.body['vacation']).toMatchObject({ name: 'Deep' });
    // These are t1 from the journey post and t3 from the single post. Phone B's empty transaction
    // list in between removed neither, and its name 'Trip' at the same version 1 did not replace
    // 'Deep'.
    expect((restored.body['vacation'] as { transactions: unknown[] }).transactions).toHaveLength(2);
  });
});

describe('uids of records inside a journey', () => {
  // The limit is 128 characters, with 129 in the refused list. Spaces, umlauts and a complete
  // surrogate pair are fine, and so is 'constructor', although plain objects inherit a property of
  // that name.
  const KEPT = ['legacy.tx:1', 'a b', 'ümlaut-1', '🙂', 'x'.repeat(128), '0', 'constructor'];
  const REFUSED = ['', 'x'.repeat(129), 'a\u0000b', 'a\nb', 'a\u007fb', '\ud800', 'a\udfffb'];
  const REFUSED_TOO = ['a/b', 'a\\b', '.', '..', '__proto__'];
  // Recurrings carry no uid and are known by their templateUid, so one helper can read all the
  // lists.
  const uidsOf = (list: unknown) =>
    (list as { uid?: string; templateUid?: string }[]).map((r) => r.uid ?? r.templateUid);

  it('keeps every uid but the unsafe ones, in every list, through a sync and a single post', async () => {
    const { post, sync } = await start();
    // The kept uids come first, so the answers can be compared with KEPT in order as well as in
    // content.
    const all = [...KEPT, ...REFUSED, ...REFUSED_TOO];
    const answer = await sync('phone-a', {
      transactions: all.map((uid) => ({ uid, version: 1, vacationUid: J })),
      participants: all.map(member),
      categories: all.map((uid) => ({ uid, name: uid, symbol: '', version: 1 })),
      mediums: all.map((uid) => ({ uid, name: uid, symbol: '', version: 1 })),
      households: all.map((uid) => ({ uid, pUids: [], name: uid, abbreviation: 'H' })),
      budgets: all.map((uid) => ({
        uid,
        amount: { value: 1, currencyCode: 'EUR', exchangeRate: 1 },
      })),
      recurrings: all.map((templateUid) => ({ templateUid, unit: 'm', freq: 1 })),
    });
    expect(answer.status).toBe(200);
    // FULL has no transactions, so that list is added by hand; the cast only quiets the narrower
    // key type.
    for (const list of LIST_NAMES.concat('transactions' as never))
      expect(uidsOf(answer.body[list]), list).toEqual(KEPT);

    // No medium is kept as it came, null too.
    const single = await post('/api/transaction/sync/3/', {
      uid: 'legacy.tx:2',
      vacationUid: J,
      version: 1,
      mediumUid: null,
    });
    expect(single.body).toMatchObject({ uid: 'legacy.tx:2', mediumUid: null });
    const renamed = await post('/api/participant/sync/', {
      ...member('legacy.tx:1'),
      name: 'New',
      version: 2,
    });
    expect(renamed.body).toMatchObject({ uid: 'legacy.tx:1', name: 'New' });
    // Inside a journey a refused uid costs just its own record and the sync still answers 200.
    // Here the record is the whole post, so nothing usable is left and the answer is 400.
    for (const uid of [...REFUSED, ...REFUSED_TOO]) {
      expect((await post('/api/transaction/sync/3/', { uid, vacationUid: J })).status).toBe(400);
      expect((await post('/api/participant/sync/', member(uid))).status).toBe(400);
    }
    const restored = await post('/api/restore/get/', { vacationUid: J, key: RESTORE_KEY });
    const vacation = restored.body['vacation'] as Record<string, unknown>;
    // The transaction posted alone stands behind those of the journey sync, and none of the
    // refused posts left a row.
    expect(uidsOf(vacation['transactions'])).toEqual([...KEPT, 'legacy.tx:2']);
    expect(vacation['participants']).toContainEqual({
      ...member('legacy.tx:1'),
      name: 'New',
      version: 2,
    });
  });
});

describe('texts the database could refuse', () => {
  it('keeps a NUL, a lone surrogate and other characters in texts as posted', async () => {
    const { post, sync } = await start();
    // A NUL and a lone surrogate are refused in a uid but must survive in a text. JSON.stringify
    // writes both as escapes, so they reach the server intact, where a raw UTF-8 form would lose
    // the lone surrogates.
    const odd = 'a\u0000b \ud800 \udfff \u2028 "\\ ümlaut 🙂';
    const sent = await sync('phone-a', {
      name: odd,
      participants: [member('p1')],
      transactions: [{ uid: 't1', version: 1, subject: odd }],
    });
    expect(sent.status).toBe(200);
    const renamed = await post('/api/participant/sync/', {
      ...member('p1'),
      name: odd,
      version: 2,
    });
    expect(renamed.status).toBe(200);
    // Restoring reads the texts back from the store, so a character lost on the way in can't be
    // hidden by an answer that repeats the post. The member's text took the single-record route,
    // the other two the journey route.
    const restored = await post('/api/restore/get/', { vacationUid: J, key: RESTORE_KEY });
    const vacation = restored.body['vacation'] as Record<string, unknown>;
    expect(vacation['name']).toBe(odd);
    expect(vacation['transactions']).toMatchObject([{ uid: 't1', subject: odd }]);
    expect(vacation['participants']).toMatchObject([{ uid: 'p1', name: odd }]);
  });
});

describe('hostile values', () => {
  const tx = (uid: string, extra: Record<string, unknown>) => ({ uid, vacationUid: J, ...extra });
  const amount = (value: number, exchangeRate = 1) => ({
    value,
    currencyCode: 'EUR',
    exchangeRate,
  });

  // Each row gives the posted values and what must remain. A number out of range costs its own
  // field: an amount of 1e308 loses value but keeps currency and rate. The limit for amounts holds
  // for both signs and is itself allowed, as are rates of 1e-9 and 1e9. Versions must be whole,
  // not negative and at most 2147483647.
  it.each([
    [
      'an amount of 1e308',
      { amount: amount(1e308) },
      { amount: { currencyCode: 'EUR', exchangeRate: 1 } },
    ],
    [
      'an amount of -1e308',
      { amount: amount(-1e308) },
      { amount: { currencyCode: 'EUR', exchangeRate: 1 } },
    ],
    [
      'the largest amount',
      { amount: amount(-MAX_STORED_AMOUNT_VALUE) },
      { amount: amount(-MAX_STORED_AMOUNT_VALUE) },
    ],
    [
      'an amount beyond the keypad',
      { amount: amount(150_000_000) },
      { amount: amount(150_000_000) },
    ],
    [
      'an amount beyond what sums hold',
      { amount: amount(1.5e15) },
      { amount: { currencyCode: 'EUR', exchangeRate: 1 } },
    ],
    [
      'a rate of 1e-308',
      { amount: amount(5, 1e-308) },
      { amount: { value: 5, currencyCode: 'EUR' } },
    ],
    ['a rate of 1e10', { amount: amount(5, 1e10) }, { amount: { value: 5, currencyCode: 'EUR' } }],
    [
      'rates at the limits',
      { amount: amount(5, 1e-9), homeConversion: { currencyCode: 'USD', rate: 1e9 } },
      { amount: amount(5, 1e-9), homeConversion: { currencyCode: 'USD', rate: 1e9 } },
    ],
    [
      'a home rate of 0',
      { homeConversion: { currencyCode: 'USD', rate: 0 } },
      { homeConversion: { currencyCode: 'USD' } },
    ],
    ['a version of 1e308', { version: 1e308 }, {}],
    ['a version of 2^31', { version: 2 ** 31 }, {}],
    ['a version of 2^31 - 1', { version: 2 ** 31 - 1 }, { version: 2 ** 31 - 1 }],
    ['a version of 1.5', { version: 1.5 }, {}],
    ['a version of -1', { version: -1 }, {}],
  ])('a transaction with %s keeps only sound values', async (_, values, kept) => {
    const { post } = await start();
    const answer = await post('/api/transaction/sync/3/', tx('t1', values));
    expect(answer.status).toBe(200);
    // The comparison covers the whole record, so a value replaced by a default such as 0 or 1
    // would fail just as a kept one would.
    expect(answer.body).toEqual({ uid: 't1', vacationUid: J, ...kept });
  });

  it('lets no version freeze a journey or a record, and keeps one record per uid', async () => {
    const { sync } = await start();
    // Had 1e308 been stored as a version, no later edit could have exceeded it. Dropping it lets
    // the version 2 posted next win, for the journey and for t1. The three copies of p1 test that
    // one uid ends as one record.
    await sync('phone-a', {
      version: 1e308,
      transactions: [tx('t1', { version: 1e308, subject: 'frozen?' })],
      participants: [member('p1'), { ...member('p1'), version: 5, name: 'five' }, member('p1')],
    });
    // Version 2 of t1 must hold against the version 1 listed after it, so the higher version
    // counts and not the later place. Member p1 at version 6 has to beat the 5 posted before.
    const later = await sync('phone-b', {
      version: 2,
      name: 'Renamed',
      transactions: [tx('t1', { version: 2, subject: 'edited' }), tx('t1', { version: 1 })],
      participants: [{ ...member('p1'), version: 6, name: 'six' }],
    });
    expect(later.body).toMatchObject({ version: 2, name: 'Renamed' });
    expect(later.body['transactions']).toEqual([tx('t1', { subject: 'edited', version: 2 })]);
    expect(later.body['participants']).toEqual([{ ...member('p1'), version: 6, name: 'six' }]);
  });
});

describe('what the stand-in gives out', () => {
  it('allows the development origin only', async () => {
    const { base } = await start();
    // Sends the question a browser asks before a cross-origin post. The browser goes on only if
    // the answer names its origin, so a missing header, read as null, is the refusal.
    const preflight = (origin: string) =>
      fetch(`${base}/api/vacation/sync/3/`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const dev = await preflight('http://127.0.0.1:4200');
    expect(dev.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4200');
    const foreign = await preflight('https://elsewhere.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const plain = await fetch(`${base}/api/health`);
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves photos only as pictures, and takes no other kind', async () => {
    const { base } = await start();
    // The bytes are the same in each upload here, so the declared type alone decides between 400
    // and 200.
    const upload = (type: string, bytes = new Uint8Array([1, 2, 3])) => {
      const form = new FormData();
      form.append('file', new Blob([bytes], { type }), 'p1');
      form.append('uid', 'p1');
      form.append('localPhoto', JSON.stringify({ uid: 'p1', vacationUid: J, deep: { a: {} } }));
      return fetch(`${base}/api/photo/upload/${J}/p1/`, { method: 'POST', body: form });
    };
    // SVG is in the list because it begins with image/ and yet can carry script, so a test of the
    // prefix alone would not do.
    for (const type of ['text/html', 'image/svg+xml', 'application/javascript']) {
      const refused = await upload(type);
      expect(refused.status, type).toBe(400);
      expect(await refused.json()).toEqual({ success: false, code: 400 });
    }
    expect((await upload('image/png')).status).toBe(200);
    const down = await fetch(`${base}/api/photo/download/${J}/p1/`);
    expect(down.headers.get('content-type')).toBe('image/png');
    // Tells browsers to keep to the declared type and not to guess another one from the bytes.
    expect(down.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('remembers a bounded number of phones per journey, the latest ones', async () => {
    const { standIn, sync } = await start();
    // Ten more phones than the limit sync in turn, so the earliest must make room: phone-0 is gone
    // and the last, numbered limit plus 9, is there.
    for (let i = 0; i < MAX_DEVICE_BASES + 10; i++) await sync(`phone-${i}`, FULL);
    const stored = await standIn.store.read((tx) => tx.journey(J));
    // The device is read from each base's own field, not from the key it is stored under. A
    // journey that was not stored gives an empty list and fails the length check.
    const devices = Object.values(stored?.bases ?? {}).map((base) => base.device);
    expect(devices).toHaveLength(MAX_DEVICE_BASES);
    expect(devices).toContain(`phone-${MAX_DEVICE_BASES + 9}`);
    expect(devices).not.toContain('phone-0');
  });
});
