/*
 * Drives the last funnel step, where one transaction record is completed and submitted. The record
 * comes from the funnel state and is changed in place by the editors, which signals cannot notice,
 * so changes are followed by a bump of revision that makes the computed rows and texts read it
 * again. Entering the page looks up category and medium, fixes the leading row order and loads the
 * photos. Editors open as modals and end in afterModal. Submit either goes on to the confirmation
 * step or hands the record to the background save and leaves the funnel.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  calendar,
  camera,
  card,
  cash,
  chevronDown,
  chevronUp,
  createOutline,
  people,
  person,
  receipt,
  repeat,
  swapHorizontal,
  locationOutline,
} from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { openEditTransactionLocation } from '../../transactions/openers';
import { openEditTransactionPhotos } from '../../transactions/openers';
import { PhotoGridComponent } from '../../transactions/photos/photo-grid.component';
import { DetailRowComponent } from '../../shared/ui/detail-row.component';
import { canAddPhoto } from '../../transactions/photos/photo-order';
import { TransactionPhotos } from '../../transactions/photos/transaction-photos';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { CategoryProvider } from '../../core/participants/category.provider';
import { ParticipantProvider } from '../../core/participants/participant.provider';
import { instantOfShownTime, shownTimeText } from '../../core/active-vacation/local-time';
import { formatWithOffset } from '../../core/helpers/helpers';
import { Category } from '../../core/records/category';
import { PAYTYPE_CHARGEBACK } from '../../core/records/enums';
import { Medium } from '../../core/records/medium';
import { Recurring } from '../../core/records/recurring';
import { Transaction } from '../../core/records/transaction';
import { RecurringProvider } from '../../core/recurring/recurring.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { symbolForCategoryUid } from '../../journeys/categories/categories.view';
import { openSelectCategory, openSelectMedium } from '../../journeys/openers';
import { registerCategorySymbols } from '../../journeys/shared/category-symbols';
import { registerMediumSymbols } from '../../journeys/shared/medium-symbols';
import { hasFee } from '../../journeys/shared/named-list';
import { AutocompleteComponent } from '../../shared/autocomplete/autocomplete.component';
import { formatMoney } from '../../shared/pipes/money';
import { dateTimeLabel } from '../../transactions/date-select/date-select';
import { openDateSelect } from '../../transactions/openers';
import { openEditPayType } from '../../transactions/openers';
import { payTypeIcon, payTypeRowKey } from '../../transactions/pay-type/pay-type.view';
import { openEditRecurring } from '../../transactions/openers';
import { recurringLabelKey } from '../../transactions/recurring/recurring-editor';
import { TransactionSummaryComponent } from '../../transactions/transaction-summary/transaction-summary.component';
import { openEditTransactionAmount } from '../amount/edit-transaction-amount.page';
import { openEditTransactionFrom } from '../from/edit-transaction-from.page';
import { FunnelNavigationProvider } from '../funnel-navigation.provider';
import { openEditTransactionTo } from '../to/edit-transaction-to.page';
import { hasEqualDistribution } from '../to/edit-transaction-to.view';
import {
  PreferredRows,
  TitleRow,
  titleDetailRows,
  allPreferred,
  forcesChargeback,
  newestWithSubject,
  orderedRows,
  prepareSuggestedSubjects,
  saveRoute,
  visibleRows,
} from './edit-transaction-title.view';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../shared/ui/screen-imports';

const SCREEN_NAME = 'EditTransactionTitle';
/**
 * Wait between the suggestion list closing and the comparison of category and medium, which gives
 * a picked suggestion time to write its values first.
 */
const COMPARE_AFTER_CLOSE_MS = 250;
const HIGHLIGHT_MS = 500;
const NOTE_MAX_LENGTH = 2048;

