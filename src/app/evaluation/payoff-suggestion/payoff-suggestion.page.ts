/*
 * Shows the payments that would settle the journey and records them as transactions when the user
 * confirms. Two planners compute plans, one among members and one among households; the evaluation
 * configuration decides which is in use, and switchPlanner keeps signal and configuration in step.
 * Cards are derived from the plan and the journey, so storing or deleting a payment and then
 * publishing payoff:needs_refresh brings the screen up to date. Taps go through whileBusy, which
 * lets one action run at a time. A poll looks for remote changes while the screen is open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, shieldCheckmark, telescope } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import {
  householdOfParticipant,
  participantsOfHousehold,
} from '../../core/active-vacation/editing-rules';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { VacationApiProvider } from '../../core/api/vacation-api.provider';
import { BalanceProvider } from '../../core/balance/balance.provider';
import { Events } from '../../core/events/events';
import { ParticipantProvider } from '../../core/participants/participant.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { TabLockPort } from '../../core/platform/tab-lock';
import { Household } from '../../core/records/household';
import { Transaction } from '../../core/records/transaction';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { formatMoney } from '../../shared/pipes/money';
import { EvaluationConfigurationProvider } from '../evaluation-configuration.provider';
import { openPayoffExplanation } from '../payoff-explanation/payoff-explanation.page';
import { PayoffHouseholdProvider } from '../payoff/payoff-household.provider';
import { PayoffProvider } from '../payoff/payoff.provider';
import {
  PayoffSegment,
  ProposalCard,
  isLastPayoffStep,
  prepareChargebackTransaction,
  proposalCards,
  segmentDots,
} from './payoff-suggestion.view';
import { MAX_SYNC_COUNT, PayoffUpdatePoll } from './update-poll';
import { CARD_IMPORTS } from '../../shared/ui/screen-imports';

export const SCREEN_NAME = 'EvaluationPayoffSuggestion';
export const CANCEL_TOAST_DELAY_MS = 500;

/** How the members settle up: the plan of the current mode, each proposal recorded as paid. */
@Component({
  selector: 'app-payoff-suggestion',
  imports: [
    ...CARD_IMPORTS,
    NgTemplateOutlet,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './payoff-suggestion.page.html',
  styleUrl: './payoff-suggestion.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayoffSuggestionPage implements OnInit, OnDestroy {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly balanceProvider = inject(BalanceProvider);
  private readonly payoffProvider = inject(PayoffProvider);
  private readonly payoffHouseholdProvider = inject(PayoffHouseholdProvider);
  private readonly evaluationConfigurationProvider = inject(EvaluationConfigurationProvider);
  private readonly vacationApiProvider = inject(VacationApiProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly events = inject(Events);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly modalController = inject(ModalController);
  private readonly tabLock = inject(TabLockPort);

  readonly MAX_SYNC_COUNT = MAX_SYNC_COUNT;
  private readonly config = this.evaluationConfigurationProvider;
  /** Rises whenever this screen changes the evaluation configuration. */
  private readonly configChanges = signal(0);
  /**
   * The configuration is read through plain getters, so the read of configChanges is what makes
   * this compute again after switchPlanner. The same holds for payoffHousehold and showBackButton.
   */
  readonly householdView = computed(() => {
    this.configChanges();
    return this.config.getPayoffHouseholdMode();
  });
  /**
   * The starting planner follows the mode found in the configuration, so that mode has to be set
   * before the page is created. This field must stay below the injected providers, which plannerOf
   * reads.
   */
  private readonly planner = signal<PayoffProvider>(
    this.plannerOf(this.config.getPayoffHouseholdMode()),
  );
  readonly segment = signal<PayoffSegment>('external');
  /** A recording or taking back runs: further taps wait for it. */
  readonly busy = signal(false);

  /**
   * The callbacks look up the journey at each call, so the poll follows the one active at that
   * time rather than the one present at construction.
   */
  readonly updatePoll = new PayoffUpdatePoll({
    check: () => this.vacationApiProvider.checkForUpdate(this.activeVacationProvider.vacation),
    sync: () => this.performSync(),
    log: (event, params) => this.analyticsProvider.logEvent(event, params),
  });

  // The journey is changed in place: every revision tells the readers, though the object is the same.
  private readonly vacation = computed(
    () => {
      this.activeVacationProvider.revision();
      return this.activeVacationProvider.openVacation();
    },
    { equal: () => false },
  );
  readonly participantCount = computed(() => this.vacation().participants.length);
  /**
   * Copied into a new array on each revision. The journey's own array can be changed in place, and
   * a computed that returned the same reference would not notify its readers.
   */
  readonly households = computed(() => [...(this.vacation().households ?? [])]);
  readonly hasHouseholds = computed(() => this.households().length > 0);
  /**
   * Uids of the households whose members may still owe each other something. The revision is read
   * so that the set follows the balances.
   */
  private readonly differing = computed(() => {
    this.balanceProvider.revision();
    return new Set(this.balanceProvider.householdsWithPossibleInternalPayoffs.map((h) => h.uid));
  });
  readonly anyHouseholdDiffers = computed(() => this.differing().size > 0);
  readonly payoffHousehold = computed(() => {
    this.configChanges();
    return this.config.getPayoffHousehold();
  });
  readonly showBackButton = computed(() => {
    this.configChanges();
    return this.config.getShowBackButton();
  });
  // Read once per visit, outside every computed: a missing locale is filled in and saved.
  private readonly numbersLocale = this.settingsProvider.getNumbersLocaleId();
  /**
   * Built once per visit because creating a formatter is costly; without a date locale the
   * runtime's own is used.
   */
  private readonly dateFormat = new Intl.DateTimeFormat(
    this.settingsProvider.getDateLocaleId() ?? undefined,
    { dateStyle: 'short', timeStyle: 'short' },
  );
  /**
   * Joins plan and journey into what the template shows. Reading the journey here makes a card
   * turn paid as soon as its transaction is stored, even before the plan is computed again. The
   * lookups are passed as functions, which keeps proposalCards free of providers.
   */
  readonly cards = computed(() => {
    const planner = this.planner();
    const plan = planner.shownPlan();
    const vacation = this.vacation();
    return proposalCards(plan.payOffTransactions, {
      vacation,
      householdView: this.householdView(),
      nameOf: (uid) => this.nameOf(uid),
      isCouple: (name) => this.participantProvider.isCouple({ name }),
      // Asks the same planner that made the plan, since a payment by one member can settle the
      // proposal of a whole household.
      paidStepOf: (p) => planner.alreadyMadeTransactionForProposalTransaction(p),
      money: (a) => formatMoney(a.value, a.currencyCode, this.numbersLocale),
      dateTime: (time) => this.dateFormat.format(new Date(time)),
    });
  });
  readonly dots = computed(() => segmentDots(this.cards().length, this.differing().size));
  /**
   * Four travellers with three proposals get the button; a single proposal does not, nor does a
   * journey of two.
   */
  readonly showPayAll = computed(() => this.cards().length > 1 && this.participantCount() > 2);

  constructor() {
    addIcons({ checkmarkCircle, closeCircle, shieldCheckmark, telescope });
    // A tab whose data another tab took over checks for updates no more.
    effect(() => {
      // The poll can be left here and again in ngOnDestroy, so leave has to bear being called
      // twice.
      if (this.tabLock.state() === 'gaveWay') this.updatePoll.leave();
    });
  }

  ngOnInit(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    this.updatePoll.enter();
  }

  ngOnDestroy(): void {
    this.updatePoll.leave();
  }

  get currentPayoffProvider(): PayoffProvider {
    return this.planner();
  }

  hasHouseholdDifferences(householdUid: string): boolean {
    return this.differing().has(householdUid);
  }

  isLastPayoffStep(): boolean {
    // Within the method the bare name means the imported function, not the method itself, so this
    // is no recursion.
    return isLastPayoffStep(this.cards());
  }

  segmentChanged(value: unknown): void {
    // The value comes untyped from the segment's event; anything but the two known tabs is dropped
    // without a log entry.
    if (value !== 'external' && value !== 'internal') return;
    this.segment.set(value);
    this.analyticsProvider.logEvent('PAYOFF_SEGMENT_CHANGED', { value });
  }

  /** A sync the poll asked for; the plan is computed again once it has ended. */
  async performSync(): Promise<void> {
    try {
      await this.activeVacationProvider.sync(false);
    } finally {
      // Runs after a failed sync too, so the screen shows the local state again; the error still
      // reaches the caller. The change of the journey is announced before the plan is asked for.
      this.events.publish('vacation:changed');
      this.events.publish('payoff:needs_refresh');
    }
  }

  // Taps: each runs its dialogs and its storing alone (one tap, one action).

  paymentDone(card: ProposalCard): Promise<void> {
    const p = card.proposal;
    const receiver = p.receiverUids[0] ?? '';
    // Hands on just the amount's value; the currency is added from the base currency when the
    // transaction is prepared. In household view the member who really paid has to be asked for
    // first, as a proposal there stands for a household.
    return this.whileBusy(() =>
      this.householdView()
        ? this.createHouseholdChargebackTransaction(p.senderUid, receiver, p.amount.value)
        : this.createChargebackTransaction(p.senderUid, receiver, p.amount.value),
    );
  }

  allPaymentsDone(): Promise<void> {
    return this.whileBusy(() => this.createAllChargebackTransaction());
  }

  takeBack(card: ProposalCard): Promise<void> {
    const paid = card.paid;
    // A card without a recorded payment has nothing to take back and does not occupy the busy
    // flag.
    return paid ? this.whileBusy(() => this.revertPayoff(paid)) : Promise.resolve();
  }

  balanceNow(household: Household): Promise<void> {
    // The switch is synchronous, but going through whileBusy keeps it from changing the planner in
    // the middle of a recording.
    return this.whileBusy(async () => this.payoffHouseholdInternally(household));
  }

  // Recording one proposal

  createChargebackTransaction(
    senderUid: string,
    receiverUid: string,
    value: number,
  ): Promise<void> {
    // Marked as a payoff step at first; the confirmation below takes the mark away if this turns
    // out to be the last open one.
    const payment = this.prepareChargebackTransaction(senderUid, receiverUid, value, true);
    return this.showConfirmAddChargeBackTransactionDialog(payment);
  }

  async createHouseholdChargebackTransaction(
    senderUid: string,
    receiverUid: string,
    value: number,
  ): Promise<void> {
    // First the sender, then the receiver in step 2, and the confirmation last. For a payment of
    // 20 from household B & C to a, the user picks C, a needs no question, and the payment c to a
    // is put up for confirmation. A sender outside any household goes straight to step 2.
    const household = householdOfParticipant(this.vacation(), senderUid);
    if (!household)
      return this.createHouseholdChargebackTransactionStep2(senderUid, receiverUid, value);
    const sender = await this.chooseMember(
      household,
      this.text('payoff.whoHandedOverTheMoney'),
      this.text('payoff.whoHandedOverTheMoneyDescription'),
    );
    // Null means cancelled: the chain ends here with nothing stored, and chooseMember has already
    // arranged the notice.
    if (sender) await this.createHouseholdChargebackTransactionStep2(sender, receiverUid, value);
  }

  async createHouseholdChargebackTransactionStep2(
    senderUid: string,
    receiverUid: string,
    value: number,
  ): Promise<void> {
    const household = householdOfParticipant(this.vacation(), receiverUid);
    if (!household) return this.createChargebackTransaction(senderUid, receiverUid, value);
    // Uses the sender chosen in the first step, so the question names the person rather than the
    // household.
    const receiver = await this.chooseMember(
      household,
      this.text('payoff.whoDidYouGiveTheMoneyTo', { name: this.nameOf(senderUid) }),
      this.text('payoff.whoDidYouGiveTheMoneyToDescription'),
    );
    if (receiver) await this.createChargebackTransaction(senderUid, receiver, value);
  }

  /** The member who handed over or received the money; null (after the notice) on cancel. */
  private async chooseMember(
    household: Household,
    header: string,
    message: string,
  ): Promise<string | null> {
    const members = participantsOfHousehold(this.vacation(), household);
    // OK without a choice asks the same question again. The loop ends with a member or with any
    // other way of closing.
    for (;;) {
      // Reset in each round, so that no earlier answer is carried over.
      let chosen: string | null = null;
      const closed = await this.dialogs.alert({
        header,
        message,
        inputs: members.map((p) => ({ type: 'radio' as const, label: p.name, value: p.uid })),
        buttons: [
          { text: this.text('button.cancel'), role: 'cancel' },
          {
            text: this.text('button.ok'),
            role: 'confirm',
            handler: (value) => {
              // The handler fills the variable before the awaited alert resolves. With no radio
              // button selected the value is not a string, and null leads to another round.
              chosen = typeof value === 'string' ? value : null;
            },
          },
        ],
      });
      // Anything but the confirm role counts as cancelled, including an alert closed without a
      // button.
      if (closed.role !== 'confirm') {
        this.showCancelToast();
        return null;
      }
      if (chosen) return chosen;
    }
  }

  async showConfirmAddChargeBackTransactionDialog(payment: Transaction): Promise<void> {
    // The amount is written with its currency code here, unlike on the cards, which use the
    // default form.
    const closed = await this.dialogs.alert({
      // Plain text in the alert's title: the names are shown as typed.
      header: this.text('payoff.wasItReallyPaidHeader', {
        sender: this.nameOf(payment.senderUid),
        amount: formatMoney(
          payment.amount.value,
          payment.amount.currencyCode,
          this.numbersLocale,
          'code',
        ),
        receiver: this.nameOf(payment.receiverUids[0]),
      }),
      message: this.text('payoff.wasItReallyPaidMessage'),
      buttons: [
        { text: this.text('button.cancel'), role: 'cancel' },
        { text: this.text('button.yesAllRight'), role: 'confirm' },
      ],
    });
    if (closed.role !== 'confirm') {
      this.analyticsProvider.logEvent('CONFIRM_AUTO_CHARGE_BACK', { dialog_resut: 'cancel' });
      this.showCancelToast();
      return;
    }
    this.analyticsProvider.logEvent('CONFIRM_AUTO_CHARGE_BACK', { dialog_resut: 'yes_please' });
    void this.tapticProvider.giveSuccessFeedback();
    // Has to be settled before storing, because the stored payment changes the cards on which the
    // answer rests.
    const last = this.isLastPayoffStep();
    if (last) {
      // Ends the steps already stored. This payment is not among them yet, so its own mark is
      // cleared by hand, and all of them end up as ordinary transfers.
      this.events.publish('payoff:payment-steps-invalidated');
      payment.isPayoffStep = false;
    }
    // Stored (and the balances with it) before the plan is computed again.
    await this.activeVacationProvider.addTransaction(payment);
    // After the last payment inside one household the screen returns to the plan among households.
    // That path publishes the refresh itself through switchPlanner, hence the else.
    if (last && this.config.getShowBackButton()) this.backToHouseholdPayoff();
    else this.events.publish('payoff:needs_refresh');
  }

  // Recording all at once

  async createAllChargebackTransaction(): Promise<void> {
    // Taken once before the question: each stored payment makes cards compute again, and the loop
    // must keep to the plan that the user confirmed.
    const cards = this.cards();
    const closed = await this.dialogs.alert({
      header: this.text('content.areYouSure'),
      message: this.text('content.allCompensationPaymentsDone', { count: cards.length }),
      buttons: [
        { text: this.text('button.cancel'), role: 'cancel' },
        { text: this.text('button.yesAllRight'), role: 'confirm' },
      ],
    });
    if (closed.role !== 'confirm') return;
    this.analyticsProvider.logEvent('APPLY_ALL_CHARGEBACK_TRANSACTIONS', {});
    void this.tapticProvider.giveSuccessFeedback();
    for (const card of cards) {
      // Payments recorded singly before are already stored; without this they would be booked
      // twice.
      if (card.paid) continue;
      const p = card.proposal;
      // Nothing remains open after this loop, so these are stored as ordinary transfers from the
      // start, with false for the step mark.
      const payment = this.prepareChargebackTransaction(
        p.senderUid,
        p.receiverUids[0],
        p.amount.value,
        false,
      );
      // One after the other, each stored before the next and before the plan is redone.
      await this.activeVacationProvider.addTransaction(payment);
    }
    if (this.config.getShowBackButton()) this.backToHouseholdPayoff();
    else this.events.publish('payoff:needs_refresh');
    // Payments recorded singly beforehand still carry the step mark; this turns them into ordinary
    // transfers like the rest.
    this.events.publish('payoff:payment-steps-invalidated');
  }

  // Taking a payment back

  async revertPayoff(payment: Transaction): Promise<void> {
    const dateTime = new Intl.DateTimeFormat(
      this.settingsProvider.getNumbersLocaleId() ?? undefined,
      {
        dateStyle: 'short',
        timeStyle: 'short',
      },
    ).format(new Date(payment.dateTime));
    // The date and time tell the user which payment is meant, as the same two people may have
    // several.
    const closed = await this.dialogs.alert({
      header: this.text('content.revertPayoffHeader'),
      message: this.text('content.revertPayoffMessage', { dateTime }),
      buttons: [
        { text: this.text('button.cancel'), role: 'cancel' },
        { text: this.text('button.yesPlease'), role: 'confirm' },
      ],
    });
    if (closed.role !== 'confirm') return;
    this.analyticsProvider.logEvent('REVERT_PAYOFF', {});
    this.activeVacationProvider.deleteTransaction(payment);
    void this.tapticProvider.giveSuccessFeedback();
    // With the transaction gone, the new plan shows its proposal as open again.
    this.events.publish('payoff:needs_refresh');
  }

  // Households

  payoffHouseholdInternally(household: Household): void {
    // Narrows the plan to one household's members and switches to the planner among individuals,
    // as the debts now lie between persons. Every setting must be made before switchPlanner, which
    // reads the mode and makes the computed values read the rest. The back button is also what
    // later tells the recording methods to return to the household plan.
    this.config.setDedicatedPayoffParticipants(participantsOfHousehold(this.vacation(), household));
    this.config.setForceShowingPayoffTab(true);
    this.config.setPayoffHouseholdMode(false);
    this.config.setShowBackButton(true);
    this.config.setPayoffHousehold(household);
    this.switchPlanner();
  }

  backToHouseholdPayoff(): void {
    // Undoes each setting of payoffHouseholdInternally except the forced tab, which stays on so
    // that the user remains on this screen's tab.
    this.config.setDedicatedPayoffParticipants([]);
    this.config.setForceShowingPayoffTab(true);
    this.config.setPayoffHouseholdMode(true);
    this.config.setShowBackButton(false);
    this.config.setPayoffHousehold(null);
    this.switchPlanner();
  }

  backToGroupPayoff(): void {
    this.backToHouseholdPayoff();
  }

  async showPayOffExplanationPage(): Promise<void> {
    this.analyticsProvider.logEvent('SHOW_HELP', { help_type: 'payOffExplanation' });
    const top = await this.modalController.getTop();
    // Resolves only once the explanation is closed. It reports its own screen name when it opens,
    // so this screen's name is set again afterwards.
    await openPayoffExplanation(this.modalController, top ?? undefined);
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  showCancelToast(): void {
    // Returns at once, so a cancelled action frees the busy flag without waiting for the toast.
    setTimeout(() => {
      void this.dialogs.toast({
        message: this.text('payoff.cancelled'),
        duration: 2000,
        position: 'top',
        color: 'danger',
      });
    }, CANCEL_TOAST_DELAY_MS);
  }

  prepareChargebackTransaction(
    senderUid: string,
    receiverUid: string,
    value: number,
    isPayoffStep: boolean,
  ): Transaction {
    // Adds what the view function cannot know by itself: the base currency rate and the translated
    // subject.
    return prepareChargebackTransaction(
      senderUid,
      receiverUid,
      value,
      isPayoffStep,
      this.settingsProvider.getBaseCurrencyRate(),
      this.text('content.transactionChargebackSubject'),
    );
  }

  private switchPlanner(): void {
    // The planner is exchanged first, then the counter makes the configuration be read again, and
    // the refresh comes last so that it meets the new mode.
    this.planner.set(this.plannerOf(this.config.getPayoffHouseholdMode()));
    this.configChanges.update((n) => n + 1);
    this.events.publish('payoff:needs_refresh');
  }

  private plannerOf(householdMode: boolean): PayoffProvider {
    return householdMode ? this.payoffHouseholdProvider : this.payoffProvider;
  }

  private async whileBusy(work: () => Promise<void>): Promise<void> {
    // A tap during a running action is dropped, not queued. The flag is set before the first
    // await, so a second tap in quick succession already finds it.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await work();
    } finally {
      // Released on failure as well; otherwise one rejected store would block every later tap.
      this.busy.set(false);
    }
  }

  private nameOf(uid: string | undefined): string {
    // An unknown or missing uid gives an empty name instead of an error.
    return this.participantProvider.findByUid(uid)?.name ?? '';
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return this.texts.get(key, params);
  }
}
