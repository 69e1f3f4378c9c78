import { ModalController } from '@ionic/angular/modal-controller';
import type { Transaction } from '../../core/records';
import { openCardModal } from '../../shared/modals/card-modal';

import { CLOSE_ALLOWED } from './gallery-close-role';

export { CLOSE_ALLOWED };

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
  return openCardModal<Transaction>(modals, {
    component: EditTransactionPhotosPage,
    componentProps: {
      transaction: data.transaction,
      initialSlideNr: data.initialSlideNr ?? 0,
      isNewTransactionFunnel: data.isNewTransactionFunnel ?? false,
    },
    closeRoles: [CLOSE_ALLOWED],
  });
}
