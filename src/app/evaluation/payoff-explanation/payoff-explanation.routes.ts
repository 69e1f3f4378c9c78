/*
 * Loads the explanation page lazily, at the feature's own root path.
 */
import { Routes } from '@angular/router';

export const PAYOFF_EXPLANATION_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./payoff-explanation.page').then((m) => m.PayoffExplanationPage),
  },
];
