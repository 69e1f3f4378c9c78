import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { basket, close } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../../core/active-vacation/active-vacation.provider';
import { JourneyMembersProvider } from '../../../core/active-vacation/journey-members.provider';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { KeyboardPort } from '../../../core/platform/keyboard';
import { Category } from '../../../core/records';
import { animateIcons } from '../../shared/animate-icons';
import { CATEGORY_SYMBOLS, registerCategorySymbols } from '../../shared/category-symbols';
import { openCardModal } from '../../shared/modals';
import { FALLBACK_CATEGORY_SYMBOL, symbolForCategoryUid } from '../categories.view';
import { categoryChanged, categoryFields } from './edit-category.view';

export const SCREEN_NAME = 'EditCategory';

export interface EditCategoryData {
  category: Category;
}

/** Opens the editor over the topmost modal; only its own save closes it. */
export function openEditCategory(
  modals: ModalController,
  data: EditCategoryData,
): Promise<{ data?: Category; role?: string }> {
  return openCardModal<Category>(modals, {
    component: EditCategoryPage,
    componentProps: { ...data },
    swipeToClose: false,
  });
}

/** Name and symbol of one own category; edits go into the journey's category at once. */
@Component({
  selector: 'app-edit-category',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './edit-category.modal.html',
  styleUrl: '../../shared/editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditCategoryPage implements OnInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly journeyMembersProvider = inject(JourneyMembersProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly keyboard = inject(KeyboardPort);

  readonly category = input.required<Category>();
  /** The category being edited; the symbol page may hand back its own copy. */
  private edited?: Category;

  readonly name = signal('');
  readonly icon = signal(FALLBACK_CATEGORY_SYMBOL);
  readonly animatedIcon = signal(FALLBACK_CATEGORY_SYMBOL);
  readonly icons = CATEGORY_SYMBOLS;
  readonly canSave = computed(() => this.name().trim() !== '');

  private opened?: string;
  private stopAnimation = () => {};

  constructor() {
    addIcons({ basket, close });
    registerCategorySymbols();
    inject(DestroyRef).onDestroy(() => this.stopAnimation());
  }

  private current(): Category {
    return this.edited ?? this.category();
  }

  ngOnInit(): void {
    const c = this.current();
    this.opened = categoryFields(c);
    this.name.set(c.name ?? '');
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    this.refreshIcon();
    this.animateIcons();
  }

  refreshIcon(): void {
    const symbol = symbolForCategoryUid(this.activeVacationProvider.vacation, this.current().uid);
    this.icon.set(symbol);
    this.animatedIcon.set(symbol);
  }

  animateIcons(): void {
    this.stopAnimation();
    this.stopAnimation = animateIcons(
      this.icons,
      () => this.icon(),
      (icon) => this.animatedIcon.set(icon),
    );
  }

  nameTyped(value: string | null | undefined): void {
    this.current().name = value ?? '';
    this.name.set(value ?? '');
    this.activeVacationProvider.markChanged();
  }

  hideKeyboard(): void {
    void this.keyboard.hide();
  }

  async editCategorySymbol(): Promise<void> {
    const { EditCategorySymbolPage } =
      await import('../edit-category-symbol/edit-category-symbol.modal');
    const modal = await this.modalController.create({
      component: EditCategorySymbolPage,
      componentProps: { category: this.current() },
      cssClass: 'big-modal',
      backdropDismiss: false,
      presentingElement: (await this.modalController.getTop()) ?? undefined,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<{ category?: Category; symbol?: string }>();
    if (data?.category && data.symbol) {
      this.edited = data.category;
      this.stopAnimation();
      this.icon.set(data.symbol);
      this.animatedIcon.set(data.symbol);
      this.activeVacationProvider.markChanged();
    }
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  /** Saves only a changed category, so that an unchanged one keeps its version and is not sent. */
  async save(): Promise<void> {
    const c = this.current();
    if (!this.canSave()) return;
    c.name = c.name.trim();
    if (categoryChanged(this.opened, c)) this.journeyMembersProvider.updateCategory(c);
    this.stopAnimation();
    await this.modalController.dismiss(c);
  }
}
