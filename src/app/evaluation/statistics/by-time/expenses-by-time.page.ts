/*
 * Draws the journey's expenses as bar charts for a week, a month, a year and, where the journey
 * qualifies, its whole length. The active journey's transactions are copied, filtered and sorted,
 * then turned into counted expenses in the `sorted` signal. Each chart's bins are computed from
 * that signal and from the period it shows, so paging or filtering only has to set a signal. The
 * canvases don't follow signals: a `redraw` must come after each change to push the new bins into
 * the chart. Charts are made once the view exists, and the filtered list has to be rebuilt before
 * a period is reset, because the starting period comes from it.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, home } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../../core/analytics/analytics.provider';
import { TapticProvider } from '../../../core/analytics/taptic.provider';
import { CurrencyExchangeRateProvider } from '../../../core/currency/currency-exchange-rate.provider';
import { Filter } from '../../../core/filter/filter';
import { FilterProvider } from '../../../core/filter/filter.provider';
import { ColorProvider } from '../../../core/look/color.provider';
import { DarkmodeProvider } from '../../../core/look/darkmode.provider';
import { Logger } from '../../../core/platform/logger';
import { SettingsProvider } from '../../../core/settings/settings.provider';
import { formatMoney } from '../../../shared/pipes/money';
import { BarChartSetup, HomeCurrency, StatChart, barChartConfig } from '../charts';
import { StatisticsFilterChipComponent } from '../filter-chip/statistics-filter-chip.component';
import { openStatisticsFilter } from '../statistics-navigation';
import { timeFilterConfiguration } from '../statistics.view';
import {
  ChartBins,
  Period,
  PeriodKind,
  TimedExpense,
  countedExpenses,
  dateTexts,
  dayBins,
  format,
  monthBins,
  periodOf,
  periodSubtitle,
  referenceDate,
  shiftPeriod,
  showsVacationChart,
  sortedByTime,
  twoDigitDay,
  vacationDayCount,
  vacationPeriod,
  weekNumber,
} from './expenses-by-time.view';
import { CARD_IMPORTS } from '../../../shared/ui/screen-imports';

export const SCREEN_NAME = 'EvaluationExpensesByTime';

/**
 * Period and count are replaced together in one signal write, so the count fits the period on
 * show.
 */
interface Paged {
  period: Period;
  /** Net periods paged since the last reset; negative is back in time. */
  increments: number;
}

/**
 * `name` is the last part of the paging events, as in TIMECHART_INCREMENT_WEEK, while `reset` is a
 * complete event name. The `Record` type makes the compiler demand an entry for a new period kind.
 */
const EVENTS: Record<PeriodKind, { name: string; reset: string }> = {
  week: { name: 'WEEK', reset: 'TIMECHART_RESET_WEEK_BTN' },
  month: { name: 'MONTH', reset: 'TIMECHART_RESET_MONTH_BTN' },
  year: { name: 'YEAR', reset: 'TIMECHART_RESET_YEAR_BTN' },
};

