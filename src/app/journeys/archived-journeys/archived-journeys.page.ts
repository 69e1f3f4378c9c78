/*
 * Shows the archived journeys as rows and lets the user restore or delete one. The constructor
 * starts load, which fills slots one journey at a time; vacationsData drops the places not yet
 * read, and rows adds what is needed for display. Each dialog method passes two callbacks, one
 * that closes the swiped row and one that acts. A restore removes the row after the provider has
 * finished, a deletion removes it before. openArchivedJourneys presents the page as a modal and
 * waits until it is closed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { airplane, book, close, people, trash } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { escapeHtml } from '../../core/helpers/escape-html';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { GROUPTYPE_UNIVERSAL_GROUP } from '../../core/records/enums';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { injectCloseScreen } from '../../shared/modals/opened-by-route';
import { askAboutRow, confirmJourneyDeletion } from '../select-journey/journey-alerts';
import { JourneyListRow, dateLine } from '../select-journey/journey-list.view';
import { JourneyRowComponent } from '../select-journey/journey-row.component';
import { CloseButtonComponent } from '../../shared/ui/close-button.component';
import { SCREEN_IMPORTS } from '../../shared/ui/screen-imports';

/** The archived journeys: restore one to the list, or delete it for good. */
@Component({
  selector: 'app-archived-journeys',
  imports: [
    ...SCREEN_IMPORTS,
    IonFooter,
    IonList,
    IonListHeader,
    IonLabel,
    JourneyRowComponent,
    CloseButtonComponent,
  ],
  templateUrl: './archived-journeys.page.html',
  styleUrl: '../select-journey/select-journey.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArchivedJourneysPage {
  private readonly vacationProvider = inject(VacationProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly logger = inject(Logger);
  private readonly texts = inject(Texts);
  private readonly modalController = inject(ModalController);
  /**
   * read asks for the IonList instance, whose closeSlidingItems is called later. The query gives
   * undefined while the template shows no such list.
   */
  private readonly list = viewChild('archived', { read: IonList });

  /** Rows by their place in the archive list; null until that journey has been read. */
  private readonly slots = signal<(JourneyListRow | null)[]>([]);
  readonly vacationsData = computed(() =>
    this.slots().filter((r): r is JourneyListRow => r !== null),
  );
  /**
   * Kept apart from vacationsData so that a new date locale formats the dates again without
   * reading the journeys again. The locale is null when there are no current settings or they name
   * none.
   */
  readonly rows = computed(() => {
    const locale = this.settingsProvider.current()?.dateLocaleId ?? null;
    return this.vacationsData().map((row) => ({
      row,
      universal: row.type === GROUPTYPE_UNIVERSAL_GROUP,
      date: dateLine(row, locale),
    }));
  });

  /**
   * The load is started here and not awaited; until the first journey arrives the page has no
   * rows.
   */
  constructor() {
    addIcons({ airplane, book, close, people, trash });
    void this.load();
  }

  /**
   * Only reports the screen name. Entering the view does not load the list again.
   */
  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('ArchivedJourneys');
  }

  /** Reads every archived journey at once; each appears at its place as it arrives. */
  async load(): Promise<void> {
    const uids = await this.vacationProvider.loadArchivedVacationUids();
    // One empty slot per uid, set before any read starts, gives each row a place to go to. With
    // three uids and the last one read first, slots becomes [null, null, row] and vacationsData
    // holds one row.
    this.slots.set(uids.map(() => null));
    await Promise.all(
      uids.map(async (uid, i) => {
        // The catch sits inside the single read, so one unreadable journey leaves its slot null
        // and the others still arrive. Outside it, the first failure would reject the whole
        // Promise.all.
        try {
          const v = await this.vacationProvider.findVacationByUid(uid);
          // Copies just the fields a row needs. An empty or zero dateTime becomes null.
          const row: JourneyListRow = {
            uid,
            name: v.name,
            type: v.type,
            dateTime: v.dateTime || null,
            dateFrom: v.dateFrom,
            dateTo: v.dateTo,
          };
          // map builds a new array; changing the old one in place would not notify the computed
          // values that depend on this signal.
          this.slots.update((slots) => slots.map((s, j) => (j === i ? row : s)));
        } catch (error) {
          this.logger.warn(`archived journey ${uid} could not be read`, error);
        }
      }),
    );
  }

  private async closeSliding(): Promise<void> {
    await this.list()?.closeSlidingItems();
  }

  private removeRow(uid: string): void {
    this.slots.update((slots) => slots.filter((s) => s?.uid !== uid));
  }

  async showRestoreVacationDialog(uid: string, name: string): Promise<void> {
    // The name is the user's own text and is escaped before it enters the message, so that a
    // journey called <b>Bold</b> reads as typed and not as bold type.
    const question = {
      header: this.texts.get('content.confirmRestore'),
      message: this.texts.get('content.vacationRestoreConfirmation', {
        journeyName: escapeHtml(name),
      }),
      confirm: this.texts.get('button.yesPlease'),
    };
    // The second callback starts the restore without returning its promise, so this method can
    // resolve before the journey is back in the list.
    await askAboutRow(
      this.dialogs,
      this.texts,
      question,
      () => void this.closeSliding(),
      () => void this.restore(uid),
    );
  }

  /**
   * The row goes only once the provider has finished; if that call rejects, the row stays and no
   * event is logged.
   */
  async restore(uid: string): Promise<void> {
    await this.vacationProvider.restoreArchivedVacationUid(uid);
    this.removeRow(uid);
    this.analyticsProvider.logEvent('RESTORE_ARCHIVED_JOURNEY', { vacation_uid: uid });
  }

  async showConfirmVacationDeletionDialog(uid: string): Promise<void> {
    await confirmJourneyDeletion(
      this.dialogs,
      this.texts,
      () => void this.closeSliding(),
      () => this.deleteVacation(uid),
    );
  }

  /**
   * Returns nothing to wait for: the row disappears at once while the provider is still deleting.
   * Since nobody awaits that promise, its rejection is caught and logged here.
   */
  deleteVacation(uid: string): void {
    this.removeRow(uid);
    void this.vacationProvider
      .deleteArchivedVacationUid(uid)
      .catch((error) => this.logger.error('the archived journey could not be deleted', error));
    this.analyticsProvider.logEvent('DELETE_JOURNEY', {
      vacation_uid: uid,
      button_id: 'archived_journeys',
    });
  }

  /**
   * Runs as a field initialiser because Angular allows injection while the component is being
   * constructed, not later from within dismiss.
   */
  private readonly closeScreen = injectCloseScreen();

  async dismiss(): Promise<void> {
    // A rejected modal dismissal is turned into undefined, so it does not surface as an error of
    // closing the screen.
    await this.closeScreen(() => this.modalController.dismiss().catch(() => undefined));
  }
}

/** Presents the archived journeys over the journeys list; resolves when closed. */
export async function openArchivedJourneys(
  modals: ModalController,
): Promise<{ data?: unknown; role?: string }> {
  // With backdropDismiss off, a tap beside the modal does not close it.
  const modal = await modals.create({
    component: ArchivedJourneysPage,
    backdropDismiss: false,
    cssClass: 'big-modal',
  });
  await modal.present();
  return modal.onDidDismiss();
}
