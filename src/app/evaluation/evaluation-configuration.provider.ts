import { Injectable } from '@angular/core';
import { Household } from '../core/records/household';
import { Participant } from '../core/records/participant';

/**
 * The scope of the next settle-up plan, handed from the screens that open the evaluation screen to
 * the planners and the payoff screen. Lives as long as the app; not stored.
 */
@Injectable({ providedIn: 'root' })
export class EvaluationConfigurationProvider {
  /** Settle per household (the household planner makes the plan). */
  payoffHouseholdMode = false;
  /** When not empty, the group planner plans among these participants only. */
  payoffParticipants: Participant[] = [];
  /** The evaluation screen opens on the payoff tab whatever its opener asked for. */
  forcePayoffTab = false;
  /** The payoff screen offers the way back from one household's internal payoff. */
  showBackButton = false;
  /** The household whose internal payoff the payoff screen shows. */
  payoffHousehold: Household | null = null;

  setPayoffHouseholdMode(value: boolean): void {
    this.payoffHouseholdMode = value;
  }

  getPayoffHouseholdMode(): boolean {
    return this.payoffHouseholdMode;
  }

  setDedicatedPayoffParticipants(participants: readonly Participant[] | null | undefined): void {
    // A copy, so that the caller's list may change without changing the plan's scope.
    this.payoffParticipants = participants ? [...participants] : [];
  }

  getDedicatedPayoffParticipants(): Participant[] {
    return this.payoffParticipants;
  }

  setForceShowingPayoffTab(value: boolean): void {
    this.forcePayoffTab = value;
  }

  getForceShowingPayoffTab(): boolean {
    return this.forcePayoffTab;
  }

  setShowBackButton(value: boolean): void {
    this.showBackButton = value;
  }

  getShowBackButton(): boolean {
    return this.showBackButton;
  }

  setPayoffHousehold(household: Household | null | undefined): void {
    this.payoffHousehold = household ?? null;
  }

  getPayoffHousehold(): Household | null {
    return this.payoffHousehold;
  }

  /**
   * Back to the defaults when the evaluation screen closes. The household of an internal payoff and
   * its back button go too: kept, they would head the next plan of the whole group with that
   * household's name and offer a way back that leads nowhere.
   */
  reset(): void {
    this.payoffHouseholdMode = false;
    this.payoffParticipants = [];
    this.forcePayoffTab = false;
    this.showBackButton = false;
    this.payoffHousehold = null;
  }
}
