import { Injectable, inject } from '@angular/core';
import { ClipboardPort } from '../../core/platform/clipboard';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { SharePort } from '../../core/platform/share';
import { Vacation } from '../../core/records/vacation';
import { Texts } from '../../core/translate/texts';

/** Hands an invitation to a journey on: through the share sheet, or else to the clipboard. */
@Injectable({ providedIn: 'root' })
export class ShareInvitationProvider {
  private readonly sharePort = inject(SharePort);
  private readonly clipboard = inject(ClipboardPort);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly logger = inject(Logger);

  /** Settles once the sheet was opened or the text copied; a failure is only logged. */
  async handOn(vacation: Vacation, code: string, url: string): Promise<void> {
    const request = {
      title: this.texts.get('share.subject', { journeyName: vacation.name }),
      text: this.texts.get('share.body', { journeyName: vacation.name, code }),
      url,
      dialogTitle: this.texts.get('share.dialogTitle'),
    };
    try {
      if (await this.sharePort.canShare().catch(() => false)) {
        // The sheet's outcome (sent, cancelled) is not ours to wait for.
        void this.sharePort
          .share(request)
          .catch((error) => this.logger.warn('share sheet closed', error));
      } else {
        await this.clipboard.write(`${request.text}\n\n${request.url}`);
        await this.dialogs.toast({ message: this.texts.get('share.copiedToClipboard') });
      }
    } catch (error) {
      this.logger.warn('the invitation could not be handed on', error);
    }
  }
}
