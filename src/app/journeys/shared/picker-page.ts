import { Directive, Signal, inject } from '@angular/core';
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
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';

/** How a picker looks: its test id, heading, texts, and the row for "none" where it has one. */
export interface PickerLook {
  testId: string;
  icon: string;
  titleKey: string;
  explanationKey: string;
  editKey: string;
  noneKey?: string;
}

/** What the category and medium pickers draw with. */
export const PICKER_IMPORTS = [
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
  IonBadge,
  TranslatePipe,
  CloseButtonComponent,
];

/** The radio value of the choice of none. */
export const NONE_VALUE = 'null';

/**
 * Chooses one of the open journey's categories or mediums: a tap chooses and closes, the edit
 * button opens the list over the picker. The differences are the look and the hooks below.
 */
@Directive()
export abstract class PickerPage<T extends { uid: string; name: string }> {
  protected readonly activeVacationProvider = inject(ActiveVacationProvider);
  protected readonly analyticsProvider = inject(AnalyticsProvider);
  protected readonly modalController = inject(ModalController);

  readonly noneValue = NONE_VALUE;
  private closing = false;
  abstract readonly look: PickerLook;
  abstract readonly allowAdding: Signal<boolean>;
  abstract readonly selectedValue: Signal<string | null>;
  /** A title symbol that follows the choice; none keeps the look's icon. */
  abstract readonly titleSymbol: Signal<string | null>;
  abstract items(): T[];
  abstract symbolOf(item: T): string;
  abstract select(item: T): Promise<void>;
  abstract editList(): Promise<void>;

  selectNone(): Promise<void> {
    return Promise.resolve();
  }

  /** The badge at a row's end (null: the row of none); no badge by default. */
  badge(_item: T | null): string | null {
    return null;
  }

  hasFee(_item: T): boolean {
    return false;
  }

  /** Hands the choice over and closes, once: a second tap while closing does nothing. */
  protected async closeWith(deliver: () => void): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    deliver();
    await this.dismiss();
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
