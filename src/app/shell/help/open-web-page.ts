import { inject, Injectable } from '@angular/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { BrowserPort } from '../../core/platform/browser';
import { Dialogs } from '../../core/platform/dialogs';
import { Logger } from '../../core/platform/logger';
import { Texts } from '../../core/translate/texts';

/** Leaving the app for a web page is asked first; Cancel opens and logs nothing. */
@Injectable({ providedIn: 'root' })
export class WebPageOpener {
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(Texts);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly browser = inject(BrowserPort);
  private readonly logger = inject(Logger);

  /** `urlKey` names the translation that holds the address, so each language has its own. */
  async open(urlKey: string, messageKey = 'content.openInBrowser'): Promise<void> {
    let confirmed = false;
    await this.dialogs.alert({
      header: this.texts.get('content.confirmation'),
      message: this.texts.get(messageKey),
      buttons: [
        { text: this.texts.get('button.cancel'), role: 'cancel' },
        { text: this.texts.get('button.ok'), handler: () => void (confirmed = true) },
      ],
    });
    if (confirmed) await this.openNow(urlKey);
  }

  /** For a caller that has asked already. */
  async openNow(urlKey: string): Promise<void> {
    const url = this.texts.get(urlKey);
    this.analyticsProvider.logEvent('OPEN_URL', { url });
    await this.browser.open(url).catch((error) => this.logger.warn('no browser', error));
  }
}
