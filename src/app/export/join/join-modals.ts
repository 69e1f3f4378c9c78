import { ModalController } from '@ionic/angular/modal-controller';

export const JOIN_SUCCESS_MODAL_ID = 'journeySuccessPage';

/** Presents the join success screen over the root screen; a tap beside it does not close it. */
export async function openJoinJourneySuccess(
  modals: ModalController,
  onWillDismiss?: () => void,
): Promise<{ data?: unknown; role?: string }> {
  const { JoinJourneySuccessPage } = await import('./join-journey-success.page');
  const modal = await modals.create({
    component: JoinJourneySuccessPage,
    id: JOIN_SUCCESS_MODAL_ID,
    componentProps: { modalId: JOIN_SUCCESS_MODAL_ID },
    backdropDismiss: false,
  });
  await modal.present();
  if (onWillDismiss) void modal.onWillDismiss().then(onWillDismiss);
  return modal.onDidDismiss();
}
