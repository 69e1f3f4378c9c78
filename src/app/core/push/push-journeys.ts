import { Injectable, inject } from '@angular/core';
import { ActiveVacationProvider } from '../active-vacation/active-vacation.provider';
import { VacationProvider } from '../vacations/vacation.provider';

/** What the push service needs to know of a journey on the phone. */
export interface PushJourney {
  uid: string;
  name: string;
  /** Group type: 0 journey, 1 universal group. */
  type: number;
}

/**
 * The push service's one reach into the journeys on the phone: the journeys list and the active
 * journey. Kept apart so that the notice logic can be tested without either service.
 */
@Injectable({ providedIn: 'root', useFactory: () => new JourneyServicesPushJourneys() })
export abstract class PushJourneys {
  /** Completes when the list of journeys on the phone has been read. */
  abstract isReady(): Promise<void>;
  /** Uids of the journeys listed on the phone. */
  abstract vacationUids(): string[];
  /** Uid of the open journey, or empty when none is open. */
  abstract activeVacationUid(): string;
  /** The stored journey, or undefined when the phone does not hold it. */
  abstract findJourney(uid: string): Promise<PushJourney | undefined>;
  /** Opens the journey; completes when it is open. */
  abstract changeVacation(uid: string): Promise<void>;
  /** Synchronises the open journey (not asked for by hand); completes when the sync has ended. */
  abstract syncActive(): Promise<void>;
}

/** Through the journeys list and the active-journey service. */
export class JourneyServicesPushJourneys extends PushJourneys {
  private readonly vacationProvider = inject(VacationProvider);
  private readonly activeVacationProvider = inject(ActiveVacationProvider);

  isReady(): Promise<void> {
    return this.vacationProvider.isReady();
  }

  vacationUids(): string[] {
    return [...this.vacationProvider.vacationUids];
  }

  activeVacationUid(): string {
    return this.activeVacationProvider.vacation.uid ?? '';
  }

  async findJourney(uid: string): Promise<PushJourney | undefined> {
    try {
      const v = await this.vacationProvider.findVacationByUid(uid);
      return { uid: v.uid, name: v.name, type: v.type };
    } catch {
      return undefined;
    }
  }

  changeVacation(uid: string): Promise<void> {
    return this.activeVacationProvider.changeVacation(uid);
  }

  async syncActive(): Promise<void> {
    await this.activeVacationProvider.sync(false);
  }
}
