import { describe, expect, it } from 'vitest';
import type { Raw } from '../src/api/common';
import {
  BASES_PER_DEVICE,
  emptyStoredJourney,
  mergeJourney,
  transactionVersionSum,
  type StoredJourney,
} from '../src/api/merge';
import { RESTORE_KEY, startStandIn } from './stand-in';

/**
 * The subject is built from uid and version, so a comparison shows which copy survived a merge.
 * `extra` is spread last and can replace any of the defaults.
 */
const tx = (uid: string, version: number, extra: Raw = {}): Raw => ({
  uid,
  version,
  subject: `${uid} v${version}`,
  ...extra,
});
const rec = (uid: string, version: number, extra: Raw = {}): Raw => ({
  uid,
  version,
  name: `${uid} v${version}`,
  ...extra,
});

/**
 * An override replaces a whole list rather than adding to it. A test therefore states the full
 * content of the lists it cares about, and the others are posted empty, not left out.
 */
function journey(overrides: Raw = {}): Raw {
  return {
    uid: 'j1',
    name: 'Trip',
    version: 1,
    budgetType: 0,
    transactions: [],
    participants: [],
    categories: [],
    mediums: [],
    households: [],
    budgets: [],
    recurrings: [],
    deletedTransactions: [],
    ...overrides,
  };
}

/**
 * Keeps the list order, so a `toEqual` on the result checks the order of the records as well as
 * which are there.
 */
const uids = (list: unknown): string[] => (list as Raw[]).map((r) => r['uid'] as string);

function fresh(): StoredJourney {
  return emptyStoredJourney('j1');
}

/** Posts as the app does: each phone sends back the token of the last answer it took. */
function poster(stored: StoredJourney) {
  // Lives as long as the returned function, so one poster can play several phones in turn. A
  // device without an entry posts an undefined token, like a phone that has had no answer.
  const tokens = new Map<string, unknown>();
  return (body: Raw, device: string, { lost = false } = {}): Raw => {
    // The token comes after the spread, so it replaces any `syncToken` in the body.
    const answer = mergeJourney(stored, { ...body, syncToken: tokens.get(device) }, device);
    if (!lost) tokens.set(device, answer['syncToken']);
    return answer;
  };
}

