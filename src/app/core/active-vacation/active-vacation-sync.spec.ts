// The open journey's seen marks, members and syncs, on a phone of its own.
import { describe, expect, it, vi } from 'vitest';
import { journey, participant, transaction } from '../../../testing/journeys';
import { FakeHttp } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { Category } from '../records';
import { CategoryProvider } from '../participants/category.provider';

import { echoServer, failing, members, phoneWith, stored } from '../../../testing/active-journey';

describe('seen transactions and categories', () => {
  it('splits the older view data of all journeys on the first tagging', async () => {
    const store = new MemoryKeyValueStore();
    const entry = { dateTime: '2026-01-01T10:00:00Z', version: 1, showInBadge: true, shown: false };
    const legacy: Record<string, unknown> = { t1: entry, t2: entry };
    for (let i = 0; i < 38; i++) legacy[`other-${i}`] = entry;
    // The older format keeps one map for all journeys: 2 entries of v1 and 38 of others, 40 in
    // all. `t3` has no entry in it, so the tagging has to create one.
    store.data.set('settings_transactionViewData', JSON.stringify(legacy));
    const phone = await phoneWith(
      [
        journey('v1', {
          transactions: ['t1', 't2', 't3'].map((uid) => transaction(uid, 'a', ['b'])),
        }),
      ],
      new FakeHttp(),
      store,
    );
    await phone.active.tagNewAndChangedTransactions(false);
    expect(Object.keys(JSON.parse(store.data.get('settings_tvd_v1') as string))).toEqual([
      't1',
      't2',
      't3',
    ]);
    // 2 of 40 are t1 and t2; the 38 `other-` entries belong to no transaction of this journey and
    // stay out of its own key.
    expect(phone.platform.analytics.events('MIGRATE_LEGACY_VIEWDATA')[0].params).toEqual({
      value: 'migrated 2 of 40 entries',
    });
    // All three count: t1 and t2 because their older entries say `shown: false`, t3 because it was
    // never seen. Tagging with `true` empties the badge, yet the transactions still count as new,
    // so the badge and the new mark must not be derived from one another.
    expect(phone.active.badgeCount()).toBe(3);
    await phone.active.tagNewAndChangedTransactions(true);
    expect(phone.active.badgeCount()).toBe(0);
    expect(phone.active.isTransactionNew(phone.active.vacation.transactions[0])).toBe(true);
  });

  it('moves transactions of an unknown or nameless category to "0", not those of a default one', async () => {
    // Three ways to lack a category name: `gone` is in no list, `own` is listed but gets no name
    // below, and `3` is a default category whose name is blanked. Only the first two may be moved.
    const v = journey('v1', {
      transactions: [
        transaction('unknown', 'a', ['b'], 1, { categoryUid: 'gone' }),
        transaction('nameless', 'a', ['b'], 1, { categoryUid: 'own' }),
        transaction('default', 'a', ['b'], 1, { categoryUid: '3' }),
      ],
    });
    const own = new Category('own');
    v.categories.push(own);
    const phone = await phoneWith([v]);
    for (const c of phone.active.vacation.categories) if (c.isDefault) c.name = '';
    // Translation would give the default categories their names back; passing them through keeps
    // category 3 nameless, so its transaction is spared for being a default one and not for having
    // a name.
    phone.injector.get(CategoryProvider).translateDefaultCategories = (cs) => cs;
    phone.active.repairCategories();
    const byUid = new Map(phone.active.vacation.transactions.map((t) => [t.uid, t]));
    expect(['unknown', 'nameless', 'default'].map((uid) => byUid.get(uid)!.categoryUid)).toEqual([
      '0',
      '0',
      '3',
    ]);
    // A transaction that is not moved keeps its version, so the repair does not make it look
    // edited.
    expect(byUid.get('default')!.version).toBe(1);
  });
});

