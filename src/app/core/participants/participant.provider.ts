import { Injectable, inject } from '@angular/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { ParticipantApiProvider } from '../api/participant-api.provider';
import { createAbbreviation, generateUid } from '../helpers/helpers';
import { escapeHtml } from '../helpers/escape-html';
import { Participant, decodeParticipant } from '../records';
import { PARTICIPANTS_KEY } from '../storage/storage-keys';
import { StorageProvider } from '../storage/storage.provider';
import { dangerToast } from '../storage/stored-value';
import { Texts } from '../translate/texts';
import { Logger } from '../platform/logger';

/** Toast shown when the store refuses to write the phone-wide participant list. */
export const PARTICIPANTS_NOT_SAVED_KEY = 'error.participantsNotSaved';

/** The decodable participants of a stored list, each uid once in its highest version. */
function newestOfEach(stored: unknown[]): Participant[] {
  const byUid = new Map<string, Participant>();
  for (const raw of stored) {
    const participant = decodeParticipant(raw);
    if (!participant) continue;
    const known = byUid.get(participant.uid);
    if (!known || known.version < participant.version) byUid.set(participant.uid, participant);
  }
  return [...byUid.values()];
}

/**
 * Every participant this phone has met in any journey, stored under "participants", so that names,
 * abbreviations and pictures are the same everywhere. The newest `version` of a participant wins.
 */
@Injectable({ providedIn: 'root' })
export class ParticipantProvider {
  private readonly storageProvider = inject(StorageProvider);
  private readonly logger = inject(Logger);
  private readonly analyticsProvider = inject(AnalyticsProvider);
  private readonly participantApiProvider = inject(ParticipantApiProvider);
  private readonly texts = inject(Texts);

  /** The phone-wide list; each uid once. Empty until the stored list is loaded. */
  participants: Participant[] = [];
  private readonly loaded: Promise<void>;
  /** The stored list could not be read: writing now would replace it by what came since. */
  private storeUnreadable = false;
  /** The stored list; a list that is not JSON is kept aside, one that is no list reads as empty. */
  private readonly stored = this.storageProvider.value<Participant[]>({
    key: PARTICIPANTS_KEY,
    decode: (json) => (Array.isArray(json) ? newestOfEach(json) : []),
    fallback: () => [],
    notSaved: { text: PARTICIPANTS_NOT_SAVED_KEY, toast: dangerToast('bottom') },
  });

  constructor() {
    this.loaded = this.loadParticipants();
  }

  /** Resolves when the stored list has been read. */
  isReady(): Promise<void> {
    return this.loaded;
  }

  /** Takes the stored list, when there is one. Runs once, at creation; later calls wait for it. */
  loadParticipants(): Promise<void> {
    return this.loaded ?? this.readStoredList();
  }

  private async readStoredList(): Promise<void> {
    try {
      this.participants = await this.stored.read();
    } catch (error) {
      this.logger.error('The participant list could not be read', error);
      this.storeUnreadable = true;
    }
  }

  /** Stores the list; false when the store refused it (the list stays in memory). */
  async saveParticipants(): Promise<boolean> {
    if (this.storeUnreadable) return false;
    return this.stored.write(this.participants);
  }

  /** A new participant with an abbreviation that the given participants do not use yet. */
  createNewParticipant(name: string, participants: readonly Participant[]): Participant {
    const taken = participants.map((p) => p.abbreviation);
    return new Participant(this.generateId(), name, createAbbreviation(name, taken));
  }

  createNewCommunityBox(name: string, participants: readonly Participant[]): Participant {
    const box = this.createNewParticipant(name, participants);
    box.communityBox = true;
    return box;
  }

  /**
   * Takes a participant into the list: a new one is appended (and logged when `logEvent` is set),
   * a known one is replaced only by a higher version.
   */
  async addParticipant(participant: Participant, logEvent = true): Promise<void> {
    await this.loaded;
    const index = this.participants.findIndex((p) => p.uid === participant.uid);
    if (index < 0) {
      this.participants.push(participant);
      await this.saveParticipants();
      if (logEvent) {
        this.analyticsProvider.logEvent('ADD_PARTICIPANT', {
          participant_uid: participant.uid,
          is_community_box: participant.communityBox === true,
        });
      }
    } else if (this.participants[index].version < participant.version) {
      this.participants[index] = participant;
      await this.saveParticipants();
    }
  }

  /**
   * Takes an edited participant in place of the known one with a new version, stores the list and
   * posts it to the server. A participant the list does not know is left alone.
   */
  async updateParticipant(participant: Participant): Promise<void> {
    await this.loaded;
    const index = this.participants.findIndex((p) => p.uid === participant.uid);
    if (index < 0) return;
    this.incrementVersion(participant);
    this.participants[index] = participant;
    await this.saveParticipants();
    this.analyticsProvider.logEvent('UPDATE_PARTICIPANT', {
      participant_uid: participant.uid,
      is_community_box: participant.communityBox === true,
    });
    await this.participantApiProvider.synchronize(participant);
  }

  findByUid(uid: string | null | undefined): Participant | undefined {
    return this.participants.find((p) => p.uid === uid);
  }

  generateId(): string {
    return generateUid();
  }

  incrementVersion(participant: Participant): void {
    participant.version = (participant.version ?? 0) + 1;
  }

  /** Two people under one name: "Lena und Jonas", "Ann and Tom", "Kim & Lou". */
  isCouple(participant: Pick<Participant, 'name'> | null | undefined): boolean {
    const name = participant?.name?.toLowerCase();
    if (!name) return false;
    return name.includes(' und ') || name.includes(' and ') || name.includes('&');
  }

  /**
   * The short text naming the receivers of a transaction: "For AB, CD and EF (equally
   * distributed)", "For all (…)", or the one receiver's name.
   */
  getShortRetrieversText(
    receiverUids: readonly string[] | null | undefined,
    participantCount: number,
    equallyDistributed: boolean,
  ): string {
    const uids = receiverUids ?? [];
    if (uids.length === 0) return 'n/a';
    // Shown as markup: the names are typed text.
    if (uids.length === 1) return escapeHtml(this.findByUid(uids[0])?.name || 'n/a');
    let names: string;
    if (uids.length === participantCount && participantCount > 2) {
      names = this.texts.get('content.all');
    } else {
      const abbreviations = uids.map((uid) => escapeHtml(this.findByUid(uid)?.abbreviation || '?'));
      const last = abbreviations.pop()!;
      names = `${abbreviations.join(', ')} ${this.texts.get('content.and')} ${last}`;
    }
    const distribution = this.texts.get(
      equallyDistributed ? 'content.equallyDistributed' : 'content.notEquallyDistributed',
    );
    return `${this.texts.get('content.forBig')} ${names} ${distribution}`;
  }
}
