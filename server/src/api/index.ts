/*
 * Puts the route groups of the API on one router, handing each the same store, so that what one
 * group writes the others can read; nothing is returned, as the caller's router holds the result.
 */
import type { Router } from '../router';
import type { Store } from '../store/store';
import { registerBackupRoutes } from './backup';
import { registerDeviceRoutes } from './device';
import { registerExchangeRateRoutes } from './exchange-rates';
import { registerJourneyRoutes } from './journeys';
import { registerPhotoRoutes } from './photos';
import { registerRestoreRoutes } from './restore';
import { registerShareRoutes, type ShareOptions } from './share';

/** Every endpoint the app calls, on one router. */
export function registerApi(
  router: Router,
  store: Store,
  options: { restoreKey: string } & ShareOptions,
): void {
  registerJourneyRoutes(router, store);
  registerShareRoutes(router, store, options);
  // Takes the key alone, while the share routes get the whole options object, restoreKey included.
  registerRestoreRoutes(router, store, options.restoreKey);
  registerBackupRoutes(router, store);
  registerExchangeRateRoutes(router, store);
  registerDeviceRoutes(router, store);
  registerPhotoRoutes(router, store);
}
