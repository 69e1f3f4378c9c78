import { ModalController } from '@ionic/angular/modal-controller';
import type { Transaction } from '../../core/records';
import { openCardModal } from '../../shared/modals/card-modal';

export interface EditTransactionData {
  /** The journey's own record (for an instance its template, for a fee its parent). */
  transaction: Transaction;
  isNewTransaction?: boolean;
}

/**
 * Presents the edit page. It closes with neither data nor role; what changed reaches the journey
 * through the journey service shortly after it has closed.
 */
export async function openEditTransaction(
  modals: ModalController,
  data: EditTransactionData,
): Promise<{ data?: unknown; role?: string }> {
  const { EditTransactionPage } = await import('./edit-transaction.page');
  return openCardModal(modals, {
    component: EditTransactionPage,
    componentProps: {
      transaction: data.transaction,
      isNewTransaction: data.isNewTransaction ?? false,
    },
  });
}
