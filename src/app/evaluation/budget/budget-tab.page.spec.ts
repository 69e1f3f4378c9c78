/*
 * Tests the budget tab's page class through its own methods, with a fake navigation controller and
 * a fake sync endpoint. The tab helper builds the page with an open journey and hands back the
 * recorded navigations and sync requests, from which the tests judge what a pull or a press has
 * caused.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journey } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { CreateTransactionProvider } from '../../core/new-transaction/create-transaction.provider';
import { createTestPlatform } from '../../core/platform/testing';
import { BudgetTabPage } from './budget-tab.page';

// One test installs fake timers; left in place they would stall the waits of later tests.
afterEach(() => vi.useRealTimers());

async function tab() {
  const { platform, providers } = createTestPlatform();
  // Answers a sync with the data it was sent, so the pull succeeds.
  platform.http.on('POST /api/vacation/sync/', (r) => r.body);
  const navigations: { url: string; state: unknown }[] = [];
  const nav = {
    // push returns the new length, at least 1, so the fake reports a successful navigation as
    // true.
    navigateForward: async (url: string, extras: { state: unknown }) =>
      !!navigations.push({ url, state: extras.state }),
  };
  await setUpScreen(BudgetTabPage, providers, [{ provide: NavController, useValue: nav }]);
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  active.vacation = journey('v1');
  const page = TestBed.createComponent(BudgetTabPage).componentInstance;
  const syncs = () => platform.http.requests.filter((r) => r.url.includes('/api/vacation/sync/'));
  return { page, navigations, syncs };
}

describe('budget tab', () => {
  it('two pulls within 5 s make one sync and both close their control', async () => {
    const { page, syncs } = await tab();
    const closed: string[] = [];
    for (const name of ['first', 'second']) {
      const target = {
        complete: () => closed.push(`${name} done`),
        cancel: () => closed.push(`${name} closed`),
      };
      page.refresh({ target } as unknown as Event);
      // Waits until the first pull has closed its control, so the second starts after a finished
      // sync and not during one.
      await vi.waitFor(() => expect(closed.join()).toContain(name));
    }
    // The second pull is closed through cancel, not complete, and sends no request.
    expect(closed).toEqual(['first done', 'second closed']);
    expect(syncs()).toHaveLength(1);
  });

  it('brings its add button back 100 ms after each entry', async () => {
    // Must come before the page sets its timer, or advancing the clock would not reach it.
    vi.useFakeTimers();
    const { page } = await tab();
    page.ionViewDidEnter();
    expect(page.isFabActive()).toBe(false);
    vi.advanceTimersByTime(100);
    expect(page.isFabActive()).toBe(true);
    // Entering again hides the button and starts the delay anew.
    page.ionViewDidEnter();
    expect(page.isFabActive()).toBe(false);
  });

  it('starts a new expense that ends on this tab', async () => {
    const { page, navigations } = await tab();
    await page.addNewTransaction();
    // The page name in lower case is what the funnel keeps as its starting point.
    expect(TestBed.inject(CreateTransactionProvider).triggeredPage).toBe('budget');
    expect(navigations).toHaveLength(1);
    expect(navigations[0].url).toBe('/new-transaction-funnel/edit-transaction-amount');
    expect(navigations[0].state).toMatchObject({
      isNewTransactionFunnel: true,
      isInsertIntoCommunityBox: false,
    });
  });
});