describe('journey merge', () => {
  it('stores a first post and answers live transactions only', () => {
    const stored = fresh();
    // `r-1` carries a `templateUid` and `f` a `feeParentUid`, which mark them as computed from
    // other records. `d` arrives in the deleted list and must not come back in either list of the
    // answer.
    const answer = mergeJourney(
      stored,
      journey({
        transactions: [
          tx('a', 1),
          tx('r-1', 1, { templateUid: 'r' }),
          tx('f', 1, { feeParentUid: 'a' }),
        ],
        deletedTransactions: [tx('d', 2, { deleted: true })],
        lastSyncedDateTime: '2024-01-01T00:00:00Z',
      }),
      'phoneA',
    );
    expect(uids(answer['transactions'])).toEqual(['a']);
    expect(answer['deletedTransactions']).toEqual([]);
    expect(answer['name']).toBe('Trip');
    // The deleted one is kept as a deleted record; computed ones are never stored.
    expect(uids(stored.journey['transactions'])).toEqual(['a', 'd']);
    // The sync time belongs to the post of one phone, so it must not become part of the journey
    // that the phones share.
    expect(stored.journey).not.toHaveProperty('lastSyncedDateTime');
  });

  // The second post meets three stored records of version 2: x comes with 3 and replaces, y with 2
  // and another name, z with 1. The same rule is run over four lists, each with the builder for
  // its kind of record.
  it.each([
    ['transactions', tx],
    ['participants', rec],
    ['categories', rec],
    ['mediums', rec],
  ] as const)('keeps the higher version of each record in %s', (list, make) => {
    const stored = fresh();
    mergeJourney(stored, journey({ [list]: [make('x', 2), make('y', 2), make('z', 2)] }), 'A');
    const answer = mergeJourney(
      stored,
      journey({ [list]: [make('x', 3), make('y', 2, { name: 'other' }), make('z', 1)] }),
      'B',
    );
    // Looks records up by uid, so this test does not depend on the order of the answered list.
    const byUid = new Map((answer[list] as Raw[]).map((r) => [r['uid'], r]));
    expect(byUid.get('x')?.['version']).toBe(3);
    expect(byUid.get('y')).toEqual(make('y', 2)); // equal version: the stored copy stays
    expect(byUid.get('z')?.['version']).toBe(2); // lower version never overwrites
  });

  // Deletion takes part in the version rule like an edit: the live copy at 1 loses to the deletion
  // at 2, and a live copy at 3 beats it.
  it('keeps a deleted transaction deleted against an older live copy', () => {
    const stored = fresh();
    mergeJourney(stored, journey({ transactions: [tx('a', 1)] }), 'A');
    mergeJourney(stored, journey({ deletedTransactions: [tx('a', 2, { deleted: true })] }), 'A');
    const answer = mergeJourney(stored, journey({ transactions: [tx('a', 1)] }), 'B');
    expect(uids(answer['transactions'])).toEqual([]);
    // A newer live copy (changed after the deletion elsewhere) wins again.
    const revived = mergeJourney(stored, journey({ transactions: [tx('a', 3)] }), 'B');
    expect(uids(revived['transactions'])).toEqual(['a']);
  });

  // A transaction leaves through `deletedTransactions`. Its mere absence from a post means
  // nothing, even when the post comes from the phone that first sent it.
  it('never drops a transaction that a post lacks', () => {
    const stored = fresh();
    mergeJourney(stored, journey({ transactions: [tx('a', 1)] }), 'A');
    mergeJourney(stored, journey({ transactions: [tx('a', 1)] }), 'B');
    const answer = mergeJourney(stored, journey({ transactions: [] }), 'A');
    expect(uids(answer['transactions'])).toEqual(['a']);
  });

  it('takes a removal from the phone that had the record, and keeps it removed', () => {
    const stored = fresh();
    const sync = poster(stored);
    // Both phones post the same lists first, so the answer each of them holds contains c1, c2 and
    // the household. Without that, a later absence could not count as a removal.
    const both = journey({ categories: [rec('c1', 1), rec('c2', 1)], households: [rec('h', 0)] });
    sync(both, 'A');
    sync(both, 'B');
    // A removes c2 and the household.
    const afterA = sync(journey({ version: 2, categories: [rec('c1', 1)], households: [] }), 'A');
    expect(uids(afterA['categories'])).toEqual(['c1']);
    expect(afterA['households']).toEqual([]);
    // B has not heard of it and posts its old copies: they stay removed.
    const afterB = sync(both, 'B');
    expect(uids(afterB['categories'])).toEqual(['c1']);
    expect(afterB['households']).toEqual([]);
    // A copy changed since (higher version) comes back.
    const edited = sync(journey({ categories: [rec('c1', 1), rec('c2', 2)] }), 'B');
    expect(uids(edited['categories'])).toEqual(['c1', 'c2']);
  });

  it('takes no removal from a phone whose last answer never reached it (no token)', () => {
    const stored = fresh();
    // These posts carry no token, so the stamp has to show whether A took an answer. A stamp that
    // differs from the previous post's means that it did.
    mergeJourney(stored, journey({ categories: [rec('c1', 1)], lastSyncedDateTime: 't0' }), 'A');
    // B adds c2; A's next answer holds it but is lost: A still stamps its old sync time.
    mergeJourney(stored, journey({ categories: [rec('c1', 1), rec('c2', 1)] }), 'B');
    // The first round brings the new stamp t1, which confirms the answer to t0, and that one had
    // no c2. The second round repeats t1, so the answer with c2 did not arrive. Comparing with
    // that answer instead would turn the missing c2 into a removal in round two.
    for (const attempt of [1, 2]) {
      const lost = journey({ categories: [rec('c1', 1)], lastSyncedDateTime: 't1' });
      expect(uids(mergeJourney(stored, lost, 'A')['categories']), `post ${attempt}`).toEqual([
        'c1',
        'c2',
      ]);
    }
    // Once A merged an answer (a new stamp), what it lacks is a removal again.
    const removed = mergeJourney(
      stored,
      journey({ categories: [rec('c1', 1)], lastSyncedDateTime: 't2' }),
      'A',
    );
    expect(uids(removed['categories'])).toEqual(['c1']);
  });

  it('keeps records the posting phone has not received yet', () => {
    const stored = fresh();
    const sync = poster(stored);
    sync(journey({ mediums: [rec('m1', 1)] }), 'A');
    sync(journey({ mediums: [rec('m1', 1)] }), 'B');
    // B adds m2 after A's last answer. A's next post lacks it, but so did the answer that A's
    // token names, so nothing was removed.
    sync(journey({ version: 2, mediums: [rec('m1', 1), rec('m2', 1)] }), 'B');
    const answer = sync(journey({ version: 2, mediums: [rec('m1', 1)] }), 'A');
    expect(uids(answer['mediums'])).toEqual(['m1', 'm2']);
    // A phone without an earlier answer removes nothing either.
    const unknown = sync(journey({ mediums: [] }), 'C');
    expect(uids(unknown['mediums'])).toEqual(['m1', 'm2']);
  });

  it('follows the phone that changed an unversioned record or field since its last answer', () => {
    const stored = fresh();
    const sync = poster(stored);
    // Households have no version here, so a higher number cannot decide between two copies. What
    // decides is whether the phone's copy differs from the answer it last held.
    const start = journey({ households: [{ uid: 'h', name: 'Us', pUids: ['p1'] }] });
    sync(start, 'A');
    sync(start, 'B');
    sync(
      journey({
        version: 2,
        name: 'Renamed',
        households: [{ uid: 'h', name: 'We', pUids: ['p1'] }],
      }),
      'A',
    );
    // B changed only the budget type; its unchanged name and household do not undo A's changes.
    const answer = sync(
      journey({ version: 2, budgetType: 1, households: start['households'] }),
      'B',
    );
    expect(answer['name']).toBe('Renamed');
    expect(answer['budgetType']).toBe(1);
    expect(answer['households']).toEqual([{ uid: 'h', name: 'We', pUids: ['p1'] }]);
    expect(answer['version']).toBe(2);
  });

  it('ignores records and members with unusable keys', () => {
    const stored = fresh();
    // The text has to go through `JSON.parse`, which makes `__proto__` an ordinary own key. In an
    // object literal the same key would set the prototype, and the merge would not meet the case.
    // The list also holds a record without a uid and an entry that is no object.
    const posted = JSON.parse(
      '{"uid":"j1","version":1,"__proto__":{"polluted":true},"transactions":[{"uid":"__proto__","version":9},{"version":1},"x"],"participants":[]}',
    ) as Raw;
    const answer = mergeJourney(stored, posted, 'A');
    expect(answer['transactions']).toEqual([]);
    // Two separate effects are checked: the prototype shared by plain objects gained no member,
    // and the stored journey did not get another prototype.
    expect(({} as Raw)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(stored.journey)).toBe(Object.prototype);
  });

  it('sums the versions of live transactions', () => {
    const stored = fresh();
    mergeJourney(
      stored,
      journey({
        transactions: [tx('a', 2), tx('b', 3)],
        deletedTransactions: [tx('c', 4, { deleted: true })],
      }),
    );
    // 2 + 3 = 5: the deleted c with version 4 is stored too but does not count.
    expect(transactionVersionSum(stored.journey)).toBe(5);
  });
});

