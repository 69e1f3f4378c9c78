import { Injectable, inject } from '@angular/core';
import { ActiveVacationProvider } from '../active-vacation/active-vacation.provider';
import { EventSubscription, Events } from '../events/events';
import { isEmptyVacation } from '../records/vacation';
import { MediumProvider } from './medium.provider';
import { RecurringProvider } from './recurring.provider';
import { Logger } from '../platform/logger';

/** Topics after which recurring instances, fees and balances are made anew. */
export const VIRTUAL_TRANSACTION_TRIGGERS = [
  'vacation:changed',
  'vacation:synced',
  'transaction:changed',
  'mediums:changed',
  'baseCurrency:changed',
] as const;

/** Keeps the active journey's virtual transactions and balances in step with its changes. */
@Injectable({ providedIn: 'root' })
export class VirtualTransactionsProvider {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly logger = inject(Logger);
  private readonly recurringProvider = inject(RecurringProvider);
  private readonly mediumProvider = inject(MediumProvider);
  private readonly events = inject(Events);
  private subscriptions: EventSubscription[] = [];

  /** Runs once now and then on every trigger; a second call changes nothing. */
  init(): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions = VIRTUAL_TRANSACTION_TRIGGERS.map((topic) =>
      this.events.subscribe(topic, () => this.run()),
    );
    this.run();
  }

  /**
   * Instances, then fees (so that an instance gets its own fee), then the balances. The first two
   * are done before this returns to its caller; only the balance refresh is waited for.
   */
  async updateVirtualTransactions(): Promise<void> {
    if (isEmptyVacation(this.activeVacationProvider.vacation)) return;
    this.recurringProvider.update();
    this.mediumProvider.update();
    await this.activeVacationProvider.refreshBalance();
    this.events.publish('virtual-transactions:updated');
  }

  private run(): void {
    this.updateVirtualTransactions().catch((error: unknown) =>
      this.logger.error('virtual transactions could not be refreshed', error),
    );
  }
}
