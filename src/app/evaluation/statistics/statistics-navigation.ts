// The screens the statistics open: the filter screen and the locked transaction list.
import { ModalController } from '@ionic/angular/modal-controller';
import { Filter, FilterConfiguration } from '../../core/filter/filter';

/**
 * Opens the filter screen on the tab's filter; a tap beside it closes it. Answers the filter it
 * closed with, or null when it was dismissed without a result.
 */
export async function openStatisticsFilter(
  modals: ModalController,
  filter: Filter,
  filterConfiguration: FilterConfiguration,
): Promise<Filter | null> {
  const { openFilter } = await import('../../transactions/openers');
  const { data } = await openFilter(
    modals,
    { filter, filterConfiguration, initialFilterConfiguration: filterConfiguration },
    { backdropDismiss: true },
  );
  return data?.filter ?? null;
}

/** Lists the expenses behind a card in the transaction list, locked to the narrowed filter. */
export async function openDrillDown(modals: ModalController, filter: Filter): Promise<void> {
  const { openTransactionsModal } = await import('../../transactions/openers');
  await openTransactionsModal(modals, { filter });
}
