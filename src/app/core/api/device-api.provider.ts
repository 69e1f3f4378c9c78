/*
 * Posts device-level requests, each carrying the device id, and lets failures reach the caller in
 * one of two ways. The start report, the join report and the remote configuration go through
 * `quietly`, which logs a failure and answers null. The two FAQ calls post directly, so their
 * errors reject. The remote configuration and FAQ requests also send the language that `locale`
 * settles on.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppEnvironment } from '../constants/app-environment';
import { HttpPort } from '../platform/http';
import { SERVER_DOMAIN, apiUrl, asJsonObject, JsonObject, logRequestFailure } from './api-support';
import { Logger } from '../platform/logger';
import { ENDPOINTS } from './endpoints';

/**
 * Only the outer object has been checked when this is handed out; a reader has to test the type of
 * each member it uses.
 */
export interface RemoteConfigAnswer extends JsonObject {
  success?: unknown;
  remoteConfig?: unknown;
  validationKey?: unknown;
  code?: unknown;
  title?: unknown;
  message?: unknown;
}

export interface FaqAnswer extends JsonObject {
  code?: unknown;
  faqs?: unknown;
}

/** App start, the join log, the remote configuration and the FAQ. */
@Injectable({ providedIn: 'root' })
export class DeviceApiProvider {
  private readonly http = inject(HttpPort);
  private readonly logger = inject(Logger);
  private readonly domain = inject(SERVER_DOMAIN);
  /**
   * Null where no translation service is provided; `locale` then falls back to the build's default
   * language.
   */
  private readonly translate = inject(TranslateService, { optional: true });

  logStart(deviceId: string): Promise<JsonObject | null> {
    return this.quietly('app start report failed', ENDPOINTS.appStart, {
      deviceId,
      version: AppEnvironment.appVersion,
    });
  }

  logVacationJoined(deviceId: string, vacationUid: string): Promise<JsonObject | null> {
    return this.quietly('join report failed', ENDPOINTS.appVacationJoinedLog, {
      deviceId,
      vacationUid,
    });
  }

  requestRemoteConfig(deviceId: string): Promise<RemoteConfigAnswer | null> {
    return this.quietly('remote configuration request failed', ENDPOINTS.appDeviceMessage, {
      deviceId,
      appVersion: AppEnvironment.appVersion,
      locale: this.locale(),
    });
  }

  /** The FAQ; an HTTP failure rejects, and the help screen shows its own alert. */
  async requestFaq(deviceId: string): Promise<FaqAnswer> {
    const answer = asJsonObject(
      await this.http.postJson(apiUrl(this.domain, ENDPOINTS.appFaq), {
        deviceId,
        locale: this.locale(),
      }),
    );
    // Thrown rather than answered as null, so a caller that gets a value can rely on it being an
    // object.
    if (!answer) throw new Error('FAQ answer is not a JSON object');
    return answer;
  }

  /** Reports a settled FAQ search; failures reach the caller, who ignores them. */
  logFaqSearch(deviceId: string, q: string, locale: string, resultCount: number): Promise<unknown> {
    return this.http.postJson(apiUrl(this.domain, ENDPOINTS.appFaqLog), {
      deviceId,
      q,
      locale,
      resultCount,
    });
  }

  /** "en" or "de", as the texts of the current language say. */
  private locale(): string {
    // A missing text comes back as the key itself, which matches neither language and leads on to
    // the language code: "de-AT" gives "de", "fr" gives "en".
    const text: unknown = this.translate?.instant('app.locale');
    if (text === 'de' || text === 'en') return text;
    const lang = this.translate?.getCurrentLang() ?? AppEnvironment.defaultLanguage;
    return lang.toLowerCase().startsWith('de') ? 'de' : 'en';
  }

  private async quietly(what: string, path: string, body: JsonObject): Promise<JsonObject | null> {
    try {
      const answer = asJsonObject(await this.http.postJson(apiUrl(this.domain, path), body));
      // Caught just below, so a malformed answer takes the same path as a failed request: one log
      // line, then null.
      if (!answer) throw new Error('the answer is not a JSON object');
      return answer;
    } catch (error) {
      logRequestFailure(this.logger, what, error);
      return null;
    }
  }
}
