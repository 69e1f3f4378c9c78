import { Injectable, inject } from '@angular/core';
import { ClipboardPort } from '../../core/platform/clipboard';
import { DeviceDetails, DeviceInfo } from '../../core/platform/device';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { Texts } from '../../core/translate/texts';

/** The phone's facts that the about and support screens show, and their copy for support. */
@Injectable({ providedIn: 'root' })
export class SupportFactsProvider {
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly clipboard = inject(ClipboardPort);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);

  /** The phone's details, or null (logged) where it gives none. */
  async deviceDetails(): Promise<DeviceDetails | null> {
    try {
      return await this.deviceInfo.getDetails();
    } catch (error) {
      this.logger.warn('no device information', error);
      return null;
    }
  }

  /** Copies the debug facts and says so at once; a refused copy is only logged. */
  copy(text: string): void {
    void this.clipboard.write(text).catch((error) => this.logger.warn('clipboard refused', error));
    void this.dialogs.toast({
      message: this.texts.get('backup.copied'),
      duration: 2000,
      position: 'top',
    });
  }
}
