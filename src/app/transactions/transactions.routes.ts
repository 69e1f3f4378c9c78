import { Routes } from '@angular/router';
import { TransactionsPage } from './list/transactions.page';

/** The transactions tab: the list in tab mode, in the tab's own chunk (one fetch, not two). */
export const TRANSACTIONS_ROUTES: Routes = [{ path: '', component: TransactionsPage }];
