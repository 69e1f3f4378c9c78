/*
 * Configures the shared symbol editor for payment mediums and opens it as a card. The
 * configuration is plain data plus a few functions, so the editor page needs no knowledge of
 * mediums, and the opener passes it along with the record to edit.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { Medium } from '../../../core/records';
import { MEDIUM_SYMBOLS, registerMediumSymbols } from '../../shared/medium-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import type { SymbolEditorKind } from '../../shared/symbol-editor';
import { mediumFields, symbolForMediumUid } from '../mediums.view';

export interface EditMediumData {
  medium: Medium;
}

/** Name, symbol and fee of one payment medium. */
export const MEDIUM_EDITOR: SymbolEditorKind<Medium> = {
  screenName: 'EditMedium',
  testId: 'edit-medium',
  icon: 'card',
  headingKey: 'medium.medium',
  headingShowsName: true,
  helpKey: 'medium.explanationForEditingMedium',
  nameIcon: 'text-outline',
  symbolFor: symbolForMediumUid,
  symbolPage: {
    titleKey: 'medium.symbolOfMedium',
    screenName: 'EditMediumSymbol',
    symbols: MEDIUM_SYMBOLS,
    recordKey: 'medium',
    event: 'CHANGE_MEDIUM_SYMBOL',
  },
  fields: mediumFields,
  // Hands the edited medium to the journey's members, which do the storing.
  update: (members, m) => members.updateMedium(m),
  fee: true,
  registerSymbols: registerMediumSymbols,
};

/** Opens the editor; neither a tap beside it nor a swipe closes it, only its own save. */
export async function openEditMedium(
  modals: ModalController,
  data: EditMediumData,
): Promise<{ data?: Medium; role?: string }> {
  // Imported on demand, so the editor page loads when first opened; the import of its kind above
  // is type-only and leaves nothing at run time.
  const { SymbolEditorPage } = await import('../../shared/symbol-editor');
  return openCardModal<Medium>(modals, {
    component: SymbolEditorPage,
    componentProps: { kind: MEDIUM_EDITOR, record: data.medium },
    swipeToClose: false,
  });
}
