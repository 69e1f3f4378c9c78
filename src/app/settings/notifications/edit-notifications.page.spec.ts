/*
 * Tests the notification settings page together with its sync to the server, using a fake HTTP
 * endpoint that records each request. One helper prepares the stored record, the token, the
 * journeys and a server that can be made to fail. The tests then flip switches or leave the page
 * and count the posts. The last group covers the update switch, which posts nothing and only
 * stores a text.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../../testing/screen';
import { HttpError } from '../../core/platform/http';
import { createTestPlatform } from '../../core/platform/testing';
import { PnSettings } from '../../core/settings/settings';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { EditNotificationsPage } from './edit-notifications.page';
import { PN_SYNC_DEBOUNCE_MS, PN_SYNC_RETRY_MS } from './pn-settings-sync';

afterEach(() => vi.useRealTimers());

/**
 * The record is stored before the page is created, because the page reads it while its fields are
 * initialised. Without a token no record is stored, and the page starts from a fresh one.
 */
async function screen(options: { token?: string; uids?: string[]; down?: () => boolean } = {}) {
  const { platform, providers } = createTestPlatform();
  platform.http.on('POST /api/pn/sync/', () => {
    // Asked on each request, so a test can bring the server back by changing its own variable.
    if (options.down?.()) throw new HttpError(503, 'down');
    return { ok: true };
  });
  const settings = await setUpScreen(EditNotificationsPage, providers);
  if (options.token) {
    await settings.setPnSettings({ ...new PnSettings(), enabled: true, token: options.token });
  }
  const vacations = TestBed.inject(VacationProvider);
  await vacations.isReady();
  // Set after isReady, when the loading of journeys is over.
  vacations.vacationUids = options.uids ?? [];
  const page = TestBed.createComponent(EditNotificationsPage).componentInstance;
  const posts = () => platform.http.requests.filter((r) => r.url.endsWith('/api/pn/sync/'));
  return { platform, settings, page, posts };
}

describe('notification settings', () => {
  it('leaving posts exactly the nine fields of the stored choices', async () => {
    const { page, posts, settings } = await screen({ token: 'tok-1', uids: ['v1', 'v2'] });
    page.deletedExpensesToggled(false);
    page.ionViewWillLeave();
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    // An extra field in the body would fail this comparison too. Only onDeletedExpense is false,
    // as the other choices keep their initial values.
    expect(posts()[0].body).toEqual({
      token: 'tok-1',
      enabled: true,
      onNewExpense: true,
      onChangedExpense: true,
      onDeletedExpense: false,
      verbose: true,
      locale: 'de_DE',
      deviceId: settings.getDeviceId() ?? '',
      vacationUids: ['v1', 'v2'],
    });
  });

  it.each([
    ['all journeys are archived', { token: 'tok-1', uids: [] }],
    ['the phone has no token', { uids: ['v1'] }],
  ])('sends nothing when %s', async (_, options) => {
    const { page, posts } = await screen(options);
    // With a token this switches push off. Without one the fresh record is already off, so the
    // call returns early and leaving is the only trigger.
    await page.pushToggled(false);
    page.ionViewWillLeave();
    // Leaving returns no promise to wait for, so a short real pause gives an unwanted post the
    // time to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(posts()).toEqual([]);
  });

  it('no stored record: push shows off and leaving stores none', async () => {
    const { page, platform } = await screen({ uids: ['v1'] });
    expect(page.pnSettings.enabled).toBe(false);
    page.ionViewWillLeave();
    // The page holds a fresh record in memory, yet the stored settings must still have none.
    expect(JSON.parse(String(await platform.store.get('settings'))).pnSettings).toBeNull();
  });

  it('switching push off with the server down posts again once it is back', async () => {
    let down = true;
    // Faked before the page exists, so both the debounce and the retry timers run on the test's
    // clock.
    vi.useFakeTimers();
    const { page, posts } = await screen({ token: 'tok-1', uids: ['v1'], down: () => down });
    await page.pushToggled(false);
    await vi.advanceTimersByTimeAsync(PN_SYNC_DEBOUNCE_MS);
    // The failed attempt counts: the request is recorded even though the handler answers it with a
    // 503 error.
    expect(posts()).toHaveLength(1);
    down = false;
    await vi.advanceTimersByTimeAsync(PN_SYNC_RETRY_MS);
    expect(posts()).toHaveLength(2);
    expect(posts()[1].body).toMatchObject({ enabled: false });
    // Two more retry periods bring no further post, so the success has ended the retrying.
    await vi.advanceTimersByTimeAsync(PN_SYNC_RETRY_MS * 2);
    expect(posts()).toHaveLength(2);
  });

  // A stored null or version reads as on, and only 'ignore' reads as off. Flipping then stores the
  // opposite: 'ignore' from on, the app version 6.5.4 from off.
  it.each([
    [null, true],
    ['6.5.4', true],
    ['ignore', false],
  ])(
    'update switch for a stored %s reads %s; switching stores version or "ignore"',
    async (stored, on) => {
      const { page, settings } = await screen();
      await settings.setLastVersionOfUpdateNotification(stored);
      page.refreshVersionNotificationToggle();
      expect(page.informMeAboutUpdates).toBe(on);
      await page.updatesToggled(!on);
      expect(settings.getLastVersionOfUpdateNotification()).toBe(on ? 'ignore' : '6.5.4');
    },
  );
});
