// A journey's phone in a unit test: its store holding journeys, and what the tests read from it.
import { afterEach, vi } from 'vitest';
import { BalanceProvider } from '../app/core/balance/balance.provider';
import { JourneyMembersProvider } from '../app/core/active-vacation/journey-members.provider';
import { FakeHttp, HttpPort, RecordedRequest } from '../app/core/platform/http';
import { MemoryKeyValueStore } from '../app/core/platform/key-value-store';
import { Vacation } from '../app/core/records';
import { Phone, startPhone } from './phone';

/** The phones a test started; each is destroyed after it. */
export const phones: Phone[] = [];

afterEach(() => {
  while (phones.length) phones.pop()!.destroy();
  vi.useRealTimers();
});

/**
 * A phone whose store holds the journeys, the first of them active. They count as just synced,
 * so that the start does not sync, unless `syncAtStart`.
 */
export async function phoneWith(
  journeys: (Vacation | Record<string, unknown>)[],
  http: HttpPort = new FakeHttp(),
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

export async function restart(phone: Phone): Promise<Phone> {
  phone.destroy();
  phones.splice(phones.indexOf(phone), 1);
  const next = await startPhone({ store: phone.platform.store, http: phone.platform.http });
  phones.push(next);
  return next;
}

/** The server as a mirror: the answer is the posted journey. */
export function echoServer(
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

export const failing = (http: FakeHttp) =>
  http.on('POST /api/vacation/sync/', () => {
    throw new TypeError('Failed to fetch');
  });

export const members = (phone: Phone) => phone.injector.get(JourneyMembersProvider);

export const stored = (phone: Phone, uid = 'v1') =>
  JSON.parse(phone.platform.store.data.get(`vacation_${uid}`) as string) as Record<string, unknown>;

export const balances = (phone: Phone) =>
  phone.active.vacation.participants.map(
    (p) => phone.injector.get(BalanceProvider).balanceForParticipant(p).value,
  );
