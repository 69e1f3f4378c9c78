import { ModalController } from '@ionic/angular/modal-controller';
import { getRootRouterOutlet } from '../../shared/modals/root-outlet';

export const SHARE_JOURNEY_MODAL_ID = 'shareJourneyPage';

/** Presents the share screen for the active journey; a tap beside it closes it. */
export async function openShareJourney(
  modals: ModalController,
  data: { isModal: boolean } = { isModal: true },
): Promise<{ data?: unknown; role?: string }> {
  // Loaded when it opens: the QR library stays out of the screens that only offer the button.
  const { ShareJourneyPage } = await import('./share-journey.page');
  const modal = await modals.create({
    component: ShareJourneyPage,
    id: SHARE_JOURNEY_MODAL_ID,
    componentProps: { isModal: data.isModal },
    cssClass: 'big-modal',
    presentingElement: (await modals.getTop()) ?? getRootRouterOutlet(),
  });
  await modal.present();
  return modal.onDidDismiss();
}
