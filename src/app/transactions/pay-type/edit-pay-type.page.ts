/*
 * Lets the user choose between an expense and a money transfer for one transaction. The opener
 * hands the transaction object itself to the page, and a tap writes the type straight into it, so
 * the caller sees the change without any returned data. Labels, help text and icon come from the
 * functions of the pay type view module. After a tap the page waits briefly, so that the choice is
 * seen, and then closes through the `ModalCloser`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { receipt, swapHorizontal } from 'ionicons/icons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { PAYTYPE_CHARGEBACK, PAYTYPE_NORMAL } from '../../core/records/enums';
import { Transaction } from '../../core/records/transaction';
import { openCardModal } from '../../shared/modals/card-modal';
import {
  chargebackLabelKey,
  payTypeHelpKey,
  payTypeIcon,
  showsPayTypeChoice,
} from './pay-type.view';
import { ModalCloser } from '../../shared/modals/modal-closer';
import { SCREEN_IMPORTS, LIST_IMPORTS, RADIO_IMPORTS } from '../../shared/ui/screen-imports';

/** How long the tapped row shows as chosen before the editor closes. */
export const PAY_TYPE_CLOSE_DELAY_MS = 100;

export interface EditPayTypeData {
  transaction: Transaction;
}

/** Opens the editor; it writes `payType` into the given transaction and closes without data. */
export function openEditPayType(
  modals: ModalController,
  data: EditPayTypeData,
): Promise<{ data?: unknown; role?: string }> {
  // The spread copies only the outer object: the page works on the caller's own transaction. The
  // property name must match the page's required input.
  return openCardModal(modals, { component: EditPayTypePage, componentProps: { ...data } });
}

/** Expense or money transfer, with a help text that fits the payer and the receivers. */
@Component({
  selector: 'app-edit-pay-type',
  imports: [...SCREEN_IMPORTS, ...LIST_IMPORTS, ...RADIO_IMPORTS, CloseButtonComponent, IonFooter],
  templateUrl: './edit-pay-type.page.html',
  styleUrl: './edit-pay-type.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPayTypePage {
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);

  readonly transaction = input.required<Transaction>();
  /**
   * A template reads members of its class, not imports, so the constants are repeated as fields.
   */
  readonly PAYTYPE_NORMAL = PAYTYPE_NORMAL;
  readonly PAYTYPE_CHARGEBACK = PAYTYPE_CHARGEBACK;

  /** The shown choice; the transaction itself is written on the tap. */
  readonly selected = signal<number | null>(null);
  /**
   * The tap changes the transaction in place, which no signal notices; `selected` is what makes
   * this recompute. `??` matters because the normal type is 0: with `||`, tapping 0 on a stored 1
   * would still show 1.
   */
  readonly current = computed(
    () => this.selected() ?? this.transaction().payType ?? PAYTYPE_NORMAL,
  );
  readonly showChoice = computed(() => showsPayTypeChoice(this.transaction()));
  /**
   * The participant count matters only when the payer is the sole receiver.
   */
  readonly helpKey = computed(() =>
    payTypeHelpKey(this.transaction(), this.activeVacationProvider.participantCount()),
  );
  readonly chargebackLabel = computed(() => chargebackLabelKey(this.transaction()));
  readonly headerIcon = computed(() => payTypeIcon(this.current()));
  private readonly closer = new ModalCloser();

  constructor() {
    addIcons({ receipt, 'swap-horizontal': swapHorizontal });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('EditPayType');
  }

  select(payType: number): void {
    // The claim comes before the write, so a tap that is refused cannot alter the type while the
    // closing delay runs.
    if (!this.closer.claim()) return;
    this.transaction().payType = payType;
    this.selected.set(payType);
    setTimeout(() => void this.dismiss(), PAY_TYPE_CLOSE_DELAY_MS);
  }

  dismiss(): Promise<boolean> {
    return this.closer.dismiss();
  }
}
