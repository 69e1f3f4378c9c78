import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsProvider } from '../core/analytics/analytics.provider';
import { CreateTransactionProvider } from '../core/new-transaction/create-transaction.provider';
import { Dialogs } from '../core/platform/dialogs';
import { Logger } from '../core/platform/logger';
import type { Recurring } from '../core/records/recurring';
import type { Transaction } from '../core/records/transaction';
import { Texts } from '../core/translate/texts';
import {
  NewTransactionFunnelState,
  TransactionFunnelStep,
  goToTransactionStep,
  leaveToHome,
  readTransactionFunnelState,
} from './funnel-state';

const SCREEN_OF_TAB: Record<string, string> = { budget: 'Budget', transactions: 'Transactions' };

/** How the funnel's steps come and go: from one step to the next, home, back to the tab. */
@Injectable({ providedIn: 'root' })
export class FunnelNavigationProvider {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly createTransactionProvider = inject(CreateTransactionProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);

  /** The state the current navigation brought: read it while the step is being made. */
  readState(): NewTransactionFunnelState | null {
    return readTransactionFunnelState(this.router);
  }

  goTo(step: TransactionFunnelStep, state: NewTransactionFunnelState): Promise<boolean> {
    return goToTransactionStep(this.navController, step, state);
  }

  leaveToHome(): Promise<boolean> {
    return leaveToHome(this.navController);
  }

  /** Ends the funnel: the tab that started it becomes the whole stack. */
  returnToTriggeredPage(): Promise<boolean> {
    const page = this.createTransactionProvider.triggeredPage || 'home';
    this.analyticsProvider.setScreenName(SCREEN_OF_TAB[page] ?? 'Home');
    return this.navController.navigateRoot(`/tabs/${page}`);
  }

  /**
   * Hands the transaction to the new-transaction service without waiting; a failure that
   * escapes it is shown, never passed over as saved.
   */
  saveInBackground(t: Transaction, rule: Recurring | null | undefined): void {
    // The funnel leaves at once: home is drawn before the journey is written.
    void this.createTransactionProvider
      .finalizeAndSaveTransactionToVacation(t, rule, true)
      .catch((error) => {
        this.logger.error('the new transaction was not saved', error);
        void this.dialogs.toast({
          message: this.texts.get('error.journeyNotSaved'),
          duration: 5000,
          position: 'top',
          color: 'danger',
        });
      });
  }
}
