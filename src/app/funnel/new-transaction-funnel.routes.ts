/*
 * Maps seven path names to the pages that make up the funnel. Each entry uses loadComponent, so a
 * page's code is fetched when its route is first activated and not when this table is read. The
 * path strings are the contract with callers that navigate by name, so renaming one means changing
 * those callers too.
 */
import { Routes } from '@angular/router';

/** The steps of a new transaction, always addressed by name. */
export const NEW_TRANSACTION_FUNNEL_ROUTES: Routes = [
  {
    path: 'edit-transaction-amount',
    loadComponent: () =>
      import('./amount/edit-transaction-amount.page').then((m) => m.EditTransactionAmountPage),
  },
  {
    path: 'edit-transaction-from',
    loadComponent: () =>
      import('./from/edit-transaction-from.page').then((m) => m.EditTransactionFromPage),
  },
  {
    path: 'edit-transaction-to',
    loadComponent: () =>
      import('./to/edit-transaction-to.page').then((m) => m.EditTransactionToPage),
  },
  {
    path: 'edit-transaction-distribution',
    loadComponent: () =>
      import('./distribution/edit-transaction-distribution.page').then(
        (m) => m.EditTransactionDistributionPage,
      ),
  },
  {
    path: 'edit-transaction-title',
    loadComponent: () =>
      import('./title/edit-transaction-title.page').then((m) => m.EditTransactionTitlePage),
  },
  {
    path: 'confirm-abnormal-transaction',
    // The title step passes this exact name to the funnel navigation when a transaction needs
    // confirming before it is saved.
    loadComponent: () =>
      import('./confirm/confirm-abnormal-transaction.page').then(
        (m) => m.ConfirmAbnormalTransactionPage,
      ),
  },
  {
    path: 'insert-into-community-box-from',
    loadComponent: () =>
      import('./deposit/insert-into-community-box-from.page').then(
        (m) => m.InsertIntoCommunityBoxFromPage,
      ),
  },
];
