import { Injectable, inject } from '@angular/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DeviceApiProvider } from '../../core/api/device-api.provider';
import { SettingsProvider } from '../../core/settings/settings.provider';
import { FaqEntry, readFaqEntries, searchLogText } from './help.view';

/** The server's FAQ and the log of the searches in it. */
@Injectable({ providedIn: 'root' })
export class FaqProvider {
  private readonly deviceApiProvider = inject(DeviceApiProvider);
  private readonly settingsProvider = inject(SettingsProvider);
  private readonly analyticsProvider = inject(AnalyticsProvider);

  /** The FAQ's entries; fails unless the server answered with them. */
  async load(): Promise<FaqEntry[]> {
    const answer = await this.deviceApiProvider.requestFaq(
      this.settingsProvider.getDeviceId() ?? '',
    );
    if (answer.code !== 200) throw new Error(`FAQ answer code ${String(answer.code)}`);
    return readFaqEntries(answer.faqs);
  }

  /** Reports a search the user let stand and how many entries it found; never fails. */
  logSearch(text: string, count: number): void {
    this.analyticsProvider.logEvent('LOG_FAQ_SEARCH', { value: count });
    void this.deviceApiProvider
      .logFaqSearch(
        this.settingsProvider.getDeviceId() ?? '',
        searchLogText(text),
        this.settingsProvider.getAppLanguage() === 'de' ? 'de' : 'en',
        count,
      )
      .catch(() => undefined);
  }
}
