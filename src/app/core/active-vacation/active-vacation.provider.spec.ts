import { afterEach, describe, expect, it, vi } from 'vitest';
import { asJson, journey, participant, transaction } from '../../../testing/journeys';
import { Phone, startPhone } from '../../../testing/phone';
import { BalanceProvider } from '../balance/balance.provider';
import { AlertRequest, AlertResult, DialogButton } from '../platform/dialogs';
import { FakeHttp, RecordedRequest } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { Category, Household, Recurring, Transaction, Vacation } from '../records';
import { CategoryProvider } from '../participants/category.provider';
import { BalanceRepairProvider } from './balance-repair.provider';
import { JourneyMembersProvider } from './journey-members.provider';
import { ObjectsInFlyProvider } from './objects-in-fly.provider';

const phones: Phone[] = [];

afterEach(() => {
  while (phones.length) phones.pop()!.destroy();
  vi.useRealTimers();
});

/**
 * A phone whose store holds the journeys, the first of them active. They count as just synced,
 * so that the start does not sync, unless `syncAtStart`.
 */
async function phoneWith(
  journeys: (Vacation | Record<string, unknown>)[],
  http = new FakeHttp(),
  store = new MemoryKeyValueStore(),
  syncAtStart = false,
): Promise<Phone> {
  for (const j of journeys) {
    const raw = JSON.parse(JSON.stringify(j)) as Record<string, unknown>;
    if (!syncAtStart) raw['lastSyncedDateTime'] = new Date().toISOString();
    store.data.set(`vacation_${raw['uid']}`, JSON.stringify(raw));
  }
  let phone = await startPhone({ store, http, deviceId: 'device-a' });
  if (journeys.length) {
    await phone.settings.setActiveVacationUid(JSON.parse(JSON.stringify(journeys[0]))['uid']);
    phone.destroy();
    phone = await startPhone({ store, http });
  }
  phones.push(phone);
  return phone;
}

async function restart(phone: Phone): Promise<Phone> {
  phone.destroy();
  phones.splice(phones.indexOf(phone), 1);
  const next = await startPhone({ store: phone.platform.store, http: phone.platform.http });
  phones.push(next);
  return next;
}

/** The server as a mirror: the answer is the posted journey. */
function echoServer(
  http: FakeHttp,
  change: (posted: Record<string, unknown>) => void = () => undefined,
) {
  http.on('POST /api/vacation/sync/', (r: RecordedRequest) => {
    const posted = structuredClone(r.body) as Record<string, unknown>;
    change(posted);
    return posted;
  });
  http.on('POST /api/transaction/sync/', (r) => r.body);
}

const failing = (http: FakeHttp) =>
  http.on('POST /api/vacation/sync/', () => {
    throw new TypeError('Failed to fetch');
  });

const members = (phone: Phone) => phone.injector.get(JourneyMembersProvider);

const stored = (phone: Phone, uid = 'v1') =>
  JSON.parse(phone.platform.store.data.get(`vacation_${uid}`) as string) as Record<string, unknown>;

const balances = (phone: Phone) =>
  phone.active.vacation.participants.map(
    (p) => phone.injector.get(BalanceProvider).balanceForParticipant(p).value,
  );

