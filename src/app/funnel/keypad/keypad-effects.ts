import type { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import type { TapticProvider } from '../../core/analytics/taptic.provider';
import type { Dialogs } from '../../core/platform/dialogs';
import type { Texts } from '../../core/translate/texts';
import type { KeypadEffects } from './keypad';

/** What a keypad screen gives its keypad: haptics, analytics and the precedence warning. */
export function screenKeypadEffects(
  services: {
    tapticProvider: TapticProvider;
    analyticsProvider: AnalyticsProvider;
    dialogs: Dialogs;
    texts: Texts;
  },
  rescale: () => void,
): KeypadEffects {
  const { tapticProvider, analyticsProvider, dialogs, texts } = services;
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
