import { inject } from '@angular/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { Texts } from '../../core/translate/texts';
import type { BackupRecord } from './backup-record';

export interface OverwriteWarning {
  headerKey: string;
  messageKey: string;
}

/**
 * The check a fetched backup must pass before it overwrites this phone (restore by key, receive
 * from another phone): it is no deletion record (`showError` says so), and the user says yes to
 * the screen's warning. False leaves everything as it was. Called where a screen's fields are
 * made (it injects the services).
 */
export function injectReceivedBackupCheck(
  showError: (message: string) => Promise<void>,
): (record: BackupRecord, warning: OverwriteWarning) => Promise<boolean> {
  const dialogs = inject(Dialogs);
  const texts = inject(Texts);
  const analyticsProvider = inject(AnalyticsProvider);
  return async (record, warning) => {
    if (record.deleted) {
      analyticsProvider.logEvent('BACKUP_NOT_AVAILABLE_ANYMORE_MSG');
      await showError(texts.get('backup.backupDeleted'));
      return false;
    }
    let confirmed = false;
    await dialogs.alert({
      header: texts.get(warning.headerKey),
      message: texts.get(warning.messageKey),
      buttons: [
        { text: texts.get('button.cancel'), role: 'cancel' },
        { text: texts.get('button.yesIAmSure'), handler: () => void (confirmed = true) },
      ],
    });
    return confirmed;
  };
}
