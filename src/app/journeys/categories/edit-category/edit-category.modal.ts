/*
 * Describes the category editor to the shared symbol editor and opens it as a card modal. One
 * constant sets up the editor, and through it the symbol page; the open function hands that
 * constant over together with the record to edit. The caller gets back what the modal was closed
 * with, a category or nothing.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { Category } from '../../../core/records';
import { CATEGORY_SYMBOLS, registerCategorySymbols } from '../../shared/category-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import type { SymbolEditorKind } from '../../shared/symbol-editor';
import type { SymbolKind } from '../../shared/symbol-page';
import { symbolForCategoryUid } from '../categories.view';
import { categoryFields } from './edit-category.view';

export interface EditCategoryData {
  category: Category;
}

export const CATEGORY_SYMBOL_PAGE: SymbolKind = {
  titleKey: 'content.symbolOfCategory',
  screenName: 'EditCategorySymbol',
  symbols: CATEGORY_SYMBOLS,
  recordKey: 'category',
  event: 'CHANGE_CATEGORY_SYMBOL',
};

/** Name and symbol of one own category. */
export const CATEGORY_EDITOR: SymbolEditorKind<Category> = {
  screenName: 'EditCategory',
  testId: 'edit-category',
  icon: 'basket',
  headingKey: 'content.category',
  headingShowsName: false,
  helpKey: 'medium.explanationForEditingCategory',
  symbolFor: symbolForCategoryUid,
  symbolPage: CATEGORY_SYMBOL_PAGE,
  fields: categoryFields,
  update: (members, c) => members.updateCategory(c),
  fee: false,
  registerSymbols: registerCategorySymbols,
};

/** Opens the editor over the topmost modal; only its own save closes it. */
export async function openEditCategory(
  modals: ModalController,
  data: EditCategoryData,
): Promise<{ data?: Category; role?: string }> {
  // Imported on demand, so the page's code loads when an editor is first opened; the `import type`
  // above is erased when compiling and does not undo that.
  const { SymbolEditorPage } = await import('../../shared/symbol-editor');
  return openCardModal<Category>(modals, {
    component: SymbolEditorPage,
    componentProps: { kind: CATEGORY_EDITOR, record: data.category },
    swipeToClose: false,
  });
}
