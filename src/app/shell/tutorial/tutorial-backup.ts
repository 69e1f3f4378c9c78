import { Injectable } from '@angular/core';

export const PAGE_TUTORIAL = 'tutorial';

/**
 * What the tutorial asks of the backup service. Until the phone keeps backups there is never
 * one to restore, so nothing is offered.
 */
@Injectable({ providedIn: 'root' })
export class TutorialBackup {
  isCloudSettingsAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  askUserToRestore(pageId: string): Promise<void> {
    void pageId;
    return Promise.resolve();
  }
}
