import { Injectable, OnDestroy, inject } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { TapticProvider } from '../analytics/taptic.provider';
import { VacationApiProvider } from '../api/vacation-api.provider';
import { MANUAL_SYNC_MIN_INTERVAL, isSyncFailureAlertCount } from '../constants/app-constants';
import { Events } from '../events/events';
import { currentTimestamp } from '../helpers/helpers';
import { Vacation } from '../records';
import { Texts } from '../translate/texts';
import { AlertProvider } from './alert.provider';
import { JourneySyncMerger } from './journey-sync-merger';
import { parseInstant } from './local-time';
import { OpenJourney } from './open-journey';
import { SORT_KINDS, SortOrdersProvider } from './sort-orders.provider';
import { SyncQueue } from './sync-queue';
import { TransactionBadgeProvider } from './transaction-badge.provider';
import { Logger } from '../platform/logger';

/** The refresh control of a pull-to-refresh gesture. */
export interface RefreshEvent {
  target: { complete(): void; cancel?(): void } | null;
}

/** What a sync needs of the service that holds the open journey. */
export interface SyncedJourneyHost {
  /** Stores the open journey and checks its balance. */
  save(): Promise<void>;
  /** Stores a journey whole; false when the store refused. */
  storeJourney(v: Vacation): Promise<boolean>;
  verifyHouseholds(): void;
  verifyBudgets(): void;
  calculateRemainingDays(): void;
}

export const SYNC_INTERVAL_IN_MINUTES = 5;
export const MINUTES_MUTING_NO_CONNECTION_MESSAGE = 10;
const LONG_AGO = '1970-01-01 00:00:00';

/** Milliseconds of a time text; "1970-01-01 00:00:00" and other local forms read as local time. */
function timeOf(text: string | null | undefined): number {
  if (!text) return NaN;
  return parseInstant(text.replace(' ', 'T'));
}

/**
 * Keeps the open journey in step with the server: one sync per journey at a time, the merge's
 * follow-up (repairs, sort orders, save, new transactions), failures counted and told, the
 * pull-to-refresh gesture and the resync timer.
 */
@Injectable({ providedIn: 'root' })
export class JourneySyncProvider implements OnDestroy {
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly logger = inject(Logger);
  private readonly tapticProvider = inject(TapticProvider);
  private readonly vacationApiProvider = inject(VacationApiProvider);
  private readonly journeySyncMerger = inject(JourneySyncMerger);
  private readonly openJourney = inject(OpenJourney);
  private readonly sortOrders = inject(SortOrdersProvider);
  private readonly badge = inject(TransactionBadgeProvider);
  private readonly alerts = inject(AlertProvider);
  private readonly events = inject(Events);
  private readonly texts = inject(Texts);

  noConnectionMessageDateTime = LONG_AGO;
  lastManualSyncTime = LONG_AGO;
  isQueuedForSync = false;

  private resyncTimer?: ReturnType<typeof setTimeout>;
  private readonly syncs = new SyncQueue<true | undefined>();
  private lastManualSyncAt = 0;
  private noConnectionMessageAt = 0;

  ngOnDestroy(): void {
    this.stopResyncTimer();
  }

  private get vacation(): Vacation {
    return this.openJourney.vacation();
  }

  queueForSync(): void {
    this.isQueuedForSync = true;
  }

  /**
   * Posts the open journey and merges the server's answer. One sync per journey at a time; a
   * sync asked for meanwhile runs once after it. Completes with true on success, never fails.
   */
  sync(host: SyncedJourneyHost, manual = false): Promise<true | undefined> {
    this.isQueuedForSync = false;
    const uid = this.vacation.uid;
    if (!uid) return Promise.resolve(undefined);
    return this.syncs
      .request(uid, manual, (asked) => this.runSync(host, uid, asked))
      .catch((error: unknown) => {
        this.logger.error('journey sync failed', error);
        return undefined;
      });
  }