describe('opening a stored journey', () => {
  it('repairs a damaged journey on restart and keeps every transaction', async () => {
    const raw = asJson(
      journey('v1', {
        transactions: [transaction('t1', 'a', ['a', 'b', 'c']), transaction('t2', 'ghost', ['a'])],
      }),
    );
    raw['categories'] = (raw['categories'] as unknown[]).slice(0, 1);
    delete (raw['transactions'] as Record<string, unknown>[])[0]['distributions'];

    const phone = await phoneWith([raw]);

    const v = phone.active.vacation;
    expect(v.categories.map((c) => c.uid)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(v.transactions.map((t) => t.uid)).toEqual(['t1', 't2']);
    expect(v.transactions[0].distributions.map((d) => d.value)).toEqual([
      0.333333, 0.333333, 0.333333,
    ]);
    expect(v.version).toBe((raw['version'] as number) + 1);
    expect(phone.platform.analytics.events('AUTO_TRANSACTION_REMOVAL_S')).toHaveLength(1);
    expect(phone.published).toContain('vacation:changed');
  });

  it('raises no version for a sound journey and starts although another stored journey is no JSON', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set('vacation_broken', '{"uid":"broken",');
    const phone = await phoneWith([journey('v1', { version: 3 })], new FakeHttp(), store);
    expect(phone.active.vacation.version).toBe(3);

    await phone.active.changeVacation('broken');
    expect(phone.active.vacation.uid).toBe('v1');
    expect(phone.settings.getActiveVacationUid()).toBe('v1');
    expect(store.data.get('corrupt_vacation_broken')).toBe('{"uid":"broken",');
  });

  it('starts with no journey open when the active one is not JSON', async () => {
    const store = new MemoryKeyValueStore();
    let phone = await startPhone({ store });
    await phone.settings.setActiveVacationUid('v1');
    phone.destroy();
    store.data.set('vacation_v1', 'not json');
    phone = await startPhone({ store });
    phones.push(phone);
    expect(phone.active.vacation.uid).toBe('');
    expect(store.data.get('corrupt_vacation_v1')).toBe('not json');
  });

  it('keeps the in-flight list when the journey to switch to is not stored', async () => {
    const phone = await phoneWith([journey('v1')]);
    await phone.active.addTransaction(transaction('t1', 'a', ['b']));
    await phone.active.setVacation('missing');
    expect(phone.active.vacation.uid).toBe('v1');
    expect(phone.injector.get(ObjectsInFlyProvider).transactionsInFly.map((t) => t.uid)).toEqual([
      't1',
    ]);
  });

  it('lets the later of two openings win, unless it has nothing to open', async () => {
    const phone = await phoneWith([journey('v1'), journey('v2'), journey('v3')]);
    await Promise.all([phone.active.setVacation('v2'), phone.active.setVacation('v3')]);
    expect(phone.active.vacation.uid).toBe('v3');
    await Promise.all([phone.active.setVacation('v2'), phone.active.setVacation('missing')]);
    expect(phone.active.vacation.uid).toBe('v2');
  });

  it('reconciles the stored member order with the journey', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set('settings_participantSortOrderUids_v1', JSON.stringify(['b', 'a', 'x']));
    const phone = await phoneWith([journey('v1')], new FakeHttp(), store);
    expect(phone.active.sortedParticipants().map((p) => p.uid)).toEqual(['b', 'a', 'c']);
    expect(JSON.parse(store.data.get('settings_participantSortOrderUids_v1') as string)).toEqual([
      'b',
      'a',
      'c',
    ]);
    expect(store.data.has('settings_mediumSortOrderUids_v1')).toBe(false);
    expect(phone.active.participantCount()).toBe(3);
  });
});

