// Two phones share a journey through the stand-in server, over real HTTP: whatever each does,
// online or offline and in whatever order, they end up holding the same journey.
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { createStandInServer } from '../../../../server/src/app';
import { participant, transaction } from '../../../testing/journeys';
import { Phone, ServerHttp, startPhone } from '../../../testing/phone';
import { BalanceProvider } from '../balance/balance.provider';
import { generateUid } from '../helpers/helpers';
import { Vacation, decodeVacation, isVirtualTransaction } from '../records';

type Command =
  | { kind: 'add'; phone: number; amount: number; sender: number; receivers: number[] }
  | { kind: 'edit'; phone: number; pick: number; amount: number }
  | { kind: 'delete'; phone: number; pick: number }
  | { kind: 'sync'; phone: number }
  | { kind: 'addDuringSync'; phone: number; amount: number }
  | { kind: 'deleteDuringSync'; phone: number; pick: number }
  | { kind: 'offline'; phone: number }
  | { kind: 'online'; phone: number };

const phoneIndex = fc.integer({ min: 0, max: 1 });
const amount = fc.integer({ min: 1, max: 50_000 }).map((cents) => cents / 100);
const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({
    kind: fc.constant('add' as const),
    phone: phoneIndex,
    amount,
    sender: fc.integer({ min: 0, max: 2 }),
    receivers: fc.uniqueArray(fc.integer({ min: 0, max: 2 }), { minLength: 1, maxLength: 3 }),
  }),
  fc.record({ kind: fc.constant('edit' as const), phone: phoneIndex, pick: fc.nat(), amount }),
  fc.record({ kind: fc.constant('delete' as const), phone: phoneIndex, pick: fc.nat() }),
  fc.record({ kind: fc.constant('sync' as const), phone: phoneIndex }),
  fc.record({ kind: fc.constant('addDuringSync' as const), phone: phoneIndex, amount }),
  fc.record({ kind: fc.constant('deleteDuringSync' as const), phone: phoneIndex, pick: fc.nat() }),
  fc.record({ kind: fc.constant('offline' as const), phone: phoneIndex }),
  fc.record({ kind: fc.constant('online' as const), phone: phoneIndex }),
);

interface World {
  phones: Phone[];
  https: ServerHttp[];
  members: string[];
  added: Set<string>;
  deleted: Set<string>;
}

const live: (() => Promise<void>)[] = [];

afterEach(async () => {
  while (live.length) await live.pop()!();
});

async function settle(world: World): Promise<void> {
  await Promise.all(world.https.map((h) => h.idle()));
}

/** A server, and two phones holding one journey, as after a share and a join. */
async function startWorld(): Promise<World> {
  const server = createStandInServer({ restoreKey: 'test-restore-key', quiet: true });
  const base = await server.listen(0);
  const https = [new ServerHttp(base), new ServerHttp(base)];
  const phones = await Promise.all(https.map((http) => startPhone({ http })));
  live.push(async () => {
    for (const p of phones) p.destroy();
    await server.close();
  });
  const members = [generateUid(), generateUid(), generateUid()];
  const v = new Vacation(generateUid(), 'Shared trip', 'creator');
  v.participants = members.map((uid, i) => participant(uid, `Member ${i}`));
  await phones[0].vacations.initNewVacation(v);
  await phones[0].active.sync(false);
  const joined = decodeVacation(JSON.parse(JSON.stringify(phones[0].active.vacation)))!;
  await phones[1].vacations.initNewVacation(joined);
  const world = { phones, https, members, added: new Set<string>(), deleted: new Set<string>() };
  await settle(world);
  return world;
}

function real(phone: Phone) {
  return phone.active.vacation.transactions.filter((t) => !isVirtualTransaction(t));
}

async function run(world: World, c: Command): Promise<void> {
  const phone = world.phones[c.phone];
  const active = phone.active;
  switch (c.kind) {
    case 'add': {
      const t = transaction(
        generateUid(),
        world.members[c.sender],
        c.receivers.map((r) => world.members[r]),
        c.amount,
      );
      world.added.add(t.uid);
      await active.addTransaction(t);
      break;
    }
    case 'edit': {
      const list = real(phone);
      if (list.length === 0) return;
      const t = list[c.pick % list.length];
      t.amount.value = c.amount;
      active.updateTransaction(t);
      break;
    }
    case 'delete': {
      const list = real(phone);
      if (list.length === 0) return;
      const t = list[c.pick % list.length];
      world.deleted.add(t.uid);
      active.deleteTransaction(t);
      break;
    }
    case 'sync':
      await active.sync(true);
      break;
    case 'addDuringSync': {
      const sync = active.sync(false);
      const t = transaction(generateUid(), world.members[0], world.members, c.amount);
      world.added.add(t.uid);
      await active.addTransaction(t);
      await sync;
      expect(real(phone).map((x) => x.uid)).toContain(t.uid);
      break;
    }
    case 'deleteDuringSync': {
      const list = real(phone);
      if (list.length === 0) return;
      const sync = active.sync(false);
      const t = list[c.pick % list.length];
      world.deleted.add(t.uid);
      active.deleteTransaction(t);
      await sync;
      break;
    }
    case 'offline':
      world.https[c.phone].online = false;
      break;
    case 'online':
      world.https[c.phone].online = true;
      break;
  }
  await settle(world);
}

/** What both phones must agree on: the journey's real transactions and members. */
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
  });
}

/** A fixed seed keeps the runs the same; FC_SEED and FC_RUNS explore further. */
const SEED = Number(process.env['FC_SEED'] ?? 20261226);
const RUNS = Number(process.env['FC_RUNS'] ?? 25);

describe('two phones sharing a journey', () => {
  it('end up with the same journey, losing no transaction that was not deleted', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 1, maxLength: 14 }), async (commands) => {
        const world = await startWorld();
        try {
          for (const c of commands) await run(world, c);
          for (const http of world.https) http.online = true;
          for (const round of [0, 1]) {
            for (const phone of world.phones) {
              expect(await phone.active.sync(false), `sync round ${round}`).toBe(true);
              await settle(world);
            }
          }

          const [a, b] = world.phones;
          expect(shared(a)).toBe(shared(b));
          const held = new Set(real(a).map((t) => t.uid));
          for (const uid of world.added) {
            if (!world.deleted.has(uid)) expect(held.has(uid), `transaction ${uid}`).toBe(true);
          }
          for (const phone of world.phones) {
            const balance = phone.injector.get(BalanceProvider);
            // Unsnapped, at the euro's decimals as the app's own check: six-decimal shares leave
            // a few millionths of each amount over.
            const sum = phone.active.vacation.participants.reduce(
              (s, p) => s + (balance.participantStats.get(p.uid)?.balance ?? 0),
              0,
            );
            expect(Math.abs(sum)).toBeLessThan(0.01);
          }
        } finally {
          await live.pop()!();
        }
      }),
      { numRuns: RUNS, seed: SEED },
    );
  }, 120_000);
});
