import { Injector } from '@angular/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Logger } from '../../core/platform/logger';
import { MediumProvider } from '../../core/recurring/medium.provider';

/**
 * As a mediums' screen opens: names the screen, and a journey without mediums gets its default
 * one. Resolves when that is done, also when it failed (the failure is logged).
 */
export function readyDefaultMedium(injector: Injector, screenName: string): Promise<void> {
  injector.get(AnalyticsProvider).setScreenName(screenName);
  return injector
    .get(MediumProvider)
    .initDefaultMedium()
    .catch((error) => {
      injector.get(Logger).error('default medium could not be made', error);
    });
}
