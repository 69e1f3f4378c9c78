import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { calculator, helpCircle } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { formatMoney } from '../../shared/pipes/money';
import { SCREEN_IMPORTS, CARD_IMPORTS } from '../../shared/ui/screen-imports';

/** Why the settle-up proposals look as they do: a page from the settings, or a modal. */
@Component({
  selector: 'app-payoff-explanation',
  imports: [...SCREEN_IMPORTS, ...CARD_IMPORTS, CloseButtonComponent, IonBackButton],
  templateUrl: './payoff-explanation.page.html',
  styleUrl: './payoff-explanation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayoffExplanationPage implements OnInit {
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly settingsProvider = inject(SettingsProvider);

  /** Shown as a modal (a close button) rather than as a page (a back button). */
  readonly isModal = input(false);
  /** A navigation's state wins over the input: the modal case has no navigation under way. */
  readonly asModal = signal(false);
  private navigatedAsModal: boolean | null = null;
  /** The example's amounts, in the numbers locale like every other amount. */
  readonly amounts = computed(() => {
    this.settingsProvider.current();
    const locale = this.settingsProvider.getNumbersLocaleId();
    return Object.fromEntries(
      [0, 10, 20].map((value) => [`eur${value}`, formatMoney(value, 'EUR', locale)]),
    );
  });

  constructor() {
    addIcons({ calculator, helpCircle });
    const state = inject(Router).currentNavigation()?.extras.state;
    if (state) this.navigatedAsModal = state['isModal'] === true;
  }

  ngOnInit(): void {
    this.asModal.set(this.navigatedAsModal ?? this.isModal());
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('PayoffExplanation');
  }

  async close(): Promise<void> {
    if (this.asModal()) await this.modalController.dismiss();
    else await this.navController.back();
  }
}

/** Opens the explanation over the current screen; a tap beside it or a swipe closes it too. */
export async function openPayoffExplanation(
  modals: ModalController,
  presentingElement?: HTMLElement,
): Promise<{ data?: unknown; role?: string }> {
  const modal = await modals.create({
    component: PayoffExplanationPage,
    componentProps: { isModal: true },
    presentingElement,
  });
  await modal.present();
  return modal.onDidDismiss();
}