describe('a stored journey with damaged lists', () => {
  /** The phone-wide members a, b, c, and the journey v1 as stored, then damaged. */
  function damagedStore(damage: Record<string, unknown>, withOrder = true) {
    const v = journey('v1', {
      transactions: [transaction('t1', 'a', ['a', 'b'], 30, { categoryUid: 'c9' })],
      households: [new Household('h1', 'A & B', 'A&B', ['a', 'b'])],
    });
    const extra = new Category('c9');
    extra.name = 'Snacks';
    v.categories.push(extra);
    const store = new MemoryKeyValueStore({
      participants: JSON.stringify(v.participants),
      vacationUids: '["v1"]',
    });
    if (withOrder) store.data.set('settings_participantSortOrderUids_v1', '["a","b","c"]');
    return { store, raw: { ...asJson(v), ...damage } };
  }
  const posted = (http: FakeHttp) =>
    http.requests.filter((r) => r.url.includes('/api/vacation/sync/')).at(-1)!.body as Record<
      string,
      unknown
    >;
  const uidsOf = (list: unknown) => (list as { uid: string }[]).map((r) => r.uid);

  it.each([
    ['participants: null', { participants: null }],
    ['participants: [{"uid": 7}]', { participants: [{ uid: 7 }] }],
  ])(
    'with %s posts the members rebuilt from the phone and keeps the households',
    async (_case, damage) => {
      const { store, raw } = damagedStore(damage);
      const http = new FakeHttp();
      echoServer(http);
      const phone = await phoneWith([raw], http, store);
      expect(phone.active.vacation.households[0].pUids).toEqual(['a', 'b']);

      expect(await phone.active.sync(true)).toBe(true);
      expect(uidsOf(posted(http)['participants'])).toEqual(['a', 'b', 'c']);
      expect(posted(http)['households']).toEqual([expect.objectContaining({ pUids: ['a', 'b'] })]);
      expect(posted(http)).not.toHaveProperty('damagedLists');
    },
  );

  it("leaves out what it cannot rebuild, keeps it left out after a restart, and takes the server's", async () => {
    const { store, raw } = damagedStore({ participants: null, categories: 'oops' }, false);
    const http = failing(new FakeHttp());
    let phone = await phoneWith([raw], http, store);
    expect(await phone.active.sync(true)).toBeUndefined();
    for (const list of ['participants', 'categories'])
      expect(posted(http)).not.toHaveProperty(list);
    expect(posted(http)).not.toHaveProperty('damagedLists');
    phone.active.repairCategories(); // the category is only missing until the server's come
    expect(phone.active.vacation.transactions[0].categoryUid).toBe('c9');
    await phone.active.save();

    phone = await restart(phone);
    expect(await phone.active.sync(true)).toBeUndefined();
    for (const list of ['participants', 'categories'])
      expect(posted(http)).not.toHaveProperty(list);

    const server = asJson(journey('v1'));
    (server['categories'] as unknown[]).push({ uid: 'c9', name: 'Snacks', symbol: '', version: 1 });
    http.on('POST /api/vacation/sync/', () => ({ ...server, version: 9 }));
    expect(await phone.active.sync(true)).toBe(true);
    expect(uidsOf(phone.active.vacation.categories)).toContain('c9');
    expect(phone.active.vacation.damagedLists).toBeUndefined();
    expect(stored(phone)).not.toHaveProperty('damagedLists');
    await phone.active.sync(true);
    expect(uidsOf(posted(http)['participants'])).toEqual(['a', 'b', 'c']);
    expect(uidsOf(posted(http)['categories'])).toContain('c9');
  });
});

