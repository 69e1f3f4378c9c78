/*
 * Works the screens for categories and for payment mediums with the same classes. A `RecordKind`
 * given to the constructor selects the test ids, so the methods need not ask which kind they
 * serve; only the medium picker does without it. Rows are found by their visible name, and opening
 * one in the list leads to the editor. Locators are looked up at each use, so these objects can be
 * built before their screen appears.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { EnterValuePad } from './budget.page';
import { swipeOpen } from './swipe';

/**
 * The words are keys of `IDS` and also the ending of the take-over screen's test id, so renaming
 * one affects both lookups.
 */
export type RecordKind = 'categories' | 'mediums';

/** The test ids that tell the categories' screens from the mediums'. */
const IDS = {
  categories: {
    list: 'edit-categories',
    row: 'category-row',
    name: 'category-name',
    editor: 'edit-category',
  },
  mediums: { list: 'edit-mediums', row: 'medium-row', name: 'medium-name', editor: 'edit-medium' },
} as const;

/** The categories or payment mediums list, a card over the settings hub or the picker. */
export class RecordList {
  readonly root: Locator;
  readonly rows: Locator;
  readonly names: Locator;
  readonly nameInput: Locator;
  readonly add: Locator;
  readonly takeOver: Locator;
  readonly close: Locator;
  /**
   * Kept because `row` builds its filter on each call, after the constructor's `ids` is gone.
   */
  private readonly nameId: string;

  constructor(
    readonly page: Page,
    kind: RecordKind,
  ) {
    const ids = IDS[kind];
    this.nameId = ids.name;
    this.root = page.getByTestId(ids.list);
    this.rows = this.root.getByTestId(ids.row);
    this.names = this.root.getByTestId(ids.name);
    this.nameInput = this.root.getByTestId('name-input').locator('input');
    this.add = this.root.getByTestId('add');
    this.takeOver = this.root.getByTestId('take-over');
    this.close = this.root.getByTestId('list-close');
  }

  async addNamed(name: string): Promise<void> {
    await this.nameInput.fill(name);
    await this.add.click();
  }

  row(name: string): Locator {
    // The whole name has to match, case included, so "Bar" does not find a row named "Bargeld".
    return this.rows.filter({
      has: this.page.getByTestId(this.nameId).getByText(name, { exact: true }),
    });
  }

  /** A medium's fee badge. */
  fee(name: string): Locator {
    return this.row(name).getByTestId('medium-fee');
  }

  async open(name: string): Promise<void> {
    // A row may hold several `ion-item` elements; `first()` keeps the click from failing on more
    // than one match.
    await this.row(name).locator('ion-item').first().click();
  }

  async swipeDelete(name: string): Promise<void> {
    const row = this.row(name);
    await swipeOpen(row);
    await row.getByTestId('row-delete').click();
  }
}

/** The category or medium editor, with its symbol page on top of it and a medium's fee. */
export class RecordEditor {
  readonly root: Locator;
  readonly name: Locator;
  readonly symbol: Locator;
  readonly symbolIcon: Locator;
  readonly apply: Locator;
  readonly symbols: Locator;
  readonly feeToggle: Locator;
  readonly fee: Locator;
  readonly feeText: Locator;

  constructor(
    readonly page: Page,
    kind: RecordKind,
  ) {
    this.root = page.getByTestId(IDS[kind].editor);
    this.name = this.root.getByTestId('editor-name').locator('input');
    this.symbol = this.root.getByTestId('editor-symbol');
    this.symbolIcon = this.root.getByTestId('editor-symbol-icon');
    this.apply = this.root.getByTestId('editor-apply');
    // Looked up from the page, because the symbol page lies on top of the editor and not within
    // its root.
    this.symbols = page.getByTestId('symbol-page');
    this.feeToggle = this.root.getByTestId('editor-fee-toggle');
    this.fee = this.root.getByTestId('editor-fee');
    this.feeText = this.root.getByTestId('editor-fee-text');
  }

  async chooseSymbol(symbol: string): Promise<void> {
    await this.symbol.click();
    await this.symbols.getByTestId(`symbol-${symbol}`).click();
    // Waits until the symbol page has left the DOM, so that the next tap reaches the editor
    // beneath it.
    await expect(this.symbols).toHaveCount(0);
  }

  /** Opens the numeric pad on the fee, types the keys ("," for the decimal key) and confirms. */
  async enterFee(keys: string): Promise<void> {
    await this.fee.click();
    // For "2,5" the pad taps 2, the decimal key, 5 and OK, then waits until it is gone.
    await new EnterValuePad(this.page).enter(keys);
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
    kind: RecordKind,
  ) {
    this.root = page.getByTestId(`take-over-${kind}`);
    this.rows = this.root.getByTestId('take-over-row');
    this.empty = this.root.getByTestId('take-over-empty');
    this.close = this.root.getByTestId('take-over-close');
  }

  row(name: string): Locator {
    // Looser than the list's `row`: part of a name is enough here, so "Bar" also finds "Bargeld".
    return this.rows.filter({ hasText: name });
  }
}

/** The medium picker. */
export class MediumPicker {
  readonly root: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('select-medium');
    this.rows = this.root.getByTestId('picker-row');
  }
}
