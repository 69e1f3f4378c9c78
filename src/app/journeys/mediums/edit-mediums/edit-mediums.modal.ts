import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonBadge,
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
  card,
  close,
  swapHorizontal,
  swapVerticalOutline,
  trash,
  trashOutline,
} from 'ionicons/icons';
import { ActiveVacationProvider } from '../../../core/active-vacation/active-vacation.provider';
import { JourneyMembersProvider } from '../../../core/active-vacation/journey-members.provider';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { Events } from '../../../core/events/events';
import { Dialogs } from '../../../core/platform/dialogs';
import { KeyboardPort } from '../../../core/platform/keyboard';
import { Medium } from '../../../core/records';
import { MediumProvider } from '../../../core/recurring/medium.provider';
import { SettingsProvider } from '../../../core/settings/settings.provider';
import { Texts } from '../../../core/translate/texts';
import { VacationProvider } from '../../../core/vacations/vacation.provider';
import { askForName } from '../../participants/ask-for-name';
import { registerMediumSymbols } from '../../shared/medium-symbols';
import { openCardModal } from '../../shared/modals';
import { feeBadge, hasFee, mayLeaveWithTypedName, refusalMessage } from '../../shared/named-list';
import { moveItem } from '../../shared/take-over';
import { NEW_MEDIUM_SYMBOL } from '../mediums.view';

export const SCREEN_NAME = 'EditMediums';

/** Opens the payment mediums list as a large card that a tap beside it does not close. */
export function openEditMediums(
  modals: ModalController,
): Promise<{ data?: unknown; role?: string }> {
  return openCardModal(modals, { component: EditMediumsPage });
}

/** The open journey's payment mediums: add by name, open, delete by swipe, reorder, take over. */
@Component({
  selector: 'app-edit-mediums',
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
    IonBadge,
    IonReorderGroup,
    IonReorder,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonInput,
    TranslatePipe,
  ],
  templateUrl: './edit-mediums.modal.html',
  styleUrl: '../../shared/named-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditMediumsPage {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  /** Fees are written in the phone's number format. */
  private readonly locale = inject(SettingsProvider).getNumbersLocaleId() ?? undefined;
  private readonly journeyMembersProvider = inject(JourneyMembersProvider);
  private readonly mediumProvider = inject(MediumProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly keyboard = inject(KeyboardPort);
  private readonly texts = inject(Texts);
  private readonly events = inject(Events);

  readonly nameInput = viewChild<IonInput>('nameInput');
  readonly list = viewChild(IonList);

  readonly mediumInputName = signal('');
  readonly reoderEnabled = signal(false);
  readonly mediums = computed(() => {
    this.activeVacationProvider.revision(); // names, symbols and fees change in place
    return [...this.activeVacationProvider.sortedMediums()];
  });
  readonly reorderShown = computed(() => this.mediums().length > 1);
  readonly takeOverShown = signal(false);
  /** Resolves once a journey without mediums has its default one. */
  readonly opened: Promise<void>;

  constructor() {
    addIcons({ add, card, close, swapHorizontal, swapVerticalOutline, trash, trashOutline });
    registerMediumSymbols();
    this.takeOverShown.set(this.vacationProvider.vacationUids.length > 1);
    this.opened = this.mediumProvider.initDefaultMedium().catch((error) => {
      console.error('default medium could not be made', error);
    });
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  /** However the list was closed, the fee transactions follow its changes. */
  ionViewDidLeave(): void {
    this.events.publish('mediums:changed');
  }

  badge(m: Medium): string {
    return feeBadge(m.feePercentage, this.locale);
  }

  hasFee(m: Medium): boolean {
    return hasFee(m.feePercentage);
  }

  nameTyped(value: string | null | undefined): void {
    this.mediumInputName.set(value ?? '');
  }

  addFromField(): boolean {
    const name = this.mediumInputName();
    this.mediumInputName.set('');
    return this.addMedium(name);
  }

  addByKeyboard(): void {
    this.addFromField();
    void this.keyboard.hide();
  }

  /** A name of blanks is no name: the user is asked for one and nothing is added. */
  addMedium(name: string | null | undefined): boolean {
    const trimmed = (name ?? '').trim();
    if (!trimmed) {
      askForName(this.dialogs, this.texts, this.nameInput());
      return false;
    }
    this.journeyMembersProvider.addMedium(new Medium(trimmed, NEW_MEDIUM_SYMBOL));
    return true;
  }

  async removeMedium(medium: Medium): Promise<boolean> {
    if (this.journeyMembersProvider.removeMedium(medium)) return true;
    await this.dialogs.alert({
      header: this.texts.get('error.youCannotRemoveThisMedium'),
      message: refusalMessage(medium.name, this.texts.get('error.isAlreadyUsedInTransactions')),
      buttons: [this.texts.get('button.ok')],
    });
    await this.list()?.closeSlidingItems();
    return false;
  }

  async editMedium(medium: Medium): Promise<void> {
    const { openEditMedium } = await import('../edit-medium/edit-medium.modal');
    await openEditMedium(this.modalController, { medium });
    this.activeVacationProvider.markChanged();
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  async takeOverMediums(): Promise<void> {
    const { openTakeOverMediums } = await import('../take-over-mediums/take-over-mediums.modal');
    await openTakeOverMediums(this.modalController);
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  toggleReorder(): void {
    this.reoderEnabled.update((on) => !on);
    this.analyticsProvider.logEvent('REORDER_MEDIUMS_BTN_TOGGLE', {
      value: String(this.reoderEnabled()),
    });
  }

  doReorder(event: Event): void {
    const detail = (event as CustomEvent<{ from: number; to: number; complete(d?: boolean): void }>)
      .detail;
    const order = moveItem(this.activeVacationProvider.sortedMediums(), detail.from, detail.to);
    this.analyticsProvider.logEvent('REORDER_MEDIUMS');
    detail.complete(false);
    void this.activeVacationProvider.saveSortedMediums(order);
  }

  async dismiss(): Promise<void> {
    if (!(await mayLeaveWithTypedName(this.dialogs, this.texts, this.mediumInputName()))) return;
    await this.modalController.dismiss();
  }
}
