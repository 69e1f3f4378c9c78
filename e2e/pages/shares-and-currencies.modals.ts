/*
 * Locators and short actions for the distribution, currency and rate modals and for the deposit
 * step. Each class hangs its locators on one root element, so equal test ids elsewhere on the page
 * don't match. The classes share no state and don't open their screens; the caller does that
 * before using them.
 */
import { expect, type Locator } from '@playwright/test';
import { Screen } from './screen';
import { swipeOpen } from './swipe';

/** The distribution editor over the receivers step. */
export class DistributionEditor extends Screen {
  readonly root = this.page.locator('ion-modal app-edit-transaction-distribution');
  readonly rows = this.root.getByTestId('distribution-row');
  readonly apply = this.root.getByTestId('distribution-apply');
  readonly cancel = this.root.getByTestId('distribution-cancel');

  /**
   * The text filter matches part of the row and ignores case: "Ann" would also find Anna's row, so
   * names in one journey must not contain each other.
   */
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
export class LoadDistributions extends Screen {
  readonly root = this.page.locator('ion-modal app-load-distributions');
  readonly cards = this.root.getByTestId('distribution-set');

  /**
   * Waits until the card's lines read as a person sees them, "name percent" (e.g. "Alma 50 %"):
   * the rendered text, since name and percent only come apart once the row is laid out.
   */
  async expectLines(card: Locator, lines: string[]): Promise<void> {
    // With an array the whole list has to match: as many lines as entries, in the same order.
    await expect(card.getByTestId('distribution-line')).toHaveText(lines, { useInnerText: true });
  }
}

/** The currency picker. */
export class CurrencyPicker extends Screen {
  readonly root = this.page.locator('ion-modal app-edit-transaction-amount-currency');
  readonly recent = this.root.getByTestId('recent-currency');
  readonly all = this.root.getByTestId('currency-row');
  readonly search = this.root.locator('ion-searchbar input');

  /**
   * Rows that are in the DOM but hidden don't count here, unlike in `all`.
   */
  visibleRows(): Locator {
    return this.all.locator('visible=true');
  }

  async choose(code: string): Promise<void> {
    // The pattern ties the code to the start of the row: 'USD' finds "USD - ...", but not a row
    // that mentions USD further on.
    await this.all.filter({ hasText: new RegExp(`^\\s*${code} - `) }).click();
    // Waits until the modal has left the DOM, so the caller's next click can't land on it while it
    // closes.
    await expect(this.root).toHaveCount(0);
  }

  async removeRecent(code: string): Promise<void> {
    const row = this.recent.filter({ hasText: code });
    await swipeOpen(row.locator('ion-item'));
    await row.getByTestId('remove-currency').click();
  }
}

/** The exchange rate of one transaction. */
export class RateModal extends Screen {
  readonly root = this.page.locator('ion-modal app-change-currency-rate');
  readonly euroPerUnit = this.root.getByTestId('rate-euro-per-unit');
  readonly unitsPerEuro = this.root.getByTestId('rate-units-per-euro');
  readonly converted = this.root.getByTestId('rate-converted');
  readonly sync = this.root.getByTestId('rate-sync');
  readonly requestOnline = this.root.getByTestId('rate-request-online');
  readonly apply = this.root.getByTestId('rate-apply');
  readonly cancel = this.root.getByTestId('rate-cancel');
}

/** The deposit step: who paid into the box. */
export class DepositStep extends Screen {
  readonly root = this.page.locator('app-insert-into-community-box-from');
  readonly rows = this.root.getByTestId('deposit-row');
  readonly next = this.root.getByTestId('deposit-next');
  readonly selectAll = this.root.getByTestId('deposit-select-all');

  /**
   * A click toggles the box, so a second call for the same name clears it again.
   */
  async tick(name: string): Promise<void> {
    await this.rows.filter({ hasText: name }).locator('ion-checkbox').click();
  }
}
