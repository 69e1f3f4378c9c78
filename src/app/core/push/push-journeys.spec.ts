/*
 * Starts a simulated phone holding two journeys and follows push notices through to their effect.
 * A notice received for the open journey syncs it, a tapped one for the other journey offers a
 * switch, and a tapped one for an unknown journey makes the phone report the uids it holds. The
 * steps share one phone and its recorded requests, so their order matters to the counts and
 * indexes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asJson, journey } from '../../../testing/journeys';
import { Phone, startPhone } from '../../../testing/phone';
import { FakeHttp } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { GROUPTYPE_UNIVERSAL_GROUP } from '../records/enums';
import { PnSettings } from '../settings/settings';
import { PushNotificationProvider } from './push-notification.provider';

let phone: Phone | undefined;
afterEach(() => phone?.destroy());

/** A phone with two journeys, the first open, push notices on and registered. */
async function pushPhone(): Promise<Phone> {
  const store = new MemoryKeyValueStore();
  const http = new FakeHttp();
  http.on('POST /api/pn/sync/', () => ({ success: true }));
  // Echoes the journey as the server's answer, cloned so that the answer shares no objects with
  // the recorded request.
  http.on('POST /api/vacation/sync/', (r) => structuredClone(r.body));
  for (const v of [
    journey('v1'),
    journey('v2', { name: 'Flat', type: GROUPTYPE_UNIVERSAL_GROUP }),
  ]) {
    store.data.set(
      `vacation_${v.uid}`,
      JSON.stringify({ ...asJson(v), lastSyncedDateTime: new Date().toISOString() }),
    );
  }
  store.data.set('vacationUids', JSON.stringify(['v1', 'v2']));
  store.data.set('settings_lastTimePnRegistered', new Date().toISOString());
  // A first phone writes the settings through its own service; the one returned starts afresh from
  // the same store and so reads them back as saved.
  const first = await startPhone({ store, http, deviceId: 'device-a' });
  await first.settings.setActiveVacationUid('v1');
  await first.settings.setPnSettings(
    Object.assign(new PnSettings(), { askedForPermission: true, enabled: true, token: 'tok' }),
  );
  first.destroy();
  return startPhone({ store, http });
}

const posts = (p: Phone, path: string) =>
  p.platform.http.requests.filter((r) => r.url.includes(path));

describe('push notices on a phone with journeys', () => {
  it('syncs the open journey, switches to another and reports the journeys still held', async () => {
    phone = await pushPhone();
    const push = phone.platform.push;
    await phone.injector.get(PushNotificationProvider).setup();
    await vi.waitFor(() => expect(push.listening).toBe(true));
    expect(phone.active.vacation.uid).toBe('v1');

    push.receive({
      title: 'Trip',
      body: 'New expense',
      data: { vacationUid: 'v1', type: 'NEW_EXPENSE' },
    });
    await vi.waitFor(() => expect(phone!.platform.dialogs.toasts).toHaveLength(1));
    expect((posts(phone, '/api/vacation/sync/')[0].body as { uid: string }).uid).toBe('v1');

    push.tap({
      title: 'Flat',
      body: 'Changed',
      data: { vacationUid: 'v2', type: 'CHANGE_EXPENSE' },
    });
    // Allows more than vitest's default wait of one second for the second toast.
    await vi.waitFor(() => expect(phone!.platform.dialogs.toasts).toHaveLength(2), {
      timeout: 3000,
    });
    const offer = phone.platform.dialogs.toasts[1];
    expect(offer.message).toBe('pn.gotToGroup');
    // Stands in for pressing the toast's button, which opens v2 and syncs it: the second sync
    // request after the one for v1.
    await offer.buttons?.[0].handler?.(undefined);
    await vi.waitFor(() => expect(posts(phone!, '/api/vacation/sync/')).toHaveLength(2));
    expect(phone.active.vacation.uid).toBe('v2');
    expect(phone.settings.getActiveVacationUid()).toBe('v2');

    // The phone has no v9, so no further toast is awaited; the sign of success is one report
    // listing v1 and v2.
    push.tap({ data: { vacationUid: 'v9', type: 'DELETE_EXPENSE' } });
    await vi.waitFor(() => expect(posts(phone!, '/api/pn/sync/')).toHaveLength(1));
    expect(posts(phone, '/api/pn/sync/')[0].body).toMatchObject({
      token: 'tok',
      vacationUids: ['v1', 'v2'],
    });
  });
});
