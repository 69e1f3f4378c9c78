import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { build, card, close, helpCircleOutline } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { SettingsProvider } from '../../../core/settings/settings.provider';
import { Medium } from '../../../core/records';
import { MediumProvider } from '../../../core/recurring/medium.provider';
import { registerMediumSymbols } from '../../shared/medium-symbols';
import { openCardModal } from '../../shared/modals';
import { feeBadge, hasFee } from '../../shared/named-list';
import { FALLBACK_MEDIUM_SYMBOL } from '../mediums.view';
import { Logger } from '../../../core/platform/logger';

export const SCREEN_NAME = 'SelectMedium';
/** The radio value of the choice of no medium. */
export const NO_MEDIUM_VALUE = 'null';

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

/**
 * The `mediumUid` a transaction keeps for a choice: the medium's uid, or none at all for "no
 * medium", the same for every caller (older records may also hold "", null or "0").
 */
export function mediumUidOfChoice(medium: Medium | null | undefined): string | undefined {
  return medium?.uid || undefined;
}

/** The payment medium of a transaction, or none, from the open journey's mediums. */
@Component({
  selector: 'app-select-medium',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
  ],
  templateUrl: './select-medium.modal.html',
  styleUrl: '../../shared/named-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectMediumPage {
  private readonly logger = inject(Logger);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  /** Fees are written in the phone's number format. */
  private readonly locale = inject(SettingsProvider).getNumbersLocaleId() ?? undefined;
  private readonly mediumProvider = inject(MediumProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);

  readonly selectedMedium = input<Medium | null | undefined>(null);
  readonly allowAddingNewMediums = input(false);
  readonly updateSelectedMedium = input<((medium: Medium | null) => void) | undefined>(undefined);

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
  readonly opened: Promise<void>;
  private closing = false;

  constructor() {
    addIcons({ build, card, close, helpCircleOutline });
    registerMediumSymbols();
    this.opened = this.mediumProvider.initDefaultMedium().catch((error) => {
      this.logger.error('default medium could not be made', error);
    });
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  badge(m: Medium): string {
    return feeBadge(m.feePercentage, this.locale);
  }

  hasFee(m: Medium): boolean {
    return hasFee(m.feePercentage);
  }

  select(medium: Medium): Promise<void> {
    return this.choose(medium);
  }

  selectUnknown(): Promise<void> {
    return this.choose(null);
  }

  private async choose(medium: Medium | null): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.chosen.set({ medium });
    this.updateSelectedMedium()?.(medium);
    await this.dismiss();
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  async editMediums(): Promise<void> {
    const { openEditMediums } = await import('../edit-mediums/edit-mediums.modal');
    await openEditMediums(this.modalController);
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }
}
