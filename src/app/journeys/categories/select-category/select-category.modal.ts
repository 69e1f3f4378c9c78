import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { basket, build, close } from 'ionicons/icons';
import { Category } from '../../../core/records';
import { registerCategorySymbols } from '../../shared/category-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import { PICKER_IMPORTS, PickerLook, PickerPage } from '../../shared/picker-page';
import { symbolForCategoryUid } from '../categories.view';

export const SCREEN_NAME = 'SelectCategory';

export interface SelectCategoryData {
  selectedCategory?: Category | null;
  allowAddingNewCategories?: boolean;
  updateSelectedCategory: (category: Category) => void;
}

/** Opens the picker; the choice reaches the caller only through `updateSelectedCategory`. */
export function openSelectCategory(
  modals: ModalController,
  data: SelectCategoryData,
  options: { backdropDismiss?: boolean } = {},
): Promise<{ data?: unknown; role?: string }> {
  return openCardModal(modals, {
    component: SelectCategoryPage,
    componentProps: { ...data },
    backdropDismiss: options.backdropDismiss ?? true,
  });
}

const LOOK: PickerLook = {
  testId: 'select-category',
  icon: 'basket',
  titleKey: 'header.selectCategory',
  explanationKey: 'content.categories',
  editKey: 'button.editCategories',
};

/** The category of a transaction, chosen from the open journey's categories. */
@Component({
  selector: 'app-select-category',
  imports: PICKER_IMPORTS,
  templateUrl: '../../shared/picker-page.html',
  styleUrl: '../../shared/named-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectCategoryPage extends PickerPage<Category> {
  readonly look = LOOK;
  readonly selectedCategory = input<Category | null | undefined>(undefined);
  readonly allowAddingNewCategories = input(false);
  readonly updateSelectedCategory = input<((category: Category) => void) | undefined>(undefined);
  readonly allowAdding = this.allowAddingNewCategories;

  private readonly chosen = signal<Category | null | undefined>(undefined);
  readonly selectedUid = computed(() => (this.chosen() ?? this.selectedCategory())?.uid ?? null);
  readonly selectedValue = this.selectedUid;
  readonly titleSymbol = signal(null).asReadonly();
  readonly categories = computed(() => {
    this.activeVacationProvider.revision(); // renamed in the list opened from here
    return [...this.activeVacationProvider.sortedCategories()];
  });

  constructor() {
    super();
    addIcons({ basket, build, close });
    registerCategorySymbols();
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  items(): Category[] {
    return this.categories();
  }

  symbolOf(c: Category): string {
    return symbolForCategoryUid(this.activeVacationProvider.vacation, c.uid);
  }

  select(category: Category): Promise<void> {
    return this.closeWith(() => {
      this.chosen.set(category);
      this.updateSelectedCategory()?.(category);
    });
  }

  editList(): Promise<void> {
    return this.editCategories();
  }

  async editCategories(): Promise<void> {
    const { openEditCategories } = await import('../edit-categories/edit-categories.modal');
    await openEditCategories(this.modalController);
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }
}
