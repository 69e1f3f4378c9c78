// The funnel's screens that other features open, each loaded when it opens.
import { lazyOpener } from '../shared/modals/lazy-opener';

/**
 * The dynamic import stays inside the arrow function, so evaluating this module requests no page
 * code; a static import here would tie the page to every caller's bundle.
 */
export const openEnterValue = lazyOpener(() =>
  import('./keypad/enter-value.page').then((m) => m.openEnterValue),
);
export const openEditTransactionFrom = lazyOpener(() =>
  import('./from/edit-transaction-from.page').then((m) => m.openEditTransactionFrom),
);
export const openEditTransactionTo = lazyOpener(() =>
  import('./to/edit-transaction-to.page').then((m) => m.openEditTransactionTo),
);
/**
 * Same name as the page's own export, which the title step imports directly, so check the import
 * path when tracing a call.
 */
export const openEditTransactionAmount = lazyOpener(() =>
  import('./amount/edit-transaction-amount.page').then((m) => m.openEditTransactionAmount),
);
export const openChangeCurrencyRate = lazyOpener(() =>
  import('./currency-rate/change-currency-rate.page').then((m) => m.openChangeCurrencyRate),
);
export const openRefundExplanation = lazyOpener(() =>
  import('./refund-explanation/refund-explanation.page').then((m) => m.openRefundExplanation),
);
