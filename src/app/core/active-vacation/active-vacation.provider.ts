import { Injectable, OnDestroy, Signal, computed, inject, signal } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { TransactionApiProvider } from '../api/transaction-api.provider';
import { BalanceProvider } from '../balance/balance.provider';
import { BudgetProvider } from '../budget/budget.provider';
import { Events } from '../events/events';
import { CategoryProvider } from '../participants/category.provider';
import { ParticipantProvider } from '../participants/participant.provider';
import { Dialogs } from '../platform/dialogs';
import {
  Category,
  DEFAULT_CATEGORY_UIDS,
  GENERAL_CATEGORY_UID,
  GROUPTYPE_VACATION,
  Household,
  Medium,
  Participant,
  Transaction,
  Vacation,
  emptyVacation,
  isVirtualTransaction,
} from '../records';
import { SettingsProvider } from '../settings/settings.provider';
import { PARTICIPANT_SORT_ORDER_PREFIX } from '../storage/storage-keys';
import { Texts } from '../translate/texts';
import { TranslateProvider } from '../translate/translate.provider';
import { BalanceRepairProvider } from './balance-repair.provider';
import { nextVersion, removeByUid } from './editing-rules';
import { JourneySyncProvider, RefreshEvent } from './journey-sync.provider';
import { ObjectsInFlyProvider } from './objects-in-fly.provider';
import { OpenJourney } from './open-journey';
import { remainingDays, remainingDaysJourney, remainingDaysMonth } from './remaining-days';
import { parseStoredOrder } from './sort-order';
import { SORT_KINDS, SortOrdersProvider } from './sort-orders.provider';
import { StoredJourneysProvider } from './stored-journeys.provider';
import { TransactionBadgeProvider } from './transaction-badge.provider';
import {
  MemberSources,
  damagedListsOf,
  equalDistributions,
  invalidCause,
  openVacation,
  verifyBudgets as verifyBudgetsOf,
  verifyDefaultCategories as verifyDefaultCategoriesOf,
  verifyHouseholds as verifyHouseholdsOf,
} from './vacation-repair';
import { Logger } from '../platform/logger';
import { yieldToMainThread } from '../storage/json-in-slices';

export type { RefreshEvent } from './journey-sync.provider';

export { JOURNEY_NOT_SAVED, JOURNEY_NOT_SAVED_KEY } from './stored-journeys.provider';

/**
 * Resolves in a task of its own, so that a frame that is due (the screen a tap leads to) is drawn
 * first.
 */
export const afterNextFrame: () => Promise<void> = yieldToMainThread;

/**
 * The one journey open on the phone: opening and repairing a stored journey, holding it,
 * saving it with its balance checked, and editing its transactions. Sort orders, the badge,
 * the members' editing, the balance check and the sync each have a service of their own.
 */
@Injectable({ providedIn: 'root' })
export class ActiveVacationProvider implements OnDestroy {
  private readonly logger = inject(Logger);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly translateProvider = inject(TranslateProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly categoryProvider = inject(CategoryProvider);
  private readonly balanceProvider = inject(BalanceProvider);
  private readonly transactionApiProvider = inject(TransactionApiProvider);
  private readonly objectsInFlyProvider = inject(ObjectsInFlyProvider);
  private readonly openJourney = inject(OpenJourney);
  private readonly sortOrders = inject(SortOrdersProvider);
  private readonly badge = inject(TransactionBadgeProvider);
  private readonly journeySync = inject(JourneySyncProvider);
  private readonly balanceRepair = inject(BalanceRepairProvider);
  private readonly storedJourneys = inject(StoredJourneysProvider);
  private readonly events = inject(Events);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);

  /** The open journey; the empty record (uid, name and deviceId "") means none is open. */
  get vacation(): Vacation {
    return this.openJourney.vacation();
  }
  set vacation(v: Vacation) {
    this.openJourney.set(v);
  }
  /** The open journey, for views; it is changed in place, so views read `revision` too. */
  readonly openVacation: Signal<Vacation> = this.openJourney.vacation;
  /** Rises on every change of the open journey: opening, edits, sync merges, repairs. */
  readonly revision: Signal<number> = this.openJourney.revision;

