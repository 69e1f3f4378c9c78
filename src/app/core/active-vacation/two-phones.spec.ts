// Phones share a journey through the stand-in server, over real HTTP: whatever each does, online
// or offline, with a failing server, a full store or a restart, restored, transferred or
// reinstalled, beside a stale second instance of itself, with syncs that end within one second
// (the clock moves only when told), and in whatever order, they end up holding the same journey,
// and nothing added on any phone is lost unless it was deleted.
import fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandInServer, type Fault, type StandInServer } from '../../../../server/src/app';
import { participant, transaction } from '../../../testing/journeys';
import { Phone, ServerHttp, startPhone } from '../../../testing/phone';
import { JourneyMembersProvider } from './journey-members.provider';
import { BalanceProvider } from '../balance/balance.provider';
import { generateUid } from '../helpers/helpers';
import { ParticipantProvider } from '../participants/participant.provider';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { ENDPOINTS } from '../api/endpoints';
import { RestoreVacationApiProvider } from '../api/restore-vacation-api.provider';
import { AppEnvironment } from '../constants/app-environment';
import { StorageProvider } from '../storage/storage.provider';
import { Category, Household, Vacation, decodeVacation, isVirtualTransaction } from '../records';

const PHONES = 3;
/** Server paths a fault can hit: journey syncs, transaction posts, member posts, or everything. */
const FAULT_PATHS = ['/api/vacation/', '/api/transaction/', '/api/participant/', '/api/'] as const;

/** What a store may hold of a journey's lists after a fault of an older version or the disk. */
const DAMAGES: Record<string, unknown>[] = [
  { participants: null },
  { categories: 'oops' },
  { participants: [{ uid: 7 }] },
  { households: null, mediums: 'x' },
];

type Command =
  | { kind: 'add'; phone: number; amount: number; sender: number; receivers: number[] }
  | { kind: 'edit'; phone: number; pick: number; amount: number }
  | { kind: 'delete'; phone: number; pick: number }
  | { kind: 'sync'; phone: number }
  | { kind: 'addDuringSync'; phone: number; amount: number }
  | { kind: 'deleteDuringSync'; phone: number; pick: number }
  | { kind: 'offline'; phone: number }
  | { kind: 'online'; phone: number }
  | { kind: 'addMember'; phone: number }
  | { kind: 'editMember'; phone: number; pick: number }
  | { kind: 'removeMember'; phone: number; pick: number }
  | { kind: 'addCategory'; phone: number }
  | { kind: 'editCategory'; phone: number; pick: number }
  | { kind: 'removeCategory'; phone: number; pick: number }
  | { kind: 'addHousehold'; phone: number; members: number[] }
  | { kind: 'editHousehold'; phone: number; pick: number }
  | { kind: 'removeHousehold'; phone: number; pick: number }
  | { kind: 'fault'; path: number; fault: Fault }
  | { kind: 'heal' }
  | { kind: 'storeRefuses'; phone: number }
  | { kind: 'storeTakes'; phone: number }
  | { kind: 'restartPhone'; phone: number }
  | { kind: 'damageAndRestart'; phone: number; damage: number }
  | { kind: 'restore'; phone: number; sameDevice: boolean }
  | { kind: 'twin'; phone: number }
  | { kind: 'tick' }
  | { kind: 'restartServer' };

const phoneIndex = fc.integer({ min: 0, max: PHONES - 1 });
const amount = fc.integer({ min: 1, max: 50_000 }).map((cents) => cents / 100);
const onPhone = <K extends Command['kind']>(kind: K, more: Record<string, fc.Arbitrary<unknown>>) =>
  fc.record({ kind: fc.constant(kind), phone: phoneIndex, ...more }) as fc.Arbitrary<Command>;
