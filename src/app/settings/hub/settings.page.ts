/*
 * Builds the settings hub: three lists of rows, each row carrying its own function to run when
 * tapped, plus actions for creating, changing, sharing and joining a journey. Rows for settings
 * screens navigate to a child route, while the others call a method that opens a dialog, another
 * route or a web page. The journey's name is derived from the active vacation through computed
 * signals, once shortened and once escaped. The backup mark is a signal refreshed on entry and
 * handed to its row as it is. Actions that open a dialog set the screen name again afterwards.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type Signal,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  airplaneOutline,
  basketOutline,
  calculatorOutline,
  cloudUploadOutline,
  cardOutline,
  cashOutline,
  colorPaletteOutline,
  documentOutline,
  documentTextOutline,
  flashOutline,
  globeOutline,
  homeOutline,
  heart,
  helpBuoyOutline,
  informationCircleOutline,
  notificationsOutline,
  peopleOutline,
  phonePortraitOutline,
  pieChartOutline,
  personOutline,
  rocketOutline,
  shieldCheckmarkOutline,
  sparklesOutline,
  swapHorizontalOutline,
  textOutline,
  walletOutline,
} from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { escapeHtml } from '../../core/helpers/escape-html';
import { BackupProvider } from '../../export/backup/backup.provider';
import { openJoinJourney, openShareJourney } from '../../export/openers';
import { CollaborateSectionComponent } from '../../shared/ui/collaborate-section.component';
import { WebPageOpener } from '../../shell/help/open-web-page';
import { cutJourneyName } from './settings.view';
import { SectionHeaderComponent } from '../shared/section-header.component';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * The base of each address that childRow builds, so it has to match the route under which the
 * settings screens are registered.
 */
export const SETTINGS_PATH = '/tabs/settings';
export const NEW_JOURNEY_FUNNEL_START = '/new-journey-funnel/select-type';

/** One entry of the hub: its test id after "hub-", its icon and label, and what it opens. */
interface HubRow {
  /**
   * childRow also uses this as the route segment unless it is given a path, so changing an id can
   * change where the row leads.
   */
  readonly id: string;
  readonly icon: string;
  readonly labelKey: string;
  /**
   * A function and not a promise, so nothing opens while the lists are being built. The result is
   * unknown because navigation gives a boolean and the dialogs give nothing.
   */
  readonly open: () => Promise<unknown>;
  /** Draws the backup's new-key mark after the label. */
  readonly marked?: Signal<boolean>;
}

/**
 * Leaves out the mark; the one row that has it adds it by spreading the result.
 */
function hubRow(id: string, icon: string, labelKey: string, open: HubRow['open']): HubRow {
  return { id, icon, labelKey, open };
}

