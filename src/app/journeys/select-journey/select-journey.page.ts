/*
 * Drives the screen that lists the journeys and lets the user switch, reorder, archive or delete
 * them. The provider's uid list sets the order; updateVacationsData turns it into rows, first
 * placeholders and then cached data, and a computed signal adds the derived display values.
 * Deleting and archiving first check whether the journey is the open one, and deleting the last
 * one leads either to an archived journey or to the tutorial. Much work is started without being
 * awaited, so a build counter stops outdated builds and a destroyed flag prevents rebuilds after
 * the page is gone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  airplane,
  archive,
  book,
  close,
  pencil,
  people,
  radioButtonOff,
  download,
  radioButtonOn,
  reorderFour,
  shareSocial,
  trash,
} from 'ionicons/icons';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { GROUPTYPE_UNIVERSAL_GROUP } from '../../core/records/enums';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { TranslateProvider } from '../../core/translate/translate.provider';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { RemoteConfigurationProvider } from '../../core/remote-config/remote-configuration.provider';
import { openJoinJourney, openShareJourney } from '../../export/openers';
import { injectCloseScreen } from '../../shared/modals/opened-by-route';
import { CollaborateSectionComponent } from '../../shared/ui/collaborate-section.component';
import { BackupProvider } from '../../export/backup/backup.provider';
import { openArchivedJourneys } from '../archived-journeys/archived-journeys.page';
import { openNewJourneyFunnel } from '../funnel/funnel-state';
import { confirmJourneyDeletion } from './journey-alerts';
import {
  JourneyListRow,
  dateLine,
  isPlaceholder,
  moveUid,
  placeholderRow,
  rowOf,
} from './journey-list.view';
import { JourneyRowComponent } from './journey-row.component';
import { AlertProvider } from '../../core/active-vacation/alert.provider';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../shared/ui/screen-imports';

/**
 * The longest time in milliseconds that the loading text may cover the screen. Reaching it hides
 * the text only; the change of journey goes on.
 */
export const LOADING_MAX_MS = 8000;

/**
 * The part of Ionic's reorder event used here. The group stays in its drag until complete is
 * called.
 */
interface ReorderEnd {
  detail: { from: number; to: number; complete(data?: boolean | unknown[]): unknown };
}

