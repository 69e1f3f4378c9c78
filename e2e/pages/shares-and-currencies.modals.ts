import { expect, type Locator, type Page } from '@playwright/test';
import { swipeOpen } from './swipe';

/** The distribution editor over the receivers step. */
export class DistributionEditor {
  readonly root: Locator;
  readonly rows: Locator;
  readonly apply: Locator;
  readonly cancel: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-edit-transaction-distribution');
    this.rows = this.root.getByTestId('distribution-row');
    this.apply = this.root.getByTestId('distribution-apply');
    this.cancel = this.root.getByTestId('distribution-cancel');
  }

  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }

  amounts(): Locator {
    return this.rows.getByTestId('badge-amount');
  }

  async expectShown(): Promise<void> {
    await expect(this.apply).toBeVisible();
  }
}

/** The last-used distributions. */
export class LoadDistributions {
  readonly root: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-load-distributions');
    this.cards = this.root.getByTestId('distribution-set');
  }

  /** The card's lines as "name percent", e.g. "Alma 50 %". */
  async lines(card: Locator): Promise<string[]> {
    const texts = await card.getByTestId('distribution-line').allInnerTexts();
    return texts.map((t) => t.replace(/\s+/g, ' ').trim());
  }
}

/** The currency picker. */
export class CurrencyPicker {
  readonly root: Locator;
  readonly recent: Locator;
  readonly all: Locator;
  readonly search: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-edit-transaction-amount-currency');
    this.recent = this.root.getByTestId('recent-currency');
    this.all = this.root.getByTestId('currency-row');
    this.search = this.root.locator('ion-searchbar input');
  }

  visibleRows(): Locator {
    return this.all.locator('visible=true');
  }

  async choose(code: string): Promise<void> {
    await this.all.filter({ hasText: new RegExp(`^\\s*${code} - `) }).click();
    await expect(this.root).toHaveCount(0);
  }

  async removeRecent(code: string): Promise<void> {
    const row = this.recent.filter({ hasText: code });
    await swipeOpen(row.locator('ion-item'));
    await row.getByTestId('remove-currency').click();
  }
}

/** The exchange rate of one transaction. */
export class RateModal {
  readonly root: Locator;
  readonly euroPerUnit: Locator;
  readonly unitsPerEuro: Locator;
  readonly converted: Locator;
  readonly sync: Locator;
  readonly requestOnline: Locator;
  readonly apply: Locator;
  readonly cancel: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-change-currency-rate');
    this.euroPerUnit = this.root.getByTestId('rate-euro-per-unit');
    this.unitsPerEuro = this.root.getByTestId('rate-units-per-euro');
    this.converted = this.root.getByTestId('rate-converted');
    this.sync = this.root.getByTestId('rate-sync');
    this.requestOnline = this.root.getByTestId('rate-request-online');
    this.apply = this.root.getByTestId('rate-apply');
    this.cancel = this.root.getByTestId('rate-cancel');
  }
}

/** The deposit step: who paid into the box. */
export class DepositStep {
  readonly root: Locator;
  readonly rows: Locator;
  readonly next: Locator;
  readonly selectAll: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-insert-into-community-box-from');
    this.rows = this.root.getByTestId('deposit-row');
    this.next = this.root.getByTestId('deposit-next');
    this.selectAll = this.root.getByTestId('deposit-select-all');
  }

  async tick(name: string): Promise<void> {
    await this.rows.filter({ hasText: name }).locator('ion-checkbox').click();
  }
}
