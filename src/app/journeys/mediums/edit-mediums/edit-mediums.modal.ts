/*
 * Configures the shared symbol list for payment mediums and opens it as a card modal. The
 * configuration carries the texts, the sorting and the member operations, with hooks for opening
 * and leaving the list. Nothing here holds state: mediums are read and changed through the
 * provider objects handed to each function. The editor, the take-over page and the list page
 * itself are imported when they are opened.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { JourneyMembersProvider } from '../../../core/active-vacation/journey-members.provider';
import { Events } from '../../../core/events/events';
import { Medium } from '../../../core/records';
import { registerMediumSymbols, shownMediumSymbol } from '../../shared/medium-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import { readyDefaultMedium } from '../default-medium';
import type { SymbolListKind } from '../../shared/symbol-list-page';
import { NEW_MEDIUM_SYMBOL } from '../mediums.view';

/**
 * Shared by the list's configuration and by prepare(), so both report the same screen.
 */
const SCREEN_NAME = 'EditMediums';

/** The open journey's payment mediums: add by name, open, delete by swipe, reorder, take over. */
export const MEDIUMS_LIST: SymbolListKind<Medium> = {
  list: {
    screenName: SCREEN_NAME,
    reorderToggleEvent: 'REORDER_MEDIUMS_BTN_TOGGLE',
    reorderEvent: 'REORDER_MEDIUMS',
    // Reading and writing the order go through the same provider, whose sorted list may differ
    // from the raw order in the journey's mediums.
    sorted: (active) => active.sortedMediums(),
    saveSorted: (active, order) => active.saveSortedMediums(order),
  },
  look: {
    testId: 'edit-mediums',
    icon: 'card',
    titleKey: 'header.customizeMediums',
    reorderIcon: 'swap-vertical-outline',
    explanationKey: 'medium.explanationForEditingMediums',
    rowTestId: 'medium-row',
    nameTestId: 'medium-name',
    badgeTestId: 'medium-fee',
    placeholderKey: 'content.newMedium',
  },
  registerSymbols: registerMediumSymbols,
  // The journey is ignored, since the symbol comes from the medium row itself.
  symbolOf: (_v, m) => shownMediumSymbol(m.symbol),
  fees: true,
  // Resolves even when creating the default medium fails, so such a failure does not reject the
  // opening of the list.
  prepare: (injector) => readyDefaultMedium(injector, SCREEN_NAME),
  // However the list was closed, the fee transactions follow its changes.
  left: (injector) => injector.get(Events).publish('mediums:changed'),
  create: (injector, name) =>
    injector.get(JourneyMembersProvider).addMedium(new Medium(name, NEW_MEDIUM_SYMBOL)),
  remove: (members, m) => members.removeMedium(m),
  // Translation keys for a medium that transactions still use; in the spec the refusal puts the
  // medium's quoted name before the reason.
  refusal: () => ({
    header: 'error.youCannotRemoveThisMedium',
    reason: 'error.isAlreadyUsedInTransactions',
  }),
  // Passes on the editor's result, with the medium as data if there is one.
  edit: async (modals, medium) => {
    const { openEditMedium } = await import('../edit-medium/edit-medium.modal');
    return openEditMedium(modals, { medium });
  },
  takeOver: async (modals) => {
    const { openTakeOverMediums } = await import('../take-over-mediums/take-over-mediums.modal');
    return openTakeOverMediums(modals);
  },
};

/** Opens the payment mediums list as a large card that a tap beside it does not close. */
export async function openEditMediums(
  modals: ModalController,
): Promise<{ data?: unknown; role?: string }> {
  const { SymbolListPage } = await import('../../shared/symbol-list-page');
  return openCardModal(modals, {
    component: SymbolListPage,
    componentProps: { listKind: MEDIUMS_LIST },
  });
}
