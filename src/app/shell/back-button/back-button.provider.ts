/*
 * Turns a press of the phone's back button into one action. subscribeBackButton registers a
 * handler once; each press runs onPress, which gathers the facts, lets the pure function
 * backButtonAction choose and carries the choice out. The flag confirmationDialogActive links the
 * presses: exitAppWithConfirmation holds it while the exit question is open, and a press that
 * finds it set does nothing.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Events } from '../../core/events/events';
import { AppShellPort } from '../../core/platform/app-shell';
import { Dialogs } from '../../core/platform/dialogs';
import { Texts } from '../../core/translate/texts';

/** Above Ionic's own handling of overlays (100) and navigation (0), which no longer reacts. */
export const BACK_BUTTON_PRIORITY = 150;

export type BackButtonAction = 'ignore' | 'dismiss-modal' | 'confirm-exit' | 'to-home' | 'back';

/** What a press of the back button does, from what is open and where the app is. */
export function backButtonAction(facts: {
  confirmationDialogActive: boolean;
  /** The topmost modal screen, if one is open: may a tap beside it close it? */
  topModal: { backdropDismiss: boolean } | null;
  url: string;
}): BackButtonAction {
  // The order of these checks is the precedence: question, modal, address. With the address first,
  // a press at /tabs/home would ask about leaving although a modal covers the screen.
  if (facts.confirmationDialogActive) return 'ignore';
  if (facts.topModal) return facts.topModal.backdropDismiss ? 'dismiss-modal' : 'ignore';
  // The whole address is compared, query included: /tabs/home?x=1 or /tabs/settings/about falls
  // through to "back".
  if (facts.url === '/tabs/home') return 'confirm-exit';
  if (facts.url === '/tabs/settings' || facts.url === '/tabs/transactions') return 'to-home';
  return 'back';
}

/** The phone's back button once the tab bar exists. */
@Injectable({ providedIn: 'root' })
export class BackButtonProvider {
  private readonly platform = inject(Platform);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly events = inject(Events);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly appShell = inject(AppShellPort);

  confirmationDialogActive = false;
  private subscribed = false;

  /** Takes over the button for the rest of the app's life; a second call changes nothing. */
  subscribeBackButton(): void {
    // A second registration would run onPress twice for one press.
    if (this.subscribed) return;
    this.subscribed = true;
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.onPress();
    });
  }

  async onPress(): Promise<void> {
    // With the question open the answer is "ignore" whatever the modals are, so they aren't looked
    // up.
    const top = this.confirmationDialogActive ? undefined : await this.modalController.getTop();
    // Only an explicit false keeps a modal open; one with backdropDismiss undefined counts as
    // closable.
    const action = backButtonAction({
      confirmationDialogActive: this.confirmationDialogActive,
      topModal: top ? { backdropDismiss: top.backdropDismiss !== false } : null,
      url: this.router.url,
    });
    // "ignore" has no case and so ends here without a log entry.
    switch (action) {
      case 'dismiss-modal':
        this.analyticsProvider.logEvent('HW_BACKBUTTON_MODAL_DISMISS', {});
        await top?.dismiss();
        return;
      case 'confirm-exit':
        return this.exitAppWithConfirmation();
      case 'to-home':
        this.analyticsProvider.logEvent('HW_BACKBUTTON_TO_HOME', {});
        this.events.publish('backbutton:to_home');
        return;
      case 'back':
        this.navController.back();
        return;
    }
  }

  async exitAppWithConfirmation(): Promise<void> {
    this.confirmationDialogActive = true;
    // Only the handler of "Yes" sets this, so closing the question in any other way counts as a
    // refusal.
    let confirmed = false;
    try {
      const t = (key: string) => this.texts.get(key);
      await this.dialogs.alert({
        header: t('content.exitAppTitle'),
        message: t('content.exitAppMessage'),
        buttons: [
          { text: t('button.cancel'), role: 'cancel' },
          { text: t('button.yes'), role: 'confirm', handler: () => void (confirmed = true) },
        ],
      });
    } finally {
      // Cleared even when the alert fails; otherwise every later press would be ignored.
      this.confirmationDialogActive = false;
    }
    if (!confirmed) {
      this.analyticsProvider.logEvent('HW_BACKBUTTON_EXIT_APP_DENIED', {});
      return;
    }
    // Logged before leaving, as code after the exit may no longer run.
    this.analyticsProvider.logEvent('HW_BACKBUTTON_EXIT_APP_CONFIRMED', {});
    await this.appShell.exitApp();
  }
}