  private async runSync(
    host: SyncedJourneyHost,
    uid: string,
    manual: boolean,
  ): Promise<true | undefined> {
    const v = this.vacation;
    if (v.uid !== uid) return undefined; // a follow-up for a journey that was closed meanwhile
    this.journeySyncMerger.announce(v);
    let answer: unknown = null;
    try {
      answer = await this.vacationApiProvider.synchronize(v);
    } catch (error) {
      this.logger.error('journey sync client failed', error);
    }
    const merged = this.journeySyncMerger.takeMerged(v);
    if (answer && !merged) return undefined; // the answer came for a journey no longer open
    if (!answer || !merged) {
      if (this.vacation === v) this.syncFailed(host, manual);
      return undefined;
    }

    this.openJourney.touch(); // the answer was merged into the journey in place
    await this.journeySyncMerger.participantsMerged;
    if (this.vacation !== v) {
      await host.storeJourney(v);
      return undefined;
    }
    host.verifyHouseholds();
    host.verifyBudgets();
    await Promise.all(SORT_KINDS.map((kind) => this.sortOrders.sync(kind)));
    if (this.vacation !== v) {
      await host.storeJourney(v); // keep the merge of the journey that was let go
      return undefined;
    }
    this.sortOrders.countParticipants();
    host.calculateRemainingDays();
    await host.save();
    this.analyticsProvider.logEvent('SYNC', {
      sync_mode: manual ? 'manual' : 'auto',
      result: 'success',
    });
    await this.badge.tagNewAndChangedTransactions(false);
    if (this.vacation !== v) return true;
    this.events.publish('vacation:synced');
    return true;
  }

  private syncFailed(host: SyncedJourneyHost, manual: boolean): void {
    this.analyticsProvider.logEvent('SYNC', {
      sync_mode: manual ? 'manual' : 'auto',
      result: 'failure',
    });
    const minutes = Math.trunc((Date.now() - this.noConnectionMessageAt) / 60_000);
    if (!manual && minutes < MINUTES_MUTING_NO_CONNECTION_MESSAGE) return;
    void this.alerts
      .presentToast(this.texts.get('error.connectionError'))
      .catch((error) => this.logger.error('toast failed', error));
    this.noConnectionMessageDateTime = currentTimestamp();
    this.noConnectionMessageAt = Date.now();
    this.neverSyncingCheck(host);
  }

  /** Counts a failed sync; at 10, 12, 15, 20, 30, 40 and 60 the user is told. */
  neverSyncingCheck(host: SyncedJourneyHost): void {
    const v = this.vacation;
    if (!v.uid) return;
    v.unsuccessfulSyncCount =
      (Number.isInteger(v.unsuccessfulSyncCount) ? v.unsuccessfulSyncCount : 0) + 1;
    void host.save();
    const count = v.unsuccessfulSyncCount;
    if (!isSyncFailureAlertCount(count)) return;
    void this.alerts
      .presentAlert(
        this.texts.get('content.unsuccessfulSyncsTitle'),
        this.texts.get('content.unsuccessfulSyncsMessage'),
      )
      .catch((error) => this.logger.error('alert failed', error));
    this.analyticsProvider.logEvent('NEVER_SYNCS_ERROR', { unsuccessfulSyncCount: count });
  }

  /** Pull-to-refresh: a manual sync with the refresh control's spinner, at most every 5 s. */
  async synchronizeJourney(host: SyncedJourneyHost, event: RefreshEvent): Promise<void> {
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
    await this.sync(host, true);
    clearTimeout(timer);
    end(true);
  }

  /** One tick of the resync timer: arms the next and syncs unless synced in the last minutes. */
  resyncWhenTimeHasExpired(host: SyncedJourneyHost): void {
    this.resyncTimer = setTimeout(
      () => this.resyncWhenTimeHasExpired(host),
      SYNC_INTERVAL_IN_MINUTES * 60_000,
    );
    const last = timeOf(this.vacation.lastSyncedDateTime);
    if (!Number.isNaN(last) && Math.trunc((Date.now() - last) / 60_000) < SYNC_INTERVAL_IN_MINUTES)
      return;
    void this.sync(host, false);
  }

  stopResyncTimer(): void {
    if (this.resyncTimer !== undefined) clearTimeout(this.resyncTimer);
    this.resyncTimer = undefined;
  }
}
