import { Injectable } from '@angular/core';

/** What the push service needs to know of a journey on the phone. */
export interface PushJourney {
  uid: string;
  name: string;
  /** Group type: 0 journey, 1 universal group. */
  type: number;
}

/**
 * The push service's one reach into the journeys on the phone: the journeys list and the active
 * journey. Kept apart so that the push logic needs neither service to be tested.
 */
@Injectable({ providedIn: 'root' })
export class PushJourneys {
  /** Completes when the list of journeys on the phone has been read. */
  async isReady(): Promise<void> {}

  /** Uids of the journeys listed on the phone. */
  vacationUids(): string[] {
    return [];
  }

  /** Uid of the open journey, or empty when none is open. */
  activeVacationUid(): string {
    return '';
  }

  /** The stored journey, or undefined when the phone does not hold it. */
  async findJourney(_uid: string): Promise<PushJourney | undefined> {
    return undefined;
  }

  /** Opens the journey; completes when it is open. */
  async changeVacation(_uid: string): Promise<void> {}

  /** Synchronises the open journey (not asked for by hand); completes when the sync has ended. */
  async syncActive(): Promise<void> {}
}
