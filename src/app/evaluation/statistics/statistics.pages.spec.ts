/*
 * Drives the time, category and payment-method statistics pages on a test platform and checks the
 * figures they show. Each test builds a small journey and passes it to `open`, which makes it the
 * active one before the page is created; the test then changes periods or filter fields on the
 * page itself. Two tests also check what a filter must leave alone: the journey's own transaction
 * list and the balance shared by the whole app.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { journey, transaction } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { BalanceProvider } from '../../core/balance/balance.provider';
import { UNKNOWN_MEDIUM_UID } from '../../core/constants/app-constants';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { Medium, Transaction, Vacation } from '../../core/records';
import { ExpensesByCategoryPage } from './by-category/expenses-by-category.page';
import { ExpensesByMediumPage } from './by-medium/expenses-by-medium.page';
import { ExpensesByTimePage } from './by-time/expenses-by-time.page';

let zone: string | undefined;
beforeEach(() => {
  // Remembers the zone of the process and runs each test in UTC, so that local date arithmetic
  // puts an expense in the same week or month on every machine.
  zone = process.env['TZ'];
  process.env['TZ'] = 'UTC';
});
afterEach(() => {
  process.env['TZ'] = zone;
});

/**
 * An expense paid by `a` for `a`, `b` and `c`. `extra` is spread last, so a test can override the
 * defaults as well as add a category or medium.
 */
const at = (uid: string, dateTime: string, value: number, extra: Partial<Transaction> = {}) =>
  transaction(uid, 'a', ['a', 'b', 'c'], value, { dateTime, payType: 0, ...extra });

async function open<T>(screen: new () => T, v: Vacation) {
  // A phone app: only there does analytics record.
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  // The modal controller is an empty object, so nothing here can open the filter screen or a
  // drill-down; tests write to `page.filter` instead.
  await setUpScreen(screen, providers, [{ provide: ModalController, useValue: {} }]);
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  // Must come before `createComponent`: the statistics base class reads the active journey while
  // its fields are initialised, for instance for `hasTransactions`.
  active.vacation = v;
  await Promise.all([active.syncSortedCategories(), active.syncSortedMediums()]);
  const balance = TestBed.inject(BalanceProvider);
  await balance.refresh(v);
  const fixture = TestBed.createComponent(screen);
  // The first change detection runs `ngAfterViewInit`, where the shared base class resets the
  // filter and applies it. A filter therefore has to be set after `open` has returned.
  fixture.detectChanges();
  await fixture.whenStable();
  return { page: fixture.componentInstance, platform, balance };
}

describe('costs over time', () => {
  it('pages a hundred weeks back and returns home to the starting week, logging the reset', async () => {
    const v = journey('v1', { transactions: [at('t1', '2018-01-10T10:00:00Z', 30)] });
    const { page, platform } = await open(ExpensesByTimePage, v);
    const start = page.week();
    // 1 January 2018 was a Monday, so the 10th lies in ISO week 2.
    expect(page.isoWeekNumber()).toBe(2);
    for (let i = 0; i < 100; i++) page.increment('week', -1);
    expect(page.week().increments).toBe(-100);
    expect(page.weekBins().sum).toBe(0);
    // The parameter is the running offset from the starting week and not the size of one step, so
    // the hundredth event carries -100.
    expect(platform.analytics.events('TIMECHART_DECREMENT_WEEK').at(-1)?.params).toEqual({
      weekIncrementCount: -100,
    });
    page.resetChartBtn('week');
    expect(page.week()).toEqual(start);
    expect(page.weekBins().sum).toBe(30);
    expect(platform.analytics.events('TIMECHART_RESET_WEEK_BTN')).toHaveLength(1);
  });

  // The page starts in March, the month of the later expense, and two steps back reach January
  // with its 30. The filter names category 2 only; had it survived the reset, January would show
  // 0.
  it('removing the filter rebuilds the shown periods without moving them', async () => {
    const v = journey('v1', {
      transactions: [
        at('t1', '2018-01-10T10:00:00Z', 30, { categoryUid: '1' }),
        at('t2', '2018-03-10T10:00:00Z', 60, { categoryUid: '2' }),
      ],
    });
    const { page } = await open(ExpensesByTimePage, v);
    expect(page.monthTitle()).toBe('March 2018');
    page.increment('month', -1);
    page.increment('month', -1);
    expect(page.monthBins().sum).toBe(30);
    page.filter.categoryUids = ['2'];
    page.resetFilter();
    expect([page.monthTitle(), page.monthBins().sum]).toEqual(['January 2018', 30]);
    expect(v.transactions.map((t) => t.uid)).toEqual(['t1', 't2']);
  });
});

