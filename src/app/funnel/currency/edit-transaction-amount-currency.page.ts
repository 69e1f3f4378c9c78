/*
 * Shows a currency picker and resolves with the rate record of the chosen currency. The page reads
 * its rates from the provider and its recently used codes from the settings; choosing or removing
 * a row writes those codes back. A choice is first shown as selected and closes the picker after a
 * short delay, whereas closing it directly returns the record it already had. Both ways out must
 * first claim the shared closer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { bookmarksOutline, globeOutline, trash } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { CurrencyExchangeRate } from '../../core/records/currency';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { openCardModal } from '../../shared/modals/card-modal';
import { lastUsedRates } from '../../settings/exchange-rates/edit-currency-exchange-rates.view';
import { addLastUsedCode, hiddenBySearch, ownRate } from './edit-transaction-amount-currency.view';
import { ModalCloser } from '../../shared/modals/modal-closer';
import {
  SCREEN_IMPORTS,
  LIST_IMPORTS,
  RADIO_IMPORTS,
  SLIDING_ROW_IMPORTS,
} from '../../shared/ui/screen-imports';

export const SCREEN_NAME = 'TransactionCurrency';
/** The chosen row shows as selected this long before the picker closes. */
export const CHOICE_DELAY_MS = 500;

export interface EditTransactionAmountCurrencyData {
  currencyExchangeRate: CurrencyExchangeRate;
  isNewTransactionFunnel?: boolean;
}

/**
 * Opens the currency picker over the topmost modal (or the app's outlet); a tap beside it does
 * not close it. Resolves with the chosen rate record (or the one it was given, on close), and
 * with nothing when the card was swiped away.
 */
export async function openEditTransactionAmountCurrency(
  modals: ModalController,
  data: EditTransactionAmountCurrencyData,
): Promise<CurrencyExchangeRate | undefined> {
  const { data: result } = await openCardModal<CurrencyExchangeRate>(modals, {
    component: EditTransactionAmountCurrencyPage,
    componentProps: { ...data },
    backdropDismiss: false,
  });
  // Narrows whatever the modal closed with: a swipe brings no record, and anything without a
  // currency is turned into undefined as well.
  return result && typeof result === 'object' && 'currency' in result ? result : undefined;
}

/** The currency of an amount: the recently used ones, and every currency with a known rate. */
@Component({
  selector: 'app-edit-transaction-amount-currency',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    ...RADIO_IMPORTS,
    ...SLIDING_ROW_IMPORTS,
    CloseButtonComponent,
    IonSearchbar,
  ],
  templateUrl: './edit-transaction-amount-currency.page.html',
  styleUrl: './edit-transaction-amount-currency.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditTransactionAmountCurrencyPage implements OnInit {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);

  readonly currencyExchangeRate = input<CurrencyExchangeRate | undefined>(undefined);
  readonly isNewTransactionFunnel = input(true);
  readonly content = viewChild(IonContent);

  /**
   * The working copy of the saved codes, kept in step by addLastUsedCode() and removeRate(); the
   * rows on screen come from the signal below.
   */
  lastUsedCurrencyCodes: string[] = [];
  readonly lastUsedCurrencyExchangeRates = signal<CurrencyExchangeRate[]>([]);
  /** Built once: a search only hides and shows rows. */
  readonly rates = [...this.currencyExchangeRateProvider.rates];
  private readonly chosen = signal<CurrencyExchangeRate | undefined>(undefined);
  /**
   * A fresh choice wins over the record passed in, which moves the mark as soon as a row is
   * tapped, before the picker closes. With neither there is no selection.
   */
  readonly selectedCode = computed(
    () => (this.chosen() ?? this.currencyExchangeRate())?.currency.currencyCode ?? null,
  );
  /**
   * Codes of the rows that the current search hides; replaced as a whole by each search.
   */
  readonly hiddenCodes = signal<Set<string>>(new Set());
  private frame: number | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly closer = new ModalCloser();

  constructor() {
    addIcons({ bookmarksOutline, globeOutline, trash });
    // If the card goes away during the delay, clearing the timer leaves the waiting promise
    // unsettled, so the dismiss that follows it never runs.
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.closeTimer);
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    });
  }

  ngOnInit(): void {
    // Copied so that edits here do not touch the array held by the settings until it is saved.
    this.lastUsedCurrencyCodes = [...this.settingsProvider.getLastUsedCurrencyCodes()];
    this.initLastUsedRates();
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  initLastUsedRates(): void {
    // addLastUsedCode() does not call this, so the recent rows keep their places while a new
    // choice is being shown.
    this.lastUsedCurrencyExchangeRates.set(
      lastUsedRates(this.lastUsedCurrencyCodes, this.currencyExchangeRateProvider.rates),
    );
  }

  async setActiveCurrencyExchangeRate(rate: CurrencyExchangeRate): Promise<void> {
    // Claimed before the first await. When the claim is refused, nothing is selected, saved or
    // closed.
    if (!this.closer.claim()) return;
    const own = ownRate(rate);
    // The record marked as selected is the same one the caller receives at the end.
    this.chosen.set(own);
    await this.addLastUsedCode(own.currency.currencyCode);
    // The delay starts only after the codes have been saved, so the picker stays open for the
    // saving time plus 500 ms. The timer is kept in a field so that destroying the page can stop
    // it.
    await new Promise<void>((resolve) => (this.closeTimer = setTimeout(resolve, CHOICE_DELAY_MS)));
    await this.closer.dismiss(own);
  }

  async addLastUsedCode(code: string): Promise<void> {
    if (!code) return;
    // This calls the imported function, not the method of the same name. The result replaces the
    // local list before it is saved, so a later removal starts from the updated codes.
    this.lastUsedCurrencyCodes = addLastUsedCode(this.lastUsedCurrencyCodes, code);
    await this.settingsProvider.setLastUsedCurrencyCodes([...this.lastUsedCurrencyCodes]);
  }

  async removeRate(rate: CurrencyExchangeRate): Promise<void> {
    const code = rate.currency.currencyCode;
    // Affects the recent list alone: the currency stays among all rates, and a selected one stays
    // selected. The row disappears before the saving has finished.
    this.lastUsedCurrencyExchangeRates.update((list) => list.filter((r) => r !== rate));
    this.lastUsedCurrencyCodes = this.lastUsedCurrencyCodes.filter((c) => c !== code);
    await this.settingsProvider.setLastUsedCurrencyCodes([...this.lastUsedCurrencyCodes]);
  }

  search(text: string | null | undefined): void {
    const value = text ?? '';
    // Keeps at most one search pending. Typing "u", "us" and "usd" within one frame filters the
    // list once, with "usd".
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      // Cleared first because this frame has already run and no longer needs cancelling.
      this.frame = undefined;
      this.hiddenCodes.set(hiddenBySearch(this.rates, value));
    });
  }

  scrollUp(anchor: HTMLElement): void {
    // Scrolls to the anchor's top in 500 ms; before the content element exists the call does
    // nothing.
    void this.content()?.scrollToPoint(0, anchor.offsetTop, 500);
  }

  async dismiss(): Promise<void> {
    if (!this.closer.claim()) return;
    // Closing without a choice hands back the record the picker was opened with and leaves the
    // recently used codes alone.
    const selected = this.chosen() ?? this.currencyExchangeRate();
    await this.closer.dismiss(selected);
  }
}