  /** Completes when the start-up load has finished; never fails. */
  readonly valuesInitialized: Promise<void>;

  /** The journey's lists in the user's order; each change is a new list. */
  readonly sortedParticipants: Signal<Participant[]> = this.sortOrders.participants;
  readonly sortedCategories: Signal<Category[]> = this.sortOrders.categories;
  readonly sortedHouseholds: Signal<Household[]> = this.sortOrders.households;
  readonly sortedMediums: Signal<Medium[]> = this.sortOrders.mediums;
  /** Members of the open journey that are no community box. */
  readonly participantCount: Signal<number> = this.sortOrders.participantCount;
  /** Transactions shown on the transactions tab's badge. */
  readonly badgeCount: Signal<number> = this.badge.badgeCount;

  private readonly daysLeft = signal<{ forBudget: number | null; untilBegin: number | null }>({
    forBudget: null,
    untilBegin: null,
  });
  readonly daysLeftForBudget: Signal<number | null> = computed(() => this.daysLeft().forBudget);
  readonly daysLeftUntilJourneyBegins: Signal<number | null> = computed(
    () => this.daysLeft().untilBegin,
  );
  private readonly communityBox = signal(false);
  readonly hasCommunityBox: Signal<boolean> = this.communityBox.asReadonly();

  /** Openings asked for so far, and the latest one that made its journey open. */
  private openingRequests = 0;
  private openedBy = 0;
  private readonly reportedInvalid = new Set<string>();

  constructor() {
    inject(BudgetProvider); // the budgets follow the open journey from the start
    this.valuesInitialized = this.init();
  }

  ngOnDestroy(): void {
    this.journeySync.stopResyncTimer();
  }

  isReady(): Promise<void> {
    return this.valuesInitialized;
  }

  /** Start-up: open the journey that was active and start the resync timer. */
  async init(): Promise<void> {
    try {
      const uid = this.settingsProvider.getActiveVacationUid();
      if (!uid) return;
      await this.participantProvider.isReady(); // members are shown from the phone-wide list
      await this.setVacation(uid);
      this.resyncWhenTimeHasExpired();
    } catch (error) {
      this.logger.error('the active journey could not be opened at start-up', error);
    }
  }

  // Opening and closing

  async changeVacation(uid: string): Promise<void> {
    await this.setVacation(uid);
    await this.settingsProvider.setActiveVacationUid(this.vacation.uid || null);
  }

  /** Opens a stored journey; a uid with nothing usable stored changes nothing. */
  async setVacation(uid: string): Promise<void> {
    // Of two openings under way the later one wins, also when the earlier one ends last.
    const ticket = ++this.openingRequests;
    const raw = await this.storedJourneys.read(uid);
    if (!raw || this.openedBy > ticket) return;
    await this.letGoOfOpenVacation();
    if (this.openedBy > ticket) return;
    this.openedBy = ticket;

    const opened = openVacation(
      raw,
      () => this.translatedDefaultCategories(),
      await this.memberSources(uid, raw),
    );
    if (this.openedBy > ticket) return;
    const v = opened.vacation;
    if (v.damagedLists) {
      this.logger.warn(`journey ${uid}: damaged lists ${v.damagedLists.join(', ')} are not posted`);
    }
    this.storedJourneys.holdIfPending(v);
    this.objectsInFlyProvider.clear();
    this.vacation = v;
    this.badge.reset();
    void this.translateProvider
      .updateTranslationEngine(v)
      .catch((error) => this.logger.error('translations could not be switched', error));
    for (const invalid of opened.invalidTransactions) {
      this.reportInvalidTransaction(invalid.uid, invalid.cause);
    }

    for (const kind of SORT_KINDS) {
      await this.sortOrders.sync(kind);
      if (this.vacation !== v) return;
    }
    this.calculateParticipantCount();
    this.calculateRemainingDays();
    this.handOverBaseCurrencyRate(v);
    await this.refreshBalance();
    if (this.vacation !== v) return;
    this.events.publish('vacation:changed');
  }

