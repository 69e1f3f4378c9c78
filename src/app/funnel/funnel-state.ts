import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { CreateTransactionProvider } from '../core/new-transaction/create-transaction.provider';
import type { Recurring } from '../core/records/recurring';
import type { Transaction } from '../core/records/transaction';

/** What the steps hand on: one transaction object, changed in place by every step. */
export interface NewTransactionFunnelState {
  transaction: Transaction;
  isNewTransactionFunnel?: boolean;
  isInsertIntoCommunityBox?: boolean;
  insertIntoCommunityBoxSender?: string[];
  insertIntoCommunityBoxUid?: string;
  looksLikeATMOrChargeback?: boolean;
  recurring?: Recurring | null;
}

export const NEW_TRANSACTION_FUNNEL_PATH = '/new-transaction-funnel';

export type TransactionFunnelStep =
  | 'edit-transaction-amount'
  | 'edit-transaction-from'
  | 'edit-transaction-to'
  | 'edit-transaction-title'
  | 'confirm-abnormal-transaction';

export function transactionFunnelUrl(step: TransactionFunnelStep): string {
  return `${NEW_TRANSACTION_FUNNEL_PATH}/${step}`;
}

/** The state the current navigation brought, or null without one holding a transaction. */
export function readTransactionFunnelState(router: Router): NewTransactionFunnelState | null {
  const state = router.currentNavigation()?.extras.state as Record<string, unknown> | undefined;
  const t = state?.['transaction'];
  if (!t || typeof t !== 'object' || typeof (t as Transaction).uid !== 'string') return null;
  return state as unknown as NewTransactionFunnelState;
}

export function goToTransactionStep(
  navController: NavController,
  step: TransactionFunnelStep,
  state: NewTransactionFunnelState,
): Promise<boolean> {
  return navController.navigateForward(transactionFunnelUrl(step), { state: { ...state } });
}

/** A step reached without its transaction has nothing to show: home becomes the only screen. */
export function leaveToHome(navController: NavController): Promise<boolean> {
  return navController.navigateRoot('/home', { animated: false });
}

/** An add button's work: a prepared transaction, the tab to come back to, the amount step. */
export async function startNewTransaction(
  createTransactionProvider: CreateTransactionProvider,
  navController: NavController,
  tab: string,
): Promise<boolean> {
  const transaction = await createTransactionProvider.initializeNewTransaction();
  createTransactionProvider.triggeredPage = tab;
  return navController.navigateForward(transactionFunnelUrl('edit-transaction-amount'), {
    state: { isNewTransactionFunnel: true, isInsertIntoCommunityBox: false, transaction },
  });
}
