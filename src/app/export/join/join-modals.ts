import { ModalController } from '@ionic/angular/modal-controller';
import { openCardModal } from '../../shared/modals/card-modal';

export const JOIN_JOURNEY_MODAL_ID = 'joinJourneyPage';
export const JOIN_SUCCESS_MODAL_ID = 'journeySuccessPage';

/**
 * Presents the join screen. The screens are loaded when they open, so the QR reader stays out of
 * the screens that only offer the button.
 */
export async function openJoinJourney(
  modals: ModalController,
  data: { isOnboarding: boolean; backdropDismiss: boolean },
): Promise<{ data?: unknown; role?: string }> {
  const { JoinJourneyPage } = await import('./join-journey.page');
  return openCardModal(modals, {
    component: JoinJourneyPage,
    id: JOIN_JOURNEY_MODAL_ID,
    componentProps: { isModal: true, isOnboarding: data.isOnboarding },
    backdropDismiss: data.backdropDismiss,
  });
}

/** Presents the join success screen over the root screen; a tap beside it does not close it. */
export async function openJoinJourneySuccess(
  modals: ModalController,
  onWillDismiss?: () => void,
): Promise<{ data?: unknown; role?: string }> {
  const { JoinJourneySuccessPage } = await import('./join-journey-success.page');
  const modal = await modals.create({
    component: JoinJourneySuccessPage,
    id: JOIN_SUCCESS_MODAL_ID,
    backdropDismiss: false,
  });
  await modal.present();
  if (onWillDismiss) void modal.onWillDismiss().then(onWillDismiss);
  return modal.onDidDismiss();
}
