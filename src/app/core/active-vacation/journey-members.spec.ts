/*
 * Exercises adding and removing journey members, and taking over a journey's home currency, on a
 * whole simulated phone rather than on one provider. Each test opens a stored journey through
 * `openOnPhone`, changes it, and then checks the journey in memory, the texts in the key-value
 * store and the bodies posted to the fake server. Changes reach the server asynchronously, so a
 * test subscribes with `nextSync` before it changes anything and awaits that promise before
 * reading the store or the posts. Tests that expect no sync event let pending work run with
 * `settled` instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { asJson, journey, participant, transaction } from '../../../testing/journeys';
import { Phone, startPhone } from '../../../testing/phone';
import { BalanceProvider } from '../balance/balance.provider';
import { FakeHttp } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import {
  BUDGET_TYPE_JOURNEY,
  Budget,
  Category,
  Currency,
  CurrencyExchangeRate,
  Medium,
  Vacation,
} from '../records';
import { SettingsProvider } from '../settings/settings.provider';
import { JourneyMembersProvider } from './journey-members.provider';

const phones: Phone[] = [];
afterEach(() => {
  // Popping empties the shared list as it goes, so no phone is destroyed a second time after a
  // later test.
  while (phones.length) phones.pop()!.destroy();
});

const CHF = new CurrencyExchangeRate(
  new Currency('CHF', 'Swiss Franc', 'CHF', 2),
  0.95,
  '2024-05-01',
);

/**
 * A phone that opens `stored` at start, its settings prepared by `before`, and a server that
 * answers every journey post with the posted journey.
 */
async function openOnPhone(
  stored: Vacation,
  before: (settings: SettingsProvider) => Promise<void> = async () => undefined,
): Promise<{ phone: Phone; http: FakeHttp; store: MemoryKeyValueStore }> {
  const http = new FakeHttp();
  // The clone keeps the answer separate from the recorded request, so merging the answer cannot
  // alter the body that `posted` reads later.
  http.on('POST /api/vacation/sync/', (r) => structuredClone(r.body));
  const store = new MemoryKeyValueStore();
  // Synced just now, so that opening it posts nothing of its own.
  store.data.set(
    `vacation_${stored.uid}`,
    JSON.stringify({ ...asJson(stored), lastSyncedDateTime: new Date().toISOString() }),
  );
  // The first phone only writes settings into the shared store. The second start then reads them,
  // so the journey is opened by the normal start of the app and not by a call from the test.
  const first = await startPhone({ store, http });
  await first.settings.setActiveVacationUid(stored.uid);
  await before(first.settings);
  first.destroy();
  const phone = await startPhone({ store, http });
  phones.push(phone);
  return { phone, http, store };
}

const members = (phone: Phone) => phone.injector.get(JourneyMembersProvider);
/**
 * Bodies come in the order they were sent, so `at(-1)` is the latest post.
 */
const posted = (http: FakeHttp) =>
  http.requests
    .filter((r) => r.url.includes('/api/vacation/sync/'))
    .map((r) => r.body as Record<string, unknown>);
/**
 * Parses the text that was written, so a change held only in memory does not pass.
 */
const storedJourney = (store: MemoryKeyValueStore, uid = 'v1') =>
  JSON.parse(store.data.get(`vacation_${uid}`) as string) as Vacation;
/**
 * A zero timeout fires after the promise callbacks already pending, which is enough for the fakes
 * here but does not wait for longer timers.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Resolves with the next successful journey sync of this phone. */
const nextSync = (phone: Phone) =>
  new Promise<void>((resolve) => {
    // The subscription is made while the promise is being constructed, so an event published right
    // after the call is not missed. The sync publishes it only after saving the merged journey, so
    // the store is up to date once this resolves. A failed sync publishes nothing and leaves the
    // promise pending.
    const subscription = phone.events.subscribe('vacation:synced', () => {
      subscription.unsubscribe();
      resolve();
    });
  });

describe('the home currency when a journey opens', () => {
  it("makes the journey's home currency the phone's, and figures its balances in it", async () => {
    const v = journey('v1', {
      baseCurrencyExchangeRate: CHF,
      transactions: [transaction('t1', 'a', ['a', 'b'], 20)],
    });
    const { phone, store } = await openOnPhone(v);

    expect(phone.settings.getBaseCurrencyRate()).toEqual(CHF);
    const b = phone.active.vacation.participants[1];
    // Participant a paid 20 for a and b, so b owes 10; at the rate 0.95 that is 9.5 CHF, negative
    // because it is a debt.
    expect(phone.injector.get(BalanceProvider).balanceForParticipant(b)).toMatchObject({
      value: -9.5,
      currencyCode: 'CHF',
    });
    // The settings are read from the store only after pending work has run, because opening the
    // journey does not wait for that write here.
    await settled();
    expect(JSON.parse(store.data.get('settings') as string).baseCurrencyExchangeRate).toEqual(
      asJson(CHF as never),
    );
  });

  it("leaves the phone's home currency alone for a journey without one", async () => {
    // The rate is set on the first phone, so the second one starts with CHF already stored and
    // would lose it if the journey's null rate were copied over.
    const { phone } = await openOnPhone(journey('v1'), (s) => s.setBaseCurrencyRate(CHF));
    expect(phone.active.vacation.baseCurrencyExchangeRate).toBeNull();
    expect(phone.settings.getBaseCurrencyRate()).toEqual(CHF);
  });
});

