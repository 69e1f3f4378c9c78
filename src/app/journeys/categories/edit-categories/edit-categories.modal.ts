import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonListHeader,
  IonReorder,
  IonReorderGroup,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  basket,
  close,
  swapHorizontal,
  swapVertical,
  trash,
  trashOutline,
} from 'ionicons/icons';
import { ActiveVacationProvider } from '../../../core/active-vacation/active-vacation.provider';
import { JourneyMembersProvider } from '../../../core/active-vacation/journey-members.provider';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { CategoryProvider } from '../../../core/participants/category.provider';
import { Dialogs } from '../../../core/platform/dialogs';
import { KeyboardPort } from '../../../core/platform/keyboard';
import { Category, GENERAL_CATEGORY_UID } from '../../../core/records';
import { Texts } from '../../../core/translate/texts';
import { VacationProvider } from '../../../core/vacations/vacation.provider';
import { askForName } from '../../participants/ask-for-name';
import { registerCategorySymbols } from '../../shared/category-symbols';
import { openCardModal } from '../../shared/modals';
import { mayLeaveWithTypedName, refusalMessage } from '../../shared/named-list';
import { moveItem } from '../../shared/take-over';
import { symbolForCategoryUid } from '../categories.view';

export const SCREEN_NAME = 'EditCategories';

/** Opens the categories list as a large card that a tap beside it does not close. */
export function openEditCategories(
  modals: ModalController,
): Promise<{ data?: unknown; role?: string }> {
  return openCardModal(modals, { component: EditCategoriesPage });
}

/** The open journey's categories: add by name, open, delete by swipe, reorder, take over. */
@Component({
  selector: 'app-edit-categories',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonIcon,
    IonReorderGroup,
    IonReorder,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonInput,
    TranslatePipe,
  ],
  templateUrl: './edit-categories.modal.html',
  styleUrl: '../../shared/named-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditCategoriesPage {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly journeyMembersProvider = inject(JourneyMembersProvider);
  private readonly categoryProvider = inject(CategoryProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly keyboard = inject(KeyboardPort);
  private readonly texts = inject(Texts);

  readonly nameInput = viewChild<IonInput>('nameInput');
  readonly list = viewChild(IonList);

  readonly categoryInputName = signal('');
  readonly reoderEnabled = signal(false);
  readonly categories = computed(() => {
    this.activeVacationProvider.revision(); // names and symbols change in place
    return [...this.activeVacationProvider.sortedCategories()];
  });
  readonly reorderShown = computed(() => this.categories().length > 1);
  readonly takeOverShown = signal(false);

  constructor() {
    addIcons({ add, basket, close, swapHorizontal, swapVertical, trash, trashOutline });
    registerCategorySymbols();
    const v = this.activeVacationProvider.vacation;
    v.categories = this.categoryProvider.translateDefaultCategories(v.categories);
    this.activeVacationProvider.markChanged();
    this.takeOverShown.set(this.vacationProvider.vacationUids.length > 1);
  }

  ionViewWillEnter(): void {
    this.reoderEnabled.set(false);
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  isOwn(c: Category): boolean {
    return c.isDefault !== true;
  }

  symbolOf(c: Category): string {
    return symbolForCategoryUid(this.activeVacationProvider.vacation, c.uid);
  }

  nameTyped(value: string | null | undefined): void {
    this.categoryInputName.set(value ?? '');
  }

  addFromField(): boolean {
    const name = this.categoryInputName();
    this.categoryInputName.set('');
    return this.addCategory(name);
  }

  addByKeyboard(): void {
    this.addFromField();
    void this.keyboard.hide();
  }

  /** A name of blanks is no name: the user is asked for one and nothing is added. */
  addCategory(name: string | null | undefined): boolean {
    const trimmed = (name ?? '').trim();
    if (!trimmed) {
      askForName(this.dialogs, this.texts, this.nameInput());
      return false;
    }
    const category = this.categoryProvider.createNewCategory();
    category.name = trimmed;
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
    await this.presentNotification(
      this.texts.get('error.youCannotRemoveThisCategory'),
      refusalMessage(category.name, this.texts.get(reason)),
    );
    await this.list()?.closeSlidingItems();
    return false;
  }

  async presentNotification(header: string, message: string): Promise<void> {
    await this.dialogs.alert({ header, message, buttons: [this.texts.get('button.ok')] });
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

  toggleReorder(): void {
    this.reoderEnabled.update((on) => !on);
    this.analyticsProvider.logEvent('REORDER_CATEGORIES_BTN_TOGGLE', {
      value: String(this.reoderEnabled()),
    });
  }

  doReorder(event: Event): void {
    const detail = (event as CustomEvent<{ from: number; to: number; complete(d?: boolean): void }>)
      .detail;
    const order = moveItem(this.activeVacationProvider.sortedCategories(), detail.from, detail.to);
    this.analyticsProvider.logEvent('REORDER_CATEGORIES');
    // The list is drawn anew from the new order; the gesture only has to end.
    detail.complete(false);
    void this.activeVacationProvider.saveSortedCategories(order);
  }

  async dismiss(): Promise<void> {
    if (!(await mayLeaveWithTypedName(this.dialogs, this.texts, this.categoryInputName()))) return;
    await this.modalController.dismiss();
  }
}