describe('the answer a phone holds, named by its token', () => {
  it('gives each answer a fresh token that is neither stored nor sent to another phone', () => {
    const stored = fresh();
    const sync = poster(stored);
    const a = sync(journey({ categories: [rec('c1', 1)] }), 'A');
    const b = sync(journey({ syncToken: a['syncToken'] }), 'B');
    expect(a['syncToken']).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(b['syncToken']).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(b['syncToken']).not.toBe(a['syncToken']);
    // What the server remembers about its answers sits in `stored.bases`, beside the journey. A
    // token inside the journey would go out to other phones with the next answer.
    expect(JSON.stringify(stored.journey)).not.toContain('syncToken');
    expect(JSON.stringify(sync(journey(), 'C'))).not.toContain(a['syncToken'] as string);
  });

  // Each row gives a function rather than a value, because some tokens exist only once the test
  // has run its first posts. It is called while the last post is being built, so the device id row
  // can still plant its entry in `stored.bases` before the merge looks there.
  it.each([
    ['an unknown token', () => 'AAAAAAAAAAAAAAAAAAAAAA'],
    ['a token of another form', () => 42],
    [
      'the device id of an answer remembered before tokens',
      (_: unknown, stored: StoredJourney) => {
        const device = '44444444-4444-4444-8444-444444444444';
        // The planted entry claims an answer with c1 and c2. If the merge accepted the device id
        // as a token, the missing c2 would be taken as a removal.
        stored.bases[device] = { fields: {}, lists: { categories: { c1: 1, c2: 1 } } };
        return device;
      },
    ],
    ['a forgotten token', (first: unknown) => first],
  ])('%s removes nothing and keeps the server copy of what has no version', (_, tokenOf) => {
    const stored = fresh();
    const start = journey({
      categories: [rec('c1', 1), rec('c2', 1)],
      households: [{ uid: 'h', name: 'Us', pUids: ['p1'] }],
    });
    const first = mergeJourney(stored, start, 'A')['syncToken'];
    let token = first;
    // With the first post this makes `BASES_PER_DEVICE` + 1 answers for A, one more than are kept,
    // so the entry of the first token is dropped.
    for (let i = 0; i < BASES_PER_DEVICE; i++) {
      token = mergeJourney(stored, { ...start, syncToken: token }, 'A')['syncToken'];
    }
    const ofA = Object.values(stored.bases).filter((b) => b.device === 'A');
    expect(ofA).toHaveLength(BASES_PER_DEVICE);

    // The post lacks c2 and changes the name and the household. Without a known answer to compare
    // with, the server cannot tell an edit from an old copy, so it keeps its own values. Even the
    // journey version of 7 against 1 does not change that.
    const answer = mergeJourney(
      stored,
      journey({
        version: 7,
        name: 'Other',
        categories: [rec('c1', 1)],
        households: [{ uid: 'h', name: 'We', pUids: ['p1'] }],
        syncToken: tokenOf(first, stored),
      }),
      'A',
    );
    expect(uids(answer['categories'])).toEqual(['c1', 'c2']);
    expect(answer['households']).toEqual(start['households']);
    expect(answer['name']).toBe('Trip');
    // Once the phone holds that answer, what it lacks of it is a removal again.
    const removed = mergeJourney(
      stored,
      journey({ categories: [rec('c1', 1)], syncToken: answer['syncToken'] }),
      'A',
    );
    expect(uids(removed['categories'])).toEqual(['c1']);
  });

  it('takes a repeated empty stamp without a token as a lost first answer', () => {
    // A phone whose journey was stored before tokens; B has added c2 before A's first sync.
    const stored = fresh();
    mergeJourney(stored, journey({ categories: [rec('c1', 1), rec('c2', 1)] }), 'B');
    // A null stamp is what a phone sends before its first merge. When it comes a second time, the
    // answer to the first post was not merged, so the c2 in that answer must not count as known to
    // A.
    const first = journey({ categories: [rec('c1', 1)], lastSyncedDateTime: null });
    mergeJourney(stored, first, 'A'); // its answer never reaches A
    expect(uids(mergeJourney(stored, first, 'A')['categories'])).toEqual(['c1', 'c2']);
  });
});

