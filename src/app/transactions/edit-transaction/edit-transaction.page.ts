/*
 * Edits a transaction as a working copy and saves it after the page has gone. `ngOnInit` puts the
 * copy, or the opener's own new record, into `current` and keeps its JSON text as a snapshot. The
 * editors mostly change that object in place, and `changed()` raises `revision` so that the
 * computed `view` builds its rows again through `pageTexts`. Destroying the page runs `left()`,
 * and a moment later `saveWhenChanged` compares the JSON text with the snapshot and updates the
 * vacation if they differ. Timers, photo loads and upload checks stop once `destroyed` is set.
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
} from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import * as editTransactionIcons from './edit-transaction.icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { instantOfShownTime, shownTimeText } from '../../core/active-vacation/local-time';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { CurrencyProvider } from '../../core/currency/currency.provider';
import { Events } from '../../core/events/events';
import { PhotoSyncService } from '../../core/photos/photo-sync.service';
import { CategoryProvider } from '../../core/participants/category.provider';
import { ParticipantProvider } from '../../core/participants/participant.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { Category, CurrencyExchangeRate, Medium, Recurring, Transaction } from '../../core/records';
import { MediumProvider } from '../../core/recurring/medium.provider';
import { makeFeeTransaction } from '../../core/recurring/virtual-transactions';
import { RecurringProvider } from '../../core/recurring/recurring.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { openEnterValue } from '../../funnel/openers';
import { registerCategorySymbols } from '../../journeys/shared/category-symbols';
import { registerMediumSymbols } from '../../journeys/shared/medium-symbols';
import { AutocompleteComponent } from '../../shared/autocomplete/autocomplete.component';
import { DetailRowComponent } from '../../shared/ui/detail-row.component';
import { openEditTransactionLocation } from '../location/open-edit-transaction-location';
import { openEditTransactionPhotos, CLOSE_ALLOWED } from '../photos/open-edit-transaction-photos';
import { PhotoGridComponent } from '../photos/photo-grid.component';
import { canAddPhoto } from '../photos/photo-order';
import { TransactionPhotos } from '../photos/transaction-photos';
import { TransactionSummaryComponent } from '../transaction-summary/transaction-summary.component';
import { confirmTransactionDeletion } from '../confirm-transaction-deletion';
import {
  PAYTYPE_CASHBOX_INSERT,
  PAYTYPE_CHARGEBACK,
  PAYTYPE_NORMAL,
} from '../../core/records/enums';
import {
  RECURRING_CHANGED,
  applyOpeningDefaults,
  copyTransaction,
  isEqualDistribution,
  padValueOfRate,
  pageTexts,
  pickedDateTime,
  rateFromPad,
  suggestedSubjects,
} from './edit-transaction.view';
import { ModalCloser } from '../../shared/modals/modal-closer';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * Wait between the page's destruction and its save check, counted from `left()`.
 */
export const SAVE_DELAY_MS = 300;
/**
 * Both flashes are timed from the choice of a medium: the medium row is lit from 0 to 500 ms and
 * the fee from 300 to 800 ms, so they overlap for 200 ms.
 */
export const MEDIUM_FLASH_MS = 500;
export const FEE_FLASH_FROM_MS = 300;
export const FEE_FLASH_TO_MS = 800;
/** How often the busy marks of photos waiting for upload are looked at. */
export const UPLOAD_MARK_CHECK_MS = 1000;

