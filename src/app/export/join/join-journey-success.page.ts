/*
 * Closes a join that has already been stored: it reads the active journey, so the journey must
 * have been made active before this screen opens. Entering reports the join and hands the journey
 * to the translation provider; once the screen is in view, the root route is switched to home
 * underneath it. The OK button then only has to remove the modal to reveal home.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { dismissModal } from '../../shared/modals/card-modal';
import { thumbsUp } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DeviceApiProvider } from '../../core/api/device-api.provider';
import { escapeHtml } from '../../core/helpers/escape-html';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { TranslateProvider } from '../../core/translate/translate.provider';
import { SCREEN_IMPORTS, CARD_IMPORTS } from '../../shared/ui/screen-imports';

/** Ends every join: tells the user, reports the join and puts the home tab behind itself. */
@Component({
  selector: 'app-join-journey-success',
  imports: [...SCREEN_IMPORTS, ...CARD_IMPORTS, CloseButtonComponent],
  templateUrl: './join-journey-success.page.html',
  styleUrl: './join-journey-success.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JoinJourneySuccessPage {
  /** The id it was opened under as a modal, to close itself by. */
  readonly modalId = input<string | undefined>(undefined);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly deviceApiProvider = inject(DeviceApiProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly translateProvider = inject(TranslateProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);

  /** The journey's name goes into a text shown as markup: escaped. */
  readonly name = computed(() => escapeHtml(this.activeVacationProvider.openVacation().name));

  constructor() {
    addIcons({ thumbsUp });
  }

  /**
   * The journey is read here and not in the constructor, so it is the one active at the moment of
   * entering.
   */
  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('JoinVacationSuccess');
    const vacation = this.activeVacationProvider.vacation;
    // Neither call is awaited, so a slow server does not hold up the screen. A missing device id
    // is sent as ''.
    void this.deviceApiProvider.logVacationJoined(
      this.settingsProvider.getDeviceId() ?? '',
      vacation.uid,
    );
    void this.translateProvider.updateTranslationEngine(vacation);
  }

  /**
   * Waits until the screen has fully entered, so the change of root happens behind it; without
   * animation nothing is seen to move.
   */
  ionViewDidEnter(): void {
    void this.navController.navigateRoot('/home', { animated: false });
  }

  async ok(): Promise<void> {
    // Home is reported as the screen only after the modal's dismissal has finished.
    await dismissModal(this.modalController, this.modalId());
    this.analyticsProvider.setScreenName('Home');
  }
}
