/*
 * Checks how the category provider creates categories, names the default ones in the current
 * language and replaces outdated icon names. The translate service gets a deliberately incomplete
 * set of texts, so that all sources of a text occur: the language's own file, the plain language
 * behind it and the built-in English. Lists are changed in place, which is why the tests often
 * look at the list they passed in.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { Category } from '../records';
import { CategoryProvider } from './category.provider';

// The texts as the translation files give them (a part of each).
const FILES: Record<string, Record<string, Record<string, string>>> = {
  en: {
    categories: { '0': 'General', '1': 'Supermarket', '6': 'Shopping & Gifts' },
    'category-symbols': { '0': 'basket', '1': 'cart', '6': 'shirt' },
  },
  de: {
    categories: { '0': 'Allgemein', '1': 'Supermarkt', '6': 'Shopping & Geschenke' },
    'category-symbols': { '0': 'basket', '1': 'cart', '6': 'shirt' },
  },
  de_universal_group: { categories: { '1': 'Lebensmittel' } },
};

/**
 * The part before the underscore becomes the fallback, so 'de_universal_group' falls back to 'de'.
 * Texts and language are set before the provider is injected, because its constructor already
 * reads them.
 */
function setUp(language: string) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  for (const [file, texts] of Object.entries(FILES)) translate.setTranslation(file, texts);
  translate.setFallbackLang(language.split('_')[0]);
  translate.use(language);
  return { translate, categoryProvider: TestBed.inject(CategoryProvider) };
}

function custom(uid: string, name: string, symbol: string): Category {
  return Object.assign(new Category(uid), { name, symbol });
}

describe('CategoryProvider', () => {
  it('makes the seven default categories and new ones', () => {
    const { categoryProvider } = setUp('en');
    const defaults = categoryProvider.getDefaultCategories();
    expect(defaults.map((c) => [c.uid, c.isDefault, c.version, c.name])).toEqual(
      ['0', '1', '2', '3', '4', '5', '6'].map((uid) => [uid, true, 1, '']),
    );
    const made = categoryProvider.createNewCategory();
    expect(made).toMatchObject({ name: '', symbol: '', version: 1, isDefault: false });
    // The pattern is that of a random (version 4) UUID, whose third group starts with 4.
    expect(made.uid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
  });

  it.each([
    ['en', 'General', 'Supermarket'],
    ['de', 'Allgemein', 'Supermarkt'],
    // a universal group's own wording, the plain German file for the rest
    ['de_universal_group', 'Allgemein', 'Lebensmittel'],
  ])('names the default categories in %s', (language, general, supermarket) => {
    const { categoryProvider } = setUp(language);
    const list = categoryProvider.getDefaultCategories();
    // toBe compares identity: the same array comes back, with its categories changed in place.
    expect(categoryProvider.translateDefaultCategories(list)).toBe(list);
    expect(list.map((c) => c.name).slice(0, 2)).toEqual([general, supermarket]);
    expect(list[6]).toMatchObject({ symbol: 'shirt' });
    // a text missing from every file: the built-in English one
    expect(list[4]).toMatchObject({ name: 'Restaurant', symbol: 'restaurant' });
  });

  it('follows a change of language the next time categories are translated', () => {
    const { categoryProvider, translate } = setUp('en');
    const list = categoryProvider.translateDefaultCategories(
      categoryProvider.getDefaultCategories(),
    );
    expect(list[0].name).toBe('General');
    translate.use('de');
    // The return value can be ignored, as the categories already in the list are renamed. The
    // provider does not listen for the change of language; it reads the texts again on each such
    // call.
    categoryProvider.translateDefaultCategories(list);
    expect(list[0].name).toBe('Allgemein');
  });

  it('keeps the names of own categories and replaces old symbol names in all', () => {
    const { categoryProvider } = setUp('en');
    const own = custom('c1', 'Flights', 'plane');
    // It has the uid of a default category but not the flag. The flag decides, so the name 'Old'
    // stays instead of becoming 'General', while the icon is still replaced.
    const defaultWithOldSymbol = Object.assign(custom('0', 'Old', 'pie'), { isDefault: false });
    const list = categoryProvider.translateDefaultCategories([
      own,
      defaultWithOldSymbol,
      custom('c2', 'Fun', 'game-controller-b'),
    ]);
    expect(list.map((c) => [c.name, c.symbol])).toEqual([
      ['Flights', 'airplane'],
      ['Old', 'pie-chart'],
      ['Fun', 'game-controller'],
    ]);
    // Every plain object inherits a toString, so a bare lookup in the table of old icons would
    // find a function here. Only the table's own keys count, and the symbol stays as it is.
    expect(categoryProvider.convertLegacySymbols([custom('c3', 'Any', 'toString')])[0].symbol).toBe(
      'toString',
    );
  });
});
