/*
 * Answers the three buttons by logging the click and then opening the matching screen, whose code
 * is imported only at that moment and so stays out of this page's own chunk. Restoring is the one
 * path that branches: whether a cloud backup is available decides between going straight to key
 * entry and asking the user first. The automatic way ends in the restore service, which is given
 * either the loaded record or null.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowUndoOutline, downloadOutline, medkitOutline, megaphoneOutline } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { Texts } from '../../core/translate/texts';
import { BackupRestoreProvider, PAGE_TUTORIAL } from '../../export/backup/backup-restore.provider';
import { BackupProvider } from '../../export/backup/backup.provider';
import { SCREEN_IMPORTS, LIST_IMPORTS } from '../../shared/ui/screen-imports';

/** The ways in that the tutorial's last slide does not offer: receive, restore, get help. */
@Component({
  selector: 'app-tutorial-options',
  imports: [...SCREEN_IMPORTS, ...LIST_IMPORTS, IonBackButton],
  templateUrl: './tutorial-options.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialOptionsPage {
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly backupProvider = inject(BackupProvider);
  private readonly backupRestoreProvider = inject(BackupRestoreProvider);
  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);

  constructor() {
    addIcons({ arrowUndoOutline, downloadOutline, medkitOutline, megaphoneOutline });
  }

  ionViewWillEnter(): void {
    this.analyticsProvider.setScreenName('TutorialOptions');
  }

  async transfer(): Promise<void> {
    this.analyticsProvider.logEvent('BTN_TUTORIAL_TRANSFER_CLICKED', {});
    const { openTransferReceive } = await import('../../export/openers');
    void openTransferReceive(this.modals);
  }

  /**
   * With no cloud backup the user goes straight to key entry; otherwise a dialog asks for the
   * automatic or the manual way.
   */
  async restore(): Promise<void> {
    this.analyticsProvider.logEvent('BTN_TUTORIAL_RESTORE_CLICKED', {});
    // A check that fails counts as no backup, so the user still gets to key entry instead of a
    // dead button.
    const available = await this.backupProvider.isCloudSettingsAvailable().catch(() => false);
    if (!available) return this.openKeyEntry(true);
    // Set by the button handlers while the alert is awaited. Cancelling sets nothing, so it stays
    // null and neither branch below runs.
    let choice: 'automatic' | 'manual' | null = null;
    await this.dialogs.alert({
      header: this.texts.get('backup.restoration'),
      message: this.texts.get('backup.restoreViaCloudOrManually'),
      buttons: [
        {
          text: this.texts.get('backup.automaticRestoration'),
          // The void drops the assignment's value, so the handler returns undefined and not the
          // chosen word.
          handler: () => void (choice = 'automatic'),
        },
        {
          text: this.texts.get('backup.manualRestoration'),
          handler: () => void (choice = 'manual'),
        },
        { text: this.texts.get('button.cancel'), role: 'cancel' },
      ],
    });
    // The flag is false here because the user picked key entry although a cloud backup exists.
    if (choice === 'manual') return this.openKeyEntry(false);
    if (choice === 'automatic') {
      try {
        // A record that cannot be loaded after all gets the service's restore-failed alert.
        const record = await this.backupProvider.loadCloudSettingsBackup();
        // Awaited inside the try, so a failure while restoring reaches the catch just as a failed
        // load does.
        await this.backupRestoreProvider.restoreBackup(record, PAGE_TUTORIAL);
      } catch (error) {
        this.logger.error('automatic restore failed', error);
        // Passing null tells the service that there is no record to restore; the cause itself goes
        // only to the log.
        await this.backupRestoreProvider.restoreBackup(null, PAGE_TUTORIAL);
      }
    }
  }

  async help(): Promise<void> {
    this.analyticsProvider.logEvent('BTN_TUTORIAL_HELP_CLICKED', {});
    const { openTutorialHelp } = await import('../tutorial-help/tutorial-help.page');
    await openTutorialHelp(this.modals);
  }

  /**
   * The flag tells the key entry screen why it was opened: true when no cloud backup was found,
   * false when the user chose the manual way.
   */
  private async openKeyEntry(isFallbackForMissingCloudBackup: boolean): Promise<void> {
    const { openBackupRestore } = await import('../../export/openers');
    await openBackupRestore(this.modals, { isFallbackForMissingCloudBackup });
  }
}
