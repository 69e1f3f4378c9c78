/*
 * Turns the expense figures of the statistics engine into cards for categories, cities and
 * countries, and into the slices of a doughnut chart by category. The card lists are computed from
 * the engine signal, so they follow a new engine and are empty while there is none. For an amount,
 * cardAmount gets two functions, one per participant and one for the total, and decides which
 * figure applies. Choosing a card goes through drillDown, where the card's key becomes the filter
 * for the transactions shown.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { earth, list, location } from 'ionicons/icons';
import { registerCategorySymbols } from '../../../journeys/shared/category-symbols';
import { Category } from '../../../core/records';
import { StatisticsCardComponent } from '../filter-chip/statistics-card.component';
import { StatisticsFilterHeadComponent } from '../filter-chip/statistics-filter-head.component';
import { FilteredStatistics, StatCard } from '../filtered-statistics';
import { categoryFilterConfiguration } from '../statistics.view';
import { CARD_IMPORTS } from '../../../shared/ui/screen-imports';

export const SCREEN_NAME = 'EvaluationExpensesByCategory';
/**
 * The chart stays square up to this number: 6 categories give a height of 10 to a width of 10,
 * while 14 give a height of 14. The height is worked out once, when the page is built.
 */
const SQUARE_CATEGORIES = 10;

/** How the expenses divide among the categories, the cities and the countries. */
@Component({
  selector: 'app-expenses-by-category',
  imports: [
    ...CARD_IMPORTS,
    NgTemplateOutlet,
    IonIcon,
    TranslatePipe,
    StatisticsFilterHeadComponent,
    StatisticsCardComponent,
  ],
  templateUrl: './expenses-by-category.page.html',
  styleUrls: ['../statistics.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpensesByCategoryPage extends FilteredStatistics {
  protected readonly screenName = SCREEN_NAME;
  protected readonly legendBoxWidth = 20;
  protected readonly colorsOf = (n: number) => this.colorProvider.getCategoryColors(n);
  protected readonly removeButtonId = 'expenses_by_category_page';
  protected readonly filterAppliedEvent = 'FILTER_CATEGORYPAGE_APPLIED';
  protected readonly configurationOf = categoryFilterConfiguration;

  /** The chart's height where its width counts 10: taller with more than ten categories. */
  readonly doughnutChartHeight = Math.max(
    SQUARE_CATEGORIES,
    this.activeVacationProvider.vacation.categories?.length ?? 0,
  );

  /**
   * The cards follow the sorted category order, whereas sliceSources goes through the journey's
   * own list.
   */
  readonly categoryCards = computed<StatCard[]>(() => {
    const engine = this.engine();
    if (!engine) return [];
    return this.activeVacationProvider.sortedCategories().map((c) => {
      const value = this.cardAmount(
        (uid) => engine.participantsCategoryAmount(uid, c.uid).value,
        () => engine.categoryAmount(c).value,
      );
      // A category without a symbol gets the basket, so the card has an icon to show.
      return this.card(
        c.uid,
        c.name,
        c.symbol || 'basket',
        value,
        engine.categoryTransactionCount(c),
      );
    });
  });
  /**
   * A city has no uid, so its name serves as both key and title, and
   * showFilteredTransactionsByCity can use the key directly as the filter value.
   */
  readonly cityCards = computed<StatCard[]>(() => {
    const engine = this.engine();
    if (!engine) return [];
    return engine.getCities().map((city) => {
      const value = this.cardAmount(
        (uid) => engine.participantsCityAmount(uid, city).value,
        () => engine.cityAmount(city).value,
      );
      return this.card(city, city, 'location', value, engine.cityTransactionCount(city));
    });
  });
  /**
   * Countries work like cities: the name is the key that the filter later receives.
   */
  readonly countryCards = computed<StatCard[]>(() => {
    const engine = this.engine();
    if (!engine) return [];
    return engine.getCountries().map((country) => {
      const value = this.cardAmount(
        (uid) => engine.participantsCountryAmount(uid, country).value,
        () => engine.countryAmount(country).value,
      );
      return this.card(country, country, 'earth', value, engine.countryTransactionCount(country));
    });
  });

  constructor() {
    super();
    // The names earth and location given to the cards are looked up among the registered icons, so
    // these must be added for the symbols to appear.
    addIcons({ earth, list, location });
    registerCategorySymbols();
  }

  /**
   * Without an engine the categories are still returned, with the value 0, unlike the cards, which
   * are then left out altogether.
   */
  protected sliceSources() {
    const engine = this.engine();
    const categories: Category[] = this.activeVacationProvider.vacation.categories ?? [];
    return categories.map((c) => ({
      name: c.name,
      value: engine
        ? this.cardAmount(
            (uid) => engine.participantsCategoryAmount(uid, c.uid).value,
            () => engine.categoryAmount(c).value,
          )
        : 0,
    }));
  }

  /**
   * Arrow fields keep hold of this page, so they can be passed on as plain values; a bare method
   * reference would lose its this.
   */
  readonly byCategory = (card: StatCard) => this.showFilteredTransactionsByCategory(card);
  readonly byCity = (card: StatCard) => this.showFilteredTransactionsByCity(card);
  readonly byCountry = (card: StatCard) => this.showFilteredTransactionsByCountry(card);

  showFilteredTransactionsByCategory(card: StatCard): Promise<void> {
    // The filter takes a list of categories, hence the array around one key. City and country are
    // single values.
    return this.drillDown((f) => (f.categoryUids = [card.key]));
  }

  showFilteredTransactionsByCity(card: StatCard): Promise<void> {
    return this.drillDown((f) => (f.city = card.key));
  }

  showFilteredTransactionsByCountry(card: StatCard): Promise<void> {
    return this.drillDown((f) => (f.country = card.key));
  }
}