describe('members', () => {
  it('refuses to remove a member who pays or receives, and warns when the last one goes', async () => {
    // Member a both pays and receives t1, while b has no part in it; that is why b can go and a
    // cannot.
    const phone = await phoneWith([
      journey('v1', {
        participants: [participant('a'), participant('b')],
        transactions: [transaction('t1', 'a', ['a'])],
      }),
    ]);
    const [a, b] = phone.active.vacation.participants;
    expect(members(phone).removeParticipant(a)).toBe(false);
    expect(members(phone).removeParticipant(b)).toBe(true);
    expect(phone.active.vacation.participants.map((p) => p.uid)).toEqual(['a']);

    // Without the transaction nothing binds a any more. The removal of the last member goes
    // through, and the alert only warns about it.
    phone.active.vacation.transactions = [];
    expect(members(phone).removeParticipant(a)).toBe(true);
    expect(phone.platform.dialogs.alerts.map((x) => x.header)).toEqual([
      'content.removingAllParticipantsMakesNoSenseTitle',
    ]);
  });

  it('counts a member and a community box as a single-member journey', async () => {
    // The box is stored as a participant too, so the list has two entries although only one person
    // travels; a plain length check would get this wrong.
    const phone = await phoneWith([
      journey('v1', { participants: [participant('a'), participant('box', 'Kitty', true)] }),
    ]);
    expect(phone.active.isSingleParticipantVacation()).toBe(true);
    expect(phone.active.hasCommunityBox()).toBe(true);
  });

  // The one transaction uses category 1. Category 0 is refused although nothing uses it: it is
  // where the category repair puts transactions that have lost theirs.
  it.each([
    ['category "0"', '0', false],
    ['a category in use', '1', false],
    ['a free category', '2', true],
  ])('removing %s', async (_name, uid, allowed) => {
    const phone = await phoneWith([
      journey('v1', { transactions: [transaction('t1', 'a', ['b'], 1, { categoryUid: '1' })] }),
    ]);
    const category = phone.active.vacation.categories.find((c) => c.uid === uid)!;
    expect(members(phone).removeCategory(category)).toBe(allowed);
  });
});

