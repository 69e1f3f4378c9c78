// The screens of sharing, joining, backup and device transfer that other features open. Each
// screen is loaded when it opens; the screens themselves never import this file, so the modal
// ids live here and reach a screen as its `modalId`.
import { ModalController } from '@ionic/angular/modal-controller';
import { openCardModal } from '../shared/modals/card-modal';

export const SHARE_JOURNEY_MODAL_ID = 'shareJourneyPage';
export const JOIN_JOURNEY_MODAL_ID = 'joinJourneyPage';
export const BACKUP_RESTORE_MODAL_ID = 'backupRestorePage';
export const TRANSFER_RECEIVE_MODAL_ID = 'transferReceivePage';

/** Presents the share screen for the active journey; a tap beside it closes it. */
export async function openShareJourney(
  modals: ModalController,
  data: { isModal: boolean } = { isModal: true },
): Promise<{ data?: unknown; role?: string }> {
  // Loaded when it opens: the QR library stays out of the screens that only offer the button.
  const { ShareJourneyPage } = await import('./share/share-journey.page');
  return openCardModal(modals, {
    component: ShareJourneyPage,
    id: SHARE_JOURNEY_MODAL_ID,
    componentProps: { isModal: data.isModal, modalId: SHARE_JOURNEY_MODAL_ID },
    backdropDismiss: true,
  });
}

/**
 * Presents the join screen. The screens are loaded when they open, so the QR reader stays out of
 * the screens that only offer the button.
 */
export async function openJoinJourney(
  modals: ModalController,
  data: { isOnboarding: boolean; backdropDismiss: boolean },
): Promise<{ data?: unknown; role?: string }> {
  const { JoinJourneyPage } = await import('./join/join-journey.page');
  return openCardModal(modals, {
    component: JoinJourneyPage,
    id: JOIN_JOURNEY_MODAL_ID,
    componentProps: {
      isModal: true,
      isOnboarding: data.isOnboarding,
      modalId: JOIN_JOURNEY_MODAL_ID,
    },
    backdropDismiss: data.backdropDismiss,
  });
}

/**
 * Presents the restore screen as a large modal. `isFallbackForMissingCloudBackup` explains that
 * no key was found on the phone or in its cloud. The screen loads when it opens.
 */
export async function openBackupRestore(
  modals: ModalController,
  data: { isFallbackForMissingCloudBackup?: boolean } = {},
): Promise<{ data?: unknown; role?: string }> {
  const { BackupRestorePage } = await import('./backup/restore/backup-restore.page');
  return openCardModal(modals, {
    component: BackupRestorePage,
    id: BACKUP_RESTORE_MODAL_ID,
    componentProps: {
      isModal: true,
      isFallbackForMissingCloudBackup: data.isFallbackForMissingCloudBackup === true,
      modalId: BACKUP_RESTORE_MODAL_ID,
    },
    backdropDismiss: true,
  });
}

/** Presents the receive screen as a large modal (the first start's options); loads it then. */
export async function openTransferReceive(
  modals: ModalController,
): Promise<{ data?: unknown; role?: string }> {
  const { TransferReceivePage } = await import('./transfer/transfer-receive.page');
  return openCardModal(modals, {
    component: TransferReceivePage,
    id: TRANSFER_RECEIVE_MODAL_ID,
    componentProps: { isModal: true, modalId: TRANSFER_RECEIVE_MODAL_ID },
    backdropDismiss: true,
  });
}
