/*
 * Connects the plain filter functions to the running app. For each call it gathers names, texts,
 * settings and the rules of the active journey into a context, runs the steps with it and logs
 * their analytics events. The style and label of the latest run stay in two public fields that
 * every run overwrites, so they describe only the last call. applyFilter handles a whole filter,
 * while the methods named after a criterion run just that one step.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ActiveVacationProvider } from '../active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { DEFAULT_NUMBERS_LOCALE } from '../constants/app-constants';
import { ParticipantProvider } from '../participants/participant.provider';
import { Transaction } from '../records/transaction';
import { MediumProvider } from '../recurring/medium.provider';
import { SettingsProvider } from '../settings/settings.provider';
import { Filter, FilterResult } from './filter';
import {
  FILTER_STEPS,
  FilterContext,
  FilterStep,
  clearFilter,
  isFilterActive,
  runFilter,
} from './filter-steps';
import { Texts } from '../translate/texts';

/**
 * Also compared with the answer below, because ngx-translate returns the key itself when it has no
 * text for it.
 */
const UNKNOWN_LOCATIONS_KEY = 'content.unknownLocations';

/** Applies a `Filter` to transactions of the active journey and names the result for its chip. */
@Injectable({ providedIn: 'root' })
export class FilterProvider {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly mediumProvider = inject(MediumProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(Texts);

  /** Style and label of the last `reset` or `applyFilter`. */
  cssFilterType = '';
  /**
   * Undefined until the first reset or filter run. It holds markup, like the label in
   * FilterResult.
   */
  filteredString: string | undefined;
  /** The label of transactions without a city or country, in the app language at creation. */
  unknownLocationString: string;

  constructor() {
    this.unknownLocationString = this.texts.get(UNKNOWN_LOCATIONS_KEY);
    // Fetched once; when the texts are still loading, take it as soon as they are there.
    this.translate.get(UNKNOWN_LOCATIONS_KEY).subscribe((value: unknown) => {
      // Getting the key back means there is no text, and the value set above then stays.
      if (typeof value === 'string' && value !== UNKNOWN_LOCATIONS_KEY) {
        this.unknownLocationString = value;
      }
    });
  }

  /**
   * Changes the filter passed in and returns the same object. Label and style become those of an
   * inactive filter, and nothing is logged.
   */
  reset(filter: Filter): Filter {
    clearFilter(filter);
    this.filteredString = this.texts.get('content.filter');
    this.cssFilterType = '';
    return filter;
  }

  isActive(filter: Filter | null | undefined): boolean {
    return isFilterActive(filter);
  }

  applyFilter(transactions: Transaction[], filter: Filter | null | undefined): FilterResult {
    // The context is built anew for each run, so a changed language, setting or journey takes
    // effect at the next call.
    const run = runFilter(transactions, filter, this.context());
    // Step events go out first, in the order the steps ran, followed by one summary with their
    // number. An inactive filter logs neither.
    for (const event of run.events) this.analyticsProvider.logEvent(event);
    if (run.events.length > 0) {
      this.analyticsProvider.logEvent('FILTER_TRANSACTIONS_APPLIED', {
        filteredSegments: run.events.length,
        filterType: run.cssFilterType,
      });
    }
    // Set even for an inactive filter, so no style or label of an earlier run is left behind.
    this.cssFilterType = run.cssFilterType;
    this.filteredString = run.filteredString;
    return {
      transactions: run.transactions,
      cssFilterType: run.cssFilterType,
      filteredString: run.filteredString,
    };
  }

  /**
   * A journey without a list of rules has no recurring transactions. The rules are searched on
   * each call, which the recurring condition makes for transactions that name no template
   * themselves.
   */
  isRecurring(uid: string): boolean {
    const rules = this.activeVacationProvider.vacation.recurrings;
    return Array.isArray(rules) && rules.some((r) => r.templateUid === uid);
  }

  /**
   * A uid missing from the journey gives "", which leaves the chip label empty when it is the only
   * category chosen.
   */
  getCategoryName(uid: string): string {
    const categories = this.activeVacationProvider.vacation.categories ?? [];
    return categories.find((c) => c.uid === uid)?.name ?? '';
  }

  /**
   * Like the methods below, this runs its step without checking that the criterion is set. With an
   * empty categoryUids nothing passes, whereas applyFilter would skip the step.
   */
  filterCategory(transactions: Transaction[], filter: Filter): Transaction[] {
    return this.step('category', transactions, filter);
  }

  filterMedium(transactions: Transaction[], filter: Filter): Transaction[] {
    return this.step('medium', transactions, filter);
  }

  filterCity(transactions: Transaction[], filter: Filter): Transaction[] {
    return this.step('city', transactions, filter);
  }

  filterCountry(transactions: Transaction[], filter: Filter): Transaction[] {
    return this.step('country', transactions, filter);
  }

  filterSender(transactions: Transaction[], filter: Filter): Transaction[] {
    return this.step('sender', transactions, filter);
  }

  filterReceiver(transactions: Transaction[], filter: Filter): Transaction[] {
    return this.step('receiver', transactions, filter);
  }

  filterDateRange(transactions: Transaction[], filter: Filter): Transaction[] {
    return this.step('dateRange', transactions, filter);
  }

  filterAmountRange(transactions: Transaction[], filter: Filter): Transaction[] {
    return this.step('amountRange', transactions, filter);
  }

  filterFullText(transactions: Transaction[], filter: Filter): Transaction[] {
    return this.step('fullText', transactions, filter);
  }

  filterPayTypes(transactions: Transaction[], filter: Filter): Transaction[] {
    return this.step('payTypes', transactions, filter);
  }

  filterOther(transactions: Transaction[], filter: Filter): Transaction[] {
    return this.step('other', transactions, filter);
  }

  /**
   * Runs a single step outside the chain. Style and label are stored as in applyFilter, but only
   * the step's own event is logged, without the summary.
   */
  private step(name: string, transactions: Transaction[], filter: Filter): Transaction[] {
    // The cast hides a failed search, so the name must be exactly one of those in FILTER_STEPS.
    const step = FILTER_STEPS.find((s) => s.name === name) as FilterStep;
    const outcome = step.apply(transactions, filter, this.context());
    this.analyticsProvider.logEvent(step.event);
    this.cssFilterType = outcome.cssFilterType;
    this.filteredString = outcome.filteredString;
    return outcome.transactions;
  }

  private context(): FilterContext {
    // The functions look things up when a step calls them, while the last three values are fixed
    // for the run. Until the settings are loaded their getters are not asked: the default locale
    // applies and the time-zone switch counts as on.
    return {
      translate: (key) => this.texts.get(key),
      categoryName: (uid) => this.getCategoryName(uid),
      mediumName: (uid) => this.mediumProvider.getMediumName(uid),
      // An unknown participant gives "" so that the label stays a text.
      participantName: (uid) => this.participantProvider.findByUid(uid)?.name ?? '',
      isRecurring: (uid) => this.isRecurring(uid),
      unknownLocation: this.unknownLocationString,
      numbersLocale:
        (this.settingsProvider.isLoaded && this.settingsProvider.getNumbersLocaleId()) ||
        DEFAULT_NUMBERS_LOCALE,
      conversionToLocalTZ:
        !this.settingsProvider.isLoaded || this.settingsProvider.getConversionToLocalTZ(),
    };
  }
}