  /** Makes a journey set up elsewhere (created, joined) the open one. */
  async openNewVacation(v: Vacation): Promise<void> {
    this.openedBy = ++this.openingRequests;
    await this.letGoOfOpenVacation();
    this.objectsInFlyProvider.clear();
    this.vacation = v;
    this.badge.reset();
  }

  setNoActiveVacation(): void {
    this.openedBy = ++this.openingRequests;
    void this.letGoOfOpenVacation();
    this.objectsInFlyProvider.clear();
    this.vacation = emptyVacation();
    this.verifyBudgets();
    this.calculateRemainingDays();
    void this.settingsProvider
      .setActiveVacationUid(null)
      .catch((error) => this.logger.error('active journey could not be cleared', error));
    this.events.publish('vacation:changed');
  }

  /** The phone-wide members and the stored member order, for a journey whose members are damaged. */
  private async memberSources(
    uid: string,
    raw: Record<string, unknown>,
  ): Promise<MemberSources | undefined> {
    if (!damagedListsOf(raw).includes('participants')) return undefined;
    const order = parseStoredOrder(
      await this.settingsProvider.readValueOrNull(PARTICIPANT_SORT_ORDER_PREFIX + uid),
    );
    return {
      participant: (p) => this.participantProvider.findByUid(p),
      participantOrder: order ?? null,
    };
  }

  /** Before another journey is opened: a write the store refused is tried once more. */
  private async letGoOfOpenVacation(): Promise<void> {
    await this.storedJourneys.letGo(this.vacation);
  }

  private translatedDefaultCategories(): Category[] {
    return this.categoryProvider.translateDefaultCategories(
      this.categoryProvider.getDefaultCategories(),
    );
  }

  private handOverBaseCurrencyRate(v: Vacation): void {
    const rate = v.baseCurrencyExchangeRate;
    if (!rate) return;
    if (JSON.stringify(rate) === JSON.stringify(this.settingsProvider.getBaseCurrencyRate()))
      return;
    void this.settingsProvider
      .setBaseCurrencyRate(rate)
      .catch((error) => this.logger.error('home currency could not be taken over', error));
  }

  /** Opening deletes nothing: a transaction naming an unknown member stays and is logged once. */
  private reportInvalidTransaction(uid: string, cause: 'S' | 'R'): void {
    if (this.reportedInvalid.has(uid)) return;
    this.reportedInvalid.add(uid);
    this.logger.warn(
      `transaction ${uid} names a ${cause === 'S' ? 'payer' : 'receiver'} the journey lacks`,
    );
    this.analyticsProvider.logEvent(
      cause === 'S' ? 'AUTO_TRANSACTION_REMOVAL_S' : 'AUTO_TRANSACTION_REMOVAL_R',
      { value: uid },
    );
  }

  // The repairs, each usable on its own

  verifyHouseholds(): void {
    verifyHouseholdsOf(this.vacation);
    this.openJourney.touch();
  }

  verifyBudgets(): void {
    verifyBudgetsOf(this.vacation);
    this.openJourney.touch();
  }

  verifyTransactions(): void {
    for (const t of this.vacation.transactions) {
      if (!Array.isArray(t.distributions)) t.distributions = equalDistributions(t.receiverUids);
      if (!Array.isArray(t.photos)) t.photos = [];
      this.removeTransactionIfInvalid(t);
    }
    this.openJourney.touch();
  }

  verifyDefaultCategories(): void {
    verifyDefaultCategoriesOf(this.vacation, () => this.translatedDefaultCategories());
    this.openJourney.touch();
  }

