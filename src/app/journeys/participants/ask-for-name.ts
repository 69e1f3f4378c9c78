import { IonInput } from '@ionic/angular';
import { Dialogs } from '../../core/platform/dialogs';
import { Texts } from '../../core/translate/texts';

export const FOCUS_DELAY_MS = 100;
export const ENTER_NAME_TOAST_MS = 5000;

/** The add button with no name: a toast at the top asks for one, and the field takes the focus. */
export function askForName(dialogs: Dialogs, texts: Texts, field: IonInput | undefined): void {
  void dialogs
    .toast({
      message: texts.get('content.pleaseEnterNameFirst'),
      duration: ENTER_NAME_TOAST_MS,
      position: 'top',
      swipeGesture: 'vertical',
    })
    .catch((error) => console.error('toast failed', error));
  setTimeout(() => void field?.setFocus(), FOCUS_DELAY_MS);
}