describe('saving', () => {
  it('shows a refused write, publishes no save, and writes it with the next save', async () => {
    const phone = await phoneWith([journey('v1')]);
    const store = phone.platform.store;
    store.failWrites = true;
    phone.published.length = 0;
    phone.active.vacation.name = 'Renamed';
    await phone.active.save();
    expect(phone.platform.dialogs.toasts.map((t) => t.message)).toContain('error.journeyNotSaved');
    expect(phone.published).not.toContain('vacation:saved');
    expect(stored(phone)['name']).toBe('Trip');

    store.failWrites = false;
    await phone.active.save();
    expect(stored(phone)['name']).toBe('Renamed');
    expect(phone.published).toContain('vacation:saved');
  });

  it('with the next screen drawn first: writes a task later, tells a refused write, and never writes a journey deleted meanwhile back', async () => {
    const phone = await phoneWith([journey('v1'), journey('v2')]);
    const store = phone.platform.store;
    store.failWrites = true;
    await phone.active.addTransaction(transaction('t1', 'a', ['a', 'b', 'c'], 90), {
      drawFirst: true,
    });
    expect(phone.platform.dialogs.toasts.map((t) => t.message)).toContain('error.journeyNotSaved');
    expect(phone.active.hasUnsavedWrite('v1')).toBe(true);
    store.failWrites = false;

    phone.active.vacation.name = 'Renamed';
    const saving = phone.active.save({ drawFirst: true });
    // Held back until the screen had its frame.
    await Promise.resolve();
    expect(stored(phone)['name']).toBe('Trip');
    await saving;
    expect(stored(phone)['name']).toBe('Renamed');
    expect(phone.active.hasUnsavedWrite('v1')).toBe(false);

    phone.active.vacation.name = 'Gone';
    const late = phone.active.save({ drawFirst: true });
    await phone.vacations.deleteVacation('v1');
    await late;
    expect(store.data.has('vacation_v1')).toBe(false);
  });

  it('keeps every refused journey through switches, opens its unsaved copy, and writes all once the store takes writes', async () => {
    const phone = await phoneWith([journey('v1'), journey('v2'), journey('v3')]);
    const store = phone.platform.store;
    store.failWrites = true;
    phone.active.vacation.name = 'v1 renamed';
    await phone.active.save();
    await phone.active.changeVacation('v2');
    phone.active.vacation.name = 'v2 renamed';
    await phone.active.save();
    await phone.active.changeVacation('v3');
    await phone.active.changeVacation('v1');
    expect(phone.active.vacation.name).toBe('v1 renamed');

    store.failWrites = false;
    await phone.active.changeVacation('v3');
    expect(JSON.parse(store.data.get('vacation_v1') as string)['name']).toBe('v1 renamed');
    expect(JSON.parse(store.data.get('vacation_v2') as string)['name']).toBe('v2 renamed');
  });

  it('lists a journey created while the store refused writes once it takes them again', async () => {
    const http = new FakeHttp();
    http.on('POST /api/', () => {
      throw new TypeError('offline');
    });
    const phone = await phoneWith(
      [journey('v1')],
      http,
      new MemoryKeyValueStore({ vacationUids: '["v1"]' }),
    );
    const store = phone.platform.store;
    store.failWrites = true;
    const created = journey('new', { name: 'Created offline' });
    await phone.vacations.initNewVacation(created);
    expect(phone.active.vacation).toBe(created);
    expect(phone.vacations.vacationUids).toEqual(['v1', 'new']);

    store.failWrites = false;
    await phone.active.save();
    await vi.waitFor(() =>
      expect(JSON.parse(store.data.get('vacationUids') as string)).toEqual(['v1', 'new']),
    );
    const again = await restart(phone);
    expect(again.vacations.vacationUids).toEqual(['v1', 'new']);
    expect((await again.vacations.findVacationByUid('new')).name).toBe('Created offline');
  });

  it('offers the repair of a transaction whose shares do not add up, and repairs it', async () => {
    const bad = transaction('t1', 'a', ['a', 'b', 'c']);
    bad.distributions[0].value = 0.1;
    const phone = await phoneWith([journey('v1', { transactions: [bad] })]);
    const dialogs = phone.platform.dialogs;
    dialogs.answer = () => 'button.autoFix';
    await phone.active.save();
    await vi.waitFor(() =>
      expect(phone.active.vacation.transactions[0].distributions.map((d) => d.value)).toEqual([
        0.333333, 0.333333, 0.333333,
      ]),
    );
    expect(dialogs.alerts[0].header).toBe('content.suspiciousTransactionFoundHeader');
    expect(phone.active.vacation.transactions[0].version).toBe(2);
  });
  it('offers a transaction once while the offer is on screen, and repairs the copy a sync put in its place', async () => {
    const http = new FakeHttp();
    echoServer(http);
    const phone = await phoneWith(
      [journey('v1', { transactions: [transaction('t1', 'a', ['a', 'b'])] })],
      http,
    );
    phone.active.vacation.transactions[0].distributions[0].value = 0.1;
    const version = phone.active.vacation.transactions[0].version;
    const requests: AlertRequest[] = [];
    phone.platform.dialogs.presentAlert = async (request) => {
      requests.push(request);
      return { closed: new Promise<AlertResult>(() => undefined) }; // stays on screen
    };
    await phone.active.save();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    const offered = phone.active.vacation.transactions[0];

    await phone.active.sync(true); // the server's copy takes the offered object's place
    await phone.active.save();
    expect(phone.active.vacation.transactions[0]).not.toBe(offered);
    expect(requests).toHaveLength(1);

    const autoFix = requests[0].buttons.find((b) => typeof b !== 'string' && b.role !== 'cancel');
    await (autoFix as DialogButton).handler?.(undefined);
    const held = phone.active.vacation.transactions[0];
    expect(held.distributions.map((d) => d.value)).toEqual([0.5, 0.5]);
    expect(held.version).toBe(version + 1);
  });

  it('repairs nothing, raises no version and posts nothing where no share would change', async () => {
    const equal = transaction('t1', 'a', ['a', 'b']);
    equal.distributions = [];
    const even = transaction('t2', 'a', ['a', 'b']);
    even.distributions.forEach((d) => (d.value = 0.5));
    const phone = await phoneWith([journey('v1', { transactions: [equal, even] })]);
    const editor = { updateTransaction: vi.fn() };
    const repairs = phone.injector.get(BalanceRepairProvider);
    for (const t of phone.active.vacation.transactions) {
      repairs.autoFixDistributionTransactionIssue(t, editor);
    }
    expect(editor.updateTransaction).not.toHaveBeenCalled();
    expect(phone.active.vacation.transactions.map((t) => t.version)).toEqual([1, 1]);
  });

  it('shows one repair offer per faulty transaction, each on screen before the next', async () => {
    const phone = await phoneWith([
      journey('v1', {
        transactions: [transaction('t1', 'a', ['a', 'b']), transaction('t2', 'b', ['a', 'c'])],
      }),
    ]);
    const dialogs = phone.platform.dialogs;
    const shown: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    dialogs.presentAlert = async (request) => {
      shown.push(String(request.message));
      if (shown.length === 1) await held; // the first alert takes its time to appear
      return { closed: Promise.resolve({ role: 'cancel' }) };
    };
    const [first, second] = phone.active.vacation.transactions;
    first.distributions[0].value = 0.2;
    second.distributions[1].value = 0.1;
    await phone.active.save();
    await vi.waitFor(() => expect(shown.length).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown.length).toBe(1);
    release();
    await vi.waitFor(() => expect(shown.length).toBe(2));
    expect(phone.active.vacation.transactions.map((t) => t.version)).toEqual([1, 1]);
  });

  it('counts balances below a cent when it checks that they add up', async () => {
    // 0.02 shared by three: two shares of 0.0067 show as zero, the payer's +0.0133 does not.
    const phone = await phoneWith([
      journey('v1', { transactions: [transaction('t1', 'a', ['a', 'b', 'c'], 0.02)] }),
    ]);
    await phone.active.save();
    expect(balances(phone).reduce((a, b) => a + b, 0)).not.toBe(0);
    expect(phone.platform.analytics.events('BALANCE_ERRONEOUS_DETECTED')).toEqual([]);
  });
});

