/*
 * Page objects for the category list, the category editor and the take-over screen. Their
 * constructors find a root by test id and derive nearly all other locators from it, which keeps
 * equal test ids on other screens out of the match. Playwright locators query the DOM on use, so
 * an object can be built before its screen is open. The action methods return after their last
 * click, except `chooseSymbol`, which also waits for the result.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { swipeOpen } from './swipe';

/** The categories list, a card over the settings hub or the category picker. */
export class CategoriesList {
  readonly root: Locator;
  readonly rows: Locator;
  readonly names: Locator;
  readonly nameInput: Locator;
  readonly add: Locator;
  readonly takeOver: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('edit-categories');
    this.rows = this.root.getByTestId('category-row');
    this.names = this.root.getByTestId('category-name');
    this.nameInput = this.root.getByTestId('name-input').locator('input');
    this.add = this.root.getByTestId('add');
    this.takeOver = this.root.getByTestId('take-over');
    this.close = this.root.getByTestId('list-close');
  }

  async addCategory(name: string): Promise<void> {
    await this.nameInput.fill(name);
    await this.add.click();
  }

  /**
   * The text match is exact, so "Food" does not find "Fast Food". The inner locator starts at
   * `page` because Playwright resolves `has` relative to each row; one built from `this.root`
   * would look for the root inside the row and match nothing.
   */
  row(name: string): Locator {
    return this.rows.filter({
      has: this.page.getByTestId('category-name').getByText(name, { exact: true }),
    });
  }

  async open(name: string): Promise<void> {
    await this.row(name).locator('ion-item').first().click();
  }

  async swipeDelete(name: string): Promise<void> {
    const row = this.row(name);
    await swipeOpen(row);
    await row.getByTestId('row-delete').click();
  }
}

/** The category editor, with its symbol page on top of it. */
export class CategoryEditor {
  readonly root: Locator;
  readonly name: Locator;
  readonly symbol: Locator;
  readonly symbolIcon: Locator;
  readonly apply: Locator;
  readonly symbols: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('edit-category');
    this.name = this.root.getByTestId('editor-name').locator('input');
    this.symbol = this.root.getByTestId('editor-symbol');
    this.symbolIcon = this.root.getByTestId('editor-symbol-icon');
    this.apply = this.root.getByTestId('editor-apply');
    this.symbols = page.getByTestId('symbol-page');
  }

  /**
   * Waits until the symbol page has left the DOM, because it lies over the editor and a following
   * tap on `apply` could hit it instead.
   */
  async chooseSymbol(symbol: string): Promise<void> {
    await this.symbol.click();
    await this.symbols.getByTestId(`symbol-${symbol}`).click();
    await expect(this.symbols).toHaveCount(0);
  }
}

/** The take-over screen of categories or mediums. */
export class TakeOverScreen {
  readonly root: Locator;
  readonly rows: Locator;
  readonly empty: Locator;
  readonly close: Locator;

  constructor(
    readonly page: Page,
    kind: 'categories' | 'mediums',
  ) {
    this.root = page.getByTestId(`take-over-${kind}`);
    this.rows = this.root.getByTestId('take-over-row');
    this.empty = this.root.getByTestId('take-over-empty');
    this.close = this.root.getByTestId('take-over-close');
  }

  /**
   * `hasText` ignores case and accepts substrings anywhere in the row, so "Food" also finds "Fast
   * food", unlike the exact match in `CategoriesList`.
   */
  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }
}
