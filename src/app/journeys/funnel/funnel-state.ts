import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { GROUPTYPE_VACATION } from '../../core/records/enums';
import { Vacation } from '../../core/records/vacation';

/** What every step of the new-journey funnel hands to the next: one record, changed in place. */
export interface NewJourneyFunnelState {
  isOnboarding: boolean;
  vacation: Vacation;
}

export const NEW_JOURNEY_FUNNEL_PATH = '/new-journey-funnel';

export type FunnelStep =
  | 'select-type'
  | 'select-name'
  | 'add-participants'
  | 'timerange'
  | 'budget';

export function funnelUrl(step: FunnelStep): string {
  return `${NEW_JOURNEY_FUNNEL_PATH}/${step}`;
}

/**
 * Starts the funnel at its type step. The caller logs its own "BTN_NEW_JOURNEY" and, where it
 * is a modal, closes itself first.
 */
export function openNewJourneyFunnel(
  navController: NavController,
  isOnboarding: boolean,
): Promise<boolean> {
  return navController.navigateForward(funnelUrl('select-type'), {
    animated: false,
    state: { isOnboarding },
  });
}

/** Pushes the next step with the shared record. */
export function goToFunnelStep(
  navController: NavController,
  step: FunnelStep,
  state: NewJourneyFunnelState,
): Promise<boolean> {
  const handed: NewJourneyFunnelState = {
    isOnboarding: state.isOnboarding,
    vacation: state.vacation,
  };
  return navController.navigateForward(funnelUrl(step), { state: handed });
}

/** The step after the participants: the travel period only for journeys, and only when wanted. */
export function stepAfterParticipants(vacation: Vacation, budgetOnboarding: boolean): FunnelStep {
  return budgetOnboarding && vacation.type === GROUPTYPE_VACATION ? 'timerange' : 'budget';
}

/** The state the current navigation brought, when it came with one. */
export function navigationState(router: Router): Record<string, unknown> | null {
  const state = router.currentNavigation()?.extras.state;
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : null;
}

/** The funnel's state, or null when the navigation brought none with a record in it. */
export function readFunnelState(router: Router): NewJourneyFunnelState | null {
  const state = navigationState(router);
  const vacation = state?.['vacation'];
  if (!vacation || typeof vacation !== 'object' || typeof (vacation as Vacation).uid !== 'string') {
    return null;
  }
  return { isOnboarding: state?.['isOnboarding'] !== false, vacation: vacation as Vacation };
}
