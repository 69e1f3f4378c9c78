/*
 * Checks the category screens: the list, the editor and the picker, each of them a shared page
 * that becomes a category screen through the kind set as its input. The tests build a journey,
 * open the page on it with setUp, set the inputs and call the page's methods directly. Results are
 * read from the journey's records and from the recorded toasts, alerts, dismissals and syncs.
 */
import { Type } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { journey, transaction } from '../../../testing/journeys';
import { setUpJourneyModal } from '../../../testing/screen';
import { Category, Vacation } from '../../core/records';
import { SymbolListPage } from '../shared/symbol-list-page';
import { CATEGORIES_LIST } from './edit-categories/edit-categories.modal';
import { SymbolEditorPage } from '../shared/symbol-editor';
import { CATEGORY_EDITOR } from './edit-category/edit-category.modal';
import { PickerPage } from '../shared/picker-page';
import { CATEGORY_PICKER } from './select-category/select-category.modal';

/**
 * The step handed over fills the provider's sorted categories from the journey; a test that adds
 * its own category must therefore push it before calling this.
 */
function setUp<T>(screen: Type<T>, v: Vacation) {
  return setUpJourneyModal(screen, v, (active) => active.syncSortedCategories());
}

/** The list as its opener hands it the categories' kind. */
async function setUpList(v: Vacation) {
  const set = await setUp(SymbolListPage, v);
  // The kind has to be set before ngOnInit is called, here by hand, since the page gets its list
  // behaviour from it.
  set.fixture.componentRef.setInput('listKind', CATEGORIES_LIST);
  set.page.ngOnInit();
  return set;
}

/**
 * An own category with a symbol other than the fallback "basket". It starts at version 1, which
 * the editor test counts from.
 */
function own(uid: string, name: string): Category {
  const c = new Category(uid);
  c.name = name;
  c.symbol = 'wine';
  return c;
}

describe('categories list', () => {
  it('a blank name adds nothing; a name is trimmed and goes to the end', async () => {
    const v = journey('v1');
    const { active, dialogs, page } = await setUpList(v);
    expect(page.add('   ')).toBe(false);
    expect(dialogs.toasts).toHaveLength(1);
    expect(page.add('  Fuel ')).toBe(true);
    expect(active.sortedCategories().at(-1)).toEqual(
      expect.objectContaining({ name: 'Fuel', symbol: 'basket', version: 1, isDefault: false }),
    );
  });

  // Two ways to be refused: category "0" comes with the journey and is protected though no
  // transaction uses it, while the added "fuel" is refused because t1 carries its uid.
  it.each([
    ['0', false, 'error.isDefaultCategory'],
    ['fuel', true, 'error.isAlreadyUsedInTransactions'],
  ])('deleting %j (used: %j) is refused with %j', async (uid, used, reason) => {
    const fuel = own('fuel', 'Fuel');
    const v = journey('v1', {
      transactions: used ? [transaction('t1', 'a', ['b'], 10, { categoryUid: uid })] : [],
    });
    v.categories.push(fuel);
    const { dialogs, page } = await setUpList(v);
    const category = v.categories.find((c) => c.uid === uid)!;
    expect(await page.removeItem(category)).toBe(false);
    // The expected reason is the text's key, as the texts are not translated in these tests.
    expect(dialogs.alerts[0].message).toBe(`"${category.name}" ${reason}.`);
    expect(v.categories).toContain(category);
  });

  it('a typed name not added keeps the list open on "ok"', async () => {
    const { dialogs, dismiss, page } = await setUpList(journey('v1'));
    page.nameTyped('Snacks');
    // Answers the question about the unadded name with "cancel", so the list must stay open and
    // keep what was typed.
    dialogs.answer = () => 'cancel';
    await page.dismiss();
    expect(dismiss).not.toHaveBeenCalled();
    expect(page.inputName()).toBe('Snacks');
  });
});

describe('category editor', () => {
  it('raises the version and syncs only when the name or symbol changed', async () => {
    const fuel = own('fuel', 'Fuel');
    const v = journey('v1');
    v.categories.push(fuel);
    const { fixture, page, syncs } = await setUp(SymbolEditorPage, v);
    fixture.componentRef.setInput('kind', CATEGORY_EDITOR);
    fixture.componentRef.setInput('record', fuel);
    page.ngOnInit();
    await page.save();
    expect(fuel.version).toBe(1);
    expect(syncs()).toHaveLength(0);

    // The record is changed directly after the editor has opened, so save must compare with the
    // values it had at the start. Version 1 then becomes 2, where the first save, without a
    // change, left it at 1.
    fuel.symbol = 'car';
    await page.save();
    expect(fuel.version).toBe(2);
    // Waited for, because the sync may be recorded only after save has resolved.
    await vi.waitFor(() => expect(syncs()).toHaveLength(1));
  });

  it('a blank name cannot be saved', async () => {
    const fuel = own('fuel', 'Fuel');
    const v = journey('v1', {});
    v.categories.push(fuel);
    const { dismiss, fixture, page } = await setUp(SymbolEditorPage, v);
    fixture.componentRef.setInput('kind', CATEGORY_EDITOR);
    fixture.componentRef.setInput('record', fuel);
    page.ngOnInit();
    page.nameTyped('  ');
    expect(page.canSave()).toBe(false);
    // Called although canSave is false: save must refuse by itself and not rely on a disabled
    // button.
    await page.save();
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('category picker', () => {
  it('a tap calls back once with the category and closes; closing calls nothing', async () => {
    const v = journey('v1');
    const { dismiss, fixture, page } = await setUp(PickerPage, v);
    fixture.componentRef.setInput('kind', CATEGORY_PICKER);
    const chosen = vi.fn();
    fixture.componentRef.setInput('update', chosen);
    fixture.componentRef.setInput('selected', v.categories[2]);
    expect(page.selectedValue()).toBe('2');
    await page.dismiss();
    expect(chosen).not.toHaveBeenCalled();
    await page.select(v.categories[4]);
    // The second tap must be ignored. The two dismissals expected below are the plain dismiss and
    // the first select, and the callback sees only the fifth category.
    await page.select(v.categories[5]);
    expect(chosen).toHaveBeenCalledExactlyOnceWith(v.categories[4]);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});
