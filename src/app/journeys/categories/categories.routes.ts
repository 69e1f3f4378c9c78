import { Routes } from '@angular/router';
import { TAKE_OVER_KIND } from '../shared/take-over';
import { TAKE_OVER_CATEGORIES } from './take-over-categories/take-over-categories.modal';

/** The categories list with its editor, symbol page and take-over; all open as modals. */
export const CATEGORIES_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./edit-categories/edit-categories.modal').then((m) => m.EditCategoriesPage),
  },
  {
    path: 'edit-category',
    children: [
      {
        path: '',
        loadComponent: () => import('../shared/symbol-editor').then((m) => m.SymbolEditorPage),
      },
      {
        path: 'edit-category-symbol',
        loadComponent: () => import('../shared/symbol-page').then((m) => m.EditSymbolPage),
      },
    ],
  },
  {
    path: 'take-over-categories',
    loadComponent: () => import('../shared/take-over-page').then((m) => m.TakeOverPage),
    providers: [{ provide: TAKE_OVER_KIND, useValue: TAKE_OVER_CATEGORIES }],
  },
];
