/*
 * Fills the shared symbol page with the symbols, texts and analytics of a payment medium. The base
 * class calls for the record and for the result of a choice, and both are answered from the medium
 * input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Medium } from '../../../core/records';
import { MEDIUM_SYMBOLS, registerMediumSymbols } from '../../shared/medium-symbols';
import { SYMBOL_PAGE_IMPORTS, SymbolPage } from '../../shared/symbol-page';

/** The symbols a payment medium may carry. */
@Component({
  selector: 'app-edit-medium-symbol',
  imports: SYMBOL_PAGE_IMPORTS,
  templateUrl: '../../shared/symbol-page.html',
  styleUrl: '../../shared/editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditMediumSymbolPage extends SymbolPage {
  /**
   * A required input throws when read before it is set, so the constructor must not touch it.
   */
  readonly medium = input.required<Medium>();
  readonly titleKey = 'medium.symbolOfMedium';
  readonly screenName = 'EditMediumSymbol';
  readonly symbols = MEDIUM_SYMBOLS;

  constructor() {
    super();
    registerMediumSymbols();
  }

  record(): Medium {
    return this.medium();
  }

  /**
   * Logs the choice and returns medium and symbol as a pair; the medium itself is not changed
   * here.
   */
  protected chosen(symbol: string): { medium: Medium; symbol: string } {
    this.analyticsProvider.logEvent('CHANGE_MEDIUM_SYMBOL', {
      medium_uid: this.medium().uid,
      symbol_name: symbol,
    });
    return { medium: this.medium(), symbol };
  }
}
