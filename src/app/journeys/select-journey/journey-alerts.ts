import { Dialogs } from '../../core/platform/dialogs';
import { Texts } from '../../core/translate/texts';

/**
 * A question about a swiped row: cancel (also a tap beside it) or confirm; the swiped rows close
 * either way, before the confirmed work starts.
 */
export async function askAboutRow(
  dialogs: Dialogs,
  texts: Texts,
  question: { header: string; message: string; confirm: string; destructive?: boolean },
  closeRows: () => void,
  onConfirm: () => void,
): Promise<void> {
  await dialogs.presentAlert({
    header: question.header,
    message: question.message,
    buttons: [
      { text: texts.get('button.cancel'), role: 'cancel', handler: () => closeRows() },
      {
        text: question.confirm,
        role: question.destructive ? 'destructive' : undefined,
        handler: () => {
          closeRows();
          onConfirm();
        },
      },
    ],
  });
}

/** The question before a journey is deleted for good. */
export function confirmJourneyDeletion(
  dialogs: Dialogs,
  texts: Texts,
  closeRows: () => void,
  onDelete: () => void,
): Promise<void> {
  const question = {
    header: texts.get('content.confirmDeletion'),
    message: texts.get('content.vacationDeleteConfirmation'),
    confirm: texts.get('button.delete'),
    destructive: true,
  };
  return askAboutRow(dialogs, texts, question, closeRows, onDelete);
}
