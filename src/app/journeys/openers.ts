// The journeys' screens that other features open. Each screen is loaded when it opens; the
// screens never import this file, so a modal id lives here.
import { ModalController } from '@ionic/angular/modal-controller';
import { openCardModal } from '../shared/modals/card-modal';

export type { SelectCategoryData } from './categories/select-category/select-category.modal';
export type { SelectMediumData } from './mediums/select-medium/select-medium.modal';
export { openNewJourneyFunnel } from './funnel/funnel-state';
export { mediumUidOfChoice } from './mediums/mediums.view';

type SelectCategoryModule = typeof import('./categories/select-category/select-category.modal');
type SelectMediumModule = typeof import('./mediums/select-medium/select-medium.modal');
type ModalResult = Promise<{ data?: unknown; role?: string }>;

export const SELECT_JOURNEY_MODAL_ID = 'selectJourneyPage';

/** Presents the journeys list as its modal and resolves when it has closed. */
export async function openSelectJourney(
  modals: ModalController,
  data: { forceToSelectJourney: boolean },
): ModalResult {
  const { SelectJourneyPage } = await import('./select-journey/select-journey.page');
  return openCardModal(modals, {
    component: SelectJourneyPage,
    id: SELECT_JOURNEY_MODAL_ID,
    componentProps: { forceToSelectJourney: data.forceToSelectJourney },
    backdropDismiss: true,
    overTopmost: false,
  });
}

/** The category picker; the choice reaches the caller only through `updateSelectedCategory`. */
export async function openSelectCategory(
  ...args: Parameters<SelectCategoryModule['openSelectCategory']>
): ModalResult {
  const picker = await import('./categories/select-category/select-category.modal');
  return picker.openSelectCategory(...args);
}

/** The medium picker; the choice reaches the caller only through `updateSelectedMedium`. */
export async function openSelectMedium(
  ...args: Parameters<SelectMediumModule['openSelectMedium']>
): ModalResult {
  const picker = await import('./mediums/select-medium/select-medium.modal');
  return picker.openSelectMedium(...args);
}

/** The journey's categories as a large card. */
export async function openEditCategories(modals: ModalController): ModalResult {
  const list = await import('./categories/edit-categories/edit-categories.modal');
  return list.openEditCategories(modals);
}

/** The journey's payment mediums as a large card. */
export async function openEditMediums(modals: ModalController): ModalResult {
  const list = await import('./mediums/edit-mediums/edit-mediums.modal');
  return list.openEditMediums(modals);
}
