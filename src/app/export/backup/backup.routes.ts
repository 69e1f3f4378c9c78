import { Routes } from '@angular/router';

/** The restore screen as a page ("backup-restore" under the settings tab). */
export const BACKUP_RESTORE_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./restore/backup-restore.page').then((m) => m.BackupRestorePage),
  },
];
