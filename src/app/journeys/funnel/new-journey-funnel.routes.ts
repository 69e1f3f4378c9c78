/*
 * Maps each funnel step to a page whose code is loaded when the step is first visited. The paths
 * have to match the `FunnelStep` names, because `funnelUrl` builds its addresses from them.
 */
import { Routes } from '@angular/router';

/** The funnel's steps, always addressed by name: there is no screen for the bare path. */
export const NEW_JOURNEY_FUNNEL_ROUTES: Routes = [
  {
    path: 'select-type',
    loadComponent: () => import('./select-type/select-type.page').then((m) => m.SelectTypePage),
  },
  {
    path: 'select-name',
    loadComponent: () => import('./select-name/select-name.page').then((m) => m.SelectNamePage),
  },
  {
    path: 'add-participants',
    loadComponent: () =>
      import('./add-participants/add-participants.page').then((m) => m.AddParticipantsPage),
  },
  {
    path: 'timerange',
    loadComponent: () => import('./timerange/timerange.page').then((m) => m.TimerangePage),
  },
  {
    path: 'budget',
    // This page comes from the neighbouring `budget` folder, outside the funnel's own.
    loadComponent: () =>
      import('../budget/onboarding-budget.page').then((m) => m.OnboardingBudgetPage),
  },
];
