/*
 * Places the four tabs as children of the tab screen, so their pages change inside its outlet
 * while the bar stays. The dynamic imports defer a tab's code until its route is needed. The
 * redirect is absolute, so these routes must be mounted under /tabs.
 */
import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'settings',
        loadChildren: () => import('../../settings/settings.routes').then((m) => m.SETTINGS_ROUTES),
      },
      {
        path: 'home',
        loadChildren: () => import('../home/home.routes').then((m) => m.HOME_ROUTES),
      },
      {
        path: 'budget',
        loadComponent: () =>
          import('../../evaluation/budget/budget-tab.page').then((m) => m.BudgetTabPage),
      },
      {
        path: 'transactions',
        loadChildren: () =>
          import('../../transactions/transactions.routes').then((m) => m.TRANSACTIONS_ROUTES),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];
