import {
  AfterViewInit,
  DestroyRef,
  Directive,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { BalanceEngine } from '../../core/balance/balance-engine';
import { BalanceProvider } from '../../core/balance/balance.provider';
import { Filter, FilterConfiguration } from '../../core/filter/filter';
import { FilterProvider } from '../../core/filter/filter.provider';
import { ColorProvider } from '../../core/look/color.provider';
import { DarkmodeProvider } from '../../core/look/darkmode.provider';
import { ParticipantProvider } from '../../core/participants/participant.provider';
import { Logger } from '../../core/platform/logger';
import { Transaction, Vacation } from '../../core/records';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { formatMoney } from '../../shared/pipes/money';
import { HomeCurrency, StatChart, doughnutConfig } from './charts';
import { copyFilter } from '../../transactions/filter/filter.view';
import { openDrillDown, openStatisticsFilter } from './statistics-navigation';
import {
  NO_DATA_COLOR,
  SLICE_BORDER,
  SliceSource,
  Slices,
  cardValue,
  countKey,
  doughnutSlices,
  receiverExplanation,
} from './statistics.view';

/** One card of a category, city, country or payment method. */
export interface StatCard {
  /** What the drill-down narrows the filter to: a uid, a city or a country. */
  key: string;
  name: string;
  icon: string;
  value: number;
  amount: string;
  count: number;
  countKey: string;
}

/**
 * What the category and payment-method tabs share: their own filter, the balance figures of the
 * filtered copy in an engine of their own (the app's engine keeps the whole journey, so nothing
 * edited from a drill-down is ever saved against filtered figures), the doughnut and the
 * drill-down into the locked transaction list.
 */
@Directive()
export abstract class FilteredStatistics implements AfterViewInit {
  protected readonly activeVacationProvider = inject(ActiveVacationProvider);
  protected readonly balanceProvider = inject(BalanceProvider);
  protected readonly filterProvider = inject(FilterProvider);
  protected readonly participantProvider = inject(ParticipantProvider);
  protected readonly settingsProvider = inject(SettingsProvider);
  protected readonly colorProvider = inject(ColorProvider);
  protected readonly darkmodeProvider = inject(DarkmodeProvider);
  protected readonly tapticProvider = inject(TapticProvider);
  protected readonly analyticsProvider = inject(AnalyticsProvider);
  protected readonly modalController = inject(ModalController);
  protected readonly texts = inject(Texts);
  protected readonly logger = inject(Logger);

  protected abstract readonly screenName: string;
  protected abstract readonly legendBoxWidth: number;
  protected abstract readonly colorsOf: (n: number) => string[];
  protected abstract readonly removeButtonId: string;
  protected abstract readonly filterAppliedEvent: string;
  /** The filter screen's sections for a journey of this many participants. */
  protected abstract readonly configurationOf: (participants: number) => FilterConfiguration;
  /** The doughnut's entries, in its order, with the values the cards show. */
  protected abstract sliceSources(): SliceSource[];

  filter = new Filter();
  readonly filteredTransactions = signal<Transaction[]>([]);
  readonly cssFilterType = signal('');
  readonly filteredString = signal(this.texts.get('content.filter'));
  readonly filterActive = signal(false);
  readonly modalWindowOpened = signal(false);
  /** The figures of the filtered copy; null before the first run. */
  readonly engine = signal<BalanceEngine | null>(null);
  /** The receivers the filter names, whose allocated parts the cards show. */
  readonly receiverUids = signal<string[]>([]);
  /** The journey holds a transaction of any kind. */
  readonly hasTransactions = signal(this.activeVacationProvider.vacation.transactions.length > 0);
  readonly noneFiltered = computed(() => this.filteredTransactions().length === 0);
  /** The chart held entries before the filter left nothing: the place cards stay as stand-ins. */
  readonly chartHadEntries = signal(false);
  readonly explanation = computed(() =>
    receiverExplanation(
      this.receiverUids(),
      (key, params) => this.texts.get(key, params),
      (uid) => this.participantProvider.findByUid(uid)?.name ?? '',
    ),
  );

  protected readonly numbersLocale = this.settingsProvider.getNumbersLocaleId();
  protected readonly home: HomeCurrency = (() => {
    const currency = this.settingsProvider.getBaseCurrencyRate()?.currency;
    return { code: currency?.currencyCode || 'EUR', decimals: currency?.decimals ?? 2 };
  })();
  protected readonly chart = new StatChart<'doughnut'>((error) =>
    this.logger.warn('a statistics chart could not be drawn', error),
  );
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('doughnutCanvas');

  constructor() {
    inject(DestroyRef).onDestroy(() => this.chart.destroy());
  }

  ngAfterViewInit(): void {
    void this.enter(() => this.canvas()?.nativeElement);
  }

  /** The doughnut's slices from the current figures. */
  protected slices(): Slices {
    return doughnutSlices(this.sliceSources(), this.texts.get('content.others'));
  }

  /** Entered: the filter cleared, the figures of the whole journey, the chart made. */
  protected enter(canvas: () => HTMLCanvasElement | undefined): Promise<void> {
    this.analyticsProvider.setScreenName(this.screenName);
    this.filterProvider.reset(this.filter);
    this.applyFilter();
    return this.drawChart(canvas);
  }

  money(value: number): string {
    return formatMoney(value, this.home.code, this.numbersLocale);
  }

  /** Filters a copy of the journey and computes its figures; the journey stays as it is. */
  applyFilter(): void {
    const vacation = this.activeVacationProvider.vacation;
    let transactions = vacation.transactions;
    const active = this.filterProvider.isActive(this.filter);
    this.filterActive.set(active);
    if (active) {
      const result = this.filterProvider.applyFilter([...transactions], this.filter);
      transactions = result.transactions;
      this.cssFilterType.set(result.cssFilterType);
      this.filteredString.set(result.filteredString);
    } else {
      this.cssFilterType.set('');
      this.filteredString.set(this.texts.get('content.filter'));
    }
    this.hasTransactions.set(vacation.transactions.length > 0);
    this.filteredTransactions.set([...transactions]);
    this.receiverUids.set(active ? [...(this.filter.receiverUids ?? [])] : []);
    const copy = { ...vacation, transactions: [...transactions] } as Vacation;
    this.engine.set(this.balanceProvider.calculateApart(copy));
    this.updateChart();
  }

  protected async drawChart(canvas: () => HTMLCanvasElement | undefined): Promise<void> {
    if (this.noneFiltered() || this.chart.exists) return;
    const dark = this.darkmodeProvider.getIsDark();
    await this.chart.make(
      canvas(),
      () =>
        doughnutConfig({
          home: this.home,
          dark,
          legend: true,
          legendBoxWidth: this.legendBoxWidth,
          animationMs: 3000,
          ring: true,
        }) as never,
    );
    this.updateChart();
  }

  updateChart(): void {
    if (this.noneFiltered()) return;
    const slices = this.slices();
    this.chartHadEntries.set(!slices.empty);
    this.chart.update(slices.labels, slices.data, {
      backgroundColor: slices.empty ? [NO_DATA_COLOR] : this.colorsOf(slices.labels.length),
      borderColor: SLICE_BORDER,
    });
  }

  async filterAction(): Promise<void> {
    this.modalWindowOpened.set(true);
    const result = await openStatisticsFilter(
      this.modalController,
      this.filter,
      this.configurationOf(this.activeVacationProvider.vacation.participants.length),
    );
    this.analyticsProvider.setScreenName(this.screenName);
    this.analyticsProvider.logEvent(this.filterAppliedEvent, {});
    if (result) {
      this.filter = result;
      this.applyFilter();
      this.modalWindowOpened.set(false);
    } else {
      this.updateChart();
    }
  }

  resetFilter(): void {
    this.analyticsProvider.logEvent('BTN_REMOVE_FILTER', { button_id: this.removeButtonId });
    this.filterProvider.reset(this.filter);
    this.applyFilter();
  }

  /** Lists the expenses behind a card; the tab's filter is cleared when the list closes. */
  protected async drillDown(narrow: (filter: Filter) => void): Promise<void> {
    void this.tapticProvider.giveSelection();
    const narrowed = copyFilter(this.filter);
    narrow(narrowed);
    try {
      await openDrillDown(this.modalController, narrowed);
    } finally {
      this.resetFilter();
      this.analyticsProvider.setScreenName(this.screenName);
      this.updateChart();
    }
  }

  protected cardAmount(
    part: (participantUid: string) => number | null | undefined,
    total: () => number,
  ): number {
    return cardValue(this.receiverUids(), part, total);
  }

  protected card(key: string, name: string, icon: string, value: number, count: number): StatCard {
    return { key, name, icon, value, amount: this.money(value), count, countKey: countKey(count) };
  }
}
