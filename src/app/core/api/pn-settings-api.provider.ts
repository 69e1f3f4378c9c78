import { Injectable, inject } from '@angular/core';
import { HttpPort } from '../platform/http';
import { SettingsProvider } from '../settings/settings.provider';
import { SERVER_DOMAIN, apiUrl, asJsonObject, JsonObject, logRequestFailure } from './api-support';
import { Logger } from '../platform/logger';
import { ENDPOINTS } from './endpoints';

/** Registers this phone's push token and choices for the journeys on it. */
@Injectable({ providedIn: 'root' })
export class PnSettingsApiProvider {
  private readonly http = inject(HttpPort);
  private readonly logger = inject(Logger);
  private readonly domain = inject(SERVER_DOMAIN);
  private readonly settingsProvider = inject(SettingsProvider);

  /**
   * Posts the stored push settings with the journeys' uids. Without journeys, settings or a token
   * nothing is sent and the answer is null at once, so that no caller waits for it.
   */
  async sync(vacationUids: string[]): Promise<JsonObject | null> {
    const pn = this.settingsProvider.getPnSettings();
    if (!vacationUids.length || !pn?.token) return null;
    try {
      const answer = asJsonObject(
        await this.http.postJson(apiUrl(this.domain, ENDPOINTS.pnSync), {
          token: pn.token,
          enabled: pn.enabled,
          onNewExpense: pn.onNewExpense,
          onChangedExpense: pn.onChangedExpense,
          onDeletedExpense: pn.onDeletedExpense,
          verbose: pn.verbose,
          locale: pn.locale,
          deviceId: this.settingsProvider.getDeviceId() ?? '',
          vacationUids,
        }),
      );
      if (!answer) throw new Error('the answer is not a JSON object');
      return answer;
    } catch (error) {
      logRequestFailure(this.logger, 'problem with device connection.', error);
      return null;
    }
  }
}
