/*
 * Lists the open journey's transactions page by page, as a tab or as a modal fixed to one filter.
 * Most changes end in refresh, which sorts the journey's records, filters them, stores them in a
 * signal and then derives the fees and the sum from that result. The row views are computed from
 * those signals, so paging just moves an index. A tab is filled in ngOnInit and rebuilt on later
 * entries, and ignores update events while hidden; a modal follows them regardless. Delayed work
 * goes through one timer set that is cleared on destruction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, funnel, informationCircleOutline, swapHorizontal } from 'ionicons/icons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import {
  ActiveVacationProvider,
  afterNextFrame,
} from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { Events } from '../../core/events/events';
import { Filter, FilterConfiguration } from '../../core/filter/filter';
import { FilterProvider } from '../../core/filter/filter.provider';
import { currentTimestamp, currentUtcOffset, generateUid } from '../../core/helpers/helpers';
import { CreateTransactionProvider } from '../../core/new-transaction/create-transaction.provider';
import { CategoryProvider } from '../../core/participants/category.provider';
import { ParticipantProvider } from '../../core/participants/participant.provider';
import { LocalPhotoService } from '../../core/photos/local-photo.service';
import { openEditTransaction } from '../edit-transaction/open-edit-transaction';
import { openEditTransactionPhotos } from '../photos/open-edit-transaction-photos';
import { isDisplayablePath } from '../../core/photos/photo-files';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { PushNotificationProvider } from '../../core/push/push-notification.provider';
import { Amount } from '../../core/records/amount';
import { decodeTransaction } from '../../core/records/decode';
import { TransactionPhoto } from '../../core/records/photo';
import { Transaction } from '../../core/records/transaction';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { registerCategorySymbols } from '../../journeys/shared/category-symbols';
import { JourneyToolbarComponent } from '../../shell/journey-toolbar/journey-toolbar.component';
import { formatMoney } from '../../shared/pipes/money';
import { PaginatorComponent } from '../paginator/paginator.component';
import { confirmTransactionDeletion } from '../confirm-transaction-deletion';
import { RowView, TransactionRowComponent } from './transaction-row.component';
import {
  clampPageIndex,
  copyForDuplicate,
  dateLine,
  feeTransactionsOf,
  hasEqualDistribution,
  modalRows,
  parties,
  recurrenceNumber,
  rowIcon,
  shouldShowHelpCard,
  sortNewestFirst,
  summaryLine,
} from './transactions.view';
import { openCardModal } from '../../shared/modals/card-modal';
import { SCREEN_IMPORTS, CARD_IMPORTS, TAB_SCREEN_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * Time between entering the page and isFabActive turning true.
 */
export const FAB_ACTIVATION_DELAY_MS = 100;
const SHOW_DELAY_MS = 30;
const SETTLE_DELAY_MS = 3000;
/** About a screenful: drawn with the tab itself, the rest of the page in the frame after. */
const FIRST_ROWS = 8;
/**
 * Non-breaking spaces on both sides keep an amount and its fee on one line, as in "€100.00 +
 * €2.00".
 */
const NBSP_PLUS = '\u00a0+\u00a0';

export interface TransactionsModalData {
  filter: Filter;
}

/** The list of one slice of the statistics, fixed to the given filter. */
export async function openTransactionsModal(
  modals: ModalController,
  data: TransactionsModalData,
): Promise<void> {
  // The prop names must match the component's inputs. With backdropDismiss off, a tap beside the
  // card does not close it; the page closes itself through dismiss.
  await openCardModal(modals, {
    component: TransactionsPage,
    componentProps: { filter: data.filter, isModal: true, lockFilter: true },
    backdropDismiss: false,
  });
}

