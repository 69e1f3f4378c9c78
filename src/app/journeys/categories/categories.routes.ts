import { Routes } from '@angular/router';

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
        loadComponent: () =>
          import('./edit-category/edit-category.modal').then((m) => m.EditCategoryPage),
      },
      {
        path: 'edit-category-symbol',
        loadComponent: () =>
          import('./edit-category-symbol/edit-category-symbol.modal').then(
            (m) => m.EditCategorySymbolPage,
          ),
      },
    ],
  },
  {
    path: 'take-over-categories',
    loadComponent: () =>
      import('./take-over-categories/take-over-categories.modal').then(
        (m) => m.TakeOverCategoriesPage,
      ),
  },
];
