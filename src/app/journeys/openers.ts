// The journeys' screens that other features open. Each screen is loaded when it opens; the
// screens never import this file, so a modal id lives here.
import { ModalController } from '@ionic/angular/modal-controller';
import { openCardModal } from '../shared/modals/card-modal';
import { lazyOpener } from '../shared/modals/lazy-opener';

export type { SelectCategoryData } from './categories/select-category/select-category.modal';
export type { SelectMediumData } from './mediums/select-medium/select-medium.modal';
export { openNewJourneyFunnel } from './funnel/funnel-state';
export { mediumUidOfChoice } from './mediums/mediums.view';

type ModalResult = Promise<{ data?: unknown; role?: string }>;

export const SELECT_JOURNEY_MODAL_ID = 'selectJourneyPage';

/** Presents the journeys list as its modal and resolves when it has closed. */
export const openSelectJourney = lazyOpener(() =>
  import('./select-journey/select-journey.page').then(
    ({ SelectJourneyPage }) =>
      (modals: ModalController, data: { forceToSelectJourney: boolean }): ModalResult =>
        openCardModal(modals, {
          component: SelectJourneyPage,
          id: SELECT_JOURNEY_MODAL_ID,
          componentProps: { forceToSelectJourney: data.forceToSelectJourney },
          backdropDismiss: true,
          overTopmost: false,
        }),
  ),
);

/** The category picker; the choice reaches the caller only through `updateSelectedCategory`. */
export const openSelectCategory = lazyOpener(() =>
  import('./categories/select-category/select-category.modal').then((m) => m.openSelectCategory),
);

/** The medium picker; the choice reaches the caller only through `updateSelectedMedium`. */
export const openSelectMedium = lazyOpener(() =>
  import('./mediums/select-medium/select-medium.modal').then((m) => m.openSelectMedium),
);

/** The journey's categories as a large card. */
export const openEditCategories = lazyOpener(() =>
  import('./categories/edit-categories/edit-categories.modal').then((m) => m.openEditCategories),
);

/** The journey's payment mediums as a large card. */
export const openEditMediums = lazyOpener(() =>
  import('./mediums/edit-mediums/edit-mediums.modal').then((m) => m.openEditMediums),
);