/**
 * A phone as the app runs it, over HTTP: it holds the journey it last took (a sync, join or
 * restore answer), stamps `lastSyncedDateTime` to the second of its clock when it merges, and posts
 * back the answer's token.
 */
class Phone {
  held: Raw = {};
  token: unknown;
  /**
   * Stays null until a sync answer has been merged. Joining and restoring set it back to null.
   */
  stamp: string | null = null;

  constructor(
    private readonly post: (path: string, body: unknown) => Promise<{ body: Raw }>,
    readonly deviceId: string,
    private readonly clock: { now: number },
  ) {}

  private take(journey: Raw, merged: boolean): void {
    // The clone keeps later edits to the held copy out of the answer, which the tests still
    // inspect.
    this.held = structuredClone(journey);
    this.token = journey['syncToken'];
    // Cuts the milliseconds: 10:00:05.000 and 10:00:05.400 both give 10:00:05Z. Two syncs within
    // one second thus carry the same stamp, and only the token tells their answers apart.
    if (merged) this.stamp = new Date(this.clock.now).toISOString().slice(0, 19) + 'Z';
  }

  /** The same phone's data in a second instance (a second tab of the web app). */
  copy(): Phone {
    // Device id and clock are shared, while the held data, token and stamp are cloned. From here
    // on the two instances drift apart although the server sees one device id.
    const other = new Phone(this.post, this.deviceId, this.clock);
    Object.assign(
      other,
      structuredClone({ held: this.held, token: this.token, stamp: this.stamp }),
    );
    return other;
  }

