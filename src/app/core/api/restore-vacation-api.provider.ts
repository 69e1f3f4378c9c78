/*
 * Asks the server for one journey by uid and turns the reply into one of three outcomes: the raw
 * refusal with code 2, the decoded journey, or null. A warning is logged before each null, so a
 * caller can tell an unknown journey from a failed attempt.
 */
import { Injectable, inject } from '@angular/core';
import { AppEnvironment } from '../constants/app-environment';
import { HttpPort } from '../platform/http';
import { decodeRecurring, decodeVacation } from '../records/decode';
import { cutText } from '../records/text-bounds';
import { Recurring } from '../records/recurring';
import { Vacation } from '../records/vacation';
import { SERVER_DOMAIN, apiUrl, asJsonObject, JsonObject, logRequestFailure } from './api-support';
import { Logger } from '../platform/logger';
import { ENDPOINTS } from './endpoints';

/** Either the journey (with its recurring rules inside) or the server's "unknown journey" (code 2). */
export interface RestoreAnswer extends JsonObject {
  success?: unknown;
  code?: unknown;
  vacation?: Vacation;
}

const RESTORE_FAILED = 'Problems with restoring vacation from server.';

/** Fetches a journey for a restore, with the restore key of the build. */
@Injectable({ providedIn: 'root' })
export class RestoreVacationApiProvider {
  private readonly http = inject(HttpPort);
  private readonly logger = inject(Logger);
  private readonly domain = inject(SERVER_DOMAIN);

  async requestVacation(vacationUid: string): Promise<RestoreAnswer | null> {
    let raw: JsonObject | null;
    try {
      raw = asJsonObject(
        await this.http.postJson(apiUrl(this.domain, ENDPOINTS.restoreGet), {
          vacationUid,
          key: AppEnvironment.restoreKey,
        }),
      );
    } catch (error) {
      logRequestFailure(this.logger, RESTORE_FAILED, error);
      return null;
    }
    // Has to come before the check below, where a reply without success ends as null and its code
    // would be lost.
    if (raw && raw['success'] === false && raw['code'] === 2) return raw;
    // Only an answer that says it succeeded holds a journey to restore.
    const vacation =
      raw && raw['success'] === true ? decodeVacation(raw['vacation'], true) : undefined;
    // A journey with another uid than the requested one counts as a failure too.
    if (!raw || !vacation || vacation.uid !== vacationUid) {
      this.logger.warn(RESTORE_FAILED);
      return null;
    }
    // The rules arrive beside the journey and are moved into it. Unreadable ones are dropped
    // singly: of three with one refused, two remain.
    if (Array.isArray(raw['recurrings'])) {
      vacation.recurrings = raw['recurrings']
        .map((r) => decodeRecurring(r, cutText))
        .filter((r): r is Recurring => r !== undefined);
    }
    // `vacation` stands after the spread so that the decoded journey replaces the raw one.
    return { ...raw, vacation };
  }
}
