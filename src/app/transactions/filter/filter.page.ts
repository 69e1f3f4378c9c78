/*
 * Lets the user choose the criteria of a transaction search in a modal, and provides the function
 * that opens it. On initialisation the record handed over is copied into `draft`; from then on
 * every choice goes through `patch`, which replaces the draft so that marks, labels and slider
 * recompute. In multiple-choice mode `open` and `ticks` are kept beside the draft and have to
 * change in step with it, since a section's list is rebuilt from its ticks. The date picker and
 * the amount pad share one guard, so only one of them opens at a time. `dismiss` returns a further
 * copy with the role 'confirm', the only role for which `openFilter` passes a result on.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRange } from '@ionic/angular/ion-range';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import {
  addCircleOutline,
  calendarOutline,
  card,
  cash,
  closeCircle,
  ellipsisHorizontal,
  helpCircleOutline,
  image,
  logIn,
  people,
  person,
  pricetag,
  removeCircleOutline,
  repeat,
  search,
  swapHorizontal,
  trendingUp,
  wallet,
} from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { Filter, FilterConfiguration } from '../../core/filter/filter';
import { Dialogs } from '../../core/platform/dialogs';
import { KeyboardPort } from '../../core/platform/keyboard';
import { Logger } from '../../core/platform/logger';
import { Category, Medium, Participant } from '../../core/records';
import { MediumProvider } from '../../core/recurring/medium.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { openEnterValue } from '../../funnel/openers';
import { symbolForCategoryUid } from '../../journeys/categories/categories.view';
import { registerCategorySymbols } from '../../journeys/shared/category-symbols';
import { registerMediumSymbols } from '../../journeys/shared/medium-symbols';
import { openDateRangeSelect } from '../../shared/date-range-select/date-range-select.page';
import { openCardModal } from '../../shared/modals/card-modal';
import { communityBoxesExclude } from '../../shared/pipes/member-filters';
import { formatMoney } from '../../shared/pipes/money';
import { TextAvatarComponent } from '../../shared/ui/text-avatar.component';
import {
  AmountBounds,
  LIST_FIELD,
  ListSection,
  OpenSections,
  QuickRange,
  SECTION_ORDER,
  SectionId,
  TOGGLE_EVENT,
  Ticks,
  amountBounds,
  copyFilter,
  dateRangeLabel,
  holdInBounds,
  listFromTicks,
  offeredSections,
  openingState,
  quickRange,
  withBound,
} from './filter.view';
import { ModalCloser } from '../../shared/modals/modal-closer';
import {
  SCREEN_IMPORTS,
  LIST_IMPORTS,
  RADIO_IMPORTS,
  SELECT_IMPORTS,
} from '../../shared/ui/screen-imports';

export const SCREEN_NAME = 'Filter';

/** What the screen hands back when it closes itself. */
export interface FilterScreenResult {
  filter: Filter;
  /**
   * The same object the screen was given, not a copy.
   */
  filterConfiguration: FilterConfiguration;
}

/**
 * The names have to match the inputs of `FilterPage`, because `openFilter` spreads this object
 * into the component's props.
 */
export interface FilterScreenData {
  filter: Filter;
  filterConfiguration: FilterConfiguration;
  initialFilterConfiguration?: FilterConfiguration;
}

/** One row of a list section; `value` is the uid or the number as text. */
export interface FilterRow {
  value: string;
  /**
   * Rows made from the journey's records carry `label`, text shown as it is. The fixed rows and
   * the row without a medium carry `labelKey`, a translation key.
   */
  label?: string;
  labelKey?: string;
  avatar?: string;
  symbol?: string;
}

interface SectionLook {
  headingKey: string;
  symbol: string;
}

/**
 * Typed over all section ids, so a new section without an entry here does not compile. The symbols
 * name icons registered in the constructor; `addIcons` makes a key such as `calendarOutline`
 * available as `calendar-outline`.
 */
const LOOK: Record<SectionId, SectionLook> = {
  fullText: { headingKey: 'filter.fullTextSearch', symbol: 'search' },
  sender: { headingKey: 'filter.selectSender', symbol: 'person' },
  receiver: { headingKey: 'filter.selectReceiver', symbol: 'people' },
  category: { headingKey: 'filter.selectCategory', symbol: 'pricetag' },
  medium: { headingKey: 'filter.selectMedium', symbol: 'wallet' },
  date: { headingKey: 'filter.selectDateRange', symbol: 'calendar-outline' },
  amount: { headingKey: 'filter.amountSearch', symbol: 'cash' },
  payTypes: { headingKey: 'filter.selectPayTypes', symbol: 'swap-horizontal' },
  other: { headingKey: 'filter.other', symbol: 'ellipsis-horizontal' },
};

