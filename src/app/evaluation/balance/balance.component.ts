/*
 * Turns the open journey into bar rows, an end-of-journey state and info alerts. The row lists are
 * computed signals: they call track(), take percentages and amounts from the balance provider, and
 * let memberRow and barRow shape them for the template. Which households are open is held by
 * position, not by uid, in one signal that is loaded from settings at construction, changed by a
 * press and emptied when the order changes. Those changes reach the signal first and storage
 * second, so the rows react before the write ends. Payoff presses are logged and emitted for the
 * parent to act on.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, flash, thumbsUp } from '../../shared/ui/start-icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { JourneyMembersProvider } from '../../core/active-vacation/journey-members.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { BalanceProvider } from '../../core/balance/balance.provider';
import { SettingsValueKeys } from '../../core/constants/settings-value-keys';
import { Events } from '../../core/events/events';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { Household } from '../../core/records/household';
import { Participant } from '../../core/records/participant';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { communityBoxesExclude } from '../../shared/pipes/member-filters';
import { formatHomeMoney, formatMoney } from '../../shared/pipes/money';
import { CommunityBoxesComponent } from '../community-boxes/community-boxes.component';
import { DaysLeftReminderComponent } from '../community-boxes/days-left-reminder.component';
import {
  BarGeometry,
  FULL_NAME_MAX,
  EndOfJourneyState,
  barGeometry,
  calculateIsPayoffNeeded,
  endOfJourneyState,
  householdMembersExclude,
  parsePinnedHouseholds,
  participantInfoMessage,
  singleParticipantInfoMessage,
  togglePinned,
} from './balance.view';

/**
 * The part that member and household rows share. The bar comes from a percentage and the amount
 * from a balance value, so a row with a small share can have no bar and still show its amount.
 */
export interface BarRow {
  uid: string;
  name: string;
  abbreviation: string;
  bar: BarGeometry;
  amount: string;
  /** When the badge beats once, in seconds after the row is first drawn. */
  beatDelay: number;
}

export interface MemberRow extends BarRow {
  participant: Participant;
}

/**
 * The index is the position in sortedHouseholds(); toggleHouseholdDisplay expects that same number
 * back, and open is read from the pinned list at it. Mixing it with the order of the unsorted
 * households would open the wrong row.
 */
export interface HouseholdRow extends BarRow {
  household: Household;
  index: number;
  open: boolean;
  balancedInternally: boolean;
  needsInternalPayoff: boolean;
  members: MemberRow[];
}

/**
 * With the stagger below, the row at position 3 beats at 1.5 + 0.1 * 3 = 1.8 s, so the badges beat
 * one after another in list order.
 */
const GREETING_BEAT_S = 1.5;
const BEAT_STAGGER_S = 0.1;

