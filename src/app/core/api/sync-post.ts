import { inject } from '@angular/core';
import { HttpPort } from '../platform/http';
import { Logger } from '../platform/logger';
import { SettingsProvider } from '../settings/settings.provider';
import { JsonObject, SERVER_DOMAIN, apiUrl, logRequestFailure } from './api-support';

/** A record the server syncs one at a time. */
export interface SyncedRecord {
  uid: string;
  syncingDeviceId: string;
}

/**
 * The sequence the journey, transaction and participant sync clients share: stamp, post, check
 * that the answer is the posted record, take it over. Null when the request failed or the answer
 * is another record; the record then stays as it was.
 */
export class SyncPost {
  constructor(
    /** Named in the log lines: "journey", "transaction", "participant". */
    private readonly kind: string,
    private readonly path: string,
    private readonly http: HttpPort,
    private readonly logger: Logger,
    private readonly domain: string,
    private readonly settingsProvider: SettingsProvider,
  ) {}

  /**
   * Posts the record (or what `body` makes of it once stamped). An answer that `decode` refuses,
   * or that names another uid, is not the posted record.
   */
  async run<A extends object>(
    record: SyncedRecord,
    decode: (raw: unknown) => A | null | undefined,
    accept: (answer: A) => void,
    body: () => unknown = () => record,
  ): Promise<JsonObject | null> {
    record.syncingDeviceId = this.settingsProvider.getDeviceId() ?? '';
    const posted = body();
    let raw: unknown;
    try {
      raw = await this.http.postJson(apiUrl(this.domain, this.path), posted);
    } catch (error) {
      logRequestFailure(this.logger, `${this.kind} sync failed`, error);
      return null;
    }
    const answer = decode(raw);
    if (!answer || ('uid' in answer && answer.uid !== record.uid)) {
      this.logger.warn(`${this.kind} sync failed: the answer is not the posted ${this.kind}`);
      return null;
    }
    accept(answer);
    return raw as JsonObject;
  }
}

/** The sequence for one client and endpoint, from the client's own injector. */
export function injectSyncPost(kind: string, path: string): SyncPost {
  return new SyncPost(
    kind,
    path,
    inject(HttpPort),
    inject(Logger),
    inject(SERVER_DOMAIN),
    inject(SettingsProvider),
  );
}
