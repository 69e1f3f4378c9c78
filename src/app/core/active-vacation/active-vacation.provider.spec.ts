/*
 * Checks how the open journey is loaded, repaired, saved and edited, with storage, network,
 * dialogs and analytics replaced by fakes. A test puts journeys, often damaged ones, into the
 * store, starts a phone on it and acts through `phone.active`. It then compares the journey in
 * memory, the JSON in the store, the published topics and the posted bodies, which may differ from
 * one another while a write is refused or a request fails. Restarting a phone shows what was
 * really stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { asJson, journey, transaction } from '../../../testing/journeys';
import { startPhone } from '../../../testing/phone';
import { AlertRequest, AlertResult, DialogButton } from '../platform/dialogs';
import { FakeHttp } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { Category, Household, Recurring, Transaction } from '../records';
import { BalanceRepairProvider } from './balance-repair.provider';
import { ObjectsInFlyProvider } from './objects-in-fly.provider';

import {
  balances,
  echoServer,
  failing,
  phoneWith,
  phones,
  restart,
  stored,
} from '../../../testing/active-journey';

describe('opening a stored journey', () => {
  it('repairs a damaged journey on restart and keeps every transaction', async () => {
    // The journey is turned into plain stored JSON first, so that parts can be cut out that the
    // record classes would fill in. The payer `ghost` is not a member, which must not cost the
    // journey its transaction t2.
    const raw = asJson(
      journey('v1', {
        transactions: [transaction('t1', 'a', ['a', 'b', 'c']), transaction('t2', 'ghost', ['a'])],
      }),
    );
    // Leaves one category; opening the journey has to bring the default ones back, up to uid 6.
    raw['categories'] = (raw['categories'] as unknown[]).slice(0, 1);
    // Without shares the amount is split equally among the three recipients: one third each, kept
    // to six digits as 0.333333.
    delete (raw['transactions'] as Record<string, unknown>[])[0]['distributions'];

    const phone = await phoneWith([raw]);

    const v = phone.active.vacation;
    expect(v.categories.map((c) => c.uid)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(v.transactions.map((t) => t.uid)).toEqual(['t1', 't2']);
    expect(v.transactions[0].distributions.map((d) => d.value)).toEqual([
      0.333333, 0.333333, 0.333333,
    ]);
    // Several repairs in one opening raise the version by one, not by one per repair.
    expect(v.version).toBe((raw['version'] as number) + 1);
    expect(phone.platform.analytics.events('AUTO_TRANSACTION_REMOVAL_S')).toHaveLength(1);
    expect(phone.published).toContain('vacation:changed');
  });

  it('raises no version for a sound journey and starts although another stored journey is no JSON', async () => {
    const store = new MemoryKeyValueStore();
    // JSON cut off in the middle, as text that cannot be parsed. It belongs to a journey that is
    // not the active one, so the start must not depend on it.
    store.data.set('vacation_broken', '{"uid":"broken",');
    const phone = await phoneWith([journey('v1', { version: 3 })], new FakeHttp(), store);
    expect(phone.active.vacation.version).toBe(3);

    await phone.active.changeVacation('broken');
    // The failed switch leaves both the open journey and the remembered uid at v1; otherwise the
    // next start would try the broken one. The unreadable text is kept under a `corrupt_` key, so
    // its content is not lost.
    expect(phone.active.vacation.uid).toBe('v1');
    expect(phone.settings.getActiveVacationUid()).toBe('v1');
    expect(store.data.get('corrupt_vacation_broken')).toBe('{"uid":"broken",');
  });

  it('starts with no journey open when the active one is not JSON', async () => {
    const store = new MemoryKeyValueStore();
    // The first phone only writes the active uid into the settings. The second one, on the same
    // store, then meets a remembered journey whose text is unreadable.
    let phone = await startPhone({ store });
    await phone.settings.setActiveVacationUid('v1');
    phone.destroy();
    store.data.set('vacation_v1', 'not json');
    phone = await startPhone({ store });
    phones.push(phone);
    // An empty uid stands for no open journey.
    expect(phone.active.vacation.uid).toBe('');
    expect(store.data.get('corrupt_vacation_v1')).toBe('not json');
  });

  it('keeps the in-flight list when the journey to switch to is not stored', async () => {
    const phone = await phoneWith([journey('v1')]);
    await phone.active.addTransaction(transaction('t1', 'a', ['b']));
    await phone.active.setVacation('missing');
    expect(phone.active.vacation.uid).toBe('v1');
    // Had the list been cleared before the lookup, a failed switch would forget that t1 of the
    // still open v1 is in flight.
    expect(phone.injector.get(ObjectsInFlyProvider).transactionsInFly.map((t) => t.uid)).toEqual([
      't1',
    ]);
  });

  it('lets the later of two openings win, unless it has nothing to open', async () => {
    const phone = await phoneWith([journey('v1'), journey('v2'), journey('v3')]);
    // Both calls start before either is done, so the result must follow the order of the calls and
    // not which read ends first.
    await Promise.all([phone.active.setVacation('v2'), phone.active.setVacation('v3')]);
    expect(phone.active.vacation.uid).toBe('v3');
    // The later call finds nothing to open and must not cancel the earlier one, or neither journey
    // would open and v3 would stay.
    await Promise.all([phone.active.setVacation('v2'), phone.active.setVacation('missing')]);
    expect(phone.active.vacation.uid).toBe('v2');
  });

  it('reconciles the stored member order with the journey', async () => {
    const store = new MemoryKeyValueStore();
    // The journey has the members a, b and c. The stored order b, a, x keeps its known part, loses
    // x, and gets c at the end, giving b, a, c.
    store.data.set('settings_participantSortOrderUids_v1', JSON.stringify(['b', 'a', 'x']));
    const phone = await phoneWith([journey('v1')], new FakeHttp(), store);
    expect(phone.active.sortedParticipants().map((p) => p.uid)).toEqual(['b', 'a', 'c']);
    expect(JSON.parse(store.data.get('settings_participantSortOrderUids_v1') as string)).toEqual([
      'b',
      'a',
      'c',
    ]);
    // No order of mediums was stored, and reading the journey does not create one.
    expect(store.data.has('settings_mediumSortOrderUids_v1')).toBe(false);
    expect(phone.active.participantCount()).toBe(3);
  });
});

describe('a stored journey with damaged lists', () => {
  /** The phone-wide members a, b, c, and the journey v1 as stored, then damaged. */
  function damagedStore(damage: Record<string, unknown>, withOrder = true) {
    // The transaction names category c9 and the household names members a and b, so the tests can
    // see whether a damaged list also harms the records that refer to it.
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
    // This order tells which of the phone-wide members belong to v1. With it a damaged member list
    // can be rebuilt; without it the list has to be left out.
    if (withOrder) store.data.set('settings_participantSortOrderUids_v1', '["a","b","c"]');
    // The damage is spread last, so it replaces the sound list of the same name.
    return { store, raw: { ...asJson(v), ...damage } };
  }
  // Takes the latest journey sync, since opening the journey can post one as well. It throws when
  // none was posted, so a check that something is missing from the body cannot pass without a
  // body.
  const posted = (http: FakeHttp) =>
    http.requests.filter((r) => r.url.includes('/api/vacation/sync/')).at(-1)!.body as Record<
      string,
      unknown
    >;
  const uidsOf = (list: unknown) => (list as { uid: string }[]).map((r) => r.uid);

  // Both forms count as damaged: no list at all, and a list whose entry has a number for its uid.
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
      // The household survives only if its members are known when the journey is opened; taken as
      // an empty list, they would leave it pointing at nobody.
      expect(phone.active.vacation.households[0].pUids).toEqual(['a', 'b']);

      expect(await phone.active.sync(true)).toBe(true);
      expect(uidsOf(posted(http)['participants'])).toEqual(['a', 'b', 'c']);
      expect(posted(http)['households']).toEqual([expect.objectContaining({ pUids: ['a', 'b'] })]);
      expect(posted(http)).not.toHaveProperty('damagedLists');
    },
  );

  it("leaves out what it cannot rebuild, keeps it left out after a restart, and takes the server's", async () => {
    const { store, raw } = damagedStore({ participants: null, categories: 'oops' }, false);
    // A failing server still records the posted body, so it can be inspected, while no answer
    // arrives that could mend the lists.
    const http = failing(new FakeHttp());
    let phone = await phoneWith([raw], http, store);
    expect(await phone.active.sync(true)).toBeUndefined();
    // The lists are absent from the body and not sent as empty ones, because an empty list would
    // tell the server that the journey has no members or categories.
    for (const list of ['participants', 'categories'])
      expect(posted(http)).not.toHaveProperty(list);
    // The record of which lists are damaged is for the phone alone and is not posted.
    expect(posted(http)).not.toHaveProperty('damagedLists');
    phone.active.repairCategories(); // the category is only missing until the server's come
    expect(phone.active.vacation.transactions[0].categoryUid).toBe('c9');
    // The save comes before the restart on purpose: the second start reads what this one wrote and
    // must still know which lists are incomplete, instead of taking them for empty.
    await phone.active.save();

    phone = await restart(phone);
    expect(await phone.active.sync(true)).toBeUndefined();
    for (const list of ['participants', 'categories'])
      expect(posted(http)).not.toHaveProperty(list);

    // The server still has all of it, including category c9, which t1 refers to. Once this answer
    // is merged, the reference fits again and the damage record goes, in memory and in the store.
    const server = asJson(journey('v1'));
    (server['categories'] as unknown[]).push({ uid: 'c9', name: 'Snacks', symbol: '', version: 1 });
    http.on('POST /api/vacation/sync/', () => ({ ...server, version: 9 }));
    expect(await phone.active.sync(true)).toBe(true);
    expect(uidsOf(phone.active.vacation.categories)).toContain('c9');
    expect(phone.active.vacation.damagedLists).toBeUndefined();
    expect(stored(phone)).not.toHaveProperty('damagedLists');
    // A further sync shows that the lists are whole again: both are now part of the posted body.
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
    // The store still has the old name while the journey in memory has the new one. The next save
    // writes it without another edit, so the refused change must not be forgotten.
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
    // The later, deferred write must report a refusal just as an immediate one does, and the
    // journey stays marked as unsaved until a write succeeds.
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
    // This save is still waiting when the journey is deleted. If it wrote without looking again,
    // `vacation_v1` would come back into the store after its deletion.
    const late = phone.active.save({ drawFirst: true });
    await phone.vacations.deleteVacation('v1');
    await late;
    expect(store.data.has('vacation_v1')).toBe(false);
  });

  it('keeps every refused journey through switches, opens its unsaved copy, and writes all once the store takes writes', async () => {
    const phone = await phoneWith([journey('v1'), journey('v2'), journey('v3')]);
    const store = phone.platform.store;
    store.failWrites = true;
    // v1 and v2 are both refused, one after the other, so a single slot for the unsaved journey
    // would lose v1 when v2 fails.
    phone.active.vacation.name = 'v1 renamed';
    await phone.active.save();
    await phone.active.changeVacation('v2');
    phone.active.vacation.name = 'v2 renamed';
    await phone.active.save();
    await phone.active.changeVacation('v3');
    await phone.active.changeVacation('v1');
    // The store still has the old name, so this one can only come from the unsaved copy in memory.
    expect(phone.active.vacation.name).toBe('v1 renamed');

    store.failWrites = false;
    // Nothing is saved explicitly here: the switch alone makes the phone write the waiting
    // journeys, the one being left and v2, which is not open.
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
    // The refused store concerns two records here, the journey itself and the list of uids.
    // Writing only the journey later would leave it stored but listed nowhere after a restart.
    const created = journey('new', { name: 'Created offline' });
    await phone.vacations.initNewVacation(created);
    expect(phone.active.vacation).toBe(created);
    expect(phone.vacations.vacationUids).toEqual(['v1', 'new']);

    store.failWrites = false;
    await phone.active.save();
    // The list is not necessarily written when `save` resolves, so the test waits for it instead
    // of reading it once.
    await vi.waitFor(() =>
      expect(JSON.parse(store.data.get('vacationUids') as string)).toEqual(['v1', 'new']),
    );
    const again = await restart(phone);
    expect(again.vacations.vacationUids).toEqual(['v1', 'new']);
    expect((await again.vacations.findVacationByUid('new')).name).toBe('Created offline');
  });

  it('offers the repair of a transaction whose shares do not add up, and repairs it', async () => {
    const bad = transaction('t1', 'a', ['a', 'b', 'c']);
    // The shares of a transaction must add up to one; with 0.1 for the first member they do not.
    bad.distributions[0].value = 0.1;
    const phone = await phoneWith([journey('v1', { transactions: [bad] })]);
    const dialogs = phone.platform.dialogs;
    // Answers each dialog as if the user had pressed the button with this text key.
    dialogs.answer = () => 'button.autoFix';
    await phone.active.save();
    // The offer and the repair run after `save` has resolved, so they are waited for. The repair
    // counts as one edit and takes the version from 1 to 2.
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
    // The share is spoilt after the journey was opened, so that the save finds the fault and not
    // the repair at opening.
    phone.active.vacation.transactions[0].distributions[0].value = 0.1;
    const version = phone.active.vacation.transactions[0].version;
    const requests: AlertRequest[] = [];
    phone.platform.dialogs.presentAlert = async (request) => {
      requests.push(request);
      // The alert counts as shown at once, but `closed` never settles: the offer stays open during
      // the sync and the second save.
      return { closed: new Promise<AlertResult>(() => undefined) }; // stays on screen
    };
    await phone.active.save();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    const offered = phone.active.vacation.transactions[0];

    await phone.active.sync(true); // the server's copy takes the offered object's place
    await phone.active.save();
    expect(phone.active.vacation.transactions[0]).not.toBe(offered);
    // After the sync the faulty transaction is a different object with the same uid. An open offer
    // remembered by object would not be recognised, and a second alert would appear.
    expect(requests).toHaveLength(1);

    // Presses the repair button by hand. Buttons may also be plain strings, which have no handler,
    // so these are passed over.
    const autoFix = requests[0].buttons.find((b) => typeof b !== 'string' && b.role !== 'cancel');
    await (autoFix as DialogButton).handler?.(undefined);
    // The handler was made for the object the sync replaced. It has to change the copy now in the
    // journey, or the repair would go to an object nobody shows or saves.
    const held = phone.active.vacation.transactions[0];
    expect(held.distributions.map((d) => d.value)).toEqual([0.5, 0.5]);
    expect(held.version).toBe(version + 1);
  });

  it('repairs nothing, raises no version and posts nothing where no share would change', async () => {
    // Two cases with nothing to correct: a transaction stored without any shares, and one whose
    // shares of 0.5 and 0.5 already add up to one.
    const equal = transaction('t1', 'a', ['a', 'b']);
    equal.distributions = [];
    const even = transaction('t2', 'a', ['a', 'b']);
    even.distributions.forEach((d) => (d.value = 0.5));
    const phone = await phoneWith([journey('v1', { transactions: [equal, even] })]);
    // The repair applies its changes through this editor, and in the app `updateTransaction`
    // raises the version. An editor that is never called therefore means no change at all.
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
      // Holding back the first alert makes the gap visible in which a second one could slip in
      // front of it.
      if (shown.length === 1) await held; // the first alert takes its time to appear
      return { closed: Promise.resolve({ role: 'cancel' }) };
    };
    const [first, second] = phone.active.vacation.transactions;
    first.distributions[0].value = 0.2;
    second.distributions[1].value = 0.1;
    await phone.active.save();
    await vi.waitFor(() => expect(shown.length).toBe(1));
    // Gives a second alert real time to appear. Without the pause the next check would pass even
    // if both offers were on their way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown.length).toBe(1);
    release();
    await vi.waitFor(() => expect(shown.length).toBe(2));
    // Both offers were cancelled, so neither transaction counts as edited.
    expect(phone.active.vacation.transactions.map((t) => t.version)).toEqual([1, 1]);
  });

  it('offers the repair of shares [-1, 2], which add up to one and keep the balances at zero', async () => {
    const phone = await phoneWith([
      journey('v1', { transactions: [transaction('t1', 'a', ['a', 'b'], 30)] }),
    ]);
    const offers: string[] = [];
    phone.platform.dialogs.presentAlert = async (request) => {
      offers.push(String(request.message));
      return { closed: Promise.resolve({ role: 'cancel' }) };
    };
    const [hostile] = phone.active.vacation.transactions;
    // -1 and 2 add up to one, so a check of the sum alone lets them through. Of 30 paid by a, the
    // shares are -30 and 60; the balances become 60 and -60 and cancel out as well. Only a look at
    // the single shares finds the fault.
    hostile.distributions.forEach((d, i) => (d.value = [-1, 2][i]));
    await phone.active.save();
    expect(balances(phone).reduce((a, b) => a + b, 0)).toBeCloseTo(0, 9);
    await vi.waitFor(() => expect(offers).toHaveLength(1));
    expect(phone.platform.analytics.events('BALANCE_ERRONEOUS_DETECTED')).toEqual([]);
  });

  it('counts balances below a cent when it checks that they add up', async () => {
    // 0.02 shared by three: two shares of 0.0067 show as zero, the payer's +0.0133 does not.
    const phone = await phoneWith([
      journey('v1', { transactions: [transaction('t1', 'a', ['a', 'b', 'c'], 0.02)] }),
    ]);
    await phone.active.save();
    // The balances as shown add up to about 0.0133, because the two small debts appear as zero.
    // The check must use the values before that, or it would report an error for sound data.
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
    // Clears the topics of the start, so the list below is what one added expense publishes, in
    // its order.
    phone.published.length = 0;

    await phone.active.addTransaction(transaction('t1', 'a', ['a', 'b', 'c'], 90));
    await vi.waitFor(() =>
      expect(phone.published.filter((t) => t.startsWith('transaction:'))).toEqual([
        'transaction:changed',
        'transaction:changed',
        'transaction:changed:added',
      ]),
    );
    // A new expense is posted by itself. It needs no sync of the whole journey and leaves the
    // journey's version as it was.
    const posts = http.requests.filter((r) => r.url.includes('/api/transaction/sync/3/'));
    expect(posts.map((r) => (r.body as Transaction).uid)).toEqual(['t1']);
    expect(http.requests.some((r) => r.url.includes('/api/vacation/sync/'))).toBe(false);
    expect(phone.active.vacation.version).toBe(version);
    // The transaction was created without naming a journey in this test; the stored copy must
    // carry the uid of the journey it was added to.
    expect((stored(phone)['transactions'] as Transaction[]).map((t) => t.vacationUid)).toEqual([
      'v1',
    ]);
    // Member a paid 90 and has a share of 30, which leaves 60; b and c owe 30 each. Shares kept to
    // six digits give 90 × 0.333333 = 29.99997, so the comparison allows a small difference.
    const before = balances(phone);
    [60, -30, -30].forEach((value, i) => expect(before[i]).toBeCloseTo(value, 3));

    phone = await restart(phone);
    expect(phone.active.vacation.transactions.map((t) => t.uid)).toEqual(['t1']);
    // Compared exactly: the restarted phone works out the balances from the same stored numbers.
    expect(balances(phone)).toEqual(before);
  });

  it('moves a changed transaction to the end and raises its version per change', async () => {
    const phone = await phoneWith([
      journey('v1', {
        transactions: [transaction('t1', 'a', ['b']), transaction('t2', 'a', ['b'])],
      }),
    ]);
    const t1 = phone.active.vacation.transactions[0];
    // Two calls for the same transaction take its version from 1 to 3. The first moves it behind
    // t2, the second finds it at the end and must not add it twice.
    phone.active.updateTransaction(t1);
    phone.active.updateTransaction(t1);
    expect(t1.version).toBe(3);
    expect(phone.active.vacation.transactions.map((t) => t.uid)).toEqual(['t2', 't1']);
  });

  // Deleting an expense changes who owes what, so payment steps already worked out are declared
  // invalid once; deleting a payoff transfer leaves them valid.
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
    // The transaction moves to the deleted list as one entry, marked and with its version raised
    // from 1 to 2, so that the next sync can tell the server of the deletion.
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
    // An occurrence of the series that is not itself in the journey's list. Its `templateUid`
    // leads to the template t1 and to the recurring entry of the same uid.
    const instance = transaction('t1-1', 'a', ['b'], 30, { templateUid: 't1', recurringPos: 1 });
    phone.active.deleteTransaction(instance);
    // `deleteTransaction` does not wait for the user, so the alert appears after it has returned.
    await vi.waitFor(() => expect(phone.platform.dialogs.alerts).toHaveLength(1));
    expect(phone.platform.dialogs.alerts[0].header).toBe('content.attention');
    // Confirming removes the template together with its recurring entry and raises the journey's
    // version by one; cancelling leaves both lists and the version alone. A recurring entry left
    // without its template would have nothing to repeat.
    expect(phone.active.vacation.transactions).toHaveLength(left);
    expect(phone.active.vacation.recurrings).toHaveLength(left);
    expect(phone.active.vacation.version).toBe(version + raised);
  });
});
