/*
 * Maps each address of the app to what the router opens for it. A single screen is given by
 * loadComponent, a group with its own sub-addresses by loadChildren, whose list matches what is
 * left after the first segment. Two short addresses only redirect into the tabs. The funnel groups
 * carry a canMatch check that can turn an address down, and some entries bring providers of their
 * own.
 */
import { Route, Routes, UrlSegment } from '@angular/router';
import { openedByRoute } from '../shared/modals/opened-by-route';
import { BlankPage } from './blank/blank.page';

/**
 * The app's addresses, tried in order; the first that fits wins and nothing catches the rest.
 * Every screen but the empty start screen is loaded on first use.
 */
export const APP_ROUTES: Routes = [
  { path: '', component: BlankPage, pathMatch: 'full' },
  { path: 'home', redirectTo: '/tabs/home', pathMatch: 'full' },
  { path: 'settings', redirectTo: '/tabs/settings', pathMatch: 'full' },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
  {
    path: 'tutorial',
    // Paths are compared by whole segments, so "tutorial" takes /tutorial and what lies below it
    // but not /tutorial-options, which has its own entry.
    loadChildren: () => import('./tutorial/tutorial.routes').then((m) => m.TUTORIAL_ROUTES),
  },
  {
    path: 'tutorial-options',
    // The import resolves to the module, and the then picks the page class out of it by its
    // exported name.
    loadComponent: () =>
      import('./tutorial-options/tutorial-options.page').then((m) => m.TutorialOptionsPage),
  },
  {
    path: 'tutorial-help',
    loadComponent: () =>
      import('./tutorial-help/tutorial-help.page').then((m) => m.TutorialHelpPage),
  },
  {
    path: 'join/:id',
    // Needs exactly two segments: /join/42 opens the page with "42" as the id parameter, while
    // /join alone fits no entry.
    loadComponent: () => import('../export/join/deep-join.page').then((m) => m.DeepJoinPage),
  },
  {
    path: 'tutorial-app-settings',
    loadComponent: () =>
      import('../settings/tutorial-app-settings/tutorial-app-settings.page').then(
        (m) => m.TutorialAppSettingsPage,
      ),
  },
  {
    path: 'payoff-explanation',
    loadChildren: () =>
      import('../evaluation/payoff-explanation/payoff-explanation.routes').then(
        (m) => m.PAYOFF_EXPLANATION_ROUTES,
      ),
  },
  {
    path: 'new-journey-funnel',
    // Its steps are always named: the bare group address opens nothing.
    canMatch: [(_: Route, segments: UrlSegment[]) => segments.length > 1],
    // The segments handed to canMatch include the group's own name: /new-journey-funnel has one
    // and is turned down, /new-journey-funnel/name has two and passes. A refused address doesn't
    // load the step list.
    loadChildren: () =>
      import('../journeys/funnel/new-journey-funnel.routes').then(
        (m) => m.NEW_JOURNEY_FUNNEL_ROUTES,
      ),
  },
  {
    path: 'new-transaction-funnel',
    canMatch: [(_: Route, segments: UrlSegment[]) => segments.length > 1],
    // The same check as for the journey funnel: without a step name the entry is passed over, and
    // as no later entry fits, the navigation fails.
    loadChildren: () =>
      import('../funnel/new-transaction-funnel.routes').then(
        (m) => m.NEW_TRANSACTION_FUNNEL_ROUTES,
      ),
  },
  {
    path: 'budget',
    // Opens at /budget, outside the tab routes, so backButtonAction answers "back" here unless a
    // modal or the exit question is open.
    loadComponent: () =>
      import('../evaluation/budget/budget-tab.page').then((m) => m.BudgetTabPage),
  },
  {
    path: 'enter-value',
    loadComponent: () => import('../funnel/keypad/enter-value.page').then((m) => m.EnterValuePage),
  },
  {
    path: 'select-category',
    loadChildren: () => import('../journeys/pickers.routes').then((m) => m.SELECT_CATEGORY_ROUTES),
  },
  {
    path: 'select-medium',
    // Comes from the same module as the category picker, so whichever of the two is opened second
    // finds it already loaded.
    loadChildren: () => import('../journeys/pickers.routes').then((m) => m.SELECT_MEDIUM_ROUTES),
  },
  {
    path: 'filter',
    loadComponent: () => import('../transactions/filter/filter.page').then((m) => m.FilterPage),
  },
  {
    path: 'filter-export',
    providers: openedByRoute,
    // Providers on a route live in an injector made for that route; the page gets them when opened
    // through this address, not by being created elsewhere.
    loadComponent: () =>
      import('../evaluation/filter-export/filter-export.page').then((m) => m.FilterExportPage),
  },
  {
    path: 'date-select',
    loadComponent: () =>
      import('../transactions/date-select/date-select.page').then((m) => m.DateSelectPage),
  },
  {
    path: 'edit-pay-type',
    loadComponent: () =>
      import('../transactions/pay-type/edit-pay-type.page').then((m) => m.EditPayTypePage),
  },
  {
    path: 'edit-recurring',
    loadComponent: () =>
      import('../transactions/recurring/edit-recurring.page').then((m) => m.EditRecurringPage),
  },
  {
    path: 'date-range-select',
    loadComponent: () =>
      import('../shared/date-range-select/date-range-select.page').then(
        (m) => m.DateRangeSelectPage,
      ),
  },
  {
    path: 'edit-transaction-photos',
    loadComponent: () =>
      import('../transactions/photos/edit-transaction-photos.page').then(
        (m) => m.EditTransactionPhotosPage,
      ),
  },
  {
    path: 'edit-transaction-location',
    loadComponent: () =>
      import('../transactions/location/edit-transaction-location.page').then(
        (m) => m.EditTransactionLocationPage,
      ),
  },
  {
    path: 'edit-transaction',
    loadComponent: () =>
      import('../transactions/edit-transaction/edit-transaction.page').then(
        (m) => m.EditTransactionPage,
      ),
  },
  {
    path: 'load-distributions',
    loadComponent: () =>
      import('../funnel/load-distributions/load-distributions.page').then(
        (m) => m.LoadDistributionsPage,
      ),
  },
  {
    path: 'archived-journeys',
    providers: openedByRoute,
    loadComponent: () =>
      import('../journeys/archived-journeys/archived-journeys.page').then(
        (m) => m.ArchivedJourneysPage,
      ),
  },
  {
    path: 'edit-transaction-amount-currency',
    loadComponent: () =>
      import('../funnel/currency/edit-transaction-amount-currency.page').then(
        (m) => m.EditTransactionAmountCurrencyPage,
      ),
  },
  {
    path: 'refund-explanation-page',
    loadComponent: () =>
      import('../funnel/refund-explanation/refund-explanation.page').then(
        (m) => m.RefundExplanationPage,
      ),
  },
  {
    path: 'transactions',
    // A separate address from /tabs/transactions. The back button compares whole addresses, so
    // only the tab's one leads to home; from /transactions it goes back.
    loadChildren: () =>
      import('../transactions/transactions.routes').then((m) => m.TRANSACTIONS_ROUTES),
  },
];
