import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Dialogs } from '../platform/dialogs';

/** Large alerts with formatted notes. */
@Injectable({ providedIn: 'root' })
export class AlertProvider {
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  /**
   * Shows a note (markup from the translation files only) until the user dismisses it. Without a
   * header the alert is headed "Note".
   */
  async presentNoteAlert(message: string, header = ''): Promise<void> {
    const fallback: unknown = header ? header : this.translate.instant('content.note');
    await this.dialogs.alert({
      cssClass: 'big-alert',
      header: typeof fallback === 'string' ? fallback : '',
      message,
      buttons: ['OK'],
    });
  }
}
