/*
 * Asks whether an unusual transaction is a money transfer or an expense, and saves it with the
 * chosen pay type. The transaction arrives in the funnel's navigation state and is changed in
 * place, while a signal mirrors its pay type for the view. The variant, worked out once at
 * construction, selects the texts and the help message. Without state the page leaves for home,
 * and its actions do nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { addIcons } from 'ionicons';
import { basket, helpCircleOutline, swapHorizontal } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { escapeHtml } from '../../core/helpers/escape-html';
import { ParticipantProvider } from '../../core/participants/participant.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { PAYTYPE_CHARGEBACK, PAYTYPE_NORMAL } from '../../core/records/enums';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { symbolForCategoryUid } from '../../journeys/categories/categories.view';
import { registerCategorySymbols } from '../../journeys/shared/category-symbols';
import { formatMoney } from '../../shared/pipes/money';
import { FunnelNavigationProvider } from '../funnel-navigation.provider';
import {
  VARIANT_TEXTS,
  abnormalVariant,
  helpMessageParts,
} from './confirm-abnormal-transaction.view';
import { SCREEN_IMPORTS, LIST_IMPORTS, RADIO_IMPORTS } from '../../shared/ui/screen-imports';

/** "Is this really an expense?": money transfer or expense, then save. */
@Component({
  selector: 'app-confirm-abnormal-transaction',
  imports: [...SCREEN_IMPORTS, ...LIST_IMPORTS, ...RADIO_IMPORTS, IonBackButton],
  templateUrl: './confirm-abnormal-transaction.page.html',
  styleUrl: '../funnel-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmAbnormalTransactionPage {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly funnel = inject(FunnelNavigationProvider);

  /**
   * Field initialisers run from top to bottom, so this must stay below the injected funnel and
   * above the fields derived from it.
   */
  readonly state = this.funnel.readState();
  /**
   * Stays fixed for the life of the page: choosing another pay type doesn't change the question. A
   * missing looksLikeATMOrChargeback counts as false.
   */
  readonly variant = this.state
    ? abnormalVariant(
        this.state.transaction,
        this.state.looksLikeATMOrChargeback === true,
        this.activeVacationProvider.isSingleParticipantVacation(),
      )
    : null;
  /**
   * The transaction is a plain object whose changes Angular doesn't track, so with OnPush the view
   * needs this signal. A missing pay type counts as normal.
   */
  readonly payType = signal(this.state?.transaction.payType ?? PAYTYPE_NORMAL);
  readonly PAYTYPE_CHARGEBACK = PAYTYPE_CHARGEBACK;
  readonly PAYTYPE_NORMAL = PAYTYPE_NORMAL;
  /**
   * Set while a save is under way, so that a second tap can't save the transaction twice.
   */
  private saving = false;

  readonly texts$ = computed(() => (this.variant ? VARIANT_TEXTS[this.variant] : null));
  readonly payer = this.participantProvider.findByUid(this.state?.transaction.senderUid)?.name;
  /**
   * The fallback names an icon that the constructor registers.
   */
  readonly categorySymbol = this.state
    ? symbolForCategoryUid(this.activeVacationProvider.vacation, this.state.transaction.categoryUid)
    : 'basket';

  constructor() {
    addIcons({
      basket,
      'help-circle-outline': helpCircleOutline,
      'swap-horizontal': swapHorizontal,
    });
    registerCategorySymbols();
    // A constructor can't await, so the page is still built once without state; that is why the
    // other members check for null.
    if (!this.state) void this.funnel.leaveToHome();
  }

  /**
   * Ionic can keep a page alive and enter it again without running the constructor. The save lock
   * is therefore released here, and the pay type read afresh in case the shared transaction has
   * changed meanwhile.
   */
  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('ConfirmAbnormalTransaction');
    this.saving = false;
    if (this.state) this.payType.set(this.state.transaction.payType ?? PAYTYPE_NORMAL);
  }

  /**
   * Both writes are needed: the transaction is what gets saved, the signal is what the view
   * follows.
   */
  select(payType: number): void {
    if (!this.state) return;
    this.state.transaction.payType = payType;
    this.payType.set(payType);
  }

  async presentHelp(): Promise<void> {
    const s = this.state;
    const variant = this.variant;
    if (!s || !variant) return;
    this.analyticsProvider.logEvent('SHOW_HELP', { help_type: VARIANT_TEXTS[variant].help });
    const t = s.transaction;
    // Escaped because the name is joined into a message that may be shown as HTML. An unknown uid
    // gives an empty string.
    const name = (uid: string | undefined) =>
      escapeHtml(this.participantProvider.findByUid(uid)?.name ?? '');
    // Only the first receiver is named, whatever the number of receivers.
    const parts = helpMessageParts(variant, {
      payer: name(t.senderUid),
      receiver: name(t.receiverUids?.[0]),
      amount: escapeHtml(
        formatMoney(
          t.amount.value,
          t.amount.currencyCode,
          this.settingsProvider.getNumbersLocaleId(),
          'code',
        ),
      ),
    });
    // Parts with a key are translated, the others inserted as they are, so values must be escaped
    // before this point. Nothing is put between the parts.
    const message = parts.map((p) => ('key' in p ? this.texts.get(p.key) : p.text)).join('');
    await this.dialogs.presentAlert({
      header: this.texts.get('confirmAbnormalTransaction.paymentTypeHelp'),
      message,
      cssClass: 'big-alert',
      buttons: [this.texts.get('button.ok')],
    });
  }

  async save(): Promise<void> {
    const s = this.state;
    if (!s || this.saving) return;
    // Set before the first await, so a second call returns early; only entering the page again
    // clears it.
    this.saving = true;
    // Not awaited: the page returns to where the funnel was started without waiting for the save
    // to finish.
    this.funnel.saveInBackground(s.transaction, s.recurring);
    await this.funnel.returnToTriggeredPage();
  }
}
