import { Routes } from '@angular/router';
import { TAKE_OVER_KIND } from '../shared/take-over';
import { TAKE_OVER_MEDIUMS } from './take-over-mediums/take-over-mediums.modal';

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
        loadComponent: () => import('../shared/symbol-editor').then((m) => m.SymbolEditorPage),
      },
      {
        path: 'edit-medium-symbol',
        loadComponent: () => import('../shared/symbol-page').then((m) => m.EditSymbolPage),
      },
    ],
  },
  {
    path: 'take-over-mediums',
    loadComponent: () => import('../shared/take-over-page').then((m) => m.TakeOverPage),
    providers: [{ provide: TAKE_OVER_KIND, useValue: TAKE_OVER_MEDIUMS }],
  },
];
