import { Injectable, inject } from '@angular/core';
import { AlertProvider } from '../../core/active-vacation/alert.provider';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { sleep } from '../../core/helpers/helpers';
import { ClipboardPort } from '../../core/platform/clipboard';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { Texts } from '../../core/translate/texts';
import { BackupProvider } from './backup.provider';

/** The overlay of a backup made on a tap stays at least this long, so that it never flashes. */
export const BACKUP_OVERLAY_MIN_MS = 1500;

/** What the backup and transfer screens do around a backup: its overlay, alerts and key copy. */
@Injectable({ providedIn: 'root' })
export class BackupActionsProvider {
  private readonly backupProvider = inject(BackupProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly alertProvider = inject(AlertProvider);
  private readonly clipboard = inject(ClipboardPort);
  private readonly logger = inject(Logger);

  /** A one-button alert of two translation keys; resolves when it was dismissed. */
  alert(header: string, message: string): Promise<void> {
    return this.alertProvider.presentAlert(this.texts.get(header), this.texts.get(message));
  }

  /** A backup behind the overlay `overlayKey`; resolves with its failure, or null once made. */
  async backupBehindOverlay(
    overlayKey: string,
    options: { whateverTheSwitch?: boolean } = {},
  ): Promise<unknown> {
    const overlay = await this.dialogs.loading(this.texts.get(overlayKey));
    let failure: unknown = null;
    await Promise.all([
      this.backupProvider.backup(options).catch((error: unknown) => {
        failure = error ?? new Error('backup failed');
      }),
      sleep(BACKUP_OVERLAY_MIN_MS),
    ]);
    await overlay.dismiss();
    return failure;
  }

  /** Tells the user that the backup may not have been made. */
  async problemDialog(header: string, message: string): Promise<void> {
    this.analyticsProvider.logEvent('BACKUP_PROBLEM_DIALOG_SHOWN');
    await this.alert(header, message);
  }

  /** Copies the key; true only when it reached the clipboard, which is then recorded. */
  async copyBackupKey(key: string): Promise<boolean> {
    try {
      await this.clipboard.write(key);
    } catch (error) {
      this.logger.warn(
        'the backup key could not be copied',
        error instanceof Error ? error.name : '',
      );
      await this.dialogs.toast({ message: this.texts.get('backup.copyFailed') });
      return false;
    }
    this.analyticsProvider.logEvent('BACKUP_KEY_COPIED');
    void this.settingsProvider
      .setBackupKeyCopied(true)
      .catch((error) => this.logger.error('the copy could not be stored', error));
    return true;
  }
}