/**
 * Each value is the number stored in the record, written as text; `pick` turns '2' back into 2.
 * Renumbering a row would make it select a different criterion.
 */
const PAY_TYPE_ROWS: FilterRow[] = [
  { value: '0', labelKey: 'filter.payTypeNormalExpenses', symbol: 'card' },
  { value: '1', labelKey: 'filter.payTypeChargeBack', symbol: 'swap-horizontal' },
  { value: '2', labelKey: 'filter.payTypeCashboxInsert', symbol: 'log-in' },
];
/**
 * Numbered independently of the pay types: '0' means images here and normal expenses there, so a
 * value has a meaning only together with its section.
 */
const OTHER_ROWS: FilterRow[] = [
  { value: '0', labelKey: 'filter.otherWithImages', symbol: 'image' },
  { value: '1', labelKey: 'filter.recurringTransactions', symbol: 'repeat' },
  { value: '2', labelKey: 'filter.transactionsWithFees', symbol: 'trending-up' },
];

/**
 * The two groups match by position: today stands with yesterday, this week with last week, this
 * month with last month.
 */
export const QUICK_RANGES: readonly (readonly { range: QuickRange; key: string }[])[] = [
  [
    { range: 'today', key: 'datePicker.today' },
    { range: 'thisWeek', key: 'datePicker.thisWeek' },
    { range: 'thisMonth', key: 'datePicker.thisMonth' },
  ],
  [
    { range: 'yesterday', key: 'datePicker.yesterday' },
    { range: 'lastWeek', key: 'datePicker.lastWeek' },
    { range: 'lastMonth', key: 'datePicker.lastMonth' },
  ],
];

/** Every section closed and nothing ticked, until the record is taken over. */
const CLOSED = openingState(new Filter(), {
  ...new FilterConfiguration(),
  multipleSelection: true,
});

const personRow = (p: Participant): FilterRow => ({
  value: p.uid,
  label: p.name,
  avatar: p.abbreviation,
});

/**
 * The criteria of a transaction search, in a single-choice mode (a pick closes the screen) and a
 * multiple-choice mode (ticks, closed with Apply). It edits a copy of the record handed over and
 * hands the copy back when it closes itself; closed any other way, the opener's record stays.
 */
