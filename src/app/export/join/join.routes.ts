import { Routes } from '@angular/router';

/** The join screen as a page ("join-journey" under the settings tab). */
export const JOIN_JOURNEY_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./join-journey.page').then((m) => m.JoinJourneyPage) },
];

/** The join success screen as a page ("join-journey-success" under the settings tab). */
export const JOIN_JOURNEY_SUCCESS_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./join-journey-success.page').then((m) => m.JoinJourneySuccessPage),
  },
];
