import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonRadio,
  IonRadioGroup,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { basket, build, close } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { Category } from '../../../core/records';
import { registerCategorySymbols } from '../../shared/category-symbols';
import { openCardModal } from '../../shared/modals';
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

/** The category of a transaction, chosen from the open journey's categories. */
@Component({
  selector: 'app-select-category',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
  ],
  templateUrl: './select-category.modal.html',
  styleUrl: '../../shared/named-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectCategoryPage {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);

  readonly selectedCategory = input<Category | null | undefined>(undefined);
  readonly allowAddingNewCategories = input(false);
  readonly updateSelectedCategory = input<((category: Category) => void) | undefined>(undefined);

  private readonly chosen = signal<Category | null | undefined>(undefined);
  readonly selectedUid = computed(() => (this.chosen() ?? this.selectedCategory())?.uid ?? null);
  readonly categories = computed(() => {
    this.activeVacationProvider.revision(); // renamed in the list opened from here
    return [...this.activeVacationProvider.sortedCategories()];
  });
  private closing = false;

  constructor() {
    addIcons({ basket, build, close });
    registerCategorySymbols();
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  symbolOf(c: Category): string {
    return symbolForCategoryUid(this.activeVacationProvider.vacation, c.uid);
  }

  async select(category: Category): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.chosen.set(category);
    this.updateSelectedCategory()?.(category);
    await this.dismiss();
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  async editCategories(): Promise<void> {
    const { openEditCategories } = await import('../edit-categories/edit-categories.modal');
    await openEditCategories(this.modalController);
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }
}
