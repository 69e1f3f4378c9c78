import { Routes } from '@angular/router';

/** The share screen as a page ("share-journey" under the settings tab). */
export const SHARE_JOURNEY_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./share-journey.page').then((m) => m.ShareJourneyPage) },
];
