import { Routes } from '@angular/router';

/** The households list; its editor opens as a modal from there. */
export const HOUSEHOLDS_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./edit-households/edit-households.page').then((m) => m.EditHouseholdsPage),
  },
  {
    path: 'edit-household',
    loadComponent: () =>
      import('./edit-household/edit-household.modal').then((m) => m.EditHouseholdPage),
  },
];
