import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { getRootRouterOutlet } from './root-outlet';

export interface ModalOptions {
  component: unknown;
  componentProps?: Record<string, unknown>;
  /** The modal's id, for a caller that closes it from elsewhere. */
  id?: string;
  /** A tap beside the modal closes it. */
  backdropDismiss?: boolean;
  /** The card may be swiped away (on iOS); false leaves only its own controls. */
  swipeToClose?: boolean;
  /** Only a close with one of these roles is allowed; a swipe or another role is refused. */
  closeRoles?: readonly string[];
  /** Presented over the topmost open modal (the default), or false: over the app's outlet. */
  overTopmost?: boolean;
}

/** Whether the card lets a close with `role` through. */
function closeCheck(
  options: ModalOptions,
): true | ((data: unknown, role?: string) => Promise<boolean>) {
  const roles = options.closeRoles;
  if (roles) return async (_data, role) => role !== undefined && roles.includes(role);
  // A refused swipe must not block the modal's own dismiss, so no plain false here.
  if (options.swipeToClose === false) return async (_data, role) => role !== 'gesture';
  return true;
}

/**
 * Opens a large card modal over the topmost open modal, or over the app's outlet when none is
 * open, and resolves with its result once it has closed.
 */
export async function openCardModal<T>(
  modals: ModalController,
  options: ModalOptions,
): Promise<{ data?: T; role?: string }> {
  const top = options.overTopmost === false ? undefined : await modals.getTop();
  const modal = await modals.create({
    component: options.component as never,
    componentProps: options.componentProps,
    ...(options.id !== undefined ? { id: options.id } : {}),
    cssClass: 'big-modal',
    backdropDismiss: options.backdropDismiss ?? false,
    canDismiss: closeCheck(options),
    presentingElement: top ?? getRootRouterOutlet(),
  });
  await modal.present();
  return modal.onDidDismiss<T>();
}

/** Closes the modal opened under `id`; one that is gone already is no failure. */
export async function dismissModal(modals: ModalController, id: string | undefined): Promise<void> {
  await modals.dismiss(undefined, undefined, id).catch(() => undefined);
}

/**
 * How a screen shown as a modal or as a page closes: the modal opened under its id is dismissed,
 * the page goes back. Called in the screen's constructor.
 */
export function injectModalOrBack(
  isModal: () => boolean,
  modalId: () => string | undefined,
): () => Promise<void> {
  const modals = inject(ModalController);
  const navController = inject(NavController);
  return async () => {
    if (isModal()) await dismissModal(modals, modalId());
    else await navController.back();
  };
}
