import { ModalController } from '@ionic/angular/modal-controller';
import { openCardModal } from '../../shared/modals/card-modal';

export const TRANSFER_RECEIVE_MODAL_ID = 'transferReceivePage';

/** Presents the receive screen as a large modal (the first start's options); loads it then. */
export async function openTransferReceive(
  modals: ModalController,
): Promise<{ data?: unknown; role?: string }> {
  const { TransferReceivePage } = await import('./transfer-receive.page');
  return openCardModal(modals, {
    component: TransferReceivePage,
    id: TRANSFER_RECEIVE_MODAL_ID,
    componentProps: { isModal: true },
    backdropDismiss: true,
  });
}
