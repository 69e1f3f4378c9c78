import { Routes } from '@angular/router';

/** The payment mediums list with its editor, symbol page and take-over; all open as modals. */
export const MEDIUMS_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./edit-mediums/edit-mediums.modal').then((m) => m.EditMediumsPage),
  },
  {
    path: 'edit-medium',
    children: [
      {
        path: '',
        loadComponent: () =>
          import('./edit-medium/edit-medium.modal').then((m) => m.EditMediumPage),
      },
      {
        path: 'edit-medium-symbol',
        loadComponent: () =>
          import('./edit-medium-symbol/edit-medium-symbol.modal').then(
            (m) => m.EditMediumSymbolPage,
          ),
      },
    ],
  },
  {
    path: 'take-over-mediums',
    loadComponent: () =>
      import('./take-over-mediums/take-over-mediums.modal').then((m) => m.TakeOverMediumsPage),
  },
];
