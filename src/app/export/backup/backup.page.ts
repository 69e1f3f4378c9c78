/*
 * Shows whether the automatic backup is on, when the last one was made, how many journeys it holds
 * and the phone's key, and lets the user change, copy or restore. Entering copies the stored
 * settings into signals; once the page is visible, init loads the backup's figures or makes a
 * first backup. The switch changes its signal and the setting at once, then uploads or deletes,
 * with isBusy keeping a second change out meanwhile. Dialogs, the overlay and the clipboard go
 * through BackupActionsProvider. Pauses run through one helper whose timers are cancelled when the
 * page is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BackHeaderComponent } from '../../shared/ui/back-header.component';
import { addIcons } from 'ionicons';
import {
  arrowUndoOutline,
  cloudUploadOutline,
  copy,
  copyOutline,
  keyOutline,
  saveOutline,
} from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Logger } from '../../core/platform/logger';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { BackupActionsProvider } from './backup-actions.provider';
import { BackupProvider } from './backup.provider';
import { backupCountText, backupDateText, keyRowLabels } from './backup.view';
import { openBackupRestore } from '../openers';
import { LIST_IMPORTS } from '../../shared/ui/screen-imports';

/** How often the screen looks whether the key is still new. */
export const NEW_KEY_CHECK_MS = 5000;
/**
 * Pause between switching on and the start of the backup.
 */
export const ENABLE_DELAY_MS = 350;
/**
 * Shortest time between switching off and its alert; a slower server makes it longer.
 */
export const DELETED_ALERT_DELAY_MS = 200;
/** The copied mark stays this long after the copy alert was closed. */
export const COPIED_MARK_MS = 3000;

