import { ModalController } from '@ionic/angular/modal-controller';
import { getRootRouterOutlet } from '../../shared/modals/root-outlet';

export const TRANSFER_RECEIVE_MODAL_ID = 'transferReceivePage';

/** Presents the receive screen as a large modal (the first start's options); loads it then. */
export async function openTransferReceive(
  modals: ModalController,
): Promise<{ data?: unknown; role?: string }> {
  const { TransferReceivePage } = await import('./transfer-receive.page');
  const modal = await modals.create({
    component: TransferReceivePage,
    id: TRANSFER_RECEIVE_MODAL_ID,
    componentProps: { isModal: true },
    cssClass: 'big-modal',
    presentingElement: (await modals.getTop()) ?? getRootRouterOutlet(),
  });
  await modal.present();
  return modal.onDidDismiss();
}