describe('adding members, categories and mediums', () => {
  it('adds a participant to the journey and the phone-wide list, and posts the journey with it', async () => {
    const { phone, http, store } = await openOnPhone(journey('v1'));
    const version = phone.active.vacation.version;
    const synced = nextSync(phone);

    members(phone).addParticipant(participant('d', 'Dana'));
    // Same uid, other name: the second call must neither add a fifth member nor rename the first,
    // which is why the posted name is checked to be Dana.
    members(phone).addParticipant(participant('d', 'Dana again'));
    await synced;

    expect(phone.active.vacation.participants.map((p) => p.uid)).toEqual(['a', 'b', 'c', 'd']);
    // Two calls and a merged answer raise the version by exactly one, so neither the duplicate nor
    // the echoed journey counts as a change.
    expect(phone.active.vacation.version).toBe(version + 1);
    expect(storedJourney(store).participants.map((p) => p.uid)).toContain('d');
    expect(posted(http).at(-1)?.['participants']).toContainEqual(
      expect.objectContaining({ uid: 'd', name: 'Dana' }),
    );
    expect(JSON.parse(store.data.get('participants') as string)).toContainEqual(
      expect.objectContaining({ uid: 'd' }),
    );
    expect(phone.active.sortedParticipants().map((p) => p.uid)).toEqual(['a', 'b', 'c', 'd']);
    expect(phone.platform.dialogs.alerts).toEqual([]);
  });

  it('warns of the budget for every member added to a journey with one, but not for a box', async () => {
    const budget = new Budget('a');
    budget.amount.value = 500;
    const { phone } = await openOnPhone(
      journey('v1', { budgetType: BUDGET_TYPE_JOURNEY, budgets: [budget] }),
    );
    // Two additions are made but one alert is expected. The box is the silent one, and a, whom the
    // journey already lists, still brings the warning.
    members(phone).addParticipant(participant('box', 'Kitty', true));
    members(phone).addParticipant(participant('a'));
    await settled();
    expect(phone.platform.dialogs.alerts.map((a) => a.header)).toEqual([
      'budget.participantWarnDialogTitle',
    ]);
  });

  it('adds a category once, in its order, and posts the journey with it', async () => {
    const { phone, http, store } = await openOnPhone(journey('v1'));
    const version = phone.active.vacation.version;
    const c = Object.assign(new Category('f0c1a3d2-8e4b-4f6a-9c7d-1e2f3a4b5c6d'), {
      name: 'Fuel',
      symbol: 'car',
    });

    const synced = nextSync(phone);
    members(phone).addCategory(c);
    // A new object with the same uid, so the duplicate has to be recognised by uid and not by
    // identity. The first one, Fuel, must survive.
    members(phone).addCategory(Object.assign(new Category(c.uid), { name: 'Twice' }));
    await synced;

    expect(phone.active.vacation.categories.filter((x) => x.uid === c.uid)).toEqual([c]);
    expect(phone.active.sortedCategories().at(-1)).toEqual(c);
    expect(phone.active.vacation.version).toBe(version + 1);
    // The order is stored under its own key for the journey, apart from the journey text, so it
    // needs its own check; a new category goes to the end.
    expect(JSON.parse(store.data.get(`settings_categorySortOrderUids_v1`) as string).at(-1)).toBe(
      c.uid,
    );
    expect(storedJourney(store).categories.map((x) => x.uid)).toContain(c.uid);
    expect(posted(http).at(-1)?.['categories']).toContainEqual(
      expect.objectContaining({ uid: c.uid, name: 'Fuel' }),
    );
  });

  it('adds a payment medium, in its order, and posts the journey with it', async () => {
    const { phone, http, store } = await openOnPhone(journey('v1'));
    const version = phone.active.vacation.version;
    const card = new Medium('Card', 'card');

    const synced = nextSync(phone);
    members(phone).addMedium(card);
    await synced;

    expect(phone.active.vacation.mediums).toEqual([card]);
    expect(phone.active.sortedMediums()).toEqual([card]);
    expect(phone.active.vacation.version).toBe(version + 1);
    // The journey had no mediums before, so the stored order holds just this uid.
    expect(JSON.parse(store.data.get(`settings_mediumSortOrderUids_v1`) as string)).toEqual([
      card.uid,
    ]);
    expect(storedJourney(store).mediums.map((m) => m.uid)).toEqual([card.uid]);
    expect(posted(http).at(-1)?.['mediums']).toEqual([asJson(card as never)]);
  });

  it('refuses to remove a medium a transaction is paid with, and removes a free one', async () => {
    const card = new Medium('Card', 'card');
    const cash = new Medium('Cash', 'cash');
    const { phone, http } = await openOnPhone(
      journey('v1', {
        mediums: [card, cash],
        transactions: [transaction('t1', 'a', ['b'], 10, { mediumUid: card.uid })],
      }),
    );
    // Counted before the removal, so the check below is about posts the refusal causes, whatever
    // was posted earlier.
    const posts = posted(http).length;
    // Opening parsed the journey from the store, so these are the objects it holds now, distinct
    // from `card` and `cash` above.
    const [heldCard, heldCash] = phone.active.vacation.mediums;

    expect(members(phone).removeMedium(heldCard)).toBe(false);
    await settled();
    expect(phone.active.vacation.mediums.map((m) => m.name)).toEqual(['Card', 'Cash']);
    expect(posted(http)).toHaveLength(posts);

    expect(members(phone).removeMedium(heldCash)).toBe(true);
    await settled();
    expect(phone.active.vacation.mediums.map((m) => m.name)).toEqual(['Card']);
    // Both attempts are logged, the refused one with success 0, in the order they were made.
    expect(phone.platform.analytics.events('REMOVE_MEDIUM').map((e) => e.params)).toEqual([
      { medium_uid: card.uid, success: 0 },
      { medium_uid: cash.uid, success: 1 },
    ]);
  });
});
