/*
 * Maps the empty path to the tutorial page, loaded on demand.
 */
import { Routes } from '@angular/router';

export const TUTORIAL_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./tutorial.page').then((m) => m.TutorialPage) },
];
