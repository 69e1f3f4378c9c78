import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { card, close, swapHorizontal, swapVerticalOutline } from 'ionicons/icons';
import { Events } from '../../../core/events/events';
import { Medium } from '../../../core/records';
import { MediumProvider } from '../../../core/recurring/medium.provider';
import { SettingsProvider } from '../../../core/settings/settings.provider';
import { registerMediumSymbols } from '../../shared/medium-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import { feeBadge, hasFee } from '../../shared/named-list';
import { NamedListKind } from '../../shared/named-list-page';
import { SYMBOL_LIST_IMPORTS, SymbolListLook, SymbolListPage } from '../../shared/symbol-list-page';
import { NEW_MEDIUM_SYMBOL } from '../mediums.view';
import { Logger } from '../../../core/platform/logger';

export const SCREEN_NAME = 'EditMediums';

/** Opens the payment mediums list as a large card that a tap beside it does not close. */
export function openEditMediums(
  modals: ModalController,
): Promise<{ data?: unknown; role?: string }> {
  return openCardModal(modals, { component: EditMediumsPage });
}

const KIND: NamedListKind<Medium> = {
  screenName: SCREEN_NAME,
  reorderToggleEvent: 'REORDER_MEDIUMS_BTN_TOGGLE',
  reorderEvent: 'REORDER_MEDIUMS',
  sorted: (active) => active.sortedMediums(),
  saveSorted: (active, order) => active.saveSortedMediums(order),
};

const LOOK: SymbolListLook = {
  testId: 'edit-mediums',
  icon: 'card',
  titleKey: 'header.customizeMediums',
  reorderIcon: 'swap-vertical-outline',
  explanationKey: 'medium.explanationForEditingMediums',
  rowTestId: 'medium-row',
  nameTestId: 'medium-name',
  badgeTestId: 'medium-fee',
  placeholderKey: 'content.newMedium',
};

/** The open journey's payment mediums: add by name, open, delete by swipe, reorder, take over. */
@Component({
  selector: 'app-edit-mediums',
  imports: SYMBOL_LIST_IMPORTS,
  templateUrl: '../../shared/symbol-list-page.html',
  styleUrl: '../../shared/named-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditMediumsPage extends SymbolListPage<Medium> {
  private readonly logger = inject(Logger);
  private readonly mediumProvider = inject(MediumProvider);
  private readonly events = inject(Events);
  /** Fees are written in the phone's number format. */
  private readonly locale = inject(SettingsProvider).getNumbersLocaleId() ?? undefined;

  readonly kind = KIND;
  readonly look = LOOK;
  readonly mediums = computed(() => {
    this.activeVacationProvider.revision(); // names, symbols and fees change in place
    return [...this.activeVacationProvider.sortedMediums()];
  });
  readonly reorderShown = computed(() => this.mediums().length > 1);
  /** Resolves once a journey without mediums has its default one. */
  readonly opened: Promise<void>;

  constructor() {
    super();
    addIcons({ card, close, swapHorizontal, swapVerticalOutline });
    registerMediumSymbols();
    this.opened = this.mediumProvider.initDefaultMedium().catch((error) => {
      this.logger.error('default medium could not be made', error);
    });
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  /** However the list was closed, the fee transactions follow its changes. */
  ionViewDidLeave(): void {
    this.events.publish('mediums:changed');
  }

  items(): Medium[] {
    return this.mediums();
  }

  symbolOf(m: Medium): string {
    return m.symbol;
  }

  openItem(m: Medium): Promise<void> {
    return this.editMedium(m);
  }

  removeItem(m: Medium): Promise<boolean> {
    return this.removeMedium(m);
  }

  takeOver(): Promise<void> {
    return this.takeOverMediums();
  }

  override badge(m: Medium): string {
    return feeBadge(m.feePercentage, this.locale);
  }

  override hasFee(m: Medium): boolean {
    return hasFee(m.feePercentage);
  }

  /** Kept under the name the other screens call it by. */
  addMedium(name: string | null | undefined): boolean {
    return this.add(name) as boolean;
  }

  protected addNamed(name: string): boolean {
    this.journeyMembersProvider.addMedium(new Medium(name, NEW_MEDIUM_SYMBOL));
    return true;
  }

  async removeMedium(medium: Medium): Promise<boolean> {
    if (this.journeyMembersProvider.removeMedium(medium)) return true;
    return this.refuse(
      'error.youCannotRemoveThisMedium',
      medium.name,
      'error.isAlreadyUsedInTransactions',
    );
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
}
