import { Directive, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonRow,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';

export const SYMBOL_CHOSEN_CLOSE_MS = 100;

export const SYMBOL_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  IonGrid,
  IonRow,
  IonCol,
  TranslatePipe,
];

export interface SymbolRecord {
  uid: string;
  name: string;
  symbol: string;
}

/** A grid of symbols, three to a row; a tap sets the symbol at once and closes soon after. */
@Directive()
export abstract class SymbolPage {
  protected readonly analyticsProvider = inject(AnalyticsProvider);
  protected readonly modalController = inject(ModalController);

  abstract readonly titleKey: string;
  abstract readonly screenName: string;
  abstract readonly symbols: readonly string[];
  abstract record(): SymbolRecord;
  /** Logs the choice and builds the closing result. */
  protected abstract chosen(symbol: string): Record<string, unknown>;

  private closing = false;

  constructor() {
    addIcons({ close });
  }

  get rows(): string[][] {
    const rows: string[][] = [];
    for (let i = 0; i < this.symbols.length; i += 3) rows.push(this.symbols.slice(i, i + 3));
    return rows;
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(this.screenName);
  }

  changeSymbol(symbol: string): void {
    if (this.closing) return;
    this.closing = true;
    this.record().symbol = symbol;
    const result = this.chosen(symbol);
    setTimeout(() => void this.modalController.dismiss(result), SYMBOL_CHOSEN_CLOSE_MS);
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
