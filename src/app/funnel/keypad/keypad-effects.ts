import { inject } from '@angular/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { TapticProvider } from '../../core/analytics/taptic.provider';
import { Dialogs } from '../../core/platform/dialogs';
import { Texts } from '../../core/translate/texts';
import type { KeypadEffects } from './keypad';

/**
 * What a keypad screen gives its keypad: haptics, analytics and the precedence warning. Called
 * where a screen's fields are made (it injects the services).
 */
export function injectKeypadEffects(rescale: () => void): KeypadEffects {
  const tapticProvider = inject(TapticProvider);
  const analyticsProvider = inject(AnalyticsProvider);
  const dialogs = inject(Dialogs);
  const texts = inject(Texts);
  return {
    tap: (strength) =>
      void (strength === 'light'
        ? tapticProvider.giveSelection()
        : tapticProvider.giveConversion()),
    log: (event, params) => analyticsProvider.logEvent(event, params),
    warnPrecedence: () =>
      dialogs.presentAlert({
        header: texts.get('content.dotBeforeDashCalculationAlertTitle'),
        message: texts.get('content.dotBeforeDashCalculationAlertMessage'),
        buttons: [texts.get('button.ok')],
      }),
    rescale,
  };
}