  async sync({ lost = false } = {}): Promise<Raw> {
    // The held journey is spread first because it contains the `syncToken` and perhaps other sync
    // members of the answer it came from. The phone's own values must win over them.
    const { body } = await this.post('/api/vacation/sync/3/', {
      ...this.held,
      syncingDeviceId: this.deviceId,
      lastSyncedDateTime: this.stamp,
      syncToken: this.token,
    });
    // A lost answer: the server saved, the phone never heard.
    if (!lost) this.take(body, true);
    return body;
  }

  async join(code: unknown): Promise<void> {
    const { body } = await this.post('/api/share/get/', {
      shareCodeCode: code,
      requestingDeviceId: this.deviceId,
    });
    // The phone now holds an answer with a token although it has not synced, so its first sync
    // sends that token together with a null stamp.
    this.take(body['vacation'] as Raw, false);
    this.stamp = null;
  }

  async restore(uid: string): Promise<void> {
    const { body } = await this.post('/api/restore/get/', { vacationUid: uid, key: RESTORE_KEY });
    // The restore answer delivers the recurrings beside the journey, so they are put back into it
    // here. Otherwise the next sync would post the journey without them.
    this.take({ ...(body['vacation'] as Raw), recurrings: body['recurrings'] }, false);
    this.stamp = null;
  }

  list(name: string): Raw[] {
    // Hands out the held array itself, so a push to it is an edit on the phone that the next sync
    // posts.
    return this.held[name] as Raw[];
  }
}

