import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { CurrencyExchangeRateProvider } from '../currency/currency-exchange-rate.provider';
import { Events } from '../events/events';
import { sleep } from '../helpers/helpers';
import { CurrencyExchangeRate, Vacation, euroExchangeRate } from '../records';
import { SettingsProvider } from '../settings/settings.provider';
import { BalanceEngine } from './balance-engine';
import { CategoryStats, HouseholdStats, ParticipantStats } from './balance-stats';

export const BALANCE_REFRESHED = 'balance:refreshed';
/** A refresh asked for while one runs is asked for again after this long. */
export const BALANCE_RETRY_MS = 1000;
export const UNKNOWN_LOCATIONS_KEY = 'content.unknownLocations';

/** The figures of the last refresh, for views; a new object after each refresh. */
export interface BalanceFigures {
  readonly participantStats: ReadonlyMap<string, ParticipantStats>;
  readonly categoryStats: ReadonlyMap<string, CategoryStats>;
  readonly householdStats: ReadonlyMap<string, HouseholdStats>;
  readonly transactionSum: number;
  readonly transactionSumInBudgetRange: number;
  readonly moneyTransferSum: number;
  readonly usesManipulatedTransactions: boolean;
}

/**
 * The money figures of one journey in the home currency: balances, expenses, shares, the budget
 * period and the statistics by category, medium, city and country. Holds the results of its last
 * refresh; the calculation itself is `BalanceEngine`.
 */
@Injectable({ providedIn: 'root' })
export class BalanceProvider extends BalanceEngine {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);

  isRefreshInProgress = false;

  private readonly refreshes = signal(0);
  /** Rises after every refresh; views that call the figure methods read it first. */
  readonly revision: Signal<number> = this.refreshes.asReadonly();
  readonly figures: Signal<BalanceFigures> = computed(() => {
    this.refreshes();
    return {
      participantStats: this.participantStats,
      categoryStats: this.categoryStats,
      householdStats: this.householdStats,
      transactionSum: this.overallTransactionSum,
      transactionSumInBudgetRange: this.overallTransactionSumInBudgetRange,
      moneyTransferSum: this.overallMoneyTransferSum,
      usesManipulatedTransactions: this.usesManipulatedTransactions,
    };
  });

  /**
   * Recomputes every figure from the journey, which it never changes; `usesManipulatedTransactions`
   * tells readers that it is a filtered copy. A refresh asked for while one runs is run once
   * more 1000 ms later, and this call completes when that one has.
   */
  async refresh(vacation: Vacation, usesManipulatedTransactions = false): Promise<void> {
    if (this.isRefreshInProgress) {
      this.analyticsProvider.logEvent('BALANCE_REFRESH_ALREADY_IN_PROGRESS', {});
      await sleep(BALANCE_RETRY_MS);
      return this.refresh(vacation, usesManipulatedTransactions);
    }
    this.isRefreshInProgress = true;
    const start = performance.now();
    try {
      this.calculate(vacation, usesManipulatedTransactions, {
        homeRate: this.currentHomeRate(),
        homeValue: (t) => this.currencyExchangeRateProvider.transactionHomeValue(t),
        unknownLocationString: this.unknownLocationText(),
        now: new Date(),
        log: (name, params) => this.analyticsProvider.logEvent(name, params),
      });
    } finally {
      // However it ended, the next refresh may run.
      this.isRefreshInProgress = false;
      this.refreshes.update((n) => n + 1);
    }
    this.analyticsProvider.logEvent('REFRESHED_BALANCE', {
      ms: Math.round(performance.now() - start),
    });
    this.events.publish(BALANCE_REFRESHED);
  }

  /**
   * The figures of a filtered copy in an engine of their own, so that no other reader of this
   * one ever sees them (statistics, reports).
   */
  calculateApart(vacation: Vacation): BalanceEngine {
    const engine = new BalanceEngine();
    engine.calculate(vacation, true, {
      homeRate: this.currentHomeRate(),
      homeValue: (t) => this.currencyExchangeRateProvider.transactionHomeValue(t),
      unknownLocationString: this.unknownLocationText(),
      now: new Date(),
    });
    return engine;
  }

  private currentHomeRate(): CurrencyExchangeRate {
    const rate = this.settingsProvider.isLoaded
      ? this.settingsProvider.getBaseCurrencyRate()
      : null;
    return rate?.currency ? rate : euroExchangeRate();
  }

  private unknownLocationText(): string {
    const text: unknown = this.translate.instant(UNKNOWN_LOCATIONS_KEY);
    return typeof text === 'string' && text !== '' ? text : UNKNOWN_LOCATIONS_KEY;
  }
}
