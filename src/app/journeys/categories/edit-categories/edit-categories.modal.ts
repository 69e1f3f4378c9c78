/*
 * Supplies what the shared symbol list page needs to work on categories, as one object of texts,
 * settings and callbacks, and opens that page as a modal. The callbacks get the injector, the
 * active journey or the modal controller passed in, so the object holds no state and can be a
 * constant. Changes go through the journey's providers, while the editor, the take-over and the
 * page itself are imported only when opened.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { ActiveVacationProvider } from '../../../core/active-vacation/active-vacation.provider';
import { AlertProvider } from '../../../core/active-vacation/alert.provider';
import { JourneyMembersProvider } from '../../../core/active-vacation/journey-members.provider';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { CategoryProvider } from '../../../core/participants/category.provider';
import { Category, GENERAL_CATEGORY_UID } from '../../../core/records';
import { Texts } from '../../../core/translate/texts';
import { registerCategorySymbols } from '../../shared/category-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import type { SymbolListKind } from '../../shared/symbol-list-page';
import { symbolForCategoryUid } from '../categories.view';

/** The open journey's categories: add by name, open, delete by swipe, reorder, take over. */
export const CATEGORIES_LIST: SymbolListKind<Category> = {
  list: {
    screenName: 'EditCategories',
    reorderToggleEvent: 'REORDER_CATEGORIES_BTN_TOGGLE',
    reorderEvent: 'REORDER_CATEGORIES',
    sorted: (active) => active.sortedCategories(),
    saveSorted: (active, order) => active.saveSortedCategories(order),
  },
  look: {
    testId: 'edit-categories',
    icon: 'basket',
    titleKey: 'header.customizeCategories',
    explanationOwn: {
      before: 'content.explanationForEditingCategoriesP1',
      own: 'content.blueColor',
      after: 'content.explanationForEditingCategoriesP2',
    },
    rowTestId: 'category-row',
    nameTestId: 'category-name',
    placeholderKey: 'content.newCategory',
  },
  registerSymbols: registerCategorySymbols,
  // Looks the category up in the journey by uid instead of reading c.symbol, so a category that is
  // not found there or has an empty symbol shows "basket".
  symbolOf: (v, c) => symbolForCategoryUid(v, c.uid),
  // A category whose isDefault is not set counts as own too; only an explicit true makes it a
  // default one.
  isOwn: (c) => c.isDefault !== true,
  // Default categories take their names and symbols from the current language.
  prepare: async (injector) => {
    const active = injector.get(ActiveVacationProvider);
    const v = active.vacation;
    // The translated list is put on the journey first and markChanged called after it, so that
    // readers who are told of the change find the new names.
    v.categories = injector.get(CategoryProvider).translateDefaultCategories(v.categories);
    active.markChanged();
  },
  // Name and symbol are set before the category is added, so it never enters the journey half
  // filled.
  create: (injector, name) => {
    const category = injector.get(CategoryProvider).createNewCategory();
    category.name = name;
    category.symbol = 'basket';
    injector.get(JourneyMembersProvider).addCategory(category);
  },
  remove: (members, c) => members.removeCategory(c),
  // Explains a removal that was refused. Only the general category gets the default reason; any
  // other is reported as used in transactions.
  refusal: (c) => ({
    header: 'error.youCannotRemoveThisCategory',
    reason:
      c.uid === GENERAL_CATEGORY_UID
        ? 'error.isDefaultCategory'
        : 'error.isAlreadyUsedInTransactions',
  }),
  // Own categories pass at once. For a default one the attempt is logged, and false is returned
  // only after the alert call has resolved.
  mayEdit: async (injector, c) => {
    if (!c.isDefault) return true;
    const texts = injector.get(Texts);
    injector.get(AnalyticsProvider).logEvent('TRY_TO_EDIT_DEFAULT_CATEOGRY');
    await injector
      .get(AlertProvider)
      .presentAlert(
        texts.get('error.cannotDoThat'),
        texts.get('error.youCannotEditDefaultCategories'),
      );
    return false;
  },
  edit: async (modals, category) => {
    // Imported on the first tap on a category, so the editor's code is not loaded with the list.
    const { openEditCategory } = await import('../edit-category/edit-category.modal');
    return openEditCategory(modals, { category });
  },
  takeOver: async (modals) => {
    const { openTakeOverCategories } =
      await import('../take-over-categories/take-over-categories.modal');
    return openTakeOverCategories(modals);
  },
};

/** Opens the categories list as a large card that a tap beside it does not close. */
export async function openEditCategories(
  modals: ModalController,
): Promise<{ data?: unknown; role?: string }> {
  // Only the page's type is imported at the top; its code is loaded here, when the list is first
  // opened.
  const { SymbolListPage } = await import('../../shared/symbol-list-page');
  return openCardModal(modals, {
    component: SymbolListPage,
    componentProps: { listKind: CATEGORIES_LIST },
  });
}
