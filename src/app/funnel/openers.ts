// The funnel's screens that other features open. Each screen is loaded when it opens,
// so that a feature that offers a screen does not carry it in its own bundle.

type OpenEnterValueModule = typeof import('./keypad/enter-value.page');
type OpenEditTransactionFromModule = typeof import('./from/edit-transaction-from.page');
type OpenEditTransactionToModule = typeof import('./to/edit-transaction-to.page');
type OpenEditTransactionAmountModule = typeof import('./amount/edit-transaction-amount.page');
type OpenChangeCurrencyRateModule = typeof import('./currency-rate/change-currency-rate.page');
type OpenRefundExplanationModule = typeof import('./refund-explanation/refund-explanation.page');

export async function openEnterValue(
  ...args: Parameters<OpenEnterValueModule['openEnterValue']>
): Promise<Awaited<ReturnType<OpenEnterValueModule['openEnterValue']>>> {
  const screen = await import('./keypad/enter-value.page');
  return screen.openEnterValue(...args);
}

export async function openEditTransactionFrom(
  ...args: Parameters<OpenEditTransactionFromModule['openEditTransactionFrom']>
): Promise<Awaited<ReturnType<OpenEditTransactionFromModule['openEditTransactionFrom']>>> {
  const screen = await import('./from/edit-transaction-from.page');
  return screen.openEditTransactionFrom(...args);
}

export async function openEditTransactionTo(
  ...args: Parameters<OpenEditTransactionToModule['openEditTransactionTo']>
): Promise<Awaited<ReturnType<OpenEditTransactionToModule['openEditTransactionTo']>>> {
  const screen = await import('./to/edit-transaction-to.page');
  return screen.openEditTransactionTo(...args);
}

export async function openEditTransactionAmount(
  ...args: Parameters<OpenEditTransactionAmountModule['openEditTransactionAmount']>
): Promise<Awaited<ReturnType<OpenEditTransactionAmountModule['openEditTransactionAmount']>>> {
  const screen = await import('./amount/edit-transaction-amount.page');
  return screen.openEditTransactionAmount(...args);
}

export async function openChangeCurrencyRate(
  ...args: Parameters<OpenChangeCurrencyRateModule['openChangeCurrencyRate']>
): Promise<Awaited<ReturnType<OpenChangeCurrencyRateModule['openChangeCurrencyRate']>>> {
  const screen = await import('./currency-rate/change-currency-rate.page');
  return screen.openChangeCurrencyRate(...args);
}

export async function openRefundExplanation(
  ...args: Parameters<OpenRefundExplanationModule['openRefundExplanation']>
): Promise<Awaited<ReturnType<OpenRefundExplanationModule['openRefundExplanation']>>> {
  const screen = await import('./refund-explanation/refund-explanation.page');
  return screen.openRefundExplanation(...args);
}
