import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { build, card, close, helpCircleOutline } from 'ionicons/icons';
import { SettingsProvider } from '../../../core/settings/settings.provider';
import { Medium } from '../../../core/records';
import { MediumProvider } from '../../../core/recurring/medium.provider';
import { registerMediumSymbols } from '../../shared/medium-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import { NONE_VALUE, PICKER_IMPORTS, PickerLook, PickerPage } from '../../shared/picker-page';
import { feeBadge, hasFee } from '../../shared/named-list';
import { FALLBACK_MEDIUM_SYMBOL } from '../mediums.view';

export { mediumUidOfChoice } from '../mediums.view';
import { Logger } from '../../../core/platform/logger';

export const SCREEN_NAME = 'SelectMedium';
/** The radio value of the choice of no medium. */
export const NO_MEDIUM_VALUE = NONE_VALUE;

export interface SelectMediumData {
  selectedMedium?: Medium | null;
  allowAddingNewMediums?: boolean;
  /** Receives the chosen medium, or null for none, before the picker closes. */
  updateSelectedMedium: (medium: Medium | null) => void;
}

/** Opens the picker; the choice reaches the caller only through `updateSelectedMedium`. */
export function openSelectMedium(
  modals: ModalController,
  data: SelectMediumData,
  options: { backdropDismiss?: boolean } = {},
): Promise<{ data?: unknown; role?: string }> {
  return openCardModal(modals, {
    component: SelectMediumPage,
    componentProps: { ...data },
    backdropDismiss: options.backdropDismiss ?? true,
  });
}

const LOOK: PickerLook = {
  testId: 'select-medium',
  icon: 'card',
  titleKey: 'medium.selectMedium',
  explanationKey: 'content.mediums',
  editKey: 'button.editMediums',
  noneKey: 'medium.noneSelected',
};

/** The payment medium of a transaction, or none, from the open journey's mediums. */
@Component({
  selector: 'app-select-medium',
  imports: PICKER_IMPORTS,
  templateUrl: '../../shared/picker-page.html',
  styleUrl: '../../shared/named-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectMediumPage extends PickerPage<Medium> {
  private readonly logger = inject(Logger);
  /** Fees are written in the phone's number format. */
  private readonly locale = inject(SettingsProvider).getNumbersLocaleId() ?? undefined;
  private readonly mediumProvider = inject(MediumProvider);

  readonly look = LOOK;
  readonly selectedMedium = input<Medium | null | undefined>(null);
  readonly allowAddingNewMediums = input(false);
  readonly updateSelectedMedium = input<((medium: Medium | null) => void) | undefined>(undefined);
  readonly allowAdding = this.allowAddingNewMediums;

  private readonly chosen = signal<{ medium: Medium | null } | undefined>(undefined);
  private readonly selected = computed(() => {
    const chosen = this.chosen();
    return chosen ? chosen.medium : (this.selectedMedium() ?? null);
  });
  readonly selectedValue = computed(() => this.selected()?.uid || NO_MEDIUM_VALUE);
  readonly titleSymbol = computed(() => this.selected()?.symbol || FALLBACK_MEDIUM_SYMBOL);
  readonly noFeeBadge = feeBadge(0, this.locale);
  readonly mediums = computed(() => {
    this.activeVacationProvider.revision(); // fees and names change in the list opened here
    return [...this.activeVacationProvider.sortedMediums()];
  });
  /** Resolves once a journey without mediums has its default one. */
  readonly opened: Promise<void>;

  constructor() {
    super();
    addIcons({ build, card, close, helpCircleOutline });
    registerMediumSymbols();
    this.opened = this.mediumProvider.initDefaultMedium().catch((error) => {
      this.logger.error('default medium could not be made', error);
    });
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  items(): Medium[] {
    return this.mediums();
  }

  symbolOf(m: Medium): string {
    return m.symbol;
  }

  override badge(m: Medium | null): string {
    return m ? feeBadge(m.feePercentage, this.locale) : this.noFeeBadge;
  }

  override hasFee(m: Medium): boolean {
    return hasFee(m.feePercentage);
  }

  select(medium: Medium): Promise<void> {
    return this.choose(medium);
  }

  selectUnknown(): Promise<void> {
    return this.choose(null);
  }

  override selectNone(): Promise<void> {
    return this.selectUnknown();
  }

  private choose(medium: Medium | null): Promise<void> {
    return this.closeWith(() => {
      this.chosen.set({ medium });
      this.updateSelectedMedium()?.(medium);
    });
  }

  editList(): Promise<void> {
    return this.editMediums();
  }

  async editMediums(): Promise<void> {
    const { openEditMediums } = await import('../edit-mediums/edit-mediums.modal');
    await openEditMediums(this.modalController);
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }
}