/** The journey's transactions, newest first, page by page, with copy, delete and filter. */
@Component({
  selector: 'app-transactions',
  imports: [
    ...SCREEN_IMPORTS,
    ...CARD_IMPORTS,
    ...TAB_SCREEN_IMPORTS,
    CloseButtonComponent,
    IonList,
    JourneyToolbarComponent,
    PaginatorComponent,
    TransactionRowComponent,
  ],
  templateUrl: './transactions.page.html',
  styleUrl: './transactions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionsPage implements OnInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly createTransactionProvider = inject(CreateTransactionProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly categoryProvider = inject(CategoryProvider);
  private readonly filterProvider = inject(FilterProvider);
  private readonly localPhotoService = inject(LocalPhotoService);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly pushNotificationProvider = inject(PushNotificationProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly events = inject(Events);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** Modal mode: the opener's filter, fixed while `lockFilter` is set. */
  readonly filter = input<Filter | undefined>();
  /**
   * Chooses between the two modes: a modal drops some rows through modalRows, shows no help card
   * and has no staged first drawing.
   */
  readonly isModal = input(false);
  /**
   * Takes effect in modal mode alone, where ngOnInit copies it to filterLocked.
   */
  readonly lockFilter = input(false);

  readonly pageName = computed(() => (this.isModal() ? 'TransactionsModal' : 'Transactions'));
  /** The criteria of the rows: in tab mode the screen's own, empty at first and never stored. */
  currentFilter: Filter = new Filter();
  /**
   * While true, openFilterDialog closes the modal instead of opening the filter screen.
   */
  filterLocked = false;
  /**
   * What the filter screen offers. A filter result may replace this object, while
   * initialFilterConfiguration keeps the values set in ngOnInit.
   */
  filterConfiguration = new FilterConfiguration();
  initialFilterConfiguration = new FilterConfiguration();

  /**
   * All rows left after filtering, across pages; the count and the sum come from here, not from
   * the page shown.
   */
  readonly transactions = signal<Transaction[]>([]);
  readonly transactionsPerPage = signal(20);
  /**
   * Index of the first row on the page, not a page number: with 20 rows a page, the second page
   * has the value 20.
   */
  readonly transactionIndex = signal(0);
  /**
   * Exclusive, and may lie beyond the last row; slice simply stops at the end of the list.
   */
  readonly transactionIndexEnd = computed(
    () => this.transactionIndex() + this.transactionsPerPage(),
  );
  /**
   * Fee transactions keyed by the uid of the row they belong to.
   */
  readonly feeTransactions = signal(new Map<string, Transaction | undefined>());
  /** The journey's categories, translated, by uid: a row's symbol and name are looked up here. */
  private readonly categoriesByUid = signal(new Map<string, { symbol?: string; name?: string }>());
  /**
   * Display path of a receipt photo, keyed by the transaction's uid and not the photo's. It fills
   * up asynchronously, so a row can be drawn before its thumbnail is known.
   */
  readonly transactionPhotoData = signal(new Map<string, string>());
  readonly amountInformation = signal(new Amount());
  /**
   * This signal, filteredString and filterActive describe the same filter and are set together in
   * applyFilter.
   */
  readonly cssFilterType = signal('');
  readonly filteredString = signal('');
  readonly filterActive = signal(false);
  readonly showHelpCard = signal(false);
  readonly filterModalOpen = signal(false);
  readonly show = signal(false);
  readonly blockItemAnimation = signal(false);
  readonly isFabActive = signal(false);
  /** Bumped when the seen marks changed, so the rows' new marks are read again. */
  private readonly tagRevision = signal(0);
  /**
   * False while an editor is open or opening, so a second tap on a row does nothing.
   */
  allowToOpenEdit = true;
  /** Read outside the rows' computation: the first read may store a default. */
  private dateLocale = 'en-US';
  /** Rows opened by a tap or a thumbnail tap; the edit page and the gallery hook in here. */
  openEditor?: (target: Transaction) => Promise<void> = async (target) => {
    await openEditTransaction(this.modalController, { transaction: target });
  };
  openGallery?: (target: Transaction) => Promise<boolean> = async (target) => {
    // Taken before the gallery opens. Comparing JSON text finds a change even if the gallery
    // returns the same object it was given.
    const before = JSON.stringify(target);
    const { data } = await openEditTransactionPhotos(this.modalController, { transaction: target });
    // Closing the gallery without data counts as unchanged, so nothing is saved or reloaded.
    const changed = !!data && JSON.stringify(data) !== before;
    if (changed) this.activeVacationProvider.updateTransaction(data);
    return changed;
  };

  /**
   * A snapshot of the setting, read again in ionViewDidEnter so that a change made elsewhere shows
   * on return.
   */
  readonly showPlus = signal(this.settingsProvider.getShowPlusInHistory());
  readonly count = computed(() => this.transactions().length);
  readonly summary = computed(() =>
    summaryLine(this.count(), this.transactionsPerPage(), this.filterActive()),
  );
  /**
   * Formats the sum over all filtered rows, so turning the page leaves the text as it is.
   */
  readonly sumText = computed(() => {
    const a = this.amountInformation();
    return formatMoney(a.value, a.currencyCode, this.settingsProvider.getNumbersLocaleId());
  });
  readonly helpCardShown = computed(() => {
    // Read for the dependency alone: the card is worked out again when the revision changes, even
    // if the transactions array was changed in place.
    this.activeVacationProvider.revision();
    return (
      !this.isModal() &&
      shouldShowHelpCard(
        this.showHelpCard(),
        this.activeVacationProvider.openVacation().transactions.length,
      )
    );
  });
  /**
   * For a short, unfiltered list that does not fill one page: at 20 rows a page, 1 to 19 rows
   * qualify, while 0 and 20 do not.
   */
  readonly showHint = computed(
    () =>
      this.count() > 0 &&
      this.count() < this.transactionsPerPage() &&
      !this.filterActive() &&
      !this.showPlus(),
  );
  /**
   * Builds views for the current page alone, so a long journey costs no more per page than a short
   * one.
   */
  readonly pageRows = computed<RowView[]>(() => this.rowViews(this.transactionIndexEnd()));
  /** While the tab is first drawn: only its first rows, and those without their swipe actions. */
  readonly firstFrame = signal(false);
  /**
   * The smaller end wins, so a page size below FIRST_ROWS is respected: from index 0 with 5 rows a
   * page the end is 5, with 20 it is 8.
   */
  readonly drawnRows = computed<RowView[]>(() =>
    this.firstFrame()
      ? this.rowViews(Math.min(this.transactionIndexEnd(), this.transactionIndex() + FIRST_ROWS))
      : this.pageRows(),
  );
  /** Shown and not left: a save refreshes the rows; a hidden tab refreshes when shown again. */
  private visible = false;
  /** Made and filled by its first showing: that entry does not rebuild the rows again. */
  private filledOnInit = false;

  private readonly content = viewChild(IonContent);
  private readonly list = viewChild(IonList);
  /**
   * Holds the pending timers, so that destroying the page can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({
      add,
      funnel,
      'information-circle-outline': informationCircleOutline,
      'swap-horizontal': swapHorizontal,
    });
    registerCategorySymbols();
    const subscription = this.events.subscribe('virtual-transactions:updated', () => {
      // A hidden tab can skip the event because ionViewDidEnter rebuilds its rows on return. A
      // modal was filled once in ngOnInit and is not rebuilt on entry, so it has to follow each
      // event.
      if (this.isModal() || this.visible) this.refresh();
    });
    // Without this the event service would keep calling a destroyed page, and a pending timer
    // could still run on it.
    this.destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      this.timers.forEach((t) => clearTimeout(t));
    });
  }

  /**
   * Prepares the filter and the page size, then fills the rows. The inputs must be set by now,
   * since the mode decides which filter applies and how much of the method runs.
   */
  ngOnInit(): void {
    if (this.isModal()) {
      // This is the opener's object itself and not a copy, so resetting it in place would change
      // it for the opener too.
      this.currentFilter = this.filter() ?? new Filter();
      this.filterLocked = this.lockFilter();
    } else {
      this.currentFilter = new Filter();
      this.filterLocked = false;
    }
    // Must come before refresh, which uses the page size to keep the index in range.
    this.transactionsPerPage.set(this.settingsProvider.getTransactionsPerPage());
    const config = new FilterConfiguration();
    config.multipleSelection = true;
    config.selectSender = config.selectReceiver = config.selectCategory = true;
    config.selectMedium = config.selectDate = config.selectFullTextSearch = true;
    config.selectPayTypes = config.selectAmount = config.selectOther = true;
    this.filterConfiguration = config;
    // A separate object, so that later changes to the flags of filterConfiguration do not reach
    // the initial values.
    this.initialFilterConfiguration = Object.assign(new FilterConfiguration(), config);
    this.filteredString.set(this.texts.get('content.filter'));
    // A modal stops here: its rows are drawn in one go, without the help card.
    if (this.isModal()) {
      this.refresh();
      return;
    }
    // The tab's first showing: its first rows are drawn with the tab, not a timer later.
    this.visible = true;
    // Tells the coming ionViewWillEnter and ionViewDidEnter that the rows are already there and
    // shown.
    this.filledOnInit = true;
    this.refresh();
    this.handleHelpCard();
    this.drawRestOfPageLater();
    this.show.set(true);
  }

  /** The first rows now, the rest of the page once the first frame with them is drawn. */
  private drawRestOfPageLater(): void {
    // Where there are no animation frames, firstFrame stays false and the whole page is drawn at
    // once.
    if (typeof requestAnimationFrame !== 'function') return;
    this.firstFrame.set(true);
    // An animation frame callback runs before that frame is painted. The zero timer moves the
    // switch behind it, so the short list can reach the screen first.
    requestAnimationFrame(() => this.later(0, () => this.firstFrame.set(false)));
  }

  /**
   * Takes an absolute, exclusive end index, not a number of rows. It runs inside computed signals,
   * so the signals read here and in rowView decide when the views are built again.
   */
  private rowViews(end: number): RowView[] {
    // Read for the dependency alone; the value itself is not used.
    this.tagRevision();
    return this.transactions()
      .slice(this.transactionIndex(), end)
      .map((t) => this.rowView(t));
  }

  /**
   * Runs a task after a delay. Timed work on this page should go through here, because a bare
   * setTimeout would outlive the page.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removes itself first, so the set holds just timers that have yet to run.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(this.pageName());
    this.visible = true;
    // On the first showing the rows are already visible, and ionViewDidEnter turns show back on
    // just for later entries. Hiding them here that first time would leave them hidden.
    if (!this.filledOnInit) this.show.set(false);
    this.blockItemAnimation.set(false);
  }

  ionViewWillLeave(): void {
    // From here on update events are skipped until the tab is entered again.
    this.visible = false;
  }

  /**
   * Goes back to the first page with fresh settings. Counted from this call, a later entry shows
   * the rows after 30 ms, the FAB becomes active after 100 ms, and after 3 seconds delivered
   * notifications are removed and item animation is blocked.
   */
  ionViewDidEnter(): void {
    this.transactionsPerPage.set(this.settingsProvider.getTransactionsPerPage());
    this.showPlus.set(this.settingsProvider.getShowPlusInHistory());
    this.transactionIndex.set(0);
    if (this.filledOnInit) {
      // Used up by the first entry, so the next one rebuilds the rows.
      this.filledOnInit = false;
    } else {
      this.later(SHOW_DELAY_MS, () => this.show.set(true));
      // A modal keeps the rows it got in ngOnInit, and later ones from update events.
      if (!this.isModal()) {
        this.refresh();
        this.handleHelpCard();
      }
    }
    this.later(SETTLE_DELAY_MS, () => {
      // Clearing notifications is a side task; a failure is swallowed and the page carries on.
      void this.pushNotificationProvider.removeAllDeliveredNotifications().catch(() => undefined);
      this.blockItemAnimation.set(true);
    });
    this.isFabActive.set(false);
    this.later(FAB_ACTIVATION_DELAY_MS, () => this.isFabActive.set(true));
  }

  /** Rebuilds the rows, the display maps, the fees and the sum. */
  refresh(): void {
    // The order below matters: the filter needs the sorted rows, the index needs the filtered
    // length, and the sum needs the fee map. The measured time covers just this synchronous part,
    // not the photos or the seen marks.
    const started = performance.now();
    this.dateLocale = this.settingsProvider.getDateLocaleId() ?? 'en-US';
    const v = this.activeVacationProvider.vacation;
    let rows = sortNewestFirst(v.transactions);
    // Works on the rows before filtering, so photos are also loaded for rows the filter then
    // hides.
    this.assignCategoriesAndPhotos(rows, v.categories);
    // The seen marks walk the whole journey: after the rows are drawn.
    void afterNextFrame()
      .then(() => this.activeVacationProvider.tagNewAndChangedTransactions(!this.isModal()))
      .then(() => this.tagRevision.update((n) => n + 1))
      .catch((error) => this.logger.error('seen marks not updated', error));
    rows = this.applyFilter(rows);
    this.transactions.set(rows);
    // A list that shrank below the page shown goes back to its last page.
    this.transactionIndex.update((i) => clampPageIndex(i, rows.length, this.transactionsPerPage()));
    // Searches the whole journey for fees, since a fee is not a row itself and cannot be found
    // among the filtered rows.
    this.calculateFeeTransactions(rows, v.transactions);
    this.calculateAmountInformation(rows);
    this.analyticsProvider.logEvent('REFRESHED_TRANSACTIONS', {
      ms: Math.round(performance.now() - started),
    });
  }

  /**
   * Returns the rows that pass and, as a side effect, updates the three filter signals. Calling it
   * without storing the result would let the filter line and the list disagree.
   */
  applyFilter(rows: Transaction[]): Transaction[] {
    // The modal's own restriction comes first and applies even when the filter is inactive.
    if (this.isModal()) rows = modalRows(rows);
    const active = this.filterProvider.isActive(this.currentFilter);
    this.filterActive.set(active);
    // With no criteria set, the colour class is cleared, the line shows the plain filter label and
    // the rows pass unchanged.
    if (!active) {
      this.cssFilterType.set('');
      this.filteredString.set(this.texts.get('content.filter'));
      return rows;
    }
    const result = this.filterProvider.applyFilter(rows, this.currentFilter);
    this.cssFilterType.set(result.cssFilterType);
    this.filteredString.set(result.filteredString);
    return result.transactions;
  }

  /** The categories for the rows' lookups, and each row's first receipt photo, loaded. */
  private assignCategoriesAndPhotos(
    rows: Transaction[],
    categories: Parameters<CategoryProvider['translateDefaultCategories']>[0],
  ): void {
    const translated = this.categoryProvider.translateDefaultCategories(categories ?? []);
    // A new map for each rebuild, so the row views that look up a category are computed again.
    this.categoriesByUid.set(new Map(translated.map((c) => [c.uid, c])));
    const known = this.transactionPhotoData();
    // Copied on the first removal alone. If no row lost its photos, the signal is left untouched
    // and no views are rebuilt for it.
    let photos: Map<string, string> | undefined;
    for (const t of rows) {
      if (t.photos.length > 0) this.loadBasePhotoForTransaction(t);
      else if (known.get(t.uid)) (photos ??= new Map(known)).delete(t.uid);
    }
    // The loads started in the loop finish in later microtasks and update whatever map is current
    // then, so this assignment cannot overwrite them.
    if (photos) this.transactionPhotoData.set(photos);
  }

  /**
   * Loads the first photo in the array without blocking the caller. A transaction without photos
   * is skipped, and a failed load leaves the previous entry as it was.
   */
  loadBasePhotoForTransaction(t: Transaction): void {
    const uid = t.uid;
    const first = t.photos[0]?.uid;
    if (!first) return;
    void this.localPhotoService
      .receiveLocalPhoto(first)
      .then((photo) => {
        // A new Map is needed: a signal compares by identity, so changing the old one in place
        // would not redraw the row. A photo without a path is stored as an empty string.
        this.transactionPhotoData.update((m) => new Map(m).set(uid, photo.webviewPath || ''));
      })
      .catch(() => undefined);
  }

  private calculateFeeTransactions(rows: Transaction[], all: Transaction[]): void {
    this.feeTransactions.set(feeTransactionsOf(rows, all));
  }

  getFeeTransaction(row: Transaction): Transaction | undefined {
    return this.feeTransactions().get(row.uid);
  }

  /**
   * Adds up all filtered rows in the home currency. It reads the fee map, so
   * calculateFeeTransactions has to run first.
   */
  private calculateAmountInformation(rows: Transaction[]): void {
    const rate = this.settingsProvider.getBaseCurrencyRate();
    const sum = new Amount();
    sum.currencyCode = rate.currency.currencyCode;
    sum.exchangeRate = rate.value;
    const fees = this.feeTransactions();
    const convert = (t: Transaction) => this.currencyExchangeRateProvider.transactionHomeValue(t);
    let value = 0;
    for (const t of rows) {
      value += convert(t);
      // The fee is a transaction of its own and is added on top of its row: 100 with a fee of 2
      // adds 102. No rounding happens here; that is left to the formatting.
      const fee = fees.get(t.uid);
      if (fee) value += convert(fee);
    }
    sum.value = value;
    // A fresh Amount each time, so the signal sees a new object and sumText follows.
    this.amountInformation.set(sum);
  }

  /**
   * True if a recurring entry uses this transaction as its template. A journey without a
   * recurrings list has no templates.
   */
  isRecurring(uid: string): boolean {
    return (this.activeVacationProvider.vacation.recurrings ?? []).some(
      (r) => r.templateUid === uid,
    );
  }

  /**
   * Collects everything a row displays, so the row component needs no lookups. Being called from
   * computed signals, it must not write to a signal or cause one to be written; that is why the
   * date locale is read in refresh.
   */
  private rowView(t: Transaction): RowView {
    const locale = this.dateLocale;
    const tr = (key: string) => this.texts.get(key);
    const name = (uid: string) => this.participantProvider.findByUid(uid)?.name ?? '';
    const photo = this.transactionPhotoData().get(t.uid) ?? '';
    // Without a displayable photo the category symbol is shown instead. If symbols are always on,
    // the row has both and the thumbnail moves to the end.
    const hasThumbnail = isDisplayablePath(photo);
    const fee = this.getFeeTransaction(t);
    // All three are required: the fee is enabled on the row, its transaction exists, and its
    // amount is above zero.
    const feeShown = t.isFeeEnabled && !!fee && fee.amount.value > 0;
    const home = this.settingsProvider.getBaseCurrencyRate().currency.currencyCode;
    const foreign = t.amount.currencyCode !== home;
    const convert = (x: Transaction) =>
      this.currencyExchangeRateProvider.convertTransactionAmountToHomeCurrency(x);
    // Null for a row already in the home currency, which leaves home empty. 12 USD at a rate of
    // 1.2 gives "(€10.00)".
    const homeAmount = foreign ? convert(t) : null;
    // The non-null assertion holds because feeShown already requires a fee.
    const homeFee = foreign && feeShown ? convert(fee!) : null;
    const isTemplate = this.isRecurring(t.uid);
    // Undefined for an unknown category; the row then gets the 'basket' symbol and an empty name.
    const category = this.categoriesByUid().get(t.categoryUid);
    // The location also appears during a text search, whatever the setting says. Copying is
    // offered neither for a template nor for an occurrence generated from one.
    return {
      t,
      icon: rowIcon(t, category?.symbol || 'basket'),
      showIcon: this.settingsProvider.getIsCategorySymbolAlwaysOn() || !hasThumbnail,
      thumbnail: hasThumbnail ? photo : null,
      thumbnailAtEnd: this.settingsProvider.getIsCategorySymbolAlwaysOn(),
      dateLine: dateLine(t, this.settingsProvider.getConversionToLocalTZ(), new Date(), locale, tr),
      category: this.settingsProvider.getShowCategoryStringInHistory()
        ? (category?.name ?? '')
        : '',
      location:
        (this.settingsProvider.getShowLocationInHistory() || !!this.currentFilter.fullText) &&
        t.location
          ? t.location
          : '',
      amount: this.amountText(t, feeShown ? fee! : null),
      home: homeAmount
        ? `(${this.money(homeAmount)}${homeFee ? NBSP_PLUS + this.money(homeFee) : ''})`
        : '',
      parties: parties(t, this.activeVacationProvider.participantCount(), name, tr),
      recurrence: recurrenceNumber(t, isTemplate),
      unequal: !hasEqualDistribution(t.distributions),
      isNew: this.activeVacationProvider.isTransactionNew(t),
      canCopy: !isTemplate && !t.templateUid,
    };
  }

  private money(a: Amount): string {
    return formatMoney(a.value, a.currencyCode, this.settingsProvider.getNumbersLocaleId());
  }

  /**
   * Shows both amounts in their own currency; the conversion belongs to the separate home text.
   * Without a fee to show, the result is just the row's own amount.
   */
  private amountText(t: Transaction, fee: Transaction | null): string {
    const own = this.money(t.amount);
    return fee
      ? `${own}${NBSP_PLUS}${this.money(fee.amount)} ${this.texts.get('medium.fee')}`
      : own;
  }

  /** The template for a generated occurrence (none when it is gone), else the row itself. */
  getTransaction(row: Transaction): Transaction | undefined {
    if (!row.templateUid) return row;
    // An occurrence leads to its template, so editing or opening photos acts on the series' source
    // and not on the generated row.
    return this.activeVacationProvider.vacation.transactions.find((t) => t.uid === row.templateUid);
  }

  /**
   * Opens the editor for the row or its template, one at a time.
   */
  async editTransaction(row: Transaction): Promise<void> {
    if (!this.allowToOpenEdit) return;
    this.allowToOpenEdit = false;
    const target = this.getTransaction(row);
    if (!target || !this.openEditor) {
      // This exit lies outside the try block, so the guard has to be released by hand or no row
      // could be opened again.
      this.allowToOpenEdit = true;
      return;
    }
    try {
      await this.openEditor(target);
    } finally {
      // Runs after a failure as well: the page reports itself as the current screen again, and
      // rows can be tapped once more. The seen marks are updated without waiting.
      this.analyticsProvider.setScreenName(this.pageName());
      this.allowToOpenEdit = true;
      void this.activeVacationProvider.tagNewAndChangedTransactions(true);
    }
  }

  async openPhoto(row: Transaction): Promise<void> {
    const target = this.getTransaction(row);
    if (!target || !this.openGallery) return;
    const changed = await this.openGallery(target);
    this.analyticsProvider.setScreenName(this.pageName());
    // Nothing is reloaded if the gallery left the photos alone.
    if (!changed) return;
    await this.activeVacationProvider.tagNewAndChangedTransactions(true);
    this.loadBasePhotoForTransaction(target);
    // The thumbnail is fetched right away, and the full rebuild follows a second later.
    this.later(1000, () => this.refresh());
  }

  /** Adds a copy with its own receipt photos, stamped now with this phone's offset. */
  async duplicate(row: Transaction): Promise<void> {
    // Occurrences come from their template and are not copied one by one.
    if (row.templateUid) return;
    this.analyticsProvider.logEvent('DUPLICATE_TRANSACTION', {});
    const copy = copyForDuplicate(
      row,
      decodeTransaction,
      generateUid(),
      currentTimestamp(),
      currentUtcOffset(),
    );
    const photos: TransactionPhoto[] = [];
    // Sorts a spread copy because sort works in place. The photos are then copied one after
    // another, which keeps them in pos order.
    for (const p of [...copy.photos].sort((a, b) => a.pos - b.pos)) {
      const photo = await this.localPhotoService.copyPhoto(p.uid);
      // Positions are counted anew, so a photo that could not be copied leaves no gap: if the
      // second of three is missing, the third gets position 1.
      if (photo) photos.push(new TransactionPhoto(photo.uid, photos.length));
    }
    copy.photos = photos;
    await this.activeVacationProvider.addTransaction(copy);
    await this.activeVacationProvider.tagNewAndChangedTransactions(false);
    // The swiped row is closed before the rebuild moves rows around. The list query is empty when
    // no list is rendered, hence the optional call.
    await this.list()?.closeSlidingItems();
    this.refresh();
  }

  async delete(row: Transaction): Promise<void> {
    void this.tapticProvider.giveSelection();
    await this.showConfirmDeletionDialog(row);
    // Runs whatever the answer was, so a cancelled deletion does not leave the row swiped open.
    await this.list()?.closeSlidingItems();
  }

  async showConfirmDeletionDialog(row: Transaction): Promise<void> {
    // The row goes with the journey's deletion: a recurring one stays until its own question
    // is answered, and the next rebuild shows what is left.
    await confirmTransactionDeletion(this.dialogs, this.texts, () => {
      // The record goes first and the rebuild second, since refresh reads the journey again and
      // also moves the index back if the last page became empty.
      this.activeVacationProvider.deleteTransaction(row);
      this.refresh();
    });
  }

  async openFilterDialog(): Promise<void> {
    // With a fixed filter there is nothing to edit, so the tap closes the modal.
    if (this.filterLocked) {
      await this.dismiss();
      return;
    }
    const opener = this.openFilter;
    if (!opener) return;
    this.filterModalOpen.set(true);
    try {
      const result = await opener({
        filter: this.currentFilter,
        filterConfiguration: this.filterConfiguration,
        initialFilterConfiguration: this.initialFilterConfiguration,
      });
      this.analyticsProvider.setScreenName(this.pageName());
      // Without a result the current filter and rows stay as they are.
      if (result) this.applyGivenFilter(result.filter, result.filterConfiguration);
    } finally {
      // In finally, so the flag does not stay set when loading or opening the filter screen fails.
      this.filterModalOpen.set(false);
    }
  }

  /** The filter screen, loaded with its first opening; its result, or nothing when swiped away. */
  openFilter?: (data: {
    filter: Filter;
    filterConfiguration: FilterConfiguration;
    initialFilterConfiguration: FilterConfiguration;
  }) => Promise<{ filter: Filter; filterConfiguration?: FilterConfiguration } | undefined> = async (
    data,
  ) => {
    const { openFilter } = await import('../filter/filter.page');
    return (await openFilter(this.modalController, data)).data;
  };

  /** Takes a filter result: back to page 1 and the top, and rebuild. */
  applyGivenFilter(filter: Filter, filterConfiguration?: FilterConfiguration): void {
    this.currentFilter = filter;
    // Callers may pass just a filter; the configuration in use is then kept.
    if (filterConfiguration) this.filterConfiguration = filterConfiguration;
    this.filterModalOpen.set(false);
    this.transactionIndex.set(0);
    void this.content()?.scrollToTop();
    this.refresh();
  }

  resetFilter(): void {
    this.analyticsProvider.logEvent('BTN_REMOVE_FILTER', { button_id: 'transactions_page' });
    // Clears the criteria on the current Filter object rather than putting a new one in its place,
    // so whoever shares that object sees the reset too.
    this.filterProvider.reset(this.currentFilter);
    this.cssFilterType.set('');
    this.filteredString.set(this.texts.get('content.filter'));
    this.refresh();
  }

  /**
   * The delta counts pages and may be negative. With 11 rows and 10 a page, +1 moves the index
   * from 0 to 10; going back from the first page stays at 0.
   */
  pageIncremented(delta: number): void {
    const perPage = this.transactionsPerPage();
    this.transactionIndex.update((i) =>
      clampPageIndex(Math.max(0, i + delta * perPage), this.count(), perPage),
    );
    void this.list()?.closeSlidingItems();
    void this.content()?.scrollToTop();
  }

  /**
   * Set while a new transaction is being prepared and its page opened, so a double tap does not
   * start two.
   */
  private adding = false;

  async addNewTransaction(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      void this.tapticProvider.giveConversion();
      const transaction = await this.createTransactionProvider.initializeNewTransaction();
      // Set before navigating, so the origin is in place when the amount page opens. The new
      // transaction itself travels in the router state.
      this.createTransactionProvider.triggeredPage = 'transactions';
      await this.navController.navigateForward('/new-transaction-funnel/edit-transaction-amount', {
        state: { isNewTransactionFunnel: true, isInsertIntoCommunityBox: false, transaction },
      });
    } finally {
      // Released after a failure too, so the button can be tried again.
      this.adding = false;
    }
  }

  handleHelpCard(): void {
    // The setting stores the dismissal, so the flag is its opposite. The card still depends on the
    // mode and the number of transactions in helpCardShown.
    this.showHelpCard.set(!this.settingsProvider.getDismissHelpCardLogbook());
  }

  dismissHelpCard(): void {
    // Hidden at once through the signal; the setting is saved in the background so the card stays
    // away on later entries.
    this.showHelpCard.set(false);
    this.analyticsProvider.logEvent('DISMISS_SHOW_HISTORY_HELP', {});
    void this.settingsProvider.setDismissHelpCardLogbook(true);
  }

  refreshByPull(event: Event): void {
    // The DOM type of the target lacks the refresher's complete and cancel methods, hence the
    // cast. The target goes to the synchronization, which runs without being awaited here.
    const target = event.target as unknown as { complete(): void; cancel?(): void };
    void this.activeVacationProvider.synchronizeJourney({ target });
  }

  back(): Promise<boolean> {
    return this.dismiss();
  }

  /**
   * Closes the modal without handing any data to its opener.
   */
  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
