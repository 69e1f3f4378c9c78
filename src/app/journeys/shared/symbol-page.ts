/*
 * Lets the user pick a symbol for a record, with the kind input supplying the symbols and the
 * names used for logging and for the result. A tap writes to the record that was passed in, logs
 * the choice and closes the modal after a short delay with that record and the symbol. The first
 * tap settles it, as later ones are ignored for the life of the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { SCREEN_IMPORTS } from '../../shared/ui/screen-imports';

export const SYMBOL_CHOSEN_CLOSE_MS = 100;

export interface SymbolRecord {
  uid: string;
  name: string;
  symbol: string;
}

/** What tells the categories' symbol page from the mediums'. */
export interface SymbolKind {
  titleKey: string;
  screenName: string;
  symbols: readonly string[];
  /** The record's name in the closing result, and its uid's in the logged event. */
  recordKey: 'category' | 'medium';
  event: string;
}

/** A grid of symbols, three to a row; a tap sets the symbol at once and closes soon after. */
@Component({
  selector: 'app-edit-symbol',
  imports: [...SCREEN_IMPORTS, IonGrid, IonRow, IonCol, CloseButtonComponent],
  templateUrl: './symbol-page.html',
  styleUrl: './editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditSymbolPage {
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);

  readonly kind = input.required<SymbolKind>();
  readonly record = input.required<SymbolRecord>();

  readonly rows = computed(() => {
    const symbols = this.kind().symbols;
    const rows: string[][] = [];
    // The last row holds what is left, since slice stops at the end of the array: 7 symbols give
    // rows of 3, 3 and 1, and an empty list gives no rows.
    for (let i = 0; i < symbols.length; i += 3) rows.push(symbols.slice(i, i + 3));
    return rows;
  });

  /**
   * Set by the first tap and not reset, so one page instance accepts one choice.
   */
  private closing = false;

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(this.kind().screenName);
  }

  changeSymbol(symbol: string): void {
    if (this.closing) return;
    this.closing = true;
    const { recordKey, event } = this.kind();
    const record = this.record();
    // Changes the caller's own object, so the new symbol is there before the modal has closed and
    // does not depend on the caller reading the result.
    record.symbol = symbol;
    this.analyticsProvider.logEvent(event, {
      [`${recordKey}_uid`]: record.uid,
      symbol_name: symbol,
    });
    // The key follows the kind: with recordKey 'category' the result is { category: record, symbol
    // } and the event carries category_uid.
    const result = { [recordKey]: record, symbol };
    setTimeout(() => void this.modalController.dismiss(result), SYMBOL_CHOSEN_CLOSE_MS);
  }

  /**
   * Closes without a result and leaves the record as it is.
   */
  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
