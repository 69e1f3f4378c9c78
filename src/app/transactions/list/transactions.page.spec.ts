/*
 * Tests the transactions list by calling the component's methods directly and reading its signals,
 * without rendering the template. A shared setup builds a journey in memory, makes it the active
 * one and fills the list, so a test can act and compare at once. The tests then follow the rows
 * through sums, filters, copies, deletions, paging and tab visibility. Work the page finishes
 * later, such as the series question or the second drawing step, is awaited with vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { journey, transaction } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { Events } from '../../core/events/events';
import { Filter } from '../../core/filter/filter';
import { LocalPhotoService } from '../../core/photos/local-photo.service';
import { createTestPlatform } from '../../core/platform/testing';
import { Recurring } from '../../core/records/recurring';
import { LocalPhoto, TransactionPhoto } from '../../core/records/photo';
import { Transaction } from '../../core/records/transaction';
import { TransactionsPage } from './transactions.page';

/**
 * Noon on day n of one month at a fixed offset, so a higher n is newer and sorts higher in the
 * list. Day 3 gives 2026-05-03T12:00:00+02:00.
 */
const day = (n: number) => `2026-05-${String(n).padStart(2, '0')}T12:00:00+02:00`;

/** The list over a journey of a, b and c holding the given transactions. */
async function setUp(
  transactions: Transaction[],
  options: { modal?: Filter; perPage?: number } = {},
) {
  const { platform, providers } = createTestPlatform();
  // Both sync endpoints echo the request body, so a sync started by a change gets back what it
  // sent.
  platform.http.on('POST /api/transaction/sync/', (r) => r.body);
  platform.http.on('POST /api/vacation/sync/', (r) => r.body);
  const settings = await setUpScreen(TransactionsPage, providers, [
    { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
    { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
  ]);
  // Saved before the component exists, because ngOnInit reads the page size from the settings.
  if (options.perPage) await settings.setTransactionsPerPage(options.perPage);
  const active = TestBed.inject(ActiveVacationProvider);
  // The provider has to finish starting before its vacation is replaced by the test journey.
  await active.isReady();
  const v = journey('5b2d6f3e-3333-4c4d-8e5f-000000000500', { transactions });
  active.vacation = v;
  const fixture = TestBed.createComponent(TransactionsPage);
  if (options.modal) {
    // The inputs must be set before ngOnInit, which copies filter and lockFilter into the page's
    // own fields.
    fixture.componentRef.setInput('filter', options.modal);
    fixture.componentRef.setInput('isModal', true);
    fixture.componentRef.setInput('lockFilter', true);
  }
  const list = fixture.componentInstance;
  // Called by hand, so the rows are filled synchronously and no change detection is needed.
  list.ngOnInit();
  if (!options.modal) list.refresh();
  // Reads the signal at the time of the call and covers the rows of all pages, not just the page
  // shown.
  const subjects = () => list.transactions().map((t) => t.subject);
  return { list, v, active, platform, subjects };
}

/**
 * The uid derives from the subject, so a fee can point at its parent: 'fee' has the uid 'fee-uid'.
 * Fields in extra come last and win over the subject and date set here.
 */
const tx = (subject: string, value: number, date: number, extra: Partial<Transaction> = {}) =>
  transaction(`${subject}-uid`, 'a', ['a', 'b'], value, { subject, dateTime: day(date), ...extra });

describe('transactions page', () => {
  it('sums every row after filtering, in the home currency, with fees and across pages', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => tx(`e${i}`, 1, i + 1));
    const dollars = tx('usd', 12, 14);
    dollars.amount.currencyCode = 'USD';
    dollars.amount.exchangeRate = 1.2;
    const withFee = tx('fee', 100, 15, { isFeeEnabled: true });
    const fee = tx('fee-x', 2, 15, { feeParentUid: 'fee-uid' });
    const { list } = await setUp([...rows, dollars, withFee, fee], { perPage: 10 });
    // Fifteen transactions go in, but the fee transaction belongs to its parent and is no row of
    // its own: 12 + 1 + 1 = 14.
    expect(list.count()).toBe(14);
    // 12 rows of 1, plus 12 USD / 1.2 = 10, plus 100 and its fee of 2, make 124, although one page
    // holds just 10 of the rows.
    expect(list.amountInformation()).toMatchObject({ value: 124, currencyCode: 'EUR' });
    expect(list.pageRows()).toHaveLength(10);
    // Day 15 is the newest, so the row with the fee comes first and the dollar row of day 14
    // second.
    expect(list.pageRows()[0].amount).toBe('€100.00\u00a0+\u00a0€2.00 medium.fee');
    expect(list.pageRows()[1].home).toBe('(€10.00)');
  });

  it('in the statistics list shows only expenses of a real amount, under the fixed filter', async () => {
    const filter = new Filter();
    filter.fullText = 'taxi';
    const { list, subjects } = await setUp(
      [
        tx('taxi out', 10, 1),
        tx('taxi back', 0, 2),
        tx('taxi refund transfer', 10, 3, { payType: 1 }),
        tx('dinner', 30, 4),
      ],
      { modal: filter },
    );
    // 'taxi back' has the amount 0, the transfer has payType 1 and 'dinner' lacks the search text.
    expect(subjects()).toEqual(['taxi out']);
    await list.openFilterDialog(); // a tap on the locked filter closes the modal
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalled();
  });

  it('a typed search text reaches the filter line escaped', async () => {
    const { list, subjects } = await setUp([
      tx('<img src=x onerror=alert(1)>', 5, 1),
      tx('b', 5, 2),
    ]);
    const filter = new Filter();
    filter.fullText = '<img src=x onerror=alert(1)>';
    list.applyGivenFilter(filter);
    // The search still matches the raw text; the escaping concerns just the line that displays the
    // filter.
    expect(subjects()).toEqual(['<img src=x onerror=alert(1)>']);
    expect(list.filteredString()).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(list.filteredString()).not.toContain('<img');
    // Resets the same Filter object that was applied above, so both rows come back.
    list.resetFilter();
    expect(subjects()).toHaveLength(2);
  });

  it('a copy gets its own photos, a new uid, version 0 and now; occurrences are not copied', async () => {
    // The photos are listed against their pos order, to show that the copy is built by pos and not
    // by array order.
    const source = tx('hotel', 80, 3, {
      version: 5,
      photos: [new TransactionPhoto('p-b', 1), new TransactionPhoto('p-a', 0)],
    });
    const { list, v, subjects } = await setUp([source]);
    const photos = TestBed.inject(LocalPhotoService);
    // The new photo uid names its source, which makes the order of the copies visible below.
    vi.spyOn(photos, 'copyPhoto').mockImplementation(
      async (uid) => new LocalPhoto('', 'data:x', `copy-of-${uid}`, 'jpeg', v.uid),
    );
    await list.duplicate(source);
    const copy = v.transactions[1];
    expect(copy).toMatchObject({ subject: 'hotel', version: 0, vacationUid: v.uid });
    expect(copy.uid).not.toBe(source.uid);
    expect(copy.photos).toEqual([
      new TransactionPhoto('copy-of-p-a', 0),
      new TransactionPhoto('copy-of-p-b', 1),
    ]);
    // The source keeps its own photos in their old array order.
    expect(source.photos.map((p) => p.uid)).toEqual(['p-b', 'p-a']);
    expect(subjects()).toEqual(['hotel', 'hotel']);
    // Same object, not an equal one: the list holds the very record that was added to the journey.
    expect(list.transactions()[0]).toBe(copy);

    // A templateUid marks a generated occurrence, for which duplicate returns early, so the
    // journey still has two transactions.
    await list.duplicate(Object.assign(tx('rent-1', 5, 4), { templateUid: 'rent-uid' }));
    expect(v.transactions).toHaveLength(2);
  });

  it('a recurring row stays until its series question is answered', async () => {
    const rent = tx('rent', 500, 1);
    const { list, v, platform, subjects } = await setUp([rent, tx('other', 5, 2)]);
    // Makes rent the template of a series, which is what brings up the second question.
    v.recurrings = [new Recurring(rent.uid)];
    // "Delete" on the first question, "Cancel" on the series question.
    platform.dialogs.answer = (request) =>
      request.message === 'recurring.templateDeletionMessage' ? 'cancel' : 'destructive';
    await list.delete(rent);
    // The series question can appear after delete has resolved, so the test waits for the second
    // alert.
    await vi.waitFor(() => expect(platform.dialogs.alerts).toHaveLength(2));
    expect(subjects()).toEqual(['other', 'rent']);
    expect(v.transactions).toContain(rent);
  });

  it('a deletion of the last row of the last page goes back one page', async () => {
    const rows = Array.from({ length: 11 }, (_, i) => tx(`e${i}`, 1, i + 1));
    const { list, subjects } = await setUp(rows, { perPage: 10 });
    // With 11 rows and 10 a page the index moves from 0 to 10, leaving the oldest row, e0, alone
    // on page two.
    list.pageIncremented(1);
    expect(list.pageRows().map((r) => r.t.subject)).toEqual(['e0']);
    await list.delete(rows[0]);
    expect(subjects()).toHaveLength(10);
    // Ten rows no longer reach index 10, so the rebuild moves the index back to 0.
    expect(list.transactionIndex()).toBe(0);
    expect(list.pageRows()).toHaveLength(10);
  });

  it('a hidden tab leaves its rows until it is shown again; a shown one follows every change', async () => {
    const { list, v, subjects } = await setUp([tx('first', 1, 1)]);
    const events = TestBed.inject(Events);
    list.ionViewWillEnter(); // its first showing
    list.ionViewDidEnter();
    // Pushing into the array alone changes nothing on screen; the event published next triggers
    // the rebuild.
    v.transactions.push(tx('second', 2, 2));
    events.publish('virtual-transactions:updated');
    expect(subjects()).toEqual(['second', 'first']);

    list.ionViewWillLeave();
    v.transactions.push(tx('third', 3, 3));
    events.publish('virtual-transactions:updated');
    // The event was ignored while the tab was hidden, so 'third' is in the journey but not in the
    // rows.
    expect(subjects()).toEqual(['second', 'first']);

    list.ionViewWillEnter();
    list.ionViewDidEnter();
    expect(subjects()).toEqual(['third', 'second', 'first']);
  });

  it('draws its first rows without their swipe actions, then the whole page with them', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => tx(`e${i}`, 1, i + 1));
    const { list } = await setUp(rows);
    // No animation frame has run yet when setUp returns, so the list is still in its short first
    // state.
    expect(list.firstFrame()).toBe(true);
    expect(list.drawnRows().map((r) => r.t.subject)).toEqual(
      list
        .pageRows()
        .slice(0, 8)
        .map((r) => r.t.subject),
    );
    // Leaving that state takes an animation frame and then a timer, hence the wait.
    await vi.waitFor(() => expect(list.firstFrame()).toBe(false));
    expect(list.drawnRows()).toHaveLength(12);
  });
});
