import { Routes } from '@angular/router';

/** The steps of the new-transaction funnel, each loaded on first use. */
export const NEW_TRANSACTION_FUNNEL_ROUTES: Routes = [
  {
    path: 'edit-transaction-distribution',
    loadComponent: () =>
      import('./distribution/edit-transaction-distribution.page').then(
        (m) => m.EditTransactionDistributionPage,
      ),
  },
];
