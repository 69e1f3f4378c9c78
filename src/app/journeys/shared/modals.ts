import { ModalController } from '@ionic/angular';
import { getRootRouterOutlet } from '../../shared/modals/root-outlet';

export interface ModalOptions {
  component: unknown;
  componentProps?: Record<string, unknown>;
  /** A tap beside the modal closes it. */
  backdropDismiss?: boolean;
  /** The card may be swiped away (on iOS); false leaves only its own controls. */
  swipeToClose?: boolean;
}

/**
 * Opens a large card modal over the topmost open modal, or over the app's outlet when none is
 * open, and resolves with its result once it has closed.
 */
export async function openCardModal<T>(
  modals: ModalController,
  options: ModalOptions,
): Promise<{ data?: T; role?: string }> {
  const top = await modals.getTop();
  const modal = await modals.create({
    component: options.component as never,
    componentProps: options.componentProps,
    cssClass: 'big-modal',
    backdropDismiss: options.backdropDismiss ?? false,
    // A refused swipe must not block the modal's own dismiss, so no plain false here.
    canDismiss: options.swipeToClose === false ? async (_data, role) => role !== 'gesture' : true,
    presentingElement: top ?? getRootRouterOutlet(),
  });
  await modal.present();
  return modal.onDidDismiss<T>();
}
