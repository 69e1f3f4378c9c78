/*
 * Drives the recurrence editor through its methods and signals and reads the outcome from the
 * journey, the save spy and the callback. `setUp` builds a journey with one transaction, passes
 * the editor its inputs and initialises it. A test then makes its choices and, where storing
 * matters, calls `apply`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { journey, transaction } from '../../../testing/journeys';
import { setUpScreen } from '../../../testing/screen';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { createTestPlatform } from '../../core/platform/testing';
import { Recurring } from '../../core/records/recurring';
import { Transaction } from '../../core/records/transaction';
import { EditRecurringPage } from './edit-recurring.page';

/** The editor over a journey whose transaction t1 may carry a rule. */
async function setUp(rule: Recurring | null, isNewTransaction = false) {
  const { providers } = createTestPlatform();
  const dismiss = vi.fn(async () => true);
  // `apply` awaits `dismiss`, so the replaced controller has to resolve it.
  await setUpScreen(EditRecurringPage, providers, [
    { provide: ModalController, useValue: { dismiss, getTop: async () => undefined } },
  ]);
  const active = TestBed.inject(ActiveVacationProvider);
  await active.isReady();
  const t: Transaction = transaction('t1', 'a', ['a', 'b'], 40, {
    dateTime: '2025-06-02T10:00:00+02:00',
    subject: 'Rent',
  });
  const v = journey('v1', { transactions: [t], recurrings: rule ? [rule] : [] });
  active.vacation = v;
  // Only the save is replaced: the rule still reaches the journey through the provider, while the
  // number of saves can be counted.
  const saveAndSync = vi.spyOn(active, 'saveAndSync').mockResolvedValue();
  // An empty list means the callback never ran, whereas `[null]` means it reported that no rule is
  // left.
  const updates: (Recurring | null)[] = [];
  const fixture = TestBed.createComponent(EditRecurringPage);
  fixture.componentRef.setInput('transaction', t);
  fixture.componentRef.setInput('recurring', rule);
  fixture.componentRef.setInput('isNewTransaction', isNewTransaction);
  fixture.componentRef.setInput('recurringUpdated', (r: Recurring | null) => updates.push(r));
  const editor = fixture.componentInstance;
  // Called directly, so that the editor's copies exist before the test's first step.
  editor.ngOnInit();
  return { editor, v, t, saveAndSync, updates, dismiss };
}

/**
 * Builds a new object on each call, so comparing with a fresh one reveals any change to the rule
 * that was handed in.
 */
const weekly = () => new Recurring('t1', 2, 'w', null, 2);

describe('recurrence editor', () => {
  // The rule's text equals the one remembered at the start, so both storing branches are skipped;
  // the callback and the closing still happen.
  it('applies an unchanged rule without storing or syncing anything', async () => {
    const { editor, v, saveAndSync, updates, dismiss } = await setUp(weekly());
    await editor.apply();
    expect(saveAndSync).not.toHaveBeenCalled();
    expect(v.recurrings).toEqual([weekly()]);
    expect(updates).toEqual([weekly()]);
    expect(dismiss).toHaveBeenCalled();
  });

  it('stores a changed rule and syncs once, on Apply only', async () => {
    const { editor, v, saveAndSync } = await setUp(weekly());
    editor.chooseEndType('never');
    expect(v.recurrings![0].maxCount).toBe(2); // the journey's rule is untouched until Apply
    await editor.apply();
    expect(v.recurrings).toEqual([new Recurring('t1', 2, 'w', null, null)]);
    expect(saveAndSync).toHaveBeenCalledTimes(1);
  });

  // Switching off and on replaces the working copy, and the new start lives in a signal until
  // `apply` runs.
  it('closed without Apply leaves the rule and the start as they were', async () => {
    const given = weekly();
    const { editor, t } = await setUp(given);
    editor.toggle(false);
    editor.toggle(true);
    editor.dateTime.set('2025-07-01T09:00:00+02:00');
    expect(given).toEqual(weekly());
    expect(t.dateTime).toBe('2025-06-02T10:00:00+02:00');
  });

  // The first switch drops the copy, so neither the two-week interval nor the count of 2 can come
  // back.
  it('switching off and on gives a fresh monthly rule without end', async () => {
    const { editor } = await setUp(weekly());
    editor.toggle(false);
    editor.toggle(true);
    expect(editor.rule()).toEqual(new Recurring('t1'));
    expect(editor.endType()).toBe('never');
  });

  it('switching a rule off removes it and its occurrences', async () => {
    const { editor, v, saveAndSync, updates } = await setUp(weekly());
    // An occurrence names its template in `templateUid`; the template t1 itself must survive the
    // removal.
    v.transactions.push(Object.assign(new Transaction('t1-1'), { templateUid: 't1' }));
    editor.toggle(false);
    await editor.apply();
    expect(v.recurrings).toEqual([]);
    expect(v.transactions.map((x) => x.uid)).toEqual(['t1']);
    expect(saveAndSync).toHaveBeenCalledTimes(1);
    expect(updates).toEqual([null]);
  });

  // Neither the remembered text nor the current rule exists, so there is nothing to store or
  // remove.
  it('Apply on a transaction that never repeated saves nothing', async () => {
    const { editor, saveAndSync } = await setUp(null);
    await editor.apply();
    expect(saveAndSync).not.toHaveBeenCalled();
  });

  it('for a transaction still being made, hands the rule over and stores nothing', async () => {
    const { editor, v, saveAndSync, updates } = await setUp(null, true);
    editor.toggle(true);
    await editor.apply();
    expect(v.recurrings).toEqual([]);
    expect(saveAndSync).not.toHaveBeenCalled();
    expect(updates).toEqual([new Recurring('t1')]);
  });

  // The rule begins with a date and no count, so the wheel falls back to 1. Applying 59 must also
  // drop the date, as a rule keeps one end at most.
  it('a count picked on the wheel clears the end date', async () => {
    const { editor } = await setUp(new Recurring('t1', 1, 'm', '2025-09-01T23:59:59+02:00'));
    editor.openCountPicker();
    expect(editor.wheelCount()).toBe(1);
    editor.wheelCount.set(59);
    editor.applyPicker();
    expect(editor.rule()).toMatchObject({ maxCount: 59, maxDate: null });
  });
});