describe('editing transactions', () => {
  it('adds a transaction on the road of one expense, and finds it again after a restart', async () => {
    const http = new FakeHttp();
    echoServer(http);
    let phone = await phoneWith([journey('v1')], http);
    const version = phone.active.vacation.version;
    phone.published.length = 0;

    await phone.active.addTransaction(transaction('t1', 'a', ['a', 'b', 'c'], 90));
    await vi.waitFor(() =>
      expect(phone.published.filter((t) => t.startsWith('transaction:'))).toEqual([
        'transaction:changed',
        'transaction:changed',
        'transaction:changed:added',
      ]),
    );
    const posts = http.requests.filter((r) => r.url.includes('/api/transaction/sync/3/'));
    expect(posts.map((r) => (r.body as Transaction).uid)).toEqual(['t1']);
    expect(http.requests.some((r) => r.url.includes('/api/vacation/sync/'))).toBe(false);
    expect(phone.active.vacation.version).toBe(version);
    expect((stored(phone)['transactions'] as Transaction[]).map((t) => t.vacationUid)).toEqual([
      'v1',
    ]);
    const before = balances(phone);
    [60, -30, -30].forEach((value, i) => expect(before[i]).toBeCloseTo(value, 3));

    phone = await restart(phone);
    expect(phone.active.vacation.transactions.map((t) => t.uid)).toEqual(['t1']);
    expect(balances(phone)).toEqual(before);
  });

  it('moves a changed transaction to the end and raises its version per change', async () => {
    const phone = await phoneWith([
      journey('v1', {
        transactions: [transaction('t1', 'a', ['b']), transaction('t2', 'a', ['b'])],
      }),
    ]);
    const t1 = phone.active.vacation.transactions[0];
    phone.active.updateTransaction(t1);
    phone.active.updateTransaction(t1);
    expect(t1.version).toBe(3);
    expect(phone.active.vacation.transactions.map((t) => t.uid)).toEqual(['t2', 't1']);
  });

  it.each([
    ['an expense', false, 1],
    ['a payoff transfer', true, 0],
  ])('deletes %s once into the deleted list', async (_name, isPayoffStep, invalidations) => {
    const phone = await phoneWith([
      journey('v1', { transactions: [transaction('t1', 'a', ['b'], 10, { isPayoffStep })] }),
    ]);
    const t1 = phone.active.vacation.transactions[0];
    phone.published.length = 0;
    phone.active.deleteTransaction(t1);
    const v = phone.active.vacation;
    expect(v.transactions).toEqual([]);
    expect(v.deletedTransactions).toEqual([t1]);
    expect(t1).toMatchObject({ deleted: true, version: 2 });
    expect(phone.published.filter((t) => t === 'payoff:payment-steps-invalidated')).toHaveLength(
      invalidations,
    );
  });

  it.each([
    ['Cancel', 'cancel', 1, 0],
    ['Delete', 'button.delete', 0, 1],
  ])('asks before deleting a recurring series: %s', async (_name, answer, left, raised) => {
    const template = transaction('t1', 'a', ['b']);
    const phone = await phoneWith([
      journey('v1', { transactions: [template], recurrings: [new Recurring('t1')] }),
    ]);
    const version = phone.active.vacation.version;
    phone.platform.dialogs.answer = () => answer;
    const instance = transaction('t1-1', 'a', ['b'], 30, { templateUid: 't1', recurringPos: 1 });
    phone.active.deleteTransaction(instance);
    await vi.waitFor(() => expect(phone.platform.dialogs.alerts).toHaveLength(1));
    expect(phone.platform.dialogs.alerts[0].header).toBe('content.attention');
    expect(phone.active.vacation.transactions).toHaveLength(left);
    expect(phone.active.vacation.recurrings).toHaveLength(left);
    expect(phone.active.vacation.version).toBe(version + raised);
  });
});

