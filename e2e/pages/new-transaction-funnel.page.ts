import { expect, type Locator, type Page } from '@playwright/test';

/** The amount step: the keypad and OK. */
export class AmountStep {
  readonly root: Locator;
  readonly value: Locator;
  readonly ok: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-edit-transaction-amount');
    this.value = this.root.getByTestId('amount-value');
    this.ok = this.root.getByTestId('amount-ok');
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/new-transaction-funnel\/edit-transaction-amount$/);
    await expect(this.ok).toBeVisible();
  }

  /** Types digits (and "," for the decimal key) on the keypad. */
  async type(keys: string): Promise<void> {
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
export class PayerStep {
  readonly root: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-edit-transaction-from');
    this.rows = this.root.getByTestId('from-row');
  }

  async choose(name: string): Promise<void> {
    await expect(this.page).toHaveURL(/edit-transaction-from$/);
    await this.rows.filter({ hasText: name }).click();
  }
}

/** The receivers step, as a funnel step or as a modal. */
export class ReceiversStep {
  readonly root: Locator;
  readonly rows: Locator;
  readonly badges: Locator;
  readonly all: Locator;
  readonly next: Locator;
  readonly cancel: Locator;
  readonly households: Locator;

  constructor(
    readonly page: Page,
    inModal = false,
  ) {
    this.root = inModal
      ? page.locator('ion-modal app-edit-transaction-to')
      : page.locator('app-edit-transaction-to').last();
    this.rows = this.root.getByTestId('to-row');
    this.badges = this.root.getByTestId('to-badge');
    this.all = this.root.getByTestId('to-all');
    this.next = this.root.getByTestId('to-next');
    this.cancel = this.root.getByTestId('to-cancel');
    this.households = this.root.getByTestId('to-household');
  }

  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }

  async tick(name: string): Promise<void> {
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
export class TitleStep {
  readonly root: Locator;
  readonly field: Locator;
  readonly suggestions: Locator;
  readonly submit: Locator;
  readonly categoryRow: Locator;
  readonly receiversRow: Locator;
  readonly summary: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-edit-transaction-title');
    this.field = this.root.locator('autocomplete input');
    this.suggestions = this.root.getByTestId('autocomplete-suggestion');
    this.submit = this.root.getByTestId('summary-submit');
    this.categoryRow = this.root.getByTestId('row-category');
    this.receiversRow = this.root.getByTestId('row-receivers');
    this.summary = this.root.getByTestId('transaction-summary');
  }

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
    await expect(this.page.locator('app-picker')).toHaveCount(0);
  }
}

/** The unusual-transaction confirmation. */
export class ConfirmStep {
  readonly root: Locator;
  readonly explanation: Locator;
  readonly chargeback: Locator;
  readonly expense: Locator;
  readonly finish: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-confirm-abnormal-transaction');
    this.explanation = this.root.getByTestId('confirm-explanation');
    this.chargeback = this.root.getByTestId('confirm-chargeback');
    this.expense = this.root.getByTestId('confirm-expense');
    this.finish = this.root.getByTestId('confirm-finish');
  }
}

/** From the amount step, once an add button opened it, through payer and receivers to the title. */
export async function throughToTitle(
  page: Page,
  amount: string,
  payer: string,
  receivers: string[],
): Promise<TitleStep> {
  await new AmountStep(page).enter(amount);
  await new PayerStep(page).choose(payer);
  const to = new ReceiversStep(page);
  for (const r of receivers) await to.tick(r);
  await to.next.click();
  const title = new TitleStep(page);
  await title.expectShown();
  return title;
}