/** How the journey's expenses spread over a week, a month, a year and the whole journey. */
@Component({
  selector: 'app-expenses-by-time',
  imports: [
    ...CARD_IMPORTS,
    NgTemplateOutlet,
    IonButton,
    IonIcon,
    TranslatePipe,
    StatisticsFilterChipComponent,
  ],
  templateUrl: './expenses-by-time.page.html',
  styleUrls: ['../statistics.scss', './expenses-by-time.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpensesByTimePage implements AfterViewInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly filterProvider = inject(FilterProvider);
  private readonly colorProvider = inject(ColorProvider);
  private readonly darkmodeProvider = inject(DarkmodeProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly logger = inject(Logger);

  /**
   * A plain field, not a signal: after it is replaced or reset, `filterAndSortTransactions` has to
   * run to bring the signals below and the bins up to date.
   */
  filter = new Filter();
  readonly filteredString = signal('');
  readonly cssFilterType = signal('');
  readonly filterActive = signal(false);
  readonly modalWindowOpened = signal(false);
  readonly moveIn = signal(false);

  /**
   * Field initializers run from top to bottom, and later ones read these values: `paged` needs
   * `firstDayOfWeek` for the first week, and the day count needs `vacation`. Moving them further
   * down would hand over undefined.
   */
  private readonly vacation = this.activeVacationProvider.vacation;
  private readonly firstDayOfWeek = this.settingsProvider.getFirstDayOfWeek();
  private readonly dateLocale = this.settingsProvider.getDateLocaleId();
  private readonly numbersLocale = this.settingsProvider.getNumbersLocaleId();
  private readonly texts = dateTexts(this.dateLocale);
  /**
   * An absent or empty currency code becomes EUR. The decimals use `??` instead, so a currency
   * with 0 decimals keeps its 0 and only a missing value turns into 2.
   */
  private readonly home: HomeCurrency = (() => {
    const currency = this.settingsProvider.getBaseCurrencyRate()?.currency;
    return { code: currency?.currencyCode || 'EUR', decimals: currency?.decimals ?? 2 };
  })();

  /**
   * Both the first and the last day count, so 1 to 2 January gives 2. The count decides on the
   * journey's chart and later sets how many colours it asks for.
   */
  readonly countVacationDays = vacationDayCount(this.vacation.dateFrom, this.vacation.dateTo);
  readonly shouldRenderVacationChart = showsVacationChart(
    this.vacation.type,
    this.countVacationDays,
  );

  /**
   * The expenses with the value each one counts, already reduced to the filtered receivers'
   * shares. The bins of all four charts depend on it.
   */
  private sorted = signal<TimedExpense[]>([]);
  /**
   * The filtered transactions of every kind, money transfers included. `resetChart` takes the
   * starting period from this list, so a transfer that is the latest transaction can decide it
   * although it adds nothing to a bar.
   */
  private transactions: ReturnType<typeof sortedByTime> = [];
  /**
   * Today's periods are placeholders until `init` moves the three charts to the period of the
   * latest transaction.
   */
  readonly week = signal<Paged>(this.paged('week', new Date()));
  readonly month = signal<Paged>(this.paged('month', new Date()));
  readonly year = signal<Paged>(this.paged('year', new Date()));

  /**
   * Computed values are evaluated again on the first read after a dependency changed, so a
   * `redraw` straight after `set` already gets the new bins.
   */
  readonly weekBins = computed(() =>
    dayBins(this.week().period, this.sorted(), this.texts, this.texts.weekday),
  );
  readonly monthBins = computed(() =>
    dayBins(this.month().period, this.sorted(), this.texts, twoDigitDay),
  );
  readonly yearBins = computed(() => monthBins(this.year().period, this.sorted(), this.texts));
  /**
   * The casts hold because a journey without both dates has a day count of 0 and gets no chart;
   * the null then tells `redraw` to leave this chart alone.
   */
  readonly vacationBins = computed<ChartBins | null>(() =>
    this.shouldRenderVacationChart
      ? dayBins(
          vacationPeriod(this.vacation.dateFrom as string, this.vacation.dateTo as string),
          this.sorted(),
          this.texts,
          this.texts.numeric,
        )
      : null,
  );

  readonly isoWeekNumber = computed(() => weekNumber(this.week().period));
  readonly weekSubtitle = computed(() => periodSubtitle(this.week().period, this.dateLocale));
  readonly monthSubtitle = computed(() => periodSubtitle(this.month().period, this.dateLocale));
  readonly yearSubtitle = computed(() => periodSubtitle(this.year().period, this.dateLocale));
  readonly monthTitle = computed(() =>
    format(this.numbersLocale, { month: 'long', year: 'numeric' }).format(
      this.month().period.start,
    ),
  );
  readonly yearTitle = computed(() => String(this.year().period.start.getFullYear()));
  /**
   * A plain value, as the journey's chart can't be paged. The dates are checked once more so that
   * the compiler knows they aren't null.
   */
  readonly vacationSubtitle =
    this.shouldRenderVacationChart && this.vacation.dateFrom && this.vacation.dateTo
      ? periodSubtitle(
          vacationPeriod(this.vacation.dateFrom, this.vacation.dateTo),
          this.dateLocale,
        )
      : '';

  /**
   * These queries give undefined until their canvas is rendered, which is why `setup` declares its
   * canvas as optional.
   */
  private readonly weekCanvas = viewChild<ElementRef<HTMLCanvasElement>>('weekCanvas');
  private readonly monthCanvas = viewChild<ElementRef<HTMLCanvasElement>>('monthCanvas');
  private readonly yearCanvas = viewChild<ElementRef<HTMLCanvasElement>>('yearCanvas');
  private readonly vacationCanvas = viewChild<ElementRef<HTMLCanvasElement>>('vacationCanvas');
  private readonly charts = {
    week: this.newChart(),
    month: this.newChart(),
    year: this.newChart(),
    vacation: this.newChart(),
  };

  constructor() {
    addIcons({ arrowBack, arrowForward, home });
    // Fills the list before the first rendering, so the template can already read bins and
    // averages. Nothing is drawn yet, since no canvas exists.
    this.filterAndSortTransactions();
    // `inject` works only in an injection context such as this constructor. The charts live
    // outside Angular's view and have to be destroyed explicitly along with the page.
    inject(DestroyRef).onDestroy(() => Object.values(this.charts).forEach((c) => c.destroy()));
  }

  async ngAfterViewInit(): Promise<void> {
    await this.init();
  }

  /** Entered: a fresh copy, every chart at its starting period. */
  async init(): Promise<void> {
    // Has to come before the resets, which look up the latest transaction in the list rebuilt
    // here.
    this.filterAndSortTransactions();
    this.resetChart('week');
    this.resetChart('month');
    this.resetChart('year');
    this.moveIn.set(true);
    // The charts are made side by side. A journey without a chart of its own contributes a
    // resolved promise, so `init` doesn't wait for it.
    await Promise.all([
      this.drawChart('week'),
      this.drawChart('month'),
      this.drawChart('year'),
      this.shouldRenderVacationChart ? this.drawChart('vacation') : Promise.resolve(),
    ]);
  }

  money(value: number): string {
    return formatMoney(value, this.home.code, this.numbersLocale);
  }

  async doTheFilter(): Promise<void> {
    const v = this.activeVacationProvider.vacation;
    const configuration = timeFilterConfiguration(
      this.activeVacationProvider.participantCount(),
      (v.mediums ?? []).length > 0,
    );
    this.modalWindowOpened.set(true);
    const result = await openStatisticsFilter(this.modalController, this.filter, configuration);
    // Set before the result is checked, so the screen name is this page's again whether or not a
    // filter was chosen.
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    if (!result) return;
    this.filter = result;
    this.modalWindowOpened.set(false);
    // Filtering leaves the paged periods where they are; only the values within them change.
    this.filterAndSortTransactions();
    this.redrawAll();
  }

  resetFilter(): void {
    this.analyticsProvider.logEvent('BTN_REMOVE_FILTER', { button_id: 'expenses_by_time_page' });
    // The same filter object stays in use, so its signals and the list have to be refreshed by the
    // call that follows.
    this.filterProvider.reset(this.filter);
    this.filterAndSortTransactions();
    this.redrawAll();
  }

  /**
   * Moves one chart a single period forward or back, with no limit in either direction.
   */
  increment(kind: PeriodKind, n: 1 | -1): void {
    void this.tapticProvider.giveSelection();
    const target = this.signalOf(kind);
    const paged = target();
    // A new object is needed: signals compare by identity, so changing `paged` in place would
    // notify nobody and the bins would stay on the old period.
    const next = {
      period: shiftPeriod(kind, paged.period, n, this.firstDayOfWeek),
      increments: paged.increments + n,
    };
    target.set(next);
    this.redraw(kind);
    const direction = n > 0 ? 'INCREMENT' : 'DECREMENT';
    // Paging a freshly reset week back once logs TIMECHART_DECREMENT_WEEK with
    // `weekIncrementCount` -1; paging forward again logs the increment event with 0.
    this.analyticsProvider.logEvent(`TIMECHART_${direction}_${EVENTS[kind].name}`, {
      [`${kind}IncrementCount`]: next.increments,
    });
  }

  /**
   * Returns to the period of the latest filtered transaction, which need not be the current one.
   */
  resetChartBtn(kind: PeriodKind): void {
    this.analyticsProvider.logEvent(EVENTS[kind].reset, {});
    void this.tapticProvider.giveConversion();
    this.resetChart(kind);
    this.redraw(kind);
  }

  /**
   * Rebuilds everything derived from the journey and the filter: the active flag, the filter's
   * texts, the sorted list and the counted expenses. It draws nothing and moves no period, so the
   * callers do that afterwards.
   */
  private filterAndSortTransactions(): void {
    // A list of our own: the journey's list is never reordered.
    let list = [...this.activeVacationProvider.vacation.transactions];
    const active = this.filterProvider.isActive(this.filter);
    this.filterActive.set(active);
    if (active) {
      const result = this.filterProvider.applyFilter(list, this.filter);
      list = result.transactions;
      this.cssFilterType.set(result.cssFilterType);
      this.filteredString.set(result.filteredString);
    } else {
      // Clears what an earlier filter left behind, or its description would remain on show.
      this.cssFilterType.set('');
      this.filteredString.set('');
    }
    this.transactions = sortedByTime(list);
    // An empty list of receivers means that an expense counts in full. With one of three equal
    // receivers filtered, an expense of 90 counts 30.
    const receivers = active ? (this.filter.receiverUids ?? []) : [];
    this.sorted.set(
      countedExpenses(
        this.transactions,
        (t) => this.currencyExchangeRateProvider.transactionHomeValue(t),
        receivers,
        this.settingsProvider.getConversionToLocalTZ(),
      ),
    );
  }

  private paged(kind: PeriodKind, reference: Date): Paged {
    return { period: periodOf(kind, reference, this.firstDayOfWeek), increments: 0 };
  }

  /**
   * The time zone setting is read on each call because it can change the day of the latest
   * transaction. Today is used when the list is empty.
   */
  private resetChart(kind: PeriodKind): void {
    const conversion = this.settingsProvider.getConversionToLocalTZ();
    this.signalOf(kind).set(
      this.paged(kind, referenceDate(this.transactions, new Date(), conversion)),
    );
  }

  private signalOf(kind: PeriodKind) {
    return kind === 'week' ? this.week : kind === 'month' ? this.month : this.year;
  }

  /**
   * A drawing error ends up as a warning in the log.
   */
  private newChart() {
    return new StatChart<'bar'>((error) =>
      this.logger.warn('a chart of the costs over time could not be drawn', error),
    );
  }

  private setup(kind: PeriodKind | 'vacation'): {
    canvas?: HTMLCanvasElement;
    config: BarChartSetup;
  } {
    // Read when the chart is made; a later `redraw` passes on labels, data and month colours, not
    // this value.
    const dark = this.darkmodeProvider.getIsDark();
    const base = { home: this.home, dark, caret: 6, animationMs: 2000 };
    switch (kind) {
      case 'week':
        return {
          canvas: this.weekCanvas()?.nativeElement,
          config: {
            ...base,
            colors: this.colorProvider.getWeekChartColors(7),
            suggestedMax: 10,
            // A function rather than a list: the titles are looked up when asked for, so they
            // follow paging without a new configuration.
            titles: () => this.weekBins().titles,
          },
        };
      case 'month':
        // The month starts without colours since its number of bars varies; `redraw` supplies them
        // to match the days shown.
        return {
          canvas: this.monthCanvas()?.nativeElement,
          config: { ...base, colors: [], suggestedMax: 50, titles: () => this.monthBins().titles },
        };
      case 'year':
        return {
          canvas: this.yearCanvas()?.nativeElement,
          config: {
            ...base,
            colors: this.colorProvider.getYearChartColors(12),
            suggestedMax: 100,
            allLabels: true,
            titles: () => this.yearBins().titles,
          },
        };
      case 'vacation':
        return {
          canvas: this.vacationCanvas()?.nativeElement,
          config: {
            ...base,
            colors: this.colorProvider.getVacationChartColors(this.countVacationDays),
            suggestedMax: 10,
            // The bins can be null by type, so an empty list stands in for the titles.
            titles: () => this.vacationBins()?.titles ?? [],
          },
        };
    }
  }

  /**
   * The configuration carries neither labels nor data, so the chart is filled by the `redraw`
   * after `make` has finished. The bins are read only then and include any paging done in the
   * meantime.
   */
  private async drawChart(kind: PeriodKind | 'vacation'): Promise<void> {
    const { canvas, config } = this.setup(kind);
    await this.charts[kind].make(canvas, () => barChartConfig(config) as never);
    this.redraw(kind);
  }

  private redrawAll(): void {
    this.redraw('week');
    this.redraw('month');
    this.redraw('year');
    if (this.shouldRenderVacationChart) this.redraw('vacation');
  }

  /**
   * Hands the current bins to the existing chart instead of making a new one.
   */
  private redraw(kind: PeriodKind | 'vacation'): void {
    const bins =
      kind === 'week'
        ? this.weekBins()
        : kind === 'month'
          ? this.monthBins()
          : kind === 'year'
            ? this.yearBins()
            : this.vacationBins();
    // Only the journey's bins can be null, when it has no chart.
    if (!bins) return;
    // One colour per day: 31 for January, 28 for February 2018. The other charts keep the colours
    // from their setup.
    const style =
      kind === 'month'
        ? { backgroundColor: this.colorProvider.getMonthChartColors(bins.data.length) }
        : {};
    this.charts[kind].update(bins.labels, bins.data, style);
  }
}
