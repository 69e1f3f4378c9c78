/*
 * Asks who paid for a transaction, either as a step of the new-transaction funnel or as a modal
 * over an existing one. ngOnInit() picks the mode and the transaction from the navigation state,
 * or from the inputs if there is none. A tap runs next(), which in a modal only returns the chosen
 * uid and in the funnel writes it into the transaction and moves on. The busy flag blocks further
 * taps while either is under way.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { informationCircleOutline } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { Distribution } from '../../core/records/amount';
import { Participant } from '../../core/records/participant';
import { Transaction } from '../../core/records/transaction';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { openCardModal } from '../../shared/modals/card-modal';
import {
  activeOnly,
  communityBoxesExclude,
  communityBoxesOnly,
} from '../../shared/pipes/member-filters';
import { formatMoney } from '../../shared/pipes/money';
import { TextAvatarComponent } from '../../shared/ui/text-avatar.component';
import { FunnelNavigationProvider } from '../funnel-navigation.provider';
import { SCREEN_IMPORTS, LIST_IMPORTS, CARD_IMPORTS } from '../../shared/ui/screen-imports';

export interface EditTransactionFromData {
  transaction: Transaction;
}

/** Opens the payer picker; resolves with the chosen participant's uid, or none. */
export async function openEditTransactionFrom(
  modals: ModalController,
  data: EditTransactionFromData,
): Promise<{ data?: string; role?: string }> {
  // The flag must be passed because the input defaults to true, which would make next() navigate
  // instead of closing the modal.
  const result = await openCardModal<string>(modals, {
    component: EditTransactionFromPage,
    componentProps: { transaction: data.transaction, isNewTransactionFunnel: false },
  });
  // Closing without a choice carries no string, so the caller gets undefined and can tell it from
  // a chosen uid.
  return { data: typeof result.data === 'string' ? result.data : undefined, role: result.role };
}

/**
 * The member (or community box) who paid. A single member, with community boxes beside it,
 * is the only receiver of whoever pays: a box never receives.
 */
export function singleMemberReceiver(participants: readonly Participant[]): string | undefined {
  // Takes the first participant that is not a box, and gives undefined when there are only boxes.
  return participants.find((p) => !p.communityBox)?.uid;
}

/** Who paid: boxes first, then the active members, in the user's order. */
@Component({
  selector: 'app-edit-transaction-from',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    ...CARD_IMPORTS,
    CloseButtonComponent,
    IonBackButton,
    NgTemplateOutlet,
    TextAvatarComponent,
  ],
  templateUrl: './edit-transaction-from.page.html',
  styleUrl: '../funnel-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditTransactionFromPage implements OnInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly funnel = inject(FunnelNavigationProvider);
  private readonly modalController = inject(ModalController);

  readonly transaction = input<Transaction | undefined>(undefined);
  readonly isNewTransactionFunnel = input(true);
  /**
   * Read once while the component is built. Field initialisers run in order, so this has to stay
   * below the funnel field.
   */
  private readonly navState = this.funnel.readState();
  /** The transaction worked on: the navigation's, else the modal input's. */
  current: Transaction | undefined;
  /** A funnel step (true) or an editor opened as a modal. */
  inFunnel = true;
  /**
   * Set by a tap, and cleared when the move fails or the page is entered again.
   */
  private busy = false;

  readonly lists = computed(() => {
    // Read only for its effect: the lists are computed again whenever the provider bumps its
    // revision.
    this.activeVacationProvider.revision();
    const sorted = this.activeVacationProvider.sortedParticipants();
    return {
      any: sorted.length > 0,
      boxes: this.activeVacationProvider.hasCommunityBox() ? communityBoxesOnly(sorted) : [],
      members: activeOnly(
        communityBoxesExclude(sorted),
        this.activeVacationProvider.vacation.inactiveParticipantUids,
      ),
    };
  });

  constructor() {
    addIcons({ informationCircleOutline });
  }

  ngOnInit(): void {
    if (this.navState) {
      this.current = this.navState.transaction;
      // Only an explicit false switches the funnel off; a navigation state without the flag counts
      // as a funnel step.
      this.inFunnel = this.navState.isNewTransactionFunnel !== false;
    } else {
      this.current = this.transaction();
      this.inFunnel = this.isNewTransactionFunnel();
    }
    // Without a transaction there is nothing to edit. Until the page is gone, heading() returns
    // null and next() does nothing.
    if (!this.current) void this.funnel.leaveToHome();
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('EditTransactionFrom');
    // Ionic keeps a page alive under the one opened from it, so coming back runs this hook but not
    // ngOnInit(). Without the reset, taps would stay blocked after a successful next().
    this.busy = false;
  }

  heading(): { key: string; amount: string } | null {
    const t = this.current;
    if (!t) return null;
    const amount = formatMoney(
      t.amount.value,
      t.amount.currencyCode,
      this.settingsProvider.getNumbersLocaleId(),
    );
    // The sign alone picks the wording: -60 asks who received the refund, while 60 and also 0 ask
    // who spent the money.
    return {
      key: t.amount.value < 0 ? 'header.whoReceivedTheRefund' : 'header.whoSpentThatMoney',
      amount,
    };
  }

  async next(p: Participant): Promise<void> {
    const t = this.current;
    if (!t || this.busy) return;
    // Set before the first await, so a quick second tap returns above instead of navigating or
    // dismissing twice.
    this.busy = true;
    void this.tapticProvider.giveConversion();
    if (!this.inFunnel) {
      // A rejected dismissal frees the flag for another try. The transaction is not changed in
      // this mode; applying the uid is up to the caller.
      await this.modalController.dismiss(p.uid).catch(() => (this.busy = false));
      return;
    }
    t.senderUid = p.uid;
    let step: 'edit-transaction-title' | 'edit-transaction-to' = 'edit-transaction-to';
    if (this.activeVacationProvider.isSingleParticipantVacation()) {
      // With a single member there is nobody to choose, so that member gets the full share of 1
      // and the receiver step is skipped, even when a box pays. If no member is found, the
      // receiver step follows as usual.
      const receiver = singleMemberReceiver(this.activeVacationProvider.vacation.participants);
      if (receiver) {
        t.receiverUids = [receiver];
        t.distributions = [new Distribution(receiver, 1)];
        step = 'edit-transaction-title';
      }
    }
    // A rejection and a false result are treated alike, and both unblock the page. After success
    // the flag stays set until the page is entered again.
    const ok = await this.funnel
      .goTo(step, {
        isNewTransactionFunnel: true,
        transaction: t,
      })
      .catch(() => false);
    if (!ok) this.busy = false;
  }

  /**
   * Passes no data, which openEditTransactionFrom() reports as no choice.
   */
  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