  verifyVacationType(): void {
    if (!Number.isInteger(this.vacation.type)) {
      this.vacation.type = GROUPTYPE_VACATION;
      this.incrementVersion();
      this.openJourney.touch();
    }
  }

  verifyMediums(): void {
    if (!Array.isArray(this.vacation.mediums)) this.vacation.mediums = [];
    this.openJourney.touch();
  }

  /**
   * Reports a transaction that names a member the journey does not have. It is kept: the balance
   * engine counts it as it can, and the user can still correct or delete it.
   */
  removeTransactionIfInvalid(t: Transaction): boolean {
    const known = new Set(this.vacation.participants.map((p) => p.uid));
    const cause = invalidCause(t, known);
    if (cause) this.reportInvalidTransaction(t.uid, cause);
    return cause !== undefined;
  }

  determineHasCommunityBox(): void {
    this.communityBox.set(this.vacation.participants.some((p) => !!p.communityBox));
  }

  // Saving and the balance check

  async refreshBalance(): Promise<void> {
    const v = this.vacation;
    this.determineHasCommunityBox();
    try {
      await this.balanceProvider.refresh(v);
    } catch (error) {
      this.logger.error('balance refresh failed', error);
      return;
    }
    if (this.vacation === v) void this.validateBalance();
  }

  /**
   * Stores the open journey, refreshes and checks its balance, and publishes "vacation:saved".
   * When the store refuses, the user is told, the journey stays in memory and nothing reports it
   * saved; the next save writes it again. With `drawFirst` (a screen that leaves at once) the
   * screen shown next is drawn before the write, which cannot change what it shows.
   */
  async save(options: { drawFirst?: boolean } = {}): Promise<void> {
    const v = this.vacation;
    if (!v.uid) return;
    this.openJourney.touch();
    if (options.drawFirst) {
      const kept = this.storedJourneys.generation(v.uid);
      await afterNextFrame();
      // Deleted meanwhile: not written back.
      if (this.storedJourneys.generation(v.uid) !== kept) return;
    }
    if (!(await this.storeVacation(v))) return;
    if (this.vacation !== v) return;
    await this.refreshBalance();
    if (this.vacation !== v) return;
    this.events.publish('vacation:saved', v.uid);
  }

  async saveAndSync(): Promise<void> {
    this.incrementVersion();
    await this.save();
    await this.sync(false);
  }

  /** Stores a journey whole without the rest of a save; false when the store refused. */
  storeJourney(v: Vacation): Promise<boolean> {
    return this.storeVacation(v);
  }

  private storeVacation(v: Vacation): Promise<boolean> {
    return this.storedJourneys.store(v);
  }

  /** True while the store has refused the last write of this journey. */
  hasUnsavedWrite(uid: string): boolean {
    return this.storedJourneys.isPending(uid);
  }

  /** A deleted journey is not written again. */
  forgetUnsaved(uid: string): void {
    this.storedJourneys.forget(uid);
  }

  /** Checks that the balances add up and offers the repair of each faulty transaction. */
  validateBalance(): Promise<void> {
    return this.balanceRepair.validateBalance(this);
  }

  /**
   * Translates the default categories again and moves transactions whose category is unknown or
   * nameless to "0". A default category counts as named even while its text is not loaded.
   */
  repairCategories(): void {
    const v = this.vacation;
    // Damaged categories are stand-ins until the server's come: no transaction is moved for them.
    if (!v.uid || v.damagedLists?.includes('categories')) return;
    this.categoryProvider.translateDefaultCategories(v.categories);
    const byUid = new Map(v.categories.map((c) => [c.uid, c]));
    for (const t of [...v.transactions]) {
      if (isVirtualTransaction(t) || t.categoryUid === GENERAL_CATEGORY_UID) continue;
      const category = byUid.get(t.categoryUid);
      const named =
        category !== undefined &&
        (category.name !== '' ||
          (category.isDefault &&
            (DEFAULT_CATEGORY_UIDS as readonly string[]).includes(category.uid)));
      if (named) continue;
      this.analyticsProvider.logEvent('REPAIR_CATEGORY', { value: t.categoryUid });
      t.categoryUid = GENERAL_CATEGORY_UID;
      this.updateTransaction(t);
    }
  }

