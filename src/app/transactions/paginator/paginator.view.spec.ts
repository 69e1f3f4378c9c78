/*
 * Checks the paging functions against a table of lists, page sizes and positions. Each row builds
 * a state and compares visibility, the page text and both directions.
 */
import {
  PaginatorState,
  canGoBack,
  canGoForward,
  currentPage,
  isPaginatorShown,
  numberOfPages,
} from './paginator.view';

/**
 * The index counts rows, so page 2 of a 20-row paging is written as 20.
 */
const bar = (
  count: number,
  perPage: number,
  index: number,
  showPageInfo: boolean,
): PaginatorState => ({
  transactionCount: count,
  transactionsShownOnPage: perPage,
  transactionIndex: index,
  showPageInfo,
});

describe('paginator', () => {
  // After the title and state come: shown, "page/pages", can go back, can go forward. The row
  // pairs differ in `showPageInfo`, which matters on the last page only.
  it.each<[string, PaginatorState, boolean, string, boolean, boolean]>([
    ['20 rows, 20 per page: no bar', bar(20, 20, 0, true), false, '1/1', false, false],
    ['21 rows, upper bar on page 1', bar(21, 20, 0, true), true, '1/2', false, true],
    ['21 rows, lower bar on page 1', bar(21, 20, 0, false), true, '1/2', false, true],
    ['21 rows, upper bar on page 2', bar(21, 20, 20, true), true, '2/2', true, false],
    ['21 rows, lower bar on page 2', bar(21, 20, 20, false), false, '2/2', true, false],
    ['100 rows, 50 per page, page 2, upper', bar(100, 50, 50, true), true, '2/2', true, false],
    ['100 rows, 50 per page, page 2, lower', bar(100, 50, 50, false), false, '2/2', true, false],
  ])('%s', (_, s, shown, pages, back, forward) => {
    expect(isPaginatorShown(s)).toBe(shown);
    expect(`${currentPage(s)}/${numberOfPages(s)}`).toBe(pages);
    expect([canGoBack(s), canGoForward(s)]).toEqual([back, forward]);
  });
});
