import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonToolbar,
  ModalController,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calculator, close, helpCircle } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';

/** Why the settle-up proposals look as they do: a page from the settings, or a modal. */
@Component({
  selector: 'app-payoff-explanation',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
  ],
  templateUrl: './payoff-explanation.page.html',
  styleUrl: './payoff-explanation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayoffExplanationPage implements OnInit {
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);

  /** Shown as a modal (a close button) rather than as a page (a back button). */
  readonly isModal = input(false);
  /** A navigation's state wins over the input: the modal case has no navigation under way. */
  readonly asModal = signal(false);
  private navigatedAsModal: boolean | null = null;

  constructor() {
    addIcons({ calculator, close, helpCircle });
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