const command: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 3,
    arbitrary: onPhone('add', {
      amount,
      sender: fc.integer({ min: 0, max: 2 }),
      receivers: fc.uniqueArray(fc.integer({ min: 0, max: 2 }), { minLength: 1, maxLength: 3 }),
    }),
  },
  onPhone('edit', { pick: fc.nat(), amount }),
  onPhone('delete', { pick: fc.nat() }),
  { weight: 2, arbitrary: onPhone('sync', {}) },
  onPhone('addDuringSync', { amount }),
  onPhone('deleteDuringSync', { pick: fc.nat() }),
  onPhone('offline', {}),
  onPhone('online', {}),
  onPhone('addMember', {}),
  onPhone('editMember', { pick: fc.nat() }),
  onPhone('removeMember', { pick: fc.nat() }),
  onPhone('addCategory', {}),
  onPhone('editCategory', { pick: fc.nat() }),
  onPhone('removeCategory', { pick: fc.nat() }),
  onPhone('addHousehold', {
    members: fc.uniqueArray(fc.integer({ min: 0, max: 2 }), { minLength: 1, maxLength: 3 }),
  }),
  onPhone('editHousehold', { pick: fc.nat() }),
  onPhone('removeHousehold', { pick: fc.nat() }),
  fc.record({
    kind: fc.constant('fault' as const),
    path: fc.integer({ min: 0, max: FAULT_PATHS.length - 1 }),
    fault: fc.constantFrom<Fault>('error', 'hang', 'not-json', 'lost-answer'),
  }),
  fc.record({ kind: fc.constant('heal' as const) }),
  onPhone('storeRefuses', {}),
  onPhone('storeTakes', {}),
  onPhone('restartPhone', {}),
  {
    weight: 2,
    arbitrary: onPhone('damageAndRestart', {
      damage: fc.integer({ min: 0, max: DAMAGES.length - 1 }),
    }),
  },
  fc.record({ kind: fc.constant('restartServer' as const) }),
  // Reinstalled (its old device id) or transferred (a new one): an empty phone restores by key.
  onPhone('restore', { sameDevice: fc.boolean() }),
  { weight: 2, arbitrary: onPhone('twin', {}) },
  fc.record({ kind: fc.constant('tick' as const) }),
);

type RecordKind = 'transactions' | 'participants' | 'categories' | 'households';
const KINDS: RecordKind[] = ['transactions', 'participants', 'categories', 'households'];

interface World {
  server: StandInServer;
  dataFile: string;
  port: number;
  phones: Phone[];
  /** A second instance of a phone (a second tab), opened over a copy of its store. */
  twins: (Phone | undefined)[];
  stores: MemoryKeyValueStore[];
  https: ServerHttp[];
  deviceIds: string[];
  /** Members that pay and receive; never removed, so no transaction names a removed member. */
  members: string[];
  added: Record<RecordKind, Set<string>>;
  initial: Partial<Record<RecordKind, Set<string>>>;
  deleted: Record<RecordKind, Set<string>>;
}

const live: (() => Promise<void>)[] = [];