/** The automatic backup's switch, the backup key and the way to a restore. */
@Component({
  selector: 'app-backup',
  imports: [
    ...LIST_IMPORTS,
    BackHeaderComponent,
    IonButton,
    IonContent,
    IonIcon,
    IonToggle,
    TranslatePipe,
  ],
  templateUrl: './backup.page.html',
  styleUrls: ['../export-screens.scss', './backup.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackupPage {
  private readonly backupProvider = inject(BackupProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly backupActions = inject(BackupActionsProvider);
  private readonly logger = inject(Logger);
  private readonly modalController = inject(ModalController);

  readonly backupEnabled = signal(false);
  readonly isIos = signal(false);
  readonly aesBackupKey = signal('');
  /**
   * Undefined until the figures are first read, and null once the backup was deleted.
   */
  readonly backupDate = signal<string | null | undefined>(undefined);
  /**
   * Starts at 0, which the count text shows as waiting rather than as no backup.
   */
  readonly vacationCountInBackup = signal<number | null>(0);
  readonly infoToggled = signal(false);
  readonly isNewKey = signal(false);
  readonly isShowKey = signal(false);
  readonly isCopied = signal(false);
  /** A backup or deletion started by the switch is under way. */
  readonly isBusy = signal(false);

  readonly labels = computed(() =>
    keyRowLabels({
      isNewKey: this.isNewKey(),
      isShowKey: this.isShowKey(),
      isCopied: this.isCopied(),
    }),
  );
  /** Read when the screen is shown: the settings getter may store a default. */
  private readonly dateLocaleId = signal<string | null>(null);
  readonly dateText = computed(() => backupDateText(this.backupDate(), this.dateLocaleId()));
  readonly countText = computed(() => backupCountText(this.vacationCountInBackup()));

  /**
   * Pauses still running, kept so that destroying the page can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Checked after awaits that a cancelled timer cannot stop, such as a server answer, so that no
   * dialog opens for a page that is gone.
   */
  private destroyed = false;

  constructor() {
    addIcons({ arrowUndoOutline, cloudUploadOutline, copy, copyOutline, keyOutline, saveOutline });
    // If the platform cannot be told, isIos keeps its default, false.
    void this.backupProvider
      .isIosApp()
      .then((ios) => this.isIos.set(ios))
      .catch(() => undefined);
    // A key stops being new merely because time passes, which no signal reports, so the page has
    // to ask again at intervals.
    const newKeyTimer = setInterval(
      () => this.isNewKey.set(this.backupProvider.isNewBackupKey()),
      NEW_KEY_CHECK_MS,
    );
    // A cancelled pause never resolves, so whatever waits behind it does not run any more.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearInterval(newKeyTimer);
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  /**
   * Ionic calls this each time the page is about to show, not only the first time, so settings
   * changed on another screen are picked up here. It must run before init, which relies on the
   * backupEnabled signal.
   */
  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('Backup');
    this.dateLocaleId.set(this.settingsProvider.getDateLocaleId());
    this.backupEnabled.set(this.settingsProvider.getBackupEnabled());
    this.aesBackupKey.set(this.backupProvider.getAESBackupKey());
    this.isNewKey.set(this.backupProvider.isNewBackupKey());
  }

  ionViewDidEnter(): void {
    void this.init();
  }

  /** Loads the backup's date and count; makes a first backup when none can be loaded. */
  async init(): Promise<void> {
    if (!this.backupEnabled()) return;
    try {
      if (!(await this.backupProvider.isCloudSettingsAvailable())) {
        this.analyticsProvider.logEvent('CLOUDBCKP_NOT_EXIST_YET_LETSCREATE');
        // A failed backup is reported in there and does not throw, so the figures are read
        // afterwards in either case.
        await this.createBackup();
      }
      await this.readBackupFigures();
    } catch (error) {
      this.logger.warn('the backup could not be read', error);
      await this.showPossibleProblemDialog();
    }
  }

  private async readBackupFigures(): Promise<void> {
    // Both values are awaited before either signal is set: if one read fails, the old date and
    // count stay together.
    const [date, count] = await Promise.all([
      this.backupProvider.backupDate(),
      this.backupProvider.vacationCountInBackup(),
    ]);
    this.backupDate.set(date);
    this.vacationCountInBackup.set(count);
  }

  /**
   * Resolves after the given time, unless the page is destroyed first; then the promise stays
   * pending.
   */
  private later(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  async backupEnabledToggled(enabled: boolean): Promise<void> {
    // A change event that only repeats the current state is dropped, as is any change while an
    // earlier one is still being carried out.
    if (this.isBusy() || enabled === this.backupEnabled()) return;
    this.backupEnabled.set(enabled);
    // Not awaited: a setting that cannot be stored is logged, but does not hold up the backup or
    // the deletion.
    void this.settingsProvider
      .setBackupEnabled(enabled)
      .catch((error) => this.logger.error('the backup switch could not be stored', error));
    this.isBusy.set(true);
    try {
      if (enabled) {
        await this.later(ENABLE_DELAY_MS);
        if (!this.destroyed) await this.createBackup();
      } else {
        await this.switchOff();
      }
    } finally {
      // Also runs when the backup or deletion throws; otherwise the switch would ignore the user
      // from then on.
      this.isBusy.set(false);
    }
  }

  /**
   * The deleted alert only once the server took the deletion record: otherwise the backup is
   * still there, so the switch goes back on and the user is told.
   */
  private async switchOff(): Promise<void> {
    // The rejection is turned into false, so the Promise.all below cannot fail early and the
    // shortest delay holds for failures too.
    const deletion = this.backupProvider.deleteBackup().then(
      () => true,
      (error: unknown) => {
        this.logger.warn('the backup could not be deleted', error);
        return false;
      },
    );
    // The slower of the two decides: a server answering after 50 ms gives the alert at 200 ms, one
    // answering after 900 ms gives it at 900 ms.
    const [deleted] = await Promise.all([deletion, this.later(DELETED_ALERT_DELAY_MS)]);
    if (this.destroyed) return;
    if (deleted) {
      this.backupDate.set(null);
      this.vacationCountInBackup.set(0);
      await this.backupDeletedAlert();
      return;
    }
    // Set while isBusy is still true, so a change event caused by this line cannot start a backup.
    this.backupEnabled.set(true);
    await this.settingsProvider
      .setBackupEnabled(true)
      .catch((error) => this.logger.error('the backup switch could not be stored', error));
    await this.backupActions.alert('backup.deleteFailedTitle', 'backup.deleteFailedSubTitle');
  }

  async backupDeletedAlert(): Promise<void> {
    await this.backupActions.alert('backup.backupDeletedTitle', 'backup.backupDeletedSubTitle');
  }

  /** A backup behind an overlay that stays at least 1.5 s; a failure shows the problem dialog. */
  async createBackup(): Promise<void> {
    // The failure comes back as a value, not as an exception; an empty result means that the
    // backup was made.
    const failure = await this.backupActions.backupBehindOverlay('backup.create');
    if (failure) {
      this.logger.warn('the backup could not be made', failure);
      if (!this.destroyed) await this.showPossibleProblemDialog();
      return;
    }
    await this.readBackupFigures();
    // Read again so that the key row shows the key the phone holds after the backup.
    this.aesBackupKey.set(this.backupProvider.getAESBackupKey());
  }

  async showPossibleProblemDialog(): Promise<void> {
    await this.backupActions.problemDialog(
      'backup.couldBeProblematicTitle',
      'backup.couldBeProblematicSubtitle',
    );
  }

  toggleInfo(): void {
    this.infoToggled.update((shown) => !shown);
  }

  toggleShowKey(): void {
    this.isShowKey.update((shown) => !shown);
  }

  /** Copies the key; only a key that reached the clipboard counts as copied. */
  async copyToClipboard(): Promise<void> {
    if (!(await this.backupActions.copyBackupKey(this.aesBackupKey()))) return;
    this.isCopied.set(true);
    // Awaited before the pause starts, so a user who reads the alert for a minute still sees the
    // mark for the full 3 s afterwards.
    await this.backupActions.alert('backup.copied', 'backup.insertInASafePlace');
    await this.later(COPIED_MARK_MS);
    this.isCopied.set(false);
  }

  async restore(): Promise<void> {
    await openBackupRestore(this.modalController, { isFallbackForMissingCloudBackup: false });
    // Closing a modal does not make Ionic call ionViewWillEnter on the page below, so the screen
    // name is set again by hand.
    this.analyticsProvider.setScreenName('Backup');
  }
}