/** One recorded transaction field by field, each changed through its own editor. */
@Component({
  selector: 'app-edit-transaction',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    CloseButtonComponent,
    IonToggle,
    IonTextarea,
    AutocompleteComponent,
    TransactionSummaryComponent,
    PhotoGridComponent,
    DetailRowComponent,
  ],
  templateUrl: './edit-transaction.page.html',
  styleUrl: './edit-transaction.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditTransactionPage implements OnInit {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly currencyProvider = inject(CurrencyProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly categoryProvider = inject(CategoryProvider);
  private readonly mediumProvider = inject(MediumProvider);
  private readonly recurringProvider = inject(RecurringProvider);
  private readonly photoSyncService = inject(PhotoSyncService);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly events = inject(Events);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);

  /** The journey's own record; the page edits a copy and hands it over once it has closed. */
  readonly transaction = input<Transaction | undefined>(undefined);
  /** Still being built by the opener, who saves it: edited in place, never saved here. */
  readonly isNewTransaction = input(false);

  /**
   * Repeated as fields because an Angular template can reach members of its component, but not the
   * imports of the class file.
   */
  readonly PAYTYPE_NORMAL = PAYTYPE_NORMAL;
  readonly PAYTYPE_CHARGEBACK = PAYTYPE_CHARGEBACK;
  readonly PAYTYPE_CASHBOX_INSERT = PAYTYPE_CASHBOX_INSERT;

  /** The record being edited: a copy of the journey's, or the opener's own. */
  readonly current = signal<Transaction | undefined>(undefined);
  /** Rises with each change of `current`, which is changed in place. */
  readonly revision = signal(0);
  /**
   * Kept beside the transaction, which holds just `categoryUid`; `editCategory` writes the uid
   * back from here.
   */
  readonly selectedCategory = signal<Category | undefined>(undefined);
  readonly selectedMedium = signal<Medium | null>(null);
  /**
   * A preview made by `updateFeeTransaction` for the fee row. It is not added to the vacation's
   * transactions here; null means there is no fee to show.
   */
  readonly feeTransaction = signal<Transaction | null>(null);
  readonly isEqualDistribution = signal(false);
  readonly oldSubjects = signal<string[]>([]);
  readonly photos = new TransactionPhotos();
  readonly recurring = signal<Recurring | null>(null);
  /**
   * A plain signal, not a computed one: whoever changes the rule or the transaction's date has to
   * set it again.
   */
  readonly recurringDescription = signal('');
  readonly isFlashMediumActive = signal(false);
  readonly isFlashMediumFeeActive = signal(false);
  /** Busy marks of photos still waiting for their upload. */
  readonly uploading = signal<Record<string, boolean>>({});

  /**
   * JSON text of the record as opened or last saved, or `RECURRING_CHANGED` once the rule was
   * edited. `saveWhenChanged` saves when the present text differs from it.
   */
  originalTransactionString = '';
  /** Set once a deletion was confirmed: nothing is saved any more. */
  private deleted = false;
  private readonly closer = new ModalCloser();
  /**
   * Set first thing in `left()`. From then on `later` starts no timers, and the callbacks given to
   * the photo calls answer false.
   */
  private destroyed = false;
  /**
   * Timeouts still pending. One removes itself when it runs, and `left()` clears the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The two locales are read once, when the page is built, whereas `home` and `swap` below follow
   * the settings while it is open.
   */
  private readonly locale = this.settingsProvider.getNumbersLocaleId();
  private readonly dateLocale = this.settingsProvider.getDateLocaleId() ?? 'en-US';

  /**
   * The result of `current()` is dropped on purpose: reading it ties this value to the settings,
   * so it is worked out again after they change. `swap` does the same.
   */
  private readonly home = computed(() => {
    this.settingsProvider.current();
    return this.settingsProvider.getBaseCurrencyRate().currency.currencyCode;
  });
  readonly swap = computed(() => {
    this.settingsProvider.current();
    return this.settingsProvider.getSwapCurrencyRates();
  });

  /**
   * Depends on both revisions because the transaction and the vacation are changed in place.
   * Without those reads, a new subject or another participant would leave the old texts on screen.
   * Undefined until `ngOnInit` has set a record.
   */
  readonly view = computed(() => {
    this.revision();
    this.activeVacationProvider.revision();
    const t = this.current();
    if (!t) return undefined;
    return pageTexts(t, {
      homeCode: this.home(),
      locale: this.locale,
      dateLocale: this.dateLocale,
      swap: this.swap(),
      conversionToLocalTZ: this.settingsProvider.getConversionToLocalTZ(),
      participantCount: this.activeVacationProvider.vacation.participants.length,
      isEqualDistribution: this.isEqualDistribution(),
      medium: this.selectedMedium(),
      fee: this.feeTransaction(),
      hasRecurring: !!this.recurring(),
      recurringDescription: this.recurringDescription(),
      category: this.selectedCategory(),
      photoCount: this.photoCount(),
      flashMedium: this.isFlashMediumActive(),
      // The lookups are passed as functions, so that `pageTexts` needs no providers and can be run
      // with plain values.
      homeAmountOf: (x) =>
        this.currencyExchangeRateProvider.convertTransactionAmountToHomeCurrency(x),
      payerName: (uid) => this.participantProvider.findByUid(uid)?.name ?? '',
      receiversText: (uids, count, equal) =>
        this.participantProvider.getShortRetrieversText(uids, count, equal),
    });
  });

  /**
   * Reads `revision` for the same reason as `view`: adding a photo to the same record does not
   * notify `current`.
   */
  readonly photoCount = computed(() => {
    this.revision();
    return this.current()?.photos?.length ?? 0;
  });
  readonly canAddPhoto = computed(() => canAddPhoto(this.photoCount(), this.photos.max));

  constructor() {
    addIcons({ ...editTransactionIcons });
    registerCategorySymbols();
    registerMediumSymbols();
    // Saving hangs on destruction and not on `close()`, so it does not matter which way the page
    // was dismissed.
    inject(DestroyRef).onDestroy(() => this.left());
  }

  ngOnInit(): void {
    const given = this.transaction();
    if (!given) return;
    // The journey's record stays as it is until the page has closed (a cancelled editor in
    // between must leave it alone); the opener's own new record is edited in place.
    const t = this.isNewTransaction() ? given : copyTransaction(given);
    // Has to come before `setSelectedMedium`, which leads to `updateFeeTransaction`, and that
    // reads `current()`. With no record set, the fee would stay null.
    this.current.set(t);
    this.setSelectedCategory(t);
    this.setSelectedMedium(t);
    applyOpeningDefaults(t);
    const v = this.activeVacationProvider.vacation;
    v.categories = this.categoryProvider.translateDefaultCategories(v.categories);
    // Taken from the copy, after the defaults are filled in. As whole texts are compared, changing
    // a subject from "Taxi" to "Bus" and back to "Taxi" counts as no change.
    this.originalTransactionString = JSON.stringify(t);
    this.oldSubjects.set(suggestedSubjects(v.transactions));
    this.recalculateEqualDistribution();
    // Not awaited: the page appears at once and the pictures follow when they are loaded.
    void this.preparePhotos();
    this.updateRecurring();
    this.watchUploads();
  }

  ionViewWillEnter(): void {
    this.reportScreenName();
  }

  private reportScreenName(): void {
    this.analyticsProvider.setScreenName(
      this.isNewTransaction() ? 'EditTransactionDetails' : 'EditTransaction',
    );
  }

  /**
   * Signals compare objects by identity, so setting `current` to the same, altered object would
   * notify nobody. Code that changes the record in place has to end up here, directly or through
   * `afterEditor`.
   */
  private changed(): void {
    this.revision.update((n) => n + 1);
  }

  /** Times are shown and picked on the wall clock the time-zone switch chooses. */
  private get conversionToLocalTZ(): boolean {
    return this.settingsProvider.getConversionToLocalTZ();
  }

  /**
   * With no uid, or one that is not in the vacation's list, the present selection stays as it is.
   */
  setSelectedCategory(t: Transaction): void {
    if (!t.categoryUid) return;
    const found = (this.activeVacationProvider.vacation.categories ?? []).find(
      (c) => c.uid === t.categoryUid,
    );
    if (found) this.selectedCategory.set(found);
  }

  /**
   * A missing or unknown medium becomes null. The fee is worked out just when a medium was found,
   * as there is none to charge otherwise.
   */
  setSelectedMedium(t: Transaction): void {
    const medium = t.mediumUid ? this.mediumProvider.findMediumByUid(t.mediumUid) : undefined;
    this.selectedMedium.set(medium ?? null);
    if (medium) this.updateFeeTransaction();
  }

  recalculateEqualDistribution(): void {
    this.isEqualDistribution.set(isEqualDistribution(this.current()?.distributions));
  }

  /**
   * The rule is kept in the vacation's `recurrings` and points to its transaction by
   * `templateUid`; the transaction itself holds no link to it. Without a rule, null is stored and
   * handed to `shortDescription`.
   */
  updateRecurring(): void {
    const t = this.current();
    if (!t) return;
    const rule =
      (this.activeVacationProvider.vacation.recurrings ?? []).find(
        (r) => r.templateUid === t.uid,
      ) ?? null;
    this.recurring.set(rule);
    this.recurringDescription.set(this.recurringProvider.shortDescription(t, rule));
  }

  /**
   * Keeps the fee figures current while the page is open. The fee is made from the copy being
   * edited, so that a medium or switch chosen here shows its fee at once; the journey's own fee
   * transactions are made again when the copy is saved.
   */
  updateFeeTransaction(): void {
    const t = this.current();
    const medium = this.selectedMedium();
    // Written as a negated comparison so that an undefined or NaN percentage also counts as no
    // fee; `feePercentage <= 0` would let both through.
    if (!t || !medium || !(medium.feePercentage > 0)) {
      this.feeTransaction.set(null);
      return;
    }
    // The position goes into the uid of the fee record. A new transaction that is not in the list
    // yet gives -1, which is raised to 0 and makes `fee-0`; one at index 4 makes `fee-4`.
    const position = this.activeVacationProvider.vacation.transactions.findIndex(
      (x) => x.uid === t.uid,
    );
    this.feeTransaction.set(
      t.isFeeEnabled === true && t.amount.value !== 0
        ? makeFeeTransaction(t, medium.feePercentage, `fee-${Math.max(position, 0)}`)
        : null,
    );
    // `feeSwitched` relies on this call: it changes `isFeeEnabled` in place and does not raise the
    // revision itself.
    this.changed();
  }

  /**
   * Empties the local pictures before loading them again. Until they are back, `takePhoto` sees
   * stored photos but no local ones and refuses to add another. The callback answers false once
   * the page has gone or `current` holds another object, so a late load can tell that its record
   * is no longer shown.
   */
  async preparePhotos(): Promise<void> {
    const t = this.current();
    if (!t) return;
    this.photos.local.set([]);
    if (await this.photos.load(t, () => !this.destroyed && this.current() === t)) this.changed();
  }

  /**
   * Looks at the sync service's map again and again, since nothing here is told when an upload
   * starts or ends. `later` refuses to schedule after the page has gone, which ends the loop.
   */
  private watchUploads(): void {
    const check = () => {
      const map = this.photoSyncService.uploadLoaderActivityMap;
      const marks = Object.fromEntries(
        (this.current()?.photos ?? []).map((p) => [p.uid, map[p.uid] === true]),
      );
      // The marks are a new object on every check, so setting them unconditionally would redraw
      // the page each second. Comparing the texts first keeps the signal quiet while nothing has
      // changed.
      if (JSON.stringify(marks) !== JSON.stringify(this.uploading())) this.uploading.set(marks);
      this.later(UPLOAD_MARK_CHECK_MS, check);
    };
    check();
  }

  // Editors

  subjectChanged(value: string): void {
    const t = this.current();
    if (!t) return;
    t.subject = value;
    this.changed();
  }

  /**
   * A cleared field may report null or undefined; both are stored as an empty text.
   */
  noteChanged(value: string | null | undefined): void {
    const t = this.current();
    if (!t) return;
    t.note = value ?? '';
    this.changed();
  }

  /**
   * The editor's result is the chosen uid, and a dismissal without one leaves the payer alone. Its
   * code is imported on demand, at the first tap.
   */
  async editPayer(): Promise<void> {
    const t = this.current();
    if (!t) return;
    const { openEditTransactionFrom } = await import('../../funnel/openers');
    const { data } = await openEditTransactionFrom(this.modalController, { transaction: t });
    if (data) t.senderUid = data;
    this.afterEditor();
  }

  async editReceivers(): Promise<void> {
    const t = this.current();
    if (!t) return;
    const { openEditTransactionTo } = await import('../../funnel/openers');
    const { data } = await openEditTransactionTo(this.modalController, { transaction: t });
    // A cancelled editor hands back the copy it took at opening: the page goes on with that.
    if (data && this.current() === t) this.current.set(copyTransaction(data));
    // Reads `current()`, so it has to follow the replacement above; otherwise the old shares would
    // be judged.
    this.recalculateEqualDistribution();
    this.afterEditor();
  }

  async editDateTime(): Promise<void> {
    const t = this.current();
    if (!t) return;
    const { openDateSelect } = await import('../date-select/date-select.page');
    // Read once and used for both showing and reading back. If the two steps used different
    // settings, the same digits would stand for different instants.
    const conversion = this.conversionToLocalTZ;
    const { data, role } = await openDateSelect(this.modalController, {
      inputDate: shownTimeText(t, conversion),
      title: t.subject,
      showTime: true,
    });
    if (role === 'confirm' && data) {
      // `utcOffset` stays: the picked digits are read in it, so they show again on reopening.
      t.dateTime = pickedDateTime(t.dateTime, data, (picked) =>
        instantOfShownTime(picked, t.utcOffset, conversion),
      );
      // The description is made from the transaction as well as the rule, so a new date calls for
      // a new one.
      this.updateRecurring();
    }
    this.afterEditor();
  }

  /**
   * The answer of the editor is not read: it is handed the record itself. The fee depends on the
   * amount, so it is made again afterwards.
   */
  async editAmount(): Promise<void> {
    const t = this.current();
    if (!t) return;
    const { openEditTransactionAmount } = await import('../../funnel/openers');
    await openEditTransactionAmount(this.modalController, { transaction: t });
    this.updateFeeTransaction();
    this.afterEditor();
  }

  async editExchangeRate(): Promise<void> {
    const t = this.current();
    if (!t) return;
    const { openChangeCurrencyRate } = await import('../../funnel/openers');
    // The stored entry supplies the currency and the effective date; without one, the general
    // currency list is asked. If neither knows the code, no editor opens.
    const stored = this.currencyExchangeRateProvider.findByCurrencyCode(t.amount.currencyCode);
    const currency =
      stored?.currency ?? this.currencyProvider.findByCurrencyCode(t.amount.currencyCode);
    if (!currency) return;
    // A temporary object carrying the transaction's own rate. If the vacation now stores 1.10 but
    // this transaction was recorded at 1.08, the editor is handed 1.08.
    const rate = new CurrencyExchangeRate(
      currency,
      t.amount.exchangeRate,
      stored?.effectiveDate ?? '',
    );
    await openChangeCurrencyRate(this.modalController, {
      transaction: t,
      isNewTransactionFunnel: false,
      currencyExchangeRate: rate,
    });
    this.afterEditor();
  }

  async editHomeConversionRate(): Promise<void> {
    const t = this.current();
    const conversion = t?.homeConversion;
    if (!t || !conversion) return;
    // One reading serves the opening value, the two labels and the way back. With a stored rate of
    // 1.25 and swapped reading, the pad opens with 0.8; typing 0.5 then stores 1 / 0.5 = 2.
    const swap = this.swap();
    const opened = padValueOfRate(conversion.rate, swap);
    const { data } = await openEnterValue(this.modalController, {
      headerText: this.texts.get('editCurrencies.changeCurrencyExchangeRateForThisTransaction'),
      titleText: '',
      currencyCode: '',
      additionalPostFix: '',
      maxValue: 9_999_999,
      maxDecimalPlaces: 4,
      enterExchangeRateValue: true,
      retrieveLastRateButton: false,
      showCalculator: false,
      exchangeRateFrom: swap ? t.amount.currencyCode : conversion.currencyCode,
      exchangeRateTo: swap ? conversion.currencyCode : t.amount.currencyCode,
      initialValue: opened,
    });
    conversion.rate = rateFromPad(conversion.rate, data, opened, swap);
    this.afterEditor();
  }

  /** Flips how rates are read; no stored rate changes. */
  async swapRates(event?: Event): Promise<void> {
    // Keeps the tap from also reaching click handlers on the elements around the button.
    event?.stopPropagation();
    await this.settingsProvider.setSwapCurrencyRates(!this.settingsProvider.getSwapCurrencyRates());
  }

  /**
   * Takes a picture just while there are none; with photos present, a tap on the row does nothing
   * here.
   */
  async photoRowTapped(): Promise<void> {
    if (this.photoCount() === 0) await this.takePhoto();
  }

  async takePhoto(): Promise<void> {
    const t = this.current();
    // Counts the pictures on the page, not the record's list, so that a load in progress can be
    // told apart from having no photos.
    const shown = this.photos.local().length;
    if (!t || !canAddPhoto(shown, this.photos.max)) return;
    if (this.photoCount() > 0 && shown === 0) return; // still loading
    if (await this.photos.take(t, () => !this.destroyed && this.current() === t)) this.changed();
  }

  async openPhotos(index = 0): Promise<void> {
    const t = this.current();
    if (!t) return;
    const { data, role } = await openEditTransactionPhotos(this.modalController, {
      transaction: t,
      initialSlideNr: index,
      isNewTransactionFunnel: false,
    });
    if (role === CLOSE_ALLOWED && data) this.current.set(data);
    this.changed();
    // The photo editor may have changed the list or replaced the record, so the pictures are
    // loaded afresh for whatever `current` now holds.
    await this.preparePhotos();
    this.afterEditor();
  }

  async editMedium(): Promise<void> {
    const t = this.current();
    if (!t) return;
    const { openSelectMedium, mediumUidOfChoice } = await import('../../journeys/openers');
    // Starts as the present medium, so closing the selection without a choice keeps it. The
    // callback may also hand over null, which clears the medium and switches the fee off below.
    let chosen: Medium | null = this.selectedMedium();
    await openSelectMedium(
      this.modalController,
      {
        selectedMedium: this.selectedMedium(),
        allowAddingNewMediums: true,
        updateSelectedMedium: (medium) => (chosen = medium),
      },
      { backdropDismiss: false },
    );
    this.selectedMedium.set(chosen);
    const medium = this.selectedMedium();
    if (!medium) {
      t.mediumUid = null;
      t.isFeeEnabled = false;
      this.feeTransaction.set(null);
    } else {
      t.mediumUid = mediumUidOfChoice(medium);
      if (medium.feePercentage > 0) {
        t.isFeeEnabled = true;
        this.updateFeeTransaction();
        // The second flash starts before the first ends, leading the eye from the medium to the
        // fee it brings.
        this.flash(this.isFlashMediumActive, 0, MEDIUM_FLASH_MS);
        this.flash(this.isFlashMediumFeeActive, FEE_FLASH_FROM_MS, FEE_FLASH_TO_MS);
      }
    }
    this.afterEditor();
  }

  feeSwitched(on: boolean): void {
    const t = this.current();
    if (!t) return;
    t.isFeeEnabled = on;
    this.updateFeeTransaction();
  }

  /**
   * The callback sets the selection while the editor is open; the uid is copied to the record
   * after it closes. With nothing selected, the stored uid stays.
   */
  async editCategory(): Promise<void> {
    const t = this.current();
    if (!t) return;
    const { openSelectCategory } = await import('../../journeys/openers');
    await openSelectCategory(
      this.modalController,
      {
        selectedCategory: this.selectedCategory(),
        allowAddingNewCategories: true,
        updateSelectedCategory: (category) => this.selectedCategory.set(category),
      },
      { backdropDismiss: false },
    );
    const category = this.selectedCategory();
    if (category) t.categoryUid = category.uid;
    this.afterEditor();
  }

  /**
   * As with the pay type below, the editor gets the record itself and its result is not read;
   * `afterEditor` then refreshes the rows.
   */
  async editLocation(): Promise<void> {
    const t = this.current();
    if (!t) return;
    await openEditTransactionLocation(this.modalController, { transaction: t });
    this.afterEditor();
  }

  async editPayType(): Promise<void> {
    const t = this.current();
    if (!t) return;
    const { openEditPayType } = await import('../pay-type/edit-pay-type.page');
    await openEditPayType(this.modalController, { transaction: t });
    this.afterEditor();
  }

  async editRecurring(): Promise<void> {
    const t = this.current();
    if (!t) return;
    const { openEditRecurring } = await import('../recurring/edit-recurring.page');
    // Kept as text, so that a rule altered in place is noticed as well as one that was replaced or
    // removed.
    const before = JSON.stringify(this.recurring());
    await openEditRecurring(this.modalController, {
      transaction: t,
      recurring: this.recurring(),
      isNewTransaction: this.isNewTransaction(),
      recurringUpdated: (rule) => this.recurring.set(rule ?? null),
    });
    this.recurringDescription.set(this.recurringProvider.shortDescription(t, this.recurring()));
    // The rule is not part of the transaction's JSON, so the save check could not see this change
    // by itself.
    if (JSON.stringify(this.recurring()) !== before)
      this.originalTransactionString = RECURRING_CHANGED;
    this.afterEditor();
  }

  /**
   * Runs after cancelled editors too. The screen name is reported again because the user is back
   * on this page.
   */
  private afterEditor(): void {
    this.changed();
    this.reportScreenName();
  }

  // Closing

  async deleteTransaction(): Promise<void> {
    const given = this.transaction();
    if (!given) return;
    void this.tapticProvider.giveError();
    await confirmTransactionDeletion(this.dialogs, this.texts, () => {
      // Has to be set before `close()`: destroying the page starts the save check, which could
      // otherwise pass the edited copy of the deleted record to `updateTransaction`.
      this.deleted = true;
      // The journey's own record goes, not the copy with its unsaved edits.
      this.activeVacationProvider.deleteTransaction(given);
      void this.close();
    });
  }

  async close(): Promise<void> {
    await this.closer.close();
  }

  /** The page has gone: the save check runs once, a moment later. */
  private left(): void {
    this.destroyed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    // A plain `setTimeout`, because `later` schedules nothing once `destroyed` is set. It is not
    // in `timers` either, so clearing those does not cancel it.
    setTimeout(() => this.saveWhenChanged(), SAVE_DELAY_MS);
  }

  /**
   * Skips a page that had no record, a confirmed deletion, and a new transaction, which its opener
   * saves. The event follows the update, so listeners find the new figures in place.
   */
  saveWhenChanged(): void {
    const t = this.current();
    if (!t || this.deleted || this.isNewTransaction()) return;
    if (JSON.stringify(t) === this.originalTransactionString) return;
    this.activeVacationProvider.updateTransaction(t);
    this.events.publish('payoff:payment-steps-invalidated');
    // Renewing the snapshot makes a second call without further edits do nothing.
    this.originalTransactionString = JSON.stringify(t);
  }

  /**
   * Both times count from the call, so `to` has to be larger than `from` for the flag to end up
   * false.
   */
  private flash(flag: ReturnType<typeof signal<boolean>>, from: number, to: number): void {
    this.later(from, () => flag.set(true));
    this.later(to, () => flag.set(false));
  }

  /**
   * Schedules work that must not outlive the page; `left()` cancels whatever has not run by then.
   */
  private later(ms: number, run: () => void): void {
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
