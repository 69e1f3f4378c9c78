import { ModalController } from '@ionic/angular/modal-controller';
import { openCardModal } from '../../shared/modals/card-modal';

export const SHARE_JOURNEY_MODAL_ID = 'shareJourneyPage';

/** Presents the share screen for the active journey; a tap beside it closes it. */
export async function openShareJourney(
  modals: ModalController,
  data: { isModal: boolean } = { isModal: true },
): Promise<{ data?: unknown; role?: string }> {
  // Loaded when it opens: the QR library stays out of the screens that only offer the button.
  const { ShareJourneyPage } = await import('./share-journey.page');
  return openCardModal(modals, {
    component: ShareJourneyPage,
    id: SHARE_JOURNEY_MODAL_ID,
    componentProps: { isModal: data.isModal },
    backdropDismiss: true,
  });
}
