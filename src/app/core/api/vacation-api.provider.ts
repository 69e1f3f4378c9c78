import { Injectable, inject } from '@angular/core';
import { format, parseISO } from 'date-fns';
import { HttpPort } from '../platform/http';
import { VacationSyncAnswer, decodeSyncAnswer, isRecord } from '../records/decode';
import { isVirtualTransaction, Transaction } from '../records/transaction';
import { Vacation } from '../records/vacation';
import { SERVER_DOMAIN, apiUrl, JsonObject, logRequestFailure } from './api-support';
import { Logger } from '../platform/logger';
import { ENDPOINTS } from './endpoints';
import { injectSyncPost } from './sync-post';
import { syncPost } from './vacation-sync';

export { decodeSyncAnswer, type VacationSyncAnswer } from '../records/decode';

/**
 * Takes a journey sync answer over into the open journey. The active-journey side provides it;
 * without one, `synchronize` hands the answer on unmerged.
 */
export abstract class VacationSyncMerger {
  abstract handleSyncSuccess(
    vacation: Vacation,
    answer: VacationSyncAnswer,
    virtualTransactions: Transaction[],
  ): void;
}

export interface HasUpdateAnswer extends JsonObject {
  hasUpdate?: unknown;
}

/** Journey sync and the update check. */
@Injectable({ providedIn: 'root' })
export class VacationApiProvider {
  private readonly http = inject(HttpPort);
  private readonly logger = inject(Logger);
  private readonly domain = inject(SERVER_DOMAIN);
  private readonly syncPost = injectSyncPost('journey', ENDPOINTS.vacationSync);
  private readonly merger = inject(VacationSyncMerger, { optional: true });

  /** The open journey's virtual transactions, set aside while its sync request is under way. */
  virtualTransactions: Transaction[] = [];

  /**
   * Posts the journey (stamped with this phone's device id, without its virtual transactions) and
   * merges the answer into it before handing it on. Null when the request failed or the answer is
   * not the posted journey; the journey then stays as it was.
   */
  async synchronize(vacation: Vacation): Promise<JsonObject | null> {
    if (!vacation.uid) return null;
    return this.syncPost.run(
      vacation,
      (raw) => decodeSyncAnswer(raw, vacation.uid),
      (answer) => this.handleSyncSuccess(vacation, answer),
      () => this.prepare(vacation),
    );
  }

  /** What is posted, without the virtual transactions, which are remembered. */
  prepare(vacation: Vacation): Vacation {
    const { post, virtualTransactions } = syncPost(vacation);
    this.virtualTransactions = virtualTransactions;
    return post;
  }

  handleSyncSuccess(vacation: Vacation, answer: VacationSyncAnswer): void {
    this.merger?.handleSyncSuccess(vacation, answer, this.virtualTransactions);
  }

  /**
   * A time received from the server, written in this phone's zone with its offset. The instant is
   * never moved: showing another phone's wall-clock time is a matter of formatting, not of data.
   */
  convertTimezone(time: string, _utcOffset?: number | null): string {
    return toLocalTimeText(time);
  }

  /** Asks whether the server holds transactions this phone lacks; null on failure. */
  async checkForUpdate(vacation: Vacation): Promise<HasUpdateAnswer | null> {
    if (!vacation.uid) return null;
    const tVersionSum = vacation.transactions
      .filter((t) => !t.deleted && !isVirtualTransaction(t))
      .reduce((sum, t) => sum + (Number.isFinite(t.version) ? t.version : 0), 0);
    try {
      const answer = await this.http.postJson(apiUrl(this.domain, ENDPOINTS.vacationHasUpdate), {
        uid: vacation.uid,
        tVersionSum,
      });
      if (!isRecord(answer)) throw new Error('the answer is not a JSON object');
      return answer;
    } catch (error) {
      logRequestFailure(this.logger, 'update check failed', error);
      return null;
    }
  }
}

/** An ISO-8601 time in this phone's zone, "yyyy-MM-dd'T'HH:mm:ssXXX"; unreadable text stays. */
export function toLocalTimeText(time: string): string {
  const date = parseISO(time);
  return Number.isNaN(date.getTime()) ? time : format(date, "yyyy-MM-dd'T'HH:mm:ssXXX");
}
