import { ModalController } from '@ionic/angular/modal-controller';
import { openCardModal } from '../../../shared/modals/card-modal';

export const BACKUP_RESTORE_MODAL_ID = 'backupRestorePage';

/**
 * Presents the restore screen as a large modal. `isFallbackForMissingCloudBackup` explains that
 * no key was found on the phone or in its cloud. The screen loads when it opens.
 */
export async function openBackupRestore(
  modals: ModalController,
  data: { isFallbackForMissingCloudBackup?: boolean } = {},
): Promise<{ data?: unknown; role?: string }> {
  const { BackupRestorePage } = await import('./backup-restore.page');
  return openCardModal(modals, {
    component: BackupRestorePage,
    id: BACKUP_RESTORE_MODAL_ID,
    componentProps: {
      isModal: true,
      isFallbackForMissingCloudBackup: data.isFallbackForMissingCloudBackup === true,
    },
    backdropDismiss: true,
  });
}
