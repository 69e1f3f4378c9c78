/*
 * Maps the category paths to pages shared with other lists, each loaded only when its route is
 * opened. The list and the take-over page learn from a token provided on their route that they
 * deal with categories.
 */
import { Routes } from '@angular/router';
import { SYMBOL_LIST_KIND } from '../shared/named-list';
import { TAKE_OVER_KIND } from '../shared/take-over';
import { CATEGORIES_LIST } from './edit-categories/edit-categories.modal';
import { TAKE_OVER_CATEGORIES } from './take-over-categories/take-over-categories.modal';

/** The categories list with its editor, symbol page and take-over; all open as modals. */
export const CATEGORIES_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('../shared/symbol-list-page').then((m) => m.SymbolListPage),
    providers: [{ provide: SYMBOL_LIST_KIND, useValue: CATEGORIES_LIST }],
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
    // The kind is provided on this route alone, so the same page can serve another kind elsewhere.
    loadComponent: () => import('../shared/take-over-page').then((m) => m.TakeOverPage),
    providers: [{ provide: TAKE_OVER_KIND, useValue: TAKE_OVER_CATEGORIES }],
  },
];