/** Who is owed and who owes, member by member or household by household, on the home screen. */
@Component({
  // The name the home screen has always used for it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'balance',
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonIcon,
    TranslatePipe,
    CommunityBoxesComponent,
    DaysLeftReminderComponent,
  ],
  templateUrl: './balance.component.html',
  styleUrl: './balance.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BalanceComponent {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly journeyMembersProvider = inject(JourneyMembersProvider);
  private readonly balanceProvider = inject(BalanceProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly logger = inject(Logger);
  private readonly translate = inject(TranslateService);

  // The names the home screen binds to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onPayoffClick = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onPayoffHouseholdInternallyClick = output<Household>();

  /** Entry i is true while the household at position i is open; one list for the whole phone. */
  readonly pinnedHouseholdIndices = signal<(boolean | null)[]>([]);
  /**
   * Becomes true on the first press or reorder and stays so; from then on a stored list that
   * arrives late is dropped.
   */
  private pinnedChanged = false;

  constructor() {
    addIcons({ close, flash, 'thumbs-up': thumbsUp });
    const events = inject(Events);
    // Entries refer to positions, so after a reorder they would open other households than the
    // user chose. Everything is closed instead, and the empty list is stored too, or the old
    // positions would return at the next start.
    const reordered = events.subscribe('households:changed_order', () => {
      this.pinnedChanged = true;
      this.pinnedHouseholdIndices.set([]);
      void this.storePinned();
    });
    // The events service is injected and not owned by this component, so its handler has to be
    // removed when the component goes.
    inject(DestroyRef).onDestroy(() => reordered.unsubscribe());
    // The constructor can't wait for the read: all households are drawn closed until the list
    // arrives, and stay closed if the read fails.
    void this.settingsProvider
      .readValue(SettingsValueKeys.PINNED_HOUSEHOLD_INDICES_KEY)
      // A household opened before the stored list arrived keeps the newer state.
      .then(
        (stored) =>
          !this.pinnedChanged && this.pinnedHouseholdIndices.set(parsePinnedHouseholds(stored)),
      )
      .catch((error) => this.logger.warn('open households could not be read', error));
  }

  /** Reads every source the figures come from, so that the view follows each of them. */
  private track(): void {
    // The returned values are dropped on purpose. A computed signal depends on the signals read
    // while it runs, so these calls must happen synchronously inside it; a new source of figures
    // has to be added here as well.
    this.balanceProvider.revision();
    this.activeVacationProvider.revision();
    this.activeVacationProvider.openVacation();
    this.settingsProvider.current();
  }

  readonly participantCount = computed(() => {
    this.track();
    return this.activeVacationProvider.openVacation().participants?.length ?? 0;
  });

  /**
   * Members of a household are judged by the household's balance, others by their own. Debts
   * inside an even household therefore don't count here; endState looks at those separately.
   */
  readonly isPayoffNeeded = computed(() => {
    this.track();
    const engine = this.balanceProvider;
    return calculateIsPayoffNeeded({
      participants: this.activeVacationProvider.openVacation().participants ?? [],
      householdOf: (uid) => this.journeyMembersProvider.getHouseholdForParticipantUid(uid),
      householdValue: (h) => engine.balanceValueForHousehold(h),
      participantValue: (p) => engine.balanceForParticipant(p).value,
    });
  });

  /**
   * Holds one state or null, so the three shouldShow methods below can't be true together. It
   * builds on isPayoffNeeded and asks about internal payoffs only through their number.
   */
  readonly endState = computed<EndOfJourneyState>(() => {
    this.track();
    return endOfJourneyState({
      type: this.activeVacationProvider.openVacation().type,
      daysLeftForBudget: this.activeVacationProvider.daysLeftForBudget(),
      daysLeftUntilJourneyBegins: this.activeVacationProvider.daysLeftUntilJourneyBegins(),
      isPayoffNeeded: this.isPayoffNeeded(),
      householdsWithPossibleInternalPayoffs:
        this.balanceProvider.householdsWithPossibleInternalPayoffs.length,
    });
  });

  /**
   * True for exactly one day left. endState also accepts zero and negative values, so the two
   * differ once the journey is over.
   */
  readonly isLastDay = computed(() => this.activeVacationProvider.daysLeftForBudget() === 1);

  /**
   * Needs a journey of type 0 with a known start that still lies ahead: 3 days shows the reminder,
   * 0 and null don't.
   */
  readonly showDaysLeft = computed(() => {
    const days = this.activeVacationProvider.daysLeftUntilJourneyBegins();
    this.track();
    return this.activeVacationProvider.openVacation().type === 0 && days != null && days > 0;
  });

  /**
   * Reading current() first ties this value to settings changes, in case the getter itself reads
   * no signal.
   */
  readonly fullNames = computed(() => {
    this.settingsProvider.current();
    return this.settingsProvider.getFullNameInBalance();
  });

  readonly pressMeHint = computed(() => {
    this.settingsProvider.current();
    return this.settingsProvider.getIsHouseholdPressMeHintEnabled();
  });

  /** The single member's figure (every member who is not a box). */
  readonly singleMembers = computed(() => {
    this.track();
    return communityBoxesExclude(this.activeVacationProvider.sortedParticipants()).map((p) => ({
      participant: p,
      amount: this.money(this.balanceProvider.participantsVacationAmountValue(p), 'symbol'),
    }));
  });

  /**
   * Combines three sources by household: figures from the balance provider, open flags from the
   * pinned list, and members from the journey. Pressing a household changes the pinned signal,
   * which is read here, and so rebuilds the list.
   */
  readonly householdRows = computed<HouseholdRow[]>(() => {
    this.track();
    const engine = this.balanceProvider;
    const pinned = this.pinnedHouseholdIndices();
    // Collected by uid once per run, so that each row needs just a set lookup and doesn't depend
    // on both sides holding the same Household objects.
    const internal = new Set(engine.householdsWithPossibleInternalPayoffs.map((h) => h.uid));
    const balanced = new Set(engine.householdsBalancedInternally.map((h) => h.uid));
    const households = this.activeVacationProvider.openVacation().households ?? [];
    if (!households.length) return [];
    // Only a stored true opens a row; null, false and a position past the end of the list are
    // closed. Members receive their household's index as position, so their badges have the same
    // beat delay as the household's.
    return this.activeVacationProvider.sortedHouseholds().map((h, index) => ({
      ...this.barRow(
        h.uid,
        h.name,
        h.abbreviation,
        engine.percentageForHousehold(h),
        engine.balanceValueForHousehold(h),
        index,
      ),
      household: h,
      index,
      open: pinned[index] === true,
      balancedInternally: balanced.has(h.uid),
      needsInternalPayoff: internal.has(h.uid),
      members: this.journeyMembersProvider
        .findParticpantsForHousehold(h)
        .map((p) => this.memberRow(p, engine.percentageForParticipant(p), index)),
    }));
  });

  /**
   * Members of no household, without the boxes. When there are households, the share is taken from
   * percentageForParticipantBesidesHouseholds, otherwise from the plain participant percentage.
   */
  readonly memberRows = computed<MemberRow[]>(() => {
    this.track();
    const engine = this.balanceProvider;
    const households = this.activeVacationProvider.openVacation().households ?? [];
    const members = householdMembersExclude(
      communityBoxesExclude(this.activeVacationProvider.sortedParticipants()),
      households,
    );
    // Continues the beat where the households stop: after two households the first member has
    // position 2 and beats at 1.7 s.
    const offset = households.length ? this.activeVacationProvider.sortedHouseholds().length : 0;
    return members.map((p, i) =>
      this.memberRow(
        p,
        households.length
          ? engine.percentageForParticipantBesidesHouseholds(p)
          : engine.percentageForParticipant(p),
        offset + i,
      ),
    );
  });

  /**
   * The percentage is passed in because callers measure it differently, while the amount is the
   * member's own balance in either case.
   */
  private memberRow(p: Participant, percentage: number, position: number): MemberRow {
    const value = this.balanceProvider.balanceForParticipant(p).value;
    return {
      ...this.barRow(p.uid, p.name, p.abbreviation, percentage, value, position),
      participant: p,
    };
  }

  /**
   * The percentage decides width and side, the value only the printed amount. A share of 30 gives
   * a bar 15 per cent wide to the right of the middle, and one of -8 gives no bar. Names are cut
   * to FULL_NAME_MAX characters; a missing name or abbreviation becomes empty text, so slice can't
   * fail.
   */
  private barRow(
    uid: string,
    name: string,
    abbreviation: string,
    percentage: number,
    value: number,
    position: number,
  ): BarRow {
    return {
      uid,
      name: (name ?? '').slice(0, FULL_NAME_MAX),
      abbreviation: abbreviation ?? '',
      bar: barGeometry(percentage),
      amount: this.money(value, 'symbol'),
      beatDelay: GREETING_BEAT_S + BEAT_STAGGER_S * position,
    };
  }

  /**
   * Rows ask for the currency symbol, the single-member alert for the code.
   */
  private money(value: number, display: 'symbol' | 'code'): string {
    return formatHomeMoney(this.settingsProvider, value, display);
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }

  shouldShowPayoffButton(): boolean {
    return this.endState() === 'payoff';
  }

  shouldShowJourneyCompleted(): boolean {
    return this.endState() === 'completed';
  }

  shouldShowJourneyCompletedBetweenHouseholds(): boolean {
    return this.endState() === 'completedBetweenHouseholds';
  }

  /**
   * Asks the provider anew by uid instead of using the flag on the row, so it also works without a
   * HouseholdRow at hand.
   */
  needsPossibleInternalPayoffs(householdUid: string): boolean {
    return this.balanceProvider.householdsWithPossibleInternalPayoffs.some(
      (h) => h.uid === householdUid,
    );
  }

  isHouseholdBalancedInternally(householdUid: string): boolean {
    return this.balanceProvider.householdsBalancedInternally.some((h) => h.uid === householdUid);
  }

  /**
   * Expects the row's index. The signal is set before anything is awaited, so the row opens at
   * once; the promise settles after the attempt to store the list.
   */
  async toggleHouseholdDisplay(index: number): Promise<void> {
    // The first press shows that the hint has done its work. Saving that is not awaited, and a
    // failure is logged, so neither can hold up the toggle.
    if (this.settingsProvider.getIsHouseholdPressMeHintEnabled()) {
      void this.settingsProvider
        .setIsHouseholdPressMeHintEnabled(false)
        .catch((error) => this.logger.warn('the hint setting could not be saved', error));
    }
    const next = togglePinned(this.pinnedHouseholdIndices(), index);
    // Set before the list changes, so that a stored list still being read can't overwrite this
    // press.
    this.pinnedChanged = true;
    this.pinnedHouseholdIndices.set(next);
    // Reports the state after the press, as text: 'true' for opened, 'false' for closed.
    this.analyticsProvider.logEvent('HOUSEHOLD_BALANCE_DISPLAY_TOGGLE', {
      value: String(next[index]),
    });
    await this.storePinned();
  }

  /**
   * Writes the whole list as it is when called. A rejected save is logged and not passed on, which
   * is why the reorder handler can call this without waiting; the open rows stay as they are on
   * screen.
   */
  private async storePinned(): Promise<void> {
    await this.settingsProvider
      .saveValue(
        SettingsValueKeys.PINNED_HOUSEHOLD_INDICES_KEY,
        JSON.stringify(this.pinnedHouseholdIndices()),
      )
      .catch((error) => this.logger.warn('open households could not be stored', error));
  }

  /**
   * The amount is formatted with the currency that came with the balance, not through money(). The
   * message function passes amounts without their sign, since its wording already says who gets
   * and who owes.
   */
  async showParticipantInfo(participant: Participant): Promise<void> {
    this.analyticsProvider.logEvent('SHOW_PARTICIPANT_INFO', {});
    const b = this.balanceProvider.balanceForParticipant(participant);
    const message = participantInfoMessage(
      participant,
      b.value,
      (key) => this.text(key),
      (value) =>
        formatMoney(value, b.currencyCode, this.settingsProvider.getNumbersLocaleId(), 'code'),
    );
    await this.presentInformation(participant.name, message);
  }

  /**
   * Shows the member's total and number of expenses instead of a balance. The total is formatted
   * here, so the message function inserts it as it stands.
   */
  async showSingleParticipantInfo(participant: Participant): Promise<void> {
    this.analyticsProvider.logEvent('SHOW_SINGLE_PARTICIPANT_INFO', {});
    const total = this.money(
      this.balanceProvider.participantsVacationAmountValue(participant),
      'code',
    );
    const count = this.balanceProvider.participantsExpenseCount(participant);
    await this.presentInformation(
      participant.name,
      singleParticipantInfoMessage(participant, total, count, (key) => this.text(key)),
    );
  }

  /**
   * Does no settling itself; the parent has to listen to onPayoffClick.
   */
  payoff(): void {
    this.analyticsProvider.logEvent('BTN_PAYOFF_PROPOSAL', { button_id: 'home' });
    this.onPayoffClick.emit();
  }

  /**
   * Passes the household along, because the parent can't tell from the event alone which row was
   * pressed.
   */
  payoffHouseholdInternally(household: Household): void {
    this.analyticsProvider.logEvent('HOUSEHOLD_BTN_PAYOFF_INTERNALLY', { button_id: 'home' });
    this.onPayoffHouseholdInternallyClick.emit(household);
  }

  /** The header is shown as plain text; the message is markup whose typed parts are escaped. */
  async presentInformation(header: string, message: string): Promise<void> {
    await this.dialogs.presentAlert({
      header,
      message,
      buttons: [{ text: this.text('button.ok'), role: 'cancel' }],
    });
  }
}
