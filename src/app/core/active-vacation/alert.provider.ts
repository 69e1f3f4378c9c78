import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { presentSimpleAlert } from '../helpers/helpers';
import { Dialogs } from '../platform/dialogs';

/** Large alerts with formatted notes, and the plain alert and toast of the journey services. */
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

  /** An alert with one "OK" button; resolves when it was dismissed. */
  async presentAlert(header: string, message: string): Promise<void> {
    await presentSimpleAlert(this.dialogs, this.translate, header, message);
  }

  /** A toast at the top for five seconds, swiped away vertically. */
  async presentToast(message: string): Promise<void> {
    await this.dialogs.toast({
      message,
      duration: 5000,
      position: 'top',
      color: 'toast',
      cssClass: 'toast',
      swipeGesture: 'vertical',
    });
  }
}
