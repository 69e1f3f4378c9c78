import { inject } from '@angular/core';
import { HttpPort } from '../platform/http';
import { Logger } from '../platform/logger';
import { SettingsProvider } from '../settings/settings.provider';
import { JsonObject, SERVER_DOMAIN, apiUrl, logRequestFailure } from './api-support';

/** One record's sync: what is posted, how the answer is read, and what is done with it. */
export interface SyncRequest<A> {
  /** Stamped with this phone's device id before the body is made. */
  record: { syncingDeviceId: string };
  path: string;
  body(): unknown;
  /** Named in the log lines: "journey", "transaction", "participant". */
  kind: string;
  /** The answer when it is the posted record; null otherwise. */
  decode(raw: unknown): A | null;
  accept(answer: A): void;
}

/**
 * The sequence the journey, transaction and participant sync clients share: stamp, post, check
 * that the answer is the posted record, take it over. Null when the request failed or the answer
 * is another record; the record then stays as it was.
 */
export class SyncPost {
  constructor(
    private readonly http: HttpPort,
    private readonly logger: Logger,
    private readonly domain: string,
    private readonly settingsProvider: SettingsProvider,
  ) {}

  async run<A>(request: SyncRequest<A>): Promise<JsonObject | null> {
    request.record.syncingDeviceId = this.settingsProvider.getDeviceId() ?? '';
    const body = request.body();
    let raw: unknown;
    try {
      raw = await this.http.postJson(apiUrl(this.domain, request.path), body);
    } catch (error) {
      logRequestFailure(this.logger, `${request.kind} sync failed`, error);
      return null;
    }
    const answer = request.decode(raw);
    if (answer === null) {
      this.logger.warn(`${request.kind} sync failed: the answer is not the posted ${request.kind}`);
      return null;
    }
    request.accept(answer);
    return raw as JsonObject;
  }
}

/** The sequence for a client, from the client's own injector (call it where `inject` works). */
export function injectSyncPost(): SyncPost {
  return new SyncPost(
    inject(HttpPort),
    inject(Logger),
    inject(SERVER_DOMAIN),
    inject(SettingsProvider),
  );
}
