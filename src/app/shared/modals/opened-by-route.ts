import { InjectionToken, Provider, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Set by the route of a screen that its openers otherwise present as a modal. Modals are made
 * from the root injector, so only a screen opened by its address sees it.
 */
const OPENED_BY_ROUTE = new InjectionToken<boolean>('opened by route');

/** Route providers for such a screen. */
export const openedByRoute: Provider[] = [{ provide: OPENED_BY_ROUTE, useValue: true }];

/**
 * How the screen closes: as a modal it is dismissed, opened by its address it goes back to the
 * screen it was opened from, or to `backTo` when given (its address may be the first one opened).
 * Called in the screen's constructor.
 */
export function injectCloseScreen(
  backTo?: string,
): (dismissModal: () => Promise<unknown>) => Promise<void> {
  const routed = inject(OPENED_BY_ROUTE, { optional: true }) === true;
  const navController = routed ? inject(NavController) : undefined;
  return async (dismissModal) => {
    if (!navController) await dismissModal();
    else if (backTo) await navController.navigateBack(backTo);
    else await navController.back();
  };
}
