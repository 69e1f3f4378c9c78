import { Routes } from '@angular/router';
import { BlankPage } from './blank/blank.page';

/**
 * The app's addresses, tried in order; the first that fits wins and nothing catches the rest.
 * Every screen but the empty start screen is loaded on first use.
 */
export const APP_ROUTES: Routes = [
  { path: '', component: BlankPage, pathMatch: 'full' },
  { path: 'home', redirectTo: '/tabs/home', pathMatch: 'full' },
  { path: 'settings', redirectTo: '/tabs/settings', pathMatch: 'full' },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
];
