export interface PaginatorState {
  transactionIndex: number;
  transactionsShownOnPage: number;
  transactionCount: number;
  showPageInfo: boolean;
}

export function currentPage(s: PaginatorState): number {
  return Math.floor(s.transactionIndex / s.transactionsShownOnPage) + 1;
}

export function numberOfPages(s: PaginatorState): number {
  return Math.ceil(s.transactionCount / s.transactionsShownOnPage);
}

/** Drawn for lists longer than a page: with the page information on every page, else not on the last. */
export function isPaginatorShown(s: PaginatorState): boolean {
  if (s.transactionCount <= s.transactionsShownOnPage) return false;
  return s.showPageInfo || currentPage(s) < numberOfPages(s);
}

export function canGoBack(s: PaginatorState): boolean {
  return s.transactionIndex / s.transactionsShownOnPage > 0;
}

export function canGoForward(s: PaginatorState): boolean {
  return currentPage(s) < numberOfPages(s);
}
