/*
 * Loads the open journey's view data from the settings on first use, tags its transactions in that
 * map, recounts the badge from it and stores the map again if a tag was written. The map is shared
 * state: tagging, the badge and the "new" mark all read it, and an empty map means that the stored
 * text must be read. A journey without stored text gets its entries from the older map of all
 * journeys.
 */
import { Injectable, Signal, inject, signal } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { SettingsValueKeys } from '../constants/settings-value-keys';
import { currentTimestamp } from '../helpers/helpers';
import { Transaction } from '../records';
import { SettingsProvider } from '../settings/settings.provider';
import { OpenJourney } from './open-journey';
import {
  TransactionViewData,
  countBadge,
  isTaggedNew,
  parseViewData,
  splitLegacyViewData,
  stringifyViewData,
  tagTransactions,
} from './transaction-view-data';
import { Logger } from '../platform/logger';

/** Minutes a transaction counts as new after it arrived. */
export const MINUTES_SHOWN_AS_NEW = 5;

/**
 * Which transactions of the open journey the user has seen, kept per journey, and the badge
 * of the transactions tab that counts the others.
 */
@Injectable({ providedIn: 'root' })
export class TransactionBadgeProvider {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly logger = inject(Logger);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly openJourney = inject(OpenJourney);

  /** The open journey's view data; emptied when another journey is opened. */
  transactionViewData: TransactionViewData = new Map();

  private readonly badge = signal(0);
  /** Transactions shown on the transactions tab's badge. */
  readonly badgeCount: Signal<number> = this.badge.asReadonly();

  /** Forgets the view data of the journey that was open. */
  reset(): void {
    // The badge keeps its last count until the next refresh.
    this.transactionViewData = new Map();
  }

  async tagNewAndChangedTransactions(shown: boolean): Promise<void> {
    const v = this.openJourney.vacation();
    if (!v.uid) return;
    if (this.transactionViewData.size === 0) {
      let text: unknown = await this.settingsProvider.readValueOrNull(
        SettingsValueKeys.TRANSACTION_VIEW_DATA_PREFIX + v.uid,
      );
      if (text === null || text === undefined) text = await this.migrateLegacyViewData();
      // The journey may have changed during the reads; going on would put this journey's entries
      // into the other one's map.
      if (this.openJourney.vacation() !== v) return;
      // A second call may have filled the map during the same wait, and replacing it would lose
      // the tags it wrote.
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
      // Storing is not awaited: the badge is already up to date, and after a failed write the
      // entries still stand in memory.
      void this.settingsProvider
        .saveValue(
          SettingsValueKeys.TRANSACTION_VIEW_DATA_PREFIX + v.uid,
          stringifyViewData(this.transactionViewData),
        )
        .catch((error) => this.logger.error('view data could not be stored', error));
    }
  }

  refreshBadgeCount(): void {
    this.badge.set(countBadge(this.transactionViewData, this.openJourney.vacation().transactions));
  }

  isTransactionNew(t: Transaction): boolean {
    // Minutes are cut to whole ones: 4 min 59 s after the tag counts as 4 and is still new, 5 min
    // is not.
    return isTaggedNew(this.transactionViewData, t, MINUTES_SHOWN_AS_NEW, Date.now());
  }

  async migrateLegacyViewData(): Promise<string | undefined> {
    const v = this.openJourney.vacation();
    const legacyText = await this.settingsProvider.readValueOrNull(
      SettingsValueKeys.LEGACY_TRANSACTION_VIEW_DATA_KEY,
    );
    if (legacyText === null || legacyText === undefined) return undefined;
    const legacy = parseViewData(legacyText);
    const own = splitLegacyViewData(legacy, v.transactions);
    const text = stringifyViewData(own);
    // A failed write is only logged, and the caller still gets the text. Even an empty result is
    // stored, as "{}", so the next load finds a value and does not migrate again. The legacy value
    // stays in place for the other journeys' entries.
    try {
      await this.settingsProvider.saveValue(
        SettingsValueKeys.TRANSACTION_VIEW_DATA_PREFIX + v.uid,
        text,
      );
    } catch (error) {
      this.logger.error('view data could not be stored', error);
    }
    this.analyticsProvider.logEvent('MIGRATE_LEGACY_VIEWDATA', {
      value: `migrated ${own.size} of ${legacy.size} entries`,
    });
    return text;
  }
}
