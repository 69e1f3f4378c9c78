import { expect, test } from '@playwright/test';
import { BalanceBars } from './pages/balance.page';
import { HomeScreen } from './pages/home.page';
import { JourneyStore, SETTLED_ENGLISH_PHONE, type JourneyFixture } from './pages/journey-store';

const RESTORE_KEY = 'development-restore-key';
const jpy = (value: number) => ({ value, currencyCode: 'JPY', exchangeRate: 160 });
const expense = (uid: string, senderUid: string, receiverUid: string, value: number) => ({
  uid,
  dateTime: '2026-05-02T12:00:00+02:00',
  utcOffset: 120,
  senderUid,
  receiverUids: [receiverUid],
  amount: jpy(value),
  subject: uid,
  version: 1,
  deleted: false,
  payType: 0,
  categoryUid: 'legacy.cat:1',
  distributions: [{ uid: receiverUid, value: 1 }],
  mediumUid: 'legacy.m:1',
});

/** A journey another app recorded: uids of other shapes, amounts beyond what the keypad takes. */
const FOREIGN = {
  uid: '6c1f3b52-3a8e-4c1e-9d0a-2f4b7a1e5cf1',
  name: 'Tokyo Trip',
  participants: [
    { uid: 'legacy.p:1', name: 'Ana', abbreviation: 'An' },
    { uid: 'legacy p 2', name: 'Ben', abbreviation: 'Be' },
  ],
  transactions: [
    expense('legacy.tx:1', 'legacy.p:1', 'legacy p 2', 150_000_000),
    expense('legacy.tx:2', 'legacy p 2', 'legacy.p:1', -150_000_000),
  ],
  categories: [
    { uid: '0', name: '', symbol: '', version: 1, isDefault: true },
    { uid: 'legacy.cat:1', name: 'Old', symbol: 'basket', version: 1, isDefault: false },
  ],
  mediums: [
    { uid: 'legacy.m:1', name: 'Card', feePercentage: 0, symbol: 'card-outline', version: 1 },
  ],
  budgets: [
    { uid: 'legacy.p:1', amount: { value: 200_000_000, currencyCode: 'EUR', exchangeRate: 1 } },
  ],
} as JourneyFixture;

type Raw = Record<string, unknown>;
const kept = (journey: Raw) => ({
  transactions: (journey['transactions'] as Raw[]).map((t) => [t['uid'], t['amount']]),
  participants: (journey['participants'] as Raw[]).map((p) => p['uid']),
  categories: (journey['categories'] as Raw[])
    .map((c) => c['uid'])
    .filter((uid) => uid === 'legacy.cat:1'),
  mediums: (journey['mediums'] as Raw[]).map((m) => m['uid']),
  budgets: journey['budgets'],
});
const EXPECTED = kept(FOREIGN as unknown as Raw);

test('a journey of foreign uids and large amounts is opened, saved and synced unchanged', async ({
  page,
  request,
}) => {
  await new JourneyStore(page).prepare([FOREIGN], SETTLED_ENGLISH_PHONE);
  await page.goto('/');
  const home = new HomeScreen(page);
  await home.expectShown('Tokyo Trip');
  // 150,000,000 JPY at 160 per euro, paid by Ana and refunded by Ben to her: €1,875,000 each way.
  const bars = new BalanceBars(page);
  await expect(bars.row('An').getByTestId('row-amount')).toHaveText('€1,875,000.00');
  await expect(bars.row('Be').getByTestId('row-amount')).toHaveText('-€1,875,000.00');

  const onServer = async () => {
    const answer = await request.post('/api/restore/get/', {
      data: { vacationUid: FOREIGN.uid, key: RESTORE_KEY },
    });
    const body = (await answer.json()) as { vacation?: Raw };
    return body.vacation ? kept(body.vacation) : null;
  };
  await expect.poll(onServer).toEqual(EXPECTED);
  const stored = async () => {
    const values = await home.app.storedValues();
    const journey = JSON.parse(String(values[`vacation_${FOREIGN.uid}`])) as Raw;
    return journey['lastSyncedDateTime'] ? kept(journey) : null;
  };
  await expect.poll(stored).toEqual(EXPECTED);
  // Opened again, from what the phone stored.
  await page.reload();
  await home.expectShown('Tokyo Trip');
  await expect(bars.row('An').getByTestId('row-amount')).toHaveText('€1,875,000.00');
});