describe('no removal and no undone edit from a phone that never saw the record', () => {
  const J = '33333333-3333-4333-8333-333333333333';
  const alice = { uid: 'alice', name: 'Alice', version: 1 };
  const bob = { uid: 'bob', name: 'Bob', version: 1 };

  async function world() {
    const { post } = await startStandIn();
    // A fake clock: the phones' stamps move only when the test moves it.
    const clock = { now: Date.parse('2026-06-01T10:00:00Z') };
    const phone = (deviceId: string) => new Phone(post, deviceId, clock);
    const b = phone('phone-b');
    // B starts the journey by hand, without a join, so its first sync creates it on the server.
    // The share code can be asked for only after that.
    b.held = journey({ uid: J, participants: [alice, bob], households: [] });
    await b.sync();
    const share = await post('/api/share/set/', { vacationUid: J });
    return { post, clock, phone, b, code: share.body['code'] };
  }

  /** What another phone adds: a member, his expense, a category, a household. */
  function addCarl(b: Phone): void {
    // Changes only what the phone holds; the server learns of it with that phone's next sync. The
    // additions cover versioned records and a household without a version, which the merge treats
    // differently.
    b.list('participants').push({ uid: 'carl', name: 'Carl', version: 1 });
    b.list('transactions').push({
      uid: 'tc',
      version: 1,
      senderUid: 'carl',
      receiverUids: ['alice', 'bob', 'carl'],
      amount: { value: 90, currencyCode: 'EUR', exchangeRate: 1 },
    });
    b.list('categories').push(rec('snacks', 1));
    b.list('households').push({ uid: 'h', name: 'Flat', pUids: ['alice', 'bob'] });
  }

  function expectCarlKept(answer: Raw): void {
    expect(uids(answer['participants'])).toContain('carl');
    expect(uids(answer['transactions'])).toContain('tc');
    expect(uids(answer['categories'])).toContain('snacks');
    expect(uids(answer['households'])).toContain('h');
  }

  it.each([
    ['restored', undefined],
    ['transferred', 'phone-old'],
  ])('a %s phone whose first answer is lost keeps what others added since', async (_, oldId) => {
    const { phone, b, code, clock } = await world();
    if (oldId) {
      // The old phone of a transfer had joined and synced.
      const old = phone(oldId);
      await old.join(code);
      await old.sync();
      clock.now += 5_000;
    }
    const a = phone('phone-a');
    // The restore comes before Carl is added, so this phone's copy and token both date from a time
    // without him.
    await a.restore(J);
    addCarl(b);
    await b.sync();
    clock.now += 5_000;
    // The server now has sent A an answer with Carl that A does not hold. The next sync repeats
    // the restored copy and its token, and Carl's absence must not be read as a removal.
    await a.sync({ lost: true });
    clock.now += 5_000;
    expectCarlKept(await a.sync());
    expectCarlKept(await b.sync());
  });

  it('a reinstalled phone with its old device id does not set back what others changed', async () => {
    const { phone, b, code, clock } = await world();
    b.list('households').push({ uid: 'h', name: 'X', pUids: ['alice'] });
    await b.sync();
    const a = phone('phone-a');
    await a.join(code);
    await a.sync();
    b.list('households')[0]['name'] = 'Y';
    await b.sync();
    clock.now += 5_000;
    // The new install has the old device id but holds the restored name Y, while the last answer
    // to the first install said X. Compared with X, its Y would look like an edit and overwrite Z.
    // Compared with the restore answer, Y is unchanged and Z stays.
    const reinstalled = phone('phone-a');
    await reinstalled.restore(J);
    b.list('households')[0]['name'] = 'Z';
    await b.sync();
    clock.now += 5_000;
    expect((await reinstalled.sync())['households']).toEqual([
      { uid: 'h', name: 'Z', pUids: ['alice'] },
    ]);
  });

  it("two syncs that end within one second set back no other phone's edit", async () => {
    const { phone, b, code, clock } = await world();
    b.list('households').push({ uid: 'h', name: 'X', pUids: ['alice'] });
    await b.sync();
    const a = phone('phone-a');
    await a.join(code);
    clock.now += 5_000;
    await a.sync(); // the start-up sync
    // A renames the household and adds a category; the pull to refresh ends 400 ms later.
    a.list('households')[0]['name'] = 'Y';
    a.list('categories').push(rec('own', 1));
    // Both syncs end in second 10:00:05 and get the same stamp. Judged by the stamp, the next post
    // would look like a repeat and be compared with the answer before A's edits. Y would then undo
    // Z, and the missing category would not count as removed.
    clock.now += 400;
    await a.sync();
    // B must take Y before it writes Z, so that Z is an edit on top of A's name.
    await b.sync();
    b.list('households')[0]['name'] = 'Z';
    await b.sync();
    // A removes its category again.
    a.held['categories'] = a.list('categories').filter((c) => c['uid'] !== 'own');
    clock.now += 5_000;
    const answer = await a.sync();
    expect(answer['households']).toEqual([{ uid: 'h', name: 'Z', pUids: ['alice'] }]);
    expect(uids(answer['categories'])).not.toContain('own');
  });

  it('a stale second instance with the same device id removes nothing another phone added', async () => {
    const { phone, b, code, clock } = await world();
    const tab1 = phone('phone-a');
    await tab1.join(code);
    await tab1.sync();
    const tab2 = tab1.copy(); // opened over the same store
    const c = phone('phone-c');
    await c.join(code);
    c.list('participants').push({ uid: 'dan', name: 'Dan', version: 1 });
    c.list('categories').push(rec('fuel', 1));
    await c.sync();
    // The first tab takes answers that include Dan, so the newest answers for this device id hold
    // him while the second tab's copy does not. Going by the device id alone would turn that gap
    // into a removal.
    for (const _ of [1, 2]) {
      clock.now += 5_000;
      await tab1.sync();
    }
    clock.now += 5_000;
    const answer = await tab2.sync();
    expect(uids(answer['participants'])).toContain('dan');
    expect(uids(answer['categories'])).toContain('fuel');
    expect(uids((await b.sync())['participants'])).toContain('dan');
  });

  it('answers lost at any point of a run of syncs lose nothing', async () => {
    // Each position of the lost answer gets a new server and new phones, so one run cannot hide a
    // loss in another.
    for (const lostAt of [0, 1, 2]) {
      const { phone, b, code, clock } = await world();
      const a = phone('phone-a');
      await a.join(code);
      for (let round = 0; round < 3; round++) {
        b.list('categories').push(rec(`b${round}`, 1));
        await b.sync();
        // Three steps of 300 ms reach 900 ms, so the stamps of all three rounds fall into the same
        // second.
        clock.now += 300; // all within one second, too
        await a.sync({ lost: round === lostAt });
      }
      // One more sync whose answer arrives, so that even an answer lost in the last round is made
      // up for.
      const answer = await a.sync();
      expect(uids(answer['categories']), `lost at ${lostAt}`).toEqual(
        expect.arrayContaining(['b0', 'b1', 'b2']),
      );
    }
  });
});
