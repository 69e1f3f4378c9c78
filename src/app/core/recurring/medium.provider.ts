import { Injectable, inject } from '@angular/core';
import { ActiveVacationProvider } from '../active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { Medium } from '../records/medium';
import { Transaction } from '../records/transaction';
import { isEmptyVacation } from '../records/vacation';
import {
  NULL_MEDIUM_UID,
  findFeeTransaction,
  regenerateFeeTransactions,
} from './virtual-transactions';
import { Texts } from '../translate/texts';

function makeNullMedium(): Medium {
  const medium = new Medium('n/a', 'help-circle-outline');
  medium.uid = NULL_MEDIUM_UID;
  medium.feePercentage = 0;
  return medium;
}

/** Payment mediums of the active journey and the fee transactions they cause. */
@Injectable({ providedIn: 'root' })
export class MediumProvider {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly texts = inject(Texts);

  /** The entry for transactions without a medium in filters and pickers. */
  readonly nullMedium: Medium = makeNullMedium();

  /** Makes every fee transaction of the active journey anew. */
  update(): void {
    const started = performance.now();
    const made = regenerateFeeTransactions(this.activeVacationProvider.vacation);
    if (made > 0) {
      this.analyticsProvider.logEvent('REFRESHED_MEDIUM_FEES', {
        ms: Math.round(performance.now() - started),
      });
    }
  }

  /** Gives a journey without payment mediums a default "Cash" medium, saved and synchronised. */
  async initDefaultMedium(): Promise<void> {
    const v = this.activeVacationProvider.vacation;
    if (isEmptyVacation(v) || (Array.isArray(v.mediums) && v.mediums.length > 0)) return;
    const cash = new Medium(this.texts.get('medium.cash'), 'cash-outline');
    cash.isDefault = true;
    if (!Array.isArray(v.mediums)) v.mediums = [];
    v.mediums.push(cash);
    await this.activeVacationProvider.syncSortedMediums();
    await this.activeVacationProvider.saveAndSync();
  }

  findMediumByUid(uid: string | null | undefined): Medium | undefined {
    return (this.activeVacationProvider.vacation.mediums ?? []).find((m) => m.uid === uid);
  }

  /** The fee of a transaction, found by its parent uid (fee uids follow list positions). */
  findVirtualFeeTransaction(t: Pick<Transaction, 'uid'>): Transaction | undefined {
    return findFeeTransaction(this.activeVacationProvider.vacation.transactions, t);
  }

  /** The medium's name; the "without medium" text for "0"; "" for a uid the journey lacks. */
  getMediumName(uid: string | null | undefined): string {
    if (uid === NULL_MEDIUM_UID) return this.texts.get('medium.withoutMedium');
    return this.findMediumByUid(uid)?.name ?? '';
  }
}