  // Sort orders

  syncSortedParticipants(): Promise<void> {
    return this.sortOrders.sync('participants');
  }

  /** Takes and stores the user's order of the journey's members. */
  saveSortedParticipants(order: Participant[]): Promise<void> {
    this.sortOrders.replace('participants', order);
    return this.sortOrders.save('participants');
  }

  /** Takes the user's order of the categories and stores it; the journey is not saved. */
  saveSortedCategories(order: Category[]): Promise<void> {
    this.sortOrders.replace('categories', order);
    return this.sortOrders.save('categories');
  }

  saveSortedHouseholds(order: Household[]): Promise<void> {
    this.sortOrders.replace('households', order);
    return this.sortOrders.save('households');
  }

  saveSortedMediums(order: Medium[]): Promise<void> {
    this.sortOrders.replace('mediums', order);
    return this.sortOrders.save('mediums');
  }

  /** Tells the screens that the open journey changed in place (a name typed in an editor). */
  markChanged(): void {
    this.openJourney.touch();
  }

  syncSortedCategories(): Promise<void> {
    return this.sortOrders.sync('categories');
  }

  syncSortedHouseholds(): Promise<void> {
    return this.sortOrders.sync('households');
  }

  syncSortedMediums(): Promise<void> {
    return this.sortOrders.sync('mediums');
  }

  // Remaining days

  calculateRemainingDays(): void {
    const v = this.vacation;
    const days = remainingDays(v.budgetType, v.dateFrom, v.dateTo, new Date());
    this.daysLeft.set({
      forBudget: days.daysLeftForBudget,
      untilBegin: days.daysLeftUntilJourneyBegins,
    });
  }

  calculateRemainingDaysJourney(): void {
    const days = remainingDaysJourney(this.vacation.dateFrom, this.vacation.dateTo, new Date());
    this.daysLeft.set({
      forBudget: days.daysLeftForBudget,
      untilBegin: days.daysLeftUntilJourneyBegins,
    });
  }

  calculateRemainingDaysMonth(): void {
    const days = remainingDaysMonth(new Date());
    this.daysLeft.set({
      forBudget: days.daysLeftForBudget,
      untilBegin: days.daysLeftUntilJourneyBegins,
    });
  }

  // Editing transactions

  /** Adds a new transaction to the open journey, posts it alone and saves the journey. */
  async addTransaction(t: Transaction, options: { drawFirst?: boolean } = {}): Promise<void> {
    const v = this.vacation;
    if (!v.uid) {
      this.logger.warn(`transaction ${t.uid} not added: no journey is open`);
      return;
    }
    t.vacationUid = v.uid;
    v.transactions.push(t);
    this.objectsInFlyProvider.add(t);
    this.events.publish('transaction:changed');
    this.postTransaction(t);
    await this.save(options);
    this.analyticsProvider.logEvent('ADD_TRANSACTION', {
      transaction_uid: t.uid,
      currency: t.amount.currencyCode,
      receiver_count: t.receiverUids.length,
      category_uid: t.categoryUid,
    });
    this.events.publish('transaction:changed:added');
  }

  /** Stores a changed (or deleted) transaction in the open journey; returns at once. */
  updateTransaction(t: Transaction): void {
    const v = this.vacation;
    if (t.vacationUid && t.vacationUid !== v.uid) {
      this.logger.warn(
        `transaction ${t.uid} belongs to another journey; not stored in the open one`,
      );
      return;
    }
    this.incrementTransactionVersion(t);
    removeByUid(v.transactions, t.uid);
    if (!t.deleted) v.transactions.push(t);
    this.objectsInFlyProvider.add(t);
    this.events.publish('transaction:changed');
    this.postTransaction(t);
    void this.save().then(() =>
      this.analyticsProvider.logEvent('UPDATE_TRANSACTION', {
        transaction_uid: t.uid,
        sender_uid: t.senderUid,
        currency: t.amount.currencyCode,
        receiver_count: t.receiverUids.length,
        category_uid: t.categoryUid,
      }),
    );
  }

