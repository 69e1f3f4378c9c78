/*
 * Maps the medium screens to routes that load the shared pages on demand. The shared pages are
 * generic, so the list and take-over routes provide the medium configuration through an injection
 * token.
 */
import { Routes } from '@angular/router';
import { SYMBOL_LIST_KIND } from '../shared/named-list';
import { TAKE_OVER_KIND } from '../shared/take-over';
import { MEDIUMS_LIST } from './edit-mediums/edit-mediums.modal';
import { TAKE_OVER_MEDIUMS } from './take-over-mediums/take-over-mediums.modal';

/** The payment mediums list with its editor, symbol page and take-over; all open as modals. */
export const MEDIUMS_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('../shared/symbol-list-page').then((m) => m.SymbolListPage),
    providers: [{ provide: SYMBOL_LIST_KIND, useValue: MEDIUMS_LIST }],
  },
  {
    path: 'edit-medium',
    children: [
      {
        path: '',
        // This level has no component of its own at "edit-medium"; the editor sits at the empty
        // child path, and the symbol page replaces it rather than nesting inside it.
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