/** The last step: title and details, the summary, and Submit. */
@Component({
  selector: 'app-edit-transaction-title',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    IonBackButton,
    IonToggle,
    IonTextarea,
    AutocompleteComponent,
    TransactionSummaryComponent,
    PhotoGridComponent,
    DetailRowComponent,
  ],
  templateUrl: './edit-transaction-title.page.html',
  styleUrls: ['../funnel-step.scss', './edit-transaction-title.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditTransactionTitlePage {
  /**
   * Field initialisers run from top to bottom, so funnel has to be declared above state, which
   * calls it.
   */
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly categoryProvider = inject(CategoryProvider);
  private readonly recurringProvider = inject(RecurringProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly funnel = inject(FunnelNavigationProvider);
  private readonly modalController = inject(ModalController);

  readonly noteMaxLength = NOTE_MAX_LENGTH;
  readonly photos = new TransactionPhotos();
  /** Photos taken in this funnel: a cancelled expense takes them away again. */
  private readonly takenHere = new Set<string>();
  private readonly state = this.funnel.readState();
  /**
   * Undefined when the page is reached without funnel state; the constructor then leaves for home,
   * and the methods that can still run check for it.
   */
  readonly transaction: Transaction | undefined = this.state?.transaction;
  /**
   * A plain field, not a signal: a new rule shows up only after revision is bumped and view and
   * detailRows are computed again. The same holds for selectedCategory and selectedMedium.
   */
  recurring: Recurring | null = null;
  readonly recurringDescription = signal('');
  readonly showAllOptions = signal(false);
  hideMoreButton = false;
  selectedCategory: Category | undefined;
  selectedMedium: Medium | undefined;
  /**
   * Set once the user has been in the category or medium editor, so that a suggestion picked later
   * does not overwrite that choice. Both flags are reset on each entry.
   */
  categorySelectedByHuman = false;
  mediumSelectedByHuman = false;
  /**
   * The uids last seen by the highlight logic, against which a change made by a suggestion is
   * detected.
   */
  categoryUidLastCheck = '';
  mediumUidLastCheck: string | null | undefined;
  readonly oldSubjects = signal<string[]>([]);
  readonly highlight = signal({ category: false, medium: false, fee: false });
  /** The rows visible on the last entry, which lead the list. */
  private readonly entryRows = signal<TitleRow[]>([]);
  /** Bumped after the transaction was changed in place. */
  readonly revision = signal(0);
  /**
   * Guards against a second Submit while the first is under way.
   */
  private saving = false;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  /**
   * The result of current() is dropped; it is called so that this value depends on the settings
   * and is computed again when they change.
   */
  readonly preferred = computed<PreferredRows>(() => {
    this.settingsProvider.current();
    return this.showAllOptions() ? allPreferred() : this.settingsProvider.getPreferredElements();
  });

  /**
   * entryRows is set only on entering, so a row that becomes visible during editing does not
   * disturb the order of those already leading the list.
   */
  readonly rows = computed(() => {
    this.revision();
    const t = this.transaction;
    if (!t) return [];
    return orderedRows(this.entryRows(), visibleRows(this.rowContext(t, this.preferred())));
  });

  /**
   * Collects the display texts in one object. The three bare calls at the top register
   * dependencies, because the transaction, the journey and the settings are read through ordinary
   * getters and fields below. Each run returns a new object, which in turn makes detailRows run
   * again.
   */
  readonly view = computed(() => {
    this.revision();
    this.activeVacationProvider.revision();
    this.settingsProvider.current();
    const t = this.transaction;
    if (!t) return null;
    const locale = this.settingsProvider.getNumbersLocaleId();
    const code = t.amount.currencyCode;
    const homeCode = this.currencyExchangeRateProvider.homeCurrency().code;
    const foreign = code !== homeCode;
    // A function, so the conversion is done only where a foreign amount needs it; amounts in the
    // home currency never call it.
    const home = () => this.currencyExchangeRateProvider.convertTransactionAmountToHomeCurrency(t);
    const fee = this.selectedMedium?.feePercentage ?? 0;
    const feeOn = t.isFeeEnabled;
    // The fee is a percentage of the amount: 200 with a fee of 1.5 gives 200 × 1.5 / 100 = 3.
    // Switched off, it is 0, while feeLabel still shows the percentage.
    const feeValue = feeOn ? (t.amount.value * fee) / 100 : 0;
    // Taken from the converted amount: if those 200 are 180 at home, the fee is 180 × 1.5 / 100 =
    // 2.7. For a home currency transaction it stays 0 and is not shown.
    const feeHome = feeOn && foreign ? (home().value * fee) / 100 : 0;
    const equal = hasEqualDistribution(t.distributions);
    const participants = this.activeVacationProvider.vacation.participants.length;
    return {
      isEqual: equal,
      payer: this.participantProvider.findByUid(t.senderUid)?.name ?? '',
      receiversHtml: this.receiversHtml(t.receiverUids, participants, equal),
      category: this.selectedCategory,
      categorySymbol: symbolForCategoryUid(this.activeVacationProvider.vacation, t.categoryUid),
      amount:
        formatMoney(t.amount.value, code, locale) +
        (foreign ? ` (${formatMoney(home().value, homeCode, locale)}) ` : ''),
      medium: this.selectedMedium,
      feeLabel: new Intl.NumberFormat(locale || 'en-US', { maximumFractionDigits: 4 }).format(fee),
      feeText:
        formatMoney(feeValue, code, locale) +
        (foreign ? ` (${formatMoney(feeHome, homeCode, locale)}) ` : ''),
      feeOn,
      recurringLabel: recurringLabelKey(t.payType),
      dateTime: dateTimeLabel(
        shownTimeText(t, this.settingsProvider.getConversionToLocalTZ()),
        this.settingsProvider.getDateLocaleId() ?? 'en-US',
      ),
      payTypeIcon: payTypeIcon(t.payType),
      payTypeKey: payTypeRowKey(t.payType),
    };
  });

  /** The field rows as they read now. */
  readonly detailRows = computed(() => {
    const t = this.transaction;
    const v = this.view();
    if (!t || !v) return {};
    return titleDetailRows(t, {
      ...v,
      recurringDescription: this.recurringDescription(),
      hasRecurring: !!this.recurring,
      categoryName: v.category?.name ?? '',
      highlight: this.highlight(),
    });
  });

  /** A tap on a field row opens its editor. */
  openRow(row: TitleRow): void {
    // Partial on purpose: a row without an entry here has no editor, and the optional call below
    // turns a tap on it into nothing.
    const editors: Partial<Record<TitleRow, () => Promise<void>>> = {
      recurring: () => this.editRecurring(),
      dateTime: () => this.changeDateTime(),
      payType: () => this.changePayType(),
      location: () => this.changeLocation(),
      sender: () => this.changeSender(),
      receivers: () => this.changeReceivers(),
      category: () => this.changeCategory(),
      amount: () => this.changeAmount(),
      medium: () => this.changeMedium(),
    };
    void editors[row]?.();
  }

  constructor() {
    addIcons({
      calendar,
      receipt,
      repeat,
      'swap-horizontal': swapHorizontal,
      camera,
      locationOutline,
      card,
      cash,
      chevronDown,
      chevronUp,
      'create-outline': createOutline,
      people,
      person,
    });
    registerCategorySymbols();
    registerMediumSymbols();
    // Pending highlight timers are cleared with the page, so none of them fires into a destroyed
    // component.
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
    const t = this.transaction;
    if (!t) {
      // The return matters: everything below needs a transaction.
      void this.funnel.leaveToHome();
      return;
    }
    const v = this.activeVacationProvider.vacation;
    if (Array.isArray(v.categories)) {
      // Written back to the active journey itself, so the later lookup by uid finds the translated
      // categories. Journeys without a category list are left alone.
      v.categories = this.categoryProvider.translateDefaultCategories(v.categories);
    }
    const stored = this.settingsProvider.getPreferredElements();
    // True only if each stored preference is on, in which case showing all options would add
    // nothing. Decided once, when the page is created.
    this.hideMoreButton = Object.values(stored).every((on) => on === true);
    this.categoryUidLastCheck = t.categoryUid;
    this.mediumUidLastCheck = t.mediumUid;
  }

  /**
   * Used for both the entry rows and the live rows, so the two lists follow the same visibility
   * rules. It reads selectedMedium, which must be looked up beforehand.
   */
  private rowContext(t: Transaction, preferred: PreferredRows) {
    return {
      preferred,
      payType: t.payType,
      isPayoffStep: t.isPayoffStep === true,
      participantCount: this.activeVacationProvider.vacation.participants.length,
      mediumHasFee: hasFee(this.selectedMedium?.feePercentage),
    };
  }

  /** The receivers row is markup from the translations; the names in it are escaped. */
  private receiversHtml(uids: string[], participants: number, equal: boolean): string {
    return this.participantProvider.getShortRetrieversText(uids, participants, equal);
  }

  /**
   * Ionic calls this on every entry, also when coming back from a later step to the same page
   * instance, so state that belongs to one visit is reset here and not in the constructor.
   */
  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    const t = this.transaction;
    if (!t) return;
    // A record without a payer cannot be finished at this step, so the funnel is left.
    if (!t.senderUid) {
      this.analyticsProvider.setScreenName('Home');
      void this.funnel.leaveToHome();
      return;
    }
    // After a successful move to the confirmation step the flag is still set; without this reset
    // Submit would do nothing when the user comes back.
    this.saving = false;
    // Must come before the entry rows are worked out, since whether the fee row applies depends on
    // the selected medium.
    this.lookUpCategoryAndMedium();
    this.categorySelectedByHuman = false;
    this.mediumSelectedByHuman = false;
    this.refreshRecurringDescription();
    this.entryRows.set(visibleRows(this.rowContext(t, this.preferred())));
    this.changed();
    // Not awaited: the page appears at once, and loadPhotos bumps revision when the photos are
    // there.
    void this.loadPhotos();
  }

  /**
   * Suggestions are built from the journey's transactions once the page transition has ended, so
   * that work does not delay the animation.
   */
  ionViewDidEnter(): void {
    this.oldSubjects.set(
      prepareSuggestedSubjects(this.activeVacationProvider.vacation.transactions),
    );
  }

  /**
   * Call this after any in-place change to the transaction or to a plain field that view or rows
   * read; otherwise the screen keeps the old text.
   */
  private changed(): void {
    this.revision.update((n) => n + 1);
  }

  canAddPhoto(): boolean {
    // The bare name is the imported function, not this method, so this is no recursion. A
    // transaction without a photo list counts as having 0.
    return canAddPhoto(this.transaction?.photos?.length ?? 0, this.photos.max);
  }

  private async loadPhotos(): Promise<void> {
    const t = this.transaction;
    if (!t) return;
    await this.photos.load(t);
    this.changed();
  }

  async takePhoto(): Promise<void> {
    const t = this.transaction;
    // The limit is checked again here, so a call made when the list is full takes no photo.
    if (!t || !canAddPhoto(t.photos?.length ?? 0, this.photos.max)) return;
    const photo = await this.photos.take(t);
    if (!photo) return;
    // Remembered by uid so that cancelFunnel can discard exactly the photos added during this
    // visit to the funnel.
    this.takenHere.add(photo.uid);
    this.changed();
  }

  async openPhotos(index = 0): Promise<void> {
    const t = this.transaction;
    if (!t) return;
    await openEditTransactionPhotos(this.modalController, {
      transaction: t,
      initialSlideNr: index,
      isNewTransactionFunnel: true,
    });
    // The photo modal works on the same transaction, so its photos are loaded again before the
    // screen is refreshed.
    await this.loadPhotos();
    this.afterModal();
  }

  async changeLocation(): Promise<void> {
    const t = this.transaction;
    if (!t) return;
    await openEditTransactionLocation(this.modalController, { transaction: t });
    this.afterModal();
  }

  /** The cancel button: the expense is dropped, and with it the photos taken for it. */
  async cancelFunnel(): Promise<void> {
    // Copied and cleared before the first await, so a second tap on cancel finds an empty set and
    // does not discard the same photos twice.
    const taken = [...this.takenHere];
    this.takenHere.clear();
    for (const uid of taken) await this.photos.discard(uid);
    await this.cancel();
  }

  /**
   * Turns the record's uids into the objects shown. A uid that is not in the journey's lists gives
   * undefined, as does an empty medium uid. Callers have already checked that there is a
   * transaction.
   */
  private lookUpCategoryAndMedium(): void {
    const t = this.transaction!;
    const v = this.activeVacationProvider.vacation;
    this.selectedCategory = (v.categories ?? []).find((c) => c.uid === t.categoryUid);
    this.selectedMedium = t.mediumUid
      ? (v.mediums ?? []).find((m) => m.uid === t.mediumUid)
      : undefined;
  }

  refreshRecurringDescription(): void {
    const t = this.transaction;
    if (t)
      this.recurringDescription.set(this.recurringProvider.shortDescription(t, this.recurring));
  }

  onSubjectChanged(text: string): void {
    if (!this.transaction) return;
    this.transaction.subject = text;
    this.changed();
  }

  /**
   * Opening the list notes the current uids; closing it compares them after a short delay. If the
   * category was A on opening and a picked suggestion made it B, the two differ, B becomes the new
   * reference and the row is highlighted. Closing without a pick changes nothing.
   */
  onSuggestionsShown(shown: boolean): void {
    const t = this.transaction;
    if (!t) return;
    if (shown) {
      this.categoryUidLastCheck = t.categoryUid;
      this.mediumUidLastCheck = t.mediumUid;
      return;
    }
    this.later(COMPARE_AFTER_CLOSE_MS, () => {
      if (t.categoryUid !== this.categoryUidLastCheck) {
        this.categoryUidLastCheck = t.categoryUid;
        this.flash({ category: true });
      }
      if (t.mediumUid !== this.mediumUidLastCheck) {
        this.mediumUidLastCheck = t.mediumUid;
        // The fee depends on the medium, so both rows light up together.
        this.flash({ medium: true, fee: true });
      }
    });
  }

  /**
   * Switches on the given rows and, after HIGHLIGHT_MS, switches off only those. Category and
   * medium can therefore flash side by side without one timer clearing the other's row.
   */
  private flash(rows: Partial<{ category: boolean; medium: boolean; fee: boolean }>): void {
    this.highlight.update((h) => ({ ...h, ...rows }));
    this.later(HIGHLIGHT_MS, () =>
      this.highlight.update((h) => ({
        category: rows.category ? false : h.category,
        medium: rows.medium ? false : h.medium,
        fee: rows.fee ? false : h.fee,
      })),
    );
  }

  /**
   * Use this for timers on this page, so that they are cancelled when it is destroyed.
   */
  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  /** A picked suggestion brings the category and medium of the newest expense of that title. */
  onSuggestionChosen(subject: string): void {
    const t = this.transaction;
    // Copying values from an older expense is a setting; when it is off, a suggestion brings no
    // category or medium.
    if (!t || !this.settingsProvider.getIntelligentDataTransfer()) return;
    const source = newestWithSubject(this.activeVacationProvider.vacation.transactions, subject);
    if (!source) return;
    if (!this.categorySelectedByHuman) t.categoryUid = source.categoryUid;
    if (!this.mediumSelectedByHuman) t.mediumUid = source.mediumUid;
    // The uids have changed, so the objects must be looked up again before the refresh, or the
    // rows would show the previous ones.
    this.lookUpCategoryAndMedium();
    this.changed();
  }

  async changeSender(): Promise<void> {
    const t = this.transaction!;
    const { data } = await openEditTransactionFrom(this.modalController, { transaction: t });
    // Closing without a choice gives no data and keeps the present payer.
    if (data) t.senderUid = data;
    this.afterModal();
  }

  /** The result goes into the funnel's own record, so that Back keeps every entry. */
  async changeReceivers(): Promise<void> {
    const t = this.transaction!;
    const { data } = await openEditTransactionTo(this.modalController, { transaction: t });
    if (data) {
      // Receivers and distributions are replaced together, because the shares belong to these
      // receivers. The uid list is copied, so later changes to it do not reach the editor's
      // result.
      t.receiverUids = [...data.receiverUids];
      t.distributions = data.distributions;
    }
    this.afterModal();
  }

  async changeCategory(): Promise<void> {
    const t = this.transaction!;
    await openSelectCategory(this.modalController, {
      selectedCategory: this.selectedCategory,
      allowAddingNewCategories: true,
      updateSelectedCategory: (c) => (this.selectedCategory = c),
    });
    // The editor reports through its callback, which sets the field; the uid is copied to the
    // record afterwards. With no category selected the record keeps its uid.
    if (this.selectedCategory) t.categoryUid = this.selectedCategory.uid;
    this.categorySelectedByHuman = true;
    this.afterModal();
  }

  async changeMedium(): Promise<void> {
    const t = this.transaction!;
    await openSelectMedium(this.modalController, {
      selectedMedium: this.selectedMedium,
      allowAddingNewMediums: true,
      updateSelectedMedium: (m) => (this.selectedMedium = m ?? undefined),
    });
    // Unlike a category, a medium may be removed: no selection is stored as an empty uid, which
    // the lookup treats as no medium.
    t.mediumUid = this.selectedMedium?.uid ?? '';
    this.mediumSelectedByHuman = true;
    // The fee switch follows the medium: on for one with a fee, off for any other, replacing what
    // setFee had stored.
    if (hasFee(this.selectedMedium?.feePercentage)) {
      t.isFeeEnabled = true;
      this.flash({ fee: true });
    } else t.isFeeEnabled = false;
    this.afterModal();
  }

  async changeDateTime(): Promise<void> {
    const t = this.transaction!;
    // Read once and used in both directions, so the text shown in the editor and the instant
    // worked out from the answer follow the same time zone rule.
    const conversion = this.settingsProvider.getConversionToLocalTZ();
    const { data, role } = await openDateSelect(this.modalController, {
      inputDate: shownTimeText(t, conversion),
      title: t.subject,
    });
    if (role === 'confirm' && data) {
      const instant = instantOfShownTime(data, t.utcOffset, conversion);
      // An answer that gives no valid instant leaves the stored time as it was.
      if (!Number.isNaN(instant)) t.dateTime = formatWithOffset(new Date(instant));
      // The description is made from the transaction as well as the rule, so a new date can change
      // it.
      this.refreshRecurringDescription();
    }
    this.afterModal();
  }

  async changePayType(): Promise<void> {
    // The editor receives the record itself and its result is not used; the refresh afterwards
    // picks up what it changed. changeAmount works the same way.
    await openEditPayType(this.modalController, { transaction: this.transaction! });
    this.afterModal();
  }

  /** The rule stays with this step until the expense is saved; the editor stores nothing. */
  async editRecurring(): Promise<void> {
    const t = this.transaction!;
    await openEditRecurring(this.modalController, {
      transaction: t,
      recurring: this.recurring,
      isNewTransaction: true,
      recurringUpdated: (rule) => (this.recurring = rule),
    });
    // recurringDescription is a signal filled by hand, so it has to be set again once the callback
    // has replaced the rule.
    this.refreshRecurringDescription();
    this.afterModal();
  }

  async changeAmount(): Promise<void> {
    await openEditTransactionAmount(this.modalController, { transaction: this.transaction! });
    this.afterModal();
  }

  /**
   * Common end of the editors: reports this step as the current screen again and refreshes the
   * rows.
   */
  private afterModal(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
    this.changed();
  }

  setFee(on: boolean): void {
    if (!this.transaction) return;
    this.transaction.isFeeEnabled = on;
    this.changed();
  }

  setNote(text: string | null | undefined): void {
    if (!this.transaction) return;
    // Cut to NOTE_MAX_LENGTH: of 3000 characters the first 2048 are kept. Empty text is stored as
    // null.
    this.transaction.note = text ? text.slice(0, NOTE_MAX_LENGTH) : null;
  }

  /**
   * Setting the signal is enough to recompute preferred and then rows, so no bump is needed. The
   * value is logged as text.
   */
  toggleAllOptions(): void {
    const on = !this.showAllOptions();
    this.showAllOptions.set(on);
    this.analyticsProvider.logEvent('BTN_SHOW_ALL_OPTIONS', { value: on ? 'true' : 'false' });
  }

  /**
   * Only leaves the funnel and discards no photos, which is why save can use it as well; the
   * cancel button goes through cancelFunnel.
   */
  async cancel(): Promise<void> {
    await this.funnel.returnToTriggeredPage();
  }

  async save(): Promise<void> {
    const t = this.transaction;
    if (!t || this.saving) return;
    // Set before the first await, so a second tap in the meantime returns at the check above.
    this.saving = true;
    void this.tapticProvider.giveConversion();
    // Done before the route is chosen, so the confirmation step and the background save both
    // receive the changed pay type.
    if (forcesChargeback(t.subject)) t.payType = PAYTYPE_CHARGEBACK;
    const route = saveRoute({
      subject: t.subject,
      amount: t.amount.value,
      receiverCount: (t.receiverUids ?? []).length,
      singleParticipant: this.activeVacationProvider.isSingleParticipantVacation(),
      askOneToOne: this.settingsProvider.getAllowOneToOneExpenseQuestion(),
    });
    // Anything but 'save' needs the user's confirmation first. The transaction and its rule travel
    // along, since nothing has been stored yet.
    if (route !== 'save') {
      const ok = await this.funnel
        .goTo('confirm-abnormal-transaction', {
          looksLikeATMOrChargeback: route === 'confirmLooksLikeATM',
          transaction: t,
          recurring: this.recurring,
        })
        .catch(() => false);
      // A navigation that was refused or failed leaves the user here, so Submit is released for
      // another try. After a successful one the flag stays set until the page is entered again.
      if (!ok) this.saving = false;
      return;
    }
    // Not awaited: the save goes on while the funnel closes. The rule is handed over here for the
    // first time on this path.
    this.funnel.saveInBackground(t, this.recurring);
    await this.cancel();
  }
}
