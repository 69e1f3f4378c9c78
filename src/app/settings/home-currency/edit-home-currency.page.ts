/*
 * Lets the user pick a home currency from a searchable list and closes itself shortly after the
 * choice. The list is a copy of the provider's rates, renewed once the provider is ready, and the
 * visible codes are computed from that list and the typed text. A choice marks the row at once,
 * hands the rate to RegionalSettingsProvider and starts the closing timer. The opener and the page
 * share one modal id, so that the page closes exactly the modal that holds it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { CurrencyExchangeRateProvider } from '../../core/currency/currency-exchange-rate.provider';
import { CurrencyExchangeRate } from '../../core/records/currency';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { getRootRouterOutlet } from '../../shared/modals/root-outlet';
import { RegionalSettingsProvider } from '../regional/regional-settings.provider';
import { visibleCurrencyCodes } from './edit-home-currency.view';
import { SCREEN_IMPORTS, LIST_IMPORTS, RADIO_IMPORTS } from '../../shared/ui/screen-imports';

/** The picker closes this long after a choice, so that the marked row can be seen. */
export const CLOSE_AFTER_CHOICE_MS = 500;

/** Chooses the home currency among the currencies that have a rate. */
@Component({
  selector: 'app-edit-home-currency',
  imports: [...SCREEN_IMPORTS, ...LIST_IMPORTS, ...RADIO_IMPORTS, IonSearchbar],
  templateUrl: './edit-home-currency.page.html',
  styleUrl: './edit-home-currency.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditHomeCurrencyPage implements OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly currencyExchangeRateProvider = inject(CurrencyExchangeRateProvider);
  private readonly regionalSettingsProvider = inject(RegionalSettingsProvider);

  private readonly content = viewChild(IonContent);
  /**
   * Reads the host element instead of the component, because scrollUp needs its offsetTop.
   */
  private readonly searchbar = viewChild(IonSearchbar, { read: ElementRef });

  /**
   * Copied, so that a later set passes a new array; a signal given the same array again would not
   * notify its readers.
   */
  readonly rates = signal<CurrencyExchangeRate[]>([...this.currencyExchangeRateProvider.rates]);
  readonly baseCurrencyExchangeRate = signal(inject(SettingsProvider).getBaseCurrencyRate());
  readonly explanationMore = signal(false);
  private readonly query = signal('');
  readonly visible = computed(() => visibleCurrencyCodes(this.rates(), this.query()));
  private chosen = false;
  private closeTimer?: ReturnType<typeof setTimeout>;
  private frame?: number;

  constructor() {
    addIcons({ close });
    // A download under way at start-up may still bring the full list.
    void this.currencyExchangeRateProvider.isReady().then(() => {
      // Once a row is chosen, a late list is dropped, so the rows do not change while the marked
      // one is being shown.
      if (!this.chosen) this.rates.set([...this.currencyExchangeRateProvider.rates]);
    });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('EditHomeCurrency');
  }

  ngOnDestroy(): void {
    // The modal can be closed by other means within the half second; without this the timer would
    // still ask for a dismissal afterwards.
    clearTimeout(this.closeTimer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  setHomeCurrencyExchangeRate(rate: CurrencyExchangeRate): void {
    this.chosen = true;
    this.baseCurrencyExchangeRate.set(rate);
    void this.regionalSettingsProvider.chooseBaseCurrency(rate);
    // A second tap restarts the wait: taps at 0 and 300 ms close the picker once, at 800 ms.
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => void this.dismiss(), CLOSE_AFTER_CHOICE_MS);
  }

  search(text: string | null | undefined): void {
    const value = (text ?? '').toLowerCase();
    // Replaces a frame still waiting, so several keystrokes within one frame filter the list once,
    // with the last text.
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      // Cleared first, so an undefined handle means that no frame is pending.
      this.frame = undefined;
      this.query.set(value);
    });
  }

  scrollUp(): void {
    // Brings the search bar to the top edge; when it is not rendered, the content scrolls to 0
    // instead.
    const top = (this.searchbar()?.nativeElement as HTMLElement | undefined)?.offsetTop ?? 0;
    void this.content()?.scrollToPoint(0, top, 300);
  }

  showMore(): void {
    this.explanationMore.set(true);
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss(undefined, undefined, HOME_CURRENCY_MODAL_ID);
  }
}

/**
 * Read only when the methods run, so it may stand below the class that uses it.
 */
export const HOME_CURRENCY_MODAL_ID = 'editHomeCurrencyPage';

/** Opens the picker; a tap beside it and the back button close it too. Resolves when closed. */
export async function openEditHomeCurrency(
  modals: ModalController,
): Promise<{ data?: unknown; role?: string }> {
  // Stacks the picker on the modal that is already open, or on the root outlet when getTop finds
  // none.
  const modal = await modals.create({
    component: EditHomeCurrencyPage,
    id: HOME_CURRENCY_MODAL_ID,
    presentingElement: (await modals.getTop()) ?? getRootRouterOutlet(),
    backdropDismiss: true,
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss();
  return { data, role };
}