/** The settings tab: every setting of the open journey and of the app is reached from here. */
@Component({
  selector: 'app-settings',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    NgTemplateOutlet,
    SectionHeaderComponent,
    CollaborateSectionComponent,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly webPage = inject(WebPageOpener);
  private readonly backupProvider = inject(BackupProvider);

  /**
   * Both names shown by the hub derive from this one. A computed value is kept until a signal it
   * read changes, and a rename alters the same vacation object, so without the revision read the
   * old name would stay.
   */
  private readonly journeyName = computed(() => {
    this.activeVacationProvider.revision(); // renamed in place
    return this.activeVacationProvider.openVacation().name;
  });
  /**
   * A name of 40 characters appears as its first 32 and "...", 35 in all; one of 32 or fewer
   * appears whole.
   */
  readonly shownJourneyName = computed(() => cutJourneyName(this.journeyName()));
  /** The backup entry's new-key mark, taken anew on each entry. */
  readonly isNewBackupKey = signal(false);
  /** Typed text goes into a formatted text: escaped. */
  readonly escapedJourneyName = computed(() => escapeHtml(this.journeyName()));

  /**
   * The rows are created while the fields are initialised, which works because childRow is a
   * method and touches the navigation only on a tap. The budget row is the one here whose path
   * differs from its id: it leads to /tabs/settings/edit-journey-budget-and-timerange.
   */
  readonly journeyRows: readonly HubRow[] = [
    this.childRow('edit-journey-name', 'text-outline', 'content.journeyName'),
    this.childRow('edit-journey-type', 'airplane-outline', 'button.changeGroupType'),
    this.childRow('edit-participants', 'people-outline', 'button.participants'),
    this.childRow('edit-community-boxes', 'wallet-outline', 'button.communityBoxes'),
    this.childRow('edit-households', 'home-outline', 'button.households'),
    this.childRow(
      'edit-budget-and-timerange',
      'pie-chart-outline',
      'button.journeyBudgetAndTimerange',
      'edit-journey-budget-and-timerange',
    ),
    hubRow('edit-categories', 'basket-outline', 'button.categories', () => this.editCategories()),
    hubRow('edit-mediums', 'card-outline', 'button.mediums', () => this.editMediums()),
  ];
  /**
   * The backup row takes the isNewBackupKey signal itself and not its value, so the mark follows
   * later entries. That field therefore has to be initialised above this list. The transfer row
   * leads to transfer-to-device, unlike its id.
   */
  readonly deviceRows: readonly HubRow[] = [
    this.childRow('edit-date-and-time', 'globe-outline', 'header.languageSettings'),
    this.childRow('edit-view', 'color-palette-outline', 'button.view'),
    this.childRow('edit-expenses-handling', 'flash-outline', 'button.handlingOfExpenses'),
    this.childRow(
      'edit-currency-exchange-rates',
      'cash-outline',
      'editCurrencies.currencyExchangeRates',
    ),
    this.childRow('edit-notifications', 'notifications-outline', 'pn.notifications'),
    this.childRow('edit-pdf-handling', 'document-outline', 'button.pdfEvaluation'),
    {
      ...this.childRow('backup', 'cloud-upload-outline', 'button.backupAndRestore'),
      marked: this.isNewBackupKey,
    },
    this.childRow(
      'transfer',
      'swap-horizontal-outline',
      'transfer.transferToNewDevice',
      'transfer-to-device',
    ),
  ];
  /**
   * The last three rows have no settings child route: each calls a method that logs an event and
   * navigates, or opens a web page.
   */
  readonly knowingRows: readonly HubRow[] = [
    this.childRow('about', 'information-circle-outline', 'button.aboutFarthingle'),
    this.childRow('help', 'help-buoy-outline', 'button.help'),
    hubRow(
      'payoff-explanation',
      'calculator-outline',
      'button.doesFarthingleCalculateCorrectly',
      () => this.goToDoesFarthingleCalculateCorrectly(),
    ),
    hubRow('privacy', 'shield-checkmark-outline', 'about.dataPrivacyStatement', () =>
      this.openDataPrivacyStatementWebpage(),
    ),
    hubRow('imprint', 'person-outline', 'about.imprint', () => this.openImprintWebpage()),
  ];

  constructor() {
    // The rows name icons by text, so the compiler cannot link the two: 'wallet-outline' needs
    // walletOutline registered here, and a row with a new icon needs a new entry.
    addIcons({
      airplaneOutline,
      basketOutline,
      calculatorOutline,
      cloudUploadOutline,
      cardOutline,
      cashOutline,
      colorPaletteOutline,
      pieChartOutline,
      documentOutline,
      documentTextOutline,
      flashOutline,
      globeOutline,
      homeOutline,
      heart,
      helpBuoyOutline,
      informationCircleOutline,
      notificationsOutline,
      peopleOutline,
      phonePortraitOutline,
      personOutline,
      rocketOutline,
      shieldCheckmarkOutline,
      sparklesOutline,
      swapHorizontalOutline,
      textOutline,
      walletOutline,
    });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('Settings');
    // The signal is set nowhere else, so a key that stops being new while the hub is open keeps
    // its mark until the hub is entered again.
    this.isNewBackupKey.set(this.backupProvider.isNewBackupKey());
  }

  createNewJourney(): Promise<boolean> {
    this.analyticsProvider.logEvent('BTN_NEW_JOURNEY', { button_id: 'settings_page' });
    // The onboarding flag travels as router state and so does not appear in the address.
    return this.navController.navigateForward(NEW_JOURNEY_FUNNEL_START, {
      animated: false,
      state: { isOnboarding: false },
    });
  }

  async changeJourney(): Promise<void> {
    this.analyticsProvider.logEvent('OPEN_JOURNEY_SELECTION', { button_id: 'settings_page' });
    // Loaded on demand, so the journey dialogs are fetched at the first tap; later taps reuse the
    // loaded module.
    const { openSelectJourney } = await import('../../journeys/openers');
    await openSelectJourney(this.modalController, { forceToSelectJourney: false });
    // Opening a modal over a page does not make ionViewWillEnter run again, so the name is set by
    // hand once the opener's promise resolves. If the opener fails, this line is skipped.
    this.analyticsProvider.setScreenName('Settings');
  }

  async shareJourney(): Promise<void> {
    this.analyticsProvider.logEvent('BTN_SHARE_JOURNEY', { button_id: 'settings_page' });
    // This opener is imported statically, unlike the journey dialogs, so no loading comes before
    // it.
    await openShareJourney(this.modalController);
    this.analyticsProvider.setScreenName('Settings');
  }

  async joinJourney(): Promise<void> {
    this.analyticsProvider.logEvent('BTN_JOIN_JOURNEY', { button_id: 'settings_page' });
    // The caller decides that a tap beside the dialog may close it and that this is not the
    // onboarding.
    await openJoinJourney(this.modalController, { isOnboarding: false, backdropDismiss: true });
    this.analyticsProvider.setScreenName('Settings');
  }

  /**
   * Logs no event of its own, in contrast to the journey actions above; it only restores the
   * screen name afterwards.
   */
  async editCategories(): Promise<void> {
    const { openEditCategories } = await import('../../journeys/openers');
    await openEditCategories(this.modalController);
    this.analyticsProvider.setScreenName('Settings');
  }

  async editMediums(): Promise<void> {
    const { openEditMediums } = await import('../../journeys/openers');
    await openEditMediums(this.modalController);
    this.analyticsProvider.setScreenName('Settings');
  }

  goToDoesFarthingleCalculateCorrectly(): Promise<boolean> {
    this.analyticsProvider.logEvent('SHOW_HELP', { help_type: 'payOffExplanation' });
    // The target is outside the settings path, so childRow cannot build it; the state tells it
    // that it was opened as a page and not as a modal.
    return this.navController.navigateForward('/payoff-explanation', {
      state: { isModal: false },
    });
  }

  openDataPrivacyStatementWebpage(): Promise<void> {
    // Passes two dotted keys, not an address; turning them into a page is left to WebPageOpener.
    return this.webPage.open('about.dataPrivacyStatementUrl', 'content.openDataPrivacyInBrowser');
  }

  openImprintWebpage(): Promise<void> {
    return this.webPage.open('about.imprintUrl', 'content.openImprintInBrowser');
  }

  /** A row that opens a settings child route, named like its test id unless told otherwise. */
  private childRow(id: string, icon: string, labelKey: string, path = id): HubRow {
    // The arrow function keeps this page as its context, so a template can call a row's open on
    // its own.
    return hubRow(id, icon, labelKey, () =>
      this.navController.navigateForward(`${SETTINGS_PATH}/${path}`),
    );
  }
}
