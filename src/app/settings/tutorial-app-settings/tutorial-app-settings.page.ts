import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonList,
  IonListHeader,
  IonToolbar,
  ModalController,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { Vacation } from '../../core/records/vacation';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { TranslateProvider } from '../../core/translate/translate.provider';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { navigationState } from '../../journeys/funnel/funnel-state';
import { getRootRouterOutlet } from '../../shared/modals/root-outlet';
import { RegionalControlsComponent } from '../regional/regional-controls.component';
import { RegionalSettingsProvider } from '../regional/regional-settings.provider';

export const TUTORIAL_APP_SETTINGS_SCREEN = 'TutorialAppSettings';
export const TUTORIAL_APP_SETTINGS_MODAL_ID = 'tutorialAppSettingsPage';

/**
 * The regional settings a new user is asked for once: at the end of the first journey's funnel
 * (which this screen finishes), or as a modal after a first join.
 */
@Component({
  selector: 'app-tutorial-app-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    TranslatePipe,
    RegionalControlsComponent,
  ],
  templateUrl: './tutorial-app-settings.page.html',
  styleUrls: ['../regional/regional-screen.scss', './tutorial-app-settings.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialAppSettingsPage {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly regionalSettingsProvider = inject(RegionalSettingsProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);
  private readonly translateProvider = inject(TranslateProvider);

  readonly isModal = input(false);
  readonly screenName = TUTORIAL_APP_SETTINGS_SCREEN;
  /** The funnel's new journey, not stored yet; absent in the modal use. */
  readonly vacation: Vacation | null = journeyFrom(navigationState(inject(Router)));
  readonly finishing = signal(false);

  constructor() {
    addIcons({ close });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(TUTORIAL_APP_SETTINGS_SCREEN);
  }

  ionViewDidEnter(): void {
    void this.settingsProvider.setTutorialAppSettingsShown(true).catch((error) => {
      this.logger.error('first-use settings mark could not be stored', error);
    });
  }

  async next(): Promise<void> {
    if (this.finishing()) return;
    this.finishing.set(true);
    try {
      if (!(await this.regionalSettingsProvider.mayGoOnDespiteMismatch())) return;
      if (this.isModal()) {
        await this.modalController.dismiss(undefined, undefined, TUTORIAL_APP_SETTINGS_MODAL_ID);
        return;
      }
      if (!this.vacation) return;
      if (!(await this.createJourney(this.vacation))) return;
      this.analyticsProvider.setScreenName('Home');
      await this.navController.navigateRoot('/home');
    } finally {
      this.finishing.set(false);
    }
  }

  /**
   * Stores the new journey and makes it active. When the store refuses it the user stays here,
   * with everything entered, and is told; Next tries again.
   */
  private async createJourney(vacation: Vacation): Promise<boolean> {
    try {
      await this.vacationProvider.initNewVacation(vacation);
      // A language chosen here switched to the plain texts; a new group needs its own wording.
      void this.translateProvider.updateTranslationEngine(vacation);
      if (!this.activeVacationProvider.hasUnsavedWrite(vacation.uid)) return true;
    } catch (error) {
      this.logger.error('the new journey could not be set up', error);
    }
    await this.dialogs.toast({
      message: this.texts.get('error.journeyNotSaved'),
      duration: 4000,
      position: 'top',
      color: 'danger',
    });
    return false;
  }
}

function journeyFrom(state: Record<string, unknown> | null): Vacation | null {
  const vacation = state?.['vacation'];
  return vacation && typeof vacation === 'object' && typeof (vacation as Vacation).uid === 'string'
    ? (vacation as Vacation)
    : null;
}

/** The join flow's use: a tap beside it does not close it. Resolves when it has closed. */
export async function openTutorialAppSettings(modals: ModalController): Promise<void> {
  const modal = await modals.create({
    component: TutorialAppSettingsPage,
    id: TUTORIAL_APP_SETTINGS_MODAL_ID,
    componentProps: { isModal: true },
    presentingElement: (await modals.getTop()) ?? getRootRouterOutlet(),
    backdropDismiss: false,
  });
  await modal.present();
  await modal.onDidDismiss();
}