/** Every journey on the phone: switch, reorder, archive, delete, or start a new one. */
@Component({
  selector: 'app-select-journey',
  imports: [
    ...SCREEN_IMPORTS,
    ...LIST_IMPORTS,
    IonReorderGroup,
    CollaborateSectionComponent,
    JourneyRowComponent,
    CloseButtonComponent,
  ],
  templateUrl: './select-journey.page.html',
  styleUrl: './select-journey.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectJourneyPage {
  private readonly vacationProvider = inject(VacationProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly translateProvider = inject(TranslateProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly logger = inject(Logger);
  private readonly texts = inject(Texts);
  private readonly alertProvider = inject(AlertProvider);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly backupProvider = inject(BackupProvider);

  readonly forceToSelectJourney = input(false);
  readonly showShareButtonsInHeader = inject(
    RemoteConfigurationProvider,
  ).getShowShareButtonsInHeader();
  readonly activeName = computed(() => this.activeVacationProvider.openVacation().name);
  private readonly list = viewChild('journeys', { read: IonList });

  /**
   * Positions must match those of vacationProvider.vacationUids, because doReorder applies the
   * same pair of indexes to both.
   */
  readonly vacationsData = signal<JourneyListRow[]>([]);
  readonly isLoaded = signal(false);
  readonly reoderEnabled = signal(false);
  /**
   * Stays true after reordering is switched off again; the next build of the list clears it.
   */
  readonly reorderWasActivatedOnce = signal(false);

  readonly activeUid = computed(() => this.activeVacationProvider.openVacation().uid);
  readonly archivedCount = computed(() => this.vacationProvider.archivedJourneys().length);
  /**
   * Date lines are worked out here and not kept in the rows, so another date locale needs no new
   * build. The delay grows by 1/24 per row, for example 0.5 at index 12, and is 0 again from index
   * 30 on, so a long list does not keep adding to it.
   */
  readonly rows = computed(() => {
    const locale = this.settingsProvider.current()?.dateLocaleId ?? null;
    return this.vacationsData().map((row, index) => ({
      row,
      placeholder: isPlaceholder(row),
      universal: row.type === GROUPTYPE_UNIVERSAL_GROUP,
      date: dateLine(row, locale),
      delay: index < 30 ? index / 24 : 0,
    }));
  });

  /**
   * The number of the latest build. A running build compares its own number with this after an
   * await and stops when a newer one has started.
   */
  private builds = 0;
  /**
   * Set once the page is gone, since deletions and restores can outlive it; they check it before
   * starting another build.
   */
  private destroyed = false;
  /**
   * Time limits of loading texts still pending, kept so that destroying the page can clear them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({
      airplane,
      archive,
      book,
      close,
      download,
      pencil,
      people,
      trash,
      'share-social': shareSocial,
      'radio-button-on': radioButtonOn,
      'radio-button-off': radioButtonOff,
      'reorder-four': reorderFour,
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach(clearTimeout);
    });
  }

  /**
   * Ionic calls this on each entry, so the list is rebuilt whenever the page is shown again.
   */
  ionViewWillEnter(): void {
    void this.updateVacationsData();
    this.analyticsProvider.setScreenName('SelectVacation');
  }

  /**
   * By now any switch made here has taken place or is under way, so the texts are updated for the
   * journey that is open on leaving. A failure is only logged and does not hold up the leaving.
   */
  ionViewWillLeave(): void {
    void this.translateProvider
      .updateTranslationEngine(this.activeVacationProvider.vacation)
      .catch((error) => this.logger.warn('texts could not follow the journey', error));
  }

  /** Fills every position from the cache; a later build takes over from an earlier one. */
  async updateVacationsData(): Promise<void> {
    // Taken before the first await, so that an earlier build still waiting sees at once that it is
    // outdated.
    const build = ++this.builds;
    this.reorderWasActivatedOnce.set(false);
    try {
      await this.vacationProvider.prepareMetaData();
    } catch (error) {
      // The build goes on after a failure, with whatever uids and metadata the provider already
      // holds.
      this.logger.error('the journeys could not be listed', error);
    }
    if (build !== this.builds) return;
    // A copy, so that uids[i] and rows[i] keep meaning the same journey if the provider's list is
    // replaced during an await below.
    const uids = [...this.vacationProvider.vacationUids];
    const now = new Date().toISOString();
    // Gives the list its full length at once; the loop then replaces one placeholder after
    // another.
    const rows = uids.map(() => placeholderRow(now));
    this.vacationsData.set([...rows]);
    for (let i = 0; i < uids.length; i++) {
      let meta = this.vacationProvider.getJourneysMetaData(uids[i]);
      // A journey without metadata triggers a reload and a second lookup. If that finds nothing
      // either, rowOf keeps the uid and names the row "n/a", so one unreadable journey does not
      // stop the others.
      if (!meta) {
        await this.vacationProvider
          .loadJourneysMetaData(true)
          .catch((error) => this.logger.error('journey metadata could not be reloaded', error));
        if (build !== this.builds) return;
        meta = this.vacationProvider.getJourneysMetaData(uids[i]);
      }
      rows[i] = rowOf(uids[i], meta);
      // A fresh array each time, because a signal given the same array again would not notify its
      // readers.
      this.vacationsData.set([...rows]);
    }
    this.isLoaded.set(true);
  }

  /**
   * Opens the tapped journey under a loading text and then closes the screen. The catch only logs,
   * so the screen closes after a failed change as well.
   */
  async setActiveVacation(row: JourneyListRow): Promise<void> {
    if (isPlaceholder(row) || row.uid === this.activeUid()) return;
    const loading = await this.dialogs.loading(
      this.texts.get(
        row.type === GROUPTYPE_UNIVERSAL_GROUP ? 'content.loadGroup' : 'content.loadJourney',
      ),
    );
    // Closes the text if changeVacation takes too long; the finally block clears this timer when
    // the change ends sooner.
    const stop = setTimeout(() => void loading.dismiss(), LOADING_MAX_MS);
    this.timers.add(stop);
    try {
      await this.activeVacationProvider.changeVacation(row.uid);
      // Read after the change, so the event carries the name and uid of the newly opened journey.
      const v = this.activeVacationProvider.vacation;
      this.analyticsProvider.logEvent('CHANGE_JOURNEY', {
        vacation_name: v.name,
        vacation_uid: v.uid,
      });
      void this.updateVacationsData();
      void this.activeVacationProvider.sync(false);
    } catch (error) {
      this.logger.error('the journey could not be opened', error);
    } finally {
      clearTimeout(stop);
      this.timers.delete(stop);
      // The time limit may have closed the text already, so a failing second dismissal is ignored
      // and back() still runs.
      await loading.dismiss().catch(() => undefined);
    }
    await this.back();
  }

  private async closeSliding(): Promise<void> {
    // The list is undefined until the view has been drawn; then there is nothing to close.
    await this.list()?.closeSlidingItems();
  }

  private async refuseActiveJourney(): Promise<void> {
    await this.alertProvider.presentAlert(
      this.texts.get('content.pleaseActivateAnotherJourneyFirstTitle'),
      this.texts.get('content.pleaseActivateAnotherJourneyFirstSubTitle'),
    );
    await this.closeSliding();
  }

  async showConfirmVacationDeletionDialog(uid: string): Promise<void> {
    // The open journey can be deleted only when it is the last row, a case deleteVacation handles.
    // With others present, the user has to switch first, so a deletion does not leave them without
    // an open journey.
    if (uid === this.activeUid() && this.vacationsData().length > 1) {
      return this.refuseActiveJourney();
    }
    await confirmJourneyDeletion(
      this.dialogs,
      this.texts,
      () => void this.closeSliding(),
      () => void this.deleteVacation(uid),
    );
  }

  /**
   * Ends in one of three ways: journeys remain and the list is rebuilt, only archived ones remain
   * and the last of them is offered, or nothing remains and the tutorial becomes the root.
   */
  async deleteVacation(uid: string): Promise<void> {
    this.analyticsProvider.logEvent('DELETE_JOURNEY', { vacation_uid: uid });
    // Takes the row away before the stored journey is deleted, so the list responds at once.
    this.vacationsData.update((rows) => rows.filter((r) => r.uid !== uid));
    await this.vacationProvider.deleteVacation(uid);
    // Loaded before the choice below, since an empty list alone does not tell whether the archive
    // can supply a journey.
    const archived = await this.vacationProvider.loadArchivedVacationUids();
    if (this.vacationProvider.vacationUids.length === 0 && archived.length === 0) {
      this.activeVacationProvider.setNoActiveVacation();
      this.analyticsProvider.logEvent('DELETED_LAST_JOURNEY', { vacation_uid: uid });
      // Nothing left to restore: the backup becomes the deletion record.
      if (this.settingsProvider.getBackupEnabled()) {
        void this.backupProvider
          .deleteBackup()
          .catch((error) => this.logger.error('the backup could not be deleted', error));
      }
      // Not awaited, so that closing the screen and moving to the tutorial do not wait for the
      // alert.
      void this.dialogs.presentAlert({
        header: this.texts.get('content.deletedLastJourneyTitle'),
        message: this.texts.get('content.deletedLastJourneySubtitle'),
        buttons: [this.texts.get('button.ok')],
      });
      await this.back();
      this.analyticsProvider.setScreenName('Tutorial');
      await this.navController.navigateRoot('/tutorial');
    } else if (this.vacationProvider.vacationUids.length === 0) {
      // The OK handler is what restores a journey, so a tap beside the alert must not close it;
      // otherwise no journey would be opened.
      await this.dialogs.presentAlert({
        header: this.texts.get('content.deletedLastJourneyTitle'),
        message: this.texts.get('content.activatedLastArchived'),
        backdropDismiss: false,
        buttons: [
          {
            text: this.texts.get('button.ok'),
            handler: () => void this.activateArchivedJourney(),
          },
        ],
      });
    }
    if (!this.destroyed) void this.updateVacationsData();
  }

  /**
   * Takes the last archived uid, so a1 and a2 give a2, and returns without a change when the
   * archive is empty.
   */
  async activateArchivedJourney(): Promise<void> {
    this.analyticsProvider.logEvent('DELETED_LAST_JOURNEY_TAKE_ARCHIVED', {});
    const archived = await this.vacationProvider.loadArchivedVacationUids();
    const uid = archived[archived.length - 1];
    if (!uid) return;
    // Comes before the switch, so that the journey is back in the normal list when it is opened.
    await this.vacationProvider.restoreArchivedVacationUid(uid);
    // The switch reads only uid and type from this row. The type picks the loading text, and the
    // real name arrives with the next build.
    await this.setActiveVacation({
      uid,
      name: '',
      type: GROUPTYPE_UNIVERSAL_GROUP,
      dateTime: null,
    });
    await this.vacationProvider.loadArchivedVacationUids();
    if (!this.destroyed) void this.updateVacationsData();
  }

  /**
   * Stricter than deletion: the open journey is refused even when it is the only one, with an
   * alert to suit each case. Any other journey is archived without a question.
   */
  async showConfirmVacationArchiveDialog(uid: string): Promise<void> {
    if (uid === this.activeUid()) {
      if (this.vacationsData().length > 1) return this.refuseActiveJourney();
      await this.alertProvider.presentAlert(
        this.texts.get('error.ohNo'),
        this.texts.get('content.youCantArchiveLastJourney'),
      );
      return this.closeSliding();
    }
    await this.archive(uid);
  }

  async archive(uid: string): Promise<void> {
    await this.vacationProvider.archiveVacationUid(uid);
    // The row goes only after the provider has archived the uid, so it stays in the list if that
    // step fails.
    this.vacationsData.update((rows) => rows.filter((r) => r.uid !== uid));
    await this.vacationProvider.loadArchivedVacationUids();
    this.analyticsProvider.logEvent('JOURNEY_ARCHIVED', { vacation_uid: uid });
  }

  toggleReorderGroup(): void {
    const on = !this.reoderEnabled();
    this.reoderEnabled.set(on);
    if (on) this.reorderWasActivatedOnce.set(true);
    this.analyticsProvider.logEvent('REORDER_JOURNEY_BTN_TOGGLE', { value: String(on) });
  }

  doReorder(event: ReorderEnd): void {
    // Both positions refer to the list as it was before the drag.
    const { from, to } = event.detail;
    // The rows follow the list below; the group only ends its drag.
    event.detail.complete(false);
    // Comes after complete, because a drag that ends where it began must be ended too.
    if (to === undefined || from === to) return;
    // The provider's uids and the rows get the same move: from 2 to 0 turns a, b, c into c, a, b
    // in both.
    this.vacationProvider.vacationUids = moveUid(this.vacationProvider.vacationUids, from, to);
    this.vacationsData.update((rows) => {
      const next = [...rows];
      const [row] = next.splice(from, 1);
      // If from lies beyond the rows, splice yields nothing, and the check keeps an undefined row
      // out of the list.
      if (row) next.splice(to, 0, row);
      return next;
    });
    this.analyticsProvider.logEvent('REORDER_JOURNEYS', {});
    // Stored in the background; if that fails, the new order stays on screen and the error is
    // logged.
    void this.vacationProvider
      .saveVacationUids()
      .catch((error) => this.logger.error('the order could not be stored', error));
  }

  async createNewJourney(): Promise<void> {
    this.analyticsProvider.logEvent('BTN_NEW_JOURNEY', { button_id: 'select_journey_page' });
    // The screen closes before the funnel opens, so the funnel does not start beneath it.
    await this.back();
    await openNewJourneyFunnel(this.navController, false);
  }

  async shareJourney(fromHeader = false): Promise<void> {
    this.analyticsProvider.logEvent('BTN_SHARE_JOURNEY', {
      button_id: collaborateButtonId(fromHeader),
    });
    await openShareJourney(this.modalController);
    this.analyticsProvider.setScreenName('SelectVacation');
  }

  async joinJourney(fromHeader = false): Promise<void> {
    this.analyticsProvider.logEvent('BTN_JOIN_JOURNEY', {
      button_id: collaborateButtonId(fromHeader),
    });
    await openJoinJourney(this.modalController, { isOnboarding: false, backdropDismiss: false });
    this.analyticsProvider.setScreenName('SelectVacation');
  }

  async openArchived(): Promise<void> {
    this.analyticsProvider.logEvent('BTN_OPEN_ARCHIVED_JOURNEYS', {
      button_id: 'select_journey_page',
    });
    await openArchivedJourneys(this.modalController);
    // The archived uids and then the rows are read again, so that changes made in the archive show
    // here too.
    await this.vacationProvider.loadArchivedVacationUids();
    if (this.destroyed) return;
    void this.updateVacationsData();
    this.analyticsProvider.setScreenName('SelectVacation');
  }

  private readonly closeScreen = injectCloseScreen();

  /**
   * The dismissal is handed over as a function, so closeScreen decides whether to run it. Ionic
   * rejects when no modal is open; swallowing that lets callers go on to navigate.
   */
  async back(): Promise<void> {
    await this.closeScreen(() => this.modalController.dismiss().catch(() => undefined));
  }
}

/**
 * Tells the two places of the share and join buttons apart in the analytics events. As a const
 * below the class it is set before a method can use it, since methods run only after the module
 * has loaded.
 */
const collaborateButtonId = (fromHeader: boolean): string =>
  fromHeader ? 'select_journey_page_header' : 'select_journey_page_content';
