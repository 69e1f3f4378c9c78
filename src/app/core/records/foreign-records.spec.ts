// Records made by other apps or older versions: what is safe is kept as it came, through the
// phone's store, a save and a sync with the stand-in server.
import { afterEach, describe, expect, it } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../../server/src/app';
import { phoneWith } from '../../../testing/active-journey';
import { journey, participant, transaction } from '../../../testing/journeys';
import { ServerHttp } from '../../../testing/phone';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { Budget, Category, Household, Medium, isVirtualTransaction } from '.';

const J = '33333333-3333-4333-8333-333333333333';
/**
 * Held outside the test so that `afterEach` can close it even when an expectation fails halfway.
 */
let server: StandInServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

type Raw = Record<string, unknown>;
/**
 * Virtual transactions are dropped first, so a copy may hold them and still match; the rest must
 * agree in uid, whole amount and order.
 */
const real = (list: unknown) =>
  (list as Raw[])
    .filter((t) => !isVirtualTransaction(t as never))
    .map((t) => [t['uid'], t['amount']]);
/**
 * Recurring records are keyed by `templateUid`, hence the fallback.
 */
const uids = (list: unknown) => (list as Raw[]).map((r) => r['uid'] ?? r['templateUid']);

describe('foreign uids and large amounts', () => {
  it('come back equal after opening, saving and syncing through the server', async () => {
    server = createStandInServer({ restoreKey: 'test-restore-key-0123456', quiet: true });
    const base = await server.listen(0);
    const v = journey(J, { memberUids: [] });
    v.participants = [participant('legacy.p:1', 'Ann'), participant('legacy p 2', 'Ben')];
    // At 160 per euro, 150,000,000 comes to 937,500 euros.
    const jpy = (value: number) => ({ value, currencyCode: 'JPY', exchangeRate: 160 });
    // None of these uids has a shape `isSystemUid` accepts. The amounts must stay within
    // `MAX_STORED_AMOUNT_VALUE` either way, since `decodeAmount` turns anything larger into 0.
    v.transactions = [
      transaction('legacy.tx:1', 'legacy.p:1', ['legacy p 2'], 0, { amount: jpy(150_000_000) }),
      transaction('legacy.tx:2', 'legacy p 2', ['legacy.p:1'], 0, { amount: jpy(-150_000_000) }),
      transaction('ümlaut~3', 'legacy.p:1', ['legacy.p:1'], 0, {
        amount: { value: -1e15, currencyCode: 'EUR', exchangeRate: 1 },
      }),
    ];
    const category = new Category('legacy.cat:1');
    category.name = 'Old';
    v.categories.push(category);
    v.transactions[0].categoryUid = 'legacy.cat:1';
    const medium = new Medium('Card', 'card-outline');
    // The constructor has already generated a uid, so the foreign one must be set over it.
    medium.uid = 'legacy.m:1';
    v.mediums = [medium];
    v.households = [new Household('legacy.h:1', 'Us', 'U', ['legacy.p:1', 'legacy p 2'])];
    const budget = new Budget('legacy.p:1');
    budget.amount.value = 200_000_000;
    v.budgets = [budget];
    // Taken before the phone gets `v`, so later changes to that object cannot alter what is
    // expected.
    const sent = JSON.parse(JSON.stringify(v)) as Raw;

    const phone = await phoneWith([v], new ServerHttp(base), new MemoryKeyValueStore(), true);
    await phone.active.save();
    expect(await phone.active.sync(false)).toBe(true);

    const held = JSON.parse(phone.platform.store.data.get(`vacation_${J}`) as string) as Raw;
    const onServer = (await server.store.read((tx) => tx.journey(J)))!.journey;
    // The phone's store, the server's store and the journey in memory; the last goes through JSON
    // to get the same plain form as the others.
    for (const copy of [held, onServer, JSON.parse(JSON.stringify(phone.active.vacation))]) {
      expect(real(copy['transactions'])).toEqual(real(sent['transactions']));
      for (const list of ['participants', 'categories', 'mediums', 'households'])
        expect(uids(copy[list]), list).toEqual(uids(sent[list]));
      // Budgets are compared whole, so the 200,000,000 must survive too, with its default currency
      // and rate.
      expect(copy['budgets']).toEqual(sent['budgets']);
    }
  });
});