  deleteTransaction(t: Transaction): void {
    const v = this.vacation;
    if (t.templateUid) {
      const template = v.transactions.find((x) => x.uid === t.templateUid);
      if (template) void this.confirmDeletionOfRecurringTransaction(template);
      else this.logger.warn(`recurring instance ${t.uid} has no template; nothing to delete`);
      return;
    }
    if ((v.recurrings ?? []).some((r) => r.templateUid === t.uid)) {
      void this.confirmDeletionOfRecurringTransaction(t);
      return;
    }
    removeByUid(v.transactions, t.uid);
    t.deleted = true;
    v.deletedTransactions ??= [];
    removeByUid(v.deletedTransactions, t.uid);
    v.deletedTransactions.push(t);
    this.updateTransaction(t);
    if (!t.isPayoffStep) this.events.publish('payoff:payment-steps-invalidated');
    this.analyticsProvider.logEvent('DELETE_TRANSACTION', { transaction_uid: t.uid });
  }

  async confirmDeletionOfRecurringTransaction(template: Transaction): Promise<void> {
    const v = this.vacation;
    await this.dialogs.alert({
      header: this.texts.get('content.attention'),
      message: this.texts.get('recurring.templateDeletionMessage'),
      buttons: [
        { text: this.texts.get('button.cancel'), role: 'cancel' },
        {
          text: this.texts.get('button.delete'),
          role: 'destructive',
          handler: () => {
            if (this.vacation !== v) return;
            v.recurrings = (v.recurrings ?? []).filter((r) => r.templateUid !== template.uid);
            this.deleteTransaction(template);
            void this.saveAndSync();
          },
        },
      ],
    });
  }

  /** Posts a transaction alone; "transaction:changed" follows when the post ends, also on failure. */
  private postTransaction(t: Transaction): void {
    void this.transactionApiProvider
      .synchronize(t)
      .catch((error) => this.logger.error('transaction post failed', error))
      .finally(() => this.events.publish('transaction:changed'));
  }

  incrementVersion(): void {
    this.vacation.version = nextVersion(this.vacation);
  }

  incrementTransactionVersion(t: Transaction): void {
    t.version = nextVersion(t);
  }

  // Members

  calculateParticipantCount(): void {
    this.sortOrders.countParticipants();
  }

  isSingleParticipantVacation(): boolean {
    return this.sortOrders.isSingleParticipant();
  }

  // Seen and new transactions

  tagNewAndChangedTransactions(shown: boolean): Promise<void> {
    return this.badge.tagNewAndChangedTransactions(shown);
  }

  isTransactionNew(t: Transaction): boolean {
    return this.badge.isTransactionNew(t);
  }

  // Journey synchronisation

  /**
   * Posts the open journey and merges the server's answer. One sync per journey at a time; a
   * sync asked for meanwhile runs once after it. Completes with true on success, never fails.
   */
  sync(manual = false): Promise<true | undefined> {
    return this.journeySync.sync(this, manual);
  }

  /** Pull-to-refresh: a manual sync with the refresh control's spinner, at most every 5 s. */
  synchronizeJourney(event: RefreshEvent): Promise<void> {
    return this.journeySync.synchronizeJourney(this, event);
  }

  /** One tick of the resync timer: arms the next and syncs unless synced in the last minutes. */
  resyncWhenTimeHasExpired(): void {
    this.journeySync.resyncWhenTimeHasExpired(this);
  }

  queueForSync(): void {
    this.journeySync.queueForSync();
  }

  getIsQueuedForSync(): boolean {
    return this.journeySync.isQueuedForSync;
  }
}
