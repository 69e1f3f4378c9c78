// The transactions' screens that other features open. Each screen is loaded when it opens,
// so that a feature that offers a screen does not carry it in its own bundle.

type OpenFilterModule = typeof import('./filter/filter.page');
type OpenTransactionsModalModule = typeof import('./list/transactions.page');
type OpenDateSelectModule = typeof import('./date-select/date-select.page');
type OpenEditPayTypeModule = typeof import('./pay-type/edit-pay-type.page');
type OpenEditRecurringModule = typeof import('./recurring/edit-recurring.page');
type OpenEditTransactionLocationModule = typeof import('./location/open-edit-transaction-location');
type OpenEditTransactionPhotosModule = typeof import('./photos/open-edit-transaction-photos');
type OpenEditTransactionModule = typeof import('./edit-transaction/open-edit-transaction');

export async function openFilter(
  ...args: Parameters<OpenFilterModule['openFilter']>
): Promise<Awaited<ReturnType<OpenFilterModule['openFilter']>>> {
  const screen = await import('./filter/filter.page');
  return screen.openFilter(...args);
}

export async function openTransactionsModal(
  ...args: Parameters<OpenTransactionsModalModule['openTransactionsModal']>
): Promise<Awaited<ReturnType<OpenTransactionsModalModule['openTransactionsModal']>>> {
  const screen = await import('./list/transactions.page');
  return screen.openTransactionsModal(...args);
}

export async function openDateSelect(
  ...args: Parameters<OpenDateSelectModule['openDateSelect']>
): Promise<Awaited<ReturnType<OpenDateSelectModule['openDateSelect']>>> {
  const screen = await import('./date-select/date-select.page');
  return screen.openDateSelect(...args);
}

export async function openEditPayType(
  ...args: Parameters<OpenEditPayTypeModule['openEditPayType']>
): Promise<Awaited<ReturnType<OpenEditPayTypeModule['openEditPayType']>>> {
  const screen = await import('./pay-type/edit-pay-type.page');
  return screen.openEditPayType(...args);
}

export async function openEditRecurring(
  ...args: Parameters<OpenEditRecurringModule['openEditRecurring']>
): Promise<Awaited<ReturnType<OpenEditRecurringModule['openEditRecurring']>>> {
  const screen = await import('./recurring/edit-recurring.page');
  return screen.openEditRecurring(...args);
}

export async function openEditTransactionLocation(
  ...args: Parameters<OpenEditTransactionLocationModule['openEditTransactionLocation']>
): Promise<Awaited<ReturnType<OpenEditTransactionLocationModule['openEditTransactionLocation']>>> {
  const screen = await import('./location/open-edit-transaction-location');
  return screen.openEditTransactionLocation(...args);
}

export async function openEditTransactionPhotos(
  ...args: Parameters<OpenEditTransactionPhotosModule['openEditTransactionPhotos']>
): Promise<Awaited<ReturnType<OpenEditTransactionPhotosModule['openEditTransactionPhotos']>>> {
  const screen = await import('./photos/open-edit-transaction-photos');
  return screen.openEditTransactionPhotos(...args);
}

export async function openEditTransaction(
  ...args: Parameters<OpenEditTransactionModule['openEditTransaction']>
): Promise<Awaited<ReturnType<OpenEditTransactionModule['openEditTransaction']>>> {
  const screen = await import('./edit-transaction/open-edit-transaction');
  return screen.openEditTransaction(...args);
}
