/*
 * Gathers what was budgeted and spent in the open journey into one snapshot signal and derives
 * totals, day lines, member rows, the doughnut and the summary alerts from it. show() and the
 * subscribed events lead into init(), which waits for the journey and the budget calculation, sets
 * the snapshot, draws the chart if there is none yet and schedules the animation. The computed
 * signals follow the snapshot and the journey's revision. Nothing is calculated before the first
 * show(); after that a hidden widget still refreshes its figures but skips the animation. The
 * arithmetic and the choice of text keys sit in budget.view.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { Chart } from 'chart.js';
import { drawDoughnut } from '../../shared/ui/doughnut';
import { addIcons } from 'ionicons';
import { pieChart, speedometer } from '../../shared/ui/start-icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { BalanceProvider } from '../../core/balance/balance.provider';
import { BudgetProvider } from '../../core/budget/budget.provider';
import { Events } from '../../core/events/events';
import { escapeHtml } from '../../core/helpers/escape-html';
import { ColorProvider } from '../../core/look/color.provider';
import { DarkmodeProvider } from '../../core/look/darkmode.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { Participant } from '../../core/records/participant';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { formatMoney, shownMoneyValue } from '../../shared/pipes/money';
import { shortDay } from '../../shared/date-range-select/date-range';
import { FULL_NAME_MAX } from '../balance/balance.view';
import { CommunityBoxesComponent } from '../community-boxes/community-boxes.component';
import { DaysLeftReminderComponent } from '../community-boxes/days-left-reminder.component';
import {
  MemberBudget,
  badgeState,
  budgetBarWidth,
  budgetTitleKey,
  dayLines,
  doughnutSegments,
  memberBudget,
  memberShowsPerDay,
  participantSummaryKey,
  perDay,
  summaryKey,
} from './budget.view';
import { Logger } from '../../core/platform/logger';

/**
 * After an animated run, showing the widget again within this time does not replay the bars. An
 * event that changes the figures lifts the pause at once.
 */
export const PREVENT_ANIMATION_TIME_IN_MS = 10_000;
/**
 * The delay of a row is the start plus its index times the stagger, so the third row shown (index
 * 2) gets 1.2 + 0.1 * 2 = 1.4 seconds.
 */
const BEAT_START_S = 1.2;
const BEAT_STAGGER_S = 0.1;

/**
 * The result of one init() run, set as a whole so that readers never mix the total of one run with
 * the members of another. The map is keyed by participant uid and leaves community boxes out.
 */
interface Figures {
  single: boolean;
  spent: number;
  members: Map<string, MemberBudget>;
}

