import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { basket, close, swapHorizontal, swapVertical } from 'ionicons/icons';
import { CategoryProvider } from '../../../core/participants/category.provider';
import { Category, GENERAL_CATEGORY_UID } from '../../../core/records';
import { registerCategorySymbols } from '../../shared/category-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import { NamedListKind } from '../../shared/named-list-page';
import { SYMBOL_LIST_IMPORTS, SymbolListLook, SymbolListPage } from '../../shared/symbol-list-page';
import { symbolForCategoryUid } from '../categories.view';

export const SCREEN_NAME = 'EditCategories';

/** Opens the categories list as a large card that a tap beside it does not close. */
export function openEditCategories(
  modals: ModalController,
): Promise<{ data?: unknown; role?: string }> {
  return openCardModal(modals, { component: EditCategoriesPage });
}

const KIND: NamedListKind<Category> = {
  screenName: SCREEN_NAME,
  reorderToggleEvent: 'REORDER_CATEGORIES_BTN_TOGGLE',
  reorderEvent: 'REORDER_CATEGORIES',
  sorted: (active) => active.sortedCategories(),
  saveSorted: (active, order) => active.saveSortedCategories(order),
};

const LOOK: SymbolListLook = {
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
};

/** The open journey's categories: add by name, open, delete by swipe, reorder, take over. */
@Component({
  selector: 'app-edit-categories',
  imports: SYMBOL_LIST_IMPORTS,
  templateUrl: '../../shared/symbol-list-page.html',
  styleUrl: '../../shared/named-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditCategoriesPage extends SymbolListPage<Category> {
  private readonly categoryProvider = inject(CategoryProvider);

  readonly kind = KIND;
  readonly look = LOOK;
  readonly categories = computed(() => {
    this.activeVacationProvider.revision(); // names and symbols change in place
    return [...this.activeVacationProvider.sortedCategories()];
  });
  readonly reorderShown = computed(() => this.categories().length > 1);

  constructor() {
    super();
    addIcons({ basket, close, swapHorizontal, swapVertical });
    registerCategorySymbols();
    // Default categories take their names and symbols from the current language.
    const v = this.activeVacationProvider.vacation;
    v.categories = this.categoryProvider.translateDefaultCategories(v.categories);
    this.activeVacationProvider.markChanged();
  }

  items(): Category[] {
    return this.categories();
  }

  openItem(c: Category): Promise<void> {
    return this.editCategory(c);
  }

  removeItem(c: Category): Promise<boolean> {
    return this.removeCategory(c);
  }

  takeOver(): Promise<void> {
    return this.takeOverCategories();
  }

  override isOwn(c: Category): boolean {
    return c.isDefault !== true;
  }

  symbolOf(c: Category): string {
    return symbolForCategoryUid(this.activeVacationProvider.vacation, c.uid);
  }

  /** Kept under the name the other screens call it by. */
  addCategory(name: string | null | undefined): boolean {
    return this.add(name) as boolean;
  }

  protected addNamed(name: string): boolean {
    const category = this.categoryProvider.createNewCategory();
    category.name = name;
    category.symbol = 'basket';
    this.journeyMembersProvider.addCategory(category);
    return true;
  }

  async removeCategory(category: Category): Promise<boolean> {
    if (this.journeyMembersProvider.removeCategory(category)) return true;
    const reason =
      category.uid === GENERAL_CATEGORY_UID
        ? 'error.isDefaultCategory'
        : 'error.isAlreadyUsedInTransactions';
    return this.refuse('error.youCannotRemoveThisCategory', category.name, reason);
  }

  async presentNotification(header: string, message: string): Promise<void> {
    await this.alertProvider.presentAlert(header, message);
  }

  async editCategory(category: Category): Promise<void> {
    if (category.isDefault) {
      this.analyticsProvider.logEvent('TRY_TO_EDIT_DEFAULT_CATEOGRY');
      await this.presentNotification(
        this.texts.get('error.cannotDoThat'),
        this.texts.get('error.youCannotEditDefaultCategories'),
      );
      return;
    }
    const { openEditCategory } = await import('../edit-category/edit-category.modal');
    await openEditCategory(this.modalController, { category });
    this.activeVacationProvider.markChanged();
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  async takeOverCategories(): Promise<void> {
    const { openTakeOverCategories } =
      await import('../take-over-categories/take-over-categories.modal');
    await openTakeOverCategories(this.modalController);
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }
}
