import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ActiveVacationProvider } from '../../core/active-vacation/active-vacation.provider';
import { AlertProvider } from '../../core/active-vacation/alert.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { BACKUP_RESTORE_RESULT, BackupApiProvider } from '../../core/api/backup-api.provider';
import { RestoreVacationApiProvider } from '../../core/api/restore-vacation-api.provider';
import { SettingsValueKeys } from '../../core/constants/settings-value-keys';
import { sleep } from '../../core/helpers/helpers';
import { Dialogs, LoadingHandle } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { ParticipantProvider } from '../../core/participants/participant.provider';
import { Vacation } from '../../core/records/vacation';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { VACATION_KEY_PREFIX } from '../../core/storage/storage-keys';
import { StorageProvider } from '../../core/storage/storage.provider';
import { Texts } from '../../core/translate/texts';
import { VacationProvider } from '../../core/vacations/vacation.provider';
import { BackupRecord, RestoreResult, restoredSettings } from './backup-record';
import { BackupNotTakenError, BackupProvider, failureJson } from './backup.provider';

/** Who asks for a restore: it picks the texts, the success event and where the run leads. */
export const PAGE_TUTORIAL = 'tutorial';
export const PAGE_DEEP_JOIN = 'deep-join';
export const PAGE_BACKUP_RESTORE = 'backupRestore';
export const PAGE_TRANSFER_FROM_OTHER_DEVICE = 'transfer';
export type BackupPage =
  | typeof PAGE_TUTORIAL
  | typeof PAGE_DEEP_JOIN
  | typeof PAGE_BACKUP_RESTORE
  | typeof PAGE_TRANSFER_FROM_OTHER_DEVICE;

export const RESTORE_RESULT_ERROR = BACKUP_RESTORE_RESULT.FAILED;
export const RESTORE_RESULT_SUCCESS = BACKUP_RESTORE_RESULT.SUCCEEDED;
export const RESTORE_RESULT_SOME_ERRORS = BACKUP_RESTORE_RESULT.SOME_JOURNEYS_MISSING;
export const TRANSFER_VALIDATION_ERROR = BACKUP_RESTORE_RESULT.TRANSFERRED_KEY_INVALID;

/** Failure alert codes: a record naming no journey, a run that failed. */
export const RESTORE_CODE_NO_JOURNEYS = 382;
export const RESTORE_CODE_RUN_FAILED = 634;

/** What a screen that restores from a key tells the shared check before the restore. */
export interface RestoreCheck {
  /** Fetches the record to restore while the "validating" overlay shows. */
  fetch: () => Promise<BackupRecord>;
  /** Tells why the fetch failed, once the overlay is gone. */
  fetchFailed: (error: unknown) => Promise<void>;
  /** Text keys of the warning that asks before anything on this phone changes. */
  warning: { header: string; message: string };
  /**
   * A deletion record is refused with the "backup deleted" note before the warning (the restore
   * screen); else it is asked about like any record, and the restore then ends with its failure.
   */
  refuseDeleted: boolean;
}

/**
 * Restoring the journeys, archive and settings a backup names: the offer, the run that fetches
 * every journey before it changes the phone, its result and where it leads afterwards.
 */
