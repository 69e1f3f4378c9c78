import { Injectable } from '@angular/core';
import type { Participant } from '../../core/records/participant';
import { PayoffPlanOptions } from './payoff-plan';
import { firstMemberUid } from './payoff-planner';
import { PayoffProvider } from './payoff.provider';

/**
 * The household payoff planner: the group planner with every household of the active journey as
 * one party, beside each participant who belongs to none. A household pays and receives through
 * its first member, and a step recorded by any of its members counts for it.
 */
@Injectable({ providedIn: 'root' })
export class PayoffHouseholdProvider extends PayoffProvider {
  /** The member uid that comes first in text order; the household's own list keeps its order. */
  getFirstParticipantUidOfHouseholdUid(householdUid: string): string | undefined {
    const household = this.households().find((h) => h.uid === householdUid);
    return household ? firstMemberUid(household) : undefined;
  }

  isAHousehold(uid: string): boolean {
    return this.households().some((h) => h.uid === uid);
  }

  /** The participants of the open journey, in their order, that no household lists. */
  noHouseholdMembers(): Participant[] {
    const households = this.households();
    return (this.openVacation()?.participants ?? []).filter(
      (p) => !households.some((h) => h.pUids?.includes(p.uid)),
    );
  }

  protected override ownScope(): PayoffPlanOptions {
    // The dedicated participants of one household's internal payoff belong to the group planner.
    return { householdMode: true };
  }
}