describe('journey sync', () => {
  it('does nothing without an open journey', async () => {
    const http = new FakeHttp();
    const phone = await phoneWith([], http);
    // `undefined` means that no answer was merged: here because no journey is open, in later tests
    // because the answer failed or came too late. A merged answer gives `true`.
    expect(await phone.active.sync(true)).toBeUndefined();
    expect(http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('merges the answer, saves and then publishes "vacation:synced"', async () => {
    const http = new FakeHttp();
    echoServer(http, (posted) => {
      // The round trip through JSON turns the record into plain data, as an answer from the
      // network would be.
      (posted['participants'] as unknown[]).push(JSON.parse(JSON.stringify(participant('b'))));
      posted['name'] = 'From the server';
    });
    const phone = await phoneWith([journey('v1', { participants: [participant('a')] })], http);
    const deleted = transaction('gone', 'a', ['a']);
    phone.active.vacation.deletedTransactions = [deleted];
    // Drops the topics published while the phone started, so that the order checked below comes
    // from the sync alone.
    phone.published.length = 0;

    expect(await phone.active.sync(false)).toBe(true);

    expect(phone.active.vacation.name).toBe('From the server');
    expect(phone.active.vacation.deletedTransactions).toEqual([]);
    expect(phone.active.isSingleParticipantVacation()).toBe(false);
    // The order matters to whoever listens for `vacation:synced`: by then the merged journey is
    // saved and can be read from the store.
    expect(
      phone.published.filter((t) => t === 'vacation:saved' || t === 'vacation:synced'),
    ).toEqual(['vacation:saved', 'vacation:synced']);
    expect(stored(phone)['name']).toBe('From the server');
  });

  it('counts an answer that is not the posted journey as a failure and changes nothing', async () => {
    const http = new FakeHttp();
    // The answer is well formed but carries another uid. Merging it would replace t1 with an empty
    // list, so it has to count as a failed sync, with the same toast and count as a lost
    // connection.
    http.on('POST /api/vacation/sync/', () => ({
      uid: 'other',
      transactions: [],
      participants: [],
    }));
    const phone = await phoneWith(
      [journey('v1', { transactions: [transaction('t1', 'a', ['b'])] })],
      http,
    );
    expect(await phone.active.sync(true)).toBeUndefined();
    expect(phone.active.vacation.transactions.map((t) => t.uid)).toEqual(['t1']);
    expect(phone.platform.dialogs.toasts.map((t) => t.message)).toEqual(['error.connectionError']);
    expect(phone.active.vacation.unsuccessfulSyncCount).toBe(1);
  });

  it('keeps a transaction added while the request is under way, and runs a sync asked for meanwhile once after it', async () => {
    const http = new FakeHttp();
    let release!: () => void;
    // The handler waits on this promise in its first call only, which keeps the first sync under
    // way until `release` is called.
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    http.on('POST /api/vacation/sync/', async (r) => {
      calls++;
      if (calls === 1) await held;
      return structuredClone(r.body);
    });
    // With the single-transaction post failing, the new transaction can reach the server only
    // through a journey sync.
    http.on('POST /api/transaction/sync/', () => {
      throw new TypeError('offline');
    });
    const phone = await phoneWith([journey('v1')], http);
    const first = phone.active.sync(false);
    const second = phone.active.sync(false);
    // Two requests for a sync arrive while the first is running. They share one follow-up run, so
    // three calls make two posts and all three promises give `true`.
    const third = phone.active.sync(true);
    await phone.active.addTransaction(transaction('late', 'a', ['b']));
    // No second post starts while the first is open, not even for the manual sync.
    expect(calls).toBe(1);

    release();
    expect(await first).toBe(true);
    expect(phone.active.vacation.transactions.map((t) => t.uid)).toEqual(['late']);
    expect(await second).toBe(true);
    expect(await third).toBe(true);
    expect(calls).toBe(2);
    expect(phone.active.vacation.transactions.map((t) => t.uid)).toEqual(['late']);
  });

  it('does not merge an answer that arrives after another journey was opened', async () => {
    const http = new FakeHttp();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    http.on('POST /api/vacation/sync/', async (r) => {
      await held;
      return { ...(structuredClone(r.body) as object), name: 'Server name' };
    });
    const phone = await phoneWith([journey('v1'), journey('v2', { name: 'Second' })], http);
    const sync = phone.active.sync(false);
    await phone.active.changeVacation('v2');
    release();
    // The answer belongs to v1 while v2 is open, so it is dropped. That is no failure: v2 gets
    // neither a higher failure count nor a toast.
    expect(await sync).toBeUndefined();
    expect(phone.active.vacation).toMatchObject({ uid: 'v2', name: 'Second' });
    expect(phone.active.vacation.unsuccessfulSyncCount).toBe(0);
    expect(phone.platform.dialogs.toasts).toEqual([]);
  });

  it('does not merge nor store an answer that arrives after another tab took the data over', async () => {
    const http = new FakeHttp();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    http.on('POST /api/vacation/sync/', async (r) => {
      await held;
      return { ...(structuredClone(r.body) as object), name: 'Server name' };
    });
    const phone = await phoneWith([journey('v1', { name: 'Mine' })], http);
    const sync = phone.active.sync(false);
    phone.platform.tabLock.takenOverElsewhere();
    // Emptied after the takeover, so that any entry found at the end is a write this tab made
    // without holding the data any more.
    phone.platform.store.writeLog.length = 0;
    release();
    expect(await sync).toBeUndefined();
    expect(phone.active.vacation.name).toBe('Mine');
    expect(phone.platform.store.writeLog).toEqual([]);
  });
});

describe('failed syncs', () => {
  it('shows the connection toast on every manual failure and alerts at 10, 12, 15, 20, 30, 40 and 60', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    failing(http);
    const phone = await phoneWith([journey('v1')], http);
    const dialogs = phone.platform.dialogs;
    const alertedAt: number[] = [];
    // Runs one sync past the last threshold. The count is read after each failure, so an alert
    // raised by the tenth failure is noted as 10, and the 61 toasts show that the connection
    // message is not thinned out like the alerts.
    for (let i = 1; i <= 61; i++) {
      const before = dialogs.alerts.length;
      await phone.active.sync(true);
      if (dialogs.alerts.length > before)
        alertedAt.push(phone.active.vacation.unsuccessfulSyncCount);
    }
    expect(alertedAt).toEqual([10, 12, 15, 20, 30, 40, 60]);
    expect(dialogs.alerts.every((a) => a.header === 'content.unsuccessfulSyncsTitle')).toBe(true);
    expect(dialogs.toasts.filter((t) => t.message === 'error.connectionError')).toHaveLength(61);
    expect(
      phone.platform.analytics.events('NEVER_SYNCS_ERROR').map((e) => e.params),
    ).toContainEqual({
      unsuccessfulSyncCount: 60,
    });
  });

  it('counts automatic failures at most every ten minutes', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    failing(http);
    const phone = await phoneWith([journey('v1')], http, new MemoryKeyValueStore(), true);
    // Advancing by zero runs what is already due and lets its promises settle, without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.active.vacation.unsuccessfulSyncCount).toBe(1); // the tick at start
    // Twelve steps of five minutes make an hour. Failures count at 10, 20, 30, 40, 50 and 60
    // minutes, and with the one at the start that gives 7; counting each step would give 13.
    for (let minute = 0; minute < 60; minute += 5) await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(phone.active.vacation.unsuccessfulSyncCount).toBe(7);
  });

  // The limit is inclusive: at exactly five minutes the journey is due.
  it.each([
    [4, 0],
    [5, 1],
  ])('a journey synced %s minutes ago is synced by the timer %s times', async (minutes, syncs) => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    echoServer(http);
    const phone = await phoneWith([journey('v1')], http);
    const posts = () => http.requests.filter((r) => r.url.includes('/api/vacation/sync/')).length;
    // Opening the journey may already have posted, so only the posts made after this point are
    // compared.
    const start = posts();
    phone.active.vacation.lastSyncedDateTime = new Date(
      Date.now() - minutes * 60_000,
    ).toISOString();
    phone.active.resyncWhenTimeHasExpired();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts() - start).toBe(syncs);
  });

  // The wait between gestures is five seconds, measured from the last accepted one, and ends at
  // exactly five.
  it.each([
    [[0, 4], 1],
    [[0, 4.999], 1],
    [[0, 5], 2],
    // a refused gesture does not start the wait again
    [[0, 4, 5], 2],
  ])('pull-to-refresh gestures at %j s sync %s times', async (times, syncs) => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    echoServer(http);
    const phone = await phoneWith([journey('v1')], http);
    const posts = () => http.requests.filter((r) => r.url.includes('/api/vacation/sync/')).length;
    const start = posts();
    const control = { complete: vi.fn(), cancel: vi.fn() };
    let at = 0;
    for (const time of times) {
      // The table gives times since the first gesture, so the clock moves by the difference: for
      // 0, 4 and 5 by 0, 4 and 1 seconds.
      await vi.advanceTimersByTimeAsync((time - at) * 1000);
      at = time;
      await phone.active.synchronizeJourney({ target: control });
    }
    expect(posts() - start).toBe(syncs);
    // Each gesture must end its spinner in one way: `complete` when it synced, `cancel` when it
    // was refused. For 0, 4 and 5 that is two completed and one cancelled, with one event for the
    // refusal.
    expect(control.complete).toHaveBeenCalledTimes(syncs);
    expect(control.cancel).toHaveBeenCalledTimes(times.length - syncs);
    expect(phone.platform.analytics.events('SYNC_MANUAL_REPEATED_TOO_FAST')).toHaveLength(
      times.length - syncs,
    );
  });

  it('stops the spinner after 15 s while the sync goes on', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    http.on('POST /api/vacation/sync/', () => new Promise(() => undefined));
    const phone = await phoneWith([], http);
    await phone.vacations.initNewVacation(journey('v9'));
    const control = { complete: vi.fn(), cancel: vi.fn() };
    // Not awaited: the post is never answered, and the 15 seconds pass only when the fake clock is
    // moved below.
    void phone.active.synchronizeJourney({ target: control });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(control.cancel).toHaveBeenCalledTimes(1);
    expect(control.complete).not.toHaveBeenCalled();
  });
});
