/*
 * Maps each path under the settings tab to a dynamic import, so a screen's code is fetched on
 * first navigation rather than with the tab. Single screens use loadComponent; areas with paths of
 * their own use loadChildren and hand the rest of the URL to the loaded route array. Many targets
 * live outside this folder, under journeys, export and shell, yet open at settings URLs. There is
 * no wildcard entry, so a path that is not listed matches nothing here. The paths are plain
 * strings: renaming one breaks whatever navigates to it without a compile error.
 */
import { Routes } from '@angular/router';
import { openedByRoute } from '../shared/modals/opened-by-route';

/** The settings tab: the hub, and each settings page loaded when it is first opened. */
export const SETTINGS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./hub/settings.page').then((m) => m.SettingsPage) },
  {
    path: 'select-journey',
    providers: openedByRoute,
    // The import path stays a literal because the bundler splits the code into chunks by it; a
    // path put together at run time could not be split this way.
    loadComponent: () =>
      import('../journeys/select-journey/select-journey.page').then((m) => m.SelectJourneyPage),
  },
  {
    path: 'edit-participants',
    children: [
      {
        path: '',
        // The parent route has no component, so this list and the form beside it are both drawn in
        // the outlet the settings routes use. The empty path answers 'edit-participants' itself.
        loadComponent: () =>
          import('../journeys/participants/edit-participants/edit-participants.page').then(
            (m) => m.EditParticipantsPage,
          ),
      },
      {
        path: 'edit-participant',
        providers: openedByRoute,
        // Reached as 'edit-participants/edit-participant'. The class comes from a modal file but
        // is opened as a page here, with the same openedByRoute providers as 'select-journey'.
        loadComponent: () =>
          import('../journeys/participants/edit-participant/edit-participant.modal').then(
            (m) => m.EditParticipantPage,
          ),
      },
    ],
  },
  {
    path: 'edit-community-boxes',
    loadComponent: () =>
      import('../journeys/participants/edit-community-boxes/edit-community-boxes.page').then(
        (m) => m.EditCommunityBoxesPage,
      ),
  },
  {
    path: 'edit-households',
    // The loaded array continues the match: what follows 'edit-households' in the URL is looked up
    // in HOUSEHOLDS_ROUTES, so its paths are relative to this one.
    loadChildren: () =>
      import('../journeys/households/households.routes').then((m) => m.HOUSEHOLDS_ROUTES),
  },
  {
    path: 'edit-categories',
    loadChildren: () =>
      import('../journeys/categories/categories.routes').then((m) => m.CATEGORIES_ROUTES),
  },
  {
    path: 'edit-mediums',
    loadChildren: () => import('../journeys/mediums/mediums.routes').then((m) => m.MEDIUMS_ROUTES),
  },
  {
    path: 'edit-journey-name',
    loadComponent: () =>
      import('../journeys/journey-settings/edit-journey/edit-journey.page').then(
        (m) => m.EditJourneyPage,
      ),
  },
  {
    path: 'edit-journey-type',
    loadComponent: () =>
      import('../journeys/journey-settings/edit-journey-type/edit-journey-type.page').then(
        (m) => m.EditJourneyTypePage,
      ),
  },
  {
    path: 'share-journey',
    loadChildren: () => import('../export/share/share.routes').then((m) => m.SHARE_JOURNEY_ROUTES),
  },
  {
    path: 'join-journey',
    // The router compares whole segments, so 'join-journey' does not catch 'join-journey-success',
    // and the order of the two entries does not matter.
    loadChildren: () => import('../export/join/join.routes').then((m) => m.JOIN_JOURNEY_ROUTES),
  },
  {
    path: 'join-journey-success',
    // Second array from the same module as 'join-journey': whichever path is opened first loads
    // it, and the other then reuses it.
    loadChildren: () =>
      import('../export/join/join.routes').then((m) => m.JOIN_JOURNEY_SUCCESS_ROUTES),
  },
  {
    path: 'edit-journey-budget-and-timerange',
    loadComponent: () =>
      import('../journeys/budget/edit-journey-budget-and-timerange.page').then(
        (m) => m.EditJourneyBudgetAndTimerangePage,
      ),
  },
  {
    path: 'backup',
    loadChildren: () => import('../export/backup/backup.routes').then((m) => m.BACKUP_ROUTES),
  },
  {
    path: 'backup-restore',
    // Shares its module with 'backup'; only the exported array differs, so both names have to stay
    // exported there.
    loadChildren: () =>
      import('../export/backup/backup.routes').then((m) => m.BACKUP_RESTORE_ROUTES),
  },
  {
    path: 'transfer-to-device',
    // This and the two transfer entries below pick three different arrays out of one module, which
    // is loaded once for all of them.
    loadChildren: () =>
      import('../export/transfer/transfer.routes').then((m) => m.TRANSFER_TO_DEVICE_ROUTES),
  },
  {
    path: 'transfer-send',
    loadChildren: () =>
      import('../export/transfer/transfer.routes').then((m) => m.TRANSFER_SEND_ROUTES),
  },
  {
    path: 'transfer-receive',
    loadChildren: () =>
      import('../export/transfer/transfer.routes').then((m) => m.TRANSFER_RECEIVE_ROUTES),
  },
  {
    path: 'edit-home-currency-page',
    // This path ends in '-page', unlike its neighbours, and links have to spell it that way.
    loadComponent: () =>
      import('./home-currency/edit-home-currency.page').then((m) => m.EditHomeCurrencyPage),
  },
  {
    path: 'edit-date-and-time',
    loadComponent: () =>
      import('./edit-date-and-time/edit-date-and-time.page').then((m) => m.EditDateAndTimePage),
  },
  {
    path: 'edit-currency-exchange-rates',
    loadComponent: () =>
      import('./exchange-rates/edit-currency-exchange-rates.page').then(
        (m) => m.EditCurrencyExchangeRatesPage,
      ),
  },
  {
    path: 'edit-format-location',
    loadComponent: () =>
      import('./format-location/edit-format-location.page').then((m) => m.EditFormatLocationPage),
  },
  {
    path: 'edit-view',
    loadComponent: () => import('./view/edit-view.page').then((m) => m.EditViewPage),
  },
  {
    path: 'edit-expenses-handling',
    loadComponent: () =>
      import('./expenses-handling/edit-expenses-handling.page').then(
        (m) => m.EditExpensesHandlingPage,
      ),
  },
  {
    path: 'edit-preferred-elements',
    loadComponent: () =>
      import('./preferred-elements/edit-preferred-elements.page').then(
        (m) => m.EditPreferredElementsPage,
      ),
  },
  {
    path: 'edit-notifications',
    loadComponent: () =>
      import('./notifications/edit-notifications.page').then((m) => m.EditNotificationsPage),
  },
  {
    path: 'about',
    loadComponent: () => import('../shell/about/about.page').then((m) => m.AboutPage),
  },
  {
    path: 'help',
    loadComponent: () => import('../shell/help/help.page').then((m) => m.HelpPage),
  },
  {
    path: 'edit-pdf-handling',
    loadComponent: () =>
      import('./pdf-handling/edit-pdf-handling.page').then((m) => m.EditPdfHandlingPage),
  },
];
