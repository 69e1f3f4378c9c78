/*
 * Configures the shared take-over page for payment mediums and opens it as a card. The page gets
 * the mediums of a journey through one function and adds a chosen one to the open journey through
 * another.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { Medium } from '../../../core/records';
import { registerMediumSymbols, shownMediumSymbol } from '../../shared/medium-symbols';
import { openCardModal } from '../../../shared/modals/card-modal';
import type { TakeOverKind } from '../../shared/take-over';

/** Own payment mediums of the phone's other journeys, to bring into the open one. */
export const TAKE_OVER_MEDIUMS: TakeOverKind<Medium> = {
  screenName: 'TakeOverMediums',
  testId: 'take-over-mediums',
  helpKey: 'takeOverMediums.help',
  ohNoKey: 'takeOverMediums.ohNo',
  notFoundKey: 'takeOverMediums.noMediumsFound',
  records: (v) => v.mediums,
  // Goes through the same addMedium() as a medium newly created in the list.
  add: (members, r) => members.addMedium(r),
  event: 'TAKEOVER_MEDIUM',
  registerSymbols: registerMediumSymbols,
  shownSymbol: shownMediumSymbol,
};

/**
 * Loads the page on first use; the result is left untyped, so callers should not rely on its
 * shape.
 */
export async function openTakeOverMediums(modals: ModalController): Promise<unknown> {
  const { TakeOverPage } = await import('../../shared/take-over-page');
  return openCardModal(modals, {
    component: TakeOverPage,
    componentProps: { kind: TAKE_OVER_MEDIUMS },
  });
}
