/*
 * Shows how much was spent with each payment method, as cards and as chart slices. Both are built
 * from the same list, filteredMediums, and both take their amounts from mediumValue, so they agree
 * in order and in figures. That list is put together once, when the page is created, while the
 * amounts follow the engine signal. Choosing a card passes its key to drillDown as the filter for
 * the transactions.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline, list } from 'ionicons/icons';
import { UNKNOWN_MEDIUM_UID } from '../../../core/constants/app-constants';
import { registerMediumSymbols } from '../../../journeys/shared/medium-symbols';
import { StatisticsCardComponent } from '../filter-chip/statistics-card.component';
import { StatisticsFilterHeadComponent } from '../filter-chip/statistics-filter-head.component';
import { FilteredStatistics, StatCard } from '../filtered-statistics';
import { mediumFilterConfiguration } from '../statistics.view';
import { CARD_IMPORTS } from '../../../shared/ui/screen-imports';

export const SCREEN_NAME = 'EvaluationExpensesByMedium';

/**
 * The parts of a payment method that a card needs. The entry for expenses without a method has the
 * same shape, so later code needs no special case for it.
 */
interface MediumEntry {
  uid: string;
  name: string;
  symbol: string;
}

/** How the expenses divide among the payment methods they were paid with. */
@Component({
  selector: 'app-expenses-by-medium',
  imports: [...CARD_IMPORTS, TranslatePipe, StatisticsFilterHeadComponent, StatisticsCardComponent],
  templateUrl: './expenses-by-medium.page.html',
  styleUrls: ['../statistics.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpensesByMediumPage extends FilteredStatistics {
  protected readonly screenName = SCREEN_NAME;
  protected readonly legendBoxWidth = 40;
  protected readonly colorsOf = (n: number) => this.colorProvider.getMediumColors(n);
  protected readonly removeButtonId = 'expenses_by_medium_page';
  protected readonly filterAppliedEvent = 'FILTER_MEDIUMPAGE_APPLIED';
  protected readonly configurationOf = mediumFilterConfiguration;

  /** The journey's payment methods in the user's order, then the expenses without one. */
  readonly filteredMediums: MediumEntry[] = [
    ...this.activeVacationProvider
      .sortedMediums()
      .map((m) => ({ uid: m.uid, name: m.name, symbol: m.symbol || 'card-outline' })),
    {
      uid: UNKNOWN_MEDIUM_UID,
      name: this.texts.get('medium.withoutMedium'),
      symbol: 'card-outline',
    },
  ];

  /**
   * There is one card more than there are payment methods: a journey with two methods gives three.
   * While there is no engine the cards stay in place with an amount and a count of 0.
   */
  readonly mediumCards = computed<StatCard[]>(() => {
    this.engine();
    return this.filteredMediums.map((m) =>
      this.card(
        m.uid,
        m.name,
        m.symbol,
        this.mediumValue(m),
        this.engine()?.mediumTransactionCount(m.uid) ?? 0,
      ),
    );
  });

  readonly byMedium = (card: StatCard) => this.showFilteredTransactionsByMedium(card);

  constructor() {
    super();
    // The key cardOutline is also registered by ionicons as card-outline, the name used as the
    // fallback symbol.
    addIcons({ cardOutline, list });
    registerMediumSymbols();
  }

  /**
   * Entries with the value 0 are passed on as well, so a slice source has the same position as its
   * card.
   */
  protected sliceSources() {
    return this.filteredMediums.map((m) => ({ name: m.name, value: this.mediumValue(m) }));
  }

  /** The card's amount: the receivers' allocated part, or the method's total. */
  mediumValue(m: MediumEntry): number {
    // When this is called from mediumCards, reading the signal here also makes the cards depend on
    // the engine.
    const engine = this.engine();
    if (!engine) return 0;
    return this.cardAmount(
      (uid) => engine.participantsMediumAmount(uid, m.uid).value,
      () => engine.mediumAmount(m.uid).value,
    );
  }

  showFilteredTransactionsByMedium(card: StatCard): Promise<void> {
    // For the last card the key is UNKNOWN_MEDIUM_UID, which goes into the filter just like the
    // uid of a real method.
    return this.drillDown((f) => (f.mediumUids = [card.key]));
  }
}
