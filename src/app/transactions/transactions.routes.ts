import { Routes } from '@angular/router';

/** The transactions tab: the list in tab mode. */
export const TRANSACTIONS_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./list/transactions.page').then((m) => m.TransactionsPage),
  },
];