describe('seen transactions and categories', () => {
  it('splits the older view data of all journeys on the first tagging', async () => {
    const store = new MemoryKeyValueStore();
    const entry = { dateTime: '2026-01-01T10:00:00Z', version: 1, showInBadge: true, shown: false };
    const legacy: Record<string, unknown> = { t1: entry, t2: entry };
    for (let i = 0; i < 38; i++) legacy[`other-${i}`] = entry;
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
    expect(phone.platform.analytics.events('MIGRATE_LEGACY_VIEWDATA')[0].params).toEqual({
      value: 'migrated 2 of 40 entries',
    });
    expect(phone.active.badgeCount()).toBe(3);
    await phone.active.tagNewAndChangedTransactions(true);
    expect(phone.active.badgeCount()).toBe(0);
    expect(phone.active.isTransactionNew(phone.active.vacation.transactions[0])).toBe(true);
  });

  it('moves transactions of an unknown or nameless category to "0", not those of a default one', async () => {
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
    phone.injector.get(CategoryProvider).translateDefaultCategories = (cs) => cs;
    phone.active.repairCategories();
    const byUid = new Map(phone.active.vacation.transactions.map((t) => [t.uid, t]));
    expect(['unknown', 'nameless', 'default'].map((uid) => byUid.get(uid)!.categoryUid)).toEqual([
      '0',
      '0',
      '3',
    ]);
    expect(byUid.get('default')!.version).toBe(1);
  });
});

