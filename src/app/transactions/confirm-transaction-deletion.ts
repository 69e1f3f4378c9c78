/*
 * Shows an alert with two buttons and hands the delete callback to the destructive one, uncalled;
 * the returned promise passes on the alert's result and does not itself wait for work the callback
 * starts.
 */
import type { AlertResult, Dialogs } from '../core/platform/dialogs';
import type { Texts } from '../core/translate/texts';

/** Asks before a transaction goes; `deleteIt` runs only on "delete". */
export function confirmTransactionDeletion(
  dialogs: Dialogs,
  texts: Texts,
  deleteIt: () => void,
): Promise<AlertResult> {
  return dialogs.alert({
    header: texts.get('content.confirmDeletion'),
    message: texts.get('content.transactionDeleteConfirmation'),
    buttons: [
      { text: texts.get('button.cancel'), role: 'cancel' },
      { text: texts.get('button.delete'), role: 'destructive', handler: deleteIt },
    ],
  });
}
