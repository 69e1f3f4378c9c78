import { Injectable, inject } from '@angular/core';
import { HttpPort } from '../platform/http';
import { decodeVacation, isSystemUid } from '../records/decode';
import { Vacation } from '../records/vacation';
import { SettingsProvider } from '../settings/settings.provider';
import { SERVER_DOMAIN, apiUrl, asJsonObject, JsonObject, logRequestFailure } from './api-support';
import { Logger } from '../platform/logger';
import { ENDPOINTS } from './endpoints';

/** The share-code answer as the server sent it; `code` is the code text, or 1 / 2 on refusal. */
export interface ShareVacationAnswer extends JsonObject {
  success?: unknown;
  vacationUid?: unknown;
  code?: unknown;
  expireDateTime?: unknown;
  active?: unknown;
}

/** A join answer that holds a journey, decoded through the one door for outside records. */
export interface JoinAnswer extends JsonObject {
  success?: unknown;
  vacation: Vacation;
}

/** Share codes and joining; screens also hold it as `shareVacationProvider`. */
@Injectable({ providedIn: 'root' })
export class ShareVacationApiProvider {
  private readonly http = inject(HttpPort);
  private readonly logger = inject(Logger);
  private readonly domain = inject(SERVER_DOMAIN);
  private readonly settingsProvider = inject(SettingsProvider);

  /** Asks for a share code for the journey; null when the request failed. */
  async shareVacation(vacation: Pick<Vacation, 'uid'>): Promise<ShareVacationAnswer | null> {
    try {
      const answer = asJsonObject(
        await this.http.postJson(apiUrl(this.domain, ENDPOINTS.shareSet), {
          vacationUid: vacation.uid,
        }),
      );
      if (!answer) throw new Error('the answer is not a JSON object');
      return answer;
    } catch (error) {
      logRequestFailure(this.logger, 'asking for a share code failed', error);
      return null;
    }
  }

  /**
   * Looks a share code up; null when the request failed, the server refused the code, or the
   * answer holds no journey with a uid of the shapes this system makes.
   */
  async join(shareCodeCode: string): Promise<JoinAnswer | null> {
    let raw: JsonObject | null;
    try {
      raw = asJsonObject(
        await this.http.postJson(apiUrl(this.domain, ENDPOINTS.shareGet), {
          shareCodeCode,
          requestingDeviceId: this.settingsProvider.getDeviceId() ?? '',
        }),
      );
    } catch (error) {
      logRequestFailure(this.logger, 'joining by share code failed', error);
      return null;
    }
    const vacation = raw && raw['success'] ? decodeVacation(raw['vacation'], true) : undefined;
    if (!raw || !vacation || !isSystemUid(vacation.uid)) {
      this.logger.warn('joining by share code failed: the answer holds no journey');
      return null;
    }
    return { ...raw, vacation };
  }
}