describe('categories and payment methods', () => {
  // The amounts add up to 90 + 30 - 12 = 108. Only `t1` names a medium, so `t2` and `t3` fall to
  // the unknown one with 30 - 12 = 18.
  function mediumJourney(): Vacation {
    const card = Object.assign(new Medium('Card', 'card'), { uid: 'm1' });
    return journey('v1', {
      mediums: [card],
      transactions: [
        at('t1', '2018-01-10T10:00:00Z', 90, { mediumUid: 'm1', categoryUid: '1' }),
        at('t2', '2018-01-11T10:00:00Z', 30, { categoryUid: '2' }),
        at('t3', '2018-01-12T10:00:00Z', -12, { categoryUid: '3' }),
      ],
    });
  }

  it('compute a filtered copy apart: the shared figures stay those of the whole journey', async () => {
    const { page, balance } = await open(ExpensesByMediumPage, mediumJourney());
    expect(page.mediumCards().map((c) => [c.key, c.value, c.count])).toEqual([
      ['m1', 90, 1],
      [UNKNOWN_MEDIUM_UID, 18, 2],
    ]);
    page.filter.mediumUids = [UNKNOWN_MEDIUM_UID];
    // Changing a filter field has no effect by itself; `applyFilter` recalculates the page's
    // engine from a filtered copy of the journey.
    page.applyFilter();
    expect(page.filteredTransactions().map((t) => t.uid)).toEqual(['t2', 't3']);
    // The card of `m1` stays in the list with 0 although none of its expenses passes the filter.
    expect(page.mediumCards().map((c) => c.value)).toEqual([0, 18]);
    expect(balance.usesManipulatedTransactions).toBe(false);
    expect(balance.transactionsSumAmount().value).toBe(108);
  });

  it('slice the categories in their stored order, without the negative one or "Others"', async () => {
    const { page } = await open(ExpensesByCategoryPage, mediumJourney());
    // `slices` is protected, hence the cast. Category 3 is dropped because -12 is below the
    // threshold of 0, and an "Others" sum of -12 is not above 0 and so is not added.
    const slices = (page as unknown as { slices(): { labels: string[]; data: string[] } }).slices();
    expect(slices).toEqual({
      labels: ['category 1', 'category 2'],
      data: ['90.00', '30.00'],
      empty: false,
    });
    // Unlike the slices, the city card nets the negative amount (108) and counts all three
    // expenses.
    expect(page.cityCards().map((c) => [c.name, c.value, c.count])).toEqual([
      ['content.unknownLocations', 108, 3],
    ]);
  });

  it("show the receivers' allocated part with a receiver filter, and count whole expenses", async () => {
    const { page } = await open(ExpensesByCategoryPage, mediumJourney());
    page.filter.receiverUids = ['b'];
    page.applyFilter();
    const card = page.categoryCards().find((c) => c.key === '1');
    // One of three equal shares of 90 is 30; the comparison is approximate because 1/3 has no
    // exact binary form.
    expect(card?.value).toBeCloseTo(30, 3);
    expect(card?.count).toBe(1);
    expect(page.explanation()).toBe('filter.explanationExpensesForFilteredParticipant');
  });
});
