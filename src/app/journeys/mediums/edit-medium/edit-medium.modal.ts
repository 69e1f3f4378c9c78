import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { card, close, pricetags, textOutline, trendingUp, trendingUpOutline } from 'ionicons/icons';
import { Dialogs } from '../../../core/platform/dialogs';
import { Medium } from '../../../core/records';
import { SettingsProvider } from '../../../core/settings/settings.provider';
import { Texts } from '../../../core/translate/texts';
import { MEDIUM_SYMBOLS, registerMediumSymbols } from '../../shared/medium-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import { feeText } from '../../shared/named-list';
import { SymbolEditorKind, SymbolEditorPage } from '../../shared/symbol-editor';
import { DEFAULT_FEE_PERCENT, feeEntry, mediumFields, symbolForMediumUid } from '../mediums.view';
import { enterFeeValue } from './fee-pad';
import { EditorFieldComponent } from '../../shared/editor-field.component';
import { CloseButtonComponent } from '../../../shared/ui/close-button.component';

export const SCREEN_NAME = 'EditMedium';
export const FEE_TOAST_MS = 5000;

export interface EditMediumData {
  medium: Medium;
}

/** Opens the editor; neither a tap beside it nor a swipe closes it, only its own save. */
export function openEditMedium(
  modals: ModalController,
  data: EditMediumData,
): Promise<{ data?: Medium; role?: string }> {
  return openCardModal<Medium>(modals, {
    component: EditMediumPage,
    componentProps: { ...data },
    swipeToClose: false,
  });
}

const KIND: SymbolEditorKind = {
  screenName: SCREEN_NAME,
  symbolFor: symbolForMediumUid,
  symbolPage: {
    titleKey: 'medium.symbolOfMedium',
    screenName: 'EditMediumSymbol',
    symbols: MEDIUM_SYMBOLS,
    recordKey: 'medium',
    event: 'CHANGE_MEDIUM_SYMBOL',
  },
};

/** Name, symbol and fee of one payment medium; edits go into the journey's record at once. */
@Component({
  selector: 'app-edit-medium',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    TranslatePipe,
    EditorFieldComponent,
    CloseButtonComponent,
  ],
  templateUrl: './edit-medium.modal.html',
  styleUrl: '../../shared/editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditMediumPage extends SymbolEditorPage<Medium> implements OnInit {
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  /** Fees are written in the phone's number format. */
  private readonly locale = inject(SettingsProvider).getNumbersLocaleId() ?? undefined;

  readonly medium = input.required<Medium>();
  readonly kind = KIND;

  readonly fee = signal(0);
  readonly isFeeEnabled = signal(false);
  readonly infoToggled = signal(false);
  readonly feeShown = computed(() => feeText(this.fee(), this.locale));
  originalFeePercent = DEFAULT_FEE_PERCENT;

  private opened?: string;

  constructor() {
    super();
    addIcons({ card, close, pricetags, textOutline, trendingUp, trendingUpOutline });
    registerMediumSymbols();
  }

  protected given(): Medium {
    return this.medium();
  }

  ngOnInit(): void {
    const m = this.current();
    this.opened = mediumFields(m);
    const fee = Number(m.feePercentage);
    this.fee.set(Number.isFinite(fee) ? fee : 0);
    if (this.fee() > 0) {
      this.isFeeEnabled.set(true);
      this.originalFeePercent = this.fee();
    }
    this.name.set(m.name ?? '');
  }

  private setFee(fee: number): void {
    this.current().feePercentage = fee;
    this.fee.set(fee);
    this.activeVacationProvider.markChanged();
  }

  feeToggled(on: boolean): void {
    this.isFeeEnabled.set(on);
    this.analyticsProvider.logEvent('MEDIUM_FEE_TOGGLED', { value: on });
    if (on && !(this.fee() > 0)) this.setFee(this.originalFeePercent);
    if (!on) this.setFee(0);
  }

  async enterFee(): Promise<void> {
    this.analyticsProvider.logEvent('MEDIUM_ENTER_FEE');
    const value = await enterFeeValue(this.modalController, this.texts);
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    this.applyFee(value);
  }

  /** The pad's value: 0 or nothing switches the fee off; only 0 to 100 is taken. */
  applyFee(value: unknown): void {
    const entry = feeEntry(value);
    if (entry.kind === 'off') {
      this.isFeeEnabled.set(false);
      this.setFee(0);
    } else if (entry.kind === 'fee') {
      this.setFee(entry.fee);
    } else {
      void this.dialogs.toast({
        message: this.texts.get('content.pleaseEnterPercentageValue'),
        duration: FEE_TOAST_MS,
        position: 'top',
        swipeGesture: 'vertical',
      });
    }
  }

  editMediumSymbol(): Promise<void> {
    return this.editSymbol();
  }

  /** Saves only a changed medium, so that an unchanged one keeps its version and is not sent. */
  async save(): Promise<void> {
    if (!this.canSave()) return;
    const m = this.current();
    m.name = m.name.trim();
    if (mediumFields(m) !== this.opened) this.journeyMembersProvider.updateMedium(m);
    await this.closeWith(m);
  }
}
