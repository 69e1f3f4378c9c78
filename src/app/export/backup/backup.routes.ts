import { Routes } from '@angular/router';

/** The backup screen as a page ("backup" under the settings tab). */
export const BACKUP_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./backup.page').then((m) => m.BackupPage) },
];

/** The restore screen as a page ("backup-restore" under the settings tab). */
export const BACKUP_RESTORE_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./restore/backup-restore.page').then((m) => m.BackupRestorePage),
  },
];
