/*
 * Shows a static explanation of refunds in a card modal. openRefundExplanation presents the
 * component, both of its buttons lead to dismiss, and nothing is passed in or handed back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, repeat } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { openCardModal } from '../../shared/modals/card-modal';
import { SCREEN_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * Reported to analytics on entering.
 */
export const SCREEN_NAME = 'RefundExplanation';

/** Opens the explanation as a card that a tap beside it or a swipe may close. */
export async function openRefundExplanation(modals: ModalController): Promise<void> {
  // The class is declared further down, which works because it is read when the function is
  // called, after the module has been evaluated.
  await openCardModal(modals, { component: RefundExplanationPage, backdropDismiss: true });
}

/** How a refund is recorded: an ordinary expense with a negative amount. */
@Component({
  selector: 'app-refund-explanation-page',
  imports: [...SCREEN_IMPORTS],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button
            data-testid="refund-close"
            [attr.aria-label]="'button.close' | translate"
            (click)="dismiss()"
          >
            <ion-icon aria-hidden="true" slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>{{ 'content.refundExplanationTitle' | translate }}</h1>
      <ion-icon class="symbol" name="repeat" aria-hidden="true" />
      <div
        class="explanation"
        data-testid="refund-explanation"
        [innerHTML]="'content.explanationForNegativeExpensesNote' | translate"
      ></div>
      <ion-button expand="block" data-testid="refund-allright" (click)="dismiss()">
        {{ 'button.allright' | translate }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    h1 {
      text-align: center;
      font-size: 1.5rem;
      margin: 8px 0 16px;
    }
    .symbol {
      display: block;
      margin: 0 auto 16px;
      font-size: 96px;
      color: var(--ion-color-primary);
    }
    .explanation {
      line-height: 1.5;
      margin-bottom: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundExplanationPage {
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);

  /**
   * Registers the two icons that the template refers to by name; ion-icon finds an icon by its
   * registered name, so a new one in the template has to be added here as well.
   */
  constructor() {
    addIcons({ close, repeat });
  }

  /**
   * Ionic lifecycle hook, run as the card is about to appear, so the screen is reported once per
   * opening.
   */
  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(SCREEN_NAME);
  }

  /**
   * Ionic rejects the call when there is no overlay left to close, for instance on a second tap.
   * The rejection is swallowed, so the click handler leaves no unhandled promise behind.
   */
  async dismiss(): Promise<void> {
    await this.modalController.dismiss().catch(() => undefined);
  }
}
