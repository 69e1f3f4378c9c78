import { Routes } from '@angular/router';
import { CATEGORY_PICKER } from './categories/select-category/select-category.modal';
import { MEDIUM_PICKER } from './mediums/select-medium/select-medium.modal';
import { PICKER_KIND } from './shared/picker-kind';

/** The category picker by its address; the transaction screens open it as a modal. */
export const SELECT_CATEGORY_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./shared/picker-page').then((m) => m.PickerPage),
    providers: [{ provide: PICKER_KIND, useValue: CATEGORY_PICKER }],
  },
];

/** The medium picker by its address; the transaction screens open it as a modal. */
export const SELECT_MEDIUM_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./shared/picker-page').then((m) => m.PickerPage),
    providers: [{ provide: PICKER_KIND, useValue: MEDIUM_PICKER }],
  },
];
