import { ModalController } from '@ionic/angular/modal-controller';
import type { Transaction } from '../../core/records';
import { openCardModal } from '../../shared/modals/card-modal';

export interface EditTransactionLocationData {
  transaction: Transaction;
  isNewTransactionFunnel?: boolean;
}

/**
 * Presents the location editor; only its own buttons close it, always with the transaction, whose
 * `location` and `gpsLocation` the given transaction takes over.
 */
export async function openEditTransactionLocation(
  modals: ModalController,
  data: EditTransactionLocationData,
): Promise<{ data?: Transaction; role?: string }> {
  const { EditTransactionLocationPage } = await import('./edit-transaction-location.page');
  const result = await openCardModal<Transaction>(modals, {
    component: EditTransactionLocationPage,
    componentProps: {
      transaction: data.transaction,
      isNewTransactionFunnel: data.isNewTransactionFunnel ?? false,
    },
    backdropDismiss: false,
    swipeToClose: false,
  });
  if (result.data) {
    data.transaction.location = result.data.location;
    data.transaction.gpsLocation = result.data.gpsLocation;
  }
  return result;
}
