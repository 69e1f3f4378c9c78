import {
  Injectable,
  OnDestroy,
  Signal,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { TapticProvider } from '../analytics/taptic.provider';
import { TransactionApiProvider } from '../api/transaction-api.provider';
import { VacationApiProvider } from '../api/vacation-api.provider';
import { BalanceProvider } from '../balance/balance.provider';
import { BudgetProvider } from '../budget/budget.provider';
import {
  LEGACY_TRANSACTION_VIEW_DATA_KEY,
  TRANSACTION_VIEW_DATA_PREFIX,
} from '../constants/settings-value-keys';
import { MANUAL_SYNC_MIN_INTERVAL, isSyncFailureAlertCount } from '../constants/app-constants';
import { Events } from '../events/events';
import { currentTimestamp } from '../helpers/helpers';
import { CategoryProvider } from '../participants/category.provider';
import { ParticipantProvider } from '../participants/participant.provider';
import { AlertResult, Dialogs } from '../platform/dialogs';
import {
  BUDGET_TYPE_NONE,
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
  isRecord,
  isVirtualTransaction,
} from '../records';
import { SettingsProvider } from '../settings/settings.provider';
import { StorageProvider } from '../storage/storage.provider';
import {
  CATEGORY_SORT_ORDER_PREFIX,
  HOUSEHOLD_SORT_ORDER_PREFIX,
  MEDIUM_SORT_ORDER_PREFIX,
  PARTICIPANT_SORT_ORDER_PREFIX,
  VACATION_KEY_PREFIX,
} from '../storage/storage-keys';
import { TranslateProvider } from '../translate/translate.provider';
import { checkBalance } from './balance-check';
import { escapeHtml } from '../helpers/escape-html';
import { JourneySyncMerger } from './journey-sync-merger';
import { parseInstant } from './local-time';
import { ObjectsInFlyProvider } from './objects-in-fly.provider';
import { OpenJourney } from './open-journey';
import { remainingDays, remainingDaysJourney, remainingDaysMonth } from './remaining-days';
import {
  SameRecord,
  parseStoredOrder,
  reconcileOrder,
  sameCategory,
  sameHousehold,
  sameMedium,
  sameParticipant,
  sortedListMatches,
} from './sort-order';
import { SyncQueue } from './sync-queue';
import {
  TransactionViewData,
  countBadge,
  isTaggedNew,
  parseViewData,
  splitLegacyViewData,
  stringifyViewData,
  tagTransactions,
} from './transaction-view-data';
import {
  equalDistributions,
  equaliseDistributions,
  invalidCause,
  openVacation,
  verifyBudgets as verifyBudgetsOf,
  verifyDefaultCategories as verifyDefaultCategoriesOf,
  verifyHouseholds as verifyHouseholdsOf,
} from './vacation-repair';

/** The refresh control of a pull-to-refresh gesture. */
export interface RefreshEvent {
  target: { complete(): void; cancel?(): void } | null;
}

/** Shown when the store refuses to write the journey. */
export const JOURNEY_NOT_SAVED_KEY = 'error.journeyNotSaved';

const LONG_AGO = '1970-01-01 00:00:00';

/** Milliseconds of a time text; "1970-01-01 00:00:00" and other local forms read as local time. */
function timeOf(text: string | null | undefined): number {
  if (!text) return NaN;
  return parseInstant(text.replace(' ', 'T'));
}

type SortKind = 'participants' | 'categories' | 'households' | 'mediums';

interface SortSpec<T extends { uid: string }> {
  prefix: string;
  records: (v: Vacation) => T[] | undefined;
  same: SameRecord<T>;
  /** Households and mediums: none in the journey means an empty list and nothing stored. */
  emptyStops: boolean;
  /** Participants, categories and households read the stored order into an empty list. */
  loads: boolean;
  missingEvent: string;
}

/**
 * The one journey open on the phone and everything derived from it: opening and repairing a
 * stored journey, saving it with its balance checked, editing its transactions and members, and
 * keeping it in step with the server.
 */
@Injectable({ providedIn: 'root' })
export class ActiveVacationProvider implements OnDestroy {
  private readonly storageProvider = inject(StorageProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly translateProvider = inject(TranslateProvider);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly categoryProvider = inject(CategoryProvider);
  private readonly balanceProvider = inject(BalanceProvider);
  private readonly vacationApiProvider = inject(VacationApiProvider);
  private readonly transactionApiProvider = inject(TransactionApiProvider);
  private readonly objectsInFlyProvider = inject(ObjectsInFlyProvider);
  private readonly journeySyncMerger = inject(JourneySyncMerger);
  private readonly openJourney = inject(OpenJourney);
  private readonly events = inject(Events);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  readonly SYNC_INTERVAL_IN_MINUTES = 5;
  readonly MINUTES_MUTING_NO_CONNECTION_MESSAGE = 10;
  readonly MINUTES_SHOWN_AS_NEW = 5;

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

  noConnectionMessageDateTime = LONG_AGO;
  transactionViewData: TransactionViewData = new Map();
  lastManualSyncTime = LONG_AGO;
  isQueuedForSync = false;
  /** Completes when the start-up load has finished; never fails. */
  readonly valuesInitialized: Promise<void>;

  private readonly sorted = {
    participants: signal<Participant[]>([]),
    categories: signal<Category[]>([]),
    households: signal<Household[]>([]),
    mediums: signal<Medium[]>([]),
  };
  /** The journey's lists in the user's order; each change is a new list. */
  readonly sortedParticipants: Signal<Participant[]> = this.sorted.participants.asReadonly();
  readonly sortedCategories: Signal<Category[]> = this.sorted.categories.asReadonly();
  readonly sortedHouseholds: Signal<Household[]> = this.sorted.households.asReadonly();
  readonly sortedMediums: Signal<Medium[]> = this.sorted.mediums.asReadonly();

  private readonly daysLeft = signal<{ forBudget: number | null; untilBegin: number | null }>({
    forBudget: null,
    untilBegin: null,
  });
  readonly daysLeftForBudget: Signal<number | null> = computed(() => this.daysLeft().forBudget);
  readonly daysLeftUntilJourneyBegins: Signal<number | null> = computed(
    () => this.daysLeft().untilBegin,
  );
  private readonly members = signal(0);
  /** Members of the open journey that are no community box. */
  readonly participantCount: Signal<number> = this.members.asReadonly();
  private readonly communityBox = signal(false);
  readonly hasCommunityBox: Signal<boolean> = this.communityBox.asReadonly();
  private readonly badge = signal(0);
  /** Transactions shown on the transactions tab's badge. */
  readonly badgeCount: Signal<number> = this.badge.asReadonly();

  private resyncTimer?: ReturnType<typeof setTimeout>;
  /** Openings asked for so far, and the latest one that made its journey open. */
  private openingRequests = 0;
  private openedBy = 0;
  private readonly syncs = new SyncQueue<true | undefined>();
  /** A journey whose last write the store refused; written again before it is let go. */
  private unsaved?: Vacation;
  private lastNotSavedToast = 0;
  private lastManualSyncAt = 0;
  private noConnectionMessageAt = 0;
  private readonly reportedInvalid = new Set<string>();
  private readonly offeredRepairs = new Set<Transaction>();

  private readonly sortSpecs: { [K in SortKind]: SortSpec<{ uid: string }> } = {
    participants: {
      prefix: PARTICIPANT_SORT_ORDER_PREFIX,
      records: (v) => v.participants,
      same: sameParticipant as SameRecord<{ uid: string }>,
      emptyStops: false,
      loads: true,
      missingEvent: 'ERROR_SORTSYNC_PARTICIPANT_NOT_FOUND',
    },
    categories: {
      prefix: CATEGORY_SORT_ORDER_PREFIX,
      records: (v) => v.categories,
      same: sameCategory as SameRecord<{ uid: string }>,
      emptyStops: false,
      loads: true,
      missingEvent: 'ERROR_SORTSYNC_CATEGORY_NOT_FOUND',
    },
    households: {
      prefix: HOUSEHOLD_SORT_ORDER_PREFIX,
      records: (v) => v.households,
      same: sameHousehold as SameRecord<{ uid: string }>,
      emptyStops: true,
      loads: true,
      missingEvent: 'ERROR_SORTSYNC_HOUSEHOLD_NOT_FOUND',
    },
    mediums: {
      prefix: MEDIUM_SORT_ORDER_PREFIX,
      records: (v) => v.mediums,
      same: sameMedium as SameRecord<{ uid: string }>,
      emptyStops: true,
      loads: false,
      missingEvent: 'ERROR_SORTMEDIUM_MEDIUM_NOT_FOUND',
    },
  };

  constructor() {
    inject(BudgetProvider); // the budgets follow the open journey from the start
    this.valuesInitialized = this.init();
  }

  ngOnDestroy(): void {
    if (this.resyncTimer !== undefined) clearTimeout(this.resyncTimer);
    this.resyncTimer = undefined;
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
      console.error('the active journey could not be opened at start-up', error);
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
    const raw = await this.readStoredVacation(uid);
    if (!raw || this.openedBy > ticket) return;
    await this.letGoOfOpenVacation();
    if (this.openedBy > ticket) return;
    this.openedBy = ticket;

    const opened = openVacation(raw, () => this.translatedDefaultCategories());
    const v = opened.vacation;
    this.objectsInFlyProvider.clear();
    this.vacation = v;
    this.transactionViewData = new Map();
    void this.translateProvider
      .updateTranslationEngine(v)
      .catch((error) => console.error('translations could not be switched', error));
    for (const invalid of opened.invalidTransactions) {
      this.reportInvalidTransaction(invalid.uid, invalid.cause);
    }

    for (const kind of ['participants', 'categories', 'households', 'mediums'] as const) {
      await this.syncSorted(kind);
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
    this.transactionViewData = new Map();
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
      .catch((error) => console.error('active journey could not be cleared', error));
    this.events.publish('vacation:changed');
  }

  /** The stored journey as parsed JSON; anything unusable is kept aside and counts as missing. */
  private async readStoredVacation(uid: string): Promise<Record<string, unknown> | undefined> {
    const key = VACATION_KEY_PREFIX + uid;
    try {
      const stored = await this.storageProvider.getJson(key);
      if (stored.state !== 'ok') return undefined;
      const value = stored.value;
      if (isRecord(value) && value['uid'] === uid) return value;
      await this.storageProvider.keepCorruptCopy(key, JSON.stringify(value));
    } catch (error) {
      console.error(`journey ${uid} could not be read`, error);
    }
    return undefined;
  }

  /** Before another journey is opened: a write the store refused is tried once more. */
  private async letGoOfOpenVacation(): Promise<void> {
    const unsaved = this.unsaved;
    if (unsaved && unsaved === this.vacation) await this.storeVacation(unsaved);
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
      .catch((error) => console.error('home currency could not be taken over', error));
  }

  /** Opening deletes nothing: a transaction naming an unknown member stays and is logged once. */
  private reportInvalidTransaction(uid: string, cause: 'S' | 'R'): void {
    if (this.reportedInvalid.has(uid)) return;
    this.reportedInvalid.add(uid);
    console.warn(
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
      console.error('balance refresh failed', error);
      return;
    }
    if (this.vacation === v) void this.validateBalance();
  }

  /**
   * Stores the open journey, refreshes and checks its balance, and publishes "vacation:saved".
   * When the store refuses, the user is told, the journey stays in memory and nothing reports it
   * saved; the next save writes it again.
   */
  async save(): Promise<void> {
    const v = this.vacation;
    if (!v.uid) return;
    this.openJourney.touch();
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

  queueForSync(): void {
    this.isQueuedForSync = true;
  }

  getIsQueuedForSync(): boolean {
    return this.isQueuedForSync;
  }

  /** Stores a journey whole without the rest of a save; false when the store refused. */
  storeJourney(v: Vacation): Promise<boolean> {
    return this.storeVacation(v);
  }

  /** Writes one journey whole; false (and a toast) when the store refused. */
  private async storeVacation(v: Vacation): Promise<boolean> {
    try {
      await this.storageProvider.set(VACATION_KEY_PREFIX + v.uid, JSON.stringify(v));
      if (this.unsaved === v) this.unsaved = undefined;
      return true;
    } catch (error) {
      console.error(`journey ${v.uid} could not be saved`, error);
      this.unsaved = v;
      this.tellNotSaved();
      return false;
    }
  }

  private tellNotSaved(): void {
    const now = Date.now();
    if (now - this.lastNotSavedToast < 5000) return; // one toast for a burst of refused writes
    this.lastNotSavedToast = now;
    void this.dialogs
      .toast({
        message: this.text(JOURNEY_NOT_SAVED_KEY),
        duration: 5000,
        position: 'top',
        color: 'danger',
      })
      .catch((error) => console.error('toast failed', error));
  }

  async validateBalance(): Promise<void> {
    const v = this.vacation;
    if (!v.uid) return;
    const decimals = this.homeDecimals();
    // Unsnapped balances: shares below a cent are shown as zero but still add up.
    const balances = v.participants.map(
      (p) => this.balanceProvider.participantStats.get(p.uid)?.balance ?? 0,
    );
    const check = checkBalance(balances, v.transactions, decimals);
    if (!check.erroneous) return;
    this.analyticsProvider.logEvent('BALANCE_ERRONEOUS_DETECTED', { vacation_id: v.uid });
    if (check.highlyErroneous) {
      this.analyticsProvider.logEvent('BALANCE_HIGHLY_ERRONEOUS_DETECTED', { vacation_id: v.uid });
    }
    for (const t of check.faulty) {
      this.analyticsProvider.logEvent('ERROR_DISTRIBUTION_SUM_NOT_100', {
        vacation_id: v.uid,
        value: t.uid,
      });
      // One offer per transaction on screen at a time; the next save offers it again.
      if (this.offeredRepairs.has(t)) continue;
      this.offeredRepairs.add(t);
      // Each offer is on screen before the next one comes, so the last lies on top.
      try {
        const { closed } = await this.autoFixTransactionAlert(t);
        void closed.finally(() => this.offeredRepairs.delete(t));
      } catch (error) {
        this.offeredRepairs.delete(t);
        console.error('repair offer could not be shown', error);
      }
    }
  }

  /** Shows the repair offer; resolves once it is on screen, with the promise of its closing. */
  async autoFixTransactionAlert(t: Transaction): Promise<{ closed: Promise<AlertResult> }> {
    return this.dialogs.presentAlert({
      header: this.text('content.suspiciousTransactionFoundHeader'),
      message: this.text('content.suspiciousTransactionFoundMessage', {
        subject: escapeHtml(t.subject ?? ''),
      }),
      buttons: [
        {
          text: this.text('button.autoFix'),
          handler: () => {
            this.autoFixDistributionTransactionIssue(t);
          },
        },
        { text: this.text('button.fixOnYourOwn'), role: 'cancel' },
      ],
    });
  }

  autoFixDistributionTransactionIssue(t: Transaction): void {
    // An answer given after another journey was opened does not reach into that one.
    if (!this.vacation.transactions.includes(t)) return;
    equaliseDistributions(t);
    this.updateTransaction(t);
    this.analyticsProvider.logEvent('FIXED_DISTRIBUTION_SUM_NOT_100_AUTO', {
      vacation_id: this.vacation.uid,
      value: t.uid,
    });
  }

  /**
   * Translates the default categories again and moves transactions whose category is unknown or
   * nameless to "0". A default category counts as named even while its text is not loaded.
   */
  repairCategories(): void {
    const v = this.vacation;
    if (!v.uid) return;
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

  private homeDecimals(): number {
    const decimals = this.settingsProvider.getBaseCurrencyRate()?.currency?.decimals;
    return Number.isInteger(decimals) && (decimals as number) >= 0 ? (decimals as number) : 2;
  }

  // Sort orders

  syncSortedParticipants(): Promise<void> {
    return this.syncSorted('participants');
  }

  syncSortedCategories(): Promise<void> {
    return this.syncSorted('categories');
  }

  syncSortedHouseholds(): Promise<void> {
    return this.syncSorted('households');
  }

  syncSortedMediums(): Promise<void> {
    return this.syncSorted('mediums');
  }

  loadSortedParticipants(): Promise<void> {
    return this.loadSorted('participants', this.vacation);
  }

  loadSortedCategories(): Promise<void> {
    return this.loadSorted('categories', this.vacation);
  }

  loadSortedHouseholds(): Promise<void> {
    return this.loadSorted('households', this.vacation);
  }

  saveSortedParticipants(): Promise<void> {
    return this.saveSorted('participants', this.vacation);
  }

  saveSortedCategories(): Promise<void> {
    return this.saveSorted('categories', this.vacation);
  }

  saveSortedHouseholds(): Promise<void> {
    return this.saveSorted('households', this.vacation);
  }

  saveSortedMediums(): Promise<void> {
    return this.saveSorted('mediums', this.vacation);
  }

  private sortedList(kind: SortKind): { uid: string }[] {
    return this.sorted[kind]();
  }

  private setSortedList(kind: SortKind, list: { uid: string }[]): void {
    (this.sorted[kind] as WritableSignal<{ uid: string }[]>).set(list);
  }

  private dropSorted(kind: SortKind, uid: string): void {
    this.setSortedList(
      kind,
      this.sortedList(kind).filter((r) => r.uid !== uid),
    );
  }

  /** The record a sorted list shows for a uid: members from the phone-wide list. */
  private sortedRecord(kind: SortKind, v: Vacation, uid: string): { uid: string } | undefined {
    const own = this.sortSpecs[kind].records(v)?.find((r) => r.uid === uid);
    if (kind !== 'participants') return own;
    // A member missing from the phone-wide list is shown from the journey's copy, not dropped.
    return this.participantProvider.findByUid(uid) ?? own;
  }

  private async syncSorted(kind: SortKind): Promise<void> {
    const v = this.vacation;
    const spec = this.sortSpecs[kind];
    const records = spec.records(v) ?? [];
    if (spec.emptyStops && records.length === 0) {
      this.setSortedList(kind, []);
      return;
    }
    if (spec.loads && this.sortedList(kind).length === 0) {
      await this.loadSorted(kind, v);
      if (this.vacation !== v) return;
    }
    if (sortedListMatches(this.sortedList(kind), records, spec.same)) return;
    const stored = parseStoredOrder(await this.readSetting(spec.prefix + v.uid)) ?? [];
    if (this.vacation !== v) return;
    const list: { uid: string }[] = [];
    for (const uid of reconcileOrder(stored, records)) {
      const record = this.sortedRecord(kind, v, uid);
      const missing =
        !record || (kind === 'participants' && !this.participantProvider.findByUid(uid));
      if (missing) this.analyticsProvider.logEvent(spec.missingEvent, { value: uid });
      if (record) list.push(record);
    }
    this.setSortedList(kind, list);
    await this.saveSorted(kind, v);
  }

  private async loadSorted(kind: SortKind, v: Vacation): Promise<void> {
    const stored = parseStoredOrder(await this.readSetting(this.sortSpecs[kind].prefix + v.uid));
    if (!stored || this.vacation !== v) return;
    const list: { uid: string }[] = [];
    for (const uid of stored) {
      const record = this.sortedRecord(kind, v, uid);
      if (record) list.push(record);
    }
    this.setSortedList(kind, list);
  }

  private async saveSorted(kind: SortKind, v: Vacation): Promise<void> {
    if (!v.uid) return;
    const uids = this.sortedList(kind).map((r) => r.uid);
    try {
      await this.settingsProvider.saveValue(
        this.sortSpecs[kind].prefix + v.uid,
        JSON.stringify(uids),
      );
    } catch (error) {
      console.error(`${kind} order could not be stored`, error);
    }
  }

  private async readSetting(name: string): Promise<unknown> {
    try {
      return await this.settingsProvider.readValue(name);
    } catch (error) {
      console.error(`setting ${name} could not be read`, error);
      return null;
    }
  }

  // Remaining days and the resync timer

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

  /** One tick of the resync timer: arms the next and syncs unless synced in the last minutes. */
  resyncWhenTimeHasExpired(): void {
    this.resyncTimer = setTimeout(
      () => this.resyncWhenTimeHasExpired(),
      this.SYNC_INTERVAL_IN_MINUTES * 60_000,
    );
    const last = timeOf(this.vacation.lastSyncedDateTime);
    if (
      !Number.isNaN(last) &&
      Math.trunc((Date.now() - last) / 60_000) < this.SYNC_INTERVAL_IN_MINUTES
    )
      return;
    void this.sync(false);
  }

  // Alerts and toasts

  async presentAlert(header: string, message: string): Promise<void> {
    await this.dialogs.alert({ header, message, buttons: [this.text('button.ok')] });
  }

  async presentToast(message: string): Promise<void> {
    await this.dialogs.toast({
      message,
      duration: 5000,
      position: 'top',
      color: 'toast',
      cssClass: 'toast',
      swipeGesture: 'vertical',
    });
  }

  private text(key: string, params?: Record<string, unknown>): string {
    const value: unknown = this.translate.instant(key, params);
    return typeof value === 'string' ? value : key;
  }

  // Editing transactions

  /** Adds a new transaction to the open journey, posts it alone and saves the journey. */
  async addTransaction(t: Transaction): Promise<void> {
    const v = this.vacation;
    if (!v.uid) {
      console.warn(`transaction ${t.uid} not added: no journey is open`);
      return;
    }
    t.vacationUid = v.uid;
    v.transactions.push(t);
    this.objectsInFlyProvider.add(t);
    this.events.publish('transaction:changed');
    this.postTransaction(t);
    await this.save();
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
      console.warn(`transaction ${t.uid} belongs to another journey; not stored in the open one`);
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
      else console.warn(`recurring instance ${t.uid} has no template; nothing to delete`);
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
      header: this.text('content.attention'),
      message: this.text('recurring.templateDeletionMessage'),
      buttons: [
        { text: this.text('button.cancel'), role: 'cancel' },
        {
          text: this.text('button.delete'),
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
      .catch((error) => console.error('transaction post failed', error))
      .finally(() => this.events.publish('transaction:changed'));
  }

  incrementVersion(): void {
    this.vacation.version =
      (Number.isInteger(this.vacation.version) ? this.vacation.version : 0) + 1;
  }

  incrementTransactionVersion(t: Transaction): void {
    t.version = (Number.isInteger(t.version) ? t.version : 0) + 1;
  }

  // Members, categories, mediums and households

  addParticipant(p: Participant): void {
    const v = this.vacation;
    if (v.budgetType !== BUDGET_TYPE_NONE && !p.communityBox) {
      void this.presentAlert(
        this.text('budget.participantWarnDialogTitle'),
        this.text('budget.addParticipantWarnDialogText', { name: escapeHtml(p.name) }),
      );
    }
    if (v.participants.some((x) => x.uid === p.uid)) return;
    v.participants.push(p);
    void this.participantProvider
      .addParticipant(p)
      .catch((error) => console.error('member could not be added to the phone-wide list', error))
      .then(() => this.syncSortedParticipants());
    void this.saveAndSync();
  }

  isParticipantRemovalAllowed(p: Participant): boolean {
    return !this.vacation.transactions.some(
      (t) => t.senderUid === p.uid || t.receiverUids.includes(p.uid),
    );
  }

  removeParticipant(p: Participant): boolean {
    const v = this.vacation;
    if (!this.isParticipantRemovalAllowed(p)) {
      this.analyticsProvider.logEvent('REMOVE_PARTICIPANT', {
        participant_uid: p.uid,
        is_community_box: !!p.communityBox,
        success: 0,
      });
      return false;
    }
    removeByUid(v.participants, p.uid);
    removeByUid(v.budgets, p.uid);
    this.dropSorted('participants', p.uid);
    void this.syncSortedParticipants();
    this.verifyHouseholds();
    if (v.participants.length === 0) {
      this.analyticsProvider.logEvent('REMOVE_ALL_PARTI_NOSENSE_MSG');
      void this.presentAlert(
        this.text('content.removingAllParticipantsMakesNoSenseTitle'),
        this.text('content.removingAllParticipantsMakesNoSenseMessage'),
      );
    } else if (v.budgetType !== BUDGET_TYPE_NONE && !p.communityBox) {
      void this.presentAlert(
        this.text('budget.participantWarnDialogTitle'),
        this.text('budget.removeParticipantWarnDialogText', { name: escapeHtml(p.name) }),
      );
    }
    void this.saveAndSync();
    this.analyticsProvider.logEvent('REMOVE_PARTICIPANT', {
      participant_uid: p.uid,
      is_community_box: !!p.communityBox,
      success: 1,
    });
    return true;
  }

  addCategory(c: Category): void {
    const v = this.vacation;
    if (v.categories.some((x) => x.uid === c.uid)) return;
    v.categories.push(c);
    this.setSortedList('categories', [...this.sortedCategories(), c]);
    void this.saveSortedCategories();
    void this.saveAndSync();
    this.analyticsProvider.logEvent('ADD_CATEGORY', { category_uid: c.uid });
  }

  updateCategory(c: Category): void {
    const v = this.vacation;
    c.version++;
    const i = v.categories.findIndex((x) => x.uid === c.uid);
    if (i >= 0) v.categories[i] = c;
    void this.saveAndSync();
    this.analyticsProvider.logEvent('UPDATE_CATEGORY', { category_uid: c.uid });
  }

  isCategoryRemovalAllowed(c: Category): boolean {
    return (
      c.uid !== GENERAL_CATEGORY_UID &&
      !this.vacation.transactions.some((t) => t.categoryUid === c.uid)
    );
  }

  removeCategory(c: Category): boolean {
    if (!this.isCategoryRemovalAllowed(c)) {
      this.analyticsProvider.logEvent('REMOVE_CATEGORY', { category_uid: c.uid, success: 0 });
      return false;
    }
    removeByUid(this.vacation.categories, c.uid);
    this.dropSorted('categories', c.uid);
    void this.syncSortedCategories();
    void this.saveAndSync();
    this.analyticsProvider.logEvent('REMOVE_CATEGORY', { category_uid: c.uid, success: 1 });
    return true;
  }

  addMedium(m: Medium): void {
    this.vacation.mediums ??= [];
    this.vacation.mediums.push(m);
    void this.syncSortedMediums();
    void this.saveAndSync();
    this.analyticsProvider.logEvent('ADD_MEDIUM', { medium_uid: m.uid });
  }

  updateMedium(m: Medium): void {
    const v = this.vacation;
    m.version++;
    const i = (v.mediums ?? []).findIndex((x) => x.uid === m.uid);
    if (i >= 0) v.mediums[i] = m;
    void this.syncSortedMediums();
    void this.saveAndSync();
    this.analyticsProvider.logEvent('UPDATE_MEDIUM', { medium_uid: m.uid });
  }

  isMediumRemovalAllowed(m: Medium): boolean {
    return !this.vacation.transactions.some((t) => t.mediumUid === m.uid);
  }

  removeMedium(m: Medium): boolean {
    if (!this.isMediumRemovalAllowed(m)) {
      this.analyticsProvider.logEvent('REMOVE_MEDIUM', { medium_uid: m.uid, success: 0 });
      return false;
    }
    removeByUid(this.vacation.mediums ?? [], m.uid);
    void this.syncSortedMediums();
    void this.saveAndSync();
    this.analyticsProvider.logEvent('REMOVE_MEDIUM', { medium_uid: m.uid, success: 1 });
    return true;
  }

  async addHousehold(h: Household): Promise<void> {
    this.analyticsProvider.logEvent('HOUSEHOLD_ADD');
    this.vacation.households ??= [];
    this.vacation.households.push(h);
    void this.syncSortedHouseholds();
    this.openJourney.touch();
    this.queueForSync();
  }

  async removeHousehold(h: Household): Promise<void> {
    this.analyticsProvider.logEvent('HOUSEHOLD_REMOVE');
    removeByUid(this.vacation.households ?? [], h.uid);
    this.dropSorted('households', h.uid);
    void this.syncSortedHouseholds();
    this.openJourney.touch();
    this.queueForSync();
  }

  findParticpantsForHousehold(h: Household): Participant[] {
    const byUid = new Map(this.vacation.participants.map((p) => [p.uid, p]));
    return (h.pUids ?? []).flatMap((uid) => {
      const p = byUid.get(uid);
      return p ? [p] : [];
    });
  }

  getHouseholdForParticipantUid(uid: string): Household | null {
    return (this.vacation.households ?? []).find((h) => (h.pUids ?? []).includes(uid)) ?? null;
  }

  hasCoupleString(householdUid: string): boolean {
    const h = (this.vacation.households ?? []).find((x) => x.uid === householdUid);
    if (!h || !h.name) return false;
    const name = h.name.toLowerCase();
    return name.includes(' und ') || name.includes(' and ') || name.includes('&');
  }

  calculateParticipantCount(): void {
    this.members.set(this.sortedParticipants().filter((p) => !p.communityBox).length);
  }

  isSingleParticipantVacation(): boolean {
    return this.participantCount() === 1;
  }

  // Seen and new transactions

  async tagNewAndChangedTransactions(shown: boolean): Promise<void> {
    const v = this.vacation;
    if (!v.uid) return;
    if (this.transactionViewData.size === 0) {
      let text = await this.readSetting(TRANSACTION_VIEW_DATA_PREFIX + v.uid);
      if (text === null || text === undefined) text = await this.migrateLegacyViewData();
      if (this.vacation !== v) return;
      if (this.transactionViewData.size === 0) this.transactionViewData = parseViewData(text);
    }
    const written = tagTransactions(
      this.transactionViewData,
      v.transactions,
      shown,
      currentTimestamp(),
    );
    this.refreshBadgeCount();
    if (written) {
      void this.settingsProvider
        .saveValue(
          TRANSACTION_VIEW_DATA_PREFIX + v.uid,
          stringifyViewData(this.transactionViewData),
        )
        .catch((error) => console.error('view data could not be stored', error));
    }
  }

  refreshBadgeCount(): void {
    this.badge.set(countBadge(this.transactionViewData, this.vacation.transactions));
  }

  isTransactionNew(t: Transaction): boolean {
    return isTaggedNew(this.transactionViewData, t, this.MINUTES_SHOWN_AS_NEW, Date.now());
  }

  async migrateLegacyViewData(): Promise<string | undefined> {
    const v = this.vacation;
    const legacyText = await this.readSetting(LEGACY_TRANSACTION_VIEW_DATA_KEY);
    if (legacyText === null || legacyText === undefined) return undefined;
    const legacy = parseViewData(legacyText);
    const own = splitLegacyViewData(legacy, v.transactions);
    const text = stringifyViewData(own);
    try {
      await this.settingsProvider.saveValue(TRANSACTION_VIEW_DATA_PREFIX + v.uid, text);
    } catch (error) {
      console.error('view data could not be stored', error);
    }
    this.analyticsProvider.logEvent('MIGRATE_LEGACY_VIEWDATA', {
      value: `migrated ${own.size} of ${legacy.size} entries`,
    });
    return text;
  }

  // Journey synchronisation

  /**
   * Posts the open journey and merges the server's answer. One sync per journey at a time; a
   * sync asked for meanwhile runs once after it. Completes with true on success, never fails.
   */
  sync(manual = false): Promise<true | undefined> {
    this.isQueuedForSync = false;
    const uid = this.vacation.uid;
    if (!uid) return Promise.resolve(undefined);
    return this.syncs
      .request(uid, manual, (asked) => this.runSync(uid, asked))
      .catch((error: unknown) => {
        console.error('journey sync failed', error);
        return undefined;
      });
  }

  private async runSync(uid: string, manual: boolean): Promise<true | undefined> {
    const v = this.vacation;
    if (v.uid !== uid) return undefined; // a follow-up for a journey that was closed meanwhile
    this.journeySyncMerger.announce(v);
    let answer: unknown = null;
    try {
      answer = await this.vacationApiProvider.synchronize(v);
    } catch (error) {
      console.error('journey sync client failed', error);
    }
    const merged = this.journeySyncMerger.takeMerged(v);
    if (answer && !merged) return undefined; // the answer came for a journey no longer open
    if (!answer || !merged) {
      if (this.vacation === v) this.syncFailed(manual);
      return undefined;
    }

    this.openJourney.touch(); // the answer was merged into the journey in place
    await this.journeySyncMerger.participantsMerged;
    if (this.vacation !== v) {
      await this.storeVacation(v);
      return undefined;
    }
    this.verifyHouseholds();
    this.verifyBudgets();
    await Promise.all([
      this.syncSortedParticipants(),
      this.syncSortedCategories(),
      this.syncSortedHouseholds(),
      this.syncSortedMediums(),
    ]);
    if (this.vacation !== v) {
      await this.storeVacation(v); // keep the merge of the journey that was let go
      return undefined;
    }
    this.calculateParticipantCount();
    this.calculateRemainingDays();
    await this.save();
    this.analyticsProvider.logEvent('SYNC', {
      sync_mode: manual ? 'manual' : 'auto',
      result: 'success',
    });
    await this.tagNewAndChangedTransactions(false);
    if (this.vacation !== v) return true;
    this.events.publish('vacation:synced');
    return true;
  }

  private syncFailed(manual: boolean): void {
    this.analyticsProvider.logEvent('SYNC', {
      sync_mode: manual ? 'manual' : 'auto',
      result: 'failure',
    });
    const minutes = Math.trunc((Date.now() - this.noConnectionMessageAt) / 60_000);
    if (!manual && minutes < this.MINUTES_MUTING_NO_CONNECTION_MESSAGE) return;
    void this.presentToast(this.text('error.connectionError')).catch((error) =>
      console.error('toast failed', error),
    );
    this.noConnectionMessageDateTime = currentTimestamp();
    this.noConnectionMessageAt = Date.now();
    this.neverSyncingCheck();
  }

  /** Counts a failed sync; at 10, 12, 15, 20, 30, 40 and 60 the user is told. */
  neverSyncingCheck(): void {
    const v = this.vacation;
    if (!v.uid) return;
    v.unsuccessfulSyncCount =
      (Number.isInteger(v.unsuccessfulSyncCount) ? v.unsuccessfulSyncCount : 0) + 1;
    void this.save();
    const count = v.unsuccessfulSyncCount;
    if (!isSyncFailureAlertCount(count)) return;
    void this.presentAlert(
      this.text('content.unsuccessfulSyncsTitle'),
      this.text('content.unsuccessfulSyncsMessage'),
    ).catch((error) => console.error('alert failed', error));
    this.analyticsProvider.logEvent('NEVER_SYNCS_ERROR', { unsuccessfulSyncCount: count });
  }

  /** Pull-to-refresh: a manual sync with the refresh control's spinner, at most every 5 s. */
  async synchronizeJourney(event: RefreshEvent): Promise<void> {
    const control = event?.target ?? null;
    void this.tapticProvider.giveSuccessFeedback();
    const seconds = Math.trunc((Date.now() - this.lastManualSyncAt) / 1000);
    if (seconds < MANUAL_SYNC_MIN_INTERVAL) {
      control?.cancel?.();
      this.analyticsProvider.logEvent('SYNC_MANUAL_REPEATED_TOO_FAST');
      return;
    }
    this.lastManualSyncTime = currentTimestamp();
    this.lastManualSyncAt = Date.now();
    let ended = false;
    const end = (complete: boolean): void => {
      if (ended) return;
      ended = true;
      if (complete) control?.complete();
      else control?.cancel?.();
    };
    const timer = setTimeout(() => end(false), 15_000);
    await this.sync(true);
    clearTimeout(timer);
    end(true);
  }
}

/** Removes, in place, every record with the uid. */
function removeByUid<T extends { uid: string }>(list: T[], uid: string): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].uid === uid) list.splice(i, 1);
}
