/*
 * Walks a new transaction through its steps: amount, payer, receivers, then title and details,
 * with a separate confirmation step. Each class covers one step, and `throughToTitle` chains the
 * first three and hands back the title step, ready for use. The amount, payer and title steps
 * check the URL, so acting on a step before the app has reached it waits instead of hitting the
 * previous screen. The receivers step also works as a modal, where no funnel URL applies.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { Screen, Section } from './screen';

/** The amount step: the keypad and OK. */
export class AmountStep extends Screen {
  readonly root = this.page.locator('app-edit-transaction-amount');
  readonly value = this.root.getByTestId('amount-value');
  readonly ok = this.root.getByTestId('amount-ok');

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/new-transaction-funnel\/edit-transaction-amount$/);
    await expect(this.ok).toBeVisible();
  }

  /** Types digits (and "," for the decimal key) on the keypad. */
  async type(keys: string): Promise<void> {
    // Clicks one key per character: '12,5' clicks 1, 2, the decimal key and 5. The other
    // characters go into a pattern unescaped and must match a key's whole text, so pass only
    // digits besides the separators.
    for (const key of keys) {
      if (key === ',' || key === '.') await this.root.getByTestId('amount-decimal').click();
      else
        await this.root
          .locator('.keys button.key', { hasText: new RegExp(`^\\s*${key}\\s*$`) })
          .click();
    }
  }

  async enter(keys: string): Promise<void> {
    await this.expectShown();
    await this.type(keys);
    await this.ok.click();
  }
}

/** The payer step. */
export class PayerStep extends Screen {
  readonly root = this.page.locator('app-edit-transaction-from');
  readonly rows = this.root.getByTestId('from-row');

  async choose(name: string): Promise<void> {
    await expect(this.page).toHaveURL(/edit-transaction-from$/);
    // `hasText` finds part of a text and ignores case: 'An' also fits 'Ana'. Two fitting rows make
    // the click fail, so choose names that don't contain each other.
    await this.rows.filter({ hasText: name }).click();
  }
}

/** The receivers step, as a funnel step or as a modal. */
export class ReceiversStep extends Section {
  readonly rows = this.root.getByTestId('to-row');
  readonly badges = this.root.getByTestId('to-badge');
  readonly all = this.root.getByTestId('to-all');
  readonly next = this.root.getByTestId('to-next');
  readonly cancel = this.root.getByTestId('to-cancel');
  readonly households = this.root.getByTestId('to-household');

  constructor(page: Page, inModal = false) {
    // The modal form looks only inside `ion-modal`. The funnel form takes the last match in the
    // document, so it would pick a modal's copy if that came later.
    super(
      inModal
        ? page.locator('ion-modal app-edit-transaction-to')
        : page.locator('app-edit-transaction-to').last(),
    );
  }

  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }

  async tick(name: string): Promise<void> {
    // A click switches the box rather than setting it, so call this once per receiver, knowing how
    // the box stood before.
    await this.row(name).locator('ion-checkbox').click();
  }

  household(name: string): Locator {
    return this.households.filter({ hasText: name });
  }

  async tickHousehold(name: string): Promise<void> {
    await this.household(name).getByTestId('to-household-check').click();
  }
}

/** The title and details step. */
export class TitleStep extends Screen {
  readonly root = this.page.locator('app-edit-transaction-title');
  readonly field = this.root.locator('autocomplete input');
  readonly suggestions = this.root.getByTestId('autocomplete-suggestion');
  readonly submit = this.root.getByTestId('summary-submit');
  readonly categoryRow = this.root.getByTestId('row-category');
  readonly receiversRow = this.root.getByTestId('row-receivers');
  readonly summary = this.root.getByTestId('transaction-summary');

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/edit-transaction-title$/);
    await expect(this.submit).toBeVisible();
  }

  async title(text: string): Promise<void> {
    await this.field.fill(text);
  }

  async category(name: string): Promise<void> {
    await this.categoryRow.click();
    await this.page
      .locator('app-picker')
      .getByTestId('picker-row')
      .filter({ hasText: name })
      .click();
    // Until the picker has left the page it could still cover the title step and catch the next
    // click.
    await expect(this.page.locator('app-picker')).toHaveCount(0);
  }
}

/** The unusual-transaction confirmation. */
export class ConfirmStep extends Screen {
  readonly root = this.page.locator('app-confirm-abnormal-transaction');
  readonly explanation = this.root.getByTestId('confirm-explanation');
  readonly chargeback = this.root.getByTestId('confirm-chargeback');
  readonly expense = this.root.getByTestId('confirm-expense');
  readonly finish = this.root.getByTestId('confirm-finish');
}

/** From the amount step, once an add button opened it, through payer and receivers to the title. */
export async function throughToTitle(
  page: Page,
  amount: string,
  payer: string,
  receivers: string[],
): Promise<TitleStep> {
  // The steps must run in this order, as each one's last click leads to the next. `enter` waits
  // for the amount step itself, so the caller needs only to have pressed the add button.
  await new AmountStep(page).enter(amount);
  await new PayerStep(page).choose(payer);
  const to = new ReceiversStep(page);
  for (const r of receivers) await to.tick(r);
  await to.next.click();
  const title = new TitleStep(page);
  await title.expectShown();
  return title;
}
