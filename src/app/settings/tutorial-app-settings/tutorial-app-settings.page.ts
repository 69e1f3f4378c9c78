/*
 * Asks a new user for the regional settings and then either finishes the first journey's funnel or
 * closes itself as a modal. Both uses go through next(), which first lets the user reconsider a
 * language that does not fit the dates; after that the modal is dismissed, while the funnel's
 * journey is stored and home becomes the root. The journey arrives in the router's navigation
 * state and is read once, at construction. A single finishing flag keeps two runs of next() from
 * overlapping.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Logger } from '../../core/platform/logger';
import { Vacation } from '../../core/records/vacation';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { navigationState } from '../../journeys/funnel/funnel-state';
import { getRootRouterOutlet } from '../../shared/modals/root-outlet';
import { RegionalControlsComponent } from '../regional/regional-controls.component';
import { RegionalSettingsProvider } from '../regional/regional-settings.provider';
import { FirstJourneyProvider } from './first-journey.provider';
import { SCREEN_IMPORTS } from '../../shared/ui/screen-imports';

export const TUTORIAL_APP_SETTINGS_SCREEN = 'TutorialAppSettings';
/**
 * Used both to create the modal and to dismiss it; if the two differed, next() would not find the
 * modal to close.
 */
export const TUTORIAL_APP_SETTINGS_MODAL_ID = 'tutorialAppSettingsPage';

/**
 * The regional settings a new user is asked for once: at the end of the first journey's funnel
 * (which this screen finishes), or as a modal after a first join.
 */
@Component({
  selector: 'app-tutorial-app-settings',
  imports: [
    ...SCREEN_IMPORTS,
    IonBackButton,
    IonList,
    IonListHeader,
    IonLabel,
    RegionalControlsComponent,
  ],
  templateUrl: './tutorial-app-settings.page.html',
  styleUrls: ['../regional/regional-screen.scss', './tutorial-app-settings.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialAppSettingsPage {
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly regionalSettingsProvider = inject(RegionalSettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly logger = inject(Logger);
  private readonly firstJourney = inject(FirstJourneyProvider);

  readonly isModal = input(false);
  readonly screenName = TUTORIAL_APP_SETTINGS_SCREEN;
  /** The funnel's new journey, not stored yet; absent in the modal use. */
  readonly vacation: Vacation | null = journeyFrom(navigationState(inject(Router)));
  /**
   * True while next() runs; it is set before the first await, so a second tap during a dialog or a
   * write returns at once.
   */
  readonly finishing = signal(false);

  constructor() {
    addIcons({ close });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName(TUTORIAL_APP_SETTINGS_SCREEN);
  }

  /**
   * Marked when the screen has actually appeared, not when the user finishes it. A failed write is
   * only logged and does not hold the user up.
   */
  ionViewDidEnter(): void {
    void this.settingsProvider.setTutorialAppSettingsShown(true).catch((error) => {
      this.logger.error('first-use settings mark could not be stored', error);
    });
  }

  async next(): Promise<void> {
    if (this.finishing()) return;
    this.finishing.set(true);
    try {
      // False means the user wants to change something; the screen stays and nothing has been
      // stored yet.
      if (!(await this.regionalSettingsProvider.mayGoOnDespiteMismatch())) return;
      // Decided before the journey is looked at, since the modal has none.
      if (this.isModal()) {
        await this.modalController.dismiss(undefined, undefined, TUTORIAL_APP_SETTINGS_MODAL_ID);
        return;
      }
      if (!this.vacation) return;
      // On false the provider has already shown its toast, so the page just stays, with the
      // journey still in hand for another try.
      if (!(await this.firstJourney.store(this.vacation))) return;
      this.analyticsProvider.setScreenName('Home');
      // navigateRoot replaces the navigation stack, so going back from home does not lead into the
      // finished funnel.
      await this.navController.navigateRoot('/home');
    } finally {
      // Runs after the early returns and after errors too, so the button works again whenever the
      // screen stays.
      this.finishing.set(false);
    }
  }
}

/**
 * Navigation state is untyped, so the shape is checked: an object with a string uid passes, while
 * no state, null or an object without a uid gives null. The class itself is not checked.
 */
function journeyFrom(state: Record<string, unknown> | null): Vacation | null {
  const vacation = state?.['vacation'];
  return vacation && typeof vacation === 'object' && typeof (vacation as Vacation).uid === 'string'
    ? (vacation as Vacation)
    : null;
}

/** The join flow's use: a tap beside it does not close it. Resolves when it has closed. */
export async function openTutorialAppSettings(modals: ModalController): Promise<void> {
  // An open modal becomes the presenting element, otherwise the root outlet does; isModal sends
  // next() down its dismissing branch.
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
