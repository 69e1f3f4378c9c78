import { ModalController } from '@ionic/angular/modal-controller';
import type { Transaction } from '../../core/records';
import { getRootRouterOutlet } from '../../shared/modals/root-outlet';

/** The only role the gallery closes with; every other way of closing it is refused. */
export const CLOSE_ALLOWED = 'closeAllowed';

export interface EditTransactionPhotosData {
  transaction: Transaction;
  /** Index of the photo shown first. */
  initialSlideNr?: number;
  /** The transaction is still being entered and not yet part of the journey. */
  isNewTransactionFunnel?: boolean;
}

/**
 * Presents the photo gallery over the topmost modal (or the app's outlet). Neither a tap beside it
 * nor a swipe closes it, only its own buttons; it resolves with the same transaction.
 */
export async function openEditTransactionPhotos(
  modals: ModalController,
  data: EditTransactionPhotosData,
): Promise<{ data?: Transaction; role?: string }> {
  // The slider comes with the gallery only.
  const { EditTransactionPhotosPage } = await import('./edit-transaction-photos.page');
  const top = await modals.getTop();
  const modal = await modals.create({
    component: EditTransactionPhotosPage,
    componentProps: {
      transaction: data.transaction,
      initialSlideNr: data.initialSlideNr ?? 0,
      isNewTransactionFunnel: data.isNewTransactionFunnel ?? false,
    },
    cssClass: 'big-modal',
    backdropDismiss: false,
    canDismiss: async (_data, role) => role === CLOSE_ALLOWED,
    presentingElement: top ?? getRootRouterOutlet(),
  });
  await modal.present();
  return modal.onDidDismiss<Transaction>();
}
