import { ModalController } from '@ionic/angular/modal-controller';
import type { Transaction } from '../../core/records';
import { openCardModal } from '../../journeys/shared/modals';

export interface EditTransactionLocationData {
  transaction: Transaction;
  isNewTransactionFunnel?: boolean;
}

/**
 * Presents the location editor; only its own buttons close it, always with the transaction, whose
 * `location` and `gpsLocation` the caller takes over.
 */
export async function openEditTransactionLocation(
  modals: ModalController,
  data: EditTransactionLocationData,
): Promise<{ data?: Transaction; role?: string }> {
  const { EditTransactionLocationPage } = await import('./edit-transaction-location.page');
  return openCardModal<Transaction>(modals, {
    component: EditTransactionLocationPage,
    componentProps: {
      transaction: data.transaction,
      isNewTransactionFunnel: data.isNewTransactionFunnel ?? false,
    },
    backdropDismiss: false,
    swipeToClose: false,
  });
}