@Injectable({ providedIn: 'root' })
export class BackupRestoreProvider {
  private readonly backupProvider = inject(BackupProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly vacationProvider = inject(VacationProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);
  private readonly participantProvider = inject(ParticipantProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly backupApiProvider = inject(BackupApiProvider);
  private readonly restoreVacationApiProvider = inject(RestoreVacationApiProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly alertProvider = inject(AlertProvider);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);
  private readonly navController = inject(NavController);

  restoreResult = new RestoreResult();
  /** Text group of the run under way: "transfer" for a device transfer, else "backup". */
  translateKey: 'backup' | 'transfer' = 'backup';
  private restoring = false;
  /** The restore's fixed pauses between steps. */
  pause: (ms: number) => Promise<void> = sleep;

  private text(key: string, params?: Record<string, unknown>): string {
    return this.texts.get(key, params);
  }

  private groupText(name: string): string {
    return this.text(`${this.translateKey}.${name}`);
  }

  /**
   * Fetches the record behind a key, refuses the deletion record a switched-off phone leaves
   * (nothing to restore, nothing to overwrite) where the check asks so, and asks before the
   * restore. Resolves with the record to restore once the user agreed, else with null.
   */
  async fetchCheckConfirm(check: RestoreCheck): Promise<BackupRecord | null> {
    const overlay = await this.dialogs.loading(this.text('backup.validating'));
    let record: BackupRecord;
    try {
      record = await check.fetch();
    } catch (error) {
      await overlay.dismiss();
      await check.fetchFailed(error);
      return null;
    }
    await overlay.dismiss();
    if (record.deleted && check.refuseDeleted) {
      this.analyticsProvider.logEvent('BACKUP_NOT_AVAILABLE_ANYMORE_MSG');
      await this.alertProvider.presentAlert(
        this.text('error.ohNo'),
        this.text('backup.backupDeleted'),
      );
      return null;
    }
    let confirmed = false;
    await this.dialogs.alert({
      header: this.text(check.warning.header),
      message: this.text(check.warning.message),
      buttons: [
        { text: this.text('button.cancel'), role: 'cancel' },
        { text: this.text('button.yesIAmSure'), handler: () => void (confirmed = true) },
      ],
    });
    return confirmed ? record : null;
  }

  /** Tells the restore log of a transferred key without a backup, by its server name only. */
  async logInvalidTransferKey(key: string): Promise<void> {
    try {
      await this.backupApiProvider.logBackupRestoreEvent(
        await this.backupProvider.serverName(key),
        this.settingsProvider.getDeviceId() ?? '',
        TRANSFER_VALIDATION_ERROR,
      );
    } catch {
      // Its failure is never shown.
    }
  }

  /** Offers to restore the phone's backup; resolves once the offer is shown. */
  async askUserToRestore(page: BackupPage): Promise<void> {
    await this.dialogs.presentAlert({
      header: this.text(
        page === PAGE_TUTORIAL
          ? 'backup.recoverJourneysTitle'
          : 'backup.recoverJourneysTitleDeepJoin',
      ),
      message: this.text('backup.recoverJourneysSubTitle'),
      backdropDismiss: false,
      buttons: [
        {
          text: this.text('backup.recoverJourneysButtonNo'),
          role: 'cancel',
          handler: () => this.analyticsProvider.logEvent('RESTORE_DIALOG', { selection: 'DENIED' }),
        },
        {
          text: this.text('backup.recoverJourneysButtonYes'),
          handler: () => {
            this.analyticsProvider.logEvent('RESTORE_DIALOG', { selection: 'YES_RESTORE' });
            void this.backupProvider
              .loadCloudSettingsBackup()
              .then((record) => this.restoreBackup(record, page))
              .catch((error) =>
                this.logger.error('the backup to restore could not be loaded', failureJson(error)),
              );
          },
        },
      ],
    });
  }

  /**
   * Restores the journeys, archive and settings of a record, then gives the phone a new key and
   * backs it up under that. Every failure is shown and reported; a second run while one is under
   * way is ignored.
   */
  async restoreBackup(record: BackupRecord | null | undefined, page: BackupPage): Promise<void> {
    if (this.restoring) return;
    this.restoring = true;
    try {
      await this.runRestore(record, page);
    } finally {
      this.restoring = false;
    }
  }

  private async runRestore(
    record: BackupRecord | null | undefined,
    page: BackupPage,
  ): Promise<void> {
    this.translateKey = page === PAGE_TRANSFER_FROM_OTHER_DEVICE ? 'transfer' : 'backup';
    await this.vacationProvider.isReady();
    const keyBefore = this.settingsProvider.getAESBackupKey();
    const logName = keyBefore ? await this.backupProvider.serverName(keyBefore) : null;
    const report = (result: number) =>
      void this.backupApiProvider
        .logBackupRestoreEvent(logName, this.settingsProvider.getDeviceId() ?? '', result)
        .catch(() => undefined);

    // A deletion record names nothing to restore, whatever its lists hold.
    if (!record || record.deleted || record.vacationUids.length === 0) {
      report(RESTORE_RESULT_ERROR);
      await this.showRestoreFailedDialog(RESTORE_CODE_NO_JOURNEYS, true);
      return;
    }
    const overlay = await this.dialogs.loading(this.text('backup.oneMoment'));
    let result: RestoreResult;
    let phoneUnchanged = true;
    try {
      result = await this.runBackupLoop(record, overlay, () => (phoneUnchanged = false));
      await this.settingsProvider.setAESBackupKey(null);
      await this.settingsProvider.setBackupEnabled(true);
      await this.backupRestoredPhone();
      await overlay.dismiss();
      report(result.failedJourneyCount > 0 ? RESTORE_RESULT_SOME_ERRORS : RESTORE_RESULT_SUCCESS);
    } catch (error) {
      this.logger.error('restore failed', failureJson(error));
      report(RESTORE_RESULT_ERROR);
      await overlay.dismiss();
      await this.showRestoreFailedDialog(RESTORE_CODE_RUN_FAILED, phoneUnchanged);
      return;
    }
    await this.showRestoreResult(result, page);
  }

  /** A server that does not take it now gets it from the automatic backup soon. */
  private async backupRestoredPhone(): Promise<void> {
    try {
      await this.backupProvider.backup();
    } catch (error) {
      if (!(error instanceof BackupNotTakenError)) throw error;
      this.logger.warn('the restored phone is backed up later', error.reason);
      this.backupProvider.backupLater();
    }
  }

  private async showRestoreResult(result: RestoreResult, page: BackupPage): Promise<void> {
    const someErrors = result.failedJourneyCount > 0;
    let message = `${result.successJourneyCount} ${this.groupText('recoverSuccessSubTitle')}`;
    if (someErrors) {
      message += ` ${result.failedJourneyCount} ${this.groupText('journeysNotRecovered')}`;
    }
    await this.dialogs.presentAlert({
      header: this.text(someErrors ? 'backup.someErrors' : 'backup.recoverSuccessTitle'),
      message,
      backdropDismiss: false,
      buttons: [{ text: this.text('button.ok'), handler: () => void this.leadOn(page) }],
    });
  }

  /** After the result: the new-key alert, then on to where the page wants the user. */
  private async leadOn(page: BackupPage): Promise<void> {
    await this.showNewKeyAlert();
    const home = (event: string) => {
      this.analyticsProvider.setScreenName('Home');
      void this.navController.navigateRoot('home');
      this.analyticsProvider.logEvent(event);
    };
    switch (page) {
      case PAGE_TUTORIAL:
        return home('BACKUP_RESTORE_AT_TUTORIAL_SUCCESS');
      case PAGE_BACKUP_RESTORE:
      case PAGE_TRANSFER_FROM_OTHER_DEVICE: {
        void this.navController.navigateRoot('settings');
        const event =
          page === PAGE_BACKUP_RESTORE
            ? 'BACKUP_RESTORE_AT_MANUAL_SUCCESS'
            : 'BACKUP_RESTORE_AT_TRANSFER_SUCCESS';
        setTimeout(() => home(event), 1);
        return;
      }
      case PAGE_DEEP_JOIN:
        return this.analyticsProvider.logEvent('BACKUP_RESTORE_AT_DEEP_JOIN_SUCCESS');
    }
  }

  /**
   * The restore proper. Every journey is fetched before anything on the phone changes, so that a
   * failure on the way leaves the phone as it was; `changing` is called when the phone's lists
   * are about to be replaced.
   */
  async runBackupLoop(
    record: BackupRecord,
    overlay: LoadingHandle,
    changing: () => void = () => undefined,
  ): Promise<RestoreResult> {
    this.restoreResult = new RestoreResult();
    const result = this.restoreResult;
    if (!record || record.vacationUids.length === 0) {
      this.restoreFailed('catch_type_3');
    }
    const work = [
      ...new Set([
        ...record.vacationUids,
        ...(this.hasArchivedJourneys(record) ? record.archivedVacationUids : []),
      ]),
    ];
    const total = work.length;
    const fetched: Vacation[] = [];
    for (const uid of work) {
      const answer = await this.restoreVacationApiProvider.requestVacation(uid);
      if (answer?.success === true && answer.vacation) {
        fetched.push(answer.vacation);
        result.successJourneyCount++;
        overlay.setMessage(
          `${this.text('backup.journey')} ${result.successJourneyCount} ${this.groupText('wasRecovered')}`,
        );
        await this.pause(total < 6 ? 600 : 200);
      } else if (answer?.success === false && answer.code === 2) {
        result.failedJourneyCount++;
        overlay.setMessage(this.text('backup.journeyNotFound'));
        this.analyticsProvider.logEvent('BACKUP_RESTORE_JOURNEY_NOT_FOUND', {
          value: result.failedJourneyCount,
        });
      } else {
        this.restoreFailed('catch_type_2');
      }
    }

    if (fetched.length > 0) {
      changing();
      try {
        for (const journey of fetched) await this.restoreVacation(journey);
      } catch (error) {
        this.logger.error('a restored journey could not be stored', failureJson(error));
        this.restoreFailed('catch_type_1');
      }
      this.vacationProvider.purgeJourneyData();
      this.vacationProvider.vacationUids = fetched.map((v) => v.uid);
      await this.vacationProvider.saveVacationUids();
    }
    if (record.appUsedDaysCount) {
      await this.settingsProvider.saveValue(
        SettingsValueKeys.APP_USED_DAYS_COUNT_KEY,
        record.appUsedDaysCount,
      );
    }

    const restored = new Set(fetched.map((v) => v.uid));
    const listed = fetched.find((v) => record.vacationUids.includes(v.uid));
    const activeUid = restored.has(record.activeVacationUid)
      ? record.activeVacationUid
      : (listed ?? fetched[0])?.uid || record.activeVacationUid;
    if (!activeUid) this.restoreFailed('catch_type_0');
    await this.activeVacationProvider.changeVacation(activeUid);
    await this.archiveJourneys(record, activeUid);

    const settings = restoredSettings(record);
    if (settings) {
      overlay.setMessage(this.groupText('restoringSettings'));
      await this.pause(1100);
      await this.settingsProvider.writeBackCompressedBackupSettings(settings);
      this.vacationProvider.syncPnSettings();
      overlay.setMessage(this.groupText('restoringSettingsOk'));
      await this.pause(600);
    }
    this.analyticsProvider.logEvent('BACKUP_RESTORE_SUCCESS', { vacation_count: total });
    return result;
  }

  private restoreFailed(catchType: string): never {
    this.analyticsProvider.logEvent('BACKUP_RESTORE_FAILED', { catch: catchType });
    throw new Error(`restore failed (${catchType})`);
  }

  /** Keeps a fetched journey on the phone: its members join the phone's list, the record is stored. */
  async restoreVacation(journey: Vacation): Promise<boolean> {
    for (const participant of journey.participants) {
      await this.participantProvider.addParticipant(participant, false);
    }
    await this.storageProvider.set(VACATION_KEY_PREFIX + journey.uid, JSON.stringify(journey));
    return true;
  }

  hasArchivedJourneys(record: BackupRecord): boolean {
    return !!record.archivedVacationUids && record.archivedVacationUids.length > 0;
  }

  /** Archives again what the backup had archived, but never the journey that is now open. */
  async archiveJourneys(record: BackupRecord, activeUid = record.activeVacationUid): Promise<void> {
    for (const uid of record.archivedVacationUids ?? []) {
      if (uid !== activeUid) await this.vacationProvider.archiveVacationUid(uid);
    }
  }

  /** Title "<title> (Code <n>)"; where the phone was left as it was, the message says so. */
  async showRestoreFailedDialog(code: number, phoneUnchanged = false): Promise<void> {
    let message = this.text('backup.recoverFailSubTitle');
    if (phoneUnchanged) message += `<br><br>${this.text('backup.nothingChanged')}`;
    await this.dialogs.presentAlert({
      header: `${this.groupText('recoverFailTitle')} (Code ${code})`,
      message,
      buttons: [this.text('button.ok')],
    });
  }

  /** Tells that this phone now has a new key, and offers to show it. */
  async showNewKeyAlert(): Promise<void> {
    await this.dialogs.presentAlert({
      header: this.text('backup.newBackupKey'),
      message: this.text('backup.yourKeyHasChanged'),
      buttons: [
        {
          text: this.text('button.noThanks'),
          role: 'cancel',
          handler: () => this.analyticsProvider.logEvent('BACKUP_NEWKEYALERT_NO'),
        },
        {
          text: this.text('button.yesPlease'),
          handler: () => {
            this.analyticsProvider.logEvent('BACKUP_NEWKEYALERT_YES');
            void this.showBackupSettings();
          },
        },
      ],
    });
  }

  /** Opens the backup screen over the settings tab, the way the tab bar can follow. */
  async showBackupSettings(): Promise<void> {
    await sleep(300);
    await this.navController.navigateForward('/tabs/settings');
    await sleep(750);
    await this.navController.navigateForward('/tabs/settings');
    await this.navController.navigateForward('/tabs/settings/backup');
  }
}
