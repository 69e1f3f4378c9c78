/*
 * Offers the two directions of a device transfer and forwards to the send or the receive screen.
 * Both handlers log their tap before navigating. Sending first asks the webview check and, unless
 * that reports an outdated one, waits for the note to be closed; receiving navigates straight away
 * and hands the navigation's result back to its caller.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BackHeaderComponent } from '../../shared/ui/back-header.component';
import { addIcons } from 'ionicons';
import { downloadOutline, paperPlaneOutline, phonePortraitOutline } from 'ionicons/icons';
import { AlertProvider } from '../../core/active-vacation/alert.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Texts } from '../../core/translate/texts';
import { WebviewCheckProvider } from '../../core/webview-check/webview-check.provider';
import { LIST_IMPORTS } from '../../shared/ui/screen-imports';

export const TRANSFER_SEND_PATH = '/tabs/settings/transfer-send';
export const TRANSFER_RECEIVE_PATH = '/tabs/settings/transfer-receive';

/** Moving everything to a new phone: send from this one, or receive on it. */
@Component({
  selector: 'app-transfer-to-device',
  imports: [...LIST_IMPORTS, BackHeaderComponent, IonContent, IonIcon, TranslatePipe],
  templateUrl: './transfer-to-device.page.html',
  styleUrls: ['../export-screens.scss', './transfer.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransferToDevicePage {
  private readonly webviewCheckProvider = inject(WebviewCheckProvider);
  private readonly alertProvider = inject(AlertProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly navController = inject(NavController);
  private readonly texts = inject(Texts);

  readonly stopAnimation = signal(false);
  /**
   * True from a tap on send until its navigation settles. The note can stay open for long, and a
   * second tap meanwhile would otherwise stack another note and another navigation.
   */
  private opening = false;

  constructor() {
    addIcons({ downloadOutline, paperPlaneOutline, phonePortraitOutline });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('TransferToDevice');
  }

  /** The note on personal data (not in a browser or an outdated system), then the send screen. */
  async transfer(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // Nothing in this class sets it back, so once send was tapped the signal stays true for the
      // life of the page.
      this.stopAnimation.set(true);
      this.analyticsProvider.logEvent('BTN_TRANSFER_MENU_SEND_CLICKED');
      if (!(await this.webviewCheckProvider.isWebViewOutdated())) {
        await this.alertProvider.presentNoteAlert(
          this.texts.get('transfer.note1'),
          this.texts.get('content.importantNote'),
        );
      }
      await this.navController.navigateForward(TRANSFER_SEND_PATH);
    } finally {
      // In `finally`, so a rejected check, note or navigation frees the button too; the rejection
      // itself still reaches the caller.
      this.opening = false;
    }
  }

  receive(): Promise<boolean> {
    this.analyticsProvider.logEvent('BTN_TRANSFER_MENU_RECEIVE_CLICKED');
    return this.navController.navigateForward(TRANSFER_RECEIVE_PATH);
  }
}
