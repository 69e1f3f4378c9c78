/*
 * Exercises the edit page against a fake platform and a journey that holds one dinner of 30. The
 * setup returns handles: one opens a page on a transaction, and leaving destroys that page and
 * lets the delayed save run. The tests change the page's working copy, leave, and then look at the
 * update calls, the published events and the stored record. Modals close at once with whatever the
 * shared picker object holds, so a test fills it before calling an edit method.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { journey, participant, transaction } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { Events } from '../../core/events/events';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { ParticipantProvider } from '../../core/participants/participant.provider';
import { FakeDeviceInfo } from '../../core/platform/device';
import { createTestPlatform } from '../../core/platform/testing';
import { GpsLocation, Medium, Transaction } from '../../core/records';
import { EditTransactionPage, SAVE_DELAY_MS } from './edit-transaction.page';
import { RECURRING_CHANGED } from './edit-transaction.view';

async function setUp() {
  const { platform, providers } = createTestPlatform({
    device: new FakeDeviceInfo({ native: true }),
  });
  // Answers a sync with the request's own body, as if the server had stored just what it was sent.
  platform.http.on('POST /api/transaction/sync/', (r) => r.body);
  // What the modals opened over the page are given and how they close.
  const picker: {
    medium: Medium | null;
    closesWith: { data?: unknown; role?: string };
    given: Record<string, unknown>[];
  } = { medium: null, closesWith: {}, given: [] };
  const modals = {
    dismiss: async () => true,
    getTop: async () => undefined,
    create: async (o: { componentProps: Record<string, unknown> }) => {
      // Kept in opening order, so index 0 holds what the first modal was given.
      picker.given.push(o.componentProps);
      return {
        present: async () => undefined,
        onDidDismiss: async () => {
          // Plays the user's choice: a modal given an update callback gets the medium before its
          // close result arrives. Other modals skip this.
          (o.componentProps['update'] as (m: Medium | null) => void)?.(picker.medium);
          return picker.closesWith;
        },
      };
    },
  };
  await setUpScreen(EditTransactionPage, providers, [
    { provide: ModalController, useValue: modals },
  ]);
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  const dinner = transaction('t1', 'a', ['a', 'b', 'c'], 30, {
    subject: 'Dinner',
    vacationUid: 'v1',
  });
  active.vacation = journey('v1', { transactions: [dinner] });
  const published: string[] = [];
  // Adds one entry per event, so a test sees how often it was published as well as whether.
  TestBed.inject(Events).subscribe('payoff:payment-steps-invalidated', () =>
    published.push('payoff'),
  );
  // The spy still calls the real method, so the journey does change when a save happens.
  const updated = vi.spyOn(active, 'updateTransaction');
  const open = (t: Transaction = dinner) => {
    const fixture = TestBed.createComponent(EditTransactionPage);
    fixture.componentRef.setInput('transaction', t);
    const page = fixture.componentInstance;
    // Called by hand, after the input is set, so the page is ready without a change-detection run.
    page.ngOnInit();
    return {
      page,
      leave: async () => {
        // The order matters: the save is due only after the page has gone, so time moves on after
        // the destroy. The async form also lets pending promises settle.
        fixture.destroy();
        await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
      },
    };
  };
  // Looked up anew on each call, because a save may put another object in the journey's list.
  const stored = () => active.vacation.transactions.find((t) => t.uid === 't1')!;
  return { platform, active, dinner, open, updated, published, stored, picker };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('edit-transaction page', () => {
  it('closed without a change saves nothing, also when the opening defaults were missing', async () => {
    const { dinner, open, updated, published } = await setUp();
    // The page fills these fields when it opens. That filling must not count as an edit, so the
    // version stays at 1.
    dinner.payType = undefined;
    dinner.gpsLocation = undefined as unknown as GpsLocation;
    const { leave } = open();
    await leave();
    expect(updated).not.toHaveBeenCalled();
    expect(published).toEqual([]);
    expect(dinner.version).toBe(1);
  });

  it('edits a copy: the journey record changes only after closing, once, with one version more', async () => {
    const { dinner, open, updated, published, stored } = await setUp();
    const { page, leave } = open();
    page.current()!.amount.value = 45;
    page.subjectChanged('Dinner at the harbour');
    // Compares identity: while the page is open the journey still holds the very object it had,
    // and the amount below is still 30.
    expect(stored()).toBe(dinner);
    expect(dinner.amount.value).toBe(30);
    await leave();
    expect(updated).toHaveBeenCalledOnce();
    // Two edits, one save: the version goes from 1 to 2 and not to 3.
    expect(stored()).toMatchObject({ subject: 'Dinner at the harbour', version: 2 });
    expect(stored().amount.value).toBe(45);
    expect(published).toEqual(['payoff']);
  });

  it('a change made and taken back saves nothing', async () => {
    const { open, updated } = await setUp();
    const { page, leave } = open();
    page.subjectChanged('Lunch');
    // Going back to the first text has to end in no save, which a mere flag set on the first edit
    // would not give.
    page.subjectChanged('Dinner');
    await leave();
    expect(updated).not.toHaveBeenCalled();
  });

  it('photos stored out of order are sorted after the snapshot, so they save', async () => {
    const { dinner, open, updated } = await setUp();
    // Position 1 comes before position 0, so sorting alone alters the list. No other edit is made,
    // and the page must still save.
    dinner.photos = [
      { uid: '0f6e2d1c-1111-4a2b-8c3d-000000000002', pos: 1 },
      { uid: '0f6e2d1c-1111-4a2b-8c3d-000000000001', pos: 0 },
    ];
    const { leave } = open();
    await leave();
    expect(updated).toHaveBeenCalledOnce();
  });

  it('a changed recurrence rule alone saves on leaving', async () => {
    const { open, updated } = await setUp();
    const { page, leave } = open();
    // Overwrites the snapshot with a marker, so the comparison on leaving finds a difference
    // although no field was edited.
    page.originalTransactionString = RECURRING_CHANGED; // as the recurrence editor leaves it
    await leave();
    expect(updated).toHaveBeenCalledOnce();
  });

  it('after a confirmed deletion the journey record is deleted and nothing more is saved', async () => {
    const { dinner, open, updated, active, platform } = await setUp();
    const { page, leave } = open();
    page.subjectChanged('Changed before deleting');
    await page.deleteTransaction();
    expect(platform.dialogs.alerts[0].message).toBe('content.transactionDeleteConfirmation');
    await leave();
    // The single call comes from the deletion and carries the journey's record, without the
    // subject typed before. Leaving adds no second call.
    expect(updated.mock.calls.map(([t]) => t)).toEqual([dinner]);
    expect(dinner.subject).toBe('Dinner');
    expect(active.vacation.transactions).toHaveLength(0);
  });

  it('a cancelled deletion keeps the transaction', async () => {
    const { open, platform, active } = await setUp();
    // Has to be set here, since the fake dialogs otherwise let the deletion through, as the test
    // before this one shows.
    platform.dialogs.answer = () => 'cancel';
    const { page, leave } = open();
    await page.deleteTransaction();
    await leave();
    expect(active.vacation.transactions).toHaveLength(1);
  });

  it('names in the receivers row are escaped', async () => {
    const { open, active } = await setUp();
    const participants = TestBed.inject(ParticipantProvider);
    await participants.addParticipant(participant('x', '<img src=x onerror=alert(1)>'));
    const t = transaction('t2', 'a', ['x'], 5, { vacationUid: 'v1' });
    active.vacation.transactions.push(t);
    const { page } = open(t);
    // The view already holds escaped text, so markup in a name stays plain characters even where
    // the row is rendered as HTML.
    expect(page.view()!.receivers).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('opened on its own it shows nothing and saves nothing', async () => {
    const { updated } = await setUp();
    const fixture = TestBed.createComponent(EditTransactionPage);
    fixture.componentInstance.ngOnInit();
    // No transaction was set, so both methods meet an empty page. Awaiting them also makes the
    // test fail if either rejects.
    await fixture.componentInstance.editAmount();
    await fixture.componentInstance.close();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(updated).not.toHaveBeenCalled();
  });

  describe('the fee amount follows the copy being edited', () => {
    const card = () => Object.assign(new Medium('Card', 'card'), { uid: 'card', feePercentage: 2 });

    it('shows the fee at once after a medium with a fee is chosen, zero when off, back when on', async () => {
      const { open, active, dinner, picker } = await setUp();
      active.vacation.mediums = [card()];
      picker.medium = active.vacation.mediums[0];
      const { page } = open();
      expect(page.view()!.feeAmount).toBe('');
      await page.editMedium();
      expect(page.current()!.isFeeEnabled).toBe(true);
      // The card takes 2 percent, and 2 percent of 30 is 0.60.
      expect(page.view()!.feeAmount).toMatch(/^€0\.60$/);
      page.feeSwitched(false);
      expect(page.view()!.feeAmount).toMatch(/^€0\.00$/);
      page.feeSwitched(true);
      expect(page.view()!.feeAmount).toMatch(/^€0\.60$/);
      // The journey's record and its fees stay as they were until the page has closed.
      expect(dinner.mediumUid).toBeUndefined();
      // A fee is a transaction of its own that names its parent in feeParentUid; none may appear
      // while the page is open.
      expect(active.vacation.transactions.some((t) => t.feeParentUid)).toBe(false);
    });

    it('choosing no medium stores a null medium and the fee off', async () => {
      const { open, active, dinner, picker, stored } = await setUp();
      active.vacation.mediums = [card()];
      // Starts with a medium and the fee on, so that both have something to lose.
      Object.assign(dinner, { mediumUid: 'card', isFeeEnabled: true });
      picker.medium = null;
      const { page, leave } = open();
      await page.editMedium();
      await leave();
      expect(stored()).toMatchObject({ mediumUid: null, isFeeEnabled: false });
      // JSON leaves out undefined but keeps null, so the round trip proves that the cleared medium
      // is really written out.
      expect(JSON.parse(JSON.stringify(stored()))).toMatchObject({ mediumUid: null });
    });

    it('switching the fee on for a record stored with it off shows the amount, in the home currency too', async () => {
      const { open, active, dinner } = await setUp();
      active.vacation.mediums = [card()];
      Object.assign(dinner, { mediumUid: 'card', isFeeEnabled: false });
      dinner.amount.currencyCode = 'USD';
      dinner.amount.exchangeRate = 2;
      const { page } = open();
      expect(page.view()!.feeAmount).toMatch(/^\$0\.00 \(€0\.00\)$/);
      page.feeSwitched(true);
      // 2 percent of 30 dollars is 0.60, and with an exchange rate of 2 that is 0.30 in the home
      // currency: the rate divides.
      expect(page.view()!.feeAmount).toMatch(/^\$0\.60 \(€0\.30\)$/);
    });
  });

  describe('with "convert to current time zone" off', () => {
    // Recorded at 20:00 in Tokyo (+09:00), viewed in Berlin (+01:00 in January).
    const tokyo = { dateTime: '2026-01-10T20:00:00+09:00', utcOffset: 540 };
    // Date formatting may put a special space before AM or PM; each one becomes a plain space so
    // the texts compare.
    const shown = (page: EditTransactionPage) => page.view()!.date.replace(/\s/g, ' ');

    it('the date row and the picker show the recorded wall clock; a pick is read in it', async () => {
      const { open, active, dinner, picker, stored } = await setUp();
      Object.assign(dinner, tokyo);
      await TestBed.inject(SettingsProvider).setConversionToLocalTZ(false);
      const { page, leave } = open();
      expect(shown(page)).toBe('Sat, 1/10/26, 8:00 PM');
      picker.closesWith = { data: '2026-01-10T21:30:00+01:00', role: 'confirm' };
      await page.editDateTime();
      // The picker gets the recorded digits under the phone's offset, 20:00+01:00 instead of
      // 20:00+09:00, so that its calendar shows 20:00.
      expect(picker.given[0]['inputDate']).toBe('2026-01-10T20:00:00+01:00');
      const t = page.current()!;
      // The picked 21:30 is taken as Tokyo time: minus 9 hours gives 12:30 UTC. The stored offset
      // stays at 540 minutes.
      expect([new Date(t.dateTime).toISOString(), t.utcOffset]).toEqual([
        '2026-01-10T12:30:00.000Z',
        540,
      ]);
      expect(shown(page)).toBe('Sat, 1/10/26, 9:30 PM');
      await leave();
      // Opened again, the same digits.
      expect(shown(open(stored()).page)).toBe('Sat, 1/10/26, 9:30 PM');
      expect(active.vacation.transactions).toHaveLength(1);
    });

    it("switched on, the phone's own time shows and is picked", async () => {
      const { open, dinner, picker } = await setUp();
      Object.assign(dinner, tokyo);
      const { page } = open();
      // 20:00 at +09:00 is 11:00 UTC, which is noon in Berlin in January.
      expect(shown(page)).toBe('Sat, 1/10/26, 12:00 PM');
      picker.closesWith = { data: '2026-01-10T13:00:00+01:00', role: 'confirm' };
      await page.editDateTime();
      // Here the pick keeps its own instant: 13:00 at +01:00 is 12:00 UTC, with no second reading
      // in the recorded offset.
      expect(new Date(page.current()!.dateTime).toISOString()).toBe('2026-01-10T12:00:00.000Z');
    });
  });
});