afterEach(async () => {
  while (live.length) await live.pop()!();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Waits until no phone has a request under way and none starts a new one. */
async function settle(world: World): Promise<void> {
  for (;;) {
    const started = world.https.reduce((n, h) => n + h.started, 0);
    await new Promise((r) => setTimeout(r, 2));
    await Promise.all(world.https.map((h) => h.idle()));
    if (world.https.reduce((n, h) => n + h.started, 0) === started) return;
  }
}

async function startServer(dataFile: string, port = 0) {
  const server = createStandInServer({
    restoreKey: AppEnvironment.restoreKey,
    quiet: true,
    dataFile,
  });
  const base = await server.listen(port);
  return { server, base, port: Number(new URL(base).port) };
}

/** A server with a data file, and phones holding one journey, as after a share and joins. */
async function startWorld(): Promise<World> {
  const folder = mkdtempSync(join(tmpdir(), 'two-phones-'));
  const dataFile = join(folder, 'state.json');
  const { server, base, port } = await startServer(dataFile);
  // The app's own time-outs while the journey is made and shared; the short one after.
  const https = Array.from({ length: PHONES }, () => new ServerHttp(base));
  const stores = https.map(() => new MemoryKeyValueStore());
  const deviceIds = https.map(() => generateUid());
  const phones = await Promise.all(
    https.map((http, i) => startPhone({ http, store: stores[i], deviceId: deviceIds[i] })),
  );
  const world: World = {
    server,
    dataFile,
    port,
    phones,
    twins: [],
    stores,
    https,
    deviceIds,
    members: [generateUid(), generateUid(), generateUid()],
    initial: {},
    added: {
      transactions: new Set(),
      participants: new Set(),
      categories: new Set(),
      households: new Set(),
    },
    deleted: {
      transactions: new Set(),
      participants: new Set(),
      categories: new Set(),
      households: new Set(),
    },
  };
  live.push(async () => {
    for (const p of [...world.phones, ...world.twins]) p?.destroy();
    await world.server.close();
    rmSync(folder, { recursive: true, force: true });
  });
  const v = new Vacation(generateUid(), 'Shared trip', 'creator');
  v.participants = world.members.map((uid, i) => participant(uid, `Member ${i}`));
  await phones[0].vacations.initNewVacation(v);
  expect(await phones[0].active.sync(false)).toBe(true);
  // The others join by its share code, as phones do: the server then knows what each was given,
  // and a phone whose first sync answer is lost removes nothing that answer held.
  const share = await https[0].postJson<{ code: string }>(ENDPOINTS.shareSet, {
    vacationUid: v.uid,
  });
  for (const [i, phone] of phones.entries()) {
    if (i === 0) continue;
    const got = await https[i].postJson<{ vacation: unknown }>(ENDPOINTS.shareGet, {
      shareCodeCode: share.code,
      requestingDeviceId: deviceIds[i],
    });
    await phone.vacations.initNewVacation(decodeVacation(got.vacation)!);
  }
  await settle(world);
  for (const http of https) http.timeoutMs = 150;
  // The journey's first members and categories are never removed: they must stay, too.
  world.initial.participants = new Set(world.members);
  world.initial.categories = new Set(phones[0].active.vacation.categories.map((c) => c.uid));
  return world;
}

function real(phone: Phone) {
  return phone.active.vacation.transactions.filter((t) => !isVirtualTransaction(t));
}

/** The list entry at `pick`, among those the test may change. */
function pickOf<T>(list: T[], pick: number): T | undefined {
  return list.length === 0 ? undefined : list[pick % list.length];
}

async function run(world: World, c: Command): Promise<void> {
  if (c.kind === 'fault') {
    world.server.faults.set(FAULT_PATHS[c.path], c.fault);
  } else if (c.kind === 'heal') {
    world.server.faults.clear();
  } else if (c.kind === 'tick') {
    vi.setSystemTime(Date.now() + 1000);
  } else if (c.kind === 'restartServer') {
    await world.server.close();
    world.server = (await startServer(world.dataFile, world.port)).server;
  } else {
    await runOnPhone(world, c);
  }
  await settle(world);
}

async function runOnPhone(world: World, c: Command & { phone: number }): Promise<void> {
  const phone = world.phones[c.phone];
  const active = phone.active;
  const members = phone.injector.get(JourneyMembersProvider);
  const v = active.vacation;
  const { added, deleted } = world;
  const own = <T extends { uid: string }>(list: T[], kind: RecordKind) =>
    list.filter((r) => added[kind].has(r.uid));
  /** Removes one of the records the run added; nothing uses them, so the removal is allowed. */
  const removeAdded = <T extends { uid: string }>(
    kind: RecordKind,
    list: T[],
    pick: number,
    remove: (record: T) => boolean,
  ): void => {
    const record = pickOf(own(list, kind), pick);
    if (!record) return;
    deleted[kind].add(record.uid);
    expect(remove(record)).toBe(true);
  };
  switch (c.kind) {
    case 'add': {
      const t = transaction(
        generateUid(),
        world.members[c.sender],
        c.receivers.map((r) => world.members[r]),
        c.amount,
      );
      added.transactions.add(t.uid);
      await active.addTransaction(t);
      break;
    }
    case 'edit': {
      const t = pickOf(real(phone), c.pick);
      if (!t) return;
      t.amount.value = c.amount;
      active.updateTransaction(t);
      break;
    }
    case 'delete': {
      const t = pickOf(real(phone), c.pick);
      if (!t) return;
      deleted.transactions.add(t.uid);
      active.deleteTransaction(t);
      break;
    }
    case 'sync':
      await active.sync(true);
      break;
    case 'addDuringSync': {
      const sync = active.sync(false);
      const t = transaction(generateUid(), world.members[0], world.members, c.amount);
      added.transactions.add(t.uid);
      await active.addTransaction(t);
      await sync;
      expect(real(phone).map((x) => x.uid)).toContain(t.uid);
      break;
    }
    case 'deleteDuringSync': {
      const t = pickOf(real(phone), c.pick);
      if (!t) return;
      const sync = active.sync(false);
      deleted.transactions.add(t.uid);
      active.deleteTransaction(t);
      await sync;
      break;
    }
    case 'offline':
    case 'online':
      world.https[c.phone].online = c.kind === 'online';
      break;
    case 'addMember': {
      const p = participant(generateUid(), 'Newcomer');
      added.participants.add(p.uid);
      members.addParticipant(p);
      break;
    }
    case 'editMember': {
      const p = pickOf(v.participants, c.pick);
      if (!p) return;
      p.name = `${p.name}'`;
      await phone.injector.get(ParticipantProvider).updateParticipant(p);
      await active.saveAndSync();
      break;
    }
    case 'removeMember':
      removeAdded('participants', v.participants, c.pick, (p) => members.removeParticipant(p));
      break;
    case 'addCategory': {
      const category = new Category(generateUid());
      category.name = 'Snacks';
      category.symbol = 'pizza';
      added.categories.add(category.uid);
      members.addCategory(category);
      break;
    }
    case 'editCategory': {
      const category = pickOf(own(v.categories, 'categories'), c.pick);
      if (!category) return;
      category.name = `${category.name}'`;
      members.updateCategory(category);
      break;
    }
    case 'removeCategory':
      removeAdded('categories', v.categories, c.pick, (cat) => members.removeCategory(cat));
      break;
    case 'addHousehold': {
      const uids = c.members.map((m) => world.members[m]);
      const h = new Household(generateUid(), 'Home', 'Ho', uids);
      added.households.add(h.uid);
      await members.addHousehold(h);
      await active.saveAndSync(); // the household screen, when it is left
      break;
    }
    case 'editHousehold': {
      const h = pickOf(v.households, c.pick);
      if (!h) return;
      h.name = `${h.name}'`;
      active.queueForSync();
      await active.saveAndSync();
      break;
    }
    case 'removeHousehold': {
      const h = pickOf(v.households, c.pick);
      if (!h) return;
      deleted.households.add(h.uid);
      await members.removeHousehold(h);
      await active.saveAndSync();
      break;
    }
    case 'storeRefuses':
      world.stores[c.phone].failWrites = true;
      break;
    case 'storeTakes':
      world.stores[c.phone].failWrites = false;
      await active.save(); // the next save writes what the store refused
      break;
    case 'restore': {
      if (world.stores[c.phone].failWrites) return;
      await settle(world);
      phone.destroy();
      world.twins[c.phone]?.destroy();
      world.twins[c.phone] = undefined;
      // What only the old phone held is gone with it.
      const onServer = await world.server.store.read((tx) => tx.journey(v.uid));
      for (const kind of KINDS) {
        const kept = new Set(
          ((onServer?.journey[kind] ?? []) as { uid: string }[]).map((r) => r.uid),
        );
        for (const uid of added[kind]) if (!kept.has(uid)) added[kind].delete(uid);
      }
      if (!c.sameDevice) world.deviceIds[c.phone] = generateUid();
      world.stores[c.phone] = new MemoryKeyValueStore();
      const fresh = await startPhone({
        http: world.https[c.phone],
        store: world.stores[c.phone],
        deviceId: world.deviceIds[c.phone],
      });
      world.phones[c.phone] = fresh;
      const api = fresh.injector.get(RestoreVacationApiProvider);
      let restored = (await api.requestVacation(v.uid))?.vacation;
      if (!restored) {
        // The restore failed (or its answer was lost): the person tries again once it works.
        world.server.faults.clear();
        world.https[c.phone].online = true;
        restored = (await api.requestVacation(v.uid))?.vacation;
      }
      expect(restored?.uid).toBe(v.uid);
      if (!restored) return;
      for (const p of restored.participants) {
        await fresh.injector.get(ParticipantProvider).addParticipant(p, false);
      }
      await fresh.injector
        .get(StorageProvider)
        .set(`vacation_${restored.uid}`, JSON.stringify(restored));
      fresh.vacations.vacationUids = [restored.uid];
      await fresh.vacations.saveVacationUids();
      await fresh.active.changeVacation(restored.uid);
      expect(fresh.active.vacation.uid).toBe(v.uid);
      break;
    }
    case 'twin': {
      // The same phone open twice: one device id, a copy of one store. The twin opens now and
      // stays as it was; at its next turn the first instance syncs twice, then the twin posts.
      if (world.stores[c.phone].failWrites) return;
      await settle(world);
      const twin = world.twins[c.phone];
      if (!twin) {
        world.twins[c.phone] = await startPhone({
          http: world.https[c.phone],
          store: new MemoryKeyValueStore(Object.fromEntries(world.stores[c.phone].data)),
          deviceId: world.deviceIds[c.phone],
        });
        return;
      }
      world.twins[c.phone] = undefined;
      try {
        for (const instance of [active, active, twin.active]) {
          vi.setSystemTime(Date.now() + 1000); // each a second or more after the last
          await instance.sync(false);
          await settle(world);
        }
      } finally {
        twin.destroy();
      }
      break;
    }
    case 'damageAndRestart':
    case 'restartPhone': {
      // What a refused store never took is gone with the app's memory: no restart then.
      if (world.stores[c.phone].failWrites) return;
      await settle(world);
      if (c.kind === 'damageAndRestart') {
        const key = `vacation_${v.uid}`;
        const raw = JSON.parse(world.stores[c.phone].data.get(key) as string);
        world.stores[c.phone].data.set(key, JSON.stringify({ ...raw, ...DAMAGES[c.damage] }));
      }
      phone.destroy();
      world.phones[c.phone] = await startPhone({
        http: world.https[c.phone],
        store: world.stores[c.phone],
        deviceId: world.deviceIds[c.phone],
      });
      expect(world.phones[c.phone].active.vacation.uid).toBe(v.uid);
      break;
    }
  }
}

/** What all phones must agree on: the journey's real transactions, members, categories, households. */
function shared(phone: Phone): string {
  const v = phone.active.vacation;
  const byUid = <T extends { uid: string }>(list: T[]) =>
    [...list].sort((a, b) => a.uid.localeCompare(b.uid));
  return JSON.stringify({
    uid: v.uid,
    name: v.name,
    transactions: byUid(real(phone)),
    participants: byUid(v.participants),
    categories: byUid(v.categories),
    households: byUid(v.households),
  });
}

function held(phone: Phone, kind: RecordKind): Set<string> {
  const v = phone.active.vacation;
  const list: { uid: string }[] = kind === 'transactions' ? real(phone) : v[kind];
  return new Set(list.map((r) => r.uid));
}

/** A fixed seed keeps the runs the same; FC_SEED and FC_RUNS explore further. */
const SEED = Number(process.env['FC_SEED'] ?? 20261230);
const RUNS = Number(process.env['FC_RUNS'] ?? 10);

/** Heals everything, syncs every phone twice, and checks that they agree and lost nothing. */
async function expectInStep(world: World): Promise<void> {
  await run(world, { kind: 'heal' });
  for (const [i, http] of world.https.entries()) {
    http.online = true;
    // The short time-out makes faults quick; the closing rounds must not fail on a busy machine.
    http.timeoutMs = 10_000;
    world.stores[i].failWrites = false;
  }
  for (const round of [0, 1]) {
    for (const phone of world.phones) {
      expect(await phone.active.sync(false), `sync round ${round}`).toBe(true);
      await settle(world);
    }
  }

  const [first, ...others] = world.phones;
  for (const other of others) expect(shared(other)).toBe(shared(first));
  for (const kind of KINDS) {
    const kept = held(first, kind);
    for (const uid of world.initial[kind] ?? []) expect(kept.has(uid), `${kind} ${uid}`).toBe(true);
    for (const uid of world.added[kind]) {
      if (!world.deleted[kind].has(uid)) expect(kept.has(uid), `${kind} ${uid}`).toBe(true);
    }
  }
  for (const phone of world.phones) {
    const stored = decodeVacation(
      JSON.parse(phone.platform.store.data.get(`vacation_${phone.active.vacation.uid}`) as string),
    )!;
    expect(stored.transactions.length, 'stored as held').toBe(
      phone.active.vacation.transactions.length,
    );
    const balance = phone.injector.get(BalanceProvider);
    // Unsnapped, at the euro's decimals as the app's own check: six-decimal shares leave
    // a few millionths of each amount over.
    const sum = phone.active.vacation.participants.reduce(
      (s, p) => s + (balance.participantStats.get(p.uid)?.balance ?? 0),
      0,
    );
    expect(Math.abs(sum)).toBeLessThan(0.01);
  }
}

describe('phones sharing a journey', () => {
  it('end up with the same journey, losing nothing added that was not deleted', async () => {
    // Refused writes, failing requests and restarts are expected here; their logs are not.
    for (const level of ['error', 'warn', 'log'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
    // Time stands still unless a command moves it: syncs end within one second of each other.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-06-01T10:00:00Z') });
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 1, maxLength: 16 }), async (commands) => {
        const world = await startWorld();
        try {
          for (const c of commands) await run(world, c);
          await expectInStep(world);
        } finally {
          await live.pop()!();
        }
      }),
      { numRuns: RUNS, seed: SEED },
    );
  }, 240_000);

  describe('a phone that never saw a record removes none of it', () => {
    beforeEach(() => {
      for (const level of ['error', 'warn', 'log'] as const)
        vi.spyOn(console, level).mockImplementation(() => undefined);
      vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-06-01T10:00:00Z') });
    });

    /** Phone 0 adds a member with an expense of his own, a category and a household. */
    async function addCarl(world: World): Promise<void> {
      await run(world, { kind: 'addMember', phone: 0 });
      const carl = [...world.added.participants][0];
      const t = transaction(generateUid(), carl, [carl, ...world.members], 90);
      world.added.transactions.add(t.uid);
      await world.phones[0].active.addTransaction(t);
      await run(world, { kind: 'addCategory', phone: 0 });
      await run(world, { kind: 'addHousehold', phone: 0, members: [0, 1] });
    }

    it.each([
      ['restored with its old device id', true],
      ['transferred to a new phone', false],
    ])(
      '%s, whose first answer is lost',
      async (_, sameDevice) => {
        const world = await startWorld();
        try {
          await run(world, { kind: 'restore', phone: 1, sameDevice });
          await addCarl(world);
          await run(world, { kind: 'fault', path: 0, fault: 'lost-answer' });
          await run(world, { kind: 'sync', phone: 1 });
          await run(world, { kind: 'heal' });
          await run(world, { kind: 'sync', phone: 1 });
          await expectInStep(world);
        } finally {
          await live.pop()!();
        }
      },
      60_000,
    );

    it('a stale second instance with the same device id, after the first synced twice', async () => {
      const world = await startWorld();
      try {
        await run(world, { kind: 'twin', phone: 1 });
        await run(world, { kind: 'addMember', phone: 2 });
        await run(world, { kind: 'addCategory', phone: 2 });
        await run(world, { kind: 'twin', phone: 1 });
        await expectInStep(world);
      } finally {
        await live.pop()!();
      }
    }, 60_000);
  });
});