@Component({
  selector: 'app-filter',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    ...RADIO_IMPORTS,
    ...SELECT_IMPORTS,
    CloseButtonComponent,
    IonCheckbox,
    IonInput,
    IonRange,
    TextAvatarComponent,
    NgTemplateOutlet,
  ],
  templateUrl: './filter.page.html',
  styleUrl: './filter.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterPage implements OnInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly mediumProvider = inject(MediumProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly keyboard = inject(KeyboardPort);
  private readonly logger = inject(Logger);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once, in `ngOnInit`. A record set later does not reach the draft.
   */
  readonly filter = input<Filter>(new Filter());
  /**
   * The mode, the sections and the receiver heading keep following this input, whereas the open
   * sections and ticks are worked out from it only once.
   */
  readonly filterConfiguration = input<FilterConfiguration>(new FilterConfiguration());
  /** Handed along by the transaction list; the screen itself does not read it. */
  readonly initialFilterConfiguration = input<FilterConfiguration | undefined>(undefined);

  /** The copy every choice changes. */
  readonly draft = signal<Filter>(new Filter());
  /**
   * Changed after initialisation only by `toggle`, which does nothing in single mode, so there the
   * sections stay as the opening state set them.
   */
  readonly open = signal<OpenSections>(CLOSED.open);
  /**
   * Holds row values as text, for pay types and the other criteria too. Replace a set instead of
   * changing it, because the signal compares by identity.
   */
  readonly ticks = signal<Ticks>(CLOSED.ticks);
  /** The first header tap ends the hint animation. */
  readonly sectionToggled = signal(false);
  /**
   * Placeholder values until `ngOnInit` computes the real ones; `hasAmounts` being false keeps the
   * slider hidden.
   */
  readonly bounds = signal<AmountBounds>({
    currencyCode: null,
    currencyCodes: [],
    min: 0,
    max: 100,
    hasAmounts: false,
  });

  readonly look = LOOK;
  readonly quickRanges = QUICK_RANGES;
  readonly nullMedium = this.mediumProvider.nullMedium;
  /**
   * The locales are read once, when the page is created. Fields are initialised in order, so these
   * lines have to stay below the injected providers.
   */
  private readonly numbersLocale = this.settingsProvider.getNumbersLocaleId();
  private readonly dateLocale = this.settingsProvider.getDateLocaleId();

  readonly multi = computed(() => this.filterConfiguration().multipleSelection);
  /**
   * `allowMultipleSelection` decides this wording only; whether rows are picked or ticked depends
   * on `multipleSelection`.
   */
  readonly receiverHeadingKey = computed(() =>
    this.filterConfiguration().allowMultipleSelection
      ? 'filter.selectReceiver'
      : 'filter.selectExpensesForParticipant',
  );
  private readonly journey = computed(() => {
    // Called only to register the dependency: when the revision changes, this group is rebuilt,
    // and with it the sections and rows.
    this.activeVacationProvider.revision();
    return {
      participants: this.activeVacationProvider.sortedParticipants(),
      categories: this.activeVacationProvider.sortedCategories(),
      mediums: this.activeVacationProvider.sortedMediums(),
    };
  });
  /**
   * The second argument tells whether the journey has mediums of its own; the row without a medium
   * does not count.
   */
  readonly sections = computed(() =>
    offeredSections(this.filterConfiguration(), this.journey().mediums.length > 0),
  );
  readonly rows = computed<Record<ListSection, FilterRow[]>>(() => {
    const { participants, categories, mediums } = this.journey();
    const vacation = this.activeVacationProvider.vacation;
    // Community boxes can be senders but are left out of the receivers. The row without a medium
    // follows the journey's own.
    return {
      sender: participants.map(personRow),
      receiver: communityBoxesExclude(participants).map(personRow),
      category: categories.map((c: Category) => ({
        value: c.uid,
        label: c.name,
        symbol: symbolForCategoryUid(vacation, c.uid),
      })),
      medium: [
        ...mediums.map((m: Medium) => ({ value: m.uid, label: m.name, symbol: m.symbol })),
        {
          value: this.nullMedium.uid,
          labelKey: 'medium.withoutMedium',
          symbol: this.nullMedium.symbol,
        },
      ],
      payTypes: PAY_TYPE_ROWS,
      other: OTHER_ROWS,
    };
  });
  /** The marked row of each list section in single mode: the first entry of its list. */
  readonly marked = computed<Record<ListSection, string | null>>(() => {
    const f = this.draft();
    // Row values are text, so numbers are converted: `[2]` marks the row '2'. An empty list marks
    // no row, and `['c', 'a']` marks 'c' alone.
    const first = (section: ListSection) => {
      const list = f[LIST_FIELD[section]] as readonly (string | number)[];
      return list.length > 0 ? String(list[0]) : null;
    };
    return {
      sender: first('sender'),
      receiver: first('receiver'),
      category: first('category'),
      medium: first('medium'),
      payTypes: first('payTypes'),
      other: first('other'),
    };
  });
  readonly dateLabel = computed(() =>
    dateRangeLabel(this.draft(), this.dateLocale, this.translate.instant('filter.to')),
  );
  /**
   * Deleted transactions do not count, and a missing list counts as empty.
   */
  readonly hasTransactions = computed(() => {
    this.activeVacationProvider.revision();
    return (this.activeVacationProvider.vacation.transactions ?? []).some((t) => !t.deleted);
  });
  /**
   * Needs two different ends: a currency whose only amount is 7 has a span from 7 to 7 and shows
   * no slider.
   */
  readonly showSlider = computed(
    () =>
      this.hasTransactions() && this.bounds().hasAmounts && this.bounds().min < this.bounds().max,
  );
  readonly sliderValue = computed(() => {
    const { min, max } = this.bounds();
    const f = this.draft();
    // A bound that is not set rests at the end of the span without being written to the draft.
    // With a span of 5 to 50 and only From set to 20, the knobs stand at 20 and 50. `??` lets an
    // amount of 0 count as set.
    return { lower: f.amountFrom ?? min, upper: f.amountTo ?? max };
  });
  readonly amountLabels = computed(() => {
    const f = this.draft();
    // Tests for a number rather than for truth, so that 0 gets a label. Without a currency the
    // label is empty.
    const money = (value: number | null) =>
      typeof value === 'number' && f.currencyCode
        ? formatMoney(value, f.currencyCode, this.numbersLocale)
        : '';
    // `exact` is null unless both bounds are set and equal: 500 and 500 give one label, 5 and 50
    // give none.
    return {
      from: money(f.amountFrom),
      to: money(f.amountTo),
      exact: f.amountFrom !== null && f.amountFrom === f.amountTo ? money(f.amountFrom) : null,
    };
  });

  private readonly closer = new ModalCloser();
  /**
   * True while the date picker or the amount pad is open, so a second tap on either opens nothing
   * more.
   */
  private picking = false;

  constructor() {
    addIcons({
      addCircleOutline,
      removeCircleOutline,
      closeCircle,
      search,
      person,
      people,
      pricetag,
      wallet,
      calendarOutline,
      cash,
      swapHorizontal,
      ellipsisHorizontal,
      helpCircleOutline,
      card,
      logIn,
      image,
      repeat,
      trendingUp,
    });
    registerCategorySymbols();
    registerMediumSymbols();
  }

  /**
   * The inputs hold their defaults until now, so the copy cannot be made in the constructor. The
   * draft has to be set before the amounts are prepared, because that step reads its currency and
   * may fill it in.
   */
  ngOnInit(): void {
    const draft = copyFilter(this.filter());
    const { open, ticks } = openingState(draft, this.filterConfiguration());
    this.draft.set(draft);
    this.open.set(open);
    this.ticks.set(ticks);
    // `false` keeps an amount range that was handed over instead of widening it to the full span.
    this.prepareAmountValues(false);
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  /**
   * Builds a new `Filter`, because the signal would not notice a change made inside the old one.
   * The copy is shallow: lists not named in `changes` are shared with the previous draft, so
   * callers pass new lists and never alter existing ones.
   */
  private patch(changes: Partial<Filter>): void {
    this.draft.update((f) => Object.assign(new Filter(), f, changes));
  }

  // ---- list sections

  /** Single mode: the tapped row becomes the section's only entry, and the screen closes. */
  pick(section: ListSection, value: string): Promise<void> {
    if (this.multi()) return Promise.resolve();
    const entry = section === 'payTypes' || section === 'other' ? Number(value) : value;
    // Has to come before `dismiss`, which copies the draft as its result.
    this.patch({ [LIST_FIELD[section]]: [entry] } as Partial<Filter>);
    return this.dismiss();
  }

  /** Multi mode: the section's list is rebuilt from its ticks, in the journey's order. */
  tick(section: ListSection, value: string, checked: boolean): void {
    if (!this.multi()) return;
    // A copy, since adding to the set held by the signal would alter the state without notifying
    // anything that reads it.
    const next = new Set(this.ticks()[section]);
    if (checked) next.add(value);
    else next.delete(value);
    this.ticks.update((t) => ({ ...t, [section]: next }));
    // Ticking '3' and then '1' gives `['1', '3']`. A uid the journey does not have may still sit
    // in the ticks but does not make it into the list.
    const list = listFromTicks(section, next, this.activeVacationProvider.vacation);
    this.patch({ [LIST_FIELD[section]]: list } as Partial<Filter>);
    void this.tapticProvider.giveSelection();
  }

  /** The template's default case: every section but the three with their own rows. */
  asList(section: SectionId): ListSection {
    // Nothing is checked at run time, so calling this with `fullText`, `date` or `amount` would
    // pass on a section that has no list.
    return section as ListSection;
  }

  /** The add marks pulse one after another, in section order. */
  hintDelay(section: SectionId): string {
    // The first section waits 500ms, the third 800ms. The position is counted over all sections,
    // so one that is not offered leaves a gap in the rhythm.
    return `${500 + 150 * SECTION_ORDER.indexOf(section)}ms`;
  }

  isTicked(section: ListSection, value: string): boolean {
    return this.ticks()[section].has(value);
  }

  /** A header tap in multi mode: closing removes the section's criterion, opening the amount
   * section sets the full span. */
  toggle(section: SectionId): void {
    if (!this.multi()) return;
    this.sectionToggled.set(true);
    // Taken before anything changes, as the clearing, the new state and the logged value all
    // depend on it.
    const wasOpen = this.open()[section];
    if (wasOpen) this.clearSection(section);
    else if (section === 'amount') {
      // With amounts from 5 to 50 the range starts as 5 to 50, and the user narrows it from there.
      const { min, max } = this.bounds();
      this.patch({ amountFrom: min, amountTo: max });
    }
    this.open.update((o) => ({ ...o, [section]: !wasOpen }));
    // Logs the state after the tap: 'true' for a section just opened.
    this.analyticsProvider.logEvent(TOGGLE_EVENT[section], { value: String(!wasOpen) });
  }

  private clearSection(section: SectionId): void {
    switch (section) {
      case 'fullText':
        this.patch({ fullText: '' });
        return;
      case 'date':
        this.patch({ dateFrom: null, dateTo: null });
        return;
      case 'amount':
        // The currency stays, so opening the section again brings back the span of the same
        // currency.
        this.patch({ amountFrom: null, amountTo: null });
        return;
      default:
        // Ticks and list are emptied together. If the old ticks stayed, the next tick after
        // reopening would bring them all back into the list.
        this.ticks.update((t) => ({ ...t, [section]: new Set<string>() }));
        this.patch({ [LIST_FIELD[section]]: [] } as Partial<Filter>);
    }
  }

  // ---- full text

  onFullText(value: string | null | undefined): void {
    this.patch({ fullText: value ?? '' });
  }

  hideKeyboard(): void {
    void this.keyboard.hide();
  }

  // ---- date

  selectQuickRange(range: QuickRange): void {
    // The day is taken at the moment of the tap, and the week ranges depend on the first day of
    // the week in the settings. On 31 March 2024, `lastMonth` runs from 2024-02-01T00:00:00 to
    // 2024-02-29T23:59:59.
    this.patch(quickRange(range, new Date(), this.settingsProvider.getFirstDayOfWeek()));
  }

  async selectDateRange(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const f = this.draft();
      // The present range is handed over only when both ends are set; otherwise the picker starts
      // without one.
      const { data } = await openDateRangeSelect(
        this.modalController,
        f.dateFrom && f.dateTo ? { from: f.dateFrom, to: f.dateTo } : {},
      );
      this.analyticsProvider.setScreenName(SCREEN_NAME);
      // A close without both ends, such as a cancel, leaves the range as it was.
      if (data?.from && data?.to) this.patch({ dateFrom: data.from, dateTo: data.to });
    } finally {
      // Reset even when opening fails, or neither the picker nor the amount pad could be opened
      // again.
      this.picking = false;
    }
  }

  /** The clear mark on the range row: the same tap must not open the picker. */
  resetDateRange(event?: Event): void {
    event?.stopPropagation();
    this.patch({ dateFrom: null, dateTo: null });
    this.analyticsProvider.logEvent('FILTER_DATERANGE_RESET');
  }

  // ---- amount

  /** Computes the bounds of the filter currency; with `setRange` the range becomes their span. */
  prepareAmountValues(setRange: boolean): void {
    // Without a filter currency the bounds name one themselves, that of the last transaction: USD
    // 7 followed by EUR 5, 20 and 50 gives EUR with 5 to 50.
    const bounds = amountBounds(
      this.activeVacationProvider.vacation.transactions,
      this.draft().currencyCode,
    );
    this.bounds.set(bounds);
    // Only fills a gap; a currency already chosen is kept.
    if (!this.draft().currencyCode && bounds.currencyCode) {
      this.patch({ currencyCode: bounds.currencyCode });
    }
    if (!setRange) return;
    // In a later turn, so that the slider has its new bounds before its knobs move.
    const timer = setTimeout(() => this.patch({ amountFrom: bounds.min, amountTo: bounds.max }));
    // If the screen is destroyed before that turn, the pending change is dropped.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  changeCurrencyCode(code: string | null | undefined): void {
    // Choosing the current currency again must not replace a narrowed range with the full span.
    if (!code || code === this.draft().currencyCode) return;
    // Comes first, because the bounds are computed for the currency found in the draft.
    this.patch({ currencyCode: code });
    this.prepareAmountValues(true);
  }

  amountRangeChange(value: unknown): void {
    // While the section is closed, a change reported by the slider must not add an amount
    // criterion. The value is checked because a range control can also report a single number
    // instead of a pair.
    if (!this.open().amount || typeof value !== 'object' || value === null) return;
    const { lower, upper } = value as { lower?: unknown; upper?: unknown };
    if (typeof lower !== 'number' || typeof upper !== 'number') return;
    this.patch({ amountFrom: lower, amountTo: upper });
  }

  selectAmountFrom(): Promise<void> {
    return this.enterBound('from');
  }

  selectAmountTo(): Promise<void> {
    return this.enterBound('to');
  }

  /**
   * Writes one amount to both bounds, which is what makes the exact label appear. It is not
   * checked against the span here: 500 stays 500 even when the amounts end at 50.
   */
  async selectExactAmount(): Promise<void> {
    const value = await this.enterAmount('filter.exact');
    if (value === undefined) return;
    this.patch({ amountFrom: value, amountTo: value });
  }

  private async enterBound(which: 'from' | 'to'): Promise<void> {
    const entered = await this.enterAmount(which === 'from' ? 'filter.from' : 'filter.to');
    // `undefined` means that no pad was opened, so the bound stays untouched.
    if (entered === undefined) return;
    const value = await this.validateAmountValueInRange(entered);
    // The draft is read after the waiting, so changes made in the meantime are kept. The other
    // bound is not adjusted: From 40 is accepted beside To 30.
    this.patch(withBound(this.draft(), which, value));
  }

  /** The pad for one bound; nothing opens without a filter currency the rate list knows. */
  async enterAmount(key: string): Promise<number | undefined> {
    const code = this.draft().currencyCode;
    const rate = this.currencyExchangeRateProvider.findByCurrencyCode(code);
    // The rate is needed for the number of decimals the pad allows.
    if (!code || !rate || this.picking) return undefined;
    this.picking = true;
    try {
      const { data } = await openEnterValue(this.modalController, {
        headerText: `${this.translate.instant('filter.amountSearch')} ${this.translate.instant(key)}`,
        titleText: this.translate.instant('content.filter'),
        currencyCode: code,
        additionalPreFix: '',
        additionalPostFix: '',
        maxDecimalPlaces: rate.currency.decimals,
        maxValue: this.bounds().max,
        showCancelButton: false,
        isCommalessInputAllowed: true,
        showCalculator: false,
      });
      this.analyticsProvider.setScreenName(SCREEN_NAME);
      return data ?? 0;
    } finally {
      this.picking = false;
    }
  }

  /** Holds a typed bound within the amounts that occur, telling the user when it did. */
  async validateAmountValueInRange(value: number): Promise<number> {
    // With a span of 5 to 50, 1 becomes 5 and is reported as too low, 99 becomes 50 and is
    // reported as too high; 20 passes without a toast.
    const held = holdInBounds(value, this.bounds());
    if (held.held) {
      // The message names the bound that now applies, not the amount that was typed.
      const amountValue = formatMoney(
        held.value,
        this.draft().currencyCode ?? '',
        this.numbersLocale,
        'code',
      );
      // A toast that fails is only logged. Without the catch the error would reach `enterBound`
      // and the held value would never be written.
      await this.dialogs
        .toast({
          message: this.translate.instant(
            held.held === 'low' ? 'filter.amountTooLow' : 'filter.amountTooHigh',
            { amountValue },
          ),
          duration: 4000,
          position: 'top',
          positionAnchor: 'filter-header',
          swipeGesture: 'vertical',
        })
        .catch((error) => this.logger.error('toast could not be shown', error));
    }
    return held.value;
  }

  /**
   * Leaves the currency and the open section alone; the slider knobs go back to the ends of the
   * span.
   */
  resetAmountRange(): void {
    this.patch({ amountFrom: null, amountTo: null });
  }

  // ---- result

  async dismiss(): Promise<void> {
    // A refused claim ends the call before a result is built.
    if (!this.closer.claim()) return;
    // Copied once more, so the record the opener receives is not the draft this screen still
    // holds.
    const result: FilterScreenResult = {
      filter: copyFilter(this.draft()),
      filterConfiguration: this.filterConfiguration(),
    };
    // `openFilter` looks for exactly this role; under another one the result would be dropped.
    await this.closer.dismiss(result, 'confirm');
  }
}

/**
 * Opens the filter screen over the topmost modal or the root outlet. It resolves with the edited
 * copy when the screen closed itself (close mark, Apply, a pick); a swipe or, where allowed, a
 * tap beside it resolves without data, and the opener's record was never touched.
 */
export async function openFilter(
  modals: ModalController,
  data: FilterScreenData,
  options: { backdropDismiss?: boolean } = {},
): Promise<{ data?: FilterScreenResult; role?: string }> {
  const { data: result, role } = await openCardModal<FilterScreenResult>(modals, {
    component: FilterPage,
    componentProps: { ...data },
    backdropDismiss: options.backdropDismiss ?? false,
  });
  // Judged by the role, not by whether data is present, so a close by gesture or backdrop gives
  // `undefined` while the role is still passed on.
  return { data: role === 'confirm' ? result : undefined, role };
}
