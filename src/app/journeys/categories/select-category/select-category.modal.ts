/*
 * Describes categories to the shared picker and opens that picker as a card modal. The constant
 * holds what is the same for each use: texts, order, symbols and the way to the list's own editor.
 * The open function adds what belongs to one call, namely the current choice, whether adding is
 * allowed and the callback for a choice.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { Category } from '../../../core/records';
import { registerCategorySymbols } from '../../shared/category-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import type { PickerKind } from '../../shared/picker-kind';
import { symbolForCategoryUid } from '../categories.view';

export interface SelectCategoryData {
  selectedCategory?: Category | null;
  /**
   * Left out or undefined counts as false when the picker is opened.
   */
  allowAddingNewCategories?: boolean;
  updateSelectedCategory: (category: Category) => void;
}

/** The category of a transaction, chosen from the open journey's categories. */
export const CATEGORY_PICKER: PickerKind<Category> = {
  look: {
    testId: 'select-category',
    icon: 'basket',
    titleKey: 'header.selectCategory',
    explanationKey: 'content.categories',
    editKey: 'button.editCategories',
  },
  screenName: 'SelectCategory',
  registerSymbols: registerCategorySymbols,
  sorted: (active) => active.sortedCategories(),
  // The symbol is looked up in `v` by the category's uid; `c` supplies nothing but that uid.
  symbolOf: (v, c) => symbolForCategoryUid(v, c.uid),
  editList: async (modals) => {
    const { openEditCategories } = await import('../edit-categories/edit-categories.modal');
    return openEditCategories(modals);
  },
};

/** Opens the picker; the choice reaches the caller only through `updateSelectedCategory`. */
export async function openSelectCategory(
  modals: ModalController,
  data: SelectCategoryData,
  options: { backdropDismiss?: boolean } = {},
): Promise<{ data?: unknown; role?: string }> {
  const { PickerPage } = await import('../../shared/picker-page');
  return openCardModal(modals, {
    component: PickerPage,
    componentProps: {
      kind: CATEGORY_PICKER,
      selected: data.selectedCategory,
      allowAdding: data.allowAddingNewCategories ?? false,
      update: data.updateSelectedCategory,
    },
    backdropDismiss: options.backdropDismiss ?? true,
  });
}