describe('members', () => {
  it('refuses to remove a member who pays or receives, and warns when the last one goes', async () => {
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

    phone.active.vacation.transactions = [];
    expect(members(phone).removeParticipant(a)).toBe(true);
    expect(phone.platform.dialogs.alerts.map((x) => x.header)).toEqual([
      'content.removingAllParticipantsMakesNoSenseTitle',
    ]);
  });

  it('counts a member and a community box as a single-member journey', async () => {
    const phone = await phoneWith([
      journey('v1', { participants: [participant('a'), participant('box', 'Kitty', true)] }),
    ]);
    expect(phone.active.isSingleParticipantVacation()).toBe(true);
    expect(phone.active.hasCommunityBox()).toBe(true);
  });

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
    expect(await phone.active.sync(true)).toBeUndefined();
    expect(http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('merges the answer, saves and then publishes "vacation:synced"', async () => {
    const http = new FakeHttp();
    echoServer(http, (posted) => {
      (posted['participants'] as unknown[]).push(JSON.parse(JSON.stringify(participant('b'))));
      posted['name'] = 'From the server';
    });
    const phone = await phoneWith([journey('v1', { participants: [participant('a')] })], http);
    const deleted = transaction('gone', 'a', ['a']);
    phone.active.vacation.deletedTransactions = [deleted];
    phone.published.length = 0;

    expect(await phone.active.sync(false)).toBe(true);

    expect(phone.active.vacation.name).toBe('From the server');
    expect(phone.active.vacation.deletedTransactions).toEqual([]);
    expect(phone.active.isSingleParticipantVacation()).toBe(false);
    expect(
      phone.published.filter((t) => t === 'vacation:saved' || t === 'vacation:synced'),
    ).toEqual(['vacation:saved', 'vacation:synced']);
    expect(stored(phone)['name']).toBe('From the server');
  });

  it('counts an answer that is not the posted journey as a failure and changes nothing', async () => {
    const http = new FakeHttp();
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
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    http.on('POST /api/vacation/sync/', async (r) => {
      calls++;
      if (calls === 1) await held;
      return structuredClone(r.body);
    });
    http.on('POST /api/transaction/sync/', () => {
      throw new TypeError('offline');
    });
    const phone = await phoneWith([journey('v1')], http);
    const first = phone.active.sync(false);
    const second = phone.active.sync(false);
    const third = phone.active.sync(true);
    await phone.active.addTransaction(transaction('late', 'a', ['b']));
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
    expect(await sync).toBeUndefined();
    expect(phone.active.vacation).toMatchObject({ uid: 'v2', name: 'Second' });
    expect(phone.active.vacation.unsuccessfulSyncCount).toBe(0);
    expect(phone.platform.dialogs.toasts).toEqual([]);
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
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.active.vacation.unsuccessfulSyncCount).toBe(1); // the tick at start
    for (let minute = 0; minute < 60; minute += 5) await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(phone.active.vacation.unsuccessfulSyncCount).toBe(7);
  });

  it.each([
    [4, 0],
    [5, 1],
  ])('a journey synced %s minutes ago is synced by the timer %s times', async (minutes, syncs) => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    echoServer(http);
    const phone = await phoneWith([journey('v1')], http);
    const posts = () => http.requests.filter((r) => r.url.includes('/api/vacation/sync/')).length;
    const start = posts();
    phone.active.vacation.lastSyncedDateTime = new Date(
      Date.now() - minutes * 60_000,
    ).toISOString();
    phone.active.resyncWhenTimeHasExpired();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts() - start).toBe(syncs);
  });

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
      await vi.advanceTimersByTimeAsync((time - at) * 1000);
      at = time;
      await phone.active.synchronizeJourney({ target: control });
    }
    expect(posts() - start).toBe(syncs);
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
    void phone.active.synchronizeJourney({ target: control });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(control.cancel).toHaveBeenCalledTimes(1);
    expect(control.complete).not.toHaveBeenCalled();
  });
});
