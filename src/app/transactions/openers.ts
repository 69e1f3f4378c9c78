// The transactions' screens that other features open, each loaded when it opens.
import { lazyOpener } from '../shared/modals/lazy-opener';

/**
 * The import sits inside the arrow function, so the screen's code is fetched when that function
 * runs and not when this module is loaded.
 */
export const openFilter = lazyOpener(() =>
  import('./filter/filter.page').then((m) => m.openFilter),
);
export const openTransactionsModal = lazyOpener(() =>
  import('./list/transactions.page').then((m) => m.openTransactionsModal),
);
export const openDateSelect = lazyOpener(() =>
  import('./date-select/date-select.page').then((m) => m.openDateSelect),
);
export const openEditPayType = lazyOpener(() =>
  import('./pay-type/edit-pay-type.page').then((m) => m.openEditPayType),
);
export const openEditRecurring = lazyOpener(() =>
  import('./recurring/edit-recurring.page').then((m) => m.openEditRecurring),
);
/**
 * Two loads follow each other here: first this small module, then the page class, which the opener
 * imports itself. The opener also copies the edited place back into the given transaction.
 */
export const openEditTransactionLocation = lazyOpener(() =>
  import('./location/open-edit-transaction-location').then((m) => m.openEditTransactionLocation),
);
export const openEditTransactionPhotos = lazyOpener(() =>
  import('./photos/open-edit-transaction-photos').then((m) => m.openEditTransactionPhotos),
);
export const openEditTransaction = lazyOpener(() =>
  import('./edit-transaction/open-edit-transaction').then((m) => m.openEditTransaction),
);