/** How much of the journey's budget is left: the doughnut, the days, a bar per member. */
@Component({
  // The name its hosts have always used for it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'budget',
  imports: [IonButton, IonIcon, TranslatePipe, CommunityBoxesComponent, DaysLeftReminderComponent],
  templateUrl: './budget.component.html',
  styleUrl: './budget.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BudgetComponent {
  private readonly logger = inject(Logger);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly budgetProvider = inject(BudgetProvider);
  private readonly balanceProvider = inject(BalanceProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly colorProvider = inject(ColorProvider);
  private readonly darkmodeProvider = inject(DarkmodeProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);

  /**
   * Undefined as long as the view holds no element with that template reference, so its readers
   * must cope with a missing canvas.
   */
  readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('doughnut');

  readonly isVisible = signal(false);
  /**
   * Opens init() for good: hide() does not reset it, so later events keep the figures fresh while
   * the widget is out of sight.
   */
  pageEnteredOnce = false;
  readonly isSingleMode = signal(false);
  /**
   * While false, each bar spans the whole track; switching to true gives each its real share, and
   * that change is what moves the bars.
   */
  readonly isBarAnimationActive = signal(false);
  allowToAnimate = true;
  readonly showDetails = signal(this.settingsProvider.getShowDetailsInBudgetView());
  private readonly figures = signal<Figures>({ single: false, spent: 0, members: new Map() });
  private doughnutChart: Chart<'doughnut'> | undefined;
  /**
   * Shared by overlapping init() runs so that they wait for one chart instead of each drawing
   * their own on the same canvas.
   */
  private chartLoading: Promise<void> | undefined;
  private destroyed = false;
  /**
   * Kept so that destruction can cancel what is still pending; clearing a timer that has already
   * fired does nothing.
   */
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  // The journey is changed in place: every revision tells the readers, though the object is the same.
  private readonly vacation = computed(
    () => {
      // Read for the dependency alone. Together with the equality that is always false, it makes
      // readers recompute although the same object comes back.
      this.activeVacationProvider.revision();
      this.figures();
      return this.activeVacationProvider.openVacation();
    },
    { equal: () => false },
  );
  readonly hasBudgets = computed(() => (this.vacation().budgets?.length ?? 0) > 0);
  /**
   * Reading the snapshot ties the total to each finished init() run, whatever the budget provider
   * itself tracks.
   */
  readonly total = computed(() => {
    this.figures();
    return this.budgetProvider.totalBudget();
  });
  /**
   * The raw difference, negative when overspent. It may carry floating-point residue, so decisions
   * about colour or text use the rounded value below.
   */
  readonly totalLeft = computed(() => this.total() - this.figures().spent);
  /** The total left as it reads: what decides its colour and its alert. */
  readonly shownTotalLeft = computed(() => shownMoneyValue(this.totalLeft(), this.homeCode()));
  readonly titleKey = computed(() => budgetTitleKey(this.vacation().budgetType));
  /**
   * Null unless the budget covers the journey and a start date is set. A missing end date leaves a
   * list with the start day alone.
   */
  readonly dates = computed(() => {
    const v = this.vacation();
    if (v.budgetType !== 1 || !v.dateFrom) return null;
    const locale = this.settingsProvider.getDateLocaleId();
    return [v.dateFrom, v.dateTo].filter((d): d is string => !!d).map((d) => shortDay(d, locale));
  });
  readonly lines = computed(() => {
    const v = this.vacation();
    // An unknown number of days until the start counts as begun, so a journey without that
    // information is not treated as lying in the future.
    const untilBegin = this.activeVacationProvider.daysLeftUntilJourneyBegins();
    return dayLines({
      daysLeft: this.activeVacationProvider.daysLeftForBudget(),
      begun: untilBegin === null || untilBegin <= 0,
      single: this.isSingleMode(),
      budgetType: v.budgetType,
      hasDateFrom: !!v.dateFrom,
    });
  });
  readonly daysLeft = computed(() => this.activeVacationProvider.daysLeftForBudget() ?? 0);
  /**
   * A missing day count is taken as 0, so the countdown needs at least one full day before the
   * start.
   */
  readonly showCountdown = computed(
    () =>
      this.vacation().type === 0 &&
      (this.activeVacationProvider.daysLeftUntilJourneyBegins() ?? 0) > 0,
  );
  /** Single mode: what the member spent in all, and the days while no budget is set. */
  readonly spending = computed(() => {
    this.figures();
    // The days are given only without budgets, with days left and once the journey has begun: 5
    // days left and 2 until the start gives null, 5 left and 0 until the start gives 5.
    const untilBegin = this.activeVacationProvider.daysLeftUntilJourneyBegins();
    const days = this.activeVacationProvider.daysLeftForBudget();
    return {
      amounts: this.holders().map((p) =>
        this.money(this.balanceProvider.participantsVacationAmountValue(p)),
      ),
      days:
        !this.hasBudgets() && days !== null && days > 0 && (untilBegin === null || untilBegin <= 0)
          ? days
          : null,
    };
  });
  /**
   * Joins the sorted participants with the snapshot by uid. Someone added since the last init()
   * has no entry yet and stays out until the next run, as does a member whose budget is 0. Since
   * the filter comes before the last map, the index behind the beat delay counts shown rows and
   * leaves no gaps. With a budget of 100, 85 spent and 5 days left, a row has 15 left, a warn
   * badge and 3 per day.
   */
  readonly rows = computed(() => {
    const figures = this.figures();
    const v = this.vacation();
    const bothDates = !!v.dateFrom && !!v.dateTo;
    const days = this.activeVacationProvider.daysLeftForBudget();
    const fullName = this.settingsProvider.getFullNameInBalance();
    const animate = this.isBarAnimationActive();
    return this.holders()
      .map((participant) => ({ participant, m: figures.members.get(participant.uid) }))
      .filter(
        (r): r is { participant: Participant; m: MemberBudget } => !!r.m && r.m.budgetValue > 0,
      )
      .map(({ participant, m }, i) => ({
        participant,
        uid: participant.uid,
        name: fullName ? participant.name.slice(0, FULL_NAME_MAX) : null,
        abbreviation: participant.abbreviation,
        width: budgetBarWidth(m.budgetPercentLeftValue, animate),
        badge: badgeState(m, this.homeCode()),
        beatDelay: BEAT_START_S + BEAT_STAGGER_S * i,
        left: this.money(m.budgetLeftValue),
        budget: this.money(m.budgetValue),
        spent: this.money(m.vacationValue),
        perDay: memberShowsPerDay(bothDates, days)
          ? this.money(perDay(m.budgetLeftValue, days ?? 0))
          : null,
      }));
  });

  constructor() {
    addIcons({ pieChart, speedometer });
    const events = inject(Events);
    // New figures may animate again even inside the pause. Before the first show() the call to
    // init() returns without doing anything.
    const again = () => {
      this.allowToAnimate = true;
      void this.init();
    };
    const subscriptions = [
      events.subscribe('baseCurrency:changed', again),
      events.subscribe('budget:changed', again),
      events.subscribe('balance:refreshed', again),
      events.subscribe('vacation:changed', () => {
        // Single mode is set right here because init() reaches it only after its awaits, and not
        // at all before the first show().
        this.allowToAnimate = true;
        this.isSingleMode.set(this.activeVacationProvider.isSingleParticipantVacation());
        void this.init();
      }),
    ];
    inject(DestroyRef).onDestroy(() => {
      // Set first, since an init() or a chart load may still be waiting; they check this flag
      // before touching state again.
      this.destroyed = true;
      subscriptions.forEach((s) => s.unsubscribe());
      this.timers.forEach(clearTimeout);
      this.doughnutChart?.destroy();
    });
  }

  /**
   * Resolves when the figures are set and a first chart attempt is over. The bars and the chart's
   * data follow in a timer shortly after.
   */
  show(): Promise<void> {
    this.pageEnteredOnce = true;
    this.isVisible.set(true);
    return this.init();
  }

  hide(): void {
    this.isVisible.set(false);
  }

  /** Recomputes every figure from the current state; the last one to finish decides. */
  async init(): Promise<void> {
    if (!this.pageEnteredOnce) return;
    // A failed start is swallowed here, and the run goes on with whatever state the provider
    // holds.
    await this.activeVacationProvider.isReady().catch(() => undefined);
    await this.budgetProvider.calculateBudget();
    // The widget may have been destroyed during the awaits above.
    if (this.destroyed) return;
    // Has to come before the snapshot is set, because setting it makes the rows and day lines
    // recompute, and they read the days left.
    this.activeVacationProvider.calculateRemainingDays();
    const single = this.activeVacationProvider.isSingleParticipantVacation();
    this.isSingleMode.set(single);
    const spent = this.balanceProvider.transactionsSumAmountInBudgetRange().value;
    const members = new Map<string, MemberBudget>();
    for (const p of this.activeVacationProvider.vacation.participants ?? []) {
      // A box holds shared money and has no budget of its own, so it gets no entry and hence no
      // row.
      if (p.communityBox) continue;
      const budget = this.budgetProvider.budgetForParticipantUid(p.uid).amount.value;
      const used = this.balanceProvider.participantsExpensesInBudgetRange(p.uid).value;
      members.set(p.uid, memberBudget(budget, used));
    }
    this.figures.set({ single, spent, members });
    // Loading the chart holds up the first run only. After a failure the field is still empty, so
    // the next init() tries again.
    if (!this.doughnutChart) await this.drawBudgetTotalChart();
    // Checked after the chart's await, as the widget may have been hidden meanwhile. Leaving here
    // keeps allowToAnimate set, so the animation is saved for the next show().
    if (!this.isVisible() || this.destroyed) return;
    if (this.allowToAnimate) {
      // Puts the bars back to the full track so that the timer below has a starting point to move
      // them from.
      this.isBarAnimationActive.set(false);
      this.allowToAnimate = false;
      this.later(PREVENT_ANIMATION_TIME_IN_MS, () => (this.allowToAnimate = true));
    }
    // Runs in a later task so the reset can be rendered first. Setting false and true in the same
    // turn would leave the view nothing to animate.
    this.later(1, () => {
      this.isBarAnimationActive.set(true);
      this.updateBudgetTotalChart();
    });
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  /**
   * Shared by the rows and the single-mode amounts, so both keep the order of the sorted
   * participants.
   */
  private holders(): Participant[] {
    return this.activeVacationProvider.sortedParticipants().filter((p) => !p.communityBox);
  }

  private homeCode(): string {
    // The || operator also replaces an empty currency code, which ?? would let through.
    return this.settingsProvider.getBaseCurrencyRate()?.currency?.currencyCode || 'EUR';
  }

  money(value: number, display: 'symbol' | 'code' = 'symbol'): string {
    return formatMoney(value, this.homeCode(), this.settingsProvider.getNumbersLocaleId(), display);
  }

  /** The doughnut, made once; Chart.js is loaded only when a budget is first shown. */
  drawBudgetTotalChart(): Promise<void> {
    // A finished promise is kept, so later calls return it without drawing again.
    this.chartLoading ??= (async () => {
      this.doughnutChart = await drawDoughnut(
        this.canvas()?.nativeElement,
        { cutout: '60%', animation: { duration: 3000, animateRotate: true, animateScale: true } },
        () => !this.destroyed,
      );
    })().catch((error) => {
      // Dropping the promise allows another attempt. Because the error is handled here, init()
      // carries on and the figures still show without a chart.
      this.chartLoading = undefined;
      this.logger.warn('the budget chart could not be drawn', error);
    });
    return this.chartLoading;
  }

  /**
   * Does nothing until the chart exists. The dark or light palette is read on each call, so the
   * colours match the mode at the last update.
   */
  updateBudgetTotalChart(): void {
    const chart = this.doughnutChart;
    if (!chart) return;
    const colors = this.darkmodeProvider.getIsDark()
      ? this.colorProvider.getBudgetColorsDark()
      : this.colorProvider.getBudgetColorsLight();
    // An overspent budget keeps its used segment and loses the other: 330 spent of 300 gives 330
    // and 0.
    chart.data.datasets = [
      {
        data: doughnutSegments(this.total(), this.figures().spent),
        backgroundColor: colors.slice(0, 2),
        borderColor: 'transparent',
      },
    ];
    // Chart.js does not watch its data; the new segments appear with this call.
    chart.update();
  }

  async moreDetails(): Promise<void> {
    // The view switches at once and the setting is stored afterwards, so a slow store does not
    // delay the tap.
    const next = !this.showDetails();
    this.showDetails.set(next);
    await this.settingsProvider.setShowDetailsInBudgetView(next);
  }

  showSummary(): Promise<void> {
    this.analyticsProvider.logEvent('SHOW_BUDGET_SUMMARY_TOTAL', {});
    // The amount is formatted from the raw value while the text is picked by the rounded one. With
    // -0.004 euros left the text does not claim overspending beside a zero.
    const left = this.totalLeft();
    return this.presentInformation(
      this.texts.get('budget.budgetInformation'),
      this.texts.get(summaryKey(this.shownTotalLeft(), this.isSingleMode()), {
        budgetTotal: this.money(this.total(), 'code'),
        budgetUsed: this.money(this.figures().spent, 'code'),
        budgetRemaining: this.money(left, 'code'),
      }),
    );
  }

  showParticipantsSummary(participant: Participant): Promise<void> {
    this.analyticsProvider.logEvent('SHOW_BUDGET_SUMMARY', {});
    // A member missing from the snapshot is treated as having budget 0 and 0 spent instead of
    // failing.
    const m = this.figures().members.get(participant.uid) ?? memberBudget(0, 0);
    // Null or 0 days lead to a daily average of 0; otherwise 60 left over 4 days reads as 15 a
    // day.
    const days = this.activeVacationProvider.daysLeftForBudget();
    return this.presentInformation(
      this.texts.get('budget.budgetInformation'),
      this.texts.get(
        participantSummaryKey(shownMoneyValue(m.budgetLeftValue, this.homeCode()), days),
        {
          // The name goes into a text shown as markup.
          name: escapeHtml(participant.name),
          budgetTotal: this.money(m.budgetValue, 'code'),
          budgetUsed: this.money(m.vacationValue, 'code'),
          budgetRemaining: this.money(m.budgetLeftValue, 'code'),
          avgDaily: this.money(days && days > 0 ? m.budgetLeftValue / days : 0, 'code'),
          daysLeft: days ?? 0,
        },
      ),
    );
  }

  /**
   * Resolves once the alert has been presented, without waiting for it to close. The message is
   * shown as markup, so callers must escape any typed text they put in.
   */
  async presentInformation(header: string, message: string): Promise<void> {
    await this.dialogs.presentAlert({ header, message, buttons: [this.texts.get('button.ok')] });
  }
}
