/*
 * Checks the JSON text the records write and what the decoders make of raw objects. The first
 * group builds records through their constructors under a fixed clock and compares keys, order and
 * defaults. The later groups pass hand-made or re-parsed objects to the decoders and look at what
 * was kept, replaced by a default or left out. The last case carries decoded transactions on into
 * the balance engine, to show what a missing pay type does to the figures. Outside the first group
 * the real clock runs, so no case there compares a fixed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BalanceEngine } from '../balance/balance-engine';
import { Distribution } from './amount';
import { Category } from './category';
import { Currency, CurrencyExchangeRate } from './currency';
import { decodeLocalPhoto, decodeTransaction, decodeVacation, isSystemUid } from './decode';
import { Participant } from './participant';
import { GpsLocation } from './gps-location';
import { TRANSACTION_FIELDS, Transaction } from './transaction';
import { Vacation } from './vacation';

describe('records', () => {
  beforeEach(() => {
    // A new transaction takes its time and offset from the clock, so the exact text below can only
    // match while the clock stands still.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-07-01T10:00:00Z'));
  });
  // Gives the real clock back after each case; otherwise the faked one would leak into the groups
  // below.
  afterEach(() => vi.useRealTimers());

  // Comparing the whole string, not a parsed object, also pins the order of the keys. mediumUid,
  // recurringPos and feeParentUid are undefined here, so JSON leaves them out.
  it('writes a new transaction in its exact JSON form', () => {
    // The test runner pins TZ to Europe/Berlin: UTC+02:00 in July.
    expect(JSON.stringify(new Transaction('t1'))).toBe(
      '{"uid":"t1","dateTime":"2024-07-01T12:00:00+02:00","utcOffset":120,"senderUid":"","receiverUids":[],' +
        '"amount":{"value":0,"currencyCode":"EUR","exchangeRate":1},"subject":"","location":"","version":1,' +
        '"deleted":false,"vacationUid":"","payType":0,"categoryUid":"0","gpsLocation":{},"distributions":[],' +
        '"syncingDeviceId":"","photos":[],"isPayoffStep":false,"note":null,"homeConversion":null,' +
        '"isFeeEnabled":false,"templateUid":null}',
    );
  });

  // feeParentUid is set before mediumUid, and city before latitude, yet the written order must not
  // follow the order of assignment. recurringPos stays unset and so is missing between templateUid
  // and feeParentUid.
  it('keeps the field order when optional members are set later', () => {
    const t = new Transaction('t1');
    t.feeParentUid = 'p';
    t.mediumUid = 'm';
    t.gpsLocation.city = 'Rome';
    t.gpsLocation.latitude = 41.9;
    const keys = Object.keys(JSON.parse(JSON.stringify(t)));
    expect(keys.slice(-5)).toEqual([
      'homeConversion',
      'mediumUid',
      'isFeeEnabled',
      'templateUid',
      'feeParentUid',
    ]);
    expect(JSON.stringify(t.gpsLocation)).toBe('{"latitude":41.9,"city":"Rome"}');
  });

  it('writes every member in the listed order once all are set', () => {
    const t = new Transaction('t1');
    t.mediumUid = 'm';
    t.recurringPos = 2;
    t.feeParentUid = 'p';
    // The value 1 fits not every field's type, but only presence matters: a field left undefined
    // would vanish from the JSON and from the comparison.
    for (const field of GpsLocation.FIELDS)
      (t.gpsLocation as unknown as Record<string, unknown>)[field] = 1;
    // Holds toJSON and TRANSACTION_FIELDS together. The compiler checks only that each listed name
    // is a key of Transaction, so a member added to one and forgotten in the other shows up here.
    expect(Object.keys(JSON.parse(JSON.stringify(t)))).toEqual([...TRANSACTION_FIELDS]);
    expect(Object.keys(JSON.parse(JSON.stringify(t.gpsLocation)))).toEqual([...GpsLocation.FIELDS]);
  });

  it('starts a journey at version 0 with null bounds and an empty inactive list', () => {
    const json = JSON.parse(JSON.stringify(new Vacation('v', 'Rome', 'd')));
    expect(json).toMatchObject({
      version: 0,
      dateFrom: null,
      dateTo: null,
      lastSyncedDateTime: null,
    });
    expect(json.baseCurrencyExchangeRate).toBeNull();
    // damagedLists and syncToken are unset on a new journey, so neither may appear after this key.
    expect(Object.keys(json).at(-1)).toBe('inactiveParticipantUids');
  });

  // The list is exact and ordered: an `active` key written with any value, even null, would fail
  // here.
  it('writes a participant without the never-set active member', () => {
    expect(Object.keys(JSON.parse(JSON.stringify(new Participant('p', 'Anna', 'An'))))).toEqual([
      'uid',
      'dateTime',
      'name',
      'email',
      'imgAvatar',
      'abbreviation',
      'version',
      'communityBox',
      'syncingDeviceId',
    ]);
  });

  // Shares keep six decimals, so three equal thirds add up to 0.999999 and not to 1. Code that
  // sums shares has to allow for that.
  it.each([
    [1 / 3, 0.333333],
    [2 / 3, 0.666667],
    [0.5, 0.5],
  ])('rounds a share of %d to %d', (value, expected) => {
    expect(new Distribution('p', value).value).toBe(expected);
  });
});

describe('decoding records from outside', () => {
  it('gives a journey read without inactiveParticipantUids an empty list', () => {
    const raw = JSON.parse(JSON.stringify(new Vacation('v', 'Rome', 'd')));
    // The key is removed, not set to null, to give the shape of a journey written without this
    // list.
    delete raw.inactiveParticipantUids;
    expect(decodeVacation(raw)?.inactiveParticipantUids).toEqual([]);
  });

  // Sets optional members as well, since these are the easiest to lose in decoding. Comparing
  // strings also catches a changed key order or a default that was added on the way.
  it('round-trips a journey unchanged', () => {
    const v = new Vacation('v', 'Rome', 'd');
    const t = new Transaction('t');
    t.mediumUid = 'm';
    t.recurringPos = 2;
    t.templateUid = 'x';
    v.transactions.push(t);
    v.participants.push(new Participant('p', 'Anna', 'An'));
    const json = JSON.stringify(v);
    expect(JSON.stringify(decodeVacation(JSON.parse(json)))).toBe(json);
  });

  it('replaces fields of the wrong type by their defaults and keeps nulls', () => {
    // Each bad field falls back alone while its record stays: version "x" becomes 1, Infinity
    // becomes 0 and the rate -3 becomes 1. A null communityBox is kept, and only the participant
    // without a uid is left out. An object literal is needed because JSON text cannot hold
    // Infinity.
    const v = decodeVacation({
      uid: 'v',
      name: 7,
      transactions: 'none',
      participants: [
        { uid: 'p', name: 'Anna', version: 'x', communityBox: null },
        { name: 'no uid' },
      ],
      dateFrom: null,
      budgets: [{ uid: 'p', amount: { value: Infinity, exchangeRate: -3 } }],
    });
    expect(v).toBeDefined();
    expect(v!.name).toBe('');
    expect(v!.transactions).toEqual([]);
    expect(v!.participants.map((p) => [p.uid, p.version, p.communityBox])).toEqual([
      ['p', 1, null],
    ]);
    expect(v!.budgets[0].amount).toEqual({ value: 0, currencyCode: 'EUR', exchangeRate: 1 });
    // An array is also an object to `typeof`, so it needs its own refusal.
    expect(decodeVacation([])).toBeUndefined();
  });

  it('keeps a missing utcOffset missing and drops a wrong-typed medium', () => {
    const t = decodeTransaction({
      uid: 't',
      mediumUid: 5,
      homeConversion: { currencyCode: 'CHF', rate: 0 },
    })!;
    // Looks at the written JSON because the constructor assigns utcOffset even when it is
    // undefined, so `in` on the record itself could be true.
    expect('utcOffset' in JSON.parse(JSON.stringify(t))).toBe(false);
    expect(t.mediumUid).toBeUndefined();
    // A rate of 0 voids the whole conversion; it does not fall back to 1, which would pass for a
    // real rate.
    expect(t.homeConversion).toBeNull();
  });

  // Each row holds a label, the raw fields, a reader and the expected result. Values out of bounds
  // are replaced by the default, not clamped: 1.01e15 gives 0 and not 1e15, and version 2^31 gives
  // 1 while 2^31 - 1 stays. 1e308 and 1e-308 are finite and so would pass a mere check for finite
  // numbers.
  it.each([
    ['an amount of 1e308', { amount: { value: 1e308 } }, (t: Transaction) => t.amount.value, 0],
    ['an amount of -1e308', { amount: { value: -1e308 } }, (t: Transaction) => t.amount.value, 0],
    [
      'a refund beyond the keypad',
      { amount: { value: -150_000_000 } },
      (t: Transaction) => t.amount.value,
      -150_000_000,
    ],
    [
      'an amount at the limit',
      { amount: { value: 1e15 } },
      (t: Transaction) => t.amount.value,
      1e15,
    ],
    ['an amount beyond it', { amount: { value: 1.01e15 } }, (t: Transaction) => t.amount.value, 0],
    [
      'a rate of 1e-308',
      { amount: { value: 5, exchangeRate: 1e-308 } },
      (t: Transaction) => t.amount.exchangeRate,
      1,
    ],
    [
      'a rate of 2e9',
      { amount: { value: 5, exchangeRate: 2e9 } },
      (t: Transaction) => t.amount.exchangeRate,
      1,
    ],
    [
      'a rate of 1e-9',
      { amount: { value: 5, exchangeRate: 1e-9 } },
      (t: Transaction) => t.amount.exchangeRate,
      1e-9,
    ],
    [
      'a home rate of 1e-308',
      { homeConversion: { currencyCode: 'CHF', rate: 1e-308 } },
      (t: Transaction) => t.homeConversion,
      null,
    ],
    ['a version of 1e308', { version: 1e308 }, (t: Transaction) => t.version, 1],
    ['a version of 2^31', { version: 2 ** 31 }, (t: Transaction) => t.version, 1],
    ['a version of 2^31 - 1', { version: 2 ** 31 - 1 }, (t: Transaction) => t.version, 2 ** 31 - 1],
    ['a negative version', { version: -4 }, (t: Transaction) => t.version, 1],
  ])('takes %s only within its bounds', (_case, fields, read, expected) => {
    expect(read(decodeTransaction({ uid: 't', ...fields })!)).toEqual(expected);
  });

  it('keeps one record per uid, the higher version at the place of the first', () => {
    // For "a" version 3 replaces version 2, and the later version 3 loses the tie, so "new" stays,
    // still ahead of "b". Households and rules carry no version here, so the first one wins; rules
    // are matched by templateUid.
    const v = decodeVacation({
      uid: 'v',
      version: 1e308,
      transactions: [
        { uid: 'a', version: 2, subject: 'old' },
        { uid: 'b', version: 1 },
        { uid: 'a', version: 3, subject: 'new' },
        { uid: 'a', version: 3, subject: 'same version, later' },
      ],
      participants: [
        { uid: 'p', version: 1, name: 'first' },
        { uid: 'p', version: 1, name: 'second' },
      ],
      categories: [
        { uid: '0', version: 1 },
        { uid: '0', version: 4 },
      ],
      households: [
        { uid: 'h', name: 'first' },
        { uid: 'h', name: 'second' },
      ],
      recurrings: [
        { templateUid: 'a', freq: 1 },
        { templateUid: 'a', freq: 2 },
      ],
      baseCurrencyExchangeRate: { currency: { currencyCode: 'CHF' }, value: 1e-300 },
    })!;
    // A journey's version falls back to 0, the value a new journey starts with, where a
    // transaction's falls back to 1.
    expect(v.version).toBe(0);
    expect(v.transactions.map((t) => [t.uid, t.subject])).toEqual([
      ['a', 'new'],
      ['b', ''],
    ]);
    expect(v.participants.map((p) => p.name)).toEqual(['first']);
    expect(v.categories.map((c) => c.version)).toEqual([4]);
    expect(v.households.map((h) => h.name)).toEqual(['first']);
    expect(v.recurrings.map((r) => r.freq)).toEqual([1]);
    expect(v.baseCurrencyExchangeRate).toBeNull();
  });

  // Stricter than isRecordUid, which would take "7". The uid followed by "/.." shows that the
  // whole text must match, not just its beginning.
  it.each([
    ['8d1c6e5e-3b4a-4c1e-9f0a-2b3c4d5e6f70', true],
    ['8d1c6e5e-3b4a-4c1e-9f0a-2b3c4d5e6f70-12', true],
    ['0', true],
    ['6', true],
    ['fee-3', true],
    ['7', false],
    ['../etc/passwd', false],
    ['8d1c6e5e-3b4a-4c1e-9f0a-2b3c4d5e6f70/..', false],
    ['', false],
  ])('accepts %s as a system uid: %s', (uid, ok) => {
    expect(isSystemUid(uid)).toBe(ok);
  });
});

describe('uids of records from outside', () => {
  const PHOTO = '8d1c6e5e-3b4a-4c1e-9f0a-2b3c4d5e6f70';

  const UNSAFE = [
    '',
    'x'.repeat(129),
    'a\0b',
    'a\tb',
    'a\u009fb',
    '\ud800x',
    'x\udc00',
    'a/b',
    'a\\b',
    '.',
    '..',
    '__proto__',
  ];
  // Unusual but allowed: exactly 128 characters, a leading space, a complete surrogate pair, and
  // "...", since only "." and ".." are refused.
  const FOREIGN = ['legacy.tx:1', ' t', 'x'.repeat(128), 'ü 🙂', '...', '0'];

  it('keeps records inside a journey with any safe uid and leaves out the unsafe ones', () => {
    // The number 7 tests a uid that is no string. The expected result is FOREIGN in its own order,
    // so leaving records out must not reorder the rest.
    const records = [...UNSAFE, 7, ...FOREIGN].map((uid) => ({ uid }));
    const v = decodeVacation({
      uid: 'v1',
      transactions: records,
      participants: records,
      households: records,
      categories: records,
      mediums: records,
      budgets: records,
      recurrings: [...UNSAFE, ...FOREIGN].map((templateUid) => ({ templateUid })),
    })!;
    for (const list of [
      'transactions',
      'participants',
      'households',
      'categories',
      'mediums',
      'budgets',
    ] as const)
      expect(
        v[list].map((r) => r.uid),
        list,
      ).toEqual(FOREIGN);
    // Rules have no uid of their own; templateUid has to meet the same conditions.
    expect(v.recurrings.map((r) => r.templateUid)).toEqual(FOREIGN);
  });

  it('keeps the strict shapes for journeys and photos, whose uids become keys, files and paths', () => {
    const v = decodeVacation({
      uid: 'v1',
      transactions: [
        {
          uid: 't1',
          photos: [{ uid: '../x' }, { uid: 'p.1' }, { uid: 'p1' }, { uid: PHOTO, pos: 1 }],
        },
        { uid: 'u1_to_u3_30', senderUid: 'not a member' },
      ],
    })!;
    // "p.1" would do as a transaction's uid but not as a photo's, because of the dot. The
    // transaction itself survives the loss of two photos.
    expect(v.transactions[0].photos.map((p) => p.uid)).toEqual(['p1', PHOTO]);
    // A sender who is no member is a reference, not the record's own uid: it stays.
    expect(v.transactions[1].senderUid).toBe('not a member');
    // "legacy.v:1" has a shape that is kept for records inside a journey, but as the journey's own
    // uid it makes the whole decode return undefined.
    for (const uid of ['', '../x', 'a\0b', 'legacy.v:1'])
      expect(decodeVacation({ uid })).toBeUndefined();
    expect(decodeLocalPhoto({ uid: '../x', vacationUid: 'v1' })).toBeUndefined();
    expect(decodeLocalPhoto({ uid: 'p.1', vacationUid: 'v1' })).toBeUndefined();
  });
});

describe('a transaction without medium', () => {
  // Absent, null and "" all mean no medium, yet they must stay distinct, so that a save does not
  // alter a record nobody edited. `written` tells whether the key appears in the JSON.
  it.each([
    ['absent', {}, false, undefined],
    ['null', { mediumUid: null }, true, null],
    ['empty', { mediumUid: '' }, true, ''],
    ['a uid', { mediumUid: 'legacy.m:1' }, true, 'legacy.m:1'],
  ])('read %s, keeps it and writes it back as it came', (_, raw, written, value) => {
    const t = decodeTransaction({ uid: 't', ...raw })!;
    expect(t.mediumUid).toBe(value);
    const json = JSON.parse(JSON.stringify(t)) as Record<string, unknown>;
    expect('mediumUid' in json).toBe(written);
    if (written) expect(json['mediumUid']).toBe(value);
  });
});

describe('a transaction without pay type', () => {
  // Only a value of the wrong type becomes 0; absent and null are kept as they are and not turned
  // into the normal pay type.
  it.each([
    ['absent', {}, undefined, false],
    ['null', { payType: null }, null, true],
    ['a money transfer', { payType: 1 }, 1, true],
    ['of the wrong type', { payType: 'x' }, 0, true],
  ])('read %s, keeps it and writes it back as it came', (_, member, payType, written) => {
    const t = decodeTransaction({ uid: 't', ...member })!;
    expect(t.payType).toBe(payType);
    const json = JSON.parse(JSON.stringify(t));
    expect('payType' in json).toBe(written);
    expect(json.payType).toBe(payType);
  });

  it('read from a stored journey counts in the balances but not in the category and place figures', () => {
    const raw = (uid: string, payType?: null) => ({
      ...JSON.parse(JSON.stringify(new Transaction(uid))),
      senderUid: 'A',
      receiverUids: ['A', 'B'],
      amount: { value: 10, currencyCode: 'EUR', exchangeRate: 1 },
      gpsLocation: { city: 'Rome', country: 'Italy' },
      payType,
    });
    const stored = JSON.parse(JSON.stringify(new Vacation('v', 'Rome', 'd')));
    stored.participants = [new Participant('A', 'A', 'A'), new Participant('B', 'B', 'B')];
    stored.categories = [new Category('0')];
    const absent = raw('t1');
    // Leaves t1 without the key, while t2 carries an explicit null, so both forms go through the
    // engine.
    delete absent.payType;
    stored.transactions = [absent, raw('t2', null)];
    const v = decodeVacation(JSON.parse(JSON.stringify(stored)))!;

    const engine = new BalanceEngine();
    engine.calculate(v, false, {
      homeRate: new CurrencyExchangeRate(new Currency('EUR', 'Euro', '€', 2), 1, '2024-05-01'),
      homeValue: (t) => t.amount.value,
      unknownLocationString: 'Unknown locations',
      now: new Date(),
      log: () => undefined,
    });
    // A pays 10 twice for A and B, so B owes 5 + 5 = 10, and the journey's sum is 20.
    expect(engine.balanceForParticipant({ uid: 'B' }).value).toBe(-10);
    expect(engine.transactionsSumAmount().value).toBe(20);
    expect(engine.participantsCategoryAmount('B', '0').value).toBe(10);
    // All five stay 0 although both transactions name category "0", Rome and Italy, whereas the
    // participant's own category figure above does count them.
    expect([
      engine.categoryAmount({ uid: '0' }).value,
      engine.mediumAmount('unknown_medium').value,
      engine.cityAmount('Rome').value,
      engine.countryAmount('Italy').value,
      engine.cityTransactionCount('Rome'),
    ]).toEqual([0, 0, 0, 0, 0]);
  });
});
