/*
 * Runs the shared list, editor and picker pages with the medium configurations, so the tests cover
 * the configurations and pages together. Each test builds a small journey, sets the page's inputs
 * as an opener would, and then checks the records, dialogs and published events. Texts appear as
 * translation keys, such as "medium.cash" for the default medium's name.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { journey, transaction } from '../../../testing/journeys';
import { setUpJourneyModal } from '../../../testing/screen';
import { Events } from '../../core/events/events';
import { Medium, Vacation } from '../../core/records';
import { SymbolEditorPage } from '../shared/symbol-editor';
import { MEDIUM_EDITOR } from './edit-medium/edit-medium.modal';
import { SymbolListPage } from '../shared/symbol-list-page';
import { MEDIUMS_LIST } from './edit-mediums/edit-mediums.modal';
import { PickerPage } from '../shared/picker-page';
import { MEDIUM_PICKER, mediumUidOfChoice } from './select-medium/select-medium.modal';

/**
 * Builds the modal's test environment around the given journey; the callback syncs the sorted
 * mediums, which the list and the picker read.
 */
function setUp<T>(screen: Type<T>, v: Vacation) {
  return setUpJourneyModal(screen, v, (active) => active.syncSortedMediums());
}

/** The list as its opener hands it the mediums' kind. */
async function setUpList(v: Vacation) {
  const set = await setUp(SymbolListPage, v);
  set.fixture.componentRef.setInput('listKind', MEDIUMS_LIST);
  // Called by hand once the kind is set, because the page's start-up depends on that input.
  set.page.ngOnInit();
  return set;
}

/**
 * Builds a medium with the symbol "card"; a fee of 0 stands for no fee.
 */
function medium(name: string, fee = 0): Medium {
  const m = new Medium(name, 'card');
  m.feePercentage = fee;
  return m;
}

describe('payment mediums list', () => {
  it('a journey without mediums gets exactly one "Cash"; a blank name adds nothing', async () => {
    const v = journey('v1');
    const { active, dialogs, page } = await setUpList(v);
    // Waits for the opening work, which creates the default medium; checking earlier could find
    // the journey still empty.
    await page.opened;
    expect(v.mediums.map((m) => [m.name, m.symbol, m.isDefault])).toEqual([
      ['medium.cash', 'cash-outline', true],
    ]);
    expect(page.add('   ')).toBe(false);
    expect(dialogs.toasts.map((t) => t.message)).toEqual(['content.pleaseEnterNameFirst']);
    expect(page.add(' Visa ')).toBe(true);
    // add() answers at once with a boolean while the sorted list may follow later, hence the
    // polling. The name arrives trimmed, " Visa " as "Visa".
    await vi.waitFor(() =>
      expect(active.sortedMediums().map((m) => m.name)).toEqual(['medium.cash', 'Visa']),
    );
  });

  it('a used medium stays, with its name in the refusal; closing tells the fees once', async () => {
    // The markup in the name proves that the alert escapes it, so a name cannot inject HTML into
    // the message.
    const visa = medium('<b>Visa</b>');
    const v = journey('v1', {
      mediums: [visa],
      transactions: [transaction('t1', 'a', ['b'], 10, { mediumUid: visa.uid })],
    });
    const { dialogs, page } = await setUpList(v);
    expect(await page.removeItem(visa)).toBe(false);
    expect(dialogs.alerts[0].message).toBe(
      '"&lt;b&gt;Visa&lt;/b&gt;" error.isAlreadyUsedInTransactions.',
    );
    expect(v.mediums).toEqual([visa]);

    const changed = vi.fn();
    // Subscribed just before leaving, so the count covers the closing alone and not the refused
    // removal.
    TestBed.inject(Events).subscribe('mediums:changed', changed);
    page.ionViewDidLeave();
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('medium editor', () => {
  // Opens the editor on a medium with the given fee and returns that same object, so the tests can
  // watch the edits land on it.
  async function editor(fee: number) {
    const m = medium('Visa', fee);
    const set = await setUp(SymbolEditorPage, journey('v1', { mediums: [m] }));
    set.fixture.componentRef.setInput('kind', MEDIUM_EDITOR);
    set.fixture.componentRef.setInput('record', m);
    set.page.ngOnInit();
    return { ...set, m };
  }

  it('switching off and on gives back the fee it opened with, also after a typed one', async () => {
    const { page, m } = await editor(2.5);
    expect(page.isFeeEnabled()).toBe(true);
    // The typed 3 is dropped: switching off writes 0, and switching on restores the opening 2.5
    // rather than the last value.
    page.applyFee(3);
    page.feeToggled(false);
    expect(m.feePercentage).toBe(0);
    page.feeToggled(true);
    expect(m.feePercentage).toBe(2.5);
  });

  it('a fee above 100 is refused with the toast; 0 switches the fee off', async () => {
    const { dialogs, page, m } = await editor(0);
    page.feeToggled(true);
    // Opened with 0, there is no earlier fee to restore, so switching on gives the default of 1.5.
    expect(m.feePercentage).toBe(1.5);
    page.applyFee(105);
    expect(m.feePercentage).toBe(1.5);
    expect(dialogs.toasts.map((t) => t.message)).toEqual(['content.pleaseEnterPercentageValue']);
    page.applyFee(0);
    expect([m.feePercentage, page.isFeeEnabled()]).toEqual([0, false]);
  });

  it('raises the version and syncs only when something changed', async () => {
    const { page, m, syncs } = await editor(0);
    await page.save();
    // Saving without a change leaves the version at 1; the later rename, trimmed to "Visa Gold",
    // raises it to 2 and causes the single sync.
    expect(m.version).toBe(1);
    page.nameTyped('Visa Gold ');
    await page.save();
    expect([m.name, m.version]).toEqual(['Visa Gold', 2]);
    await vi.waitFor(() => expect(syncs()).toHaveLength(1));
  });
});

describe('medium picker', () => {
  it('"Unknown" hands back no medium; the close buttons hand back nothing', async () => {
    const visa = medium('Visa', 2);
    const { fixture, page, dismiss } = await setUp(PickerPage, journey('v1', { mediums: [visa] }));
    const chosen = vi.fn();
    fixture.componentRef.setInput('kind', MEDIUM_PICKER);
    fixture.componentRef.setInput('selected', visa);
    fixture.componentRef.setInput('update', chosen);
    expect(page.selectedValue()).toBe(visa.uid);
    await page.dismiss();
    // Closing does not call the callback at all, which the caller can tell apart from a call with
    // null, meaning no medium.
    expect(chosen).not.toHaveBeenCalled();

    await page.selectNone();
    expect(chosen).toHaveBeenCalledExactlyOnceWith(null);
    // One dismissal came from closing and one from choosing none.
    expect(dismiss).toHaveBeenCalledTimes(2);
    // The string "null", not the value, marks the choice of no medium.
    expect(page.selectedValue()).toBe('null');
    expect(page.titleSymbol()).toBe('card');
  });

  // An empty uid counts as no medium, just like null and undefined.
  it.each([
    [null, null],
    [undefined, null],
    [{ uid: '' } as Medium, null],
    [{ uid: 'm1' } as Medium, 'm1'],
  ])('a choice of %j keeps mediumUid %j', (choice, uid) => {
    expect(mediumUidOfChoice(choice)).toBe(uid);
  });
});
