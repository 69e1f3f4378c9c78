import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { generateUid } from '../helpers/helpers';
import { Category, DEFAULT_CATEGORY_UIDS } from '../records';

/** English names and the icons of the default categories, where no translation is loaded. */
export const DEFAULT_CATEGORY_TEXTS: Readonly<Record<string, { name: string; symbol: string }>> = {
  '0': { name: 'General', symbol: 'basket' },
  '1': { name: 'Supermarket', symbol: 'cart' },
  '2': { name: 'Accommodation', symbol: 'home' },
  '3': { name: 'Public transport', symbol: 'bus' },
  '4': { name: 'Restaurant', symbol: 'restaurant' },
  '5': { name: 'Leisure & Activities', symbol: 'football' },
  '6': { name: 'Shopping & Gifts', symbol: 'shirt' },
};

/** Icon names of older versions and the icons that replaced them. */
export const LEGACY_SYMBOLS: Readonly<Record<string, string>> = {
  plane: 'airplane',
  bowtie: 'gift',
  clock: 'time',
  contacts: 'people-circle',
  contact: 'person-circle',
  'game-controller-b': 'game-controller',
  hand: 'hand-right',
  jet: 'airplane',
  lock: 'lock-closed',
  pie: 'pie-chart',
};

/** Makes categories and gives the seven default ones their names and symbols from the texts. */
@Injectable({ providedIn: 'root' })
export class CategoryProvider {
  private readonly translate = inject(TranslateService);

  /** Default category uid to its name and to its symbol, in the current language. */
  categoryTranslation = new Map<string, string>();
  categorySymbols = new Map<string, string>();

  constructor() {
    this.refreshTranslation();
  }

  createNewCategory(): Category {
    return new Category(this.generateId());
  }

  generateId(): string {
    return generateUid();
  }

  /** The seven default categories "0" to "6", still without names and symbols. */
  getDefaultCategories(): Category[] {
    return DEFAULT_CATEGORY_UIDS.map((uid) => {
      const category = new Category(uid);
      category.isDefault = true;
      return category;
    });
  }

  /** Reads the default categories' names and symbols from the texts of the language now in use. */
  refreshTranslation(): void {
    this.categoryTranslation = new Map();
    this.categorySymbols = new Map();
    for (const uid of DEFAULT_CATEGORY_UIDS) {
      // Key by key, so that a universal group's file falls back to the plain one per key.
      const fallback = DEFAULT_CATEGORY_TEXTS[uid];
      this.categoryTranslation.set(uid, this.textOr(`categories.${uid}`, fallback.name));
      this.categorySymbols.set(uid, this.textOr(`category-symbols.${uid}`, fallback.symbol));
    }
  }

  /** Names and symbols of the default categories in the list, in place; answers the same list. */
  translateDefaultCategories<T extends Category[]>(categories: T): T {
    this.refreshTranslation();
    for (const category of categories) {
      if (!category.isDefault) continue;
      const name = this.categoryTranslation.get(category.uid);
      const symbol = this.categorySymbols.get(category.uid);
      if (name !== undefined) category.name = name;
      if (symbol !== undefined) category.symbol = symbol;
    }
    return this.convertLegacySymbols(categories);
  }

  /** Replaces the icon names of older versions, in place, in every category; answers the list. */
  convertLegacySymbols<T extends Category[]>(categories: T): T {
    for (const category of categories) {
      const replacement = Object.hasOwn(LEGACY_SYMBOLS, category.symbol)
        ? LEGACY_SYMBOLS[category.symbol]
        : undefined;
      if (replacement) category.symbol = replacement;
    }
    return categories;
  }

  private textOr(key: string, fallback: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' && text !== '' && text !== key ? text : fallback;
  }
}
