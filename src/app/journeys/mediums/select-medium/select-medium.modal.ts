/*
 * Configures the shared picker for choosing a transaction's payment medium and opens it as a card.
 * The configuration supplies the sorted mediums, their symbols and the way to the editable list.
 * The current selection and the callback travel separately as component props, so the
 * configuration can be shared between openings.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { Medium } from '../../../core/records';
import { registerMediumSymbols, shownMediumSymbol } from '../../shared/medium-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import { readyDefaultMedium } from '../default-medium';
import type { PickerKind } from '../../shared/picker-kind';
import { FALLBACK_MEDIUM_SYMBOL } from '../mediums.view';

export { mediumUidOfChoice } from '../mediums.view';

const SCREEN_NAME = 'SelectMedium';

/**
 * What the caller hands over: the current choice, whether mediums may be added, and the callback
 * for the result.
 */
export interface SelectMediumData {
  selectedMedium?: Medium | null;
  /**
   * Counts as false when left out.
   */
  allowAddingNewMediums?: boolean;
  /** Receives the chosen medium, or null for none, before the picker closes. */
  updateSelectedMedium: (medium: Medium | null) => void;
}

/** The payment medium of a transaction, or none, from the open journey's mediums. */
export const MEDIUM_PICKER: PickerKind<Medium> = {
  look: {
    testId: 'select-medium',
    icon: 'card',
    titleKey: 'medium.selectMedium',
    explanationKey: 'content.mediums',
    editKey: 'button.editMediums',
    noneKey: 'medium.noneSelected',
  },
  screenName: SCREEN_NAME,
  registerSymbols: registerMediumSymbols,
  // Uses the same sorted list as the medium editor, so a reordering there also applies here.
  sorted: (active) => active.sortedMediums(),
  symbolOf: (_v, m) => shownMediumSymbol(m.symbol),
  fees: true,
  noneSymbol: FALLBACK_MEDIUM_SYMBOL,
  // Gives a journey without mediums its default one, so the picker has something to offer unless
  // that creation failed.
  prepare: (injector) => readyDefaultMedium(injector, SCREEN_NAME),
  editList: async (modals) => {
    // Imported when needed, so opening the picker does not load the list configuration.
    const { openEditMediums } = await import('../edit-mediums/edit-mediums.modal');
    return openEditMediums(modals);
  },
};

/** Opens the picker; the choice reaches the caller only through `updateSelectedMedium`. */
export async function openSelectMedium(
  modals: ModalController,
  data: SelectMediumData,
  options: { backdropDismiss?: boolean } = {},
): Promise<{ data?: unknown; role?: string }> {
  const { PickerPage } = await import('../../shared/picker-page');
  return openCardModal(modals, {
    component: PickerPage,
    componentProps: {
      kind: MEDIUM_PICKER,
      selected: data.selectedMedium,
      allowAdding: data.allowAddingNewMediums ?? false,
      update: data.updateSelectedMedium,
    },
    backdropDismiss: options.backdropDismiss ?? true,
  });
}
