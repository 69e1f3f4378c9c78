/*
 * Plays two phones against one server to show that a lost sync answer costs no data. The page is a
 * phone restoring its journey from a backup; the second phone is a series of plain requests. A
 * route handler ties them together: it catches the page's first sync, lets the other phone change
 * the journey, passes the sync on and then drops the answer. After two reloads the balances on the
 * page and a last sync by the other phone must both still hold the additions.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { AlertDialog } from './pages/alert.page';
import { BalanceBars } from './pages/balance.page';
import { phoneWithKeptBackupKey } from './pages/backup-phone';
import { HomeScreen } from './pages/home.page';
import { LISBON_TRIP } from './pages/journey-store';
import { ownUid } from './pages/own-uid';

type Raw = Record<string, unknown>;
const SYNC = '/api/vacation/sync/3/';

/** Another phone of the journey, talking to the server as the app does: join, change, sync. */
async function otherPhoneAddsCarl(request: APIRequestContext, journeyUid: string): Promise<Raw> {
  // A uid made from the same base is expected to come out the same within a test: the checks at
  // the end call `ownUid` again with these strings to find the category and the household.
  const device = ownUid('e2e0b0b0-0000-4000-8000-00000000000b');
  const share = await (
    await request.post('/api/share/set/', { data: { vacationUid: journeyUid } })
  ).json();
  const joined = await request.post('/api/share/get/', {
    data: { shareCodeCode: share.code, requestingDeviceId: device },
  });
  const held = (await joined.json()).vacation as Raw;
  const carl = ownUid('0f6e2d1c-1111-4a2b-8c3d-0000000000c3');
  // Gives the array inside `held` itself, so each push below changes the journey that is sent.
  const list = (name: string) => held[name] as Raw[];
  list('participants').push({ uid: carl, name: 'Carl', abbreviation: 'Ca', version: 1 });
  // Carl has to be in the list of participants before this expense is built, because its receivers
  // are read from that list. Divided by three, the 90 leaves Carl with 90 - 30 = 60 and the other
  // two with -30 each.
  list('transactions').push({
    uid: ownUid('0f6e2d1c-2222-4a2b-8c3d-0000000000c3'),
    version: 1,
    vacationUid: journeyUid,
    dateTime: '2026-05-02T12:00:00+02:00',
    senderUid: carl,
    receiverUids: (held['participants'] as Raw[]).map((p) => p['uid']),
    amount: { value: 90, currencyCode: 'EUR', exchangeRate: 1 },
    subject: 'Dinner',
    payType: 0,
    categoryUid: '0',
  });
  list('categories').push({
    uid: ownUid('0f6e2d1c-3333-4a2b-8c3d-0000000000c3'),
    name: 'Snacks',
    symbol: 'pizza',
    version: 1,
  });
  list('households').push({
    uid: ownUid('0f6e2d1c-4444-4a2b-8c3d-0000000000c3'),
    name: 'Flat',
    abbreviation: 'Fl',
    pUids: [carl],
  });
  const synced = await request.post(SYNC, { data: { ...held, syncingDeviceId: device } });
  expect(synced.ok()).toBe(true);
  // The server's answer overrides what this phone held, and the device id is put back last, so the
  // result can be posted again as this phone's next sync.
  return { ...held, ...((await synced.json()) as Raw), syncingDeviceId: device };
}

const uidsOf = (list: unknown) => (list as Raw[]).map((r) => r['uid']);

test('a restored phone whose first sync answer is lost removes nothing another phone added', async ({
  page,
  request,
}) => {
  // Several steps below may wait up to 15 seconds each.
  test.setTimeout(90_000);
  const trip = {
    ...LISBON_TRIP,
    uid: ownUid('6c1f3b52-3a8e-4c1e-9d0a-0000000d0001'),
    name: 'Restored Trip',
  };
  await phoneWithKeptBackupKey(page, trip);

  // The first sync after the restore reaches the server, which saves it; the answer never
  // comes back. By then another phone has added Carl, his expense, a category and a household.
  let other: Raw | undefined;
  let lost = false;
  await page.route(`**${SYNC}`, async (route) => {
    // Once one answer has been dropped, later syncs pass through untouched.
    if (lost) return route.continue();
    // The other phone must finish first, so that the restored phone's sync, which knows nothing of
    // Carl, reaches a server that already has him.
    other = await otherPhoneAddsCarl(request, trip.uid);
    // `route.fetch` sends the request and waits for the answer without giving it to the page. The
    // abort afterwards makes the page see a broken connection although the server has handled the
    // sync.
    await route.fetch();
    lost = true;
    await route.abort('connectionreset');
  });

  const alert = new AlertDialog(page);
  await expect(alert.header()).toHaveText('Restore Journeys?', { timeout: 15_000 });
  await alert.choose('Yes, restore them');
  await expect(alert.header()).toHaveText('Perfect!', { timeout: 15_000 });
  await alert.choose('Ok');
  await expect(page.getByRole('heading', { name: 'New backup key!' })).toBeVisible();
  await alert.choose('No, thank you');
  const home = new HomeScreen(page);
  await home.expectShown(trip.name);

  // Started again (the app was closed mid-sync), the phone syncs at once, and once more after.
  await page.reload();
  // The flag turns true after the server has answered, so the next reload cannot come before the
  // first sync was handled.
  await expect.poll(() => lost, { timeout: 15_000 }).toBe(true);
  // The wait is set up before the reload and awaited after it, or a quick answer could slip by.
  // `ok()` makes sure it is a successful one.
  const answered = page.waitForResponse((r) => r.url().endsWith(SYNC) && r.ok(), {
    timeout: 15_000,
  });
  await page.reload();
  await answered;

  const bars = new BalanceBars(page);
  await home.expectShown(trip.name);
  // Carl, in his household, paid for all three.
  await expect(bars.row('Fl').getByTestId('row-amount')).toHaveText('60,00 €');
  await expect(bars.row('An').getByTestId('row-amount')).toHaveText('-30,00 €');
  await expect(bars.row('Be').getByTestId('row-amount')).toHaveText('-30,00 €');

  // And the server still holds all of it for every phone.
  const again = await (await request.post(SYNC, { data: other })).json();
  // The trip's two members and Carl make three, and his dinner is the single expense. The
  // categories are checked for containing his, since the journey may have others.
  expect(uidsOf(again.participants)).toHaveLength(3);
  expect(uidsOf(again.transactions)).toHaveLength(1);
  expect(uidsOf(again.categories)).toContain(ownUid('0f6e2d1c-3333-4a2b-8c3d-0000000000c3'));
  expect(uidsOf(again.households)).toEqual([ownUid('0f6e2d1c-4444-4a2b-8c3d-0000000000c3')]);
});
