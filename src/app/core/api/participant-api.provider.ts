import { Injectable, inject } from '@angular/core';
import { HttpPort } from '../platform/http';
import { decodeParticipant } from '../records/decode';
import { Participant } from '../records/participant';
import { SettingsProvider } from '../settings/settings.provider';
import { SERVER_DOMAIN, apiUrl, JsonObject, logRequestFailure } from './api-support';
import { Logger } from '../platform/logger';
import { ENDPOINTS } from './endpoints';

/** Posts one phone-wide participant alone after an edit. */
@Injectable({ providedIn: 'root' })
export class ParticipantApiProvider {
  private readonly http = inject(HttpPort);
  private readonly logger = inject(Logger);
  private readonly domain = inject(SERVER_DOMAIN);
  private readonly settingsProvider = inject(SettingsProvider);

  /** Stamps and posts the participant and copies the answer into it; null on failure. */
  async synchronize(participant: Participant): Promise<JsonObject | null> {
    participant.syncingDeviceId = this.settingsProvider.getDeviceId() ?? '';
    let raw: unknown;
    try {
      raw = await this.http.postJson(apiUrl(this.domain, ENDPOINTS.participantSync), participant);
    } catch (error) {
      logRequestFailure(this.logger, 'participant sync failed', error);
      return null;
    }
    const answer = decodeParticipant(raw);
    if (!answer || answer.uid !== participant.uid) {
      this.logger.warn('participant sync failed: the answer is not the posted participant');
      return null;
    }
    this.handleSuccess(participant, answer);
    return raw as JsonObject;
  }

  /** Copies the server's fields in, unless the object was changed again meanwhile. */
  handleSuccess(participant: Participant, answer: Participant): void {
    if (answer.version < participant.version) return;
    participant.dateTime = answer.dateTime;
    participant.name = answer.name;
    participant.email = answer.email;
    participant.imgAvatar = answer.imgAvatar;
    participant.abbreviation = answer.abbreviation;
    participant.version = answer.version;
    participant.communityBox = answer.communityBox;
  }
}
