/*
 * Drives the deposit step without its template: ticks are set through the page's methods and the
 * outcome is read from its signals, from the transaction and from a recording navigation stub. The
 * row order and the journey's order differ on purpose, so a test can tell which of the two a
 * result follows. The automatic step after Select all is checked with a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journey, participant, transaction } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { createTestPlatform } from '../../core/platform/testing';
import { PAYTYPE_CASHBOX_INSERT } from '../../core/records/enums';
import {
  InsertIntoCommunityBoxFromPage,
  SELECT_ALL_NEXT_MS,
} from './insert-into-community-box-from.page';

afterEach(() => vi.useRealTimers());

/** Members A (inactive), B and C and box K, shown in the order C, B, K, A. */
async function setUp() {
  const { providers } = createTestPlatform();
  const navigations: { url: string; state: Record<string, unknown> }[] = [];
  const nav = {
    // Resolving to true matters: the page takes a falsy result as a failed navigation and allows
    // another attempt.
    navigateForward: async (url: string, o: { state: Record<string, unknown> }) => (
      navigations.push({ url, state: o.state }),
      true
    ),
    navigateRoot: async () => true,
  };
  await setUpScreen(InsertIntoCommunityBoxFromPage, providers, [
    { provide: NavController, useValue: nav },
  ]);
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  const people = [participant('a', 'A'), participant('b', 'B'), participant('c', 'C')];
  active.vacation = journey('v1', {
    participants: [...people, participant('k', 'K', true)],
    inactiveParticipantUids: ['a'],
  });
  // The journey holds A, B, C, K, while the rows follow this saved order. Without the difference,
  // sending the rows' order by mistake would go unnoticed.
  await active.saveSortedParticipants([
    people[2],
    people[1],
    active.vacation.participants[3],
    people[0],
  ]);
  const page = TestBed.createComponent(InsertIntoCommunityBoxFromPage).componentInstance;
  const t = transaction('t1', '', [], 0, { dateTime: '2020-01-01T00:00:00+01:00' });
  // `ngOnInit` is not run here, so the fields it would take from the navigation state are set by
  // hand and the ticks are cleared as it would do.
  page.transaction = t;
  page.communityBoxUid = 'k';
  page.selectAll(false);
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  return { page, t, navigations };
}

describe('deposit step', () => {
  it('lists the active members only, nobody ticked; Next follows the ticks', async () => {
    const { page, t } = await setUp();
    // K drops out as a community box and A as inactive, which leaves C and B of the saved order C,
    // B, K, A.
    expect(page.rows().map((r) => r.participant.uid)).toEqual(['c', 'b']);
    expect(page.somethingSelected()).toBe(false);
    page.toggle('b', true);
    expect(page.somethingSelected()).toBe(true);
    page.toggle('b', false);
    expect(page.somethingSelected()).toBe(false);
    // Entering the screen stamps the transaction with the current time, replacing the 2020 date it
    // was created with.
    expect(t.dateTime).not.toBe('2020-01-01T00:00:00+01:00');
  });

  it('ticking C then B sends B and C in the journey’s order, as deposits into K', async () => {
    const { page, t, navigations } = await setUp();
    page.toggle('c', true);
    page.toggle('b', true);
    await page.next();
    expect(t.payType).toBe(PAYTYPE_CASHBOX_INSERT);
    expect(navigations[0].url).toBe('/new-transaction-funnel/edit-transaction-amount');
    expect(navigations[0].state).toMatchObject({
      transaction: t,
      isNewTransactionFunnel: true,
      isInsertIntoCommunityBox: true,
      insertIntoCommunityBoxSender: ['b', 'c'],
      insertIntoCommunityBoxUid: 'k',
    });
  });

  it('Select all ticks everyone listed and goes on by itself 50 ms later', async () => {
    const { page, navigations } = await setUp();
    // Faked after `setUp`, so the providers start on real timers, but before `selectAll`, so that
    // its 50 ms timeout belongs to the fake clock.
    vi.useFakeTimers();
    page.selectAll(true);
    expect(page.rows().map((r) => r.checked)).toEqual([true, true]);
    expect(navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(SELECT_ALL_NEXT_MS);
    // The rows were ticked as C, B, yet the senders come out in the journey's order.
    expect(navigations[0].state['insertIntoCommunityBoxSender']).toEqual(['b', 'c']);
  });
});
