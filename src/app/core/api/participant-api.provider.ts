import { Injectable } from '@angular/core';
import { decodeOutsideParticipant } from '../records/decode';
import { Participant } from '../records/participant';
import { JsonObject } from './api-support';
import { ENDPOINTS } from './endpoints';
import { injectSyncPost } from './sync-post';

/** Posts one phone-wide participant alone after an edit. */
@Injectable({ providedIn: 'root' })
export class ParticipantApiProvider {
  private readonly syncPost = injectSyncPost('participant', ENDPOINTS.participantSync);

  /** Stamps and posts the participant and copies the answer into it; null on failure. */
  async synchronize(participant: Participant): Promise<JsonObject | null> {
    return this.syncPost.run(participant, decodeOutsideParticipant, (answer) =>
      this.handleSuccess(participant, answer),
    );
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
