/*
 * Lets the user pick a symbol for a category, using the shared symbol page's template and base
 * class, and returns the choice without applying it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Category } from '../../../core/records';
import { CATEGORY_SYMBOLS, registerCategorySymbols } from '../../shared/category-symbols';
import { SYMBOL_PAGE_IMPORTS, SymbolPage } from '../../shared/symbol-page';

/** The symbols a category may carry. */
@Component({
  selector: 'app-edit-category-symbol',
  imports: SYMBOL_PAGE_IMPORTS,
  templateUrl: '../../shared/symbol-page.html',
  styleUrl: '../../shared/editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditCategorySymbolPage extends SymbolPage {
  readonly category = input.required<Category>();
  readonly titleKey = 'content.symbolOfCategory';
  readonly screenName = 'EditCategorySymbol';
  readonly symbols = CATEGORY_SYMBOLS;

  constructor() {
    super();
    // Called in the constructor, so the icons are registered before the template first draws them.
    registerCategorySymbols();
  }

  record(): Category {
    return this.category();
  }

  /**
   * The category still has its old symbol after this: the pair is returned, and setting the symbol
   * is left to whoever receives it.
   */
  protected chosen(symbol: string): { category: Category; symbol: string } {
    this.analyticsProvider.logEvent('CHANGE_CATEGORY_SYMBOL', {
      category_uid: this.category().uid,
      symbol_name: symbol,
    });
    return { category: this.category(), symbol };
  }
}
